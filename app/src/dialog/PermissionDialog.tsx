import { StyleSheet, View } from 'react-native';

import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { reportError, runGuarded } from '../util/globalErrorHandler';
import { LineSpace } from '../util/LineSpace';
import { PermissionUtil } from '../util/PermissionUtil';
import { SharedPreferencesUtil } from '../util/SharedPreferencesUtil';
import { TextUtil } from '../util/TextUtil';
import { MyDivider } from '../widgets/MyDivider';
import { CustomDialog } from './CustomDialog';

function PermissionNotice() {
  return (
    <View style={styles.content} testID="permission.content.view">
      {TextUtil.get16w600('하로니 이용을 위해 아래', { color: colors.black, fontWeight: 700 })}
      {TextUtil.get16w600('접근 권한이 필요합니다', { color: colors.black, fontWeight: 700 })}
      {LineSpace.boxHorizontal_16()}
      <MyDivider isFullWidth={false} color={colors.paleWhite} />
      {LineSpace.boxHorizontal_16()}
      {TextUtil.get13w500('알림 (필수)', colors.nearBlack, { fontWeight: 700 })}
      {LineSpace.boxHorizontal_2()}
      {TextUtil.get13w500('문자 발송 시간 확인을 위해 필요해요', colors.noticeGrey)}
      {LineSpace.boxHorizontal_12()}
      {TextUtil.get13w500('SMS (필수)', colors.nearBlack, { fontWeight: 700 })}
      {LineSpace.boxHorizontal_2()}
      {TextUtil.get13w500(
        '설정한 문구를 고객에게 자동 문자 알림을 보내기 위해 사용됩니다.',
        colors.noticeGrey,
      )}
      {LineSpace.boxHorizontal_16()}
      <MyDivider isFullWidth={false} color={colors.paleWhite} />
      {LineSpace.boxHorizontal_16()}
      {TextUtil.get13w500('이 권한들은 하로니를 원활하게 사용하기 위해 필요합니다', colors.footerLight)}
    </View>
  );
}

/** The one-time notice on the home screen that explains the two permissions and then asks for them. */
export class PermissionDialog {
  /**
   * Shows the notice and resolves when it is closed. Only "확인" sets the flag; the back key closes the
   * notice without it, so the notice comes back on the next home screen.
   */
  static showPermissionDialog(context: RouteContext | undefined): Promise<boolean | undefined> {
    return CustomDialog.show(context, {
      content: <PermissionNotice />,
      cancelText: '아니요',
      confirmText: '확인',
      isOnlyConfirm: true,
      title: '하로니 이용을 위해 아래 접근 권한이 필요합니다',
      testID: 'permission',
      // The returned promise holds "확인" while the prompts are up (a second tap would ask for
      // everything twice).
      onConfirm: (dialog) =>
        runGuarded(async () => {
          // Not awaited: the system prompts should not wait for the store. A failed write still reaches
          // the global handler.
          SharedPreferencesUtil.setPermissionDialogShown().catch(reportError);
          await PermissionDialog.requestAllPermission();
          // Closed only now, so the notice stays behind the system prompts while they are answered.
          dialog.close(true);
        }),
    });
  }

  /** Notifications first, then SMS, one system prompt after the other; the answers are only logged. */
  static async requestAllPermission(): Promise<void> {
    await PermissionUtil.requestNotificationPermission();
    await PermissionUtil.requestSmsPermission();
  }
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', paddingHorizontal: 20, alignItems: 'flex-start' },
});
