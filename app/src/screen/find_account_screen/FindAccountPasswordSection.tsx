/*
 * Draws the second half of the password flow: two obscured fields with the rule list between them,
 * and a separate reset button that its parent can place below. Both parts read the same state
 * object and report edits and the press back to it. Red borders wait for a first press, while the
 * mismatch line follows the typing.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import type { FocusNode } from '../../widgets/FocusNode';
import { liveRegion } from '../../widgets/liveRegion';
import type { TextController } from '../../widgets/TextController';
import { PasswordCriteriaWidget } from '../join4/widgets/PasswordCriteriaWidget';
import type { FindAccountScreenState } from './FindAccountScreenState';
import { _actionButton, errorBorders, FindAccountLook, type FieldLook } from './FindAccountLook';

/** The password tab once the code matched: the new password twice, with the rules between. */
export function FindAccountPasswordSection({ state: s }: { state: FindAccountScreenState }) {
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
      {...errorBorders(error)}
      onChanged={onChanged}
    />
  );

  // The two kinds of feedback differ in timing. Borders need resetAttempted, so nobody sees red
  // while still typing a first password; the mismatch line depends on s.mismatch alone. With equal
  // but too short passwords only the upper field turns red after a press.
  return (
    <>
      {_passwordField(
        FindAccountLook.newPassword,
        s.newPassword,
        s.newPasswordFocus,
        s.resetAttempted && !(s.lengthValid && s.contentValid),
        () => s.onNewPasswordChanged(),
      )}
      {LineSpace.boxHorizontal_8()}
      <PasswordCriteriaWidget isLengthValid={s.lengthValid} isContentValid={s.contentValid} />
      {LineSpace.boxHorizontal_12()}
      {_passwordField(
        FindAccountLook.confirmPassword,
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
}

/** The reset button, pinned under the password section. */
export function FindAccountResetButton({
  state: s,
  bottomInset,
}: {
  state: FindAccountScreenState;
  /**
   * Space the device keeps at the bottom edge; it is added to the fixed 16, so an inset of 34
   * gives a padding of 50.
   */
  bottomInset: number;
}) {
  // Only chooses the colours. Whether a press does anything is decided by isResetEnabled below,
  // which is the looser test: a grey button can still be pressed, and that press is what marks the
  // faulty fields.
  const ready = s.isResetReady();
  const label = ready ? colors.white : colors.paleWhite;
  const fill = ready ? colors.focusBlue : colors.disabledGrey;
  // runGuarded wraps the reset because it is asynchronous work started from a press, with no
  // caller to catch a failure.
  return (
    <View style={[styles.bottom, { paddingBottom: 16 + bottomInset }]}>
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
}

const styles = StyleSheet.create({
  mismatch: { paddingLeft: 8, paddingTop: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
