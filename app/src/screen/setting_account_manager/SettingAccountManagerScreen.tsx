import { useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomDialog } from '../../dialog/CustomDialog';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { Loading } from '../../util/Loading';
import { TextUtil } from '../../util/TextUtil';
import { UserViewModel } from '../../view_model/UserViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { CustomUnderlineTextButton } from '../../widgets/CustomUnderlineTextButton';
import { MyDivider } from '../../widgets/MyDivider';
import { MyTextVerticalDivider } from '../../widgets/MyTextVerticalDivider';
import { formatMaskedPhoneNumber } from './formatMaskedPhoneNumber';

/** The password is never known to the app after login; the row only says that there is one. */
const PASSWORD_MASK = '*************';

function _buildChangeButton(onTap: () => void, accessibilityLabel: string, testID: string): ReactElement {
  return (
    <CustomRoundedContainer
      borderColor={colors.nearBlack}
      color={colors.white}
      radius={6}
      padding={{ vertical: 6, horizontal: 12 }}
      onTap={onTap}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {TextUtil.get12w500('변경', { color: colors.nearBlack, fontWeight: 600 })}
    </CustomRoundedContainer>
  );
}

const _label = (text: string) => TextUtil.get14w600(text, colors.nearBlack, { fontWeight: 700 });

const VALUE_STYLE = TextUtil.getTitleMediumStyle(colors.textGrey, 400, { height: 1.4 });

// At least one line high, so that an empty value still keeps its line.
const _value = (text: string, testID: string) => (
  <View style={[styles.value, { minHeight: VALUE_STYLE.lineHeight }]} testID={testID}>
    {TextUtil.get14w600(text, colors.textGrey, { fontWeight: 400 })}
  </View>
);

/** The owner's account: details, the password and phone-number changes, logout and account deletion. */
export function SettingAccountManagerScreen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  // Redraws on every change of the user record, e.g. after a phone-number change further up the stack.
  const { userInfo } = useNotifier(UserViewModel.instance());
  const deleting = useRef(false);

  const changePassword = () =>
    RoutePage.move(context, '/join1', { title: '비밀번호 변경', authScreenType: AuthScreenType.PASSWORD });

  const changePhoneNumber = () =>
    RoutePage.move(context, '/join1', {
      title: '휴대폰 번호 변경',
      authScreenType: AuthScreenType.PHONE_NUMBER,
    });

  // The view model drops the token header, the stored credentials and the held state itself, and only
  // once the server has answered: a refused logout leaves the owner logged in here.
  const logout = () =>
    runGuarded(async () => {
      Loading.open(context);
      await UserViewModel.instance().logout();
      Loading.close();
      RoutePage.moveAndRemove(context, '/login');
    });

  const memberDelete = () => {
    // A second "네" while the first deletion is on its way would only be refused for the missing session.
    if (deleting.current) return;
    deleting.current = true;
    void runGuarded(async () => {
      try {
        await UserViewModel.instance().memberDelete();
      } finally {
        deleting.current = false;
      }
      // The dialog goes with the rest of the stack.
      RoutePage.moveAndRemove(context, '/login');
    });
  };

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
      testID: 'accountManager.deleteDialog',
    });

  const linkStyle = TextUtil.getTitleSmallStyle(colors.textGrey, 400);

  return (
    <View style={styles.screen} testID="accountManager.screen">
      {CustomAppBar.customAppBar({
        onBackPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('계정 관리', colors.nearBlack, { fontWeight: 700 }),
        testID: 'accountManager.back.button',
      })}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <MyDivider isFullWidth color={colors.ruleGrey} />
        {LineSpace.boxHorizontal_24()}
        {TextUtil.get13w500('계정 정보', colors.nearBlack, { fontWeight: 800 })}
        {LineSpace.boxHorizontal_20()}
        {_label('이메일 아이디')}
        {LineSpace.boxHorizontal_8()}
        {_value(userInfo.email, 'accountManager.email.text')}
        {LineSpace.boxHorizontal_24()}
        {_label('비밀번호')}
        {LineSpace.boxHorizontal_8()}
        <View style={styles.row}>
          {_value(PASSWORD_MASK, 'accountManager.password.text')}
          {_buildChangeButton(changePassword, '비밀번호 변경', 'accountManager.changePassword.button')}
        </View>
        {LineSpace.boxHorizontal_24()}
        {_label('이름')}
        {LineSpace.boxHorizontal_8()}
        {_value(userInfo.name, 'accountManager.name.text')}
        {LineSpace.boxHorizontal_24()}
        {_label('휴대폰 번호')}
        {LineSpace.boxHorizontal_8()}
        <View style={styles.row}>
          {_value(formatMaskedPhoneNumber(userInfo.phoneNumber), 'accountManager.phoneNumber.text')}
          {_buildChangeButton(
            changePhoneNumber,
            '휴대폰 번호 변경',
            'accountManager.changePhoneNumber.button',
          )}
        </View>
      </ScrollView>
      <View style={[styles.links, { paddingBottom: insets.bottom + 24 }]}>
        <CustomUnderlineTextButton
          text="로그아웃"
          textStyle={linkStyle}
          underlineColor={colors.textGrey}
          onTap={() => void logout()}
          testID="accountManager.logout.link"
        />
        <MyTextVerticalDivider
          text="로그아웃"
          textStyle={linkStyle}
          color={colors.borderGrey}
          width={1}
          margin={8}
        />
        <CustomUnderlineTextButton
          text="회원탈퇴"
          textStyle={linkStyle}
          underlineColor={colors.textGrey}
          onTap={confirmDelete}
          testID="accountManager.delete.link"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  value: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingTop: 12 },
  dialogContent: { alignItems: 'center', paddingHorizontal: 16 },
});
