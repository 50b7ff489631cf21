/*
 * Walks a logged-in owner through changing the password, phone number or store details in a real
 * browser, and checks both what the screens show and what the app sent. The tests share one route:
 * seed accounts, open a management screen from settings, pass the verification screen with a code
 * read from the outbox, then reach the change or its refusal. Accounts, SMS and the request log
 * live on the server and carry over between tests, so they are emptied before each one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures.ts';
import { AccountManagerPage } from './pages/AccountManagerPage.ts';
import { ChangeStoreInfoPage } from './pages/ChangeStoreInfoPage.ts';
import { Join1Page } from './pages/Join1Page.ts';
import { PasswordResetPage } from './pages/PasswordResetPage.ts';
import { SettingPage } from './pages/SettingPage.ts';
import { BUSINESS_NUMBERS, owner } from './testData.ts';

/**
 * The request log is filtered by exact path, so these three must follow the routes the app calls.
 * A stale path would give an empty list, and the checks for "nothing sent" would then prove
 * nothing.
 */
const PASSWORD_PATH = '/api/v1/message-member/change-password';
const PHONE_PATH = '/api/v1/message-member/change-phone-number';
const STORE_PATH = '/api/v1/message-member/change-store';
const NEW_PASSWORD = 'Fresh-pass-77';
/**
 * Must differ from the number of owner(), because the refusal test uses it as a foreign phone. Its
 * last four digits are repeated in the masked text expected after the change.
 */
const NEW_PHONE = '01055556666';
/**
 * toHaveCSS compares computed styles, which the browser reports in this rgb() form, so a hex value
 * would not match.
 */
const BLUE = 'rgb(18, 72, 158)';
const GREY = 'rgb(220, 220, 223)';

/**
 * The account has to be seeded before this is called, as its e-mail and password are used to get
 * to the settings.
 */
async function openAccount(
  page: Page,
  account: { email: string; password: string },
): Promise<AccountManagerPage> {
  return (await SettingPage.open(page, account)).openAccountManager();
}

/** A seeded owner on account management presses the password "변경": the verification screen opens. */
async function startPasswordChange(page: Page, api: TestApi) {
  const account = owner();
  await api.seed([account]);
  const accountPage = await openAccount(page, account);
  await accountPage.changePassword.click();
  // The verification page object is returned without waiting for its screen; the callers wait
  // through expectShown, directly or inside verify.
  return { account, accountPage, join1: new Join1Page(page) };
}

/** Name and phone on the verification screen, the code sent and typed in from the outbox. */
async function verify(join1: Join1Page, api: TestApi, name: string, phoneNumber: string): Promise<void> {
  await join1.expectShown();
  await join1.requestCode(name, phoneNumber);
  // latestCode reads the outbox once and throws if there is no SMS for the number, so the code
  // must have been requested first. Nothing is pressed after the fill: callers go straight on to
  // expect the next screen or a refusal.
  await join1.code.fill(await api.latestCode(phoneNumber));
}

/**
 * Logs in through the API and not the page, so the answer tells which password the server now
 * holds, whatever the screens show.
 */
async function loginAnswer(request: APIRequestContext, email: string, password: string): Promise<number> {
  const response = await request.post('/api/v0/message-member/login', {
    data: { email, password },
  });
  // The outcome is the resultCode inside the JSON envelope, not the HTTP status.
  return ((await response.json()) as { resultCode: number }).resultCode;
}

test.describe('account changes of a logged-in owner', () => {
  // Both steps must precede navigation: an init script only runs in documents loaded after it was
  // added.
  test.beforeEach(async ({ api, page }) => {
    await api.reset();
    // The first-use highlight of home belongs to the device journeys; here it is already seen.
    await page.addInitScript(() => localStorage.setItem('isTutorialDone', 'true'));
  });

  test("password: the owner's phone verified, a mismatch caught, then the new password works", async ({
    page,
    api,
    request,
  }) => {
    const { account, accountPage, join1 } = await startPasswordChange(page, api);
    await join1.expectShown();
    await expect(page.getByText('비밀번호 변경을 위해')).toBeVisible();
    await expect(join1.stepBadge).toHaveCount(0);
    await verify(join1, api, account.name, account.phoneNumber);

    const reset = new PasswordResetPage(page);
    await reset.expectShown();
    await expect(reset.submit).toHaveCSS('background-color', GREY);
    await reset.password.fill(NEW_PASSWORD);
    await reset.passwordConfirm.fill(NEW_PASSWORD + 'x');
    // Two filled fields are enough to turn the button blue, even though "Fresh-pass-77x" differs
    // from "Fresh-pass-77". The mismatch is reported only on the press.
    await expect(reset.submit).toHaveCSS('background-color', BLUE);
    await expect(reset.mismatch).toHaveCount(0);
    await reset.submit.click();
    await expect(reset.mismatch).toHaveText(PasswordResetPage.MISMATCH);
    // The mismatch is caught in the app, before a change request goes out.
    expect(await api.requests({ path: PASSWORD_PATH })).toHaveLength(0);

    await reset.passwordConfirm.fill(NEW_PASSWORD);
    // Correcting the field clears the message by itself, before the next press.
    await expect(reset.mismatch).toHaveCount(0);
    await reset.submit.click();

    await expect(reset.doneDialog).toBeVisible();
    await expect(reset.doneDialog).toContainText('비밀번호 변경 완료');
    await expect(reset.doneDialog).toContainText('비밀번호 변경이 완료되었습니다.');
    await reset.doneConfirm.click();
    await accountPage.expectShown();
    await expect(reset.screen).toHaveCount(0);
    await expect(join1.screen).toHaveCount(0);

    const changes = await api.requests({ path: PASSWORD_PATH });
    // Comparing the whole list also proves that exactly one change was sent. The new password must
    // not appear in the body as it was typed.
    expect(changes.map((entry) => entry.body)).toEqual([
      {
        phoneNumber: account.phoneNumber,
        newPassword: expect.not.stringContaining(NEW_PASSWORD),
      },
    ]);
    expect(await loginAnswer(request, account.email, NEW_PASSWORD)).toBe(200);
    expect(await loginAnswer(request, account.email, account.password)).not.toBe(200);
  });

  test("password: a phone other than the account's is refused on the verification screen", async ({
    page,
    api,
  }) => {
    const { account, join1 } = await startPasswordChange(page, api);

    // The code typed is the right one for NEW_PHONE, so the refusal can only concern the number,
    // not the code.
    await verify(join1, api, account.name, NEW_PHONE);

    await expect(join1.toast.filter({ hasText: '앱 계정 정보와 일치하지 않습니다' })).toBeVisible();
    await expect(join1.screen).toBeVisible();
    // Checked after the toast, since a count of zero would also pass at once, before the answer
    // came.
    await expect(page.getByTestId('passwordReset.screen')).toHaveCount(0);
  });

  test('phone number: the new number verified, changed, and shown masked on account management', async ({
    page,
    api,
  }) => {
    const account = owner();
    await api.seed([account]);
    const accountPage = await openAccount(page, account);
    // The mask keeps the first three and last four digits, so this relies on owner() having a
    // number that ends in 5678.
    await expect(accountPage.phoneNumber).toHaveText('010-****-5678');
    await accountPage.changePhoneNumber.click();

    const join1 = new Join1Page(page);
    await join1.expectShown();
    await expect(page.getByText('변경할 휴대폰 번호를')).toBeVisible();
    await verify(join1, api, account.name, NEW_PHONE);

    // The dialog follows the typed code directly; this flow has no further form to submit.
    await expect(join1.phoneChangedDialog).toBeVisible();
    await expect(join1.phoneChangedDialog).toContainText('휴대폰 번호 변경 완료');
    await expect(join1.phoneChangedDialog).toContainText('이후 모든 인증 및 알림은 새 번호로 발송됩니다.');
    await join1.phoneChangedConfirm.click();

    await accountPage.expectShown();
    await expect(join1.screen).toHaveCount(0);
    await expect(accountPage.phoneNumber).toHaveText('010-****-6666');
    const changes = await api.requests({ path: PHONE_PATH });
    // The body holds the new number alone, without the name typed on the verification screen.
    expect(changes.map((entry) => entry.body)).toEqual([{ phoneNumber: NEW_PHONE }]);
  });

  test('store: verified, checked and changed; store management shows the new shop name', async ({
    page,
    api,
  }) => {
    const account = owner();
    // Another shop holds the second number: the check refuses it with the server's own words.
    await api.seed([
      account,
      owner({
        email: 'other@shop.kr',
        phoneNumber: '01077778888',
        businessRegistrationCertificateNumber: BUSINESS_NUMBERS[1],
      }),
    ]);
    const storePage = await (await SettingPage.open(page, account)).openStoreManager();
    await expect(storePage.storeName).toHaveText(account.storeName);
    await storePage.changeStoreInfo.click();

    const join1 = new Join1Page(page);
    await join1.expectShown();
    await expect(page.getByText('변경할 상점 정보를')).toBeVisible();
    await verify(join1, api, account.name, account.phoneNumber);

    const form = new ChangeStoreInfoPage(page);
    await form.expectShown();
    await form.storeName.fill('새벽 김밥');
    // This number belongs to the second seeded shop, which is what makes the check refuse it.
    await form.businessNumber.fill(BUSINESS_NUMBERS[1]);
    await expect(form.counter).toHaveText('10/10');
    await form.next.click();
    await expect(
      page.getByTestId('toast').filter({ hasText: '이미 다른 계정에 등록된 사업자 번호예요.' }),
    ).toBeVisible();
    await expect(form.doneDialog).toHaveCount(0);
    // The refusal comes from a check ahead of the change, so the change route itself has not been
    // called.
    expect(await api.requests({ path: STORE_PATH })).toHaveLength(0);

    // Only the number is replaced. The shop name from the first attempt stays in the form and goes
    // out with the accepted request.
    await form.businessNumber.fill(BUSINESS_NUMBERS[2]);
    await form.next.click();

    await expect(form.doneDialog).toBeVisible();
    await expect(form.doneDialog).toContainText('상점 정보 변경 완료');
    await expect(form.doneDialog).toContainText('상점명과 사업자등록번호가');
    await expect(form.doneDialog).toContainText('정상적으로 변경되었습니다.');
    await form.doneConfirm.click();

    await storePage.expectShown();
    await expect(form.screen).toHaveCount(0);
    await expect(storePage.storeName).toHaveText('새벽 김밥');
    const changes = await api.requests({ path: STORE_PATH });
    expect(changes.map((entry) => entry.body)).toEqual([
      {
        storeName: '새벽 김밥',
        businessRegistrationCertificateNumber: BUSINESS_NUMBERS[2],
      },
    ]);
  });

  test('store: a slow change shows "변경 중", and back stays on the form with a word until the answer', async ({
    page,
    api,
  }) => {
    const account = owner();
    await api.seed([account]);
    const storePage = await (await SettingPage.open(page, account)).openStoreManager();
    await storePage.changeStoreInfo.click();
    const join1 = new Join1Page(page);
    await verify(join1, api, account.name, account.phoneNumber);
    const form = new ChangeStoreInfoPage(page);
    await form.expectShown();
    await form.storeName.fill('새벽 김밥');
    await form.businessNumber.fill(BUSINESS_NUMBERS[2]);
    // Set just before the press, so the delay falls on this change. The four seconds leave room to
    // check the button, go back and see the toast while the answer is still held.
    await api.delay(STORE_PATH, 4_000);
    await form.next.click();

    await expect(form.next).toHaveText('변경 중');
    await page.goBack();
    await expect(
      page.getByTestId('toast').filter({ hasText: '상점 정보를 변경하고 있어요. 잠시만 기다려주세요' }),
    ).toBeVisible();
    await expect(form.screen).toBeVisible();

    // The timeout has to outlast the four-second delay.
    await expect(form.doneDialog).toBeVisible({ timeout: 10_000 });
    await form.doneConfirm.click();
    await expect(storePage.storeName).toHaveText('새벽 김밥');
  });
});
