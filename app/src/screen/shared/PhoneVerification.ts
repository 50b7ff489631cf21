import { useEffect, useState } from 'react';

import { AuthController } from '../../controller/AuthController';
import type { RouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { CODE_SECONDS, CodeCountdown } from '../../util/CodeCountdown';
import { digitsOnly, lengthLimit } from '../../util/inputFormatters';
import { Loading } from '../../util/Loading';
import { ToastUtil } from '../../util/ToastUtil';
import { VerificationSend } from '../../util/VerificationSend';
import { ChangeNotifier } from '../../view_model/ChangeNotifier';
import type { FocusNode } from '../../widgets/FocusNode';
import type { TextController } from '../../widgets/TextController';
import { useFocusNode } from '../../widgets/useFocusNode';
import { useTextController } from '../../widgets/useTextController';

/** A mobile number is typed as exactly this many digits, without hyphens. */
export const PHONE_LENGTH = 11;
/** The code is checked once this many digits are in the field. */
export const CODE_LENGTH = 6;

export const CODE_SENT = '인증번호를 보냈어요';
export const CODE_WRONG = '인증번호가 올바르지 않습니다';
export const CODE_EXPIRED = '입력 유효시간이 만료되었습니다';

// Cut to length first, then strip: a pasted "010-1234-5678" keeps 9 digits, not 11.
export const PHONE_FILTERS = [lengthLimit(PHONE_LENGTH), digitsOnly()];
export const CODE_FILTERS = [lengthLimit(CODE_LENGTH), digitsOnly()];

/** The first input a send found missing, in the order the owner fixes them. */
export type MissingInput = 'name' | 'phone' | 'consent';

export function isPhoneComplete(phone: string): boolean {
  return phone.length === PHONE_LENGTH;
}

/** Look of the send button: sent, ready to send, or not ready yet. */
export function sendButtonLook(codeSent: boolean, ready: boolean): { fill: string; label: string } {
  if (codeSent) return { fill: colors.cardBorderGrey, label: colors.nearBlack };
  if (ready) return { fill: colors.focusBlue, label: colors.paleWhite };
  return { fill: colors.disabledGrey, label: colors.white };
}

/**
 * One verification of a mobile number by SMS code, as the phone verification screen and find account
 * both run it: judge the inputs → overlay → send → keep the answer of the latest send only → the code
 * block, the focus in the code field, five minutes → the toast; then every six-digit entry is checked
 * against the latest code and the number it went to. The screens keep their own fields, texts and what
 * a match leads to; this holds the consent, the errors, the code field and the countdown.
 */
export class PhoneVerification extends ChangeNotifier {
  /** The code field's text and focus, made and disposed by `usePhoneVerification`. */
  readonly code: TextController;
  readonly codeFocus: FocusNode;

  /** A code was requested successfully since the screen opened (or since the last reset). */
  codeSent = false;
  consent = false;
  nameError = false;
  phoneError = false;
  consentError = false;
  codeError = false;
  codeMessage = '';
  remainingSeconds = CODE_SECONDS;

  private readonly sent = new VerificationSend();
  private readonly countdown: CodeCountdown;
  private disposed = false;

  /** `onExpired` runs after the expiry message is set (sign-up takes the focus from its fields then). */
  constructor(
    private readonly context: RouteContext,
    field: { code: TextController; codeFocus: FocusNode },
    private onExpired: (verification: PhoneVerification) => void = () => {},
  ) {
    super();
    this.code = field.code;
    this.codeFocus = field.codeFocus;
    this.countdown = new CodeCountdown(
      (seconds) => {
        this.remainingSeconds = seconds;
        this.redraw();
      },
      () => {
        this.codeMessage = CODE_EXPIRED;
        this.codeError = true;
        this.redraw();
        this.onExpired(this);
      },
    );
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Tick box or row: either sets the new value and clears the red. */
  onConsentChanged(value: boolean): void {
    this.consent = value;
    this.consentError = false;
    this.redraw();
  }

  /**
   * The first step of a send: marks every missing input at once, so all problems show together, and
   * returns the first of them (null when the send may go on).
   */
  judge(name: string, phone: string): MissingInput | null {
    this.nameError = name.trim() === '';
    this.phoneError = !isPhoneComplete(phone);
    this.consentError = !this.consent;
    this.redraw();
    if (this.nameError) return 'name';
    if (this.phoneError) return 'phone';
    if (this.consentError) return 'consent';
    return null;
  }

  /**
   * Sends a code to `phone` under the loading overlay; `before` (find account's account check) runs
   * first, without it. Returns whether this send's code is now the one checked: false when a reset, the
   * screen's end or a newer send came first. Failures are not caught: they go on to the global handler,
   * and an earlier code and its countdown stay valid.
   */
  async send(phone: string, before?: () => Promise<void>): Promise<boolean> {
    // Taken before the account check, so a reset while it runs drops this send too.
    const ticket = this.sent.begin(phone);
    if (before) {
      await before();
      if (!this.sent.isCurrent(ticket)) return false;
    }
    Loading.open(this.context);
    const received = await AuthController.instance().smsUserAppJoinSend(ticket.phoneNumber);
    if (this.disposed || !this.sent.accept(ticket, received)) {
      Loading.close();
      return false;
    }
    this.codeSent = true;
    this.remainingSeconds = CODE_SECONDS;
    this.codeError = false;
    this.codeMessage = '';
    this.redraw();

    this.code.clear();
    this.codeFocus.requestFocus();
    this._startTimer();
    Loading.close();
    ToastUtil.show(CODE_SENT);
    return true;
  }

  _startTimer(): void {
    this.countdown.start();
    this.remainingSeconds = this.countdown.remainingSeconds;
  }

  /**
   * Every edit of the code field. Returns the number that `text` proves, null for a wrong entry (the
   * message shows and the field empties), undefined while fewer than six digits are in.
   */
  check(text: string, phoneInField: string): string | null | undefined {
    if (text.length !== CODE_LENGTH) return undefined;
    // Editing the number after the send makes every code fail until a code goes to the new number.
    const proven = this.sent.verify(text, phoneInField);
    if (proven === null) {
      this.codeError = true;
      this.codeMessage = CODE_WRONG;
      this.code.clear();
      this.redraw();
    }
    return proven;
  }

  /** Sign-up clears an earlier wrong entry's message on a match; find account keeps it. */
  clearCodeError(): void {
    this.codeError = false;
    this.codeMessage = '';
    this.redraw();
  }

  /**
   * Back to no code: forgets it, drops every send still on its way and stops the countdown. The code
   * message and the remaining seconds stay: they are hidden until the next send, which sets both.
   */
  reset(): void {
    this.sent.clear();
    this.codeSent = false;
    this.consent = false;
    this.nameError = false;
    this.phoneError = false;
    this.consentError = false;
    this.codeError = false;
    this.code.clear();
    this.codeFocus.unfocus();
    this.countdown.stop();
    this.redraw();
  }

  /** What runs when the code runs out, from now on. */
  setOnExpired(onExpired: (verification: PhoneVerification) => void): void {
    this.onExpired = onExpired;
  }

  /** The screen is gone: no answer and no tick reaches it any more. */
  dispose(): void {
    this.disposed = true;
    this.sent.clear();
    this.countdown.stop();
  }
}

/**
 * A `PhoneVerification` that lives as long as the calling screen: disposed when it goes away, which stops
 * the countdown, so no tick reaches a screen that is gone. `onExpired` (the latest one given) runs when the
 * code runs out.
 */
export function usePhoneVerification(
  context: RouteContext,
  onExpired?: (verification: PhoneVerification) => void,
): PhoneVerification {
  const code = useTextController();
  const codeFocus = useFocusNode();
  const [verification] = useState(() => new PhoneVerification(context, { code, codeFocus }));
  useEffect(() => {
    verification.setOnExpired(onExpired ?? (() => {}));
  });
  useEffect(() => () => verification.dispose(), [verification]);
  return verification;
}
