import { expect, type Locator, type Page } from '@playwright/test';

import type { SeedAccount, TestApi } from '../fixtures.ts';
import { login } from './LoginPage.ts';

/** The home screen: header with shop and device, the representative-message card, the footer. */
export class HomePage {
  static readonly NO_DEVICE = '등록된 기기가 없습니다';
  static readonly NO_MESSAGE_LINES = [
    '현재 지정된 대표문자가 없습니다 ',
    '대표문자를 설정해주세요 ',
  ] as const;

  readonly screen: Locator;
  readonly storeName: Locator;
  readonly ownerName: Locator;
  readonly deviceName: Locator;
  readonly deviceButton: Locator;
  readonly settingsButton: Locator;
  readonly smsManagerButton: Locator;
  readonly messageCard: Locator;
  readonly tutorialOverlay: Locator;
  readonly tutorialButton: Locator;
  readonly tutorialClose: Locator;
  readonly permissionWarning: Locator;
  readonly openSettings: Locator;
  readonly notice: Locator;
  readonly noticeConfirm: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('home.screen');
    this.storeName = page.getByTestId('home.storeName.text');
    this.ownerName = page.getByTestId('home.ownerName.text');
    this.deviceName = page.getByTestId('home.deviceName.text');
    this.deviceButton = page.getByTestId('home.device.button');
    this.settingsButton = page.getByTestId('home.settings.button');
    this.smsManagerButton = page.getByTestId('home.smsManager.button');
    this.messageCard = page.getByTestId('home.message.card');
    this.tutorialOverlay = page.getByTestId('home.tutorial.overlay');
    this.tutorialButton = page.getByTestId('home.tutorial.button');
    this.tutorialClose = page.getByTestId('home.tutorialClose.button');
    this.permissionWarning = page.getByTestId('home.permissionWarning.view');
    this.openSettings = page.getByTestId('home.openSettings.button');
    this.notice = page.getByTestId('permission.view');
    this.noticeConfirm = page.getByTestId('permission.confirm.button');
  }

  /**
   * Seeds the account, logs it in and returns home as it first appears, the first-run permission
   * notice still open over it. `path`: the address the app is opened at (`/?notificationPermission=denied`
   * plays a phone with notifications off).
   */
  static async openAs(
    page: Page,
    api: TestApi,
    account: SeedAccount,
    options: { path?: string } = {},
  ): Promise<HomePage> {
    await api.seed([account]);
    await login(page, account.email, account.password, options.path);
    return new HomePage(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /** "확인" on the permission notice; it closes once both permission requests have been answered. */
  async confirmNotice(): Promise<void> {
    await expect(this.notice).toBeVisible();
    await this.noticeConfirm.click();
    await expect(this.notice).toHaveCount(0);
  }

  /** A tap on the dark layer near the bottom-left corner, away from the copy of the button and its bubble. */
  async tapOutsideTutorial(): Promise<void> {
    await expect(this.tutorialOverlay).toBeVisible();
    const size = this.page.viewportSize();
    if (!size) throw new Error('the page has no viewport size');
    await this.page.mouse.click(20, size.height - 20);
  }

  /** The pulsing copy of the device button never holds still, so the click does not wait for it to. */
  async tapTutorialCopy(): Promise<void> {
    await expect(this.tutorialButton).toBeVisible();
    await this.tutorialButton.click({ force: true });
  }
}
