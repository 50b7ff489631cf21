/*
 * Looks up the elements of the verification screen by test id once, in the constructor, and wraps
 * the steps that specs repeat. Locators are resolved on use, so one object stays valid while the
 * code field, the dialog and the toast come and go. The colour readers take a single reading of
 * the computed style, as an rgb string that can be compared with the constants here; a caller
 * waiting for a colour to change has to poll them.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The phone verification screen ("/join1"): name, phone, send, consent, then the code and its countdown. */
export class Join1Page {
  static readonly CONSENT = '(필수) 인증번호 발송을 위한 통신사 서비스 이용 동의';
  static readonly WRONG_CODE = '인증번호가 올바르지 않습니다';
  static readonly EXPIRED = '입력 유효시간이 만료되었습니다';
  static readonly SENT_TOAST = '인증번호를 보냈어요';
  static readonly RED = 'rgb(233, 67, 45)';
  static readonly SEND_BLUE = 'rgb(45, 108, 233)';
  static readonly SENT_GREY = 'rgb(236, 236, 238)';

  readonly screen: Locator;
  readonly back: Locator;
  readonly heading: Locator;
  readonly stepBadge: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly send: Locator;
  readonly consentRow: Locator;
  readonly consentBox: Locator;
  readonly code: Locator;
  readonly codeMessage: Locator;
  readonly remaining: Locator;
  readonly phoneChangedDialog: Locator;
  readonly phoneChangedConfirm: Locator;
  readonly toast: Locator;
  readonly overlay: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('join1.screen');
    this.back = page.getByTestId('join1.back.button');
    this.heading = page.getByTestId('join1.heading.view');
    this.stepBadge = page.getByTestId('join1.step.view');
    this.name = page.getByTestId('join1.name.input');
    this.phone = page.getByTestId('join1.phone.input');
    this.send = page.getByTestId('join1.send.button');
    this.consentRow = page.getByTestId('join1.consent.row');
    this.consentBox = page.getByTestId('join1.consent.checkbox');
    this.code = page.getByTestId('join1.code.input');
    this.codeMessage = page.getByTestId('join1.codeMessage.text');
    this.remaining = page.getByTestId('join1.remaining.text');
    this.phoneChangedDialog = page.getByTestId('join1.phoneChanged.view');
    this.phoneChangedConfirm = page.getByTestId('join1.phoneChanged.confirm.button');
    this.toast = page.getByTestId('toast');
    this.overlay = page.getByTestId('loading.overlay');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.name).toBeVisible();
  }

  /** Name, phone and consent given, then "인증번호 전송"; returns once the code field shows. */
  async requestCode(name: string, phoneNumber: string): Promise<void> {
    await this.name.fill(name);
    await this.phone.fill(phoneNumber);
    await this.consentBox.click();
    await this.send.click();
    await expect(this.code).toBeVisible();
    // The start value proves a fresh countdown, not one that was already running.
    await expect(this.remaining).toHaveText('05:00');
  }

  /**
   * Computed colours come back in the same "rgb(r, g, b)" form as SEND_BLUE and SENT_GREY,
   * whatever notation the style was written in.
   */
  async sendColour(): Promise<string> {
    return this.send.evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  /** The outline colour of a field (the bordered box around its input). */
  static async outlineColour(input: Locator): Promise<string> {
    return input.evaluate((element) => {
      // The search starts at the parent, so a border on the input itself is not considered.
      let node: HTMLElement | null = element.parentElement;
      // Ancestors without a top border are skipped: with input, plain box, 1px box, the plain one
      // reads '0px' and the next one gives the colour. If none has a border the result is '',
      // which equals no colour constant.
      while (node && getComputedStyle(node).borderTopWidth === '0px') node = node.parentElement;
      return node ? getComputedStyle(node).borderTopColor : '';
    });
  }
}
