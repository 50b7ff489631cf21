/*
 * Playwright tests that walk the four-step sign-up from the login screen to home and check what
 * each step accepts, shows or refuses. The helpers build on one another: verifyPhone gets through
 * step 1, reachStep2 adds the terms screen and reachStep3 the store form, so a test can start at
 * the step it examines. Input comes from one shared record, while the api fixture supplies the SMS
 * code and the log of requests the service received. The service is reset before each test, so
 * request counts start from zero and the same owner can sign up again.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures.ts';
import { HomePage } from './pages/HomePage.ts';
import { Join2Page } from './pages/Join2Page.ts';
import { Join3Page } from './pages/Join3Page.ts';
import { Join4Page } from './pages/Join4Page.ts';
import { homeScreen, LoginPage } from './pages/LoginPage.ts';
import { BUSINESS_NUMBERS } from './testData.ts';

const JOIN_PATH = '/api/v0/message-member/email-join';
const STORE_CHECK_PATH = '/api/v0/message-member/store-check';
/**
 * Computed styles come back in this rgb() form, which is what toHaveCSS compares against.
 */
const BLUE = 'rgb(18, 72, 158)';
const GREY = 'rgb(220, 220, 223)';
const RED = 'rgb(233, 67, 45)';

/**
 * The happy path needs a business number that step 3 accepts: ten digits with a valid check digit.
 * The wrong-digit test derives its bad number from the same value.
 */
const NEW_OWNER = {
  name: '박사장',
  phoneNumber: '01098765432',
  storeName: '바삭 치킨',
  businessNumber: BUSINESS_NUMBERS[1],
  email: 'new.owner@chicken.kr',
  password: 'Chicken-2025',
};

/** Login → "회원가입" → step 1: name, phone, consent, send, and the code the SMS outbox received. */
async function verifyPhone(page: Page, api: TestApi): Promise<void> {
  const loginPage = new LoginPage(page);
  await loginPage.open();
  await loginPage.join.click();
  await expect(page.getByTestId('join1.screen')).toBeVisible();
  await page.getByTestId('join1.name.input').fill(NEW_OWNER.name);
  await page.getByTestId('join1.phone.input').fill(NEW_OWNER.phoneNumber);
  await page.getByTestId('join1.consent.checkbox').click();
  await page.getByTestId('join1.send.button').click();
  const code = page.getByTestId('join1.code.input');
  await expect(code).toBeVisible();
  // The code is fetched only once the field shows, because before the send there may be none for
  // this number. Nothing is pressed afterwards: callers expect step 2 to follow from the filled
  // code alone.
  await code.fill(await api.latestCode(NEW_OWNER.phoneNumber));
}

/** Step 1 passed; step 2 is shown with its terms as it opens them. */
async function reachStep2(page: Page, api: TestApi): Promise<Join2Page> {
  await verifyPhone(page, api);
  const step2 = new Join2Page(page);
  await step2.expectShown();
  return step2;
}

/** Steps 1 and 2 passed with every term agreed; step 3 is shown. */
async function reachStep3(page: Page, api: TestApi): Promise<Join3Page> {
  const step2 = await reachStep2(page, api);
  // No term is touched first, since step 2 opens with all five agreed and its button ready.
  await step2.next.click();
  const step3 = new Join3Page(page);
  await step3.expectShown();
  return step3;
}

test.describe('sign-up', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('from the login screen to home: four steps, the welcome, then the permission notice', async ({
    page,
    api,
  }) => {
    const step2 = await reachStep2(page, api);
    expect(await step2.marks()).toEqual([true, true, true, true, true]);
    // Index 4 is the optional term. Unticking it clears the all-agree mark, yet the next button
    // must still lead on to step 3.
    await step2.term(4).click();
    await expect(step2.allAgree).toHaveAttribute('aria-checked', 'false');
    await step2.next.click();

    const step3 = new Join3Page(page);
    await step3.expectShown();
    await expect(step3.next).toHaveCSS('background-color', GREY);
    await step3.fill(NEW_OWNER.storeName, NEW_OWNER.businessNumber);
    await expect(step3.counter).toHaveText('10/10');
    await step3.next.click();

    const step4 = new Join4Page(page);
    await step4.expectShown();
    await step4.fill(NEW_OWNER.email, NEW_OWNER.password, NEW_OWNER.password);
    await expect(step4.submit).toHaveCSS('background-color', BLUE);
    await step4.submit.click();

    // Home replaces the whole stack and greets the new member before anything else.
    await expect(homeScreen(page)).toBeVisible();
    const welcome = page.getByTestId('joinComplete.view');
    await expect(welcome).toBeVisible();
    await expect(welcome).toContainText('회원가입이 완료되었습니다');
    await expect(welcome).toContainText('하로니 회원이 되신 것을 환영합니다');
    const home = new HomePage(page);
    // The permission notice has to wait its turn: it is absent while the welcome is open and is
    // expected only after the welcome has been confirmed.
    await expect(home.notice).toHaveCount(0);
    await page.getByTestId('joinComplete.confirm.button').click();
    await expect(welcome).toHaveCount(0);
    await home.confirmNotice();
    await expect(home.storeName).toContainText(NEW_OWNER.storeName);
    // A count of zero means step 4 has left the DOM, which a merely covered screen would not
    // satisfy.
    await expect(page.getByTestId('join4.screen')).toHaveCount(0);

    const joins = await api.requests({ path: JOIN_PATH });
    expect(joins).toHaveLength(1);
    // The whole body is compared, so an extra or missing field fails too. The password is checked
    // only for not containing the typed text, whatever form it is sent in.
    expect(joins[0].body).toEqual({
      email: NEW_OWNER.email,
      password: expect.not.stringContaining(NEW_OWNER.password),
      storeName: NEW_OWNER.storeName,
      name: NEW_OWNER.name,
      phoneNumber: NEW_OWNER.phoneNumber,
      businessRegistrationCertificateNumber: NEW_OWNER.businessNumber,
      receiveTerms: true,
    });
  });

  test("step 3: a wrong check digit is refused with the server's message and the owner stays", async ({
    page,
    api,
  }) => {
    const step3 = await reachStep3(page, api);
    // Keeps nine digits and raises the tenth by one modulo 10, so the length stays ten: a final 4
    // becomes 5, and a 9 wraps to 0. The sum is bracketed so that it is done as a number before
    // being joined to the string.
    const wrongDigit =
      NEW_OWNER.businessNumber.slice(0, 9) + ((Number(NEW_OWNER.businessNumber[9]) + 1) % 10);

    await step3.fill(NEW_OWNER.storeName, wrongDigit);
    await step3.next.click();

    // Step 1's "sent" toast may still be showing beside it.
    await expect(
      page.getByTestId('toast').filter({
        hasText: '올바른 사업자 번호가 아니에요. 다시 확인해주세요.',
      }),
    ).toBeVisible();
    await expect(step3.screen).toBeVisible();
    await expect(step3.businessNumber).toHaveValue(wrongDigit);
    await expect(page.getByTestId('join4.screen')).toHaveCount(0);
    // One logged check shows that the number did go to the server, so the refusal is not the
    // form's own.
    expect(await api.requests({ path: STORE_CHECK_PATH })).toHaveLength(1);

    // Corrected, the same screen goes on.
    await step3.businessNumber.fill(NEW_OWNER.businessNumber);
    await step3.next.click();
    await expect(page.getByTestId('join4.screen')).toBeVisible();
  });

  test('step 4: a malformed e-mail and a mismatch show their lines in red and send nothing', async ({
    page,
    api,
  }) => {
    const step3 = await reachStep3(page, api);
    await step3.fill(NEW_OWNER.storeName, NEW_OWNER.businessNumber);
    await step3.next.click();
    const step4 = new Join4Page(page);
    await step4.expectShown();

    // The address has no dot after the @, and the confirmation differs from the password only in
    // its last character, 4 instead of 5.
    await step4.fill('new.owner@chicken', NEW_OWNER.password, 'Chicken-2024');
    // Neither is judged before the press: the button is blue and no line shows.
    await expect(step4.submit).toHaveCSS('background-color', BLUE);
    await expect(step4.emailError).toHaveCount(0);
    await step4.submit.click();

    await expect(step4.emailError).toHaveText(Join4Page.EMAIL_ERROR);
    await expect(step4.mismatchError).toHaveText(Join4Page.MISMATCH_ERROR);
    // The colour is read once, without retrying, so it must come after the assertions above have
    // waited for the error lines.
    expect(await step4.outlineColour(step4.email)).toBe(RED);
    expect(await step4.outlineColour(step4.passwordConfirm)).toBe(RED);
    expect(await api.requests({ path: JOIN_PATH })).toEqual([]);

    // From now on both are judged as the owner types.
    await step4.email.fill(NEW_OWNER.email);
    await expect(step4.emailError).toHaveCount(0);
    await step4.passwordConfirm.fill(NEW_OWNER.password);
    await expect(step4.mismatchError).toHaveCount(0);
    await step4.submit.click();
    await expect(page.getByTestId('joinComplete.view')).toBeVisible();
  });

  test('step 2: the required terms gate the button, the optional one does not', async ({ page, api }) => {
    const step2 = await reachStep2(page, api);

    // Opening a term by its chevron must leave its mark as it was.
    await step2.chevron(0).click();
    expect(await step2.marks()).toEqual([true, true, true, true, true]);

    await step2.term(1).click();
    await expect(step2.next).toHaveCSS('background-color', GREY);
    // With one term missing, all-agree fills in the rest; pressed again with all five set, it
    // clears them all.
    await step2.allAgree.click();
    expect(await step2.marks()).toEqual([true, true, true, true, true]);
    await step2.allAgree.click();
    expect(await step2.marks()).toEqual([false, false, false, false, false]);
    // Starting from none agreed, this ticks the four required terms. The button turns blue while
    // all-agree stays off, until index 4 completes the set.
    for (const index of [0, 1, 2, 3]) await step2.term(index).click();
    await expect(step2.next).toHaveCSS('background-color', BLUE);
    await expect(step2.allAgree).toHaveAttribute('aria-checked', 'false');
    await step2.term(4).click();
    await expect(step2.allAgree).toHaveAttribute('aria-checked', 'true');
  });
});
