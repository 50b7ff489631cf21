/*
 * Checks the styles and `<Text>` elements of `TextUtil` on two platforms. On the web a single font
 * family carries a numeric weight; on Android the family name alone selects the regular or bold
 * face and no weight may remain. A table pins the exact values of selected readers, then a sweep
 * builds readers and factories at five weights and compares the Android names with the fonts
 * registered in app.json. `onWeb` switches the platform only while its callback runs, so web
 * styles have to be built inside it. The last group renders factories to check line limits and
 * alignment.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { toTextStyle, type FontWeight } from '../theme/textTheme';
import { TextUtil } from './TextUtil';

/**
 * Just the part of the expo-font plugin options that `loadedFaces` reads from app.json.
 */
interface FontPluginProps {
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
}

/** Runs `read` as the web build would: there one family carries every weight. */
function onWeb<T>(read: () => T): T {
  // `read` must be synchronous: a promise would continue after the platform had been put back. The
  // `finally` restores it even when `read` throws, so a failing case cannot turn the following
  // Android checks into web ones.
  const restore = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    return read();
  } finally {
    restore.restore();
  }
}

const styleCases: {
  title: string;
  /**
   * A function rather than a finished style, because each case is built twice, once per platform,
   * and the platform is consulted while the style is built.
   */
  style: () => TextStyle;
  /** The face drawn on Android (by name, without a weight). */
  face: 'NanumSquare' | 'NanumSquare-Bold';
  /** On the web: the one family, with these values. */
  expected: Partial<TextStyle>;
  /**
   * Asks for an explicit check that the web style has no `lineHeight`; leaving it out of
   * `expected` would check nothing.
   */
  noLineHeight?: boolean;
}[] = [
  {
    title: 'getLabelSmallStyle (get18w700) draws at w800',
    style: () => TextUtil.getLabelSmallStyle(colors.black),
    face: 'NanumSquare-Bold',
    expected: { fontSize: 18, fontWeight: '800', lineHeight: 18 * 1.4 },
  },
  {
    title: 'getBodyMediumStyle is w400 in 0xFF2C2C2C',
    // The line height is size times factor: 10 × 1.4 = 14.
    style: () => TextUtil.getBodyMediumStyle(),
    face: 'NanumSquare',
    expected: { fontSize: 10, fontWeight: '400', color: colors.textDark, lineHeight: 14 },
  },
  {
    title: 'getTitleLargeStyle (get17Bold) is w700 in 0xFF1A1C1E',
    style: () => TextUtil.getTitleLargeStyle(),
    face: 'NanumSquare-Bold',
    expected: { fontSize: 17, fontWeight: '700', color: colors.nearBlack },
  },
  {
    title: 'getTitleMediumStyle without height keeps the theme height 1.4',
    style: () => TextUtil.getTitleMediumStyle(colors.black, 600),
    face: 'NanumSquare-Bold',
    expected: { fontSize: 14, lineHeight: 14 * 1.4, letterSpacing: -0.21 },
  },
  {
    title: 'getTitleSmallStyle without colour or weight keeps the theme values',
    // With no weight given the role's 500 applies, which is below 600 and so draws the regular
    // face.
    style: () => TextUtil.getTitleSmallStyle(),
    face: 'NanumSquare',
    expected: { fontSize: 12, fontWeight: '500', color: colors.black, lineHeight: 12 * 1.4 },
  },
  {
    title: 'getLabelMediumStyle takes a height of its own',
    // The given height replaces the theme's factor, so 13 × 1 = 13 instead of 18.2.
    style: () => TextUtil.getLabelMediumStyle(colors.black, 500, { height: 1 }),
    face: 'NanumSquare',
    expected: { fontSize: 13, lineHeight: 13 },
  },
  {
    title: 'get15w600Style without height has no line height of its own',
    // Letter spacing is -0.015 × 15 = -0.225. There is no theme role behind this style to supply a
    // height.
    style: () => TextUtil.get15w600Style(colors.black, 600),
    face: 'NanumSquare-Bold',
    expected: { fontSize: 15, letterSpacing: -0.225 },
    noLineHeight: true,
  },
  {
    title: 'get16w600Style always has height 1.4',
    style: () => TextUtil.get16w600Style(colors.black, 600),
    face: 'NanumSquare-Bold',
    expected: { fontSize: 16, letterSpacing: -0.24, lineHeight: 16 * 1.4 },
  },
];

describe('TextUtil style readers', () => {
  it.each(styleCases)('$title', ({ style, face, expected, noLineHeight }) => {
    const web = onWeb(style);
    expect(web).toMatchObject({ ...expected, fontFamily: 'NanumSquare' });
    if (noLineHeight) expect(web.lineHeight).toBeUndefined();
    // The weight is dropped from the Android expectation because there it is expressed by the face
    // name; size, colour, spacing and line height must match the web.
    const { fontWeight: _weight, ...rest } = expected;
    expect(style()).toMatchObject({ ...rest, fontFamily: face });
  });
});

/**
 * Values on both sides of 600, where the Android face changes from regular to bold.
 */
const WEIGHTS: FontWeight[] = [400, 500, 600, 700, 800];

/** Every style the type scale can hand out: each reader at each weight it takes. */
function wholeTypeScale(): { name: string; style: TextStyle; weight: FontWeight | undefined }[] {
  const c = colors.black;
  // Styles that take no weight or are called without one. `weight` is the value expected on the
  // web; it stays undefined for `get15w600Style`, which has no role to fall back on.
  const fixed = [
    { name: 'getLabelSmallStyle', style: TextUtil.getLabelSmallStyle(c), weight: 800 as const },
    { name: 'getBodyMediumStyle', style: TextUtil.getBodyMediumStyle(), weight: 400 as const },
    { name: 'getTitleLargeStyle', style: TextUtil.getTitleLargeStyle(), weight: 700 as const },
    { name: 'get15w600Style(no weight)', style: TextUtil.get15w600Style(c), weight: undefined },
    { name: 'getTitleSmallStyle(theme weight)', style: TextUtil.getTitleSmallStyle(), weight: 500 as const },
  ];
  const byWeight = WEIGHTS.flatMap((w) => [
    { name: `get15w600Style ${w}`, style: TextUtil.get15w600Style(c, w, { height: 1.4 }), weight: w },
    { name: `get16w600Style ${w}`, style: TextUtil.get16w600Style(c, w), weight: w },
    { name: `getTitleMediumStyle ${w}`, style: TextUtil.getTitleMediumStyle(c, w), weight: w },
    { name: `getTitleSmallStyle ${w}`, style: TextUtil.getTitleSmallStyle(c, w), weight: w },
    { name: `getLabelMediumStyle ${w}`, style: TextUtil.getLabelMediumStyle(c, w), weight: w },
    { name: `getLabelLargeStyle ${w}`, style: TextUtil.getLabelLargeStyle(c, w), weight: w },
    { name: `getBodyLargeStyle ${w}`, style: TextUtil.getBodyLargeStyle(c, w), weight: w },
    { name: `toTextStyle ${w}`, style: toTextStyle({ fontSize: 13, fontWeight: w }), weight: w },
  ]);
  // The factories return elements, so their style is taken out of the props further down.
  const factories = WEIGHTS.flatMap((w) => [
    { name: `get15w600 ${w}`, element: TextUtil.get15w600('가', c, { fontWeight: w }), weight: w },
    { name: `get16w600 ${w}`, element: TextUtil.get16w600('가', { fontWeight: w }), weight: w },
    { name: `get14w600 ${w}`, element: TextUtil.get14w600('가', c, { fontWeight: w }), weight: w },
    { name: `get12w500 ${w}`, element: TextUtil.get12w500('가', { fontWeight: w }), weight: w },
    { name: `get13w500 ${w}`, element: TextUtil.get13w500('가', c, { fontWeight: w }), weight: w },
    { name: `get20w700 ${w}`, element: TextUtil.get20w700('가', c, { fontWeight: w }), weight: w },
    { name: `get11w600 ${w}`, element: TextUtil.get11w600('가', c, w), weight: w },
  ]);
  // `get18w700` is expected at 800 despite its name, since it draws the labelSmall copy.
  const fixedFactories = [
    { name: 'get18w700', element: TextUtil.get18w700('가', c), weight: 800 as const },
    { name: 'get17Bold', element: TextUtil.get17Bold(), weight: 700 as const },
  ];
  // 5 fixed styles, 8 × 5 readers, 7 × 5 factories and 2 fixed factories make 82 entries.
  // Flattening is needed because an element's `style` prop may be an array.
  return [
    ...fixed,
    ...byWeight,
    ...[...factories, ...fixedFactories].map(({ name, element, weight }) => ({
      name,
      style: StyleSheet.flatten((element.props as { style: TextStyle }).style) ?? {},
      weight,
    })),
  ];
}

describe('the type scale on Android', () => {
  // The names expo-font's config plugin (app.json) registers the built-in faces under, one face a name.
  function loadedFaces(): string[] {
    // Read from the app's own configuration, so renaming a font there without changing the styles
    // fails the sweep.
    const plugins = (require('../../app.json') as { expo: { plugins: unknown[] } }).expo.plugins;
    // A plugin is listed either as a bare name or as a pair of name and options; only the pair
    // form carries the fonts.
    const entry = plugins.find(
      (p): p is [string, FontPluginProps] => Array.isArray(p) && p[0] === 'expo-font',
    );
    // Without an expo-font entry the list is empty, and the length check in the test reports it.
    const families = entry?.[1].android.fonts ?? [];
    for (const family of families) expect(family.fontDefinitions).toHaveLength(1);
    return families.map((family) => family.fontFamily);
  }

  it('names a built-in face in every style and leaves no weight for the platform to resolve', () => {
    const faces = loadedFaces();
    expect(faces).toHaveLength(2);
    const styles = wholeTypeScale();
    // The sweep proves nothing about Android if the platform was left switched, so this is checked
    // after the styles are built.
    expect(Platform.OS).toBe('android');
    for (const { name, style, weight } of styles) {
      // 500 gives NanumSquare and 600 gives NanumSquare-Bold; a missing weight counts as 400.
      const expectedFace = (weight ?? 400) >= 600 ? 'NanumSquare-Bold' : 'NanumSquare';
      // The name appears on both sides only so that a failure shows which of the many styles is
      // wrong.
      expect({ name, fontFamily: style.fontFamily }).toEqual({ name, fontFamily: expectedFace });
      expect(faces).toContain(style.fontFamily);
      // Each name holds one face: a weight (or an italic) would leave Android to pick or fake a style of it.
      expect({ name, fontWeight: style.fontWeight, fontStyle: style.fontStyle }).toEqual({
        name,
        fontWeight: undefined,
        fontStyle: undefined,
      });
    }
  });

  it('keeps the one family with real weights on the web', () => {
    // The function itself is handed over, so that every style is built while the platform reads as
    // web.
    const styles = onWeb(wholeTypeScale);
    for (const { name, style, weight } of styles) {
      expect({ name, fontFamily: style.fontFamily, fontWeight: style.fontWeight }).toEqual({
        name,
        fontFamily: 'NanumSquare',
        fontWeight: weight === undefined ? undefined : String(weight),
      });
    }
  });
});

describe('TextUtil text factories', () => {
  it('get17Bold renders its fixed label', () => {
    render(TextUtil.get17Bold());
    expect(screen.getByText('대표문자')).toBeTruthy();
  });

  it('cuts a text to maxLines with an ellipsis when asked', () => {
    render(TextUtil.get13w500('긴 문장', colors.black, { maxLines: 2, overflow: 'ellipsis' }));
    const text = screen.getByText('긴 문장');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('wraps without limit when no maxLines is given', () => {
    render(TextUtil.get13w500('긴 문장', colors.black));
    expect(screen.getByText('긴 문장').props.numberOfLines).toBeUndefined();
  });

  it('applies textAlign on top of the style', () => {
    render(TextUtil.get12w500('가운데', { textAlign: 'center' }));
    // Alignment is added as a second entry in a style array, so the array is flattened first; the
    // font size shows that the base style survived.
    expect(StyleSheet.flatten(screen.getByText('가운데').props.style)).toMatchObject({
      textAlign: 'center',
      fontSize: 12,
    });
  });
});
