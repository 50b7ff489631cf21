/** What a renderer needs beyond `submitBehavior` for the Enter key of a text field. */
export interface SubmitKey {
  /** Props for a field that wraps its text but whose Enter moves on instead of breaking the line. */
  wrappingFieldProps(): object;
}
