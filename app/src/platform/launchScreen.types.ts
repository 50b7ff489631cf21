export interface LaunchScreen {
  /**
   * How long the platform's own launch screen has already shown the logo when the app's splash starts,
   * in milliseconds (0 when the splash is the first to show it). The splash's minimum counts from then.
   * Only the first splash of a run follows the launch screen: every later call answers 0.
   */
  shownForMs(): number;
}
