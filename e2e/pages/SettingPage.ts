import { expect, type Locator, type Page } from "@playwright/test";

/** The settings menu ("/setting"): three rows under the title "설정". */
export class SettingPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly accountManager: Locator;
  readonly storeManager: Locator;
  readonly customInquiry: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId("setting.screen");
    this.back = page.getByTestId("setting.back.button");
    this.accountManager = page.getByTestId("setting.accountManager.button");
    this.storeManager = page.getByTestId("setting.storeManager.button");
    this.customInquiry = page.getByTestId("setting.customInquiry.button");
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.accountManager).toHaveText("계정 관리");
    await expect(this.storeManager).toHaveText("상점 관리");
    await expect(this.customInquiry).toHaveText("문의 하기");
  }
}
