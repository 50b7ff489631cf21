import { expect, test } from "./fixtures.ts";
import { Join1Page } from "./pages/Join1Page.ts";
import { Join2Page } from "./pages/Join2Page.ts";
import { LoginPage } from "./pages/LoginPage.ts";

const SEND_PATH = "/api/v0/sms/message/app/send/join";
const NAME = "박사장";
const PHONE = "01098765432";

/** A 6-digit code that is not `code`. */
function otherThan(code: string): string {
  return code === "000000" ? "111111" : "000000";
}

/** Login → "회원가입": step 1 of sign-up. */
async function openSignUp(
  page: import("@playwright/test").Page,
): Promise<Join1Page> {
  const loginPage = new LoginPage(page);
  await loginPage.open();
  await loginPage.join.click();
  const join1 = new Join1Page(page);
  await join1.expectShown();
  return join1;
}

test.describe("phone verification (sign-up step 1)", () => {
  test.beforeEach(async ({ api }) => {
    await api.reset();
  });

  test("the SMS code from the outbox verifies the phone and opens step 2", async ({
    page,
    api,
  }) => {
    const join1 = await openSignUp(page);
    await expect(join1.stepBadge).toHaveText("1/4");
    await expect(join1.heading).toHaveText(
      "회원가입을 위해핸드폰 번호를 인증해주세요",
    );
    await expect(join1.send).toHaveText("인증번호 전송");

    await join1.name.fill(NAME);
    await join1.phone.fill(PHONE);
    await expect.poll(() => join1.sendColour()).toBe(Join1Page.SEND_BLUE);
    await expect(join1.consentRow).not.toBeChecked();
    await join1.consentBox.click();
    await expect(join1.consentRow).toBeChecked();
    await join1.send.click();

    await expect(
      join1.toast.filter({ hasText: Join1Page.SENT_TOAST }),
    ).toBeVisible();
    await expect(join1.remaining).toHaveText("05:00");
    await expect(join1.send).toHaveText("인증번호 재전송");
    await expect.poll(() => join1.sendColour()).toBe(Join1Page.SENT_GREY);
    await expect(page.getByText(Join1Page.CONSENT)).toHaveCount(0);
    const sends = await api.requests({ path: SEND_PATH });
    expect(sends.map((entry) => entry.body)).toEqual([{ phoneNumber: PHONE }]);

    await join1.code.fill(await api.latestCode(PHONE));

    await new Join2Page(page).expectShown();
    // Step 1 stays under step 2; its back button leads there again.
    await page.getByTestId("join2.back.button").click();
    await join1.expectShown();
    await expect(join1.phone).toHaveValue(PHONE);
  });

  test("one press with nothing filled in shows every problem at once and sends nothing", async ({
    page,
    api,
  }) => {
    const join1 = await openSignUp(page);
    await join1.phone.fill("0109876543");

    await join1.send.click();

    await expect
      .poll(() => Join1Page.outlineColour(join1.name))
      .toBe(Join1Page.RED);
    await expect
      .poll(() => Join1Page.outlineColour(join1.phone))
      .toBe(Join1Page.RED);
    await expect(page.getByText(Join1Page.CONSENT)).toHaveCSS(
      "color",
      Join1Page.RED,
    );
    await expect(join1.name).toBeFocused();
    expect(await api.requests({ path: SEND_PATH })).toHaveLength(0);
  });

  test("a wrong code shows the message and empties the field; the right one then goes on", async ({
    page,
    api,
  }) => {
    const join1 = await openSignUp(page);
    await join1.requestCode(NAME, PHONE);
    const code = await api.latestCode(PHONE);

    await join1.code.fill(otherThan(code));

    await expect(join1.codeMessage).toHaveText(Join1Page.WRONG_CODE);
    await expect(join1.code).toHaveValue("");
    await expect
      .poll(() => Join1Page.outlineColour(join1.code))
      .toBe(Join1Page.RED);
    await expect(join1.screen).toBeVisible();

    await join1.code.fill(code);
    await new Join2Page(page).expectShown();
  });

  test("when the five minutes run out the field closes, and a resend opens it with a new code", async ({
    page,
    api,
  }) => {
    await page.clock.install();
    const join1 = await openSignUp(page);
    await join1.requestCode(NAME, PHONE);
    const firstCode = await api.latestCode(PHONE);

    await page.clock.fastForward(60_000);
    // Natural time goes on beside the jump, so a tick may already have followed it.
    await expect(join1.remaining).toHaveText(/^(04:00|03:5\d)$/);
    // The page was away (a closed lid): the countdown follows the clock, not the number of ticks.
    await page.clock.fastForward("04:01");

    await expect(join1.remaining).toHaveText("00:00");
    await expect(join1.code).not.toBeEditable();
    await expect(join1.codeMessage).toHaveText(Join1Page.EXPIRED);

    await join1.send.click();
    await expect(join1.remaining).toHaveText("05:00");
    await expect(join1.code).toBeEditable();
    await expect(join1.codeMessage).toHaveText("");
    const secondCode = await api.latestCode(PHONE);
    expect(await api.outbox(PHONE)).toHaveLength(2);

    // Only the newest code counts.
    if (secondCode !== firstCode) {
      await join1.code.fill(firstCode);
      await expect(join1.codeMessage).toHaveText(Join1Page.WRONG_CODE);
    }
    await join1.code.fill(secondCode);
    await new Join2Page(page).expectShown();
  });

  test("the back button leaves sign-up for the login screen", async ({
    page,
  }) => {
    const join1 = await openSignUp(page);
    await join1.name.fill(NAME);

    await join1.back.click();

    await new LoginPage(page).expectShown();
    await expect(join1.screen).toHaveCount(0);
  });
});
