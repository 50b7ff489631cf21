import { expect, test } from './fixtures.ts';
import { ChangeDevicePage, holdPushToken } from './pages/ChangeDevicePage.ts';
import { HomePage } from './pages/HomePage.ts';
import { owner } from './testData.ts';

const DEVICE_PATH = '/api/v1/message-member/change-phone-model';
// The web build reports this model code (settings.webDeviceModel); the device table names it.
const WEB_DEVICE_NAME = 'Samsung Galaxy S24';
const TOKEN = 'web-push-token-held-back-1';

test.describe('device registration while the push token is still coming', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('a tap before the token came waits for it under the overlay and registers with it', async ({
    page,
    api,
  }) => {
    const token = await holdPushToken(page);
    const home = await HomePage.openAs(page, api, owner());
    await home.confirmNotice();
    await home.tapTutorialCopy();
    const change = new ChangeDevicePage(page);
    await expect(change.highlightOverlay).toBeVisible();
    const since = await api.lastSeq();

    await change.highlightButton.click({ force: true });

    await expect(page.getByTestId('loading.overlay')).toBeVisible();
    // Nothing goes out while the token is on its way: no registration with an empty token.
    await page.waitForTimeout(500);
    expect(await api.requests({ since, path: DEVICE_PATH })).toEqual([]);
    await expect(change.currentText).toHaveCount(0);

    await token.release(TOKEN);

    await expect(change.currentText).toHaveText(ChangeDevicePage.CURRENT);
    await expect(change.deviceName).toHaveText(WEB_DEVICE_NAME);
    const sent = await api.requests({ since, path: DEVICE_PATH });
    expect(sent.map((request) => request.body)).toEqual([{ phoneModel: WEB_DEVICE_NAME, fcmToken: TOKEN }]);
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    // The token comparison that the screen started is over too: the screen does not flip back.
    await page.waitForTimeout(300);
    await expect(change.currentText).toBeVisible();
    await expect(change.changeButton).toHaveCount(0);
  });

  test('on the registered phone the highlight goes with the button once the token comparison is done', async ({
    page,
    api,
  }) => {
    const token = await holdPushToken(page);
    const home = await HomePage.openAs(page, api, owner({ phoneModel: WEB_DEVICE_NAME, fcmToken: TOKEN }));
    await home.confirmNotice();
    await home.deviceButton.click();
    const change = new ChangeDevicePage(page);
    // Measured 200 ms after the first frame, while the comparison still waits for the token.
    await expect(change.highlightOverlay).toBeVisible();

    await token.release(TOKEN);

    await expect(change.currentText).toHaveText(ChangeDevicePage.CURRENT);
    await expect(change.highlightOverlay).toHaveCount(0);
    await expect(change.highlightButton).toHaveCount(0);
    await change.backButton.click();
    await home.expectShown();
  });
});
