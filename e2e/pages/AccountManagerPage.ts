/*
 * Holds the locators of the account screen and a check that it is open. Playwright looks a locator
 * up afresh at each use, so an instance may be created before the screen exists, and the deletion
 * dialog can be held here while it is closed.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The account screen ("/settingAccountManager"): details, two change buttons, logout and deletion. */
export class AccountManagerPage {
  /**
   * A constant that does not follow the length of any account's password.
   */
  static readonly PASSWORD_MASK = '*************';

  readonly screen: Locator;
  readonly back: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly name: Locator;
  readonly phoneNumber: Locator;
  readonly changePassword: Locator;
  readonly changePhoneNumber: Locator;
  readonly logout: Locator;
  readonly delete: Locator;
  readonly deleteDialog: Locator;
  readonly deleteYes: Locator;
  readonly deleteNo: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('accountManager.screen');
    this.back = page.getByTestId('accountManager.back.button');
    this.email = page.getByTestId('accountManager.email.text');
    this.password = page.getByTestId('accountManager.password.text');
    this.name = page.getByTestId('accountManager.name.text');
    this.phoneNumber = page.getByTestId('accountManager.phoneNumber.text');
    this.changePassword = page.getByTestId('accountManager.changePassword.button');
    this.changePhoneNumber = page.getByTestId('accountManager.changePhoneNumber.button');
    this.logout = page.getByTestId('accountManager.logout.link');
    this.delete = page.getByTestId('accountManager.delete.link');
    this.deleteDialog = page.getByTestId('accountManager.deleteDialog.view');
    // The test ids speak of confirm and cancel; the fields are named after the answer given, yes
    // or no.
    this.deleteYes = page.getByTestId('accountManager.deleteDialog.confirm.button');
    this.deleteNo = page.getByTestId('accountManager.deleteDialog.cancel.button');
  }

  /**
   * Waits for the container only, so it does not prove that the account details have been filled
   * in.
   */
  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }
}
