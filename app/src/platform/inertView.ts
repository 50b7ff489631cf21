import type { InertView } from './inertView.types';

export const inertView = {
  // Android leaves views hidden from accessibility out of focus search as well; nothing more to do.
  setInert: (_node: unknown, _inert: boolean) => {},
} satisfies InertView;
