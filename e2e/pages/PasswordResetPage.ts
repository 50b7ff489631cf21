/*
 * Gives specs the two password fields, the mismatch text, the submit button and the completion
 * dialog of the new-password screen. The form is filled and submitted by the spec itself; after
 * the submit, the dialog has to be confirmed before the screen is left.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The new-password screen ("/passwordReset") of a logged-in owner. */
export class PasswordResetPage {
  static readonly MISMATCH = '비밀번호가 일치하지 않습니다.';

  readonly screen: Locator;
  readonly back: Locator;
  readonly password: Locator;
  readonly passwordConfirm: Locator;
  readonly mismatch: Locator;
  readonly submit: Locator;
  readonly doneDialog: Locator;
  readonly doneConfirm: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('passwordReset.screen');
    this.back = page.getByTestId('passwordReset.back.button');
    this.password = page.getByTestId('passwordReset.password.input');
    this.passwordConfirm = page.getByTestId('passwordReset.passwordConfirm.input');
    this.mismatch = page.getByTestId('passwordReset.mismatch.text');
    this.submit = page.getByTestId('passwordReset.submit.button');
    this.doneDialog = page.getByTestId('passwordReset.completeDialog.view');
    this.doneConfirm = page.getByTestId('passwordReset.completeDialog.confirm.button');
  }

  /**
   * Waits for the first field as well as the container, so a spec can type straight afterwards.
   */
  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.password).toBeVisible();
  }
}
