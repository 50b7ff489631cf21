import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { ChangeDevicePage } from './pages/ChangeDevicePage.ts';
import { HomePage } from './pages/HomePage.ts';
import { login, LoginPage } from './pages/LoginPage.ts';
import { recordScreenTimeline, screenTimeline } from './screenTimeline.ts';
import { owner } from './testData.ts';

/** Paths the page fetched, in order, from the moment this is called. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const isDeviceTable = (path: string) => /\/deviceNameTable-[^/]*\.js$/.test(path);
const isScreenBundle = (name: string) => (path: string) => new RegExp(`/${name}-[^/]*\\.js$`).test(path);

/** Every element that draws text of its own, with the font family it is drawn in. */
function textFonts(page: Page): Promise<{ text: string; font: string }[]> {
  return page.evaluate(() => {
    const out: { text: string; font: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text && node.parentElement && !node.parentElement.closest('noscript, script, style'))
        out.push({ text, font: getComputedStyle(node.parentElement).fontFamily });
    }
    for (const input of document.querySelectorAll('input, textarea'))
      out.push({
        text: `<${input.tagName.toLowerCase()}>`,
        font: getComputedStyle(input).fontFamily,
      });
    return out;
  });
}

test.describe('web start', () => {
  test('the page itself paints the splash, before the bundle has run', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<div id="launch"[^>]*>\s*<svg[^>]*width="100" height="106"/);

    // Scripts are held back: what shows is the page alone.
    await page.route(/\/_expo\/static\/js\//, () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    await expect(launch).toHaveCSS('background-color', 'rgb(18, 72, 158)');
    const box = await launch.locator('svg').boundingBox();
    expect(box).not.toBeNull();
    expect(Math.abs(box!.x + box!.width / 2 - 390 / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.y + box!.height / 2 - 844 / 2)).toBeLessThanOrEqual(1);
  });

  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('the start loads WOFF2 NanumSquare once each, no TTF and no device table; every text is NanumSquare', async ({
    page,
  }) => {
    const paths = recordRequests(page);
    const login = new LoginPage(page);
    await login.open();

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko');
    // The page's own launch picture covered the start, and is gone once the app draws its screens.
    await expect(page.locator('#launch')).toHaveCount(0);
    // The preload and the FontFace share one fetch (both CORS mode), else each face would come twice.
    expect(paths.filter((path) => path.endsWith('/fonts/NanumSquareR.woff2'))).toHaveLength(1);
    expect(paths.filter((path) => path.endsWith('/fonts/NanumSquareB.woff2'))).toHaveLength(1);
    expect(paths.filter((path) => /\.(ttf|otf)$/.test(path))).toEqual([]);
    expect(paths.filter(isDeviceTable)).toEqual([]);

    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter(
          (face) => face.family.replace(/"/g, '') === 'NanumSquare' && face.unicodeRange === 'U+0-10FFFF',
        )
        .map((face) => `${face.weight} ${face.status}`),
    );
    expect(faces.sort()).toEqual(['100 500 loaded', '600 900 loaded']);

    const fonts = await textFonts(page);
    expect(fonts.length).toBeGreaterThan(3);
    expect(fonts.filter(({ font }) => !font.replace(/"/g, '').startsWith('NanumSquare'))).toEqual([]);
  });

  test('the start bundle holds only the splash; the next screens come after the first paint and open in one frame', async ({
    page,
    api,
  }) => {
    const html = await (await page.request.get('/')).text();
    const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    for (const script of startScripts) {
      const code = await (await page.request.get(script)).text();
      expect(code, script).not.toContain('"login.screen"');
      expect(code, script).not.toContain('"join1.screen"');
      // Nor the HTTP code (axios names its failures so): it comes once a screen has drawn.
      expect(code, script).not.toContain('ERR_BAD_RESPONSE');
    }

    await api.seed([owner()]);
    await recordScreenTimeline(page);
    const paths = recordRequests(page);
    await login(page, owner().email, owner().password);

    for (const name of ['LoginScreen', 'HomeScreen', 'axiosClient'])
      expect(paths.filter(isScreenBundle(name))).toHaveLength(1);
    // The look above would pass on any bundle if the screen's code did not carry its test id like this.
    const loginBundle = paths.find(isScreenBundle('LoginScreen'))!;
    expect(await (await page.request.get(loginBundle)).text()).toContain('"login.screen"');
    // Fetched once the splash was on screen, so the start never waits for them.
    const { moments, firstPaint } = await screenTimeline(page);
    const fetchedAt = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(LoginScreen|HomeScreen)-[^/]*\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    );
    expect(fetchedAt).toHaveLength(2);
    for (const at of fetchedAt) expect(at).toBeGreaterThanOrEqual(firstPaint!);
    // The login hands over to home with no moment in between that shows no screen at all.
    const loginGone = moments.findIndex(
      (moment, index) =>
        index > 0 &&
        moments[index - 1].screens.includes('login.screen') &&
        !moment.screens.includes('login.screen'),
    );
    expect(loginGone).toBeGreaterThan(0);
    expect(moments[loginGone].screens).toContain('home.screen');
  });

  test('the device table is fetched only when this browser is registered, and names it', async ({
    page,
    api,
  }) => {
    const paths = recordRequests(page);
    const home = await HomePage.openAs(page, api, owner());
    await home.confirmNotice();
    expect(paths.filter(isDeviceTable)).toEqual([]);

    await home.tapTutorialCopy();
    const change = new ChangeDevicePage(page);
    await change.expectShown();
    await change.highlightButton.click();
    await expect(change.deviceName).toHaveText('Samsung Galaxy S24');
    expect(paths.filter(isDeviceTable)).toHaveLength(1);
  });
});
