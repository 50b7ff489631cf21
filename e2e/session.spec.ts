/*
 * Checks what the app does when the list request is answered with resultCode 401. Each test starts
 * on a freshly reset and seeded server, signed in. One test lets the stored login work, so the app
 * recovers unseen; the other changes the password on the server first, so the app must fall back
 * to the login screen.
 */
import { expect, test } from './fixtures.ts';
import { LoginPage, login } from './pages/LoginPage.ts';
import { SmsManagerPage } from './pages/SmsManagerPage.ts';
import { owner } from './testData.ts';

const LIST = '/api/v1/auto-message/list';
const LOGIN = '/api/v0/message-member/login';
const EXPIRED = '인증 정보가 만료되었습니다.';
const SESSION_EXPIRED_TOAST = '로그인이 만료되었어요. 다시 로그인해주세요.';

// The service ends a token when it expires or when the password was changed on another phone; the
// next request the app sends with it is refused with the envelope resultCode 401.
test.describe('a session the service ended while the app is in use', () => {
  const account = owner({
    phoneModel: 'SM-S921N',
    fcmToken: 'device-token-1',
    templates: [
      { messageTitle: '주문 감사 인사', message: '찾아주셔서 감사합니다!', messageSelect: true },
      { messageTitle: '휴무일 안내', message: '이번 주 일요일은 정기 휴무입니다.' },
    ],
  });

  test.beforeEach(async ({ page, api }) => {
    await api.reset();
    await api.seed([account]);
    await login(page, account.email, account.password);
  });

  test('signs in again with the stored login and shows the template list', async ({ page, api }) => {
    await api.fail(LIST, { resultCode: 401, resultMessage: EXPIRED });
    // Taken after the sign-in of beforeEach, so that login is left out of the trail below.
    const since = await api.lastSeq();

    const manager = new SmsManagerPage(page);
    await manager.openFromHome();

    await expect(manager.cards).toHaveCount(2);
    const trail = (await api.requests({ since })).map((request) => request.path);
    // Only these two paths are compared, so other requests may fall between them. The order is the
    // refused list, the new login, then the list again.
    expect(trail.filter((path) => path === LIST || path === LOGIN)).toEqual([LIST, LOGIN, LIST]);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
  });

  test('opens the login screen alone, with the toast and the e-mail filled in, when the stored password is refused', async ({
    page,
    api,
  }) => {
    // Changes the server's side only. The browser still holds the old password, so the automatic
    // login fails too.
    await api.setPassword(account.email, 'Changed-elsewhere-9!');
    await api.fail(LIST, { resultCode: 401, resultMessage: EXPIRED });

    await page.getByTestId('permission.confirm.button').click();
    await page.getByTestId('home.smsManager.button').click();

    const loginPage = new LoginPage(page);
    await loginPage.expectShown();
    await expect(loginPage.toast).toHaveText(SESSION_EXPIRED_TOAST);
    await expect(loginPage.email).toHaveValue(account.email);
    await expect(loginPage.password).toHaveValue('');
    // A count of 0 means the old screens left the page, not that they lie hidden under the login.
    await expect(page.getByTestId('home.screen')).toHaveCount(0);
    await expect(page.getByTestId('smsManager.screen')).toHaveCount(0);

    // The stored login is gone: the next start does not try it again.
    const since = await api.lastSeq();
    await page.reload();
    await loginPage.expectShown();
    expect(await api.requests({ since, path: LOGIN })).toEqual([]);
  });
});
