/*
 * Checks home as different owners see it: without a device, with a refused or successful
 * registration, with or without a representative message, and with permissions denied. Tests reset
 * the server, open home as a seeded owner and confirm the notice before touching what lies behind
 * it. Page objects hold the locators and expected texts, while the server's request log shows what
 * was really sent. The last group compares a phone whose push token matches the account with one
 * whose token does not.
 */
import { expect, test } from './fixtures.ts';
import { centreOf, ChangeDevicePage, usePushToken } from './pages/ChangeDevicePage.ts';
import { HomePage } from './pages/HomePage.ts';
import { login } from './pages/LoginPage.ts';
import { SettingPage } from './pages/SettingPage.ts';
import { owner } from './testData.ts';

/**
 * Serves both as the filter on the request log and as the target of the injected refusal, so the
 * two speak of the same call.
 */
const DEVICE_PATH = '/api/v1/message-member/change-phone-model';
// The web build reports this model code (settings.webDeviceModel); the device table names it.
const WEB_DEVICE_NAME = 'Samsung Galaxy S24';

/** Centres of two boxes agree to within a pixel. */
function expectSamePlace(a: { x: number; y: number }, b: { x: number; y: number }): void {
  // Centres at 100.4 and 101.2 differ by 0.8 and pass; 100 and 101.5 do not. Each axis is judged
  // on its own.
  expect(Math.abs(a.x - b.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(1);
}

test.describe('home', () => {
  // Accounts and requests live on the server between tests, so each one starts from a reset. The
  // exact request counts below depend on it.
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('an owner without a device: shop, owner, no device, and the notice until "확인"', async ({
    page,
    api,
  }) => {
    const account = owner();
    const home = await HomePage.openAs(page, api, account);

    await expect(home.storeName).toHaveText(account.storeName);
    await expect(home.ownerName).toHaveText(`${account.name} 님`);
    await expect(home.deviceName).toHaveText(HomePage.NO_DEVICE);
    await expect(home.deviceButton).toHaveText('기기등록');
    await home.confirmNotice();

    // The next home (the app started again, logged in automatically) shows no notice.
    await page.reload();
    // Home appears without a visit to the login form, as the login stored by the first visit is
    // used again.
    await home.expectShown();
    await expect(home.storeName).toHaveText(account.storeName);
    await expect(home.tutorialOverlay).toBeVisible();
    // A check for absence passes at once on a page that has not drawn yet. It stands after the
    // waits for home and the overlay so that it says something about a finished screen.
    await expect(home.notice).toHaveCount(0);
  });

  test('the first-use overlay leads to the highlighted change button, which registers this browser', async ({
    page,
    api,
  }) => {
    const home = await HomePage.openAs(page, api, owner());
    await home.confirmNotice();

    await expect(home.tutorialOverlay).toBeVisible();
    // The overlay shows a copy of the button. Equal centres prove that the copy lies over the real
    // one, so the owner is pointed at the right place.
    expectSamePlace(await centreOf(home.tutorialButton), await centreOf(home.deviceButton));
    await expect(home.tutorialButton).toHaveText('기기등록');
    await home.tapTutorialCopy();

    const change = new ChangeDevicePage(page);
    await change.expectShown();
    await expect(change.deviceName).toHaveText(ChangeDevicePage.NO_DEVICE);
    await expect(change.highlightOverlay).toBeVisible();
    expectSamePlace(await centreOf(change.highlightButton), await centreOf(change.changeButton));
    // Marks the end of the log before the tap, so the count below covers what the tap sent and
    // nothing from the login.
    const since = await api.lastSeq();
    await change.highlightButton.click();

    // This text waits for the answer to arrive, so the request is already in the log when it is
    // read.
    await expect(change.deviceName).toHaveText(WEB_DEVICE_NAME);
    await expect(change.currentText).toHaveText(ChangeDevicePage.CURRENT);
    expect(await change.cardBorderColour()).toBe(ChangeDevicePage.BLUE);
    // Once this phone is the registered one there is nothing left to change, and the button goes
    // with the highlight.
    await expect(change.changeButton).toHaveCount(0);
    await expect(change.highlightOverlay).toHaveCount(0);
    const sent = await api.requests({ since, path: DEVICE_PATH });
    // Exactly one: a tap that went through both the copy and the button beneath would show up as
    // two.
    expect(sent).toHaveLength(1);
    // The web build has no push token: the device is registered by its name alone.
    expect(sent[0].body).toMatchObject({ phoneModel: WEB_DEVICE_NAME });

    await change.backButton.click();
    await home.expectShown();
    // The label turns from "기기등록" to "기기변경" once a device is known, so home has taken up the
    // change made on the other screen.
    await expect(home.deviceButton).toHaveText('기기변경');
    await expect(home.deviceName).toHaveText(WEB_DEVICE_NAME);
    await expect(home.tutorialOverlay).toHaveCount(0);
  });

  test('the server refuses the change: its toast, the loading overlay gone, the button still there', async ({
    page,
    api,
  }) => {
    const home = await HomePage.openAs(page, api, owner());
    await home.confirmNotice();
    await home.tapTutorialCopy();
    const change = new ChangeDevicePage(page);
    await expect(change.highlightButton).toBeVisible();
    // Injected after home has loaded and before the tap, so the registration is the call that
    // meets it.
    await api.fail(DEVICE_PATH, {
      resultCode: 500,
      resultMessage: '기기 변경에 실패했습니다',
    });

    await change.highlightButton.click();

    await expect(page.getByTestId('toast')).toHaveText('기기 변경에 실패했습니다');
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    await expect(change.highlightOverlay).toHaveCount(0);
    // The highlight ends even on a refusal, but the real button stays, so the owner can try again.
    await expect(change.changeButton).toBeVisible();
    await expect(change.currentText).toHaveCount(0);
    await expect(change.deviceName).toHaveText(ChangeDevicePage.NO_DEVICE);
    expect(await change.cardBorderColour()).toBe(ChangeDevicePage.GREY_BORDER);
  });

  test('the representative-message card: two centred lines without one, title and text with one', async ({
    page,
    api,
  }) => {
    // Two owners on one server; the second also differs in phone and registration number, not just
    // in e-mail.
    const without = owner({ email: 'plain@shop.kr' });
    const withOne = owner({
      email: 'templated@shop.kr',
      phoneNumber: '01087654321',
      businessRegistrationCertificateNumber: '2208112341',
      storeName: '맛있는 치킨',
      templates: [
        { messageTitle: '배달 안내', message: '주문 감사합니다. 곧 출발해요!' },
        {
          messageTitle: '감사 인사',
          message: '리뷰 남겨주시면 큰 힘이 됩니다 :)',
          messageSelect: true,
        },
      ],
    });
    await api.seed([without, withOne]);
    const home = new HomePage(page);

    await login(page, without.email, without.password);
    await home.confirmNotice();
    // allTextContents reads at once without retrying, so the notice is confirmed first. The
    // selector picks the text elements, and comparing the whole list also catches an extra line.
    const lines = await home.messageCard.locator('div[dir="auto"]').allTextContents();
    expect(lines).toEqual([...HomePage.NO_MESSAGE_LINES]);

    // Removes the first owner's stored login, so the second one can log in through the form.
    await page.evaluate(() => localStorage.clear());
    await login(page, withOne.email, withOne.password);
    await home.confirmNotice();
    // The second template carries messageSelect, so showing "배달 안내" would mean that the card took
    // the first in the list.
    await expect(page.getByTestId('home.messageTitle.text')).toHaveText('감사 인사');
    await expect(page.getByTestId('home.messageText.text')).toHaveText('리뷰 남겨주시면 큰 힘이 됩니다 :)');
    // No invented date beside the title: the card holds the title and the text, nothing more.
    const texts = await home.messageCard.locator('div[dir="auto"]').allTextContents();
    expect(texts).toEqual(['감사 인사', '리뷰 남겨주시면 큰 힘이 됩니다 :)']);
    await expect(home.messageCard).not.toContainText('작성');
  });

  test('the first-use overlay can be put aside: a tap outside it, and settings opens', async ({
    page,
    api,
  }) => {
    const home = await HomePage.openAs(page, api, owner());
    await home.confirmNotice();

    await home.tapOutsideTutorial();

    await expect(home.tutorialOverlay).toHaveCount(0);
    // The click needs the button uncovered, so it also proves that the overlay no longer takes
    // taps.
    await home.settingsButton.click();
    await new SettingPage(page).expectShown();
    // Nothing was registered on the way.
    expect(await api.requests({ path: DEVICE_PATH })).toEqual([]);

    // The tutorial is not done: the next start of home shows the overlay again.
    await page.reload();
    await home.expectShown();
    await expect(home.tutorialOverlay).toBeVisible();
  });
});

test.describe('home on the registered phone without the permissions to send', () => {
  // Goes into the browser, the account or both. Whether the two agree decides if this phone counts
  // as the registered device.
  const TOKEN = 'web-push-token-registered-1';

  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('notifications refused on the registered phone: the warning line with "설정 열기"', async ({
    page,
    api,
  }) => {
    // Set before home is opened, so the app already has the token when it compares itself with the
    // account.
    await usePushToken(page, TOKEN);
    const home = await HomePage.openAs(page, api, owner({ phoneModel: WEB_DEVICE_NAME, fcmToken: TOKEN }), {
      path: '/?notificationPermission=denied',
    });
    await home.confirmNotice();

    await expect(home.permissionWarning).toContainText('문자 발송에 필요한 권한이 꺼져 있어요');
    await expect(home.openSettings).toHaveText('설정 열기');
    await expect(page.getByRole('button', { name: '설정 열기' })).toBeVisible();
    // Under the device row, inside the blue header.
    const row = (await home.deviceName.boundingBox())!;
    const warning = (await home.permissionWarning.boundingBox())!;
    // Strictly below: with the device name at y 60 and 20 high, the warning has to start beyond
    // 80.
    expect(warning.y).toBeGreaterThan(row.y + row.height);
  });

  test('the same refusal on a phone that is not the registered device: no warning', async ({ page, api }) => {
    // The account keeps TOKEN and the same phone model, so a matching model name alone must not
    // bring up the warning. Both permissions are denied here, which leaves the token as the reason
    // for its absence.
    await usePushToken(page, 'web-push-token-another-phone');
    const home = await HomePage.openAs(page, api, owner({ phoneModel: WEB_DEVICE_NAME, fcmToken: TOKEN }), {
      path: '/?notificationPermission=denied&smsPermission=denied',
    });
    await home.confirmNotice();
    await expect(home.deviceName).toHaveText(WEB_DEVICE_NAME);
    // The check runs when home appears; give it the time it takes on the registered phone.
    await page.waitForTimeout(500);
    await expect(home.permissionWarning).toHaveCount(0);
  });
});
