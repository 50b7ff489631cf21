/*
 * Drives the find-account screen: open() reaches it through the login screen, and sendCode() takes
 * the current tab's form as far as the code field. Both tabs are served by the same locators, with
 * fields that belong to one tab simply finding nothing on the other. Tests fill in the code and
 * the password section themselves.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { LoginPage } from './LoginPage.ts';

/** The find-account screen ("/findAccountScreen"): two tabs, the SMS form, the password section, dialogs. */
export class FindAccountPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly findIdTab: Locator;
  readonly findPasswordTab: Locator;
  readonly email: Locator;
  readonly emailError: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly send: Locator;
  readonly consent: Locator;
  readonly code: Locator;
  readonly codeMessage: Locator;
  readonly timer: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  readonly mismatch: Locator;
  readonly reset: Locator;
  readonly idDialog: Locator;
  readonly idDialogLogin: Locator;
  readonly idDialogFindPassword: Locator;
  readonly notFoundDialog: Locator;
  readonly notFoundRetry: Locator;
  readonly changedDialog: Locator;
  readonly changedLogin: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    // Adds the screen's prefix, so id('send.button') looks for "findAccount.send.button". The
    // toast has no such prefix and is therefore fetched from the page directly.
    const id = (testID: string) => page.getByTestId(`findAccount.${testID}`);
    this.screen = id('screen');
    this.back = id('back.button');
    this.findIdTab = id('findIdTab.button');
    this.findPasswordTab = id('findPasswordTab.button');
    this.email = id('email.input');
    this.emailError = id('emailError.text');
    this.name = id('name.input');
    this.phone = id('phone.input');
    this.send = id('send.button');
    this.consent = id('consent.row');
    this.code = id('code.input');
    this.codeMessage = id('codeMessage.text');
    this.timer = id('timer.text');
    this.newPassword = id('newPassword.input');
    this.confirmPassword = id('confirmPassword.input');
    this.mismatch = id('mismatch.text');
    this.reset = id('reset.button');
    this.idDialog = id('idDialog.view');
    this.idDialogLogin = id('idDialog.confirm.button');
    // In this dialog the cancel button is the way on to finding the password, not a plain
    // dismissal.
    this.idDialogFindPassword = id('idDialog.cancel.button');
    this.notFoundDialog = id('notFoundDialog.view');
    this.notFoundRetry = id('notFoundDialog.confirm.button');
    this.changedDialog = id('passwordChangedDialog.view');
    this.changedLogin = id('passwordChangedDialog.confirm.button');
    this.toast = page.getByTestId('toast');
  }

  /** Starts the app and opens this screen from the login screen's link. */
  static async open(page: Page): Promise<FindAccountPage> {
    const login = new LoginPage(page);
    await login.open();
    await login.findAccount.click();
    const find = new FindAccountPage(page);
    await expect(find.screen).toBeVisible();
    return find;
  }

  /** Fills the current tab's form, ticks the consent and sends; returns once the code field shows. */
  async sendCode(fields: { email?: string; name: string; phone: string }): Promise<void> {
    // Leave email out on a tab without that field. The test is for undefined, so an empty string
    // is still filled in.
    if (fields.email !== undefined) await this.email.fill(fields.email);
    await this.name.fill(fields.name);
    await this.phone.fill(fields.phone);
    await this.consent.click();
    await this.send.click();
    await expect(this.code).toBeVisible();
    // Accepts 05:00 or 04:59 but not 03:59, so the countdown must have only just begun; the exact
    // second is left open.
    await expect(this.timer).toHaveText(/^0[45]:\d\d$/);
  }

  /**
   * Returns the computed colour as it is at that moment, without waiting for a change to finish.
   */
  async backgroundOf(locator: Locator): Promise<string> {
    return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
