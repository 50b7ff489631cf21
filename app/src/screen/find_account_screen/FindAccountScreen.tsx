import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { formatRemainingTime } from '../../util/formatRemainingTime';
import { runGuarded } from '../../util/globalErrorHandler';
import { denyPattern } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { useNotifier } from '../../view_model/useNotifier';
import { ConsentCheckRow } from '../../widgets/ConsentCheckRow';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import { CustomTextFormField, type CustomTextFormFieldProps } from '../../widgets/CustomTextFormField';
import type { FocusNode } from '../../widgets/FocusNode';
import { bottomLift } from '../../widgets/keyboardOffsets';
import { KeyboardAwareScrollView } from '../../widgets/KeyboardAwareScrollView';
import { liveRegion, quietRegion } from '../../widgets/liveRegion';
import { TapRegion } from '../../widgets/TapRegion';
import type { TextController } from '../../widgets/TextController';
import { UnfocusArea } from '../../widgets/UnfocusArea';
import { useKeyboardOverlap } from '../../widgets/useKeyboardOverlap';
import { CODE_FILTERS, PHONE_FILTERS, sendButtonLook } from '../join1/PhoneVerification';
import { PasswordCriteriaWidget } from '../join4/widgets/PasswordCriteriaWidget';
import { FindAccountScreenState, type FindAccountTab } from './FindAccountScreenState';

const TAB_SELECTED = argb(0xff2153a4);
const TAB_IDLE = argb(0xffcfcfcf);
const TAB_IDLE_LABEL = argb(0xff989898);
const NO_WHITESPACE = [denyPattern(/\s/)];

/** What sets one text field apart from the others; the screen adds its controller, focus and error. */
type FieldLook = Pick<
  CustomTextFormFieldProps,
  'hintText' | 'keyboardType' | 'inputFormatters' | 'autoComplete' | 'accessibilityLabel' | 'testID'
>;

const FIELDS = {
  email: {
    hintText: '가입된 이메일 입력',
    keyboardType: 'emailAddress',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'email',
    accessibilityLabel: '가입된 이메일',
    testID: 'findAccount.email.input',
  },
  name: {
    hintText: '이름',
    keyboardType: 'text',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'name',
    accessibilityLabel: '이름',
    testID: 'findAccount.name.input',
  },
  phone: {
    hintText: '휴대폰 번호 (- 없이)',
    keyboardType: 'phone',
    inputFormatters: PHONE_FILTERS,
    autoComplete: 'tel',
    accessibilityLabel: '휴대폰 번호',
    testID: 'findAccount.phone.input',
  },
  newPassword: {
    hintText: '비밀번호',
    keyboardType: 'visiblePassword',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'new-password',
    accessibilityLabel: '새 비밀번호',
    testID: 'findAccount.newPassword.input',
  },
  confirmPassword: {
    hintText: '비밀번호 확인',
    keyboardType: 'visiblePassword',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'new-password',
    accessibilityLabel: '새 비밀번호 확인',
    testID: 'findAccount.confirmPassword.input',
  },
} satisfies Record<string, FieldLook>;

/** The send and the reset button: as wide as their place, 48 high, filled as the caller says. */
function _actionButton(button: {
  text: string;
  fill: string;
  label: string;
  textStyle: TextStyle;
  onPressed: (() => unknown) | undefined;
  testID: string;
}): ReactElement {
  return (
    <CustomTextButton
      text={button.text}
      onPressed={button.onPressed}
      textStyle={button.textStyle}
      foregroundColor={button.label}
      backgroundColor={button.fill}
      disabledBackgroundColor={button.fill}
      size={{ width: '100%', height: 48 }}
      radius={8}
      accessibilityLabel={button.text}
      testID={button.testID}
    />
  );
}

/** Recovery of a forgotten e-mail ID, or of a forgotten password, by SMS code; both end at login. */
export function FindAccountScreen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const screenRef = useRef<HostInstance>(null);
  // While the keyboard is open the reset button rides on it and the focused field scrolls above it.
  const keyboardOverlap = useKeyboardOverlap(screenRef);
  const [state] = useState(() => new FindAccountScreenState(context));
  const s = useNotifier(state);
  const v = s.verification;

  useEffect(() => () => state.dispose(), [state]);

  const red = (on: boolean) =>
    on
      ? { enabledBorderColor: colors.errorRed, focusedBorderColor: colors.errorRed }
      : { enabledBorderColor: colors.borderGrey, focusedBorderColor: colors.focusBlue };

  /** A field of the form: the standard look with line height 1, red borders while `error` holds. */
  const _formField = (
    look: FieldLook,
    controller: TextController,
    focusNode: FocusNode,
    error: boolean,
    onChanged: (text: string) => void = () => s.onFormFieldChanged(),
  ): ReactElement => (
    <CustomTextFormField
      {...look}
      controller={controller}
      focusNode={focusNode}
      lineHeight={1}
      {...red(error)}
      onChanged={onChanged}
    />
  );

  /** A field of the password section: the standard look, obscured, red borders while `error` holds. */
  const _passwordField = (
    look: FieldLook,
    controller: TextController,
    focusNode: FocusNode,
    error: boolean,
    onChanged: () => void,
  ): ReactElement => (
    <CustomTextFormField
      {...look}
      controller={controller}
      focusNode={focusNode}
      obscureText
      obscuringCharacter="●"
      {...red(error)}
      onChanged={onChanged}
    />
  );

  const _tab = (tab: FindAccountTab, label: string, testID: string): ReactElement => {
    const selected = s.tab === tab;
    return (
      <TapRegion
        onPress={() => s.reset(tab)}
        accessibilityRole="tab"
        selected={selected}
        style={[styles.tab, { backgroundColor: selected ? TAB_SELECTED : TAB_IDLE }]}
        accessibilityLabel={label}
        testID={testID}
      >
        {/* Drawn larger by the system font size, the label wraps inside its half instead of running to the edge. */}
        <Text
          style={[
            TextUtil.getTitleMediumStyle(selected ? colors.white : TAB_IDLE_LABEL, 700, { height: 1.4 }),
            styles.tabLabel,
          ]}
        >
          {label}
        </Text>
      </TapRegion>
    );
  };

  const _buildTabButtons = (): ReactElement => (
    // A tab is read with its place among its siblings ("tab 1 of 2") only inside a tab list.
    <View style={styles.tabs} accessibilityRole="tablist" testID="findAccount.tabs.view">
      {_tab(0, '아이디 찾기', 'findAccount.findIdTab.button')}
      {_tab(1, '비밀번호 찾기', 'findAccount.findPasswordTab.button')}
    </View>
  );

  const _buildTabDescription = (): ReactElement => {
    const [title, body] =
      s.tab === 0
        ? ['아이디를 잊으셨나요?', '가입 시 등록한 정보로 아이디를 찾을 수 있습니다.']
        : ['비밀번호를 잊으셨나요?', '등록된 정보로 비밀번호를 재설정할 수 있어요'];
    return (
      <View testID="findAccount.description.view">
        {TextUtil.get14w600(title, colors.nearBlack, { fontWeight: 700 })}
        {LineSpace.boxHorizontal_4()}
        {TextUtil.get12w500(body, { color: colors.textGrey, fontWeight: 400 })}
      </View>
    );
  };

  const _buildEmailField = (): ReactElement => (
    <>
      {_formField(FIELDS.email, s.email, s.emailFocus, s.emailErrorMessage !== undefined, (text) =>
        s.onEmailChanged(text),
      )}
      {s.emailErrorMessage !== undefined ? (
        <View style={styles.errorLine} {...liveRegion} testID="findAccount.emailError.text">
          {TextUtil.get12w500(s.emailErrorMessage, { color: colors.errorRed, fontWeight: 400 })}
        </View>
      ) : null}
      {LineSpace.boxHorizontal_12()}
    </>
  );

  const _buildSendButton = (): ReactElement => {
    const ready = s.isFormValid();
    const { fill, label } = sendButtonLook(v.codeSent, ready);
    return _actionButton({
      text: v.codeSent ? '재전송' : '인증번호 전송',
      fill,
      label,
      textStyle: TextUtil.getLabelMediumStyle(label, 600),
      onPressed: ready ? () => runGuarded(() => s._onSendAuthCode()) : undefined,
      testID: 'findAccount.send.button',
    });
  };

  const _buildCodeBlock = (): ReactElement => (
    <>
      <CustomTextFormField
        enabled={v.remainingSeconds >= 1}
        controller={v.code}
        focusNode={v.codeFocus}
        hintText="인증번호 6자리"
        keyboardType="number"
        fontSize={15}
        textColor={colors.black}
        hintColor={colors.toolkitGrey}
        lineHeight={1}
        borderRadius={8}
        enabledBorderColor={v.codeError ? colors.errorRed : colors.cardBorderGrey}
        focusedBorderColor={v.codeError ? colors.errorRed : colors.focusBlue}
        inputFormatters={CODE_FILTERS}
        onChanged={(text) => void runGuarded(() => s.onCodeChanged(text))}
        autoComplete="sms-otp"
        accessibilityLabel="인증번호"
        testID="findAccount.code.input"
      />
      <View style={styles.codeRow}>
        <View style={styles.codeMessage} {...liveRegion} testID="findAccount.codeMessage.text">
          {TextUtil.get12w500(v.codeMessage, { color: colors.errorRed, fontWeight: 400 })}
        </View>
        <View {...quietRegion} testID="findAccount.timer.text">
          {TextUtil.get13w500(formatRemainingTime(v.remainingSeconds), colors.focusBlue, { fontWeight: 700 })}
        </View>
      </View>
    </>
  );

  const _buildForm = (): ReactElement => (
    <>
      {s.tab === 1 ? _buildEmailField() : null}
      {_formField(FIELDS.name, s.name, s.nameFocus, v.nameError)}
      {LineSpace.boxHorizontal_12()}
      <View style={styles.phoneRow}>
        <View style={styles.phoneField}>{_formField(FIELDS.phone, s.phone, s.phoneFocus, v.phoneError)}</View>
        {LineSpace.boxVertical_8()}
        <View style={styles.sendButton}>{_buildSendButton()}</View>
      </View>
      {LineSpace.boxHorizontal_12()}
      {v.codeSent ? (
        _buildCodeBlock()
      ) : (
        <ConsentCheckRow
          checked={v.consent}
          error={v.consentError}
          onChanged={(value) => v.onConsentChanged(value)}
          testID="findAccount.consent.row"
        />
      )}
    </>
  );

  const _buildPasswordSection = (): ReactElement => (
    <>
      {_passwordField(
        FIELDS.newPassword,
        s.newPassword,
        s.newPasswordFocus,
        s.resetAttempted && !(s.lengthValid && s.contentValid),
        () => s.onNewPasswordChanged(),
      )}
      {LineSpace.boxHorizontal_8()}
      <PasswordCriteriaWidget isLengthValid={s.lengthValid} isContentValid={s.contentValid} />
      {LineSpace.boxHorizontal_12()}
      {_passwordField(
        FIELDS.confirmPassword,
        s.confirmPassword,
        s.confirmPasswordFocus,
        s.mismatch && s.resetAttempted,
        () => s.onConfirmPasswordChanged(),
      )}
      {s.mismatch ? (
        <View style={styles.mismatch} {...liveRegion} testID="findAccount.mismatch.text">
          {TextUtil.get12w500('비밀번호가 일치하지 않습니다.', { color: colors.errorRed })}
        </View>
      ) : null}
    </>
  );

  const _buildResetButton = (): ReactElement => {
    const ready = s.isResetReady();
    const label = ready ? colors.white : colors.paleWhite;
    const fill = ready ? colors.focusBlue : colors.disabledGrey;
    return (
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        {_actionButton({
          text: '비밀번호 재설정',
          fill,
          label,
          textStyle: TextUtil.get15w600Style(label, 600),
          onPressed: s.isResetEnabled() ? () => runGuarded(() => s.onResetPassword()) : undefined,
          testID: 'findAccount.reset.button',
        })}
      </View>
    );
  };

  const showPasswordSection = s.tab === 1 && s.verified;

  return (
    <UnfocusArea
      ref={screenRef}
      focusNodes={s.formFocusNodes()}
      // The password fields keep their focus: only the form's fields are named.
      dismissKeyboard={false}
      style={[styles.screen, { paddingBottom: bottomLift(keyboardOverlap, insets.bottom) }]}
      testID="findAccount.screen"
    >
      {CustomAppBar.customAppBar({
        onBackPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('아이디/비밀번호 찾기', colors.nearBlack, { fontWeight: 700 }),
        testID: 'findAccount.back.button',
      })}
      {_buildTabButtons()}
      <KeyboardAwareScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardOpen={keyboardOverlap !== undefined}
        focusNodes={[...s.formFocusNodes(), s.newPasswordFocus, s.confirmPasswordFocus]}
      >
        {_buildTabDescription()}
        {LineSpace.boxHorizontal_24()}
        {showPasswordSection ? _buildPasswordSection() : _buildForm()}
      </KeyboardAwareScrollView>
      {showPasswordSection ? _buildResetButton() : null}
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  tabLabel: { textAlign: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  errorLine: { paddingTop: 4, paddingLeft: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneField: { flex: 2 },
  sendButton: { flex: 1 },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 6,
    paddingHorizontal: 4,
  },
  codeMessage: { flex: 1 },
  mismatch: { paddingLeft: 8, paddingTop: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
