import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
  const text = screen.getByText(/^\(\d+\/1000\)$/);
  return { label: text.props.children as string, color: StyleSheet.flatten(text.props.style).color };
}

describe('CustomTextArea counter', () => {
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
