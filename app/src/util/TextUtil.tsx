/*
 * Builds the app's text styles and ready-made `<Text>` elements from a size, colour and weight.
 * The 15 and 16 point styles are made from numbers given here, the others copy a theme role
 * through `copyOf`; both routes end in `toTextStyle`, which turns them into a platform style. A
 * factory takes its style from the matching reader and passes it to `line`, which adds line limit,
 * overflow and alignment. Nothing is kept between calls, so a change to a reader also changes the
 * factories built on it.
 */
import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { textTheme, toTextStyle, type FontWeight, type RoleStyle } from '../theme/textTheme';

/** How a text that meets its `maxLines` ends: with "…" or simply cut. */
export type TextOverflow = 'ellipsis' | 'clip';

/**
 * Without `maxLines` the text wraps freely and `overflow` has no effect; with it, a missing
 * `overflow` cuts the text just as 'clip' does.
 */
interface LineOptions {
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
}

/**
 * A factor of the font size, not points: 15 points give a line of 21.
 */
const LINE_HEIGHT = 1.4;

function letterSpacingFor(fontSize: number): number {
  // Rounding to three decimals removes floating-point noise, and `Number` turns the string from
  // `toFixed` back into a number: 15 gives -0.225, 16 gives -0.24.
  return Number((-0.015 * fontSize).toFixed(3));
}

/** A copy of a theme role; absent arguments keep the role's own value. */
function copyOf(
  role: RoleStyle,
  color: string | undefined,
  weight: FontWeight | undefined,
  height: number | undefined,
): TextStyle {
  // Size and letter spacing stay the role's; weight, height and colour are each replaced on their
  // own. titleMedium at weight 600 without a height keeps size 14 and its factor 1.4, so its line
  // is 19.6 points.
  return toTextStyle({
    fontSize: role.fontSize,
    fontWeight: weight ?? role.fontWeight,
    letterSpacing: role.letterSpacing,
    height: height ?? role.height,
    color: color ?? role.color,
  });
}

function line(text: string, style: TextStyle, options: LineOptions = {}): ReactElement {
  const { maxLines, overflow, textAlign } = options;
  // The alignment comes last in the array, so it wins over one in the style. With `maxLines` 2 and
  // no `overflow` the mode is 'clip', with 'ellipsis' it is 'tail'; without `maxLines` it is
  // 'tail' too, but nothing is cut.
  return (
    <Text
      style={textAlign ? [style, { textAlign }] : style}
      numberOfLines={maxLines}
      ellipsizeMode={maxLines !== undefined && overflow !== 'ellipsis' ? 'clip' : 'tail'}
    >
      {text}
    </Text>
  );
}

/**
 * The app's type scale. Style readers return a text style for places that are not a plain text (button
 * labels, field text); text factories return a wrapping <Text>. Every style uses NanumSquare.
 */
export class TextUtil {
  // ---- style readers ----

  /** 15 points; without `height` the font's natural line height applies. */
  static get15w600Style(color?: string, weight?: FontWeight, options: { height?: number } = {}): TextStyle {
    // A missing weight is passed on as undefined: the web style then has no `fontWeight`, and
    // Android gets the regular face.
    return toTextStyle({
      fontSize: 15,
      fontWeight: weight,
      letterSpacing: letterSpacingFor(15),
      height: options.height,
      color,
    });
  }

  /**
   * Unlike the 15 point reader, the height is fixed here and callers cannot change it.
   */
  static get16w600Style(color?: string, weight?: FontWeight): TextStyle {
    return toTextStyle({
      fontSize: 16,
      fontWeight: weight,
      letterSpacing: letterSpacingFor(16),
      height: 1.4,
      color,
    });
  }

  static getTitleMediumStyle(
    color?: string,
    weight?: FontWeight,
    options: { height?: number } = {},
  ): TextStyle {
    return copyOf(textTheme.titleMedium, color, weight, options.height);
  }

  static getTitleSmallStyle(
    color?: string,
    weight?: FontWeight,
    options: { height?: number } = {},
  ): TextStyle {
    return copyOf(textTheme.titleSmall, color, weight, options.height);
  }

  static getLabelMediumStyle(
    color?: string,
    weight?: FontWeight,
    options: { height?: number } = {},
  ): TextStyle {
    return copyOf(textTheme.labelMedium, color, weight, options.height);
  }

  static getLabelLargeStyle(color?: string, weight?: FontWeight): TextStyle {
    // The shared factor overrides the role's own height, so a changed height in the theme does not
    // reach this style.
    return copyOf(textTheme.labelLarge, color, weight, LINE_HEIGHT);
  }

  /** labelSmall always draws at w800. */
  static getLabelSmallStyle(color?: string): TextStyle {
    return copyOf(textTheme.labelSmall, color, 800, LINE_HEIGHT);
  }

  static getBodyLargeStyle(color?: string, weight?: FontWeight): TextStyle {
    return copyOf(textTheme.bodyLarge, color, weight, LINE_HEIGHT);
  }

  static getBodyMediumStyle(): TextStyle {
    return copyOf(textTheme.bodyMedium, colors.textDark, 400, LINE_HEIGHT);
  }

  static getTitleLargeStyle(): TextStyle {
    return copyOf(textTheme.titleLarge, colors.nearBlack, 700, LINE_HEIGHT);
  }

  // ---- text factories ----

  static get15w600(text: string, color: string, options: { fontWeight?: FontWeight } = {}): ReactElement {
    // The height must be passed explicitly, because the reader sets no line height by itself.
    return line(text, TextUtil.get15w600Style(color, options.fontWeight ?? 600, { height: LINE_HEIGHT }));
  }

  static get16w600(text: string, options: { color?: string; fontWeight?: FontWeight } = {}): ReactElement {
    return line(text, TextUtil.get16w600Style(options.color ?? colors.black, options.fontWeight ?? 600));
  }

  static get14w600(text: string, color: string, options: { fontWeight?: FontWeight } = {}): ReactElement {
    return line(
      text,
      TextUtil.getTitleMediumStyle(color, options.fontWeight ?? 600, { height: LINE_HEIGHT }),
    );
  }

  static get12w500(
    text: string,
    options: { color?: string; fontWeight?: FontWeight; textAlign?: TextStyle['textAlign'] } = {},
  ): ReactElement {
    const style = TextUtil.getTitleSmallStyle(options.color ?? colors.black, options.fontWeight ?? 500, {
      height: LINE_HEIGHT,
    });
    // Only the alignment is passed on, so this text cannot be limited to a number of lines.
    return line(text, style, { textAlign: options.textAlign });
  }

  static get13w500(
    text: string,
    color: string,
    options: LineOptions & { fontWeight?: FontWeight } = {},
  ): ReactElement {
    const style = TextUtil.getLabelMediumStyle(color, options.fontWeight ?? 500, { height: LINE_HEIGHT });
    // `options` still contains `fontWeight`, but `line` picks out its own three fields and ignores
    // the rest.
    return line(text, style, options);
  }

  static get20w700(
    text: string,
    color: string,
    options: Omit<LineOptions, 'textAlign'> & { fontWeight?: FontWeight } = {},
  ): ReactElement {
    return line(text, TextUtil.getLabelLargeStyle(color, options.fontWeight ?? 700), options);
  }

  /** Draws at w800, not w700: it is the labelSmall copy. */
  static get18w700(text: string, color: string): ReactElement {
    return line(text, TextUtil.getLabelSmallStyle(color));
  }

  /**
   * The weight is required here, whereas the other factories that accept one fall back to a
   * default.
   */
  static get11w600(text: string, color: string, weight: FontWeight): ReactElement {
    return line(text, TextUtil.getBodyLargeStyle(color, weight));
  }

  /** The fixed heading of the representative message card. */
  static get17Bold(): ReactElement {
    return line('대표문자', TextUtil.getTitleLargeStyle());
  }
}
