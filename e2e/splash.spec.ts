import { expect, test } from './fixtures.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { SplashPage } from './pages/SplashPage.ts';
import { recordScreenTimeline, screenTimeline } from './screenTimeline.ts';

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

  test('the logo shows for at least 1300 ms from the first paint, then the login follows without an empty frame', async ({
    page,
  }) => {
    await recordScreenTimeline(page);
    const login = new LoginPage(page);
    await login.open();

    const { moments, firstPaint } = await screenTimeline(page);
    expect(firstPaint).not.toBeNull();
    // From the first paint on, the logo is on screen (the page's launch picture, then the splash)
    // until the login replaces it in the same frame.
    const shown = moments.filter((moment) => moment.at >= firstPaint! - 1);
    const logoGone = shown.findIndex((moment) => !moment.launch && !moment.screens.includes('splash.screen'));
    expect(logoGone).toBeGreaterThanOrEqual(0);
    expect(shown[logoGone].screens).toContain('login.screen');
    expect(shown[logoGone].at - firstPaint!).toBeGreaterThanOrEqual(1300);
    expect(shown.slice(0, logoGone).every((moment) => moment.launch || moment.screens.length > 0)).toBe(true);
  });
});
