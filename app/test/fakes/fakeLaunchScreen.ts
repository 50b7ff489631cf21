/*
 * Answers the shown time from a plain field, 0 until a test assigns shownMs.
 */
import type { LaunchScreen } from '../../src/platform/launchScreen.types';

export const fakeLaunchScreen = {
  shownMs: 0,
  shownForMs(): number {
    return fakeLaunchScreen.shownMs;
  },
  reset(): void {
    fakeLaunchScreen.shownMs = 0;
  },
} satisfies LaunchScreen & Record<string, unknown>;
