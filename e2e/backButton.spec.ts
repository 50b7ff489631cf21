/*
 * Checks that a press of back takes away one layer: an open dialog first, then the top screen, and
 * from the bottom screen the app itself. Both tests reset the server, get to a screen through page
 * objects, call page.goBack() and look at what is left on the page. The second also reads the
 * server's request log to show that a dismissed dialog sent nothing.
 */
import { expect, test } from './fixtures.ts';
import { FindAccountPage } from './pages/FindAccountPage.ts';
import { HomePage } from './pages/HomePage.ts';
import { LoginPage, login } from './pages/LoginPage.ts';
import { SmsManagerPage } from './pages/SmsManagerPage.ts';
import { owner } from './testData.ts';

// The web build has no back key: the browser's back button plays its part.
test.describe("the browser's back button as the phone's back key", () => {
  test('pops the top screen; on the bottom screen it leaves the app', async ({ page, api }) => {
    await api.reset();
    const loginPage = new LoginPage(page);
    await loginPage.open();
    await loginPage.findAccount.click();
    const find = new FindAccountPage(page);
    await expect(find.screen).toBeVisible();

    await page.goBack();
    await expect(find.screen).toHaveCount(0);
    await loginPage.expectShown();

    // A new Playwright page starts on about:blank, so landing there shows that no further app
    // entry lay beneath login in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('closes an open dialog first, without its action; the next press returns to home', async ({
    page,
    api,
  }) => {
    await api.reset();
    const account = owner({
      phoneModel: 'SM-S921N',
      fcmToken: 'device-token-1',
      templates: [
        { messageTitle: '휴무일 안내', message: '이번 주 일요일은 정기 휴무입니다.', messageSelect: true },
      ],
    });
    const [{ templateIds }] = await api.seed([account]);
    await login(page, account.email, account.password);
    const manager = new SmsManagerPage(page);
    await manager.openFromHome();

    await manager.deleteButton(templateIds[0]).click();
    await expect(manager.deleteDialog).toBeVisible();
    await page.goBack();
    await expect(manager.deleteDialog).toHaveCount(0);
    await expect(manager.screen).toBeVisible();
    await expect(manager.cards).toHaveCount(1);
    // The reset above emptied the request log, so this covers the whole test without a starting
    // seq.
    expect(await api.requests({ path: '/api/v1/auto-message/delete' })).toEqual([]);

    await page.goBack();
    await expect(manager.screen).toHaveCount(0);
    await expect(new HomePage(page).screen).toBeVisible();
  });
});
