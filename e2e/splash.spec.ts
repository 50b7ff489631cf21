import { expect, test } from './fixtures.ts';
import { SplashPage } from './pages/SplashPage.ts';

test.describe('splash', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('the app opens on the blue splash screen with the logo, without errors', async ({ page, api }) => {
    const splash = new SplashPage(page);
    await splash.open();
    await splash.expectShown();
    // Nothing is stored on a fresh browser, so there is no automatic login to send.
    expect(await api.requests()).toEqual([]);
  });
});
