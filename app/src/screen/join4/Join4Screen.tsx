/*
 * Takes an e-mail, a password and its confirmation, writes them into the record held by
 * UserViewModel, calls join and ends on /home. Text listeners refresh the button on each change.
 * The password rules are judged live and decide whether the button is enabled, while the e-mail
 * format and the match are judged from the first press on. The submitted ref and the isSubmitted
 * state mark that same press, one for the listeners and one for rendering. The earlier steps must
 * have filled their part of the record first, since join takes no arguments.
 */
import { useRef, useState } from 'react';

import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext, type RouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { denyPattern } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { MyValidation } from '../../util/MyValidation';
import { useIsMounted } from '../../util/useIsMounted';
import { UserViewModel } from '../../view_model/UserViewModel';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { FieldErrorLine } from '../../widgets/FieldErrorLine';
import { fieldBorders } from '../../widgets/fieldBorders';
import { FormBottomButton } from '../../widgets/FormBottomButton';
import { FormHeading } from '../../widgets/FormHeading';
import { FormScreen } from '../../widgets/FormScreen';
import { MyDivider } from '../../widgets/MyDivider';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useTextController, useTextListener } from '../../widgets/useTextController';
import { NewPasswordField } from '../shared/NewPasswordField';
import { PasswordCriteriaWidget } from './widgets/PasswordCriteriaWidget';

const EMAIL_ERROR = '올바른 이메일 형식이 아닙니다.';
const MISMATCH_ERROR = '비밀번호가 일치하지 않습니다.';
const NO_WHITESPACE = [denyPattern(/\s/)];

/** Sign-up step 4: the e-mail that becomes the login ID and the password; then the sign-up itself. */
export function Join4Screen() {
  const context = useRouteContext();

  const email = { controller: useTextController(), focusNode: useFocusNode() };
  const password = { controller: useTextController(), focusNode: useFocusNode() };
  const passwordConfirm = { controller: useTextController(), focusNode: useFocusNode() };

  // Two flags instead of one, because PasswordCriteriaWidget shows each rule separately.
  const [isLengthValid, setLengthValid] = useState(false);
  const [isContentValid, setContentValid] = useState(false);
  const [isSubmitted, setSubmitted] = useState(false);
  const [isButtonEnabled, setButtonEnabled] = useState(false);
  const [isMismatch, setMismatch] = useState(false);
  const [isEmailInvalid, setEmailInvalid] = useState(false);

  // Set by the press, read by the listeners before the next render has run.
  const submitted = useRef(false);
  const isMounted = useIsMounted();

  const validatePassword = () => {
    const text = password.controller.text;
    setLengthValid(MyValidation.isPasswordLengthValid(text));
    setContentValid(MyValidation.isPasswordContentValid(text));
  };

  // Runs the rules on the controller texts instead of reading isLengthValid and isContentValid,
  // which keep their old values until the next render. When 'abcdefghi' grows to 'abcdefghi1',
  // those states are still false within the same listener call, while this already returns true if
  // the other fields are filled.
  const isButtonReady = (): boolean => {
    const text = password.controller.text;
    return (
      email.controller.text.trim() !== '' &&
      text !== '' &&
      passwordConfirm.controller.text !== '' &&
      MyValidation.isPasswordLengthValid(text) &&
      MyValidation.isPasswordContentValid(text)
    );
  };

  // The e-mail format and the match stay out of this: they are judged by the press.
  const updateButtonState = () => setButtonEnabled(isButtonReady());

  const emailControllerListener = () => {
    if (submitted.current) setEmailInvalid(!MyValidation.isEmail(email.controller.text.trim()));
    updateButtonState();
  };

  const passwordControllerListener = () => {
    validatePassword();
    updateButtonState();
  };

  // Only the confirmation's own changes re-judge the match; editing the password alone leaves it.
  const passwordConfirmControllerListener = () => {
    if (submitted.current) setMismatch(password.controller.text !== passwordConfirm.controller.text);
    updateButtonState();
  };

  // The fields are given no onChanged here; typing reaches the button and the error states through
  // these listeners.
  useTextListener(email.controller, emailControllerListener);
  useTextListener(password.controller, passwordControllerListener);
  useTextListener(passwordConfirm.controller, passwordConfirmControllerListener);

  const onSubmit = (ctx: RouteContext) =>
    runGuarded(async () => {
      // Set ahead of the checks, so that a press that fails them also switches the listeners to
      // live judging.
      submitted.current = true;
      setSubmitted(true);
      const emailValid = MyValidation.isEmail(email.controller.text.trim());
      const matches = password.controller.text === passwordConfirm.controller.text;
      // Both results are stored before the early return, so one press can show both error lines.
      // Comparing again here also clears a mismatch line left over from editing only the password.
      setEmailInvalid(!emailValid);
      setMismatch(!matches);
      if (!emailValid || !matches || !isButtonReady()) return;

      const users = UserViewModel.instance();
      // The two passwords are equal by now, so either field could supply the value. After a
      // refusal these fields stay filled, and the next press overwrites them.
      users.userInfo.email = email.controller.text;
      users.userInfo.password = passwordConfirm.controller.text;
      // A refusal goes on to the global handler; the screen keeps its inputs for another press.
      await users.join();
      if (!isMounted()) return;
      // Removes the sign-up pages along with the move, so going back from home cannot reopen a
      // completed form.
      RoutePage.moveAndRemove(ctx, '/home', { fromRoute: '/join4' });
    });

  // Before the press a weak password shows only in the criteria rows. After it, 'short1' turns the
  // border red because the length fails, even though the content passes.
  const passwordInError = isSubmitted && !(isLengthValid && isContentValid);

  return (
    <FormScreen
      title="회원가입"
      onBackPressed={() => RoutePage.pop(context)}
      focusNodes={[email.focusNode, password.focusNode, passwordConfirm.focusNode]}
      bottom={
        <FormBottomButton
          text="가입하기"
          enabled={isButtonEnabled}
          // The press returns the sign-up: a second press while it runs (it would be refused as taken) is ignored.
          onPressed={() => onSubmit(context)}
          testID="join4.submit.button"
        />
      }
      testID="join4.screen"
    >
      <MyDivider isFullWidth color={colors.ruleGrey} />
      <FormHeading step={4} lines={['이메일과 비밀번호를', '입력해주세요']} testID="join4.heading.view" />
      <CustomTextFormField
        enabled
        controller={email.controller}
        focusNode={email.focusNode}
        hintText="이메일"
        keyboardType="emailAddress"
        obscureText={false}
        inputFormatters={NO_WHITESPACE}
        {...fieldBorders(isSubmitted && isEmailInvalid)}
        autoComplete="email"
        accessibilityLabel="이메일"
        testID="join4.email.input"
      />
      {isEmailInvalid ? <FieldErrorLine text={EMAIL_ERROR} testID="join4.emailError.text" /> : null}
      {LineSpace.boxHorizontal_12()}
      <NewPasswordField
        controller={password.controller}
        focusNode={password.focusNode}
        hintText="비밀번호"
        error={passwordInError}
        testID="join4.password.input"
      />
      {LineSpace.boxHorizontal_8()}
      <PasswordCriteriaWidget isLengthValid={isLengthValid} isContentValid={isContentValid} />
      {LineSpace.boxHorizontal_12()}
      <NewPasswordField
        controller={passwordConfirm.controller}
        focusNode={passwordConfirm.focusNode}
        hintText="비밀번호 확인"
        error={isSubmitted && isMismatch}
        testID="join4.passwordConfirm.input"
      />
      {isMismatch ? <FieldErrorLine text={MISMATCH_ERROR} testID="join4.mismatchError.text" /> : null}
      {LineSpace.boxHorizontal_24()}
    </FormScreen>
  );
}
