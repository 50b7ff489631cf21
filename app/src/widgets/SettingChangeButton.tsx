import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomRoundedContainer } from './CustomRoundedContainer';
import type { PressAction } from './useSingleFlight';

export interface SettingChangeButtonProps {
  text: string;
  onTap: PressAction;
  /** Defaults to `text`; give one where the same text stands on several buttons ("변경"). */
  accessibilityLabel?: string;
  testID: string;
  /** Outer layout only. */
  style?: StyleProp<ViewStyle>;
}

/** The small white, outlined button with which the account and store screens start a change. */
export function SettingChangeButton({
  text,
  onTap,
  accessibilityLabel,
  testID,
  style,
}: SettingChangeButtonProps) {
  return (
    <CustomRoundedContainer
      borderColor={colors.nearBlack}
      color={colors.white}
      radius={6}
      padding={{ vertical: 6, horizontal: 12 }}
      onTap={onTap}
      style={style}
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
    >
      {TextUtil.get12w500(text, { color: colors.nearBlack, fontWeight: 600 })}
    </CustomRoundedContainer>
  );
}
