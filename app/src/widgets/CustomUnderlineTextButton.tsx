/*
 * Stacks a label and a thin divider inside one tap region, handing the divider the same text and
 * style as the label so that the two widths agree.
 */
import { Text, View, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { MyPadding, type Insets } from '../util/MyPadding';
import { MyTextHorizontalDivider } from './MyTextHorizontalDivider';
import { TapRegion } from './TapRegion';
import type { PressAction } from './useSingleFlight';

export interface CustomUnderlineTextButtonProps {
  text: string;
  onTap?: PressAction;
  textStyle: TextStyle;
  /**
   * Does not follow the colour in `textStyle`; grey unless given.
   */
  underlineColor?: string;
  /** Space around the tap region (and again inside it); every use passes 4. */
  padding?: Insets;
  /**
   * Replaces `text` as the spoken label when given.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A small text link underlined exactly as wide as its label. */
export function CustomUnderlineTextButton({
  text,
  onTap,
  textStyle,
  underlineColor = colors.textGrey,
  padding = 4,
  accessibilityLabel,
  testID,
}: CustomUnderlineTextButtonProps) {
  // Applied to both the outer view and the tap region, so with 4 the label sits 8 in from the
  // outer edge.
  const insets = MyPadding.toPadding(padding);
  return (
    <View style={insets}>
      <TapRegion
        onPress={onTap}
        isButton
        radius={4}
        rippleColor={colors.ripple12}
        style={insets}
        accessibilityLabel={accessibilityLabel ?? text}
        testID={testID}
      >
        <Text style={textStyle}>{text}</Text>
        <MyTextHorizontalDivider text={text} textStyle={textStyle} color={underlineColor} thickness={1} />
      </TapRegion>
    </View>
  );
}
