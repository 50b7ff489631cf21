import type { Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures.ts';
import { AccountManagerPage } from './pages/AccountManagerPage.ts';
import { HomePage } from './pages/HomePage.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { SettingPage } from './pages/SettingPage.ts';
import { owner as baseOwner } from './testData.ts';

const LOGOUT_PATH = '/api/v1/message-member/logout';
const DELETE_PATH = '/api/v1/message-member/delete';
const LOGIN_PATH = '/api/v0/message-member/login';
/**
 * Expected once the account is deleted and its old email and password are tried again.
 */
const LOGIN_FAILED = '이메일 또는 비밀번호가 일치하지 않아요.';
// The web build is exported without a customer-centre setting unless one is given.
const CUSTOMER_CENTER_PHONE = process.env.EXPO_PUBLIC_CUSTOMER_CENTER_PHONE || '1588-0000';
/**
 * Bare names, without the "secure:" prefix; storedAccountKeys strips that prefix before it
 * compares.
 */
const ACCOUNT_KEYS = ['id', 'pw', 'authorization'];

/**
 * An owner whose shop already has its SMS manager device (another phone), so home shows no first-use
 * pointer over the settings button.
 */
function owner(overrides: Parameters<typeof baseOwner>[0] = {}) {
  // Overrides are spread last, so a test can replace the device fields too; a key passed as
  // undefined also replaces the value.
  return baseOwner({
    phoneModel: 'Samsung Galaxy S24',
    fcmToken: 'push-token-of-the-shop-phone',
    ...overrides,
  });
}

/** localStorage keys that hold the credentials or the token, encrypted ("secure:id") or plain. */
async function storedAccountKeys(page: Page): Promise<string[]> {
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // The prefix is dropped only for the comparison: "secure:pw" matches "pw" but is returned as
  // "secure:pw". Callers that need bare names strip it again.
  return keys.filter((key) => ACCOUNT_KEYS.includes(key.replace(/^secure:/, '')));
}

/** Seeds the owner, logs in and opens the account screen through the settings menu. */
async function openAccount(page: Page, api: TestApi, account = owner()): Promise<AccountManagerPage> {
  // The account must exist on the server before SettingPage.open logs in with it.
  await api.seed([account]);
  return (await SettingPage.open(page, account)).openAccountManager();
}

test.describe('settings', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('home → settings → each entry, and back to the menu each time', async ({ page, api }) => {
    const account = owner();
    await api.seed([account]);
    const menu = await SettingPage.open(page, account);

    const accountPage = await menu.openAccountManager();
    // Each screen is waited out of the stack before the next tap: a tap while it still slides away
    // reaches the leaving screen, not the menu.
    await accountPage.back.click();
    await expect(accountPage.screen).toHaveCount(0);
    await menu.expectShown();

    const store = await menu.openStoreManager();
    await store.back.click();
    await expect(store.screen).toHaveCount(0);
    await menu.expectShown();

    const inquiry = await menu.openCustomInquiry();
    await expect(inquiry.screen.getByText('문의하기', { exact: true })).toBeVisible();
    await expect(inquiry.phone).toHaveText(CUSTOMER_CENTER_PHONE);
    await expect(inquiry.screen.getByText('평일 09:00 - 18:00 (주말·공휴일 휴무)')).toBeVisible();
    // The number is a link that hands its tel: URL to the browser (and so to the phone's dialer).
    await expect(page.getByRole('link', { name: `고객센터 전화 ${CUSTOMER_CENTER_PHONE}` })).toBeVisible();
    // Not tapped here: headless Chromium answers a tel: URL with an external-protocol prompt nobody sees,
    // which takes every later input. The URL it opens is checked by the screen's unit test.
    // A tap on the panel away from the number (its hours line) does nothing.
    await inquiry.screen.getByText('평일 09:00 - 18:00 (주말·공휴일 휴무)').click();
    await expect(inquiry.screen).toBeVisible();
    await inquiry.back.click();
    await expect(inquiry.screen).toHaveCount(0);
    await menu.expectShown();

    await menu.back.click();
    await new HomePage(page).expectShown();
  });

  test('the account screen shows the owner with the phone number masked', async ({ page, api }) => {
    const account = owner({ phoneNumber: '01055551234' });
    const accountPage = await openAccount(page, api, account);

    await expect(accountPage.email).toHaveText(account.email);
    await expect(accountPage.name).toHaveText(account.name);
    await expect(accountPage.password).toHaveText(AccountManagerPage.PASSWORD_MASK);
    await expect(accountPage.phoneNumber).toHaveText('010-****-1234');
  });

  test.describe('the change buttons open the phone verification', () => {
    for (const [button, title] of [
      ['changePassword', '비밀번호 변경'],
      ['changePhoneNumber', '휴대폰 번호 변경'],
    ] as const) {
      test(`${button}: "${title}"`, async ({ page, api }) => {
        const accountPage = await openAccount(page, api);

        await accountPage[button].click();

        const join1 = page.getByTestId('join1.screen');
        await expect(join1).toBeVisible();
        await expect(join1.getByText(title, { exact: true })).toBeVisible();
      });
    }
  });

  test('logout lands on the login screen, and a reload stays there', async ({ page, api }) => {
    const accountPage = await openAccount(page, api);
    const since = await api.lastSeq();

    await accountPage.logout.click();

    const loginPage = new LoginPage(page);
    await loginPage.expectShown();
    await expect(accountPage.screen).toHaveCount(0);
    await expect(loginPage.overlay).toHaveCount(0);
    const logouts = await api.requests({ since, path: LOGOUT_PATH });
    expect(logouts).toHaveLength(1);
    // The web build has no push token: the server is sent an empty one.
    expect(logouts[0].body).toEqual({ fcmToken: '' });
    await expect.poll(() => storedAccountKeys(page)).toEqual([]);

    const beforeReload = await api.lastSeq();
    await page.reload();
    await loginPage.expectShown();
    // No stored login, so the splash tried none.
    expect(await api.requests({ since: beforeReload, path: LOGIN_PATH })).toEqual([]);
  });

  test('a refused logout leaves the owner on the account screen, logged in', async ({ page, api }) => {
    const accountPage = await openAccount(page, api);
    await api.fail(LOGOUT_PATH, {
      resultCode: 500,
      resultMessage: '로그아웃에 실패했습니다',
    });

    await accountPage.logout.click();

    await expect(page.getByTestId('toast')).toHaveText('로그아웃에 실패했습니다');
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    await expect(accountPage.screen).toBeVisible();
    const kept = (await storedAccountKeys(page)).map((key) => key.replace(/^secure:/, ''));
    expect(kept.sort()).toEqual([...ACCOUNT_KEYS].sort());
  });

  test('account deletion: "아니요" only closes; "네" deletes, the login screen says it is done, and the old login is refused', async ({
    page,
    api,
  }) => {
    const account = owner();
    const accountPage = await openAccount(page, api, account);
    const since = await api.lastSeq();

    await accountPage.delete.click();
    await expect(accountPage.deleteDialog).toBeVisible();
    for (const line of [
      '회원 탈퇴',
      '정말 탈퇴 하시겠습니까?',
      '탈퇴 시 저장된 정보는 모두 삭제되며 복구할 수 없습니다',
    ]) {
      await expect(accountPage.deleteDialog.getByText(line)).toBeVisible();
    }
    await accountPage.deleteNo.click();
    await expect(accountPage.deleteDialog).toHaveCount(0);
    await expect(accountPage.screen).toBeVisible();
    expect(await api.requests({ since, path: DELETE_PATH })).toEqual([]);

    await accountPage.delete.click();
    await accountPage.deleteYes.click();

    const loginPage = new LoginPage(page);
    await loginPage.expectShown();
    await expect(loginPage.toast).toHaveText('회원탈퇴가 완료되었어요');
    await expect(loginPage.email).toHaveValue('');
    await expect(accountPage.screen).toHaveCount(0);
    await expect(accountPage.deleteDialog).toHaveCount(0);
    expect(await api.requests({ since, path: DELETE_PATH })).toHaveLength(1);
    await expect.poll(() => storedAccountKeys(page)).toEqual([]);

    await loginPage.fill(account.email, account.password);
    await loginPage.submitForm();
    await expect(loginPage.toast.filter({ hasText: LOGIN_FAILED })).toBeVisible();
    await expect(loginPage.screen).toBeVisible();
  });

  test('the store screen shows the shop name and its business number, masked', async ({ page, api }) => {
    const account = owner({
      storeName: '골목 떡볶이',
      businessRegistrationCertificateNumber: '2208112341',
    });
    await api.seed([account]);
    const store = await (await SettingPage.open(page, account)).openStoreManager();
    await expect(store.storeName).toHaveText('골목 떡볶이');
    await expect(store.businessNumber).toHaveText('220*****41');

    await store.changeStoreInfo.click();
    const join1 = page.getByTestId('join1.screen');
    await expect(join1).toBeVisible();
    await expect(join1.getByText('상점정보 변경', { exact: true })).toBeVisible();
  });
});
