import { useWindowDimensions } from 'react-native';

/**
 * The widest the screens are laid out: a large phone's width. Android 16 ignores the portrait lock on
 * displays of 600 dp and wider (tablets, unfolded foldables), and the web build runs in any window: there
 * the screens keep this column, centred, instead of stretching fields and buttons edge to edge.
 */
export const SCREEN_COLUMN_MAX_WIDTH = 480;

export interface ScreenColumn {
  /** The column's width. */
  width: number;
  /** Where the column starts in the window (0 on a phone): subtract it from a page x to get the screen's x. */
  left: number;
}

export function screenColumn(windowWidth: number): ScreenColumn {
  const width = Math.min(windowWidth, SCREEN_COLUMN_MAX_WIDTH);
  return { width, left: (windowWidth - width) / 2 };
}

/** The screens' column in the current window. */
export function useScreenColumn(): ScreenColumn {
  return screenColumn(useWindowDimensions().width);
}
