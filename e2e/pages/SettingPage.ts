/*
 * Takes a spec from login to the settings menu and from there to one of three sub-screens. The
 * static open runs the whole route through login and home and returns a ready menu object. The
 * three open methods click a row, wait until the target screen shows and return its page object,
 * so calls can be chained without further waits. They start from the visible menu and do not
 * navigate back to it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { AccountManagerPage } from './AccountManagerPage.ts';
import { CustomInquiryPage } from './CustomInquiryPage.ts';
import { HomePage } from './HomePage.ts';
import { login } from './LoginPage.ts';
import { StoreManagerPage } from './StoreManagerPage.ts';

/** The settings menu ("/setting"): three rows under the title "설정". */
export class SettingPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly accountManager: Locator;
  readonly storeManager: Locator;
  readonly customInquiry: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('setting.screen');
    this.back = page.getByTestId('setting.back.button');
    this.accountManager = page.getByTestId('setting.accountManager.button');
    this.storeManager = page.getByTestId('setting.storeManager.button');
    this.customInquiry = page.getByTestId('setting.customInquiry.button');
  }

  /**
   * Logs the seeded owner in, confirms the first-run notice and opens this menu from home. Home must
   * show no first-use pointer over the settings button: seed a device, or mark the tutorial as seen.
   */
  static async open(page: Page, account: { email: string; password: string }): Promise<SettingPage> {
    // Returns once home is shown and the login screen is gone, so the steps below act on home.
    await login(page, account.email, account.password);
    const home = new HomePage(page);
    // The notice has to be confirmed before the settings button is used.
    await home.confirmNotice();
    await home.settingsButton.click();
    const menu = new SettingPage(page);
    await menu.expectShown();
    return menu;
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    // A string given to toHaveText must match the whole text, so these checks fix the row labels
    // as well as their presence.
    await expect(this.accountManager).toHaveText('계정 관리');
    await expect(this.storeManager).toHaveText('상점 관리');
    await expect(this.customInquiry).toHaveText('문의 하기');
  }

  /**
   * If the target screen does not appear, the failure is raised here and not later in the spec.
   */
  async openAccountManager(): Promise<AccountManagerPage> {
    await this.accountManager.click();
    const accountPage = new AccountManagerPage(this.page);
    await accountPage.expectShown();
    return accountPage;
  }

  async openStoreManager(): Promise<StoreManagerPage> {
    await this.storeManager.click();
    const store = new StoreManagerPage(this.page);
    await store.expectShown();
    return store;
  }

  async openCustomInquiry(): Promise<CustomInquiryPage> {
    await this.customInquiry.click();
    const inquiry = new CustomInquiryPage(this.page);
    await inquiry.expectShown();
    return inquiry;
  }
}
