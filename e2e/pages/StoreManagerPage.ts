/*
 * Exposes the store screen's texts and buttons by test id and can wait for the screen to show.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The store screen ("/settingStoreManager"): shop name, business number and the change button. */
export class StoreManagerPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly storeName: Locator;
  readonly businessNumber: Locator;
  readonly changeStoreInfo: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('storeManager.screen');
    this.back = page.getByTestId('storeManager.back.button');
    this.storeName = page.getByTestId('storeManager.storeName.text');
    this.businessNumber = page.getByTestId('storeManager.businessNumber.text');
    this.changeStoreInfo = page.getByTestId('storeManager.changeStoreInfo.button');
  }

  /**
   * Waits for the container alone; the shop name and business number need their own waiting
   * assertions in the spec.
   */
  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }
}
