/*
 * Draws a bordered box with a message and, below it at the right, a button that runs the caller's
 * retry. It holds no state: LoginScreen decides when it appears, hands in the finished sentence
 * and renders it again with new text when a retry fails.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { liveRegion } from '../../widgets/liveRegion';
import { RetryButton } from '../../widgets/RetryButton';
import type { PressAction } from '../../widgets/useSingleFlight';

export interface AutoLoginNoticeProps {
  text: string;
  onRetry: PressAction;
}

/** Why the stored login could not be checked at the start, and "다시 시도", which tries it again. */
export function AutoLoginNotice({ text, onRetry }: AutoLoginNoticeProps) {
  // The live region wraps the text alone, so a renewed message can be announced without the
  // button.
  return (
    <View style={styles.box} testID="login.autoLoginFailure.view">
      <View {...liveRegion} testID="login.autoLoginFailure.text">
        {TextUtil.get13w500(text, colors.textBody)}
      </View>
      {LineSpace.boxHorizontal_8()}
      <RetryButton onRetry={onRetry} style={styles.retry} testID="login.autoLoginFailure.retry.button" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.cardBorderGrey,
    backgroundColor: colors.paleWhite,
    padding: 12,
  },
  retry: { alignSelf: 'flex-end' },
});
