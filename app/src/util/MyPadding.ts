import type { ViewStyle } from 'react-native';

/**
 * Insets as the kit's widgets take them: one number for all sides, or per side (`horizontal`/`vertical`
 * fill the sides that are not given).
 */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

type PaddingStyle = Pick<ViewStyle, 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'>;

/** The standard side insets, and the conversion of `Insets` into padding styles. */
export class MyPadding {
  /** 16 left and right, nothing above or below (the login form). */
  static paddingHorizontal16(): PaddingStyle {
    return { paddingLeft: 16, paddingRight: 16, paddingTop: 0, paddingBottom: 0 };
  }

  static toPadding(insets: Insets | undefined): PaddingStyle {
    if (insets === undefined) return {};
    if (typeof insets === 'number') {
      return { paddingTop: insets, paddingRight: insets, paddingBottom: insets, paddingLeft: insets };
    }
    return {
      paddingTop: insets.top ?? insets.vertical ?? 0,
      paddingRight: insets.right ?? insets.horizontal ?? 0,
      paddingBottom: insets.bottom ?? insets.vertical ?? 0,
      paddingLeft: insets.left ?? insets.horizontal ?? 0,
    };
  }
}
