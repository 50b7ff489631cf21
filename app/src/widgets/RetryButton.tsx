/*
 * Draws the retry label in a `CustomRoundedContainer` and hands `onRetry` to it as the tap action,
 * keeping no state and handling no failure of its own.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomRoundedContainer } from './CustomRoundedContainer';
import type { PressAction } from './useSingleFlight';

export interface RetryButtonProps {
  onRetry: PressAction;
  /**
   * Set on the container, the same element that takes the tap, so a test can press it by this ID.
   */
  testID: string;
  /** Outer layout only. */
  style?: StyleProp<ViewStyle>;
}

/** "다시 시도" beside a failure told in place: a blue-bordered box. */
export function RetryButton({ onRetry, testID, style }: RetryButtonProps) {
  return (
    <CustomRoundedContainer
      borderColor={colors.mainBlue}
      color={colors.white}
      radius={6}
      padding={{ vertical: 8, horizontal: 16 }}
      onTap={onRetry}
      style={style}
      accessibilityLabel="다시 시도"
      testID={testID}
    >
      {TextUtil.get13w500('다시 시도', colors.mainBlue, { fontWeight: 700 })}
    </CustomRoundedContainer>
  );
}
