/*
 * Checks the "(n/max)" counter of the text area: what it counts, when it changes colour, and that
 * the input leaves room for it. The tests reach the text through the TextController, the source
 * the counter subscribes to, and counter() reads back the drawn label and colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PHONE, setWindow } from '../../test/fontScaleAudit';
import { colors } from '../theme/colors';
import { CustomTextArea } from './CustomTextArea';
import { TextController } from './TextController';

function renderArea(controller: TextController) {
  render(
    <CustomTextArea
      maxLines={8}
      maxLength={1000}
      hintText="문자 자동 발송 문구를 입력해 주세요"
      controller={controller}
      testID="write.message.input"
    />,
  );
}

function counter() {
  // The pattern is anchored and fixes the maximum at 1000, so the text inside the input cannot
  // match by accident.
  const text = screen.getByText(/^\(\d+\/1000\)$/);
  return { label: text.props.children as string, color: StyleSheet.flatten(text.props.style).color };
}

describe('CustomTextArea counter', () => {
  // Blue belongs to exactly the maximum: 999 is still grey, 1000 is blue. Length is in UTF-16
  // units, so three emoji give 6.
  it.each([
    ['an empty area', '', '(0/1000)', colors.counterGrey],
    ['999 units', '가'.repeat(999), '(999/1000)', colors.counterGrey],
    ['exactly 1000 units', '가'.repeat(1000), '(1000/1000)', colors.mainBlue],
    ['an emoji as two units', '😀'.repeat(3), '(6/1000)', colors.counterGrey],
  ])('shows %s', (_title, text, label, color) => {
    renderArea(new TextController(text));
    expect(counter()).toEqual({ label, color });
  });

  it('follows text the screen sets into the controller, without typing', () => {
    const controller = new TextController();
    renderArea(controller);
    // The assignment reaches the counter through its subscription; act lets the resulting render
    // finish before the label is read.
    act(() => {
      controller.text = '나'.repeat(1000);
    });
    expect(counter()).toEqual({ label: '(1000/1000)', color: colors.mainBlue });
    act(() => {
      controller.text = '다';
    });
    expect(counter()).toEqual({ label: '(1/1000)', color: colors.counterGrey });
  });
});

describe('CustomTextArea room for its counter', () => {
  it.each([1, 1.3, 2])('at %s× keeps the strip under the text free for the counter', (fontScale) => {
    // Set before rendering, because the room under the text is worked out from the font scale
    // during render.
    setWindow(PHONE, fontScale);
    renderArea(new TextController('가'.repeat(900)));
    // The outline: the bordered view around the input.
    let outline = screen.getByTestId('write.message.input').parent;
    // Climbs to the nearest ancestor whose style sets a border width, however many views lie
    // between it and the input.
    while (outline && StyleSheet.flatten(outline.props.style)?.borderWidth === undefined) {
      outline = outline.parent;
    }
    const { paddingBottom, borderWidth } = StyleSheet.flatten(outline!.props.style);
    const counterStyle = StyleSheet.flatten(screen.getByText(/^\(\d+\/1000\)$/).props.style);
    const counterBox = StyleSheet.flatten(screen.getByTestId('write.message.counter').props.style);
    // The counter's top, measured from the outline's bottom edge, as Android draws its line.
    const counterTop = counterBox.bottom + counterStyle.lineHeight * fontScale;
    // At scale 2 the counter's line reaches 12 + 2 × 16.8 = 45.6, while the area asks for 12 - 1 +
    // 33.6 + 4 = 48.6 of padding, with the border on top of that.
    expect(paddingBottom + borderWidth).toBeGreaterThan(counterTop);
    expect(counterBox).toMatchObject({ position: 'absolute', right: 10, bottom: 12 });
  });
});
