export interface DocumentText {
  /** Sets how the page breaks lines of text; call once before the UI draws. */
  install(): void;
}
