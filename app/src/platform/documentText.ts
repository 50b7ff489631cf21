import type { DocumentText } from './documentText.types';

export const documentText = {
  // Android's line breaker already keeps Korean words whole where it can.
  install: () => {},
} satisfies DocumentText;
