import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { formatRemainingTime } from '../../util/formatRemainingTime';
import { runGuarded } from '../../util/globalErrorHandler';
import { denyPattern, digitsOnly, lengthLimit } from '../../util/inputFormatters';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { useNotifier } from '../../view_model/useNotifier';
import { ConsentCheckRow } from '../../widgets/ConsentCheckRow';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { TapRegion } from '../../widgets/TapRegion';
import { UnfocusArea } from '../../widgets/UnfocusArea';
import { PasswordCriteriaWidget } from '../join4/widgets/PasswordCriteriaWidget';
import { FindAccountScreenState, type FindAccountTab } from './FindAccountScreenState';

const TAB_SELECTED = argb(0xff2153a4);
const TAB_IDLE = argb(0xffcfcfcf);
const TAB_IDLE_LABEL = argb(0xff989898);
const NO_WHITESPACE = [denyPattern(/\s/)];
// Cut to the limit first, then strip: a pasted "010-1234-5678" keeps 9 digits, as on the other screens.
const PHONE_FILTERS = [lengthLimit(11), digitsOnly()];
const CODE_FILTERS = [lengthLimit(6), digitsOnly()];

/** Recovery of a forgotten e-mail ID, or of a forgotten password, by SMS code; both end at login. */
export function FindAccountScreen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new FindAccountScreenState(context));
  const s = useNotifier(state);

  useEffect(() => () => state.dispose(), [state]);

  const red = (on: boolean) =>
    on
      ? { enabledBorderColor: colors.errorRed, focusedBorderColor: colors.errorRed }
      : { enabledBorderColor: colors.borderGrey, focusedBorderColor: colors.focusBlue };

  const _tab = (tab: FindAccountTab, label: string, testID: string): ReactElement => {
    const selected = s.tab === tab;
    return (
      <TapRegion
        onPress={() => s.reset(tab)}
        style={[styles.tab, { backgroundColor: selected ? TAB_SELECTED : TAB_IDLE }]}
        accessibilityLabel={label}
        testID={testID}
      >
        {TextUtil.get14w600(label, selected ? colors.white : TAB_IDLE_LABEL, { fontWeight: 700 })}
      </TapRegion>
    );
  };

  const _buildTabButtons = (): ReactElement => (
    <View style={styles.tabs}>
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
      <CustomTextFormField
        controller={s.email}
        focusNode={s.emailFocus}
        hintText="가입된 이메일 입력"
        keyboardType="emailAddress"
        lineHeight={1}
        inputFormatters={NO_WHITESPACE}
        {...red(s.emailErrorMessage !== undefined)}
        onChanged={(text) => s.onEmailChanged(text)}
        accessibilityLabel="가입된 이메일"
        testID="findAccount.email.input"
      />
      {s.emailErrorMessage !== undefined ? (
        <View style={styles.errorLine} testID="findAccount.emailError.text">
          {TextUtil.get12w500(s.emailErrorMessage, { color: colors.errorRed, fontWeight: 400 })}
        </View>
      ) : null}
      {LineSpace.boxHorizontal_12()}
    </>
  );

  const _buildSendButton = (): ReactElement => {
    const ready = s.isFormValid();
    const [fill, label] = s.codeSent
      ? [colors.cardBorderGrey, colors.nearBlack]
      : ready
        ? [colors.focusBlue, colors.paleWhite]
        : [colors.disabledGrey, colors.white];
    const text = s.codeSent ? '재전송' : '인증번호 전송';
    return (
      <CustomTextButton
        text={text}
        onPressed={ready ? () => void runGuarded(() => s._onSendAuthCode()) : undefined}
        textStyle={TextUtil.getLabelMediumStyle(label, 600)}
        foregroundColor={label}
        backgroundColor={fill}
        disabledBackgroundColor={fill}
        size={{ width: '100%', height: 48 }}
        radius={8}
        accessibilityLabel={text}
        testID="findAccount.send.button"
      />
    );
  };

  const _buildCodeBlock = (): ReactElement => (
    <>
      <CustomTextFormField
        enabled={s.remainingSeconds >= 1}
        controller={s.code}
        focusNode={s.codeFocus}
        hintText="인증번호 6자리"
        keyboardType="number"
        fontSize={15}
        textColor={colors.black}
        hintColor={colors.toolkitGrey}
        lineHeight={1}
        borderRadius={8}
        enabledBorderColor={s.codeError ? colors.errorRed : colors.cardBorderGrey}
        focusedBorderColor={s.codeError ? colors.errorRed : colors.focusBlue}
        inputFormatters={CODE_FILTERS}
        onChanged={(text) => void runGuarded(() => s.onCodeChanged(text))}
        accessibilityLabel="인증번호"
        testID="findAccount.code.input"
      />
      <View style={styles.codeRow}>
        <View style={styles.codeMessage} testID="findAccount.codeMessage.text">
          {TextUtil.get12w500(s.codeMessage, { color: colors.errorRed, fontWeight: 400 })}
        </View>
        <View testID="findAccount.timer.text">
          {TextUtil.get13w500(formatRemainingTime(s.remainingSeconds), colors.focusBlue, { fontWeight: 700 })}
        </View>
      </View>
    </>
  );

  const _buildForm = (): ReactElement => (
    <>
      {s.tab === 1 ? _buildEmailField() : null}
      <CustomTextFormField
        controller={s.name}
        focusNode={s.nameFocus}
        hintText="이름"
        keyboardType="text"
        lineHeight={1}
        inputFormatters={NO_WHITESPACE}
        {...red(s.nameError)}
        onChanged={() => s.onFormFieldChanged()}
        accessibilityLabel="이름"
        testID="findAccount.name.input"
      />
      {LineSpace.boxHorizontal_12()}
      <View style={styles.phoneRow}>
        <View style={styles.phoneField}>
          <CustomTextFormField
            controller={s.phone}
            focusNode={s.phoneFocus}
            hintText="휴대폰 번호 (- 없이)"
            keyboardType="phone"
            lineHeight={1}
            inputFormatters={PHONE_FILTERS}
            {...red(s.phoneError)}
            onChanged={() => s.onFormFieldChanged()}
            accessibilityLabel="휴대폰 번호"
            testID="findAccount.phone.input"
          />
        </View>
        {LineSpace.boxVertical_8()}
        <View style={styles.sendButton}>{_buildSendButton()}</View>
      </View>
      {LineSpace.boxHorizontal_12()}
      {s.codeSent ? (
        _buildCodeBlock()
      ) : (
        <ConsentCheckRow
          checked={s.consent}
          error={s.consentError}
          onChanged={(value) => s.onConsentChanged(value)}
          testID="findAccount.consent.row"
        />
      )}
    </>
  );

  const _buildPasswordSection = (): ReactElement => (
    <>
      <CustomTextFormField
        controller={s.newPassword}
        focusNode={s.newPasswordFocus}
        hintText="비밀번호"
        keyboardType="visiblePassword"
        obscureText
        obscuringCharacter="●"
        inputFormatters={NO_WHITESPACE}
        {...red(s.resetAttempted && !(s.lengthValid && s.contentValid))}
        onChanged={() => s.onNewPasswordChanged()}
        accessibilityLabel="새 비밀번호"
        testID="findAccount.newPassword.input"
      />
      {LineSpace.boxHorizontal_8()}
      <PasswordCriteriaWidget isLengthValid={s.lengthValid} isContentValid={s.contentValid} />
      {LineSpace.boxHorizontal_12()}
      <CustomTextFormField
        controller={s.confirmPassword}
        focusNode={s.confirmPasswordFocus}
        hintText="비밀번호 확인"
        keyboardType="visiblePassword"
        obscureText
        obscuringCharacter="●"
        inputFormatters={NO_WHITESPACE}
        {...red(s.mismatch && s.resetAttempted)}
        onChanged={() => s.onConfirmPasswordChanged()}
        accessibilityLabel="새 비밀번호 확인"
        testID="findAccount.confirmPassword.input"
      />
      {s.mismatch ? (
        <View style={styles.mismatch} testID="findAccount.mismatch.text">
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
        <CustomTextButton
          text="비밀번호 재설정"
          onPressed={s.isResetEnabled() ? () => void runGuarded(() => s.onResetPassword()) : undefined}
          textStyle={TextUtil.get15w600Style(label, 600)}
          foregroundColor={label}
          backgroundColor={fill}
          disabledBackgroundColor={fill}
          size={{ width: '100%', height: 48 }}
          radius={8}
          accessibilityLabel="비밀번호 재설정"
          testID="findAccount.reset.button"
        />
      </View>
    );
  };

  const showPasswordSection = s.tab === 1 && s.verified;

  return (
    <UnfocusArea focusNodes={s.formFocusNodes()} style={styles.screen} testID="findAccount.screen">
      {CustomAppBar.customAppBar({
        onBackPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('아이디/비밀번호 찾기', colors.nearBlack, { fontWeight: 700 }),
        testID: 'findAccount.back.button',
      })}
      {_buildTabButtons()}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {_buildTabDescription()}
        {LineSpace.boxHorizontal_24()}
        {showPasswordSection ? _buildPasswordSection() : _buildForm()}
      </ScrollView>
      {showPasswordSection ? _buildResetButton() : null}
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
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
