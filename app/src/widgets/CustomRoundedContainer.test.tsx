/*
 * Checks that onTap alone decides whether the rounded box acts as a button or as a plain view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme/colors';
import { CustomRoundedContainer } from './CustomRoundedContainer';

describe('CustomRoundedContainer', () => {
  it('runs onTap once for a tap anywhere inside', () => {
    const onTap = jest.fn();
    render(
      <CustomRoundedContainer
        borderColor={colors.borderGrey}
        color={colors.white}
        radius={8}
        onTap={onTap}
        testID="home.card.button"
      >
        <Text>안쪽</Text>
      </CustomRoundedContainer>,
    );
    // The press is fired on the inner text and has to find its handler further up, as a finger on
    // the content would.
    fireEvent.press(screen.getByText('안쪽'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap is no button and does not react', () => {
    render(
      <CustomRoundedContainer
        borderColor={colors.borderGrey}
        color={colors.white}
        radius={8}
        testID="home.card.view"
      >
        <Text>안쪽</Text>
      </CustomRoundedContainer>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // React Native delivers the end of a touch through this responder prop; without it the view
    // has nothing to run.
    expect(screen.getByTestId('home.card.view').props.onResponderRelease).toBeUndefined();
  });
});
