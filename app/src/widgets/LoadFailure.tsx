import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toast } from '../platform/toast';
import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { liveRegion } from './liveRegion';
import { RetryButton } from './RetryButton';
import type { PressAction } from './useSingleFlight';

export interface LoadFailureProps {
  /** What could not be loaded, e.g. "문자 자동 발송 문구를 불러오지 못했어요". */
  title: string;
  /** Why, when known (the server's message, the unstable-network text). */
  reason: string | null;
  onRetry: PressAction;
  /** `x` gives the view `x.view` and the button `x.retry.button`. */
  testID: string;
  /** Outer layout only. */
  style?: StyleProp<ViewStyle>;
}

/** A failed load: what failed, why, and "다시 시도". */
export function LoadFailure({ title, reason, onRetry, testID, style }: LoadFailureProps) {
  return (
    // Toasts keep clear of it: they would cover the reason and "다시 시도".
    <View {...toast.keepClearProps} style={[styles.box, style]} testID={`${testID}.view`}>
      <View {...liveRegion} style={styles.texts}>
        {TextUtil.get14w600(title, colors.nearBlack, { fontWeight: 700 })}
        {reason ? (
          <>
            {LineSpace.boxHorizontal_4()}
            {TextUtil.get12w500(reason, { color: colors.textGrey, fontWeight: 400, textAlign: 'center' })}
          </>
        ) : null}
      </View>
      {LineSpace.boxHorizontal_12()}
      <RetryButton onRetry={onRetry} testID={`${testID}.retry.button`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
  texts: { alignItems: 'center' },
});
