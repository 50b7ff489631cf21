/*
 * Covers account recovery from the login screen: finding an owner's e-mail by name, phone and SMS
 * code, and setting a new password on the second tab. The helpers build on each other, from
 * seeding and opening the screen to sending the find-ID form, and the tests take over at the code
 * field. Completing the right code starts the lookup without a button, so injected refusals,
 * delays and response listeners must be in place before it is typed. Codes come from the server's
 * outbox, which is emptied before each test together with the accounts and the request log.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures.ts';
import { FindAccountPage } from './pages/FindAccountPage.ts';
import { homeScreen, LoginPage } from './pages/LoginPage.ts';
import { owner } from './testData.ts';

/**
 * The cast keeps a tuple of three, where a plain literal would widen to number[]. The month counts
 * from one: 12 is shown as "2024.12.25".
 */
const JOINED = [2024, 12, 25] as [number, number, number];
const NEW_PASSWORD = 'Fresh-pass-77';
/**
 * Must stay different from the number of owner(), as the tests rely on no seeded account having
 * it.
 */
const OTHER_PHONE = '01099998888';
const FIND_ID_PATH = '/api/v0/message-member/find-id';

/** Seeds the one owner of the journey and opens the screen from login. */
async function openForOwner(page: Page, api: TestApi, account = owner()): Promise<FindAccountPage> {
  // Seeding comes first so that the account exists before the screen can ask for it. A test that
  // needs the account's fields afterwards passes its own object in.
  await api.seed([account]);
  return FindAccountPage.open(page);
}

/** The owner seeded and the find-ID form sent for their name and phone; returns the code that came. */
async function sendCodeToOwner(page: Page, api: TestApi, account = owner()) {
  const find = await openForOwner(page, api, account);
  await find.sendCode({ name: account.name, phone: account.phoneNumber });
  // Read only after the form was sent, because latestCode does not wait for an SMS and throws when
  // there is none.
  return { find, code: await api.latestCode(account.phoneNumber) };
}

/** With one owner seeded, the find-ID form sent for a name and phone that belong to no account. */
async function sendCodeToStranger(page: Page, api: TestApi): Promise<FindAccountPage> {
  const find = await openForOwner(page, api);
  // An SMS goes out even though no account has this number; that nothing matches shows only at the
  // lookup, once the code is typed.
  await find.sendCode({ name: '박사장', phone: OTHER_PHONE });
  return find;
}

test.describe('find account', () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test('finds the ID of an owner by name, phone and the SMS code, and goes back to login', async ({
    page,
    api,
  }) => {
    const account = owner({ joinDate: JOINED });
    const find = await openForOwner(page, api, account);
    // The find-ID tab has no e-mail field; it belongs to the password tab.
    await expect(find.email).toHaveCount(0);

    await find.sendCode({ name: account.name, phone: account.phoneNumber });
    await expect(find.toast.filter({ hasText: '인증번호를 보냈어요' })).toBeVisible();
    // Asked for while the loading overlay still stood over the screen.
    await expect(find.code).toBeFocused();
    await expect(find.send).toHaveText('재전송');
    await find.code.fill(await api.latestCode(account.phoneNumber));

    await expect(find.idDialog).toBeVisible();
    await expect(find.idDialog).toContainText('아이디 찾기 완료');
    await expect(page.getByTestId('findAccount.joinDate.text')).toHaveText('가입일 : 2024.12.25');
    await expect(page.getByTestId('findAccount.foundEmail.text')).toHaveText(`아이디 : ${account.email}`);

    await find.idDialogLogin.click();
    await new LoginPage(page).expectShown();
    await expect(find.screen).toHaveCount(0);
  });

  test('a refused lookup ends in the not-found dialog, whose retry empties the form', async ({
    page,
    api,
  }) => {
    const find = await sendCodeToStranger(page, api);
    // Injected between sending the form and typing the code, so that it meets the lookup. Without
    // a times value it answers one request only.
    await api.fail(FIND_ID_PATH, {
      resultCode: 404,
      resultMessage: '입력하신 정보와 일치하는 계정이 없어요.',
    });
    await find.code.fill(await api.latestCode(OTHER_PHONE));

    await expect(find.notFoundDialog).toBeVisible();
    await expect(find.notFoundDialog).toContainText('아이디를 찾을 수 없습니다');
    // This is the dialog's own wording, which differs from the resultMessage injected above.
    await expect(find.notFoundDialog).toContainText('입력하신 정보와 일치하는 아이디가 없습니다.');
    await expect(find.notFoundDialog).toContainText('정보를 다시 확인해주세요');
    await find.notFoundRetry.click();

    await expect(find.notFoundDialog).toHaveCount(0);
    await expect(find.name).toHaveValue('');
    await expect(find.phone).toHaveValue('');
    // The retry goes back to the first step: the code field is gone, and a new code has to be
    // requested.
    await expect(find.code).toHaveCount(0);
    await expect(find.consent).toBeVisible();
  });

  test('an unknown name and phone, answered with no account, end in the not-found dialog too', async ({
    page,
    api,
  }) => {
    const find = await sendCodeToStranger(page, api);
    // Registered before the code is typed and awaited later; a quick answer could otherwise arrive
    // before anyone listens.
    const answered = page.waitForResponse((response) => response.url().endsWith(FIND_ID_PATH));

    await find.code.fill(await api.latestCode(OTHER_PHONE));

    const answer = await answered;
    // Here the lookup is answered with null data and not with an injected refusal, and both must
    // end in the same dialog.
    expect(((await answer.json()) as { data: unknown }).data).toBeNull();
    await expect(find.notFoundDialog).toBeVisible();
    await expect(find.notFoundDialog).toContainText('입력하신 정보와 일치하는 아이디가 없습니다.');
    await expect(find.idDialog).toHaveCount(0);
    await find.notFoundRetry.click();
    await expect(find.notFoundDialog).toHaveCount(0);
    await expect(find.name).toHaveValue('');
    await expect(find.code).toHaveCount(0);
  });

  test("a code sent to one number, the field then edited to the owner's, finds nothing and looks nothing up", async ({
    page,
    api,
  }) => {
    const account = owner();
    const find = await openForOwner(page, api, account);
    await find.sendCode({ name: account.name, phone: OTHER_PHONE });
    await find.phone.fill(account.phoneNumber);

    // The code is genuine, but it was sent to another number than the one now in the field. It
    // counts only for the number that received it.
    await find.code.fill(await api.latestCode(OTHER_PHONE));

    await expect(find.codeMessage).toHaveText('인증번호가 올바르지 않습니다');
    await expect(find.idDialog).toHaveCount(0);
    expect(await api.requests({ path: FIND_ID_PATH })).toHaveLength(0);
    // Editing the field did not send an SMS to the owner's number by itself.
    expect(await api.outbox(account.phoneNumber)).toHaveLength(0);
  });

  test('with a slow lookup, the code typed, a digit changed and the code typed back opens one dialog', async ({
    page,
    api,
  }) => {
    const { find, code } = await sendCodeToOwner(page, api);
    // The first lookup is the slow one: it answers after the second, as a congested network may.
    await api.delay(FIND_ID_PATH, 2000);
    // Answers are counted in the browser because the server's request log does not tell when a
    // delayed answer arrives.
    let answers = 0;
    page.on('response', (response) => {
      if (response.url().endsWith(FIND_ID_PATH)) answers += 1;
    });

    // Typed key by key, so the last digit starts the first lookup, whose answer is held for two
    // seconds.
    await find.code.pressSequentially(code);
    await find.code.press('Backspace');
    // Picks a last digit that is sure to be wrong: a code ending in 0 gets a 1, as 123450 becomes
    // 123451, and another gets a 0, as 123456 becomes 123450. Index 5 takes the code to have six
    // digits.
    await find.code.pressSequentially(code[5] === '0' ? '1' : '0');
    await expect(find.codeMessage).toHaveText('인증번호가 올바르지 않습니다');
    await find.code.pressSequentially(code);

    await expect(find.idDialog).toBeVisible();
    // Waits for both answers, the delayed one included; before that, a single dialog would prove
    // nothing about the late answer.
    await expect.poll(() => answers, { timeout: 5000 }).toBe(2);
    // The late answer has had its turn to draw.
    await page.waitForTimeout(500);
    await expect(find.idDialog).toHaveCount(1);
    await expect(find.notFoundDialog).toHaveCount(0);
    // Two requests for three completed codes: the wrong one was turned down without a lookup.
    expect(await api.requests({ path: FIND_ID_PATH })).toHaveLength(2);
  });

  test('resets the password on the second tab, after which only the new password logs in', async ({
    page,
    api,
  }) => {
    const account = owner();
    const find = await openForOwner(page, api, account);
    await find.findPasswordTab.click();
    await expect(find.send).toBeDisabled();

    // A name that does not belong to the account: the server's refusal as a toast, no SMS.
    await find.email.fill(account.email);
    await find.name.fill('박사장');
    await find.phone.fill(account.phoneNumber);
    await find.consent.click();
    await find.send.click();
    await expect(find.toast.filter({ hasText: '입력하신 정보와 일치하는 계정이 없어요.' })).toBeVisible();
    await expect(find.code).toHaveCount(0);
    expect(await api.outbox(account.phoneNumber)).toEqual([]);

    // Only the name is corrected; the e-mail, phone and consent from the refused attempt are still
    // in the form.
    await find.name.fill(account.name);
    await find.send.click();
    await expect(find.code).toBeVisible();
    await find.code.fill(await api.latestCode(account.phoneNumber));

    await expect(find.newPassword).toBeVisible();
    await expect(find.name).toHaveCount(0);
    // One letter against an empty confirmation already counts as a mismatch and keeps the button
    // disabled.
    await find.newPassword.pressSequentially('F');
    await expect(find.mismatch).toHaveText('비밀번호가 일치하지 않습니다.');
    await expect(find.reset).toBeDisabled();
    // fill replaces the field's content, so the single "F" does not remain in front of the
    // password.
    await find.newPassword.fill(NEW_PASSWORD);
    await find.confirmPassword.fill(NEW_PASSWORD);
    await expect(find.mismatch).toHaveCount(0);
    await find.reset.click();

    await expect(find.changedDialog).toBeVisible();
    await expect(find.changedDialog).toContainText('비밀번호 변경이 완료되었습니다.');
    await find.changedLogin.click();

    const login = new LoginPage(page);
    await login.expectShown();
    // The old password is tried first, because a successful login leaves this screen.
    await login.fill(account.email, account.password);
    await login.submitForm();
    await expect(
      login.toast.filter({
        hasText: '이메일 또는 비밀번호가 일치하지 않아요.',
      }),
    ).toBeVisible();
    await login.fill(account.email, NEW_PASSWORD);
    await login.submitForm();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('"비밀번호 찾기" in the ID result opens the password tab with the e-mail filled in', async ({
    page,
    api,
  }) => {
    const account = owner();
    const { find, code } = await sendCodeToOwner(page, api, account);
    await find.code.fill(code);

    await find.idDialogFindPassword.click();

    await expect(find.idDialog).toHaveCount(0);
    // Only the e-mail is carried over. Name and phone start empty, and the button is back to its
    // first label, so this tab needs a code of its own.
    await expect(find.email).toHaveValue(account.email);
    await expect(find.name).toHaveValue('');
    await expect(find.phone).toHaveValue('');
    await expect(find.send).toHaveText('인증번호 전송');
  });
});
