import { expect, type Locator, type Page } from '@playwright/test';

/** The template write and modify screens ("/smsWrite", "/smsModify"): one layout. */
export class SmsEditorPage {
  static readonly TITLE_TOAST = '문구 제목을 입력해 주세요';
  static readonly MESSAGE_TOAST = '문구를 입력해 주세요';
  static readonly SAVING_TOAST = '문구를 저장하고 있어요. 저장이 끝나면 목록으로 돌아가요';

  readonly message: Locator;
  readonly messageCount: Locator;
  readonly bytes: Locator;
  readonly title: Locator;
  readonly titleCount: Locator;
  readonly submit: Locator;
  readonly close: Locator;
  /** The submit button's "저장 중" while the save is on its way. */
  readonly saving: Locator;
  readonly overlay: Locator;
  /** The question before leaving with changed texts. */
  readonly leaveDialog: Locator;
  readonly leave: Locator;
  readonly keepWriting: Locator;
  /** The preview of the message as a customer's phone shows it. */
  readonly previewButton: Locator;
  readonly preview: Locator;
  readonly previewBubble: Locator;
  readonly previewBytes: Locator;
  readonly previewClose: Locator;
  /** The advertising hint under the counters and its "(광고) 넣기". */
  readonly adHint: Locator;
  readonly addMark: Locator;
  /** The ready texts ("추천 문구") and the question before they replace typed text. */
  readonly startersButton: Locator;
  readonly starters: Locator;
  readonly replaceDialog: Locator;
  readonly replace: Locator;

  constructor(private readonly page: Page) {
    this.message = page.getByTestId('smsEditor.message.input');
    this.messageCount = page.getByTestId('smsEditor.message.counter');
    this.bytes = page.getByTestId('smsEditor.bytes.text');
    this.title = page.getByTestId('smsEditor.title.input');
    this.titleCount = page.getByTestId('smsEditor.titleCount.text');
    this.submit = page.getByTestId('smsEditor.submit.button');
    this.close = page.getByTestId('smsEditor.close.button');
    this.saving = page.getByTestId('smsEditor.saving.view');
    this.overlay = page.getByTestId('loading.overlay');
    this.leaveDialog = page.getByTestId('smsEditor.leaveDialog.view');
    this.leave = page.getByTestId('smsEditor.leaveDialog.confirm.button');
    this.keepWriting = page.getByTestId('smsEditor.leaveDialog.cancel.button');
    this.previewButton = page.getByTestId('smsEditor.preview.button');
    this.preview = page.getByTestId('smsEditor.preview.view');
    this.previewBubble = page.getByTestId('smsEditor.preview.bubble.text');
    this.previewBytes = page.getByTestId('smsEditor.preview.bytes.text');
    this.previewClose = page.getByTestId('smsEditor.preview.close.button');
    this.adHint = page.getByTestId('smsEditor.adHint.view');
    this.addMark = page.getByTestId('smsEditor.adHint.addMark.button');
    this.startersButton = page.getByTestId('smsEditor.starters.button');
    this.starters = page.getByTestId('smsEditor.starters.view');
    this.replaceDialog = page.getByTestId('smsEditor.replaceDialog.view');
    this.replace = page.getByTestId('smsEditor.replaceDialog.confirm.button');
  }

  /** One of the ready texts in the open list: thanks, review, hours or coupon. */
  starter(key: 'thanks' | 'review' | 'hours' | 'coupon'): Locator {
    return this.page.getByTestId(`smsEditor.starters.${key}.button`);
  }

  async expectShown(appBarTitle: string): Promise<void> {
    await expect(this.submit).toBeVisible();
    // The exact match keeps a longer text that merely contains the title from counting.
    await expect(this.page.getByText(appBarTitle, { exact: true })).toBeVisible();
  }

  /** Replaces both texts, as typing would. */
  async fill(title: string, message: string): Promise<void> {
    await this.title.fill(title);
    await this.message.fill(message);
  }

  static readonly DRAFT_TOAST = '작성 중이던 문구를 불러왔어요';

  /**
   * Returns a locator and does not wait, so a spec can assert that the toast appears or that it is
   * absent. The text may be part of the toast's content.
   */
  toast(text: string): Locator {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }
}
