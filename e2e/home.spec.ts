/*
 * Follows an owner from the first home screen to a registered device, and checks the card with the
 * representative message. The tests log in through the page objects, confirm the notice and, for
 * the device, go on to the change-device screen by way of the highlighted copies of the buttons.
 * What the screens show is compared with the seeded account, and the registration also with the
 * body the server recorded. Each test starts from a reset server, since all of them seed accounts
 * of their own.
 */
import { expect, test } from './fixtures.ts';
import { centreOf, ChangeDevicePage } from './pages/ChangeDevicePage.ts';
import { HomePage } from './pages/HomePage.ts';
import { login } from './pages/LoginPage.ts';
import { owner } from './testData.ts';

/**
 * Written without a query, because both the request filter and the injected refusal go by the bare
 * path.
 */
const DEVICE_PATH = '/api/v1/message-member/change-phone-model';
// The web build reports this model code (settings.webDeviceModel); the device table names it.
const WEB_DEVICE_NAME = 'Samsung Galaxy S24';

/** Centres of two boxes agree to within a pixel. */
function expectSamePlace(a: { x: number; y: number }, b: { x: number; y: number }): void {
  // The tolerance absorbs fractional layout: centres at 100.4 and 101.2 differ by 0.8 and pass,
  // while 100 and 101.5 do not. Each axis is checked by itself.
  expect(Math.abs(a.x - b.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(1);
}

test.describe('home', () => {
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
    // A reload keeps the browser's localStorage, so no login form has to be filled in here.
    await home.expectShown();
    await expect(home.storeName).toHaveText(account.storeName);
    // Waiting for the overlay first gives the absence check below its meaning: the home has got as
    // far as its first-use pointer, and the notice still did not come.
    await expect(home.tutorialOverlay).toBeVisible();
    await expect(home.notice).toHaveCount(0);
  });

  test('the first-use overlay leads to the highlighted change button, which registers this browser', async ({
    page,
    api,
  }) => {
    const home = await HomePage.openAs(page, api, owner());
    await home.confirmNotice();

    await expect(home.tutorialOverlay).toBeVisible();
    // The overlay's button is a copy laid over the real one, so the two must line up for the
    // pointer to mark the right place.
    expectSamePlace(await centreOf(home.tutorialButton), await centreOf(home.deviceButton));
    await expect(home.tutorialButton).toHaveText('기기등록');
    await home.tapTutorialCopy();

    const change = new ChangeDevicePage(page);
    await change.expectShown();
    await expect(change.deviceName).toHaveText(ChangeDevicePage.NO_DEVICE);
    await expect(change.highlightOverlay).toBeVisible();
    expectSamePlace(await centreOf(change.highlightButton), await centreOf(change.changeButton));
    // Taken just before the tap, so the requests that login and opening the screens caused are
    // left out of the count below.
    const since = await api.lastSeq();
    await change.highlightButton.click();

    await expect(change.deviceName).toHaveText(WEB_DEVICE_NAME);
    await expect(change.currentText).toHaveText(ChangeDevicePage.CURRENT);
    expect(await change.cardBorderColour()).toBe(ChangeDevicePage.BLUE);
    await expect(change.changeButton).toHaveCount(0);
    await expect(change.highlightOverlay).toHaveCount(0);
    const sent = await api.requests({ since, path: DEVICE_PATH });
    // Exactly one: the tap on the highlighted copy must not register the device twice.
    expect(sent).toHaveLength(1);
    // The web build has no push token: the device is registered by its name alone.
    expect(sent[0].body).toMatchObject({ phoneModel: WEB_DEVICE_NAME });

    await change.backButton.click();
    await home.expectShown();
    // The same button changes its label once a device is known, from "기기등록" to "기기변경", and the
    // pointer to it no longer appears.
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
    // Set up once the highlighted button is there and before it is tapped, so the tap's request
    // gets the refusal. It applies to one request.
    await api.fail(DEVICE_PATH, {
      resultCode: 500,
      resultMessage: '기기 변경에 실패했습니다',
    });

    await change.highlightButton.click();

    await expect(page.getByTestId('toast')).toHaveText('기기 변경에 실패했습니다');
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    await expect(change.highlightOverlay).toHaveCount(0);
    // The highlight is gone but the real button stays, and the name and border below are those of
    // an owner without a device: nothing of the refused change may remain on the screen.
    await expect(change.changeButton).toBeVisible();
    await expect(change.currentText).toHaveCount(0);
    await expect(change.deviceName).toHaveText(ChangeDevicePage.NO_DEVICE);
    expect(await change.cardBorderColour()).toBe(ChangeDevicePage.GREY_BORDER);
  });

  test('the representative-message card: two centred lines without one, title, date and text with one', async ({
    page,
    api,
  }) => {
    const without = owner({ email: 'plain@shop.kr' });
    // Has its own e-mail, phone and certificate number in place of the defaults, as both owners
    // are in the database together. The selected template is the second one, so a card that simply
    // took the first would fail.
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
    // allTextContents reads the page once without retrying, unlike the expect calls on locators.
    // The comparison is exact, so an extra line or a different order fails.
    const lines = await home.messageCard.locator('div[dir="auto"]').allTextContents();
    expect(lines).toEqual([...HomePage.NO_MESSAGE_LINES]);
    await expect(home.messageCard).not.toContainText(HomePage.DATE_LABEL);

    // Ends the first owner's session in the browser; with the stored login left in place, the app
    // would log that owner in again by itself.
    await page.evaluate(() => localStorage.clear());
    await login(page, withOne.email, withOne.password);
    await home.confirmNotice();
    await expect(page.getByTestId('home.messageTitle.text')).toHaveText('감사 인사');
    await expect(home.messageCard).toContainText(HomePage.DATE_LABEL);
    await expect(page.getByTestId('home.messageText.text')).toHaveText('리뷰 남겨주시면 큰 힘이 됩니다 :)');
  });
});
