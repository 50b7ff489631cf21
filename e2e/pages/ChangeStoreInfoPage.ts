/*
 * Holds the locators of the store change form and of the dialog that reports completion, along
 * with a wait for the form to open. Nothing is looked up in the constructor, so the dialog's
 * locators are valid before it appears.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The store change form ("/changeStoreInfo"): shop name, business number, "다음". */
export class ChangeStoreInfoPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly storeName: Locator;
  readonly businessNumber: Locator;
  readonly counter: Locator;
  readonly next: Locator;
  readonly doneDialog: Locator;
  readonly doneConfirm: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('changeStoreInfo.screen');
    this.back = page.getByTestId('changeStoreInfo.back.button');
    this.storeName = page.getByTestId('changeStoreInfo.storeName.input');
    this.businessNumber = page.getByTestId('changeStoreInfo.businessNumber.input');
    this.counter = page.getByTestId('changeStoreInfo.businessNumber.counter');
    this.next = page.getByTestId('changeStoreInfo.next.button');
    this.doneDialog = page.getByTestId('changeStoreInfo.completeDialog.view');
    this.doneConfirm = page.getByTestId('changeStoreInfo.completeDialog.confirm.button');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    // The container alone is not enough for a test that goes on to fill the form, so the first
    // field must show too.
    await expect(this.storeName).toBeVisible();
  }
}
