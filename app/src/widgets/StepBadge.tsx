import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomRoundedContainer } from './CustomRoundedContainer';

export interface StepBadgeProps {
  /** The step shown, 1-based. */
  step: number;
  /** How many steps the flow has. */
  total: number;
  testID?: string;
}

/** "2/4" over the sign-up headings: the current step dark, the count of steps light. */
export function StepBadge({ step, total, testID }: StepBadgeProps) {
  return (
    <CustomRoundedContainer
      borderColor={colors.paleWhite}
      color={colors.paleWhite}
      radius={14}
      padding={{ vertical: 4 }}
      style={styles.badge}
      accessibilityLabel={`${total}단계 중 ${step}단계`}
      testID={testID}
    >
      <View style={styles.row}>
        {TextUtil.get13w500(String(step), colors.nearBlack, { fontWeight: 700 })}
        {TextUtil.get13w500(`/${total}`, colors.markGrey, { fontWeight: 700 })}
      </View>
    </CustomRoundedContainer>
  );
}

const styles = StyleSheet.create({
  // 42 wide at least: the digits drawn larger by the system font size widen it.
  badge: { minWidth: 42, alignSelf: 'flex-start', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
