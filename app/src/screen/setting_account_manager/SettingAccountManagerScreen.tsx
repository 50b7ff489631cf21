import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomDialog } from '../../dialog/CustomDialog';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import { useBusyHold } from '../../widgets/useBusyHold';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { Loading } from '../../util/Loading';
import { TextUtil } from '../../util/TextUtil';
import { ToastUtil } from '../../util/ToastUtil';
import { UserViewModel } from '../../view_model/UserViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { FormScreen } from '../../widgets/FormScreen';
import { LinkRow } from '../../widgets/LinkRow';
import { SettingChangeButton } from '../../widgets/SettingChangeButton';
import { SettingInfoSection } from '../../widgets/SettingInfoSection';
import { formatMaskedPhoneNumber } from './formatMaskedPhoneNumber';

export const MEMBER_DELETED_TOAST = '회원탈퇴가 완료되었어요';
export const MEMBER_DELETE_HELD_TOAST = '회원탈퇴를 처리하고 있어요. 잠시만 기다려주세요';

/** The password is never known to the app after login; the row only says that there is one. */
const PASSWORD_MASK = '*************';

function _buildChangeButton(onTap: () => void, accessibilityLabel: string, testID: string): ReactElement {
  return (
    <SettingChangeButton text="변경" onTap={onTap} accessibilityLabel={accessibilityLabel} testID={testID} />
  );
}

export const LOGOUT_HELD_TOAST = '로그아웃하고 있어요. 잠시만 기다려주세요';

/** The owner's account: details, the password and phone-number changes, logout and account deletion. */
export function SettingAccountManagerScreen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  // Redraws on every change of the user record, e.g. after a phone-number change further up the stack.
  const { userInfo } = useNotifier(UserViewModel.instance());

  const changePassword = () =>
    RoutePage.move(context, '/join1', { title: '비밀번호 변경', authScreenType: AuthScreenType.password });

  const changePhoneNumber = () =>
    RoutePage.move(context, '/join1', {
      title: '휴대폰 번호 변경',
      authScreenType: AuthScreenType.phoneNumber,
    });

  // The view model drops the token header, the stored credentials and the held state itself, and only
  // once the server has answered: a refused logout leaves the owner logged in here.
  // The logout outlives the overlay (5 s) until its answer or time-out: the screen waits for it, so the
  // owner is never sent to the login from a screen he believed he had stayed on.
  const loggingOut = useBusyHold(LOGOUT_HELD_TOAST);
  const logout = () =>
    runGuarded(async () => {
      Loading.open(context);
      await loggingOut.run(() => UserViewModel.instance().logout());
      Loading.close();
      RoutePage.moveAndRemove(context, '/login');
    });

  // Returned to "네", which then ignores presses until the deletion has answered (a second one would only
  // be refused for the missing session). Until then neither the back key nor the screen's own ways out
  // let the owner believe he stopped it: the question stays, and the answer decides.
  const deleting = useBusyHold(MEMBER_DELETE_HELD_TOAST);
  const memberDelete = () =>
    runGuarded(async () => {
      await deleting.run(() => UserViewModel.instance().memberDelete());
      // The dialog goes with the rest of the stack; the toast stays over the login screen.
      RoutePage.moveAndRemove(context, '/login');
      ToastUtil.show(MEMBER_DELETED_TOAST);
    });

  const confirmDelete = () =>
    void CustomDialog.show(context, {
      content: (
        <View style={styles.dialogContent}>
          {TextUtil.get15w600('회원 탈퇴', colors.nearBlack, { fontWeight: 700 })}
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get13w500('정말 탈퇴 하시겠습니까?', colors.textBody, { textAlign: 'center' })}
          {TextUtil.get13w500('탈퇴 시 저장된 정보는 모두 삭제되며 복구할 수 없습니다', colors.textBody, {
            textAlign: 'center',
          })}
        </View>
      ),
      cancelText: '아니요',
      confirmText: '네',
      onConfirm: memberDelete,
      holdsOnBack: () => {
        if (!deleting.isBusy()) return false;
        ToastUtil.show(MEMBER_DELETE_HELD_TOAST);
        return true;
      },
      title: '회원 탈퇴',
      testID: 'accountManager.deleteDialog',
    });

  const linkStyle = TextUtil.getTitleSmallStyle(colors.textGrey, 400);
  // Fixed at the bottom, under the scrolling details.
  const links = (
    <View style={[styles.links, { paddingBottom: insets.bottom + 24 }]}>
      <LinkRow
        links={[
          {
            text: loggingOut.busy ? '로그아웃 중' : '로그아웃',
            onTap: logout,
            testID: 'accountManager.logout.link',
          },
          { text: '회원탈퇴', onTap: confirmDelete, testID: 'accountManager.delete.link' },
        ]}
        textStyle={linkStyle}
        underlineColor={colors.textGrey}
        dividerColor={colors.borderGrey}
      />
    </View>
  );

  return (
    <FormScreen
      title="계정 관리"
      onBackPressed={() => RoutePage.pop(context)}
      bottom={links}
      testID="accountManager.screen"
    >
      <SettingInfoSection
        title="계정 정보"
        items={[
          { label: '이메일 아이디', value: userInfo.email, valueTestID: 'accountManager.email.text' },
          {
            label: '비밀번호',
            value: PASSWORD_MASK,
            valueTestID: 'accountManager.password.text',
            trailing: _buildChangeButton(
              changePassword,
              '비밀번호 변경',
              'accountManager.changePassword.button',
            ),
          },
          { label: '이름', value: userInfo.name, valueTestID: 'accountManager.name.text' },
          {
            label: '휴대폰 번호',
            value: formatMaskedPhoneNumber(userInfo.phoneNumber),
            valueTestID: 'accountManager.phoneNumber.text',
            trailing: _buildChangeButton(
              changePhoneNumber,
              '휴대폰 번호 변경',
              'accountManager.changePhoneNumber.button',
            ),
          },
        ]}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  links: { paddingTop: 12 },
  dialogContent: { alignItems: 'center', paddingHorizontal: 16 },
});
