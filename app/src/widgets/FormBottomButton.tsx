import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomTextButton } from './CustomTextButton';
import type { PressAction } from './useSingleFlight';

export interface FormBottomButtonProps {
  text: string;
  /** The form is complete: blue with the action; otherwise grey and inert. */
  enabled: boolean;
  onPressed: PressAction;
  /** Shown instead of `text`, with a progress sign, while the button's request is on its way. */
  busyText?: string;
  busy?: boolean;
  testID?: string;
}

/**
 * The main button under a form (the sign-up steps, the password and store changes): full width × 48,
 * radius 5, white bold label, above the bottom inset.
 */
export function FormBottomButton({
  text,
  enabled,
  onPressed,
  busyText = text,
  busy = false,
  testID,
}: FormBottomButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
      <CustomTextButton
        text={busy ? busyText : text}
        busy={busy}
        size={{ width: '100%', height: 48 }}
        radius={5}
        textStyle={TextUtil.getTitleMediumStyle(colors.white, 700)}
        foregroundColor={colors.toolkitGrey}
        // Busy, it keeps its blue: the white progress sign and label stay readable on it.
        backgroundColor={enabled ? colors.mainBlue : colors.disabledGrey}
        onPressed={enabled ? onPressed : undefined}
        accessibilityLabel={busy ? busyText : text}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
});
