import { AuthController } from '../../controller/AuthController';
import { MyValidation } from '../../util/MyValidation';
import { readableText } from '../../util/readableText';
import { ChangeNotifier } from '../../view_model/ChangeNotifier';
import type { FocusNode } from '../../widgets/FocusNode';
import type { TextController } from '../../widgets/TextController';
import { isPhoneComplete, type PhoneVerification } from '../shared/PhoneVerification';
import { formatJoinDate } from './formatJoinDate';

/** 0: find the e-mail ID; 1: find (reset) the password. */
export type FindAccountTab = 0 | 1;

export const EMAIL_ERROR = '*이메일을 다시 입력해주세요';

export interface FoundId {
  email: string;
  joinDate: string;
}

/** The screen's fields, made and disposed by the screen's hooks. */
export interface FindAccountFields {
  name: TextController;
  email: TextController;
  phone: TextController;
  newPassword: TextController;
  confirmPassword: TextController;
  nameFocus: FocusNode;
  emailFocus: FocusNode;
  phoneFocus: FocusNode;
  newPasswordFocus: FocusNode;
  confirmPasswordFocus: FocusNode;
}

/** The dialogs the operations end in; the screen's views draw them (FindAccountDialogs.tsx). */
export interface FindAccountDialogs {
  _showCompleteDialog(email: string, joinDate: string): void;
  _showNotFoundDialog(): void;
  _showPasswordChangedDialog(): void;
}

/**
 * The find-account screen's state and operations, drawing nothing: the screen draws it and redraws on
 * every notification, and the dialogs it ends in are the screen's. Everything here runs on the UI loop,
 * in the order the user acts.
 */
export class FindAccountScreenState extends ChangeNotifier {
  tab: FindAccountTab = 0;

  readonly name: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly newPassword: TextController;
  readonly confirmPassword: TextController;
  readonly nameFocus: FocusNode;
  readonly emailFocus: FocusNode;
  readonly phoneFocus: FocusNode;
  readonly newPasswordFocus: FocusNode;
  readonly confirmPasswordFocus: FocusNode;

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

  private readonly dialogs: FindAccountDialogs;

  constructor(
    fields: FindAccountFields,
    verification: PhoneVerification,
    dialogs: (state: FindAccountScreenState) => FindAccountDialogs,
  ) {
    super();
    ({
      name: this.name,
      email: this.email,
      phone: this.phone,
      newPassword: this.newPassword,
      confirmPassword: this.confirmPassword,
      nameFocus: this.nameFocus,
      emailFocus: this.emailFocus,
      phoneFocus: this.phoneFocus,
      newPasswordFocus: this.newPasswordFocus,
      confirmPasswordFocus: this.confirmPasswordFocus,
    } = fields);
    this.verification = verification;
    this.dialogs = dialogs(this);
    verification.addListener(this.redrawOnVerification);
  }

  private readonly redrawOnVerification = () => this.redraw();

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
    if (found === null) this.dialogs._showNotFoundDialog();
    else this.dialogs._showCompleteDialog(found.email, found.joinDate);
  }

  /** The found-ID dialog's "비밀번호 찾기": the password tab, with the found address filled in. */
  findPasswordFor(email: string): void {
    this.reset(1);
    this.email.setText(email);
    this.redraw();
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
    this.dialogs._showPasswordChangedDialog();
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

  /** The screen is gone: no answer reaches it any more (its hooks dispose the fields and the verification). */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.verification.removeListener(this.redrawOnVerification);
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
