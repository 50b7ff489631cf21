/*
 * Finds the customer-centre screen's parts by testID; locators look elements up only when used, so
 * the object can be built before the screen opens.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The customer-centre page ("/settingCustomInquiry"): its back arrow, and the number that dials. */
export class CustomInquiryPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly panel: Locator;
  readonly phone: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('customInquiry.screen');
    this.back = page.getByTestId('customInquiry.back.button');
    this.panel = page.getByTestId('customInquiry.panel.view');
    this.phone = page.getByTestId('customInquiry.phone.link');
  }

  async expectShown(): Promise<void> {
    // Retries until the expect timeout; the panel and phone link are not checked here.
    await expect(this.screen).toBeVisible();
  }
}
