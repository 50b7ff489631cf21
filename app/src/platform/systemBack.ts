import type { SystemBack } from './systemBack.types';

export const systemBack = {
  // Android's back key already reaches BackHandler's listeners and the navigator.
  install: (_fallback: () => boolean) => () => {},
} satisfies SystemBack;
