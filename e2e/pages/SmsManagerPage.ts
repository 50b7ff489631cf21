import { expect, type Locator, type Page } from '@playwright/test';

/** The template management screen ("/smsManager"): the cards, the counter, add and apply. */
export class SmsManagerPage {
  static readonly BLUE = 'rgb(18, 72, 158)';
  static readonly GREY = 'rgb(134, 139, 146)';
  static readonly CARD_GREY = 'rgb(236, 236, 238)';
  static readonly LIMIT_TOAST = '문자 자동 발송 문구는 최대 15개까지 등록할 수 있어요';
  static readonly APPLIED_TOAST = '대표문자가 변경되었어요';
  static readonly CLEARED_TOAST = '대표문자 지정이 해제되었어요';
  static readonly GONE_TOAST = '문구를 찾을 수 없어요. 목록을 새로고침해주세요.';

  readonly screen: Locator;
  readonly count: Locator;
  readonly add: Locator;
  readonly apply: Locator;
  readonly back: Locator;
  /** Every card (one per template), in list order. */
  readonly cards: Locator;
  readonly deleteDialog: Locator;
  readonly deleteYes: Locator;
  readonly deleteNo: Locator;
  readonly overlay: Locator;
  /** The spinner of a load that has no list to show yet. */
  readonly loading: Locator;
  /** A first load that failed: what failed and "다시 시도". */
  readonly loadFailure: Locator;
  readonly retry: Locator;
  /** A reload over a list already shown that failed: what failed and "다시 시도", above the list. */
  readonly reloadFailure: Locator;
  readonly reloadRetry: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('smsManager.screen');
    this.count = page.getByTestId('smsManager.count.text');
    this.add = page.getByTestId('smsManager.add.button');
    this.apply = page.getByTestId('smsManager.apply.button');
    this.back = page.getByTestId('smsManager.back.button');
    this.cards = page.getByTestId(/^smsManager\.card\.\d+$/);
    this.deleteDialog = page.getByTestId('smsManager.deleteDialog.view');
    this.deleteYes = page.getByTestId('smsManager.deleteDialog.confirm.button');
    this.deleteNo = page.getByTestId('smsManager.deleteDialog.cancel.button');
    this.overlay = page.getByTestId('loading.overlay');
    this.loading = page.getByTestId('smsManager.load.indicator');
    this.loadFailure = page.getByTestId('smsManager.load.view');
    this.retry = page.getByTestId('smsManager.load.retry.button');
    this.reloadFailure = page.getByTestId('smsManager.reload.view');
    this.reloadRetry = page.getByTestId('smsManager.reload.retry.button');
  }

  /**
   * From a freshly logged-in home: confirms the one-time permission notice, then taps "변경" on the
   * representative-message card and waits for the list.
   */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('permission.confirm.button').click();
    await expect(this.page.getByTestId('permission.view')).toHaveCount(0);
    await this.page.getByTestId('home.smsManager.button').click();
    await this.expectLoaded();
  }

  async expectLoaded(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.apply).toBeVisible();
  }

  card(id: number): Locator {
    return this.page.getByTestId(`smsManager.card.${id}`);
  }

  title(id: number): Locator {
    return this.page.getByTestId(`smsManager.card.${id}.title`);
  }

  message(id: number): Locator {
    return this.page.getByTestId(`smsManager.card.${id}.message`);
  }

  mark(id: number): Locator {
    return this.page.getByTestId(`smsManager.card.${id}.select`);
  }

  deleteButton(id: number): Locator {
    return this.page.getByTestId(`smsManager.card.${id}.delete.button`);
  }

  modifyButton(id: number): Locator {
    return this.page.getByTestId(`smsManager.card.${id}.modify.button`);
  }

  toast(text: string): Locator {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }

  /** The drawn colour of the "n/15" counter. */
  async countColour(): Promise<string> {
    return this.count.evaluate((box) => getComputedStyle(box.querySelector('*') ?? box).color);
  }

  /** Whether the card shows as selected (blue border). */
  async isSelected(id: number): Promise<boolean> {
    const border = await this.card(id).evaluate((card) => getComputedStyle(card).borderTopColor);
    return border === SmsManagerPage.BLUE;
  }

  /** "적용하기", then waits until the overlay has gone again. */
  async applySelection(): Promise<void> {
    await this.apply.click();
    await expect(this.overlay).toHaveCount(0);
  }
}
