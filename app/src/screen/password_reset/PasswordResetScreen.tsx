/*
 * Lets a logged-in owner type a new password twice and sends it together with the phone number the
 * route was given. Each edit of a field runs its text listener, which updates one set of flags;
 * the flags drive the criteria list, the error marks and the submit button. The flags live both in
 * a ref, for code that runs between renders, and in state, for drawing. A press checks the match,
 * waits for the server's answer, then shows a completion dialog whose button leads back to account
 * management.
 */
import { useRef, useState } from 'react';

import { CustomCompleteDialog } from '../../dialog/CustomCompleteDialog';
import { RoutePage } from '../../route_page/RoutePage';
import { useBusyHold } from '../../widgets/useBusyHold';
import type { ScreenProps } from '../../route_page/RouteParams';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { ImageWidget } from '../../util/ImageWidget';
import { LineSpace } from '../../util/LineSpace';
import { MyValidation } from '../../util/MyValidation';
import { TextUtil } from '../../util/TextUtil';
import { useIsMounted } from '../../util/useIsMounted';
import { UserViewModel } from '../../view_model/UserViewModel';
import { FieldErrorLine } from '../../widgets/FieldErrorLine';
import { FormBottomButton } from '../../widgets/FormBottomButton';
import { FormScreen } from '../../widgets/FormScreen';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useTextController, useTextListener } from '../../widgets/useTextController';
import { NewPasswordField } from '../shared/NewPasswordField';
import { PasswordCriteriaWidget } from '../join4/widgets/PasswordCriteriaWidget';

export const PASSWORD_CHANGE_HELD_TOAST = '비밀번호를 변경하고 있어요. 잠시만 기다려주세요';

interface Flags {
  isLengthValid: boolean;
  isContentValid: boolean;
  /**
   * Both fields filled and both criteria met. Two different texts still leave it true, so the
   * press has to check the match itself.
   */
  isButtonEnabled: boolean;
  /**
   * First set by a press: until then, typing cannot turn it on.
   */
  isMismatchShown: boolean;
  /**
   * Turns true on the first press and is not reset on this screen; the fields show their error
   * state only from then on.
   */
  isSubmitted: boolean;
}

const INITIAL_FLAGS: Flags = {
  isLengthValid: false,
  isContentValid: false,
  isButtonEnabled: false,
  isMismatchShown: false,
  isSubmitted: false,
};

/** A logged-in owner's new password, after the phone was verified; ends back on account management. */
export function PasswordResetScreen({ phoneNumber }: ScreenProps<'/passwordReset'>) {
  const context = useRouteContext();

  const password = useTextController();
  const passwordConfirm = useTextController();
  const passwordFocus = useFocusNode();
  const passwordConfirmFocus = useFocusNode();

  const [flags, setFlagsState] = useState<Flags>(INITIAL_FLAGS);
  // The listeners run between renders and read the flags as they are now, not as the last render saw them.
  const current = useRef<Flags>(INITIAL_FLAGS);
  const isMounted = useIsMounted();

  // Merges into the ref first, then hands that same object to the state. Two calls in one event
  // therefore add up; spreading the rendered flags instead would let the second call undo the
  // first.
  const setFlags = (changes: Partial<Flags>) => {
    current.current = { ...current.current, ...changes };
    setFlagsState(current.current);
  };

  const validatePassword = () => {
    setFlags({
      isLengthValid: MyValidation.isPasswordLengthValid(password.text),
      isContentValid: MyValidation.isPasswordContentValid(password.text),
    });
  };

  // Whether the two texts match plays no part: the press says so.
  const updateButtonState = () => {
    // Taken from the ref because validatePassword may have written it a moment ago in the same
    // event, before any render has seen the new values.
    const { isLengthValid, isContentValid } = current.current;
    setFlags({
      isButtonEnabled: password.text !== '' && passwordConfirm.text !== '' && isLengthValid && isContentValid,
    });
  };

  // The order matters: the button state is worked out from the two criteria flags, so validating
  // second would leave the button one keystroke behind.
  const passwordControllerListener = () => {
    validatePassword();
    updateButtonState();
  };

  // The criteria depend on the first field alone, so nothing is validated again here; the button
  // still needs an update because it also requires this field to be filled.
  const passwordConfirmControllerListener = () => {
    // Before the first press a half-typed confirmation is not reported as a mismatch. After it,
    // the message comes and goes as this field is edited.
    if (current.current.isSubmitted) {
      setFlags({ isMismatchShown: password.text !== passwordConfirm.text });
    }
    updateButtonState();
  };

  useTextListener(password, passwordControllerListener);
  useTextListener(passwordConfirm, passwordConfirmControllerListener);

  // The change takes its time (no overlay): meanwhile the screen stays and says why.
  const changing = useBusyHold(PASSWORD_CHANGE_HELD_TOAST);

  // The button is held until this settles: further presses wait for the answer instead of sending again.
  const onSubmit = () =>
    runGuarded(async () => {
      const matches = password.text === passwordConfirm.text;
      // Set before the early return, so that a press which sends nothing still brings up the error
      // marks.
      setFlags({ isSubmitted: true, isMismatchShown: !matches });
      // Two equal texts that fail the criteria get past the first test and are stopped by the
      // second.
      if (!matches || !current.current.isButtonEnabled) return;

      // If the change is refused, the rejection skips everything below, so the completion dialog
      // appears only after a success.
      await changing.run(() => UserViewModel.instance().passwordChange(passwordConfirm.text, phoneNumber));
      if (!isMounted()) return;
      // Not awaited, so the submit settles once the dialog has been asked for and does not last
      // until the owner closes it.
      void CustomCompleteDialog.show(context, {
        icon: ImageWidget.setAssetsImage('assets/icon/lock_icon.png', { width: 33.33, height: 43.75 }),
        title: '비밀번호 변경 완료',
        messages: ['비밀번호 변경이 완료되었습니다.'],
        buttonText: '확인',
        onPressed: (dialog) => {
          // The dialog is closed before the stack is cut back to account management, which drops
          // this screen and whatever else lies above that page.
          dialog.close();
          RoutePage.popUntil(context, '/settingAccountManager');
        },
        testID: 'passwordReset.completeDialog',
      });
    });

  const { isLengthValid, isContentValid, isButtonEnabled, isMismatchShown, isSubmitted } = flags;

  return (
    <FormScreen
      title="비밀번호 변경"
      onBackPressed={() => RoutePage.pop(context)}
      focusNodes={[passwordFocus, passwordConfirmFocus]}
      bottom={
        <FormBottomButton
          text="비밀번호 변경"
          enabled={isButtonEnabled}
          onPressed={onSubmit}
          busy={changing.busy}
          busyText="변경 중"
          testID="passwordReset.submit.button"
        />
      }
      testID="passwordReset.screen"
    >
      {LineSpace.boxHorizontal_24()}
      {TextUtil.get20w700('비밀번호 재설정하기', colors.nearBlack)}
      {LineSpace.boxHorizontal_4()}
      {TextUtil.get14w600('새로운 비밀번호를 입력해주세요', colors.textGrey, { fontWeight: 500 })}
      {LineSpace.boxHorizontal_24()}
      <NewPasswordField
        controller={password}
        focusNode={passwordFocus}
        hintText="비밀번호"
        error={isSubmitted && !(isLengthValid && isContentValid)}
        testID="passwordReset.password.input"
      />
      {LineSpace.boxHorizontal_12()}
      <PasswordCriteriaWidget isLengthValid={isLengthValid} isContentValid={isContentValid} />
      {LineSpace.boxHorizontal_20()}
      <NewPasswordField
        controller={passwordConfirm}
        focusNode={passwordConfirmFocus}
        hintText="비밀번호 확인"
        error={isSubmitted && isMismatchShown}
        testID="passwordReset.passwordConfirm.input"
      />
      {isMismatchShown ? (
        <FieldErrorLine text="비밀번호가 일치하지 않습니다." testID="passwordReset.mismatch.text" />
      ) : null}
      {LineSpace.boxHorizontal_32()}
    </FormScreen>
  );
}
