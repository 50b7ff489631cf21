import { StyleSheet, View } from 'react-native';

import { AuthController } from '../../controller/AuthController';
import { CustomCompleteDialog } from '../../dialog/CustomCompleteDialog';
import { CustomDialog } from '../../dialog/CustomDialog';
import { RoutePage } from '../../route_page/RoutePage';
import type { RouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { LineSpace } from '../../util/LineSpace';
import { MyValidation } from '../../util/MyValidation';
import { readableText } from '../../util/readableText';
import { TextUtil } from '../../util/TextUtil';
import { ChangeNotifier } from '../../view_model/ChangeNotifier';
import { FocusNode } from '../../widgets/FocusNode';
import { TextController } from '../../widgets/TextController';
import { isPhoneComplete, PhoneVerification } from '../join1/PhoneVerification';
import { formatJoinDate } from './formatJoinDate';

/** 0: find the e-mail ID; 1: find (reset) the password. */
export type FindAccountTab = 0 | 1;

export const EMAIL_ERROR = '*이메일을 다시 입력해주세요';

interface FoundId {
  email: string;
  joinDate: string;
}

/**
 * The find-account screen's state and operations. The screen draws it and redraws on every
 * notification; everything here runs on the UI loop, in the order the user acts.
 */
export class FindAccountScreenState extends ChangeNotifier {
  tab: FindAccountTab = 0;

  readonly name = new TextController();
  readonly email = new TextController();
  readonly phone = new TextController();
  readonly newPassword = new TextController();
  readonly confirmPassword = new TextController();
  readonly nameFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly newPasswordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();

  verified = false;
  emailError = false;
  emailErrorMessage: string | undefined = undefined;
  resetAttempted = false;
  lengthValid = false;
  contentValid = false;
  mismatch = false;

  /**
   * The send, the code field and the countdown, as on the phone verification screen. The lookups use
   * the number the code went to, never the phone field. Unlike that screen, expiry leaves the focus.
   */
  readonly verification: PhoneVerification;
  /** The number the matched code proved (tab 1): the password change is for it. */
  private verifiedPhone = '';
  /** Grows on every reset and on disposal: an answer that arrives for an older one is dropped. */
  private generation = 0;
  /** Grows on every find-ID lookup: only the latest one may answer with a dialog. */
  private lookup = 0;
  private disposed = false;

  constructor(private readonly context: RouteContext) {
    super();
    this.verification = new PhoneVerification(context);
    this.verification.addListener(() => this.redraw());
  }

  get code(): TextController {
    return this.verification.code;
  }

  get codeFocus(): FocusNode {
    return this.verification.codeFocus;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  isFormValid(): boolean {
    return (
      isPhoneComplete(this.phone.text) && this.name.text !== '' && (this.tab === 0 || this.email.text !== '')
    );
  }

  /** Name or phone edited: the send button follows. */
  onFormFieldChanged(): void {
    this.redraw();
  }

  onEmailChanged(text: string): void {
    // Once a code is out the address is judged as it is typed, not only at the next send.
    if (this.verification.codeSent && this.tab === 1) {
      this.emailErrorMessage = MyValidation.isEmail(text) ? undefined : EMAIL_ERROR;
    }
    this.redraw();
  }

  /**
   * The send button. Failures of the server calls are not caught: they go on to the global handler. The
   * button is held until this settles (the account check has no overlay, and the overlay closes itself
   * long before a slow send answers), so one SMS goes out at a time.
   */
  async _onSendAuthCode(): Promise<void> {
    const name = this.name.text;
    const phone = this.phone.text;
    const email = this.email.text;
    const tab = this.tab;

    // The name, phone and consent show their errors even when the e-mail stops the send.
    const missing = this.verification.judge(name, phone);
    if (tab === 1) {
      const valid = email !== '' && MyValidation.isEmail(email);
      this.emailError = !valid;
      this.emailErrorMessage = valid ? undefined : EMAIL_ERROR;
      this.redraw();
    }
    if (missing !== null) return;
    if (tab === 1 && this.emailError) return;

    // The account check runs before the SMS, and without the overlay.
    const accountCheck =
      tab === 1 ? () => AuthController.instance().passwordCheckV0(email, name, phone) : undefined;
    await this.verification.send(phone, accountCheck);
  }

  /**
   * Every edit of the code field. The find-ID lookup's failures end here, as the not-found dialog. Only
   * the latest lookup answers, and only while its code is still in the field: a code typed, changed and
   * typed back while a slow lookup runs opens one dialog, not one per match.
   */
  async onCodeChanged(text: string): Promise<void> {
    // A match keeps an earlier wrong entry's message until the next send or reset.
    const proven = this.verification.check(text, this.phone.text);
    if (typeof proven !== 'string') return;
    if (this.tab === 1) {
      this.verifiedPhone = proven;
      this.verified = true;
      this.redraw();
      return;
    }

    const generation = this.generation;
    const lookup = ++this.lookup;
    let found: FoundId | null;
    try {
      const record = await AuthController.instance().findIdV0(this.name.text, proven);
      found = record === null ? null : readFoundId(record);
    } catch (error) {
      console.log('아이디 찾기 실패 : ' + readableText(error));
      found = null;
    }
    if (!this.isCurrent(generation) || lookup !== this.lookup || this.code.text !== text) return;
    // No account (the stand-in answers none, another service may refuse): the same dialog either way,
    // so the owner is never left with nothing happening.
    if (found === null) this._showNotFoundDialog();
    else this._showCompleteDialog(found.email, found.joinDate);
  }

  _showCompleteDialog(email: string, joinDate: string): void {
    void CustomDialog.show(this.context, {
      content: <FoundIdContent email={email} joinDate={joinDate} />,
      cancelText: '비밀번호 찾기',
      confirmText: '로그인',
      title: '아이디 찾기 완료',
      onConfirm: (dialog) => {
        dialog.close(true);
        RoutePage.popUntil(this.context, '/login');
      },
      onCancel: (dialog) => {
        dialog.close(false);
        this.reset(1);
        this.email.setText(email);
        this.redraw();
      },
      testID: 'findAccount.idDialog',
    });
  }

  private _showNotFoundDialog(): void {
    void CustomCompleteDialog.show(this.context, {
      icon: ImageWidget.setAssetsImage('assets/icon/exclamation_icon.png', { width: 4.17, height: 29.17 }),
      title: '아이디를 찾을 수 없습니다',
      messages: ['입력하신 정보와 일치하는 아이디가 없습니다.', '정보를 다시 확인해주세요'],
      buttonText: '다시 시도하기',
      onPressed: (dialog) => {
        this.reset(0);
        dialog.close();
      },
      testID: 'findAccount.notFoundDialog',
    });
  }

  _validatePassword(): void {
    const text = this.newPassword.text;
    this.lengthValid = MyValidation.isPasswordLengthValid(text);
    this.contentValid = MyValidation.isPasswordContentValid(text);
    this.redraw();
  }

  _checkPasswordMatch(): void {
    this.mismatch = this.newPassword.text !== this.confirmPassword.text;
  }

  onNewPasswordChanged(): void {
    this._validatePassword();
    this._checkPasswordMatch();
    this.redraw();
  }

  onConfirmPasswordChanged(): void {
    this._checkPasswordMatch();
    this.redraw();
  }

  /** Both password fields hold text. */
  isResetEnabled(): boolean {
    return this.newPassword.text !== '' && this.confirmPassword.text !== '';
  }

  /** The reset will go through: both rules met and the two texts equal. */
  isResetReady(): boolean {
    return this.lengthValid && this.contentValid && !this.mismatch;
  }

  /**
   * The reset button. A refusal goes on to the global handler; the password section stays. No overlay
   * covers the change: the button is held until this settles, so the one-use check is spent once.
   */
  async onResetPassword(): Promise<void> {
    this.resetAttempted = true;
    this._validatePassword();
    this._checkPasswordMatch();
    this.redraw();
    if (!this.isResetReady()) return;

    const generation = this.generation;
    await AuthController.instance().passwordChangeV0(this.confirmPassword.text, this.verifiedPhone);
    if (!this.isCurrent(generation)) return;
    void CustomCompleteDialog.show(this.context, {
      icon: ImageWidget.setAssetsImage('assets/icon/lock_icon.png', { width: 33.33, height: 43.75 }),
      title: '비밀번호 변경 완료',
      messages: ['비밀번호 변경이 완료되었습니다.'],
      buttonText: '로그인',
      onPressed: (dialog) => {
        dialog.close();
        RoutePage.popUntil(this.context, '/login');
      },
      testID: 'findAccount.passwordChangedDialog',
    });
  }

  /**
   * Back to the initial state on `tab`. The code message and the remaining seconds stay: they are hidden
   * until the next send, which sets both.
   */
  reset(tab: FindAccountTab): void {
    this.generation += 1;
    this.tab = tab;
    this.verifiedPhone = '';
    this.emailErrorMessage = undefined;
    this.verified = false;
    this.emailError = false;
    this.resetAttempted = false;
    this.lengthValid = false;
    this.contentValid = false;
    this.mismatch = false;
    for (const field of this.fields()) field.clear();
    for (const node of this.ownFocusNodes()) node.unfocus();
    this.verification.reset();
    this.redraw();
  }

  /** The fields a tap outside them takes the focus from (the password fields keep theirs). */
  formFocusNodes(): FocusNode[] {
    return [this.nameFocus, this.emailFocus, this.phoneFocus, this.codeFocus];
  }

  /** This screen's own focus nodes (the code field's belongs to the verification). */
  private ownFocusNodes(): FocusNode[] {
    return [
      this.nameFocus,
      this.emailFocus,
      this.phoneFocus,
      this.newPasswordFocus,
      this.confirmPasswordFocus,
    ];
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.verification.dispose();
    for (const field of this.fields()) field.dispose();
    for (const node of this.ownFocusNodes()) node.dispose();
  }

  private fields(): TextController[] {
    return [this.name, this.email, this.phone, this.newPassword, this.confirmPassword];
  }
}

/** A found account as the dialog shows it; a malformed record fails like the lookup itself. */
function readFoundId(record: { email: unknown; joinDate: unknown }): FoundId {
  if (typeof record.email !== 'string') throw new TypeError('find-id: email is not text');
  return { email: record.email, joinDate: formatJoinDate(record.joinDate) };
}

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
