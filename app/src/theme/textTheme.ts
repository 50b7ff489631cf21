import { Platform, type TextStyle } from 'react-native';

import { colors } from './colors';
import { scaleTextStyle, webFontScale } from './fontScale';

/** The one font family of the app; every text, input and header uses it. */
export const FONT_FAMILY = 'NanumSquare';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Name under which the bold (B) face is registered on Android. */
export const FONT_FAMILY_BOLD = `${FONT_FAMILY}-Bold`;

/**
 * NanumSquare ships a regular (R) and a bold (B) face: weights up to 500 draw with R, heavier ones with B.
 * Android registers each face as a family of its own; the web registers both under one family with
 * weight ranges (platform/fonts.web.ts), so the browser picks the face and never fakes a bold.
 */
export function fontFamilyFor(weight: FontWeight | undefined): string {
  if (Platform.OS === 'web') return FONT_FAMILY;
  return weight !== undefined && weight >= 600 ? FONT_FAMILY_BOLD : FONT_FAMILY;
}

export type TextRole =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface RoleStyle {
  fontSize: number;
  fontWeight: FontWeight;
  letterSpacing: number;
  /** Line height as a multiple of the font size. */
  height: number;
  color: string;
}

const LINE_HEIGHT = 1.4;

function role(fontSize: number, fontWeight: FontWeight): RoleStyle {
  // Letter spacing is -1.5 % of the font size throughout the app.
  return {
    fontSize,
    fontWeight,
    letterSpacing: Number((-0.015 * fontSize).toFixed(3)),
    height: LINE_HEIGHT,
    color: colors.black,
  };
}

/** The named text styles of the app theme. The label roles do not shrink in order (labelSmall is 18). */
export const textTheme: Record<TextRole, RoleStyle> = {
  titleLarge: role(17, 700),
  titleMedium: role(14, 600),
  titleSmall: role(12, 500),
  bodyLarge: role(11, 600),
  bodyMedium: role(10, 500),
  bodySmall: role(9, 500),
  labelLarge: role(20, 700),
  labelMedium: role(13, 500),
  labelSmall: role(18, 700),
};

/** Turns a role-like description into a React Native text style (line height in points). */
export function toTextStyle(style: {
  fontSize: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  height?: number | null;
  color?: string;
}): TextStyle {
  const result: TextStyle = {
    fontFamily: fontFamilyFor(style.fontWeight),
    fontSize: style.fontSize,
    fontWeight:
      style.fontWeight !== undefined ? (String(style.fontWeight) as TextStyle['fontWeight']) : undefined,
    letterSpacing: style.letterSpacing,
    color: style.color,
  };
  if (style.height != null) result.lineHeight = style.fontSize * style.height;
  // Android scales text by the system font size itself; the web build only when asked to (fontScale.ts).
  return scaleTextStyle(result, webFontScale);
}
