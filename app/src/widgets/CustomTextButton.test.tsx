/*
 * Checks the button's fill, its disabled state and its taps. Whether onPressed is given decides if
 * the button is enabled, so the tests switch it on and off by adding or leaving out that one prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomTextButton, type CustomTextButtonProps } from './CustomTextButton';

/**
 * Has no onPressed, so a button drawn from these props alone is disabled.
 */
const base: CustomTextButtonProps = {
  text: '다음',
  textStyle: TextUtil.get16w600Style(colors.white, 700),
  foregroundColor: colors.toolkitGrey,
  backgroundColor: colors.disabledGrey,
  size: { width: '100%', height: 50 },
  radius: 8,
  testID: 'join.next.button',
};

const fill = () => StyleSheet.flatten(screen.getByTestId('join.next.button').props.style).backgroundColor;

describe('CustomTextButton', () => {
  // The last row gives the two fills different colours, so the result shows which one won; the row
  // before it leaves the disabled fill out and falls back to backgroundColor.
  it.each([
    ['enabled', { onPressed: jest.fn() }, colors.disabledGrey, false],
    ['disabled without a disabled fill keeps backgroundColor', {}, colors.disabledGrey, true],
    [
      'disabled with a disabled fill uses it',
      { backgroundColor: colors.mainBlue, disabledBackgroundColor: colors.disabledGrey },
      colors.disabledGrey,
      true,
    ],
  ])('%s', (_title, props: Partial<CustomTextButtonProps>, expectedFill, disabled) => {
    render(<CustomTextButton {...base} {...props} />);
    expect(fill()).toBe(expectedFill);
    expect(screen.getByRole('button')).toHaveProp('accessibilityState', { disabled });
  });

  it('runs onPressed once per tap, and a disabled button ignores taps', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<CustomTextButton {...base} onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('join.next.button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The same button drawn again without its handler; the count staying at 1 shows that the
    // earlier onPressed is not kept.
    rerender(<CustomTextButton {...base} />);
    fireEvent.press(screen.getByTestId('join.next.button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
