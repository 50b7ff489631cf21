/*
 * Drives the phone verification screen through its three uses: sign-up, password change and phone
 * number change. The specs act through page objects and then check the other side through the api
 * fixture, which supplies the sent codes, the outbox and the requests the server received. Two
 * helpers lead to the screen, one from login and one from account management with a seeded owner.
 * Entering a full code is what triggers verification, so no test presses a confirm button for it.
 * The counts of messages and requests rely on the reset before each test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { Join1Page } from './pages/Join1Page.ts';
import { Join2Page } from './pages/Join2Page.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { PasswordResetPage } from './pages/PasswordResetPage.ts';
import { SettingPage } from './pages/SettingPage.ts';
import { owner } from './testData.ts';

const SEND_PATH = '/api/v0/sms/message/app/send/join';
const NAME = '박사장';
const PHONE = '01098765432';
/**
 * A second number, used where the phone field and the number a code was sent to must differ.
 */
const STRANGER = '01099998888';
const PASSWORD_PATH = '/api/v1/message-member/change-password';
const PHONE_PATH = '/api/v1/message-member/change-phone-number';

/** A 6-digit code that is not `code`. */
function otherThan(code: string): string {
  // The result can never equal the input: '123456' gives '000000', and '000000' itself gives
  // '111111'.
  return code === '000000' ? '111111' : '000000';
}

/** Login → "회원가입": step 1 of sign-up. */
async function openSignUp(page: import('@playwright/test').Page): Promise<Join1Page> {
  const loginPage = new LoginPage(page);
  await loginPage.open();
  await loginPage.join.click();
  const join1 = new Join1Page(page);
  await join1.expectShown();
  return join1;
}

test.describe('phone verification (sign-up step 1)', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('the SMS code from the outbox verifies the phone and opens step 2', async ({ page, api }) => {
    const join1 = await openSignUp(page);
    await expect(join1.stepBadge).toHaveText('1/4');
    // The words run together at "위해핸드폰" because text content is compared, and a line break made by
    // layout adds no space to it.
    await expect(join1.heading).toHaveText('회원가입을 위해핸드폰 번호를 인증해주세요');
    await expect(join1.send).toHaveText('인증번호 전송');

    await join1.name.fill(NAME);
    await join1.phone.fill(PHONE);
    // Name and phone are enough to turn the button blue; consent is still unchecked at this point.
    await expect.poll(() => join1.sendColour()).toBe(Join1Page.SEND_BLUE);
    await expect(join1.consentRow).not.toBeChecked();
    await join1.consentBox.click();
    await expect(join1.consentRow).toBeChecked();
    await join1.send.click();

    await expect(join1.toast.filter({ hasText: Join1Page.SENT_TOAST })).toBeVisible();
    await expect(join1.remaining).toHaveText('05:00');
    // Asked for while the loading overlay still stood over the screen.
    await expect(join1.code).toBeFocused();
    await expect(join1.send).toHaveText('인증번호 재전송');
    await expect.poll(() => join1.sendColour()).toBe(Join1Page.SENT_GREY);
    await expect(page.getByText(Join1Page.CONSENT)).toHaveCount(0);
    const sends = await api.requests({ path: SEND_PATH });
    // Comparing the whole list proves two things: there was exactly one send, and its body carried
    // the phone number without the name.
    expect(sends.map((entry) => entry.body)).toEqual([{ phoneNumber: PHONE }]);

    // Filling in the code is the last action; step 2 opens without another press.
    await join1.code.fill(await api.latestCode(PHONE));

    await new Join2Page(page).expectShown();
    // Step 1 stays under step 2; its back button leads there again.
    await page.getByTestId('join2.back.button').click();
    await join1.expectShown();
    await expect(join1.phone).toHaveValue(PHONE);
  });

  test('one press with nothing filled in shows every problem at once and sends nothing', async ({
    page,
    api,
  }) => {
    const join1 = await openSignUp(page);
    // Ten digits, one short of PHONE, so the field is filled but not valid. Name and consent stay
    // untouched, which gives three problems for one press.
    await join1.phone.fill('0109876543');

    await join1.send.click();

    await expect.poll(() => Join1Page.outlineColour(join1.name)).toBe(Join1Page.RED);
    await expect.poll(() => Join1Page.outlineColour(join1.phone)).toBe(Join1Page.RED);
    await expect(page.getByText(Join1Page.CONSENT)).toHaveCSS('color', Join1Page.RED);
    // Focus goes to the name, the first of the fields with a problem.
    await expect(join1.name).toBeFocused();
    // Read after the error marks have appeared, so the press has already been handled when the
    // requests are counted.
    expect(await api.requests({ path: SEND_PATH })).toHaveLength(0);
  });

  test('a wrong code shows the message and empties the field; the right one then goes on', async ({
    page,
    api,
  }) => {
    const join1 = await openSignUp(page);
    await join1.requestCode(NAME, PHONE);
    const code = await api.latestCode(PHONE);

    // A complete but wrong code, so it is the comparison that fails and not the length.
    await join1.code.fill(otherThan(code));

    await expect(join1.codeMessage).toHaveText(Join1Page.WRONG_CODE);
    await expect(join1.code).toHaveValue('');
    await expect.poll(() => Join1Page.outlineColour(join1.code)).toBe(Join1Page.RED);
    await expect(join1.screen).toBeVisible();

    // No new send is needed: the failed attempt leaves the sent code valid.
    await join1.code.fill(code);
    await new Join2Page(page).expectShown();
  });

  test('when the five minutes run out the field closes, and a resend opens it with a new code', async ({
    page,
    api,
  }) => {
    // Must come before the app is loaded, so that its timers and dates use the controlled clock
    // from the start.
    await page.clock.install();
    const join1 = await openSignUp(page);
    await join1.requestCode(NAME, PHONE);
    const firstCode = await api.latestCode(PHONE);

    // 60,000 ms is one minute, which takes the countdown from 05:00 to 04:00.
    await page.clock.fastForward(60_000);
    // Natural time goes on beside the jump, so a tick may already have followed it.
    await expect(join1.remaining).toHaveText(/^(04:00|03:5\d)$/);
    // The page was away (a closed lid): the countdown follows the clock, not the number of ticks.
    await page.clock.fastForward('04:01');

    // The two jumps add up to 60 + 241 = 301 seconds, one more than the 300 of the countdown, so
    // this also checks that it stops at zero.
    await expect(join1.remaining).toHaveText('00:00');
    await expect(join1.code).not.toBeEditable();
    await expect(join1.codeMessage).toHaveText(Join1Page.EXPIRED);

    await join1.send.click();
    await expect(join1.remaining).toHaveText('05:00');
    await expect(join1.code).toBeEditable();
    await expect(join1.code).toBeFocused();
    await expect(join1.codeMessage).toHaveText('');
    const secondCode = await api.latestCode(PHONE);
    // The outbox keeps the expired message too: one from the first send and one from the resend.
    expect(await api.outbox(PHONE)).toHaveLength(2);

    // Only the newest code counts.
    if (secondCode !== firstCode) {
      // Skipped when both sends happened to produce the same digits, since the first code would
      // then be accepted.
      await join1.code.fill(firstCode);
      await expect(join1.codeMessage).toHaveText(Join1Page.WRONG_CODE);
    }
    await join1.code.fill(secondCode);
    await new Join2Page(page).expectShown();
  });

  test('the back button leaves sign-up for the login screen', async ({ page }) => {
    const join1 = await openSignUp(page);
    await join1.name.fill(NAME);

    await join1.back.click();

    await new LoginPage(page).expectShown();
    await expect(join1.screen).toHaveCount(0);
  });
});

/** A seeded owner on account management, the verification screen opened by one of its "변경" buttons. */
async function openFromAccountManager(
  page: Page,
  api: import('./fixtures.ts').TestApi,
  button: 'changePassword' | 'changePhoneNumber',
) {
  const account = owner();
  // The account has to exist on the server before SettingPage.open logs in with it.
  await api.seed([account]);
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before the app is opened. Without the flag a first-use pointer could cover the settings
  // button.
  await page.addInitScript(() => localStorage.setItem('isTutorialDone', 'true'));
  const accountPage = await (await SettingPage.open(page, account)).openAccountManager();
  // The parameter names double as property names of the account page, so the string picks the
  // button directly.
  await accountPage[button].click();
  const join1 = new Join1Page(page);
  await join1.expectShown();
  return { account, accountPage, join1 };
}

test.describe('the number the code went to is the number verified', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test("password: a code sent to another phone, the field then set to the account's, opens nothing", async ({
    page,
    api,
  }) => {
    const { account, join1 } = await openFromAccountManager(page, api, 'changePassword');
    await join1.requestCode(account.name, STRANGER);
    // The edit sends nothing, so the outstanding code still belongs to STRANGER while the field
    // shows the account's number.
    await join1.phone.fill(account.phoneNumber);

    // This is the correct code for STRANGER, so a refusal can only come from the number in the
    // field having changed.
    await join1.code.fill(await api.latestCode(STRANGER));

    await expect(join1.codeMessage).toHaveText(Join1Page.WRONG_CODE);
    await expect(page.getByTestId('passwordReset.screen')).toHaveCount(0);
    expect(await api.outbox(account.phoneNumber)).toHaveLength(0);

    // A code that really went to the account's phone goes on.
    await join1.send.click();
    // The click returns before the message is stored. Waiting for the outbox entry keeps
    // latestCode from being asked too early.
    await expect.poll(async () => (await api.outbox(account.phoneNumber)).length).toBe(1);
    await join1.code.fill(await api.latestCode(account.phoneNumber));
    await new PasswordResetPage(page).expectShown();
    // Verification opens the form and changes nothing by itself; no password request has gone out
    // yet.
    expect(await api.requests({ path: PASSWORD_PATH })).toHaveLength(0);
  });

  test('phone change: the field edited after the send is refused; a code to the new number changes it', async ({
    page,
    api,
  }) => {
    const { account, join1 } = await openFromAccountManager(page, api, 'changePhoneNumber');
    await join1.requestCode(account.name, PHONE);
    const sentToPhone = await api.latestCode(PHONE);
    await join1.phone.fill(STRANGER);

    // The digits are right for PHONE, but the field now holds STRANGER.
    await join1.code.fill(sentToPhone);

    await expect(join1.codeMessage).toHaveText(Join1Page.WRONG_CODE);
    await expect(join1.phoneChangedDialog).toHaveCount(0);
    // The refusal happens before any change request reaches the server.
    expect(await api.requests({ path: PHONE_PATH })).toHaveLength(0);

    await join1.send.click();
    await expect.poll(async () => (await api.outbox(STRANGER)).length).toBe(1);
    await join1.code.fill(await api.latestCode(STRANGER));

    await expect(join1.phoneChangedDialog).toBeVisible();
    const changes = await api.requests({ path: PHONE_PATH });
    // There was one change, made with the number that received the second code; the earlier PHONE
    // attempt left no trace.
    expect(changes.map((entry) => entry.body)).toEqual([{ phoneNumber: STRANGER }]);
  });
});

test.describe('the logged-in password change', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('stores the new password, so the next start logs in by itself', async ({ page, api }) => {
    const { account, accountPage, join1 } = await openFromAccountManager(page, api, 'changePassword');
    await join1.requestCode(account.name, account.phoneNumber);
    await join1.code.fill(await api.latestCode(account.phoneNumber));
    const reset = new PasswordResetPage(page);
    await reset.expectShown();
    await reset.password.fill('Fresh-pass-77');
    await reset.passwordConfirm.fill('Fresh-pass-77');
    await reset.submit.click();
    // Confirming the dialog leads back to account management, which is awaited next.
    await reset.doneConfirm.click();
    await accountPage.expectShown();
    // Marks the position in the request log after the change, so that the login made by
    // SettingPage.open is not counted below.
    const sinceChange = await api.lastSeq();

    // Local storage survives a reload, so the app starts with whatever login it has stored.
    await page.reload();

    await expect(page.getByTestId('home.screen')).toBeVisible();
    const logins = await api.requests({
      since: sinceChange,
      path: '/api/v0/message-member/login',
    });
    // Together with home being shown, one login request means the app signed in again without the
    // form being filled.
    expect(logins).toHaveLength(1);
    await expect(page.getByTestId('login.screen')).toHaveCount(0);
  });
});

test.describe('one send at a time', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('presses while a slow send is answering are ignored, also after the overlay closed itself', async ({
    page,
    api,
  }) => {
    // The network holds the first send back until the test lets it through.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the code below uses
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sendsLeaving = 0;
    // Registered before the app opens, so the first send is caught. The leading ** lets the path
    // match on whatever host serves it.
    await page.route(`**${SEND_PATH}`, async (route) => {
      // Counted before the wait, so a request still being held is included.
      sendsLeaving += 1;
      await held;
      await route.continue();
    });
    const join1 = await openSignUp(page);
    // The form is filled step by step because requestCode would wait for the code field, which
    // cannot appear while the send is held.
    await join1.name.fill(NAME);
    await join1.phone.fill(PHONE);
    await join1.consentBox.click();

    await join1.send.click();
    await expect(join1.overlay).toBeVisible();
    // The overlay gives up after 5 s; the request may run for 60.
    await expect(join1.overlay).toHaveCount(0, { timeout: 8_000 });
    // With the overlay gone nothing covers the button, so these presses reach it and the screen
    // itself has to ignore them.
    await join1.send.click();
    await join1.send.click();
    expect(sendsLeaving).toBe(1);

    // Lets the held request go on to the server, and the screen then continues as after a normal
    // send.
    release();
    await expect(join1.remaining).toHaveText('05:00');
    // Checked again on the server side, so a press that was queued and sent after the release
    // would show up here.
    expect(await api.requests({ path: SEND_PATH })).toHaveLength(1);
    expect(await api.outbox(PHONE)).toHaveLength(1);
    await join1.code.fill(await api.latestCode(PHONE));
    await new Join2Page(page).expectShown();
  });
});
