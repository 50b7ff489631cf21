/*
 * Holds the locators and error texts of sign-up step 4, with helpers to fill the form and read its
 * colours. Filling does not submit, so a spec can check the criteria rows and errors before it
 * clicks the button. Both colour helpers read once and do not wait for a style to change.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Sign-up step 4: e-mail, password twice, the two criteria rows and "가입하기". */
export class Join4Page {
  static readonly EMAIL_ERROR = '올바른 이메일 형식이 아닙니다.';
  static readonly MISMATCH_ERROR = '비밀번호가 일치하지 않습니다.';

  readonly screen: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly passwordConfirm: Locator;
  readonly emailError: Locator;
  readonly mismatchError: Locator;
  readonly lengthRow: Locator;
  readonly contentRow: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('join4.screen');
    this.email = page.getByTestId('join4.email.input');
    this.password = page.getByTestId('join4.password.input');
    this.passwordConfirm = page.getByTestId('join4.passwordConfirm.input');
    this.emailError = page.getByTestId('join4.emailError.text');
    this.mismatchError = page.getByTestId('join4.mismatchError.text');
    // These two ids have no "join4" prefix, so the match is not tied to this screen.
    this.lengthRow = page.getByTestId('passwordCriteria.length.row');
    this.contentRow = page.getByTestId('passwordCriteria.content.row');
    this.submit = page.getByTestId('join4.submit.button');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  async fill(email: string, password: string, confirmation: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.passwordConfirm.fill(confirmation);
  }

  /** The outline colour around a field: the input's parent draws it. */
  async outlineColour(field: Locator): Promise<string> {
    // '..' selects the direct parent and goes no further up. A wrapper added between the input and
    // its bordered box would make this read the wrong element's colour.
    return field.locator('..').evaluate((element) => getComputedStyle(element).borderTopColor);
  }

  async buttonColour(): Promise<string> {
    return this.submit.evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
