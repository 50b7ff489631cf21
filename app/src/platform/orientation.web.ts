import type { Orientation } from './orientation.types';

export const orientation = {
  // Browsers allow orientation locks only in fullscreen, and the web build is a development tool.
  lockPortrait: async () => {},
} satisfies Orientation;
