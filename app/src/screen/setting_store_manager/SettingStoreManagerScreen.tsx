import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { UserViewModel } from '../../view_model/UserViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { MyDivider } from '../../widgets/MyDivider';
import { formatMaskedBusinessNumber } from './formatMaskedBusinessNumber';

function _buildChangeButton(onTap: () => void): ReactElement {
  return (
    <CustomRoundedContainer
      borderColor={colors.nearBlack}
      color={colors.white}
      radius={6}
      padding={{ vertical: 6, horizontal: 12 }}
      onTap={onTap}
      style={styles.changeButton}
      accessibilityLabel="상점 정보 변경"
      testID="storeManager.changeStoreInfo.button"
    >
      {TextUtil.get12w500('상점 정보 변경', { color: colors.nearBlack, fontWeight: 600 })}
    </CustomRoundedContainer>
  );
}

const _label = (text: string) => TextUtil.get14w600(text, colors.nearBlack, { fontWeight: 700 });

const VALUE_STYLE = TextUtil.getTitleMediumStyle(colors.textGrey, 400, { height: 1.4 });

// At least one line high, so that an empty value still keeps its line.
const _value = (text: string, testID: string) => (
  <View style={{ minHeight: VALUE_STYLE.lineHeight }} testID={testID}>
    {TextUtil.get14w600(text, colors.textGrey, { fontWeight: 400 })}
  </View>
);

/** The shop's registered name and business number, and the way to change them. */
export function SettingStoreManagerScreen() {
  const context = useRouteContext();
  // The store change writes the new name and number into the record and notifies: this screen, still on
  // the stack under it, shows them as soon as the owner is back.
  const { userInfo } = useNotifier(UserViewModel.instance());

  const changeStoreInfo = () =>
    // "상점정보" without a space: the same title as the change screen that follows the verification.
    RoutePage.move(context, '/join1', { title: '상점정보 변경', authScreenType: AuthScreenType.STORE_INFO });

  return (
    <View style={styles.screen} testID="storeManager.screen">
      {CustomAppBar.customAppBar({
        onBackPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('상점 관리', colors.nearBlack, { fontWeight: 700 }),
        testID: 'storeManager.back.button',
      })}
      <ScrollView contentContainerStyle={styles.content}>
        <MyDivider isFullWidth color={colors.ruleGrey} />
        {LineSpace.boxHorizontal_24()}
        {TextUtil.get13w500('상점 정보', colors.nearBlack, { fontWeight: 800 })}
        {LineSpace.boxHorizontal_20()}
        {_label('상점명')}
        {LineSpace.boxHorizontal_8()}
        {_value(userInfo.storeName, 'storeManager.storeName.text')}
        {LineSpace.boxHorizontal_24()}
        {_label('사업자 번호')}
        {LineSpace.boxHorizontal_8()}
        {_value(
          formatMaskedBusinessNumber(userInfo.businessRegistrationCertificateNumber),
          'storeManager.businessNumber.text',
        )}
        {LineSpace.boxHorizontal_16()}
        {_buildChangeButton(changeStoreInfo)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  changeButton: { alignSelf: 'flex-end' },
});
