export interface Fonts {
  /** Loads the app's font family; resolves when every face is ready to draw. */
  load(): Promise<void>;
}
