export interface Orientation {
  /** Locks the UI to portrait (up and down) and resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
}
