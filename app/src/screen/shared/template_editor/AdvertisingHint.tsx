import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/colors';
import type { AdvertisingCheck, AdvertisingPart } from '../../../util/AdvertisingRules';
import { LineSpace } from '../../../util/LineSpace';
import { TextUtil } from '../../../util/TextUtil';
import { CustomRoundedContainer } from '../../../widgets/CustomRoundedContainer';
import { liveRegion } from '../../../widgets/liveRegion';
import { SettingChangeButton } from '../../../widgets/SettingChangeButton';

export interface AdvertisingHintProps {
  check: AdvertisingCheck;
  storeName: string;
  /** Puts the mark and the shop's name at the start; offered while the mark is missing. */
  onAddMark: () => void;
}

const PART_LINES: Record<AdvertisingPart, (storeName: string) => string> = {
  mark: () => '· 맨 앞에 (광고) 표시',
  sender: (storeName) => `· 보내는 가게 이름 (${storeName})`,
  refusal: () => '· 맨 끝에 무료수신거부 번호 (예: 무료수신거부 080-…)',
};

/**
 * Under the counters of an advertisement that lacks what the law asks: what is missing, the night rule,
 * and the control that puts the mark in. It only tells: saving stays open, and the text changes only
 * when the owner taps the control. Nothing shows for a text that is no advertisement or has it all.
 */
export function AdvertisingHint({ check, storeName, onAddMark }: AdvertisingHintProps) {
  if (check.missing.length === 0) return null;
  return (
    <CustomRoundedContainer
      color={colors.offWhite}
      borderColor={colors.cardBorderGrey}
      radius={8}
      padding={{ vertical: 12, horizontal: 12 }}
      style={styles.box}
      testID="smsEditor.adHint.view"
    >
      <View {...liveRegion}>
        {TextUtil.get13w500('광고 문자에 빠진 내용이 있어요', colors.nearBlack, { fontWeight: 700 })}
        {LineSpace.boxHorizontal_4()}
        {check.missing.map((part) => (
          <View key={part} testID={`smsEditor.adHint.${part}.text`}>
            {TextUtil.get12w500(PART_LINES[part](storeName), { color: colors.textBody })}
          </View>
        ))}
        {LineSpace.boxHorizontal_4()}
        {TextUtil.get12w500('밤 9시부터 아침 8시까지는 따로 동의한 고객에게만 보낼 수 있어요.', {
          color: colors.counterGrey,
        })}
      </View>
      {check.missing.includes('mark') ? (
        <SettingChangeButton
          text="(광고) 넣기"
          onTap={onAddMark}
          style={styles.addMark}
          testID="smsEditor.adHint.addMark.button"
        />
      ) : null}
    </CustomRoundedContainer>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  addMark: { alignSelf: 'flex-start', marginTop: 10 },
});
