/*
 * Drives the help of the template write screen: the preview, the hint for advertising texts and
 * the starter texts. Every test goes through openWrite, which resets and seeds the server, logs in
 * and walks from home to an empty editor. The request log then shows what was saved, or that
 * nothing was. The last tests repeat the walk in small windows, check that texts are whole and
 * controls reachable, and leave screenshots behind.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test, type SeedAccount, type TestApi } from './fixtures.ts';
import { expectInsideWindow, expectTextsWhole } from './layoutChecks.ts';
import { login } from './pages/LoginPage.ts';
import { SmsEditorPage } from './pages/SmsEditorPage.ts';
import { SmsManagerPage } from './pages/SmsManagerPage.ts';
import { owner } from './testData.ts';

const SAVE = '/api/v1/auto-message/save';
const shots = join(import.meta.dirname, 'artifacts', 'templateHelp');
// Runs when the module loads. The recursive option also keeps it from failing when the folder is
// already there from an earlier run.
mkdirSync(shots, { recursive: true });

const TEMPLATES: NonNullable<SeedAccount['templates']> = [
  { messageTitle: '주문 감사 인사', message: '찾아주셔서 감사합니다! 맛있게 드세요 :)', messageSelect: true },
];

/** Over 90 bytes, with line breaks, an emoji and a long address that must wrap inside the bubble. */
const LONG_TEXT =
  '오늘도 주문해 주셔서 감사해요 😀\n\n포장 용기는 분리배출해 주세요.\n' +
  '메뉴 보기: https://haroni.example/menu/happy-bunsik-sinchon-branch-full-menu';
const EVENT_TEXT = '리뷰 이벤트! 리뷰 남겨 주시면 음료 1잔 증정해요';

/** Seeds the owner (with a registered device) and opens the write screen. */
async function openWrite(page: Page, api: TestApi, path = '/') {
  // The reset comes first, so the request log read by the tests holds nothing from the test
  // before.
  await api.reset();
  const account = owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1', templates: TEMPLATES });
  await api.seed([account]);
  // The path can carry a query such as "/?fontScale=2", which is how the window tests ask for
  // larger text.
  await login(page, account.email, account.password, path);
  const manager = new SmsManagerPage(page);
  await manager.openFromHome();
  await manager.add.click();
  const editor = new SmsEditorPage(page);
  await editor.expectShown('문자 자동 발송 문구 추가');
  return { manager, editor, storeName: account.storeName };
}

test.describe('help in the template editor', () => {
  test('the preview holds the text as typed, says LMS past 90 bytes, and closes with its button and the browser back', async ({
    page,
    api,
  }) => {
    const { editor } = await openWrite(page, api);
    await editor.message.fill(LONG_TEXT);
    await expect(editor.bytes).toHaveText(/^LMS \d+\/2000 byte$/);
    // Kept from the editor so that the preview can be held to the very same byte line further
    // down.
    const line = await editor.bytes.textContent();

    await editor.previewButton.click();
    await expect(editor.preview).toBeVisible();
    await expect(page.getByRole('dialog', { name: '미리보기' })).toBeVisible();
    // innerText keeps the line breaks. A toHaveText with a string folds white space, so it would
    // pass even if the preview ran the lines together.
    expect(await editor.previewBubble.evaluate((node) => (node as HTMLElement).innerText)).toBe(LONG_TEXT);
    await expect(editor.previewBytes).toHaveText(line!);
    await expect(editor.preview).not.toContainText('010');
    await editor.previewClose.click();
    await expect(editor.preview).toHaveCount(0);

    await editor.previewButton.click();
    await expect(editor.preview).toBeVisible();
    await page.goBack();
    await expect(editor.preview).toHaveCount(0);
    // Only the preview closed: no leave question, the editor and its text stay, nothing was saved.
    await expect(editor.leaveDialog).toHaveCount(0);
    await expect(editor.message).toHaveValue(LONG_TEXT);
    expect(await api.requests({ path: SAVE })).toEqual([]);
  });

  test('an event text gets the hint and "(광고) 넣기"; a thank-you gets none', async ({ page, api }) => {
    const { editor, storeName } = await openWrite(page, api);
    await editor.message.fill('주문해 주셔서 감사해요! 맛있게 드세요 :)');
    // 16 Hangul syllables at 2 bytes make 32, and 8 spaces and signs at 1 byte bring it to 40.
    await expect(editor.bytes).toHaveText('SMS 40/90 byte');
    await expect(editor.adHint).toHaveCount(0);

    await editor.message.fill(EVENT_TEXT);
    await expect(editor.adHint).toBeVisible();
    await expect(editor.adHint).toContainText('맨 앞에 (광고) 표시');
    await expect(editor.adHint).toContainText(`보내는 가게 이름 (${storeName})`);
    await expect(editor.adHint).toContainText('무료수신거부 번호');
    await expect(editor.adHint).toContainText('밤 9시부터 아침 8시까지');
    // Reads the number out of a line like "SMS 47/90 byte". EVENT_TEXT has 19 Hangul syllables (38
    // bytes) and 9 single-byte characters, so 47; with the 16 bytes the button adds, the line must
    // then say 63.
    const before = Number((await editor.bytes.textContent())!.match(/ (\d+)\//)![1]);

    await editor.addMark.click();
    await expect(editor.message).toHaveValue(`(광고)${storeName}\n${EVENT_TEXT}`);
    await expect(editor.addMark).toHaveCount(0);
    // "(광고)" is 6 bytes, the name 2 per Hangul syllable and 1 per space, the line break 1.
    await expect(editor.bytes).toHaveText(`SMS ${before + 6 + 9 + 1}/90 byte`);
    await expect(editor.adHint).not.toContainText('(광고) 표시');
    await expect(editor.adHint).toContainText('무료수신거부 번호');

    // Puts the caret at the very end, so the opt-out line is typed below the event text. With the
    // mark and the shop name already in place, that line is the last thing the hint asks for, and
    // it goes away.
    await editor.message.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('무료수신거부 080-123-4567');
    await expect(editor.adHint).toHaveCount(0);

    // The hint never held the save up.
    await editor.title.fill('리뷰 이벤트');
    await editor.submit.click();
    await expect(editor.submit).toHaveCount(0);
    const [save] = await api.requests({ path: SAVE });
    expect(save.body).toEqual({
      messageTitle: '리뷰 이벤트',
      message: `(광고)${storeName}\n${EVENT_TEXT}\n무료수신거부 080-123-4567`,
    });
  });

  test('a starter text fills both fields, asks before replacing typed text, and is saved only by "등록"', async ({
    page,
    api,
  }) => {
    const { manager, editor, storeName } = await openWrite(page, api);
    await editor.startersButton.click();
    await expect(editor.starters).toBeVisible();
    for (const title of ['주문 감사', '리뷰 요청', '영업시간 안내', '재주문 쿠폰']) {
      await expect(editor.starters).toContainText(title);
    }
    // Both fields are still empty, so this starter goes in without a question.
    await editor.starter('hours').click();
    await expect(editor.starters).toHaveCount(0);
    await expect(editor.title).toHaveValue('영업시간 안내');
    await expect(editor.message).toHaveValue(/^영업시간은 매일/);
    await expect(editor.titleCount).toHaveText('(7/15)');
    await expect(editor.bytes).toHaveText(/^SMS \d+\/90 byte$/);
    expect(await api.requests({ path: SAVE })).toEqual([]);

    // The fields now hold the first starter's text, which counts as text to lose: the second
    // choice has to ask before it replaces anything.
    await editor.startersButton.click();
    await editor.starter('coupon').click();
    await expect(editor.replaceDialog).toBeVisible();
    await editor.replace.click();
    await expect(editor.title).toHaveValue('재주문 쿠폰');
    // "[^]*" also matches line breaks, which a plain dot would not, so the pattern ties the first
    // line to the last one whatever stands between.
    await expect(editor.message).toHaveValue(
      new RegExp(`^\\(광고\\)${storeName}\\n[^]*무료수신거부 080-XXX-XXXX$`),
    );
    await expect(editor.adHint).toContainText('무료수신거부 번호');

    await editor.submit.click();
    await expect(editor.submit).toHaveCount(0);
    // The one seeded template and the one just saved.
    await expect(manager.cards).toHaveCount(2);
    const [save] = await api.requests({ path: SAVE });
    expect(save.body).toMatchObject({ messageTitle: '재주문 쿠폰' });
  });

  // The second case pairs the smallest window with doubled text, where clipping and overlap show
  // first.
  for (const { width, height, scale } of [
    { width: 360, height: 640, scale: 1 },
    { width: 320, height: 568, scale: 2 },
  ]) {
    const tag = `${width}x${height}@${scale}`;
    test(`${tag}: the hint, the preview and the starter texts are whole and their buttons in reach`, async ({
      page,
      api,
    }) => {
      // One test walks through every panel and takes several screenshots, which can outlast
      // Playwright's built-in 30 seconds.
      test.setTimeout(60_000);
      // Set before the app opens, so its first layout is already made for this window.
      await page.setViewportSize({ width, height });
      const { editor } = await openWrite(page, api, `/?fontScale=${scale}`);

      await editor.message.fill(EVENT_TEXT);
      await expect(editor.adHint).toBeVisible();
      await editor.adHint.evaluate((node) => node.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: join(shots, `${tag}-hint.png`) });
      await expectTextsWhole(editor.adHint);
      // Scrolled clear of the floating "등록": each control takes the tap itself.
      for (const control of [editor.addMark, editor.previewButton, editor.startersButton]) {
        await control.evaluate((node) => node.scrollIntoView({ block: 'center' }));
        await expectInsideWindow(page, control);
        // A trial click runs Playwright's checks, including that nothing covers the control, but
        // does not press it. The editor therefore stays unchanged for the next control, and a
        // covered one fails after 2 seconds.
        await control.click({ trial: true, timeout: 2_000 });
      }
      await page.screenshot({ path: join(shots, `${tag}-tools.png`) });

      await editor.message.fill(LONG_TEXT);
      await editor.previewButton.click();
      await expect(editor.previewBubble).toBeVisible();
      await page.screenshot({ path: join(shots, `${tag}-preview.png`) });
      await expectTextsWhole(editor.preview);
      // With large text the preview can be taller than its window, so the byte line is scrolled to
      // before its position is checked.
      await editor.previewBytes.evaluate((node) => node.scrollIntoView({ block: 'end' }));
      await expectInsideWindow(page, editor.previewBytes);
      await page.screenshot({ path: join(shots, `${tag}-preview-end.png`) });
      await expectInsideWindow(page, editor.previewClose);
      // The right edge of the bubble must stay within the window. An address that did not wrap
      // would push it past the width, for example beyond 320.
      const bubble = (await editor.previewBubble.boundingBox())!;
      expect(bubble.x + bubble.width).toBeLessThanOrEqual(width);
      await editor.previewClose.click();

      await editor.startersButton.click();
      await expect(editor.starter('thanks')).toBeVisible();
      await page.screenshot({ path: join(shots, `${tag}-starters.png`) });
      await expectTextsWhole(editor.starters);
      await expectInsideWindow(page, page.getByTestId('smsEditor.starters.close.button'));
      await expectInsideWindow(page, editor.starter('coupon'));
      // The message still holds LONG_TEXT, so this choice must open the replace question.
      await editor.starter('coupon').click();
      await expect(editor.starters).toHaveCount(0);
      await expect(editor.replaceDialog).toBeVisible();
      await page.screenshot({ path: join(shots, `${tag}-replace.png`) });
      await expectTextsWhole(editor.replaceDialog);
      await editor.replace.click();
      await expect(editor.title).toHaveValue('재주문 쿠폰');
      await page.screenshot({ path: join(shots, `${tag}-coupon.png`) });
    });
  }
});
