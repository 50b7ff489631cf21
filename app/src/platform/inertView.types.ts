/** What the kit's fields hand over to be focused: the mounted input. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export interface InertView {
  /**
   * Takes a view (the host node a ref gives) out of keyboard focus and pointer reach, or gives it back.
   * Screen readers are kept out by the view's own accessibility props; this covers the keyboard.
   */
  setInert(node: unknown, inert: boolean): void;
  /**
   * Focuses an input. Where a view around it is inert (the web, while a modal layer stands over the
   * screens) the browser refuses the focus; it is given as soon as that view is reachable again.
   */
  focus(input: FocusTarget | null): void;
  /** Blurs an input and drops a focus of it still waiting for its view. */
  blur(input: FocusTarget | null): void;
}
