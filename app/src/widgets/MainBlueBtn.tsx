/*
 * Draws a filled button by passing fixed colours, radius and padding to CustomRoundedContainer,
 * which receives the tap handler unchanged.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomRoundedContainer } from './CustomRoundedContainer';
import type { PressAction } from './useSingleFlight';

export interface MainBlueBtnProps {
  text: string;
  /** Absent: the button looks the same and ignores taps. */
  onTap?: PressAction;
  /**
   * Falls back to the text when absent; an empty string is passed on as it is.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** The main blue action button. */
export function MainBlueBtn({ text, onTap, accessibilityLabel, testID }: MainBlueBtnProps) {
  return (
    <CustomRoundedContainer
      borderColor={colors.mainBlue}
      color={colors.mainBlue}
      radius={8}
      padding={{ vertical: 13.5, horizontal: 0 }}
      onTap={onTap}
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
    >
      <View style={styles.label}>{TextUtil.get15w600(text, colors.offWhite)}</View>
    </CustomRoundedContainer>
  );
}

/**
 * Centres the label across the width the container gives it.
 */
const styles = StyleSheet.create({
  label: { alignItems: 'center' },
});
