/*
 * Checks that the rule takes its width from the layout of the hidden measuring text. `ruleWidth`
 * renders the divider, plays a layout event to that text and reads the width of the rule drawn
 * afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { MyTextHorizontalDivider } from './MyTextHorizontalDivider';

function ruleWidth(text: string, measured: number): unknown {
  const { toJSON } = render(
    <MyTextHorizontalDivider
      text={text}
      textStyle={TextUtil.getTitleSmallStyle(colors.textGrey, 500)}
      color={colors.textGrey}
      thickness={1}
    />,
  );
  // The invisible one-line copy of the text is the only Text here that listens to its layout.
  const probe = screen.UNSAFE_getAllByType(Text).find((node) => node.props.onLayout !== undefined);
  if (!probe) throw new Error('no measuring text');
  // The test renderer never fires layout events itself; without this one the width would stay at
  // its initial 0.
  fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: measured, height: 17 } } });
  const tree = toJSON() as { children: { props: { style: { width?: number } } }[] };
  // The first child is the clipped measuring box, the second the visible rule.
  return StyleSheet.flatten(tree.children[1].props.style)?.width;
}

describe('MyTextHorizontalDivider', () => {
  it('is as wide as the text laid out on one line, however wide that is', () => {
    expect(ruleWidth('아이디/비밀번호 찾기', 97.5)).toBe(97.5);
    expect(ruleWidth('아주 긴 글자'.repeat(40), 2400)).toBe(2400);
  });

  it('is a rule of width 0 for an empty text', () => {
    // The reported 12 must be ignored for an empty text.
    expect(ruleWidth('', 12)).toBe(0);
  });
});
