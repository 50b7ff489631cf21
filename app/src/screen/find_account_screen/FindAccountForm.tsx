/*
 * Draws the lookup form from the state object and sends every edit and press back to it, keeping
 * no state of its own. Which parts appear follows from two values: the tab decides whether the
 * e-mail field is there, and codeSent swaps the consent row for the code field with its timer.
 * Work that may fail, sending and checking a code, goes through runGuarded.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { formatRemainingTime } from '../../util/formatRemainingTime';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { ConsentCheckRow } from '../../widgets/ConsentCheckRow';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import type { FocusNode } from '../../widgets/FocusNode';
import { liveRegion, quietRegion } from '../../widgets/liveRegion';
import type { TextController } from '../../widgets/TextController';
import { CODE_FILTERS, sendButtonLook } from '../shared/PhoneVerification';
import type { FindAccountScreenState } from './FindAccountScreenState';
import { _actionButton, errorBorders, FindAccountLook, type FieldLook } from './FindAccountLook';

/** The lookup form of both tabs: (the e-mail,) the name, the phone with the send button, then the code. */
export function FindAccountForm({ state: s }: { state: FindAccountScreenState }) {
  // The phone check has its own object inside the state: code, timer, consent and the name and
  // phone errors live there, while the field controllers and the e-mail error live on the state
  // itself.
  const v = s.verification;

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
      {...errorBorders(error)}
      onChanged={onChanged}
    />
  );

  // The error line exists only while there is a message, and the same test colours the border, so
  // the two cannot disagree. This field passes its own onChanged because its text is judged
  // separately from the name and the phone.
  const _buildEmailField = (): ReactElement => (
    <>
      {_formField(FindAccountLook.email, s.email, s.emailFocus, s.emailErrorMessage !== undefined, (text) =>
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
    // Readiness drives both the look and the press: when false, onPressed is undefined and the
    // button is disabled. Consent is not tested here; it shows up as consentError after a press.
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

  // The field is editable only while at least one second is left, so it locks at 0. The message
  // View stays mounted even when its text is empty, and as a live region it has changes read out.
  // The timer sits in a quiet region, since otherwise each second would be announced.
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

  // Tab 1 is the password tab and the only one that asks for an e-mail. In the phone row the field
  // takes two thirds and the button one third of the width left beside the gap, through flex 2 and
  // flex 1.
  return (
    <>
      {s.tab === 1 ? _buildEmailField() : null}
      {_formField(FindAccountLook.name, s.name, s.nameFocus, v.nameError)}
      {LineSpace.boxHorizontal_12()}
      <View style={styles.phoneRow}>
        <View style={styles.phoneField}>
          {_formField(FindAccountLook.phone, s.phone, s.phoneFocus, v.phoneError)}
        </View>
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
}

const styles = StyleSheet.create({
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
});
