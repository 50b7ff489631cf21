/** The top bar's height; the body (where the highlight is drawn) starts under it. */
export const APP_BAR_HEIGHT = 56;
/** Width of the white bubble above the highlighted button. */
export const BUBBLE_WIDTH = 220;
/** How far the bubble's top stands above the button's top. */
const BUBBLE_RISE = 90;
/**
 * The bubble column at font scale 1: 10 of padding around two 13-point lines of line height 1.4, the
 * gap of 6 and the 30-high arrow.
 */
export const BUBBLE_COLUMN_HEIGHT = 2 * 10 + 2 * 13 * 1.4 + 6 + 30;

/** The change button as measured on screen (measure's page position: from the top of the screen). */
export interface MeasuredBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HighlightLayout {
  /** Where the copy of the button goes, in body coordinates. */
  button: { left: number; top: number; width: number; height: number };
  /**
   * The bubble column, centred over the button: its top at font scale 1, and `bottom`, where its arrow
   * ends. The column is drawn up from `bottom`, so text drawn larger by the system font size makes it
   * grow upwards and the copy of the button never covers it.
   */
  bubble: { left: number; top: number; bottom: number };
  /** The button's top in body coordinates. */
  correctedTop: number;
}

/**
 * Turns the button's page position into the body's coordinates: the body starts under the status area
 * (the top safe-area inset) and the 56-high bar, and the scroll offset at measuring time is taken off.
 * On the web the inset is 0 and measure reports viewport coordinates, which match as long as the page
 * itself does not scroll (the app's root fills the window).
 */
export function highlightLayout(box: MeasuredBox, scrollOffset: number, topInset: number): HighlightLayout {
  const correctedTop = box.y - scrollOffset - APP_BAR_HEIGHT - topInset;
  return {
    button: { left: box.x, top: correctedTop, width: box.width, height: box.height },
    bubble: {
      left: box.x + box.width / 2 - BUBBLE_WIDTH / 2,
      top: correctedTop - BUBBLE_RISE,
      bottom: correctedTop - BUBBLE_RISE + BUBBLE_COLUMN_HEIGHT,
    },
    correctedTop,
  };
}
