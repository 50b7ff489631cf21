/*
 * Builds the callbacks that open the closing dialogs of the find-account flow. The state object
 * calls them when a lookup or a password change has ended, and the buttons either call back into
 * that state or return to the login route. Nothing is kept here: the context and the state are
 * captured when the object is built, and the e-mail and the join date arrive as arguments.
 */
import { StyleSheet, View } from 'react-native';

import { CustomCompleteDialog } from '../../dialog/CustomCompleteDialog';
import { CustomDialog } from '../../dialog/CustomDialog';
import { RoutePage } from '../../route_page/RoutePage';
import type { RouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import type {
  FindAccountDialogs as Dialogs,
  FindAccountScreenState,
  FoundId,
} from './FindAccountScreenState';

/** The three dialogs find account ends in, over `context`; their buttons go back into `state`. */
export function FindAccountDialogs(context: RouteContext, state: FindAccountScreenState): Dialogs {
  return {
    _showCompleteDialog(email, joinDate) {
      void CustomDialog.show(context, {
        content: <FoundIdContent email={email} joinDate={joinDate} />,
        cancelText: '비밀번호 찾기',
        confirmText: '로그인',
        title: '아이디 찾기 완료',
        // Confirm means going to log in. The dialog is closed first, so that popUntil then has
        // only the screens above '/login' to remove.
        onConfirm: (dialog) => {
          dialog.close(true);
          RoutePage.popUntil(context, '/login');
        },
        // Cancel is not a way out here but the second choice: it carries the e-mail just found
        // over to the password tab.
        onCancel: (dialog) => {
          dialog.close(false);
          state.findPasswordFor(email);
        },
        testID: 'findAccount.idDialog',
      });
    },

    _showNotFoundDialog() {
      void CustomCompleteDialog.show(context, {
        icon: ImageWidget.setAssetsImage('assets/icon/exclamation_icon.png', { width: 4.17, height: 29.17 }),
        title: '아이디를 찾을 수 없습니다',
        messages: ['입력하신 정보와 일치하는 아이디가 없습니다.', '정보를 다시 확인해주세요'],
        buttonText: '다시 시도하기',
        onPressed: (dialog) => {
          // Always returns to tab 0, the ID lookup, with a cleared form, so the retry starts from
          // empty fields and a new code.
          state.reset(0);
          dialog.close();
        },
        testID: 'findAccount.notFoundDialog',
      });
    },

    _showPasswordChangedDialog() {
      void CustomCompleteDialog.show(context, {
        icon: ImageWidget.setAssetsImage('assets/icon/lock_icon.png', { width: 33.33, height: 43.75 }),
        title: '비밀번호 변경 완료',
        messages: ['비밀번호 변경이 완료되었습니다.'],
        buttonText: '로그인',
        onPressed: (dialog) => {
          // Same order as after a found ID: the dialog goes first, then the screens down to
          // '/login'.
          dialog.close();
          RoutePage.popUntil(context, '/login');
        },
        testID: 'findAccount.passwordChangedDialog',
      });
    },
  };
}

/**
 * Takes the join date as ready-made text and only puts its label in front; any formatting has to
 * happen before this point.
 */
function FoundIdContent({ email, joinDate }: FoundId) {
  return (
    <View style={styles.found}>
      {ImageWidget.setAssetsImage('assets/icon/round_check_icon.png', { width: 41.67, height: 41.67 })}
      {LineSpace.boxHorizontal_12()}
      {TextUtil.get16w600('아이디 찾기 완료', { color: colors.nearBlack, fontWeight: 700 })}
      {LineSpace.boxHorizontal_12()}
      <View testID="findAccount.joinDate.text">
        {TextUtil.get12w500('가입일 : ' + joinDate, {
          color: colors.nearBlack,
          fontWeight: 400,
          textAlign: 'center',
        })}
      </View>
      <View testID="findAccount.foundEmail.text">
        {TextUtil.get12w500('아이디 : ' + email, {
          color: colors.mainBlue,
          fontWeight: 400,
          textAlign: 'center',
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  found: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16 },
});
