import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { HomePage } from './pages/HomePage.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { owner } from './testData.ts';

// Android 16 ignores the portrait lock from 600 dp (tablets, unfolded foldables): there, and in a wide
// browser window, the screens keep a phone's column in the middle instead of stretching to the edges.
const COLUMN = 480;
const WINDOWS = [
  { width: 900, height: 1280 },
  { width: 1280, height: 800 },
] as const;

/** The element lies inside the centred column, and is no wider than it. */
async function expectInColumn(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const { width } = page.viewportSize()!;
  const left = (width - COLUMN) / 2;
  expect(box, 'laid out').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(left + COLUMN + 0.5);
}

test.describe('a wide display', () => {
  for (const size of WINDOWS) {
    test(`${size.width} × ${size.height}: login, home, its notice and pointer keep the phone's column`, async ({
      page,
      api,
    }) => {
      await page.setViewportSize(size);
      await api.reset();
      const account = owner();

      const loginPage = new LoginPage(page);
      await loginPage.open();
      const column = page.getByTestId('app.screenColumn.view');
      const columnBox = await column.boundingBox();
      expect(columnBox).toEqual({ x: (size.width - COLUMN) / 2, y: 0, width: COLUMN, height: size.height });
      for (const element of [loginPage.email, loginPage.password, loginPage.submit]) {
        await expectInColumn(page, element);
      }

      const home = await HomePage.openAs(page, api, account);
      await home.expectShown();
      // The notice's card is as wide as on a phone, over the column.
      await expect(home.notice).toBeVisible();
      await expectInColumn(page, home.noticeConfirm);
      await home.confirmNotice();
      // The pointer's bubble and its copy of the device button sit on the real button (the copy pulses,
      // so their centres are compared).
      await expect(home.tutorialButton).toBeVisible();
      const copy = await home.tutorialButton.boundingBox();
      const button = await home.deviceButton.boundingBox();
      expect(Math.abs(copy!.x + copy!.width / 2 - (button!.x + button!.width / 2))).toBeLessThanOrEqual(1);
      expect(Math.abs(copy!.y + copy!.height / 2 - (button!.y + button!.height / 2))).toBeLessThanOrEqual(1);
      await expectInColumn(page, page.getByTestId('home.tutorialBubble.view'));
      await expectInColumn(page, home.smsManagerButton);
    });
  }
});
