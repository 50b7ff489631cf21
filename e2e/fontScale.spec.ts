/*
 * Walks the web build through its screens at each pairing of window size and text scale, and
 * checks that buttons stay reachable and texts stay uncut. The scale travels in the page address,
 * so each navigation carries it again. The first group needs the test server: it seeds two owners,
 * goes through sign-up, then logs in as one and the other, clearing the browser's storage between
 * them. The second group covers the login and find-account screens and needs no account.
 * Screenshots and measured boxes go to one shared artifacts folder, kept apart by a tag of size
 * and scale.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures.ts';
import { expectInsideWindow, expectTextsWhole } from './layoutChecks.ts';
import { homeScreen, LoginPage } from './pages/LoginPage.ts';
import { owner } from './testData.ts';
import type { Locator, Page } from '@playwright/test';

// The web build draws its texts at `?fontScale=` times their size, as Android does at that system font
// size; these walks look at the screens the issue named at the three phone sizes and the three scales.
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
/**
 * Crossed with the three sizes, this gives nine tests in each of the two groups below.
 */
const SCALES = [1, 1.3, 2] as const;
const shots = join(import.meta.dirname, 'artifacts', 'fontScale');
// Runs when the module loads, before a test appends to the folder; with recursive set, an existing
// folder is no error.
mkdirSync(shots, { recursive: true });

/**
 * Forty numbered lines joined by line breaks, from "1번째 줄" to "40번째 줄". It is the representative
 * message of the registered owner, so it reaches both home and the editor.
 */
const LONG_MESSAGE = Array.from({ length: 40 }, (_, i) => `${i + 1}번째 줄: 주문해 주셔서 감사합니다.`).join(
  '\n',
);

/** The bubble ends where the copy of the button begins (its arrow may touch it), inside the window. */
async function expectAbove(bubble: Locator, button: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the reads below would then
  // throw. Callers therefore wait for the overlay or the highlight before they come here.
  const top = await bubble.boundingBox();
  const bottom = await button.boundingBox();
  // With a bubble at y 100 and 80 high, the bottom edge is 180, so the button may start at 177 or
  // lower. The 3 px are the room for the arrow.
  expect(top!.y + top!.height).toBeLessThanOrEqual(bottom!.y + 3);
  expect(top!.y).toBeGreaterThanOrEqual(0);
  // Half a pixel of tolerance covers fractional layout: at a width of 320 the right edge may lie
  // at 320.5.
  expect(top!.x + top!.width).toBeLessThanOrEqual(bubble.page().viewportSize()!.width + 0.5);
}

/** Where the element was drawn, one JSON line in boxes.jsonl (to compare builds at the default scale). */
async function record(key: string, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  // Appends, and nothing here empties the file, so a repeated run adds a second line under the
  // same key. An element that is not visible is written with a null box instead of failing the
  // test.
  appendFileSync(join(shots, 'boxes.jsonl'), JSON.stringify({ key, box }) + '\n');
}

/**
 * Loads the app afresh at the given scale and logs in through the form. It needs a browser without
 * a stored login, since the app would otherwise log in by itself and the login screen would not
 * stay. It returns once home is visible.
 */
async function loginAt(page: Page, scale: number, email: string, password: string) {
  await page.goto(`/?fontScale=${scale}`);
  const loginPage = new LoginPage(page);
  await loginPage.expectShown();
  await loginPage.fill(email, password);
  await loginPage.submitForm();
  await expect(homeScreen(page)).toBeVisible();
}

test.describe('text scaled by the system font size', () => {
  for (const size of SIZES) {
    for (const scale of SCALES) {
      const tag = `${size.width}x${size.height}@${scale}`;
      test(`${tag}: the notice, home, sign-up step 1 and the template screens keep every button reachable`, async ({
        page,
        api,
      }) => {
        // The walk loads the app three times, waits for a toast to leave and takes many
        // screenshots, so it gets a minute of its own.
        test.setTimeout(60_000);
        await page.setViewportSize(size);
        await api.reset();
        const fresh = owner();
        // The long store name, phone model and message are what strain the layout at scale 2. The
        // phone model and token make this an owner with a device, in contrast to the fresh one.
        const registered = owner({
          email: 'device@shop.kr',
          storeName: '행복 분식 본점 그리고 아주 긴 상호',
          phoneModel: 'Samsung Galaxy Z Fold6 울트라 프로 맥스 한정판',
          fcmToken: 'web-token',
          templates: [
            { messageTitle: '감사 인사 문구 제목입니다', message: LONG_MESSAGE, messageSelect: true },
          ],
        });
        // Both owners are seeded together up front; the later logins rely on them being there.
        await api.seed([fresh, registered]);

        // Sign-up step 1, with the code sent ("인증번호 재전송").
        await page.goto(`/?fontScale=${scale}`);
        const loginPage = new LoginPage(page);
        await loginPage.expectShown();
        await loginPage.join.click();
        const join1 = page.getByTestId('join1.screen');
        await expect(join1).toBeVisible();
        await page.getByTestId('join1.name.input').fill('김사장');
        await page.getByTestId('join1.phone.input').fill('01099998888');
        await page.getByTestId('join1.consent.checkbox').click();
        await page.screenshot({ path: join(shots, `${tag}-join1.png`) });
        await page.getByTestId('join1.send.button').click();
        // The changed label shows that the code was sent. The wider wording is also the one whose
        // fit is checked below.
        await expect(page.getByTestId('join1.send.button')).toHaveText('인증번호 재전송');
        // Waits for the toast to leave, so that it does not cover part of the next screenshot.
        await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
        await page.screenshot({ path: join(shots, `${tag}-join1-sent.png`) });
        await expectTextsWhole(page.getByTestId('join1.send.button'));
        await expectInsideWindow(page, page.getByTestId('join1.send.button'));
        await expectTextsWhole(page.getByTestId('join1.step.view'));
        await record(`${tag} join1.send`, page.getByTestId('join1.send.button'));
        await record(`${tag} join1.step`, page.getByTestId('join1.step.view'));
        await record(`${tag} join1.name`, page.getByTestId('join1.name.input'));

        // Home of a new owner: the notice, then the first-use pointer.
        await loginAt(page, scale, fresh.email, fresh.password);
        const confirm = page.getByTestId('permission.confirm.button');
        await expect(confirm).toBeVisible();
        await page.screenshot({ path: join(shots, `${tag}-notice.png`) });
        await record(`${tag} notice.card`, page.getByTestId('permission.content.view'));
        await record(`${tag} notice.confirm`, confirm);
        await expectInsideWindow(page, confirm);
        const card = await page.getByTestId('permission.confirm.button').boundingBox();
        const viewport = page.viewportSize()!;
        // Centred: as much room on the left of the card as on its right.
        expect(Math.abs(card!.x - (viewport.width - card!.x - card!.width))).toBeLessThanOrEqual(1);
        await confirm.click();
        // The notice must be gone before the first-use pointer beneath it is looked at.
        await expect(page.getByTestId('permission.view')).toHaveCount(0);
        const overlay = page.getByTestId('home.tutorial.overlay');
        await expect(overlay).toBeVisible();
        // Visible only means that the element has a box, which may still be moving. The pause lets
        // positions settle before they are captured and compared.
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(shots, `${tag}-home-tutorial.png`) });
        await record(`${tag} home.device`, page.getByTestId('home.device.button'));
        await record(`${tag} home.header`, page.getByTestId('home.header.view'));
        await expectAbove(
          page.getByTestId('home.tutorialBubble.view'),
          page.getByTestId('home.tutorialBox.view'),
        );

        // The highlight of the change-device screen, which the pointer leads to.
        await page.getByTestId('home.tutorial.button').click({ force: true });
        const highlight = page.getByTestId('changeDevice.highlightBox.view');
        await expect(highlight).toBeVisible();
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(shots, `${tag}-changeDevice.png`) });
        await expectAbove(page.getByTestId('changeDevice.highlightBubble.view'), highlight);
        await record(`${tag} changeDevice.bubble`, page.getByTestId('changeDevice.highlightBubble.view'));

        // Home of an owner with a device and a long representative message.
        await page.evaluate(() => localStorage.clear());
        await loginAt(page, scale, registered.email, registered.password);
        await page.getByTestId('permission.confirm.button').click();
        await expect(page.getByTestId('permission.view')).toHaveCount(0);
        // The full page is captured, so content below the window's edge is in the image too.
        await page.screenshot({ path: join(shots, `${tag}-home.png`), fullPage: true });
        await expectInsideWindow(page, page.getByTestId('home.device.button'));
        await expectTextsWhole(page.getByTestId('home.header.view'));
        await record(`${tag} home2.header`, page.getByTestId('home.header.view'));
        await record(`${tag} home2.footer`, page.getByTestId('home.footer.view'));

        // The template list and its apply bar, then the editor with the long message.
        await page.getByTestId('home.smsManager.button').click();
        const apply = page.getByTestId('smsManager.apply.button');
        await expect(apply).toBeVisible();
        await page.screenshot({ path: join(shots, `${tag}-smsManager.png`) });
        await expectInsideWindow(page, apply);
        await record(`${tag} smsManager.apply`, apply);
        // The pattern accepts whatever number the card has. A click needs exactly one match, which
        // holds because this owner is seeded with a single template.
        await page.getByTestId(/^smsManager\.card\.\d+\.modify\.button$/).click();
        const message = page.getByTestId('smsEditor.message.input');
        await expect(message).toBeVisible();
        await page.screenshot({ path: join(shots, `${tag}-editor.png`) });
        await record(`${tag} editor.message`, message);
        await record(`${tag} editor.counter`, page.getByTestId('smsEditor.message.counter'));
        // The check scrolls the button into view first, so a long message may push it down as long
        // as it can be reached. It comes after the boxes are recorded, so scrolling does not shift
        // them.
        await expectInsideWindow(page, page.getByTestId('smsEditor.submit.button'));
      });
    }
  }
});

test.describe('login and find account drawn larger', () => {
  for (const size of SIZES) {
    for (const scale of SCALES) {
      // Same tag as in the first group; the image suffixes differ, so neither group overwrites the
      // other's screenshots.
      const tag = `${size.width}x${size.height}@${scale}`;
      test(`${tag}: the links, the tabs and the field hints wrap inside the window instead of being cut`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await page.goto(`/?fontScale=${scale}`);
        const loginPage = new LoginPage(page);
        await loginPage.expectShown();
        await page.screenshot({ path: join(shots, `${tag}-login.png`) });
        for (const link of ['login.findAccount.link', 'login.join.link']) {
          await expectInsideWindow(page, page.getByTestId(link));
        }
        await expectTextsWhole(page.getByTestId('login.links.view'));
        await expectTextsWhole(page.getByTestId('login.screen'));
        // A hint drawn larger wraps as a text of its own; the native placeholder would be cut at the edge.
        if (scale > 1)
          await expect(page.getByTestId('login.password.hint')).toHaveText('비밀번호를 입력하세요');

        await page.getByTestId('login.findAccount.link').click();
        const tabs = page.getByTestId('findAccount.tabs.view');
        await expect(tabs).toBeVisible();
        await page.getByTestId('findAccount.findPasswordTab.button').click();
        await page.screenshot({ path: join(shots, `${tag}-findAccount.png`) });
        await expectInsideWindow(page, page.getByTestId('findAccount.findPasswordTab.button'));
        await expectTextsWhole(tabs);
        await expectTextsWhole(page.getByTestId('findAccount.description.view'));
        // At scale 1 the hint is the native placeholder, so there is no separate element to look
        // for.
        if (scale > 1) {
          const hint = page.getByTestId('findAccount.phone.hint');
          await expect(hint).toHaveText('휴대폰 번호 (- 없이)');
          // Measured on the node itself, because expectTextsWhole looks at the descendants of what
          // it is given and would skip the hint's own box. The 1 px absorbs rounding of the sizes.
          const whole = await hint.evaluate(
            (node) => node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
          );
          expect(whole, 'the phone hint shows whole').toBe(true);
        }
      });
    }
  }
});
