/*
 * Runs the template list and its editor against the test server: adding, selecting, deleting and
 * changing templates, keeping drafts, and slow or failing answers. In the first group each test
 * calls start, which seeds an owner, logs in and opens the list; what the page shows is then
 * compared with the requests the server logged. The second group does these steps itself, because
 * some failures must be set before the login. Failures and delays are always set before the press
 * that meets them.
 */
import type { Page } from '@playwright/test';

import { expect, test, type SeedAccount, type TestApi } from './fixtures.ts';
import { login } from './pages/LoginPage.ts';
import { SmsEditorPage } from './pages/SmsEditorPage.ts';
import { SmsManagerPage } from './pages/SmsManagerPage.ts';
import { owner } from './testData.ts';

/**
 * The seed field may be left out, so NonNullable takes undefined away and leaves the plain array
 * type.
 */
type Templates = NonNullable<SeedAccount['templates']>;

const SAVE = '/api/v1/auto-message/save';
const UPDATE = '/api/v1/auto-message/update';
const DELETE = '/api/v1/auto-message/delete';
const SELECT = '/api/v1/auto-message/select';
const LIST = '/api/v1/auto-message/list';

/**
 * The order matters: the tests reach these through ids[0] to ids[2]. The first is the selected
 * one, and the tests that pick, change or delete another card use the second or third.
 */
const THREE: Templates = [
  {
    messageTitle: '주문 감사 인사',
    message: '찾아주셔서 감사합니다! 맛있게 드세요 :)',
    messageSelect: true,
  },
  {
    messageTitle: '리뷰 이벤트 안내',
    message: '리뷰를 남겨주시면 음료 1잔을 드려요.',
  },
  { messageTitle: '휴무일 안내', message: '이번 주 일요일은 정기 휴무입니다.' },
];

/**
 * Numbers the templates from 1 and selects only the first: many(14) gives "문구 1" to "문구 14", one
 * short of the limit of 15.
 */
const many = (count: number): Templates =>
  Array.from({ length: count }, (_, i) => ({
    messageTitle: `문구 ${i + 1}`,
    message: `자동 발송 내용 ${i + 1}`,
    messageSelect: i === 0,
  }));

test.describe('auto-message templates', () => {
  // Both are filled by start, so a test may read them only after calling it. The ids stand in the
  // order of the seeded templates.
  let ids: number[];
  let account: SeedAccount;

  /** Seeds the owner (with a registered device, so home shows no first-use pointer) and opens the list. */
  async function start(page: Page, api: TestApi, templates: Templates) {
    // Emptying the server here lets the tests count requests from zero without a mark to count
    // from.
    await api.reset();
    account = owner({
      phoneModel: 'SM-S921N',
      fcmToken: 'device-token-1',
      templates,
    });
    // Assigns to the ids of the enclosing block rather than declaring new ones. One account is
    // seeded, so only the first result is taken.
    [{ templateIds: ids }] = await api.seed([account]);
    await login(page, account.email, account.password);
    const manager = new SmsManagerPage(page);
    await manager.openFromHome();
    return { manager, editor: new SmsEditorPage(page) };
  }

  test('with 14 templates the add button opens the write screen; after saving, 15/15 in blue and the limit toast', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, many(14));
    await expect(manager.cards).toHaveCount(14);
    await expect(manager.count).toHaveText('14/15');
    expect(await manager.countColour()).toBe(SmsManagerPage.GREY);

    await manager.add.click();
    await editor.expectShown('문자 자동 발송 문구 추가');
    await editor.fill('열다섯 번째', '마지막 문구입니다');
    await editor.submit.click();

    // The submit button belongs to the write screen, so its absence is used throughout as the sign
    // that the editor has closed.
    await expect(editor.submit).toHaveCount(0);
    await expect(manager.cards).toHaveCount(15);
    await expect(manager.count).toHaveText('15/15');
    expect(await manager.countColour()).toBe(SmsManagerPage.BLUE);

    // At 15 the same button must answer with the toast and open no editor, which is why the log
    // below still holds the single save from before.
    await manager.add.click();
    await expect(manager.toast(SmsManagerPage.LIMIT_TOAST)).toBeVisible();
    await expect(editor.submit).toHaveCount(0);
    expect(await api.requests({ path: SAVE })).toHaveLength(1);
  });

  test('write: blank title and blank message toasts; "  ab " counts (5/15) and is saved as "ab"', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    await editor.expectShown('문자 자동 발송 문구 추가');
    await expect(editor.titleCount).toHaveText('(0/15)');
    await expect(editor.bytes).toHaveText('SMS 0/90 byte');

    await editor.title.fill('   ');
    await editor.submit.click();
    await expect(editor.toast(SmsEditorPage.TITLE_TOAST)).toBeVisible();

    // The counter takes the title as typed: two spaces, "ab" and one more space make 5. The title
    // is now good, so the next press gets as far as the message, which is blank although it holds
    // spaces and a line break.
    await editor.fill('  ab ', '  \n  ');
    await expect(editor.titleCount).toHaveText('(5/15)');
    // A tap outside the fields takes the keyboard focus away.
    await editor.title.focus();
    await page.getByText('문구 제목', { exact: true }).click();
    await expect(editor.title).not.toBeFocused();
    await editor.submit.click();
    await expect(editor.toast(SmsEditorPage.MESSAGE_TOAST)).toBeVisible();
    // Both refusals are made in the app, before anything is sent.
    expect(await api.requests({ path: SAVE })).toEqual([]);

    await editor.message.fill(' 또 찾아주세요 😀 ');
    await expect(editor.bytes).toHaveText('SMS 18/90 byte');
    await editor.submit.click();

    await expect(editor.submit).toHaveCount(0);
    await expect(manager.cards).toHaveCount(4);
    // Only the outer spaces are cut from what is sent. The spaces inside the message and the emoji
    // stay.
    const [save] = await api.requests({ path: SAVE });
    expect(save.body).toEqual({
      messageTitle: 'ab',
      message: '또 찾아주세요 😀',
    });
    // The new template comes after the three seeded ones, so it has index 3.
    await expect(manager.cards.nth(3)).toContainText('ab');
  });

  test('select another card and apply: home shows the new representative message', async ({ page, api }) => {
    const { manager } = await start(page, api, THREE);
    expect(await manager.isSelected(ids[0])).toBe(true);

    // Choosing a card moves the mark at once, and only one card holds it. The server hears of it
    // when the selection is applied.
    await manager.card(ids[1]).click();
    expect(await manager.isSelected(ids[1])).toBe(true);
    expect(await manager.isSelected(ids[0])).toBe(false);
    await manager.applySelection();
    await expect(manager.toast(SmsManagerPage.APPLIED_TOAST)).toBeVisible();
    await expect
      .poll(async () => (await api.requests({ path: SELECT })).map((r) => r.rawQuery))
      .toEqual([`messageId=${ids[1]}`]);

    // Going back to home shows that the choice reached the card there, not just the list.
    await manager.back.click();
    const card = page.getByTestId('home.message.card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('home.messageTitle.text')).toHaveText('리뷰 이벤트 안내');
    await expect(page.getByTestId('home.messageText.text')).toHaveText(
      '리뷰를 남겨주시면 음료 1잔을 드려요.',
    );
  });

  test('deselect the selected card and apply: select with the bare key, home shows no representative message', async ({
    page,
    api,
  }) => {
    const { manager } = await start(page, api, THREE);
    // Pressing the mark of the selected card takes the selection away and gives it to no other
    // card.
    await manager.mark(ids[0]).click();
    for (const id of ids) expect(await manager.isSelected(id)).toBe(false);
    await manager.applySelection();
    await expect(manager.toast(SmsManagerPage.CLEARED_TOAST)).toBeVisible();
    // Clearing sends the key without an equals sign or a value. The raw query is compared because
    // a parsed one could hide the difference between "messageId" and "messageId=".
    await expect
      .poll(async () => (await api.requests({ path: SELECT })).map((r) => r.rawQuery))
      .toEqual(['messageId']);

    await manager.back.click();
    const card = page.getByTestId('home.message.card');
    await expect(card).toContainText('현재 지정된 대표문자가 없습니다');
    await expect(card).toContainText('대표문자를 설정해주세요');
  });

  test('delete from a card that is not selected deletes that card; "아니요" only closes', async ({
    page,
    api,
  }) => {
    const { manager } = await start(page, api, THREE);
    // The first card is the selected one. Using the third shows that the button acts on its own
    // card and not on the selection.
    await manager.deleteButton(ids[2]).click();
    await expect(manager.deleteDialog).toContainText('문자 자동 발송 문구 삭제');
    await expect(manager.deleteDialog).toContainText('선택한 문구를 삭제하시겠습니까?');
    await manager.deleteNo.click();
    await expect(manager.deleteDialog).toHaveCount(0);
    await expect(manager.cards).toHaveCount(3);
    expect(await api.requests({ path: DELETE })).toEqual([]);

    await manager.deleteButton(ids[2]).click();
    await manager.deleteYes.click();
    await expect(manager.deleteDialog).toHaveCount(0);
    await expect(manager.card(ids[2])).toHaveCount(0);
    await expect(manager.cards).toHaveCount(2);
    await expect(manager.count).toHaveText('2/15');
    // Deleting another card must leave the selection where it was.
    expect(await manager.isSelected(ids[0])).toBe(true);
    expect((await api.requests({ path: DELETE })).map((r) => r.rawQuery)).toEqual([`messageId=${ids[2]}`]);
  });

  test('modify: the editor opens filled; saving returns to the list, which shows the change', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.modifyButton(ids[1]).click();
    await editor.expectShown('문자 자동 발송 문구 수정');
    await expect(editor.title).toHaveValue('리뷰 이벤트 안내');
    await expect(editor.message).toHaveValue('리뷰를 남겨주시면 음료 1잔을 드려요.');
    // The counters start from the loaded texts. The title has 7 syllables and 2 spaces, so 9. The
    // message has 15 syllables and 6 other characters: 21 characters, and 15 × 2 + 6 = 36 bytes.
    await expect(editor.titleCount).toHaveText('(9/15)');
    await expect(editor.messageCount).toHaveText('(21/1000)');
    await expect(editor.bytes).toHaveText('SMS 36/90 byte');

    await editor.fill('리뷰 이벤트', '리뷰 남기고 음료 받아가세요!');
    await editor.submit.click();

    await expect(editor.submit).toHaveCount(0);
    // Found by the same id as before, so the template was changed in place and not replaced by a
    // new one.
    await expect(manager.title(ids[1])).toHaveText('리뷰 이벤트');
    await expect(manager.message(ids[1])).toHaveText('리뷰 남기고 음료 받아가세요!');
    const [update] = await api.requests({ path: UPDATE });
    expect(update.body).toEqual({
      messageId: ids[1],
      messageTitle: '리뷰 이벤트',
      message: '리뷰 남기고 음료 받아가세요!',
    });
  });

  test("a refused save shows the server's toast and the editor keeps the owner's texts", async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await api.fail(SAVE, {
      resultCode: 500,
      resultMessage: '잠시 후 다시 저장해 주세요',
    });
    await manager.add.click();
    await editor.fill('새 문구', '저장되지 않을 문구');
    await editor.submit.click();

    await expect(editor.toast('잠시 후 다시 저장해 주세요')).toBeVisible();
    // The overlay must go after a refusal too, or the owner could not reach the texts to try
    // again.
    await expect(editor.overlay).toHaveCount(0);
    await expect(editor.submit).toBeVisible();
    await expect(editor.title).toHaveValue('새 문구');
    await expect(editor.message).toHaveValue('저장되지 않을 문구');
    await editor.close.click();
    // The refused texts are still unsaved, so closing asks first and the test has to confirm it.
    await editor.leave.click();
    await expect(manager.cards).toHaveCount(3);
  });

  test('leaving with typed text asks first: the browser back and the X; "계속 작성" keeps the texts', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    // 600 syllables are 1200 bytes, long but within the 1000 characters and 2000 bytes of a
    // message. Comparing them after the question shows that nothing was cut.
    await editor.fill('작성 중', '가'.repeat(600));

    // The browser's back must be held up by the question instead of leaving the editor; the X
    // further down takes the same way.
    await page.goBack();
    await expect(editor.leaveDialog).toBeVisible();
    await expect(editor.leaveDialog).toContainText('작성 중인 내용이 있어요');
    await expect(editor.leaveDialog).toContainText('저장하지 않고 나갈까요?');
    await editor.keepWriting.click();
    await expect(editor.leaveDialog).toHaveCount(0);
    await expect(editor.message).toHaveValue('가'.repeat(600));

    await editor.close.click();
    await expect(editor.leaveDialog).toBeVisible();
    await editor.leave.click();
    await manager.expectLoaded();
    await expect(manager.cards).toHaveCount(3);
    expect(await api.requests({ path: SAVE })).toHaveLength(0);

    // A confirmed leave drops the draft: the next write screen starts empty.
    await manager.add.click();
    await editor.expectShown('문자 자동 발송 문구 추가');
    await expect(editor.title).toHaveValue('');
    await expect(editor.toast(SmsEditorPage.DRAFT_TOAST)).toHaveCount(0);
  });

  test('a reload with a draft in the write screen offers it back when the write screen opens again', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    await editor.fill('휴무 안내', '이번 주는 쉬어요');
    // Kept once the typing pauses.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('templateDraft.'))),
      )
      .toHaveLength(1);

    // The reload waits for the stored draft. Done any earlier, it could throw the text away before
    // it was written.
    await page.reload();
    // The stored login brings the app back to home by itself, without the login form.
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.getByTestId('home.smsManager.button').click();
    await manager.expectLoaded();
    await manager.add.click();
    await expect(editor.toast(SmsEditorPage.DRAFT_TOAST)).toBeVisible();
    await expect(editor.title).toHaveValue('휴무 안내');
    await expect(editor.message).toHaveValue('이번 주는 쉬어요');
  });

  test('a slow save pressed again after the overlay gave up (5 s) saves one template', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    await editor.fill('느린 저장', '응답이 늦게 오는 문구');
    // The answer takes 7 seconds and the overlay gives up after 5, which leaves about 2 seconds in
    // which the button can be pressed while the first save is still open.
    await api.delay(SAVE, 7_000);

    await editor.submit.click();
    await expect(editor.overlay).toBeVisible();
    await expect(editor.overlay).toHaveCount(0, { timeout: 6_000 });
    // The save is still on its way; the button is free to be pressed again.
    await editor.submit.click();

    await expect(editor.submit).toHaveCount(0, { timeout: 5_000 });
    await expect(manager.cards).toHaveCount(4);
    // The second press must not send a second request, as that would create the template twice.
    expect(await api.requests({ path: SAVE })).toHaveLength(1);
  });

  test('a change still on its way after the overlay closed: "저장 중", back says so and stays; the answer closes the editor', async ({
    page,
    api,
  }) => {
    // The 9-second answer and the waits around it take up much of Playwright's built-in 30
    // seconds.
    test.setTimeout(45_000);
    const { manager, editor } = await start(page, api, THREE);
    await manager.modifyButton(ids[1]).click();
    await editor.fill('리뷰 이벤트', '리뷰 남기고 음료 받아가세요!');
    // Longer than in the test above: after the overlay closes at 5 seconds, about 4 remain for
    // trying both ways out before the answer arrives.
    await api.delay(UPDATE, 9_000);
    await editor.submit.click();
    await expect(editor.overlay).toBeVisible();
    await expect(editor.overlay).toHaveCount(0, { timeout: 7_000 });
    await expect(editor.saving).toHaveText('저장 중');

    // Neither the browser's back nor the X offers to leave without saving while the change may still land.
    await page.goBack();
    await expect(editor.toast(SmsEditorPage.SAVING_TOAST)).toBeVisible();
    await editor.close.click();
    await expect(editor.leaveDialog).toHaveCount(0);
    await expect(editor.saving).toBeVisible();
    // The X gives the same message as the browser's back did, and the toast on screen is not
    // doubled.
    await expect(editor.toast(SmsEditorPage.SAVING_TOAST)).toHaveCount(1);

    // Nothing is pressed any more; the late answer alone closes the editor.
    await expect(editor.submit).toHaveCount(0, { timeout: 10_000 });
    await expect(manager.title(ids[1])).toHaveText('리뷰 이벤트');
    expect(await api.requests({ path: UPDATE })).toHaveLength(1);
  });

  test('a toast is said once: five presses with an empty title show one; applying twice shows one', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    await editor.expectShown('문자 자동 발송 문구 추가');
    for (let press = 0; press < 5; press++) await editor.submit.click();
    await expect(editor.toast(SmsEditorPage.TITLE_TOAST)).toHaveCount(1);
    // Nothing was typed, so the editor closes without the leave question and the test can go on in
    // the list.
    await editor.close.click();

    await manager.card(ids[1]).click();
    await manager.applySelection();
    await expect(manager.toast(SmsManagerPage.APPLIED_TOAST)).toBeVisible();
    await manager.applySelection();
    await expect
      .poll(async () => (await api.requests({ path: LIST })).length, { message: 'both refreshes in' })
      .toBeGreaterThanOrEqual(2);
    await expect(manager.toast(SmsManagerPage.APPLIED_TOAST)).toHaveCount(1);
  });

  test('nothing invisible reaches the SMS: pasted controls are dropped, a title of a zero-width space is blank', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    // JavaScript's trim does not remove U+200B, so a check built on trim alone would take this
    // title for text.
    await editor.fill('\u200B', '안녕하세요');
    await editor.submit.click();
    await expect(editor.toast(SmsEditorPage.TITLE_TOAST)).toBeVisible();

    // These are marks that steer the writing direction, a null and a bell character. The line
    // break is a control character as well, but it must survive in the message.
    await editor.title.fill('\u202E주문\u0000 감사\u2069');
    await editor.message.fill('\u2066첫 줄\u0007\n\u202A둘째 줄\u202C');
    await expect(editor.title).toHaveValue('주문 감사');
    await expect(editor.message).toHaveValue('첫 줄\n둘째 줄');
    await editor.submit.click();

    await expect(editor.submit).toHaveCount(0);
    const [save] = await api.requests({ path: SAVE });
    expect(save.body).toEqual({ messageTitle: '주문 감사', message: '첫 줄\n둘째 줄' });
  });

  test('the title is one line: Enter moves to the message instead of breaking the title', async ({
    page,
    api,
  }) => {
    const { manager, editor } = await start(page, api, THREE);
    await manager.add.click();
    await editor.title.click();
    // Typed key by key, since fill would set the value without the Enter key whose handling is
    // tested here.
    await page.keyboard.type('첫줄');
    await page.keyboard.press('Enter');
    await page.keyboard.type('둘째');

    await expect(editor.title).toHaveValue('첫줄');
    await expect(editor.message).toHaveValue('둘째');
    // The message keeps Enter for its line breaks.
    await page.keyboard.press('Enter');
    await page.keyboard.type('셋째');
    await expect(editor.message).toHaveValue('둘째\n셋째');
  });
});

test.describe('auto-message templates when the server stumbles', () => {
  // The browser reports every failed response in the console itself.
  test.use({ allowedConsoleErrors: [/status of (500|502)/] });

  test.beforeEach(async ({ api }) => {
    // These tests do not use start, so the server is emptied here.
    await api.reset();
  });

  test('a failed first load: the list loads again on the next visit, and the add limit holds', async ({
    page,
    api,
  }) => {
    // Seeds exactly the limit of 15, so the add button has to refuse as soon as the list is known.
    const account = owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1', templates: many(15) });
    await api.seed([account]);
    // Set before the login so that the first load of the list meets it. It applies once, and the
    // next visit gets the real list.
    await api.fail(LIST, { resultCode: 500, resultMessage: '목록을 불러오지 못했어요' });
    await login(page, account.email, account.password);
    await page.getByTestId('permission.confirm.button').click();
    const manager = new SmsManagerPage(page);

    await page.getByTestId('home.smsManager.button').click();
    // Said once, in place and beside "다시 시도": no toast repeats it.
    await expect(manager.loadFailure).toContainText('목록을 불러오지 못했어요');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await manager.back.click();

    await page.getByTestId('home.smsManager.button').click();
    await manager.expectLoaded();
    await expect(manager.count).toHaveText('15/15');
    await expect(manager.cards).toHaveCount(15);
    await manager.add.click();
    await expect(manager.toast(SmsManagerPage.LIMIT_TOAST)).toBeVisible();
    // One failed load and one good one: the second visit asked the server again instead of keeping
    // the failure.
    expect(await api.requests({ path: LIST })).toHaveLength(2);
  });

  test('the list fails once (HTTP 500): what failed and "다시 시도", no spinner; the retry shows the templates', async ({
    page,
    api,
  }) => {
    const account = owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1', templates: THREE });
    await api.seed([account]);
    // Here the HTTP status is 500 as well, not just the resultCode, and the browser logs that in
    // the console, which this group allows.
    await api.fail(LIST, { resultCode: 500, resultMessage: '서버 오류', httpStatus: 500 });
    await login(page, account.email, account.password);
    await page.getByTestId('permission.confirm.button').click();
    const manager = new SmsManagerPage(page);

    await page.getByTestId('home.smsManager.button').click();
    await expect(manager.loadFailure).toBeVisible();
    await expect(manager.loadFailure).toContainText('문자 자동 발송 문구를 불러오지 못했어요');
    await expect(manager.loading).toHaveCount(0);
    // Without a list there is nothing to apply, so the button must be missing while the failure
    // shows.
    await expect(manager.apply).toHaveCount(0);

    await manager.retry.click();
    await manager.expectLoaded();
    await expect(manager.cards).toHaveCount(3);
    await expect(manager.loadFailure).toHaveCount(0);
    await expect(manager.loading).toHaveCount(0);
    expect(await api.requests({ path: LIST })).toHaveLength(2);
  });

  test('a change refused for a template deleted elsewhere reloads the list, and again on coming back while it fails; toasts keep clear of the failure', async ({
    page,
    api,
  }) => {
    const account = owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1', templates: THREE });
    const [{ templateIds }] = await api.seed([account]);
    await login(page, account.email, account.password);
    const manager = new SmsManagerPage(page);
    await manager.openFromHome();
    const editor = new SmsEditorPage(page);

    // The chosen card was deleted on another phone, and the list fails the next two times.
    await api.fail(SELECT, { resultCode: 404, resultMessage: SmsManagerPage.GONE_TOAST });
    // The two failures are used up by the reload after the refused selection and the one on coming
    // back from the write screen. The press on retry at the end is the third load and succeeds.
    await api.fail(LIST, { resultCode: 500, resultMessage: '목록 오류', times: 2 });
    // Opening the list has already loaded it. Counting from here, a start of 1 would have to
    // become 2 after the refusal and 3 after the return.
    const before = (await api.requests({ path: LIST })).length;
    await manager.card(templateIds[1]).click();
    await manager.applySelection();
    await expect(manager.toast(SmsManagerPage.GONE_TOAST)).toBeVisible();
    await expect.poll(async () => (await api.requests({ path: LIST })).length).toBe(before + 1);

    // Back on the list (from the write screen), it loads again by itself; that fails too, in place.
    await manager.add.click();
    await editor.expectShown('문자 자동 발송 문구 추가');
    await editor.close.click();
    await expect(manager.reloadFailure).toContainText('목록 오류');
    expect(await api.requests({ path: LIST })).toHaveLength(before + 2);

    // In a short window a toast would land on the failure's "다시 시도"; it keeps clear of it.
    await page.setViewportSize({ width: 360, height: 300 });
    // Another text than the first refusal, so this toast cannot be mistaken for the earlier one.
    await api.fail(SELECT, { resultCode: 500, resultMessage: '잠시 후 다시 시도해주세요' });
    await manager.apply.click();
    const toast = manager.toast('잠시 후 다시 시도해주세요');
    await expect(toast).toBeVisible();
    // boundingBox is a single reading, and a toast may still be moving, so the whole comparison is
    // repeated until it holds.
    await expect(async () => {
      const toastBox = (await toast.boundingBox())!;
      const failureBox = (await manager.reloadFailure.boundingBox())!;
      // Apart means that one box ends before the other begins. With the failure from 100 to 180, a
      // toast from 50 to 90 passes and one from 150 to 190 does not.
      const apart =
        toastBox.y + toastBox.height <= failureBox.y || toastBox.y >= failureBox.y + failureBox.height;
      expect(apart, 'the toast is not over the failure').toBe(true);
      // Avoiding the failure must not push the toast out over the top of the window.
      expect(toastBox.y).toBeGreaterThanOrEqual(0);
    }).toPass();

    // Back to a phone-sized window, with room for the list that the retry brings.
    await page.setViewportSize({ width: 390, height: 844 });
    await manager.reloadRetry.click();
    await expect(manager.reloadFailure).toHaveCount(0);
    await expect(manager.cards).toHaveCount(3);
  });

  test("a proxy's HTML error page shows the app's own text for its status and closes the overlay", async ({
    page,
    api,
  }) => {
    const account = owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1', templates: THREE });
    await api.seed([account]);
    await login(page, account.email, account.password);
    const manager = new SmsManagerPage(page);
    await manager.openFromHome();
    // The body is HTML and not the JSON envelope, so it has no message the app could show and the
    // app must find its own words.
    await api.fail(SELECT, {
      resultCode: 0,
      resultMessage: '',
      httpStatus: 502,
      rawBody:
        '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    });

    // The selection is unchanged, but applying it still sends the request that meets the error
    // page.
    await manager.apply.click();

    await expect(manager.toast('일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.')).toBeVisible();
    // No part of the proxy's page may reach the owner.
    await expect(page.getByText('Bad Gateway')).toHaveCount(0);
    await expect(manager.overlay).toHaveCount(0);
    await expect(manager.apply).toBeVisible();
  });
});
