import { expect, type Locator, type Page } from '@playwright/test';

/** The change-device screen: the registered device's card and the button that makes this phone it. */
export class ChangeDevicePage {
  static readonly NO_DEVICE = '연결된 기기가 없습니다';
  static readonly CURRENT = '*현재 기기가 문자 관리자 입니다.';
  static readonly BLUE = 'rgb(18, 72, 158)';
  static readonly GREY_BORDER = 'rgb(236, 236, 238)';

  readonly screen: Locator;
  readonly card: Locator;
  readonly deviceName: Locator;
  readonly currentText: Locator;
  readonly changeButton: Locator;
  readonly highlightOverlay: Locator;
  readonly highlightButton: Locator;
  readonly backButton: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('changeDevice.screen');
    this.card = page.getByTestId('changeDevice.device.card');
    this.deviceName = page.getByTestId('changeDevice.deviceName.text');
    this.currentText = page.getByTestId('changeDevice.current.text');
    this.changeButton = page.getByTestId('changeDevice.change.button');
    this.highlightOverlay = page.getByTestId('changeDevice.highlight.overlay');
    this.highlightButton = page.getByTestId('changeDevice.highlight.button');
    this.backButton = page.getByTestId('changeDevice.back.button');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  async cardBorderColour(): Promise<string> {
    return this.card.evaluate((element) => getComputedStyle(element).borderTopColor);
  }
}

/** The centre of an element's box; a scaled (pulsing) copy keeps the centre of what it copies. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Gives the web build `token` as its push token, as a phone has its own. Call before the page loads the app. */
export async function usePushToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { haroniDevPushToken?: string }).haroniDevPushToken = value;
  }, token);
}

/**
 * Makes the web build's push token slow to come, as a phone's is: until `release`, every token question
 * of the app waits. Call before the page loads the app.
 */
export async function holdPushToken(
  page: Page,
): Promise<{ release: (token: string | null) => Promise<void> }> {
  await page.addInitScript(() => {
    const holder = window as unknown as {
      haroniDevPushToken?: Promise<string | null>;
      releasePushToken?: (token: string | null) => void;
    };
    holder.haroniDevPushToken = new Promise((resolve) => {
      holder.releasePushToken = resolve;
    });
  });
  return {
    release: (token) =>
      page.evaluate((value) => {
        (window as unknown as { releasePushToken: (token: string | null) => void }).releasePushToken(value);
      }, token),
  };
}
