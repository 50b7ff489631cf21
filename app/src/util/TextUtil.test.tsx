import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from './TextUtil';

const styleCases: {
  title: string;
  style: TextStyle;
  expected: Partial<TextStyle>;
  noLineHeight?: boolean;
}[] = [
  {
    title: 'getLabelSmallStyle (get18w700) draws at w800',
    style: TextUtil.getLabelSmallStyle(colors.black),
    expected: { fontSize: 18, fontWeight: '800', lineHeight: 18 * 1.4 },
  },
  {
    title: 'getBodyMediumStyle (get10w500) is w400 in 0xFF2C2C2C',
    style: TextUtil.getBodyMediumStyle(),
    expected: { fontSize: 10, fontWeight: '400', color: colors.textDark, lineHeight: 14 },
  },
  {
    title: 'getTitleLargeStyle (get17Bold) is w700 in 0xFF1A1C1E',
    style: TextUtil.getTitleLargeStyle(),
    expected: { fontSize: 17, fontWeight: '700', color: colors.nearBlack },
  },
  {
    title: 'getTitleMediumStyle without height keeps the theme height 1.4',
    style: TextUtil.getTitleMediumStyle(colors.black, 600),
    expected: { fontSize: 14, lineHeight: 14 * 1.4, letterSpacing: -0.21 },
  },
  {
    title: 'getTitleSmallStyle without colour or weight keeps the theme values',
    style: TextUtil.getTitleSmallStyle(),
    expected: { fontSize: 12, fontWeight: '500', color: colors.black, lineHeight: 12 * 1.4 },
  },
  {
    title: 'getLabelMediumStyle takes a height of its own',
    style: TextUtil.getLabelMediumStyle(colors.black, 500, { height: 1 }),
    expected: { fontSize: 13, lineHeight: 13 },
  },
  {
    title: 'get15w600Style without height has no line height of its own',
    style: TextUtil.get15w600Style(colors.black, 600),
    expected: { fontSize: 15, letterSpacing: -0.225 },
    noLineHeight: true,
  },
  {
    title: 'get16w600Style always has height 1.4',
    style: TextUtil.get16w600Style(colors.black, 600),
    expected: { fontSize: 16, letterSpacing: -0.24, lineHeight: 16 * 1.4 },
  },
];

describe('TextUtil style readers', () => {
  it.each(styleCases)('$title', ({ style, expected, noLineHeight }) => {
    expect(style).toMatchObject(expected);
    expect(style.fontFamily).toMatch(/^NanumSquare/);
    if (noLineHeight) expect(style.lineHeight).toBeUndefined();
  });
});

describe('TextUtil text factories', () => {
  it.each([
    ['get10w500', TextUtil.get10w500(), '2025.05.21 작성'],
    ['get17Bold', TextUtil.get17Bold(), '대표문자'],
  ])('%s renders its fixed label', (_name, element, label) => {
    render(element);
    expect(screen.getByText(label)).toBeTruthy();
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
    expect(StyleSheet.flatten(screen.getByText('가운데').props.style)).toMatchObject({
      textAlign: 'center',
      fontSize: 12,
    });
  });
});
