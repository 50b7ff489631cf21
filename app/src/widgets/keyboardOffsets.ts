/** A view's vertical extent in screen coordinates (from the top of the screen, as `measure` reports it). */
export interface ScreenFrame {
  top: number;
  height: number;
}

/** Room kept free under a revealed field: its error line and a little air before the bottom button. */
export const REVEAL_MARGIN = 24;

/**
 * How far the open keyboard reaches into a view: from the keyboard's top to the view's bottom. Measured,
 * not taken from the keyboard's height: drawn edge to edge the window keeps its size, while a window that
 * does shrink for the keyboard leaves nothing under it to avoid.
 */
export function keyboardOverlap(view: ScreenFrame, keyboardTop: number): number {
  return Math.max(0, view.top + view.height - keyboardTop);
}

/**
 * The padding that lifts a form's bottom piece onto the keyboard. The piece pads itself by the bottom inset
 * (the navigation bar), which the keyboard covers along with everything else, so that much is already there.
 */
export function bottomLift(overlap: number | undefined, bottomInset: number): number {
  return overlap === undefined ? 0 : Math.max(0, overlap - bottomInset);
}

/**
 * The scroll offset that shows the whole field inside the viewport with `margin` free under it, moving as
 * little as possible; undefined when the field is in view already. A field taller than the viewport shows
 * its top.
 */
export function revealOffset({
  field,
  viewport,
  scrollOffset,
  maxOffset,
  margin = REVEAL_MARGIN,
}: {
  field: ScreenFrame;
  viewport: ScreenFrame;
  scrollOffset: number;
  maxOffset: number;
  margin?: number;
}): number | undefined {
  const below = field.top + field.height + margin - (viewport.top + viewport.height);
  const above = viewport.top - field.top;
  let delta = 0;
  if (above > 0) delta = -above;
  else if (below > 0) delta = Math.min(below, -above);
  const target = Math.min(Math.max(scrollOffset + delta, 0), Math.max(maxOffset, scrollOffset));
  return Math.abs(target - scrollOffset) < 0.5 ? undefined : target;
}

/**
 * The scroll offset that brings a field's top to `restTop` from the top of the screen, kept within the
 * scroll range (0 to `maxOffset`).
 */
export function restOffset({
  field,
  restTop,
  scrollOffset,
  maxOffset,
}: {
  field: ScreenFrame;
  restTop: number;
  scrollOffset: number;
  maxOffset: number;
}): number {
  return Math.min(Math.max(field.top - restTop + scrollOffset, 0), Math.max(0, maxOffset));
}
