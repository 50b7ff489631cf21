/*
 * Turns a portrait lock into a flag that a test can read back.
 */
import type { Orientation } from '../../src/platform/orientation.types';

export const fakeOrientation = {
  locked: false,
  async lockPortrait(): Promise<void> {
    fakeOrientation.locked = true;
  },
  reset(): void {
    fakeOrientation.locked = false;
  },
} satisfies Orientation & Record<string, unknown>;
