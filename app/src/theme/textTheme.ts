import { type TextStyle } from 'react-native';

import { colors } from './colors';
import { scaleTextStyle, webFontScale } from './fontScale';
import { isWeb } from '../platform/isWeb';

/** The one font family of the app; every text, input and header uses it. */
export const FONT_FAMILY = 'NanumSquare';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Name under which the bold (B) face is registered on Android (expo-font's plugin in app.json). */
export const FONT_FAMILY_BOLD = `${FONT_FAMILY}-Bold`;

/** The lightest weight that draws with the bold face. */
const FIRST_BOLD_WEIGHT = 600;

/**
 * NanumSquare ships a regular (R) and a bold (B) face: weights up to 500 draw with R, heavier ones with B.
 * The web registers both under one family with weight ranges (platform/fonts.web.ts), so there the weight
 * picks the face and the browser never fakes a bold.
 */
export function fontFamilyFor(weight: FontWeight | undefined): string {
  if (isWeb()) return FONT_FAMILY;
  return weight !== undefined && weight >= FIRST_BOLD_WEIGHT ? FONT_FAMILY_BOLD : FONT_FAMILY;
}

/**
 * The `fontFamily` and `fontWeight` of a style drawn at `weight` on this platform. On Android the face is
 * chosen by its name alone: the build registers each face as a family of one under its own name, and React
 * Native's font manager applies a style's weight to the family it names, so a weight would only make
 * Android pick or synthesise a style of that one face (a fake bold of "NanumSquare").
 */
export function fontFor(weight: FontWeight | undefined): {
  fontFamily: string;
  fontWeight?: `${FontWeight}`;
} {
  if (!isWeb()) return { fontFamily: fontFamilyFor(weight) };
  return {
    fontFamily: FONT_FAMILY,
    fontWeight: weight !== undefined ? `${weight}` : undefined,
  };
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
    ...fontFor(style.fontWeight),
    fontSize: style.fontSize,
    letterSpacing: style.letterSpacing,
    color: style.color,
    ...(style.height != null && { lineHeight: style.fontSize * style.height }),
  };
  // Android scales text by the system font size itself; the web build only when asked to (fontScale.ts).
  return scaleTextStyle(result, webFontScale);
}
