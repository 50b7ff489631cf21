export interface InertView {
  /**
   * Takes a view (the host node a ref gives) out of keyboard focus and pointer reach, or gives it back.
   * Screen readers are kept out by the view's own accessibility props; this covers the keyboard.
   */
  setInert(node: unknown, inert: boolean): void;
}
