import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { FormBottomButton } from '../../widgets/FormBottomButton';
import { FormScreen } from '../../widgets/FormScreen';
import { KitIcon } from '../../widgets/KitIcon';
import { MyDivider } from '../../widgets/MyDivider';
import { StepBadge } from '../../widgets/StepBadge';
import { TapRegion } from '../../widgets/TapRegion';

const TERM_TITLES = [
  '서비스 이용약관 (필수)',
  '개인정보수집 / 이용동의 (필수)',
  '개인정보 제3자 정보제공 동의 (필수)',
  '고유 식별 정보 수집 동의 (필수)',
  '마케팅 활용 동의 약관 (선택)',
] as const;

/** Terms 0 to 3 are required; the last one (marketing) is optional. */
const REQUIRED_COUNT = 4;

const CHECK_OFF = argb(0xffe2e3e7);
const ALL_AGREE_FILL = argb(0xfff6f7f9);

/**
 * The circle mark of a term: a white tick on blue when agreed, on light grey when not. Only a picture:
 * the row around it is the checkbox that screen readers hear.
 */
function _buildCircleCheck(checked: boolean, testID: string) {
  const color = checked ? colors.checkBlue : CHECK_OFF;
  return (
    <View style={[styles.circle, { backgroundColor: color, borderColor: color }]} testID={testID}>
      <KitIcon name="check" size={14} color={colors.white} />
    </View>
  );
}

/** Sign-up step 2: the five sets of terms, all agreed at the start. */
export function Join2Screen() {
  const context = useRouteContext();

  // The agreement lives only here: nothing is written to the user record or sent.
  const [agreed, setAgreed] = useState<boolean[]>(() => TERM_TITLES.map(() => true));
  const [allAgreed, setAllAgreed] = useState(true);

  const requiredAgreed = agreed.slice(0, REQUIRED_COUNT).every(Boolean);

  const toggleAll = () => {
    const next = !allAgreed;
    setAllAgreed(next);
    setAgreed(TERM_TITLES.map(() => next));
  };

  const toggleTerm = (index: number) => {
    const next = agreed.map((value, i) => (i === index ? !value : value));
    setAgreed(next);
    // The optional term counts too: "agree to all" means all five.
    setAllAgreed(next.every(Boolean));
  };

  const _buildAllAgree = () => (
    <CustomRoundedContainer
      borderColor={colors.paleWhite}
      color={ALL_AGREE_FILL}
      radius={14}
      padding={{ vertical: 16, horizontal: 16 }}
      onTap={toggleAll}
      accessibilityRole="checkbox"
      checked={allAgreed}
      accessibilityLabel="전체동의"
      testID="join2.allAgree.button"
    >
      <View style={styles.row}>
        {_buildCircleCheck(allAgreed, 'join2.allAgree.check')}
        {LineSpace.boxVertical_8()}
        {TextUtil.get14w600('전체동의', colors.nearBlack, { fontWeight: 700 })}
      </View>
    </CustomRoundedContainer>
  );

  const _buildTerm = (title: string, index: number) => (
    <TapRegion
      key={title}
      onPress={() => toggleTerm(index)}
      accessibilityRole="checkbox"
      checked={agreed[index]}
      style={styles.termRow}
      accessibilityLabel={title}
      testID={`join2.term${index}.button`}
    >
      {_buildCircleCheck(agreed[index], `join2.term${index}.check`)}
      {LineSpace.boxVertical_8()}
      <View style={styles.termTitle}>{TextUtil.get11w600(title, colors.nearBlack, 400)}</View>
      {/* Its own tap area, so that a tap here does not flip the term; the terms' texts are not in the app. */}
      <TapRegion
        onPress={() => {}}
        radius={12}
        style={styles.chevron}
        accessibilityLabel={`${title} 보기`}
        testID={`join2.term${index}.chevron`}
      >
        <KitIcon name="chevronRight" size={16} color={colors.markGrey} />
      </TapRegion>
    </TapRegion>
  );

  return (
    <FormScreen
      title="회원가입"
      onBackPressed={() => RoutePage.pop(context)}
      bottom={
        <FormBottomButton
          text="다음"
          enabled={requiredAgreed}
          onPressed={() => RoutePage.move(context, '/join3')}
          testID="join2.next.button"
        />
      }
      testID="join2.screen"
    >
      <MyDivider isFullWidth color={colors.ruleGrey} />
      {LineSpace.boxHorizontal_24()}
      <StepBadge step={2} total={4} testID="join2.step.view" />
      {LineSpace.boxHorizontal_16()}
      {ImageWidget.setAssetsImage('assets/logo/logo_blue.png', { width: 53, height: 56, fit: 'scaleDown' })}
      {LineSpace.boxHorizontal_16()}
      {TextUtil.get20w700('약관동의', colors.nearBlack, { fontWeight: 800 })}
      {LineSpace.boxHorizontal_4()}
      {TextUtil.get13w500('필수항목 및 선택항목 약관에 동의해 주세요.', colors.textGrey)}
      {LineSpace.boxHorizontal_24()}
      {_buildAllAgree()}
      {LineSpace.boxHorizontal_8()}
      <View style={styles.terms}>{TERM_TITLES.map(_buildTerm)}</View>
      {LineSpace.boxHorizontal_24()}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  terms: { paddingHorizontal: 16 },
  termRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  termTitle: { flex: 1 },
  chevron: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
