/*
 * Finds the inputs of sign-up step 3 by test id, waits for the screen and fills both fields;
 * pressing "다음" is left to the spec, so it can look at the counter or the button first.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Sign-up step 3: store name and business number, checked by the server on "다음". */
export class Join3Page {
  readonly screen: Locator;
  readonly storeName: Locator;
  readonly businessNumber: Locator;
  readonly counter: Locator;
  readonly next: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('join3.screen');
    this.storeName = page.getByTestId('join3.storeName.input');
    this.businessNumber = page.getByTestId('join3.businessNumber.input');
    this.counter = page.getByTestId('join3.businessNumber.counter');
    this.next = page.getByTestId('join3.next.button');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /**
   * Replaces what the fields held, so a second call does not append.
   */
  async fill(storeName: string, businessNumber: string): Promise<void> {
    await this.storeName.fill(storeName);
    await this.businessNumber.fill(businessNumber);
  }
}
