/*
 * Records that a font load was asked for, without loading any font.
 */
import type { Fonts } from '../../src/platform/fonts.types';

export const fakeFonts = {
  loaded: false,
  async load(): Promise<void> {
    fakeFonts.loaded = true;
  },
  reset(): void {
    fakeFonts.loaded = false;
  },
} satisfies Fonts & Record<string, unknown>;
