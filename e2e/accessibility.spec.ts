/*
 * Drives the web build through page objects and checks what a screen reader, the keyboard and a
 * finger meet: the accessibility tree, the tab stops, a few axe rules and the size of tap targets.
 * The server is reset before each test, which then seeds the accounts it needs and walks to its
 * screen. Trees and tab stops are compared once, without retrying, so a wait for the right screen
 * has to come before them; target sizes are polled instead. The expected strings are the app's
 * Korean accessible names, so rewording a label there means changing it here too.
 */
import { AxeBuilder } from '@axe-core/playwright';

import type { Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures.ts';
import { AccessibilityProbe } from './pages/AccessibilityProbe.ts';
import { FindAccountPage } from './pages/FindAccountPage.ts';
import { HomePage } from './pages/HomePage.ts';
import { Join1Page } from './pages/Join1Page.ts';
import { Join2Page } from './pages/Join2Page.ts';
import { LoginPage } from './pages/LoginPage.ts';
import { SettingPage } from './pages/SettingPage.ts';
import { SmsManagerPage } from './pages/SmsManagerPage.ts';
import { owner } from './testData.ts';

/**
 * A tap surface widens its hit area once it has measured its own layout, a frame after it first draws: a
 * screen that has just opened is given that frame before its targets are judged.
 */
async function expectNoSmallTargets(probe: AccessibilityProbe): Promise<void> {
  // Polling repeats the measurement until the list is empty; after five seconds the failure shows
  // the targets still in it.
  await expect.poll(() => probe.smallTargets(), { timeout: 5_000 }).toEqual([]);
}

const LOGIN_PATH = '/api/v0/message-member/login';
const SELECT_PATH = '/api/v1/auto-message/select';
const NOTICE_TITLE = '하로니 이용을 위해 아래 접근 권한이 필요합니다';
/**
 * These stand between quotes in the expected tree lines, so each must be the checkbox's whole
 * accessible name. The first is the row that switches all the others.
 */
const TERMS = [
  '전체동의',
  '서비스 이용약관 (필수)',
  '개인정보수집 / 이용동의 (필수)',
  '개인정보 제3자 정보제공 동의 (필수)',
  '고유 식별 정보 수집 동의 (필수)',
  '마케팅 활용 동의 약관 (선택)',
];

/**
 * An owner with two templates (the first representative) logs in and opens the template list;
 * `onLogin` looks at the login screen first.
 */
async function openTwoTemplates(
  page: Page,
  api: TestApi,
  onLogin: (loginPage: LoginPage) => Promise<void> = async () => {},
): Promise<SmsManagerPage> {
  // The second template leaves out messageSelect, which makes it the unticked card the template
  // test looks for.
  const account = owner({
    phoneModel: 'SM-S921N',
    fcmToken: 'device-token-1',
    templates: [
      { messageTitle: '주문 감사 인사', message: '감사합니다', messageSelect: true },
      { messageTitle: '휴무일 안내', message: '쉽니다' },
    ],
  });
  await api.seed([account]);
  const loginPage = new LoginPage(page);
  await loginPage.open();
  // Runs before the fields are filled, the one point on this path where the login screen is open
  // and untouched.
  await onLogin(loginPage);
  await loginPage.fill(account.email, account.password);
  await loginPage.submitForm();
  const manager = new SmsManagerPage(page);
  await manager.openFromHome();
  return manager;
}

test.describe('accessibility of the web build', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('sign-up step 2: six checkboxes whose ticks the tree carries; field outlines are no tab stops', async ({
    page,
    api,
  }) => {
    const probe = new AccessibilityProbe(page);
    const loginPage = new LoginPage(page);
    await loginPage.open();
    await loginPage.join.click();
    const join1 = new Join1Page(page);
    await join1.expectShown();

    // From the name field the Tab key goes straight to the phone field, not to the name's outline.
    await join1.name.focus();
    // A focusable outline around the name field would take this Tab press, and the next check
    // would find it instead of the phone input.
    await page.keyboard.press('Tab');
    expect(await probe.focused()).toBe('join1.phone.input');
    expect(await join1.consentRow.getAttribute('role')).toBe('checkbox');

    await join1.requestCode('박사장', '01098765432');
    // The code is read back from the server by phone number, so this has to be the number the code
    // was requested for, and the request has to come first.
    await join1.code.fill(await api.latestCode('01098765432'));
    const step2 = new Join2Page(page);
    await step2.expectShown();

    // Taken before anything is clicked: the step opens with all six terms ticked, so the click on
    // the first row below unticks them.
    const ticked = await probe.treeOf(step2.screen);
    for (const term of TERMS) expect(ticked).toContain(`checkbox "${term}" [checked]`);

    await step2.allAgree.click();
    const unticked = await probe.treeOf(step2.screen);
    expect(unticked).not.toEqual(ticked);
    for (const term of TERMS) {
      expect(unticked).toContain(`checkbox "${term}"`);
      // Needed beside the line above, because toContain matches substrings: `checkbox "전체동의"` is
      // also found in `checkbox "전체동의" [checked]`.
      expect(unticked).not.toContain(`checkbox "${term}" [checked]`);
    }
    // The circles are pictures inside the rows: six checkboxes, no more.
    await expect(page.getByRole('checkbox')).toHaveCount(6);
    await expectNoSmallTargets(probe);
  });

  test('a dialog over home: named by its title, home out of the tree and out of the tab order', async ({
    page,
    api,
  }) => {
    const probe = new AccessibilityProbe(page);
    const home = await HomePage.openAs(
      page,
      api,
      owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1' }),
    );
    await expect(home.notice).toBeVisible();

    const tree = await probe.tree();
    expect(tree).toContain(`dialog "${NOTICE_TITLE}"`);
    expect(tree).toContain('button "확인"');
    expect(tree).not.toContain('button "설정"');
    expect(tree).not.toContain('현재 등록된 문자 관리 기기');
    await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    // However often Tab is pressed, the focus meets only the notice's one button (and, between rounds,
    // leaves the page for the browser's own controls).
    const stops = await probe.tabStops(4);
    // Without this the filter below would also pass when the focus never reached the notice, since
    // stops made up of 'body' alone leave nothing over.
    expect(stops).toContain('permission.confirm.button');
    expect(stops.filter((stop) => stop !== 'permission.confirm.button' && stop !== 'body')).toEqual([]);

    await home.confirmNotice();
    const after = await probe.tree();
    expect(after).toContain('button "설정"');
    expect(after).not.toContain('dialog');
    await expectNoSmallTargets(probe);
  });

  test('the loading overlay is announced as "처리 중" and nothing under it can be reached', async ({
    page,
    api,
  }) => {
    const probe = new AccessibilityProbe(page);
    const account = owner();
    await api.seed([account]);
    const loginPage = new LoginPage(page);
    await loginPage.open();
    await expectNoSmallTargets(probe);
    await loginPage.fill(account.email, account.password);

    // The login answer is held back so that the overlay stays while the tree is taken.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is already set when this statement ends;
    // that is what the `!` in its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the form is submitted, or the login request would go
    // through unheld. The leading ** matches whatever origin the request goes to.
    await page.route(`**${LOGIN_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    await loginPage.submitForm();
    await expect(loginPage.overlay).toBeVisible();

    const tree = await probe.tree();
    expect(tree).toContain('alert "처리 중"');
    expect(tree).not.toContain('로그인');
    expect(tree).not.toContain('textbox');
    // Focus staying on the body for three presses shows that the covered fields and buttons are
    // out of the tab order as well as out of the tree.
    expect(await probe.tabStops(3)).toEqual(['body', 'body', 'body']);

    // Lets the held request continue; home appearing then shows that the overlay does not outlast
    // the answer.
    release();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });

  test('find account: its two tabs stand in a tab list, which axe finds complete', async ({ page }) => {
    const find = await FindAccountPage.open(page);

    // Only the two named rules run, and only inside this screen, so other axe findings do not fail
    // the test.
    const checked = await new AxeBuilder({ page })
      .include('[data-testid="findAccount.screen"]')
      .withRules(['aria-required-parent', 'aria-required-children'])
      .analyze();

    // Mapped to short strings so that a failure prints each rule with its help text rather than
    // whole result objects.
    expect(checked.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
    const tabList = page.getByRole('tablist');
    await expect(tabList).toHaveCount(1);
    await expect(tabList.getByRole('tab')).toHaveText(['아이디 찾기', '비밀번호 찾기']);
    await expect(find.findIdTab).toHaveAttribute('aria-selected', 'true');
  });

  test('template cards: the select action and the two buttons are siblings, each named and with its state', async ({
    page,
    api,
  }) => {
    const manager = await openTwoTemplates(page, api);

    const checked = await new AxeBuilder({ page })
      .include('[data-testid="smsManager.screen"]')
      .withRules(['nested-interactive', 'aria-allowed-role', 'button-name'])
      .analyze();
    expect(checked.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);

    const tree = await new AccessibilityProbe(page).treeOf(manager.screen);
    expect(tree).toContain('checkbox "주문 감사 인사, 대표문자로 선택" [checked]');
    expect(tree).toContain('checkbox "휴무일 안내, 대표문자로 선택"');
    // The line above also matches a ticked card, as its text is a prefix of the ticked form; this
    // one settles that the second card is unticked.
    expect(tree).not.toContain('checkbox "휴무일 안내, 대표문자로 선택" [checked]');
    for (const title of ['주문 감사 인사', '휴무일 안내']) {
      expect(tree).toContain(`button "${title} 삭제"`);
      expect(tree).toContain(`button "${title} 수정"`);
    }
    await expectNoSmallTargets(new AccessibilityProbe(page));
  });

  test('small controls take taps over 48 × 48 without drawing larger: a tap just beside a link opens it', async ({
    page,
    api,
  }) => {
    const account = owner({ phoneModel: 'SM-S921N', fcmToken: 'device-token-1' });
    await api.seed([account]);
    const loginPage = new LoginPage(page);
    await loginPage.open();
    // The box is the link as drawn, in viewport pixels, and is null when the link is not visible.
    // The height check proves that the larger tap area is not simply a larger link.
    const link = await loginPage.findAccount.boundingBox();
    if (!link) throw new Error('no find-account link');
    expect(link.height).toBeLessThan(48);
    // 6 px above the drawn link, inside its margin.
    await page.mouse.click(link.x + link.width / 2, link.y - 6);
    await expect(page.getByTestId('findAccount.screen')).toBeVisible();

    const menu = await SettingPage.open(page, account);
    const probe = new AccessibilityProbe(page);
    await expectNoSmallTargets(probe);
    await menu.openAccountManager();
    await expectNoSmallTargets(probe);
  });

  test('Korean lines break between words; a toast stands clear of the bottom button', async ({
    page,
    api,
  }) => {
    // The line-breaking style is read on the login screen, on the way to the template list;
    // keep-all stops a line from breaking inside a Korean word.
    const manager = await openTwoTemplates(page, api, async (loginPage) =>
      expect(await loginPage.screen.evaluate((element) => getComputedStyle(element).wordBreak)).toBe(
        'keep-all',
      ),
    );
    await expectNoSmallTargets(new AccessibilityProbe(page));

    // Set once the list is open and before the button is pressed, so that the press meets the
    // refusal and its message becomes the toast's text.
    await api.fail(SELECT_PATH, { resultCode: 500, resultMessage: '잠시 후 다시 시도해주세요' });
    await manager.apply.click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('잠시 후 다시 시도해주세요');
    const toastBox = await toast.boundingBox();
    const buttonBox = await manager.apply.boundingBox();
    if (!toastBox || !buttonBox) throw new Error('toast or button not laid out');
    // y grows downwards, so y plus height is the toast's lower edge. A toast at 600 that is 40
    // high ends at 640 and passes with the button at 640 or below; touching is allowed,
    // overlapping is not.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(buttonBox.y);
  });
});
