/*
 * Holds the locators of the customer-centre page and a wait for it to open, so that tests need not
 * repeat its test ids; each is resolved only when used.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The customer-centre page ("/settingCustomInquiry"); only its back arrow reacts. */
export class CustomInquiryPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly panel: Locator;
  readonly phone: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('customInquiry.screen');
    this.back = page.getByTestId('customInquiry.back.button');
    this.panel = page.getByTestId('customInquiry.panel.view');
    this.phone = page.getByTestId('customInquiry.phone.text');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }
}
