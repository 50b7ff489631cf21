/*
 * Drives the login screen and the automatic login at start against a test server whose answers can
 * be failed, delayed or replaced. Manual logins are judged by field errors, toasts and the
 * requests sent; automatic ones by a line on the login screen and by the account keys left in
 * localStorage. Most automatic tests log in once to store those keys, change how the next login is
 * answered, then reload to start the app again. An injected failure is used up by one login
 * request, and the order of steps relies on that.
 */
import type { Page } from '@playwright/test';

import { expect, test, type InjectedRefusal } from './fixtures.ts';
import { HomePage } from './pages/HomePage.ts';
import { homeScreen, LoginPage } from './pages/LoginPage.ts';
import { SplashPage } from './pages/SplashPage.ts';
import { owner } from './testData.ts';

/**
 * One path for injected failures, delays, aborted routes and the request log, so they all concern
 * the same call.
 */
const LOGIN_PATH = '/api/v0/message-member/login';
/**
 * Shared opening of the automatic login's failure lines. What follows it tells the cases apart, so
 * the tests compare whole lines.
 */
const NOT_CHECKED = '로그인을 지금 확인하지 못했어요.';
const OFFLINE_LINE = `${NOT_CHECKED} 인터넷 연결을 확인하고 다시 시도해주세요.`;
const BUSY_LINE = `${NOT_CHECKED} 서비스가 일시적으로 응답하지 않아요. 잠시 후 다시 시도해주세요.`;
const PORTAL_LINE = `${NOT_CHECKED} 인터넷 연결이나 와이파이 로그인 화면을 확인해주세요.`;
/**
 * An HTML page where the app expects the service's answer, used for both the automatic and the
 * typed login.
 */
const PORTAL_PAGE = '<html><body><form action="/wifi-login">공용 Wi-Fi에 로그인하세요</form></body></html>';
const ACCOUNT_KEYS = ['id', 'pw', 'authorization'];

/** Every localStorage key that holds one of the account keys, encrypted ("secure:id") or plain ("id"). */
async function storedAccountKeys(page: Page): Promise<string[]> {
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // The prefix is taken off just for the comparison: "secure:pw" is tested as "pw" and returned as
  // "secure:pw". A plain "pw" is returned too, so an empty result means that neither form is left.
  return keys.filter((key) => ACCOUNT_KEYS.includes(key.replace(/^secure:/, '')));
}

test.describe('login', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('without a stored login the login screen appears no earlier than 1300 ms after start', async ({
    page,
    api,
  }) => {
    // Timestamps of the first appearance of each screen, taken in the page itself.
    await page.addInitScript(() => {
      // Kept on window so that the test can read it after the app has drawn. A screen that did not
      // appear has no entry.
      const seen: Record<string, number> = {};
      (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
      // The init script runs before the page's own scripts, so the observer is in place for the
      // first screen. Timing from the test process would add the delay of its polling.
      new MutationObserver(() => {
        for (const id of ['splash.screen', 'login.screen']) {
          // The undefined check keeps the first appearance; later changes to the page do not move
          // the time.
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
            seen[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const loginPage = new LoginPage(page);
    await loginPage.open();

    // The paint entry and performance.now() count from the same start of navigation, so they can
    // be subtracted. A missing entry gives undefined, which is asserted on its own below.
    const { seen, firstPaint } = await page.evaluate(() => ({
      seen: (window as unknown as { firstSeen: Record<string, number> }).firstSeen,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    expect(seen['login.screen']).toBeGreaterThanOrEqual(1300);
    // The page paints the logo itself before the app's splash has drawn (its first contentful paint), and
    // the 1300 ms count from there: the owner sees the logo that long in all, not 1300 ms after the app ran.
    expect(firstPaint).toBeDefined();
    expect(firstPaint!).toBeLessThan(seen['splash.screen']);
    // With a first paint at 200 ms, login may come at 1500 ms at the earliest. The check from the
    // start of navigation alone would have let 1300 ms pass.
    expect(seen['login.screen'] - firstPaint!).toBeGreaterThanOrEqual(1300);
    // With no stored login there is nothing to check, so the start itself must not call the
    // service.
    expect(await api.requests()).toEqual([]);
  });

  test('with both fields empty the grey button still reacts: both errors, nothing sent', async ({
    page,
    api,
  }) => {
    const loginPage = new LoginPage(page);
    await loginPage.open();
    // Grey is just the look of an incomplete form; the button is not disabled, and the tap below
    // has to bring up the errors.
    expect(await loginPage.buttonColour()).toBe(LoginPage.GREY);
    await expect(loginPage.emailError).toHaveCount(0);
    await expect(loginPage.passwordError).toHaveCount(0);

    await loginPage.submitForm();

    await expect(loginPage.emailError).toHaveText(LoginPage.EMAIL_ERROR);
    // toHaveText evens out whitespace, while textContent with toBe compares each character, line
    // breaks included.
    expect(await loginPage.passwordError.textContent()).toBe(LoginPage.PASSWORD_ERROR);
    await expect(loginPage.overlay).toHaveCount(0);
    // The form is checked in the app first, so a refused entry costs no request.
    expect(await api.requests()).toEqual([]);
  });

  test('a valid e-mail with a 9-character password shows only the password error, nothing sent', async ({
    page,
    api,
  }) => {
    const loginPage = new LoginPage(page);
    await loginPage.open();
    // The password has nine characters. The button is blue all the same, so its colour follows
    // filled fields and not valid ones.
    await loginPage.fill('owner@shop.kr', 'Passw0rd!');
    expect(await loginPage.buttonColour()).toBe(LoginPage.BLUE);

    await loginPage.submitForm();

    await expect(loginPage.passwordError).toBeVisible();
    expect(await loginPage.passwordError.textContent()).toBe(LoginPage.PASSWORD_ERROR);
    // Each field is judged alone: the valid address gets no error because of the password.
    await expect(loginPage.emailError).toHaveCount(0);
    expect(await api.requests()).toEqual([]);
  });

  test('spaces typed or pasted into either field are dropped', async ({ page, context }) => {
    // The page itself writes to the clipboard further down, which the browser refuses without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const loginPage = new LoginPage(page);
    await loginPage.open();

    // Sends real key presses one at a time, so the field handles each space as it would from a
    // keyboard; fill would set the text in one go.
    await loginPage.email.pressSequentially(' owner @shop.kr ');
    await loginPage.password.pressSequentially('Pass w0rd !!');
    await expect(loginPage.email).toHaveValue('owner@shop.kr');
    await expect(loginPage.password).toHaveValue('Passw0rd!!');

    for (const [field, pasted, kept] of [
      [loginPage.email, ' boss @ shop.kr\t', 'boss@shop.kr'],
      [loginPage.password, 'New pass\u00a01 !', 'Newpass1!'],
    ] as const) {
      // Cleared first, as the field still holds the typed text and the paste would be added to it.
      await field.fill('');
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      // The shortcut goes to whatever has focus, so the field must have it before the keys are
      // pressed.
      await field.focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(field).toHaveValue(kept);
    }
  });

  test('the password toggle comes with the first character, shows and hides the text, and the field keeps its size', async ({
    page,
  }) => {
    const loginPage = new LoginPage(page);
    await loginPage.open();
    // The parent element frames the input. It is measured because a toggle appearing inside could
    // stretch it even if the input kept its place.
    const outline = loginPage.password.locator('..');
    const emptyBox = await outline.boundingBox();
    await expect(loginPage.passwordToggle).toHaveCount(0);

    await loginPage.password.pressSequentially('a');
    await expect(loginPage.passwordToggle).toBeVisible();
    // Compared exactly with the empty state, position included, so a shift of a fraction of a
    // pixel fails too.
    expect(await outline.boundingBox()).toEqual(emptyBox);
    await expect(loginPage.password).toHaveAttribute('type', 'password');

    await loginPage.passwordToggle.click();
    await expect(loginPage.password).toHaveAttribute('type', 'text');

    // Emptied, the toggle goes; the shown state holds for the next entry.
    await loginPage.password.fill('');
    await expect(loginPage.passwordToggle).toHaveCount(0);
    await loginPage.password.pressSequentially('b');
    // The toggle was removed and drawn again in between, so the shown state cannot live in the
    // toggle alone.
    await expect(loginPage.password).toHaveAttribute('type', 'text');
    await loginPage.passwordToggle.click();
    await expect(loginPage.password).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows the server message as a toast, closes the overlay and keeps the texts', async ({
    page,
    api,
  }) => {
    // The account has to exist, so that the password is the one thing wrong.
    await api.seed([owner()]);
    const loginPage = new LoginPage(page);
    await loginPage.open();
    // Twelve characters, long enough to get past the check in the app that stops nine. The refusal
    // therefore comes from the server.
    await loginPage.fill('owner@shop.kr', 'Wrong-pass-1');

    await loginPage.submitForm();

    await expect(loginPage.toast).toHaveText('이메일 또는 비밀번호가 일치하지 않아요.');
    await expect(loginPage.overlay).toHaveCount(0);
    // The texts stay so that the owner can correct a slip without typing both again.
    await expect(loginPage.email).toHaveValue('owner@shop.kr');
    await expect(loginPage.password).toHaveValue('Wrong-pass-1');
    await expect(loginPage.screen).toBeVisible();
    // One tap, one request: a refused login is not repeated by the app.
    expect((await api.requests({ path: LOGIN_PATH })).length).toBe(1);
  });

  test('the right password leaves home alone: the login screen is gone and back does not return to it', async ({
    page,
    api,
  }) => {
    const account = owner();
    await api.seed([account]);
    const loginPage = new LoginPage(page);
    await loginPage.open();
    // Taken after the login screen has opened and before the login, so a difference later can only
    // come from the move to home.
    const historyAtStart = await page.evaluate(() => history.length);

    await loginPage.fill(account.email, account.password);
    await loginPage.submitForm();

    await expect(homeScreen(page)).toBeVisible();
    await expect(loginPage.screen).toHaveCount(0);
    await expect(loginPage.overlay).toHaveCount(0);
    // The app keeps its stack to itself: no browser history entry leads back to the login screen, so
    // back leaves the app as the back key does on the phone.
    expect(await page.evaluate(() => history.length)).toBe(historyAtStart);
    await page.goBack();
    await expect(loginPage.screen).toHaveCount(0);
  });

  test('a reload logs in again by itself; after a password change elsewhere it lands on login with the keys gone', async ({
    page,
    api,
  }) => {
    const account = owner();
    await HomePage.openAs(page, api, account);
    // After a login the keys are stored under the "secure:" prefix. This is the starting point for
    // both reloads below.
    expect(await storedAccountKeys(page)).toEqual(
      expect.arrayContaining(['secure:id', 'secure:pw', 'secure:authorization']),
    );
    // Leaves the first login out of the count, so the single request found below belongs to the
    // reload.
    const sinceFirstLogin = await api.lastSeq();

    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.getByTestId('login.screen')).toHaveCount(0);
    const again = await api.requests({
      since: sinceFirstLogin,
      path: LOGIN_PATH,
    });
    expect(again).toHaveLength(1);
    expect(again[0].body).toMatchObject({ email: account.email });

    // Changed on the server alone; the browser still holds the old password and sends it at the
    // next start.
    await api.setPassword(account.email, 'Changed-pass-9');
    await page.reload();
    const loginPage = new LoginPage(page);
    await loginPage.expectShown();
    await expect(homeScreen(page)).toHaveCount(0);
    // A refused password is a definite answer, so the stored login is dropped. Kept, it would fail
    // again at each start.
    expect(await storedAccountKeys(page)).toEqual([]);
    // Only the password is left to type; nothing says the login could not be checked, since it was.
    await expect(loginPage.email).toHaveValue(account.email);
    await expect(loginPage.password).toHaveValue('');
    await expect(loginPage.autoLoginFailure).toHaveCount(0);
  });
});

test.describe('an automatic login that cannot reach the service', () => {
  // The browser reports every failed request on its console; these failures are the point here.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('keeps the stored login after a 5xx answer and after no connection; the next start logs in', async ({
    page,
    api,
  }) => {
    const account = owner();
    await HomePage.openAs(page, api, account);
    // One matcher for all three checks below. It asks for these keys and tolerates others, so what
    // matters is that none of them was dropped.
    const stored = expect.arrayContaining(['secure:id', 'secure:pw', 'secure:authorization']);

    // Set after the first login so that the reload meets it. It serves one request and is then
    // spent, which the last step of this test relies on.
    await api.fail(LOGIN_PATH, {
      resultCode: 0,
      resultMessage: '점검 중입니다',
      httpStatus: 503,
    });
    await page.reload();
    const loginPage = new LoginPage(page);
    await loginPage.expectShown();
    // A 503 says nothing about the password, so the login must survive it.
    expect(await storedAccountKeys(page)).toEqual(stored);
    await expect(loginPage.autoLoginFailure).toHaveText(BUSY_LINE);
    await expect(loginPage.email).toHaveValue(account.email);
    // Neither the service's words nor a second telling of the same thing as a toast.
    await expect(page.getByText('점검 중입니다')).toHaveCount(0);
    await expect(loginPage.toast).toHaveCount(0);

    // Cuts the request off inside the browser, so it does not reach the test server. The leading
    // ** matches whatever host the app calls.
    await page.route(`**${LOGIN_PATH}`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await loginPage.expectShown();
    expect(await storedAccountKeys(page)).toEqual(stored);
    await expect(loginPage.autoLoginFailure).toHaveText(OFFLINE_LINE);
    await expect(loginPage.email).toHaveValue(account.email);

    // The 503 was used up by the first reload and the block ends here, so this start gets the true
    // answer and logs in with the keys kept all along.
    await page.unroute(`**${LOGIN_PATH}`);
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    expect(await storedAccountKeys(page)).toEqual(stored);
  });

  test('"다시 시도" runs the automatic login again: offline once more renews the line, then it logs in', async ({
    page,
    api,
  }) => {
    const account = owner();
    await HomePage.openAs(page, api, account);
    // Blocked after the first login has stored its keys; the reload then fails as if offline.
    await page.route(`**${LOGIN_PATH}`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const loginPage = new LoginPage(page);
    await expect(loginPage.autoLoginFailure).toHaveText(OFFLINE_LINE);

    // Prepared while the browser still blocks the path, so no request can use it up yet. Once the
    // block is lifted, the first retry is the one that meets it.
    await api.fail(LOGIN_PATH, { resultCode: 0, resultMessage: 'Service Unavailable', httpStatus: 503 });
    await page.unroute(`**${LOGIN_PATH}`);
    // Starts the count after the aborted attempt, which did not reach the server in any case.
    const since = await api.lastSeq();
    await loginPage.retryAutoLogin.click();
    // The line changes from offline to busy, which proves that the retry ran again and did not
    // just leave the old text standing.
    await expect(loginPage.autoLoginFailure).toHaveText(BUSY_LINE);
    await expect(loginPage.overlay).toHaveCount(0);
    await expect(loginPage.toast).toHaveCount(0);

    // The injected 503 is spent by now, so this retry reaches the real login.
    await loginPage.retryAutoLogin.click();
    await expect(homeScreen(page)).toBeVisible();
    await expect(loginPage.screen).toHaveCount(0);
    const logins = await api.requests({ since, path: LOGIN_PATH });
    // Two entries: the retry answered with 503 and the one that logged in. Both carry the stored
    // address, so the failure in between did not lose it.
    expect(logins.map((request) => request.body)).toEqual([
      expect.objectContaining({ email: account.email }),
      expect.objectContaining({ email: account.email }),
    ]);
  });

  // Each row gives a test name, the answer to inject and the line to expect. The wait line is a
  // pattern because its clock time depends on when the test runs: 900 seconds after 14:50 is
  // 15:05, which could read "오후 3시 5분". The words for tomorrow and the minutes are optional.
  const keptStarts: [name: string, answer: InjectedRefusal, line: string | RegExp][] = [
    [
      'a login limit with its wait: the line tells when to try again',
      {
        resultCode: 429,
        resultMessage: '로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.',
        retryAfter: '900',
      },
      new RegExp(
        `^${NOT_CHECKED} 로그인 시도가 너무 많아요\\. (내일 )?오[전후] \\d{1,2}시( \\d{1,2}분)? 이후에 다시 시도해주세요\\.$`,
      ),
    ],
    [
      'a Wi-Fi portal in place of the service: the line says where to look',
      { resultCode: 0, resultMessage: '', rawBody: PORTAL_PAGE },
      PORTAL_LINE,
    ],
  ];
  for (const [name, answer, line] of keptStarts) {
    test(`${name}; "다시 시도" logs in`, async ({ page, api }) => {
      const account = owner();
      await HomePage.openAs(page, api, account);
      // Injected after openAs, which needs a working login itself. The reload uses it up, so the
      // retry below succeeds without further preparation.
      await api.fail(LOGIN_PATH, answer);
      await page.reload();

      const loginPage = new LoginPage(page);
      await expect(loginPage.autoLoginFailure).toHaveText(line);
      await expect(loginPage.email).toHaveValue(account.email);

      await loginPage.retryAutoLogin.click();
      await expect(homeScreen(page)).toBeVisible();
    });
  }

  test('a slow automatic login shows progress on the splash after about 2 s, then home', async ({
    page,
    api,
  }) => {
    const account = owner();
    await HomePage.openAs(page, api, account);
    // The delay is longer than the roughly 2 s before progress shows, leaving about 3 s in which
    // the splash can be seen with its text.
    await api.delay(LOGIN_PATH, 5000);
    await page.reload();

    const splash = new SplashPage(page);
    await expect(splash.progress).toHaveText('로그인 정보를 확인하고 있어요');
    await expect(splash.logo).toBeVisible();
    // The longer timeout leaves room for the delayed answer and for home to draw after it.
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(splash.progress).toHaveCount(0);
  });

  test('clears the stored login when the service answers with HTTP 401', async ({ page, api }) => {
    await HomePage.openAs(page, api, owner());
    // Same resultCode as the 503 case above, and the opposite outcome: the HTTP status decides
    // whether the stored login is kept or cleared.
    await api.fail(LOGIN_PATH, {
      resultCode: 0,
      resultMessage: '다시 로그인해주세요',
      httpStatus: 401,
    });

    await page.reload();

    await new LoginPage(page).expectShown();
    // A 401 is the service's own verdict on the login, unlike an outage, so no key may remain.
    expect(await storedAccountKeys(page)).toEqual([]);
  });
});

test.describe('a Wi-Fi portal in place of the service', () => {
  test('answering the login with 200 and its own HTML page says to check the connection or a Wi-Fi login', async ({
    page,
    api,
  }) => {
    // This group has no beforeEach, so the reset stands in the test and must come before the
    // seeding.
    await api.reset();
    const account = owner();
    await api.seed([account]);
    await api.fail(LOGIN_PATH, { resultCode: 0, resultMessage: '', rawBody: PORTAL_PAGE });
    const loginPage = new LoginPage(page);
    // Nothing is stored yet, so the login goes through the form. Its failure is told in a toast,
    // whereas the automatic login uses the line on the login screen.
    await loginPage.open();
    await loginPage.fill(account.email, account.password);
    await loginPage.submitForm();

    await expect(loginPage.toast).toHaveText(
      '서비스에 연결되지 않았어요. 인터넷 연결이나 와이파이 로그인 화면을 확인해주세요.',
    );
    await expect(loginPage.overlay).toHaveCount(0);
    await expect(homeScreen(page)).toHaveCount(0);
    // The keys are stored after a login that succeeded. An answer with a good HTTP status but a
    // foreign body must not count as one, or the next start would try to log in with unchecked
    // details.
    expect(await storedAccountKeys(page)).toEqual([]);
  });
});
