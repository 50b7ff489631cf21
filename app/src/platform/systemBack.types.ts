export interface SystemBack {
  /**
   * Makes the platform's own back control act as the phone's back key. `fallback` runs when no
   * back-key listener took the press (the navigator's pop); it answers whether it handled it.
   * Returns the undo.
   */
  install(fallback: () => boolean): () => void;
}
