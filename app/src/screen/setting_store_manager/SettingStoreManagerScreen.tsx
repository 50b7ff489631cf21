import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { UserViewModel } from '../../view_model/UserViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { FormScreen } from '../../widgets/FormScreen';
import { SettingChangeButton } from '../../widgets/SettingChangeButton';
import { SettingInfoSection } from '../../widgets/SettingInfoSection';
import { formatMaskedBusinessNumber } from './formatMaskedBusinessNumber';

function _buildChangeButton(onTap: () => void): ReactElement {
  return (
    <SettingChangeButton
      text="상점 정보 변경"
      onTap={onTap}
      style={styles.changeButton}
      testID="storeManager.changeStoreInfo.button"
    />
  );
}

/** The shop's registered name and business number, and the way to change them. */
export function SettingStoreManagerScreen() {
  const context = useRouteContext();
  // The store change writes the new name and number into the record and notifies: this screen, still on
  // the stack under it, shows them as soon as the owner is back.
  const { userInfo } = useNotifier(UserViewModel.instance());

  const changeStoreInfo = () =>
    // "상점정보" without a space: the same title as the change screen that follows the verification.
    RoutePage.move(context, '/join1', { title: '상점정보 변경', authScreenType: AuthScreenType.storeInfo });

  return (
    <FormScreen title="상점 관리" onBackPressed={() => RoutePage.pop(context)} testID="storeManager.screen">
      <SettingInfoSection
        title="상점 정보"
        items={[
          { label: '상점명', value: userInfo.storeName, valueTestID: 'storeManager.storeName.text' },
          {
            label: '사업자 번호',
            value: formatMaskedBusinessNumber(userInfo.businessRegistrationCertificateNumber),
            valueTestID: 'storeManager.businessNumber.text',
          },
        ]}
        footer={_buildChangeButton(changeStoreInfo)}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  changeButton: { alignSelf: 'flex-end' },
});
