import type { LaunchScreen } from './launchScreen.types';

export const launchScreen = {
  // The native launch screen is the system's start-up window, not this logo at its final size: the
  // splash's minimum starts with the splash itself.
  shownForMs: () => 0,
} satisfies LaunchScreen;
