/*
 * Drives the find-account screen the way a user would, by typing and tapping through test IDs,
 * inside a navigator that has the login route underneath. Most tests let a test server answer and
 * read the code from its outbox; others replace single AuthController methods to hold back, refuse
 * or fix an answer. The helpers at the top build on each other: openScreen first, then sendCode,
 * then enterCode with what latestCode returns. The countdown block runs on fake timers and has its
 * own send helper.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { startDataLayerWith } from '../../../test/dataLayer';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { byId, fillOf, outlineOf, tap, typeInto } from '../../../test/screenActions';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { AuthController } from '../../controller/AuthController';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { Loading } from '../../util/Loading';
import { UserViewModel } from '../../view_model/UserViewModel';
import { FocusNode } from '../../widgets/FocusNode';
import { FindAccountScreen } from './FindAccountScreen';

/**
 * 13 characters of several kinds, so it passes both the length and the content rule. With one
 * character added it is still valid, which lets the mismatch case fail for that reason alone.
 */
const NEW_PASSWORD = 'Fresh-pass-77';
/**
 * A number other than the owner's. It serves as the phone of somebody without an account, and as
 * the new number when a test edits the phone field after a send.
 */
const OTHER_PHONE = '01099998888';

/**
 * Created once for the file; the hook below starts the data layer against it again before each
 * test.
 */
const server = standInServerForFile();
/**
 * lines() returns the console output of the test, which the send test searches to prove that the
 * code was not printed.
 */
const lines = captureConsoleLines(() => [OWNER.password, NEW_PASSWORD]);

// Each test begins with the owner's account alone. The join date is an array of year, month and
// day; the result dialog is expected to show it as 2024.12.25.
beforeEach(() => startDataLayerWith(server, [{ ...OWNER, joinDate: [2024, 12, 25] }]));

// Fake timers and spies are settings of jest as a whole, and Loading keeps its open state
// statically, so none of them ends with the rendered screen. Left in place they would leak into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Loading.resetForTests();
});

/** Login at the bottom, as in the app, and this screen pushed over it. */
async function openScreen() {
  // The starting stack is '/login' alone, so a test can prove that the screen has closed by
  // comparing stackNames() with ['/login'].
  renderNavigator({ initial: '/login', screens: { '/findAccountScreen': FindAccountScreen } });
  await step(() => RoutePage.move(topContext(), '/findAccountScreen'));
}

/**
 * Uses the query form because it returns null when nothing matches; a get query would throw, and
 * absence could not be checked.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const valueOf = (testID: string) => byId(testID).props.value as string;
/**
 * Compares with true so that an element without an accessibilityState counts as enabled, not as
 * undefined.
 */
const isDisabled = (testID: string) => byId(testID).props.accessibilityState?.disabled === true;
/**
 * A style prop may be a nested array, so it is flattened before the colour is read. getByText
 * throws unless exactly one element has the text.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Plays the part of the user reading the SMS: finds the newest message to one number and returns
 * its code. It throws when there is none, so a test fails with a clear reason, and waitFor can
 * retry it until a message has arrived.
 */
async function latestCode(phoneNumber: string): Promise<string> {
  const answer = (await server.outbox()) as { data: { phoneNumber: string; text: string }[] };
  // at(-1) takes the last entry for this number, so after a resend the later message is read.
  // Without any entry the text is '' and the pattern below finds nothing.
  const text = answer.data.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.text ?? '';
  // Accepts exactly six digits inside square brackets and captures them without the brackets:
  // '[135790]' gives '135790'. Other digits in the message are ignored.
  const code = /\[(\d{6})\]/.exec(text)?.[1];
  if (!code) throw new Error(`no code to ${phoneNumber}`);
  return code;
}

/** Fills the form of the current tab, ticks the consent and sends; waits for the code block. */
async function sendCode(fields: { email?: string; name?: string; phone?: string } = {}) {
  // The name and the phone fall back to the owner's, the e-mail does not: left undefined, that
  // field is not touched. Tab 0 has no such field, and on tab 1 a test may have filled it in
  // already.
  const { email, name = OWNER.name, phone = OWNER.phoneNumber } = fields;
  if (email !== undefined) await typeInto('findAccount.email.input', email);
  await typeInto('findAccount.name.input', name);
  await typeInto('findAccount.phone.input', phone);
  // The consent row is there only until a code has been sent, so this helper works once per form.
  // A resend is done by tapping the send button directly.
  await tap('findAccount.consent.row');
  await tap('findAccount.send.button');
  await waitFor(() => expect(shown('findAccount.code.input')).toBe(true));
}

/**
 * No button follows the code: the sixth digit alone starts the check, and on the ID tab a match
 * also starts the lookup. Anything that must be in place by then, such as a spy or a forced
 * failure, has to be set before this call.
 */
async function enterCode(code: string) {
  await typeInto('findAccount.code.input', code);
}

describe('FindAccountScreen: the form and the send button', () => {
  // Each false row has one thing missing: the name, the eleventh digit of the phone, or the e-mail
  // on tab 1. The last row shows that any e-mail text is enough to enable the button; its form is
  // judged only after the press.
  it.each([
    { tab: 0, email: '', name: OWNER.name, phone: OWNER.phoneNumber, ready: true },
    { tab: 0, email: '', name: '', phone: OWNER.phoneNumber, ready: false },
    { tab: 0, email: '', name: OWNER.name, phone: '0101234567', ready: false },
    { tab: 1, email: '', name: OWNER.name, phone: OWNER.phoneNumber, ready: false },
    { tab: 1, email: 'x', name: OWNER.name, phone: OWNER.phoneNumber, ready: true },
  ])(
    'tab $tab, e-mail "$email", name "$name", phone $phone: send enabled $ready',
    async ({ tab, email, name, phone, ready }) => {
      await openScreen();
      if (tab === 1) await tap('findAccount.findPasswordTab.button');
      expect(shown('findAccount.email.input')).toBe(tab === 1);
      if (tab === 1) await typeInto('findAccount.email.input', email);
      await typeInto('findAccount.name.input', name);
      await typeInto('findAccount.phone.input', phone);

      expect(isDisabled('findAccount.send.button')).toBe(!ready);
      // The colour is checked next to the disabled state because they are set separately, and a
      // button could look ready without being so.
      expect(fillOf('findAccount.send.button')).toBe(ready ? colors.focusBlue : colors.disabledGrey);
    },
  );

  it('without consent turns the consent row red and sends nothing; ticking it clears the red', async () => {
    // Spies without a replacement let the real method run, so this only records whether a send was
    // attempted.
    const send = jest.spyOn(AuthController.instance(), 'smsUserAppJoinSend');
    await openScreen();
    await typeInto('findAccount.name.input', OWNER.name);
    await typeInto('findAccount.phone.input', OWNER.phoneNumber);

    // The button is enabled although consent is missing; the refusal happens in the press, which
    // is what makes the row turn red.
    await tap('findAccount.send.button');

    const consentText = '(필수) 인증번호 발송을 위한 통신사 서비스 이용 동의';
    expect(colorOf(consentText)).toBe(colors.errorRed);
    expect(send).not.toHaveBeenCalled();

    // Taps the checkbox, where the other tests tap the row, and then reads the checked state from
    // the row: both belong to the same control.
    await tap('findAccount.consent.checkbox');
    expect(colorOf(consentText)).toBe(colors.textGrey);
    expect(byId('findAccount.consent.row').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('on the password tab with a malformed e-mail shows the e-mail error and calls nothing', async () => {
    // The two spies cover both steps of a send on this tab, the account check and the SMS. Neither
    // may run when the e-mail fails its test on the phone.
    const check = jest.spyOn(AuthController.instance(), 'passwordCheckV0');
    const send = jest.spyOn(AuthController.instance(), 'smsUserAppJoinSend');
    await openScreen();
    await tap('findAccount.findPasswordTab.button');
    // Has an @ but no dot after it, which is enough to enable the button and yet counts as
    // malformed.
    await typeInto('findAccount.email.input', 'owner@shop');
    await typeInto('findAccount.name.input', OWNER.name);
    await typeInto('findAccount.phone.input', OWNER.phoneNumber);
    await tap('findAccount.consent.row');

    await tap('findAccount.send.button');

    expect(screen.getByText('*이메일을 다시 입력해주세요')).toBeTruthy();
    expect(outlineOf('findAccount.email.input')).toBe(colors.errorRed);
    expect(check).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('once a code is out on the password tab, judges the e-mail as it is typed', async () => {
    await openScreen();
    await tap('findAccount.findPasswordTab.button');
    await typeInto('findAccount.email.input', 'owner@shop');
    // The same malformed text gives no error before the first send. This is the counterpart of the
    // check further down, where it does.
    expect(shown('findAccount.emailError.text')).toBe(false);
    await typeInto('findAccount.email.input', OWNER.email);
    // Called without an e-mail so that the valid one typed just before stays in the field.
    await sendCode();

    // With the code out, the error has to appear and vanish with the typing alone; the send button
    // is not pressed again.
    await typeInto('findAccount.email.input', 'owner@shop');
    expect(shown('findAccount.emailError.text')).toBe(true);
    await typeInto('findAccount.email.input', OWNER.email);
    expect(shown('findAccount.emailError.text')).toBe(false);
  });

  it('sends the code: the code block, "재전송", 05:00 and the toast', async () => {
    await openScreen();
    await sendCode();

    // From here on the effects of one send are checked: the consent row has made way for the code
    // block, the button offers a resend in its quieter colour, and the loading overlay has closed
    // again.
    expect(shown('findAccount.consent.row')).toBe(false);
    expect(screen.getByText('재전송')).toBeTruthy();
    expect(fillOf('findAccount.send.button')).toBe(colors.cardBorderGrey);
    expect(screen.getByText('05:00')).toBeTruthy();
    expect(fakeToast.texts()).toContain('인증번호를 보냈어요');
    expect(Loading.isOpen).toBe(false);
    // The code is compared on the phone and never printed.
    const code = await latestCode(OWNER.phoneNumber);
    // The code is looked for in every recorded line, so a log that merely contains it among other
    // text fails too.
    expect(lines().some((line) => line.includes(code))).toBe(false);
  });

  it('on the password tab checks the account before it asks for an SMS; a refusal sends none', async () => {
    await openScreen();
    await tap('findAccount.findPasswordTab.button');
    await typeInto('findAccount.email.input', 'someone@else.kr');
    await typeInto('findAccount.name.input', OWNER.name);
    await typeInto('findAccount.phone.input', OWNER.phoneNumber);
    await tap('findAccount.consent.row');

    await tap('findAccount.send.button');

    // The one toast is the refusal of the account check. Waiting for it makes sure the answer has
    // arrived before the absence of the code field is judged.
    await waitFor(() => expect(fakeToast.texts()).toHaveLength(1));
    expect(shown('findAccount.code.input')).toBe(false);
    expect(shown('findAccount.consent.row')).toBe(true);
    // The server's own list of requests shows how far the send went: the check was asked, the SMS
    // route never was.
    const paths = (await server.requests()).map((request) => request.path);
    expect(paths).toContain('/api/v0/message-member/password-check');
    expect(paths).not.toContain('/api/v0/sms/message/app/send/join');
  });
});

describe('FindAccountScreen: one send at a time', () => {
  it('ignores presses while the account check and the send are answering: one check, one SMS', async () => {
    // Filled by the promise below, whose executor runs at once when it is created. The `!` is
    // needed because TypeScript cannot see that the variable is set before its use. Until the test
    // calls it, the account check stays unanswered.
    let checked!: () => void;
    const check = jest
      .spyOn(AuthController.instance(), 'passwordCheckV0')
      .mockReturnValue(new Promise<void>((resolve) => (checked = resolve)));
    const send = jest.spyOn(AuthController.instance(), 'smsUserAppJoinSend');
    await openScreen();
    await tap('findAccount.findPasswordTab.button');
    await typeInto('findAccount.email.input', OWNER.email);
    await typeInto('findAccount.name.input', OWNER.name);
    await typeInto('findAccount.phone.input', OWNER.phoneNumber);
    await tap('findAccount.consent.row');

    // The second press falls while the check is still pending and has to be ignored.
    await tap('findAccount.send.button');
    await tap('findAccount.send.button');
    await act(async () => checked());
    await waitFor(() => expect(shown('findAccount.code.input')).toBe(true));
    // The third press comes after the code block has appeared and may send again. The mock returns
    // the same promise, by now resolved, so the check passes at once.
    await tap('findAccount.send.button');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));

    // Three presses give two checks: the first and the third count, the one in between does not.
    // Without the lock there would be three.
    expect(check).toHaveBeenCalledTimes(2);
    // The first toast is still showing: the second send says nothing new, so no copy queues behind it.
    await waitFor(() => expect(fakeToast.texts()).toEqual(['인증번호를 보냈어요']));
  });
});

describe('FindAccountScreen: finding the ID', () => {
  it('shows the e-mail and the join date for a matching code; "로그인" goes back to login', async () => {
    await openScreen();
    await sendCode();

    // Five of six digits must start nothing; the full code entered next is what opens the dialog.
    await enterCode((await latestCode(OWNER.phoneNumber)).slice(0, 5));
    expect(shown('findAccount.idDialog.view')).toBe(false);
    await enterCode(await latestCode(OWNER.phoneNumber));

    await waitFor(() => expect(shown('findAccount.idDialog.view')).toBe(true));
    expect(screen.getByText('아이디 찾기 완료')).toBeTruthy();
    expect(screen.getByText('가입일 : 2024.12.25')).toBeTruthy();
    expect(screen.getByText('아이디 : ' + OWNER.email)).toBeTruthy();
    expect(colorOf('아이디 : ' + OWNER.email)).toBe(colors.mainBlue);

    await tap('findAccount.idDialog.confirm.button');
    // The find-account screen itself is gone, not just the dialog over it.
    expect(stackNames()).toEqual(['/login']);
    expect(shown('findAccount.idDialog.view')).toBe(false);
  });

  it('"비밀번호 찾기" in the result opens the password tab with only the e-mail filled in', async () => {
    await openScreen();
    await sendCode();
    await enterCode(await latestCode(OWNER.phoneNumber));
    await waitFor(() => expect(shown('findAccount.idDialog.view')).toBe(true));

    await tap('findAccount.idDialog.cancel.button');

    expect(shown('findAccount.idDialog.view')).toBe(false);
    expect(screen.getByText('비밀번호를 잊으셨나요?')).toBeTruthy();
    // Only the e-mail is carried over. The name, the phone, the consent and the sent code start
    // anew, because the password tab needs a verification of its own; the button label is back to
    // that of a first send.
    expect(valueOf('findAccount.email.input')).toBe(OWNER.email);
    expect(valueOf('findAccount.name.input')).toBe('');
    expect(valueOf('findAccount.phone.input')).toBe('');
    expect(shown('findAccount.consent.row')).toBe(true);
    expect(screen.getByText('인증번호 전송')).toBeTruthy();
  });

  it('a wrong code shows the red message and empties the field', async () => {
    const findId = jest.spyOn(AuthController.instance(), 'findIdV0');
    await openScreen();
    await sendCode();
    const code = await latestCode(OWNER.phoneNumber);
    // The code is random, so a fixed wrong one could once in a while be right. If 000000 was sent,
    // 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';

    await enterCode(wrong);

    expect(screen.getByText('인증번호가 올바르지 않습니다')).toBeTruthy();
    // The field is emptied so the user can type again at once, while the message and the red
    // border stay.
    expect(valueOf('findAccount.code.input')).toBe('');
    expect(outlineOf('findAccount.code.input')).toBe(colors.errorRed);
    // The comparison happens before any lookup, so a wrong code must not reach the server.
    expect(findId).not.toHaveBeenCalled();
  });

  it('a refused lookup ends in the not-found dialog; "다시 시도하기" starts tab 0 afresh', async () => {
    await openScreen();
    await sendCode({ name: '박사장', phone: OTHER_PHONE });
    // Set after the send and before the code, since the lookup starts with the sixth digit. It
    // makes the lookup route answer with a failure, which is the refusal this test is about.
    await server.fail({
      path: '/api/v0/message-member/find-id',
      resultCode: 404,
      resultMessage: '입력하신 정보와 일치하는 계정이 없어요.',
    });

    await enterCode(await latestCode(OTHER_PHONE));

    await waitFor(() => expect(shown('findAccount.notFoundDialog.view')).toBe(true));
    expect(screen.getByText('아이디를 찾을 수 없습니다')).toBeTruthy();
    expect(screen.getByText('입력하신 정보와 일치하는 아이디가 없습니다.')).toBeTruthy();
    expect(screen.getByText('정보를 다시 확인해주세요')).toBeTruthy();
    // The list still holds the send toast alone: the refusal is told by the dialog, and its
    // message must not appear as a toast as well.
    expect(fakeToast.texts()).toEqual(['인증번호를 보냈어요']);

    await tap('findAccount.notFoundDialog.confirm.button');

    expect(shown('findAccount.notFoundDialog.view')).toBe(false);
    expect(valueOf('findAccount.name.input')).toBe('');
    expect(valueOf('findAccount.phone.input')).toBe('');
    expect(shown('findAccount.code.input')).toBe(false);
    // The heading of the ID tab proves that the retry ends on tab 0.
    expect(screen.getByText('아이디를 잊으셨나요?')).toBeTruthy();
  });

  it('an answer of none for an unknown name and phone shows the not-found dialog, as a refusal does', async () => {
    const findId = jest.spyOn(AuthController.instance(), 'findIdV0');
    await openScreen();
    await sendCode({ name: '박사장', phone: OTHER_PHONE });

    await enterCode(await latestCode(OTHER_PHONE));

    await waitFor(() => expect(shown('findAccount.notFoundDialog.view')).toBe(true));
    // Confirms that the lookup resolved with null and did not reject. Otherwise this test could
    // pass by the same path as the refusal above and prove nothing new.
    await expect(findId.mock.results[0].value).resolves.toBeNull();
    expect(screen.getByText('입력하신 정보와 일치하는 아이디가 없습니다.')).toBeTruthy();
    expect(shown('findAccount.idDialog.view')).toBe(false);
    expect(fakeToast.texts()).toEqual(['인증번호를 보냈어요']);

    await tap('findAccount.notFoundDialog.confirm.button');
    expect(valueOf('findAccount.name.input')).toBe('');
    expect(shown('findAccount.code.input')).toBe(false);
  });

  // Two ways for the lookup to go wrong: a rejection that carries a message of its own, and an
  // answer that arrives but has the join date as a string where the account data uses an array.
  // Both must end in the same dialog.
  it.each([
    [
      'a refusal',
      () =>
        Promise.reject({
          method: 'POST',
          statusCode: 200,
          title: '오류',
          message: '잠시 후 다시 시도해주세요.',
          url: '/api/v0/message-member/find-id',
          error: '',
        }),
    ],
    ['a malformed join date', () => Promise.resolve({ email: OWNER.email, joinDate: '2024-12-25' })],
  ])('%s of the lookup shows the not-found dialog, not a toast', async (_case, answer) => {
    await openScreen();
    await sendCode();
    // Replaced only after sendCode, and before the code is typed, because typing it calls the
    // lookup.
    jest.spyOn(AuthController.instance(), 'findIdV0').mockImplementation(answer);

    await enterCode(await latestCode(OWNER.phoneNumber));

    await waitFor(() => expect(shown('findAccount.notFoundDialog.view')).toBe(true));
    expect(fakeToast.texts()).toEqual(['인증번호를 보냈어요']);
  });

  // Runs on both tabs, since a code proves only the number it was sent to. On tab 0 a wrong
  // acceptance would start a lookup, on tab 1 it would open the password section, so both outcomes
  // are ruled out below.
  it.each([
    ['find ID', 0],
    ['find password', 1],
  ])(
    '%s: once the phone field is edited after the send, the code fails until one goes to the new number',
    async (_case, tab) => {
      const findId = jest.spyOn(AuthController.instance(), 'findIdV0');
      await openScreen();
      if (tab === 1) await tap('findAccount.findPasswordTab.button');
      await sendCode({ email: tab === 1 ? OWNER.email : undefined });
      // Read before the phone field is edited, so this is the genuine code for the first number,
      // and it must fail all the same.
      const sentCode = await latestCode(OWNER.phoneNumber);
      await typeInto('findAccount.phone.input', OTHER_PHONE);

      await enterCode(sentCode);

      expect(screen.getByText('인증번호가 올바르지 않습니다')).toBeTruthy();
      expect(shown('findAccount.newPassword.input')).toBe(false);
      expect(findId).not.toHaveBeenCalled();
    },
  );

  it('looks up the number of the last send after the field was edited and the code sent again', async () => {
    const findId = jest.spyOn(AuthController.instance(), 'findIdV0');
    await openScreen();
    await sendCode({ phone: OTHER_PHONE });
    await typeInto('findAccount.phone.input', OWNER.phoneNumber);
    await tap('findAccount.send.button');
    // The code field is already visible from the first send and so cannot signal the second one.
    // Instead this retries latestCode, which throws until a message to the owner's number is in
    // the outbox.
    await waitFor(() => expect(latestCode(OWNER.phoneNumber)).resolves.toMatch(/^\d{6}$/));

    await enterCode(await latestCode(OWNER.phoneNumber));

    await waitFor(() => expect(shown('findAccount.idDialog.view')).toBe(true));
    // The lookup has to use the number of the second send; the first went to another phone.
    expect(findId).toHaveBeenCalledWith(OWNER.name, OWNER.phoneNumber);
  });
});

describe('FindAccountScreen: one answer per find-ID', () => {
  const FIND_ID = '/api/v0/message-member/find-id';

  /** A slow lookup service: every lookup is answered `ms` later; returns a wait for all their answers. */
  async function slowLookups(ms: number) {
    // Five delayed answers are more than any test here causes, so none of the lookups gets a fast
    // reply.
    await server.delay({ path: FIND_ID, ms, times: 5 });
    const findId = jest.spyOn(AuthController.instance(), 'findIdV0');
    return () =>
      act(async () => {
        // The results are read when the returned function is called, so it has to be called after
        // all the typing. allSettled also waits when a lookup is refused, and act lets the screen
        // handle the answers before the test goes on.
        await Promise.allSettled(findId.mock.results.map((result) => result.value));
      });
  }

  // A dialog under another one is hidden from screen readers, but it is there.
  const dialogs = () =>
    screen.queryAllByTestId(/^findAccount\.(idDialog|notFoundDialog)\.view$/, { includeHiddenElements: true })
      .length;

  // Each function turns the code into the edits that follow it. For 135790 the first gives 135791
  // and then 135790, the second 13579 and then 135790. The check on the last digit picks a
  // replacement that differs from it for any code.
  it.each([
    [
      'a digit changed and typed back',
      (code: string) => [code.slice(0, 5) + (code[5] === '0' ? '1' : '0'), code],
    ],
    ['the last digit deleted and typed again', (code: string) => [code.slice(0, 5), code]],
  ])('with a slow lookup, the code typed, %s opens one dialog', async (_case, edits) => {
    await openScreen();
    await sendCode();
    // The delay has to be set before the full code is typed, or the first lookup would be answered
    // at once and nothing would overlap.
    const answered = await slowLookups(400);
    const code = await latestCode(OWNER.phoneNumber);

    await enterCode(code);
    for (const text of edits(code)) await enterCode(text);
    await answered();

    // Two lookups did start, one for each time the full code stood in the field; the edits in
    // between start none. Only one of the two answers may open a dialog.
    expect(AuthController.instance().findIdV0).toHaveBeenCalledTimes(2);
    expect(dialogs()).toBe(1);
    expect(shown('findAccount.idDialog.view')).toBe(true);
  });

  it('drops the answer of a lookup whose code is no longer in the field', async () => {
    await openScreen();
    await sendCode();
    const answered = await slowLookups(400);
    const code = await latestCode(OWNER.phoneNumber);

    await enterCode(code);
    // With a digit deleted, the field no longer holds the code the pending lookup was started for.
    // Its answer still arrives, but must open nothing.
    await enterCode(code.slice(0, 5));
    await answered();

    expect(AuthController.instance().findIdV0).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });
});

describe('FindAccountScreen: resetting the password', () => {
  // Takes the password tab through a real send and code. Tests that call this begin with both
  // password fields empty and no press of the reset button.
  async function openPasswordSection() {
    await openScreen();
    await tap('findAccount.findPasswordTab.button');
    await sendCode({ email: OWNER.email });
    await enterCode(await latestCode(OWNER.phoneNumber));
    expect(shown('findAccount.newPassword.input')).toBe(true);
  }

  it('after the code the password section replaces the form; the reset then lets the new password in', async () => {
    await openPasswordSection();
    expect(shown('findAccount.name.input')).toBe(false);
    expect(shown('findAccount.timer.text')).toBe(false);
    // With both fields empty the button is truly disabled, not merely grey.
    expect(isDisabled('findAccount.reset.button')).toBe(true);

    // One letter against an empty confirmation already counts as a mismatch, and the button stays
    // disabled.
    await typeInto('findAccount.newPassword.input', 'F');
    expect(screen.getByText('비밀번호가 일치하지 않습니다.')).toBeTruthy();
    expect(isDisabled('findAccount.reset.button')).toBe(true);

    await typeInto('findAccount.newPassword.input', NEW_PASSWORD);
    await typeInto('findAccount.confirmPassword.input', NEW_PASSWORD);
    expect(shown('findAccount.mismatch.text')).toBe(false);
    expect(isDisabled('findAccount.reset.button')).toBe(false);
    expect(fillOf('findAccount.reset.button')).toBe(colors.focusBlue);

    await tap('findAccount.reset.button');

    await waitFor(() => expect(shown('findAccount.passwordChangedDialog.view')).toBe(true));
    expect(screen.getByText('비밀번호 변경 완료')).toBeTruthy();
    expect(screen.getByText('비밀번호 변경이 완료되었습니다.')).toBeTruthy();
    await tap('findAccount.passwordChangedDialog.confirm.button');
    expect(stackNames()).toEqual(['/login']);

    // Logging in with the new password shows that the change reached the server, which the dialog
    // alone would not prove.
    await UserViewModel.instance().login(OWNER.email, NEW_PASSWORD);
    expect(UserViewModel.instance().userInfo.email).toBe(OWNER.email);
  });

  // The allowed length is 10 to 16, and the rows stand on both sides of each limit: 9 and 10, 16
  // and 17. Every password mixes letters with a digit, so the content rule holds and the length
  // alone decides the colour of the button.
  it.each([
    ['9 characters', 'abcdefgh1', false],
    ['10 characters', 'abcdefghi1', true],
    ['16 characters', 'Abcdefghijklmno1', true],
    ['17 characters', 'Abcdefghijklmnop1', false],
  ])('a new password of %s meets the length rule: %s', async (_case, password, lengthValid) => {
    await openPasswordSection();
    await typeInto('findAccount.newPassword.input', password);
    await typeInto('findAccount.confirmPassword.input', password);

    expect(byId('passwordCriteria.length.row').props.accessibilityState).toMatchObject({
      checked: lengthValid,
    });
    expect(fillOf('findAccount.reset.button')).toBe(lengthValid ? colors.focusBlue : colors.disabledGrey);
  });

  // Each row breaks one rule: 7 characters is too short, 13 lowercase letters have the length but
  // only one kind of character, and the last pair differs by an added x. The first two turn the
  // upper field red, the third the lower one.
  it.each([
    { title: 'too short', password: 'Short-1', confirm: 'Short-1', newRed: true, confirmRed: false },
    {
      title: 'one kind',
      password: 'onlylowercase',
      confirm: 'onlylowercase',
      newRed: true,
      confirmRed: false,
    },
    {
      title: 'mismatch',
      password: NEW_PASSWORD,
      confirm: NEW_PASSWORD + 'x',
      newRed: false,
      confirmRed: true,
    },
  ])(
    '$title: the press marks the fields and changes nothing',
    async ({ password, confirm, newRed, confirmRed }) => {
      const change = jest.spyOn(AuthController.instance(), 'passwordChangeV0');
      await openPasswordSection();
      await typeInto('findAccount.newPassword.input', password);
      await typeInto('findAccount.confirmPassword.input', confirm);
      // Grey and yet pressable: the next tap has to get through, as it is what marks the fields.
      expect(fillOf('findAccount.reset.button')).toBe(colors.disabledGrey);
      // Before any press no field is red, whatever the texts.
      expect(outlineOf('findAccount.newPassword.input')).toBe(colors.borderGrey);

      await tap('findAccount.reset.button');

      expect(outlineOf('findAccount.newPassword.input')).toBe(newRed ? colors.errorRed : colors.borderGrey);
      expect(outlineOf('findAccount.confirmPassword.input')).toBe(
        confirmRed ? colors.errorRed : colors.borderGrey,
      );
      // The faults are found on the phone, so the change request must not go out.
      expect(change).not.toHaveBeenCalled();
    },
  );

  it('a tap outside the fields leaves the password fields their focus and the keyboard', async () => {
    await openPasswordSection();
    // The spies are set once the password section is open, so whatever happened to focus on the
    // way there is not counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const unfocused = jest.spyOn(FocusNode.prototype, 'unfocus');

    await act(async () => {
      // React Native fires responderRelease on the view that handled a touch when the finger
      // lifts, so this stands for a tap on the background.
      fireEvent(byId('findAccount.screen'), 'responderRelease');
    });

    expect(dismiss).not.toHaveBeenCalled();
    // The form's four nodes are told; the two password nodes are not among them.
    expect(unfocused).toHaveBeenCalledTimes(4);
  });

  it('a refused change shows the toast and keeps the password section', async () => {
    await openPasswordSection();
    // Set before the press so that the change itself is refused; the earlier check and send went
    // through normally.
    await server.fail({
      path: '/api/v0/message-member/change-password',
      resultCode: 403,
      resultMessage: '비밀번호 확인 후 다시 시도해주세요.',
    });
    await typeInto('findAccount.newPassword.input', NEW_PASSWORD);
    await typeInto('findAccount.confirmPassword.input', NEW_PASSWORD);

    await tap('findAccount.reset.button');

    await waitFor(() => expect(fakeToast.texts()).toContain('비밀번호 확인 후 다시 시도해주세요.'));
    expect(shown('findAccount.passwordChangedDialog.view')).toBe(false);
    // The section stays open, so the user can press again without a new code.
    expect(shown('findAccount.newPassword.input')).toBe(true);
  });

  it('sends the confirmation as the new password, once however often it is pressed', async () => {
    // Holds the change request open in the same way as the account check above, so that the second
    // press falls while the first is still running.
    let answer!: () => void;
    const change = jest
      .spyOn(AuthController.instance(), 'passwordChangeV0')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await openPasswordSection();
    await typeInto('findAccount.newPassword.input', NEW_PASSWORD);
    await typeInto('findAccount.confirmPassword.input', NEW_PASSWORD);

    await tap('findAccount.reset.button');
    await tap('findAccount.reset.button');
    await act(async () => answer());

    expect(change).toHaveBeenCalledTimes(1);
    // The phone number goes along with the password, as it was the one verified by the code.
    expect(change).toHaveBeenCalledWith(NEW_PASSWORD, OWNER.phoneNumber);
    await waitFor(() => expect(shown('findAccount.passwordChangedDialog.view')).toBe(true));
  });
});

describe('FindAccountScreen: what a screen reader and autofill get', () => {
  it('the two tabs are tabs, the current one selected', async () => {
    await openScreen();
    // A function, not a value, because the tabs have to be read again after the tap for the new
    // selection to show.
    const tabs = () =>
      screen
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected]);
    expect(tabs()).toEqual([
      ['아이디 찾기', true],
      ['비밀번호 찾기', false],
    ]);
    await tap('findAccount.findPasswordTab.button');
    expect(tabs()).toEqual([
      ['아이디 찾기', false],
      ['비밀번호 찾기', true],
    ]);
  });

  it('the two tabs stand in one tab list, so a reader says "tab 1 of 2"', async () => {
    await openScreen();

    // The list is no focus stop of its own (a reader would then take the tabs as one element), so it is
    // found by its testID, not among the accessibility elements.
    const list = byId('findAccount.tabs.view');

    expect(list.props.accessibilityRole).toBe('tablist');
    expect(list.props.accessible).not.toBe(true);
    expect(
      within(list)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['아이디 찾기', '비밀번호 찾기']);
    // No tab exists outside the list, so the count within it is the count for the whole screen.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('the code message is read out when it appears; the countdown is not, second by second', async () => {
    await openScreen();
    await sendCode();
    const code = await latestCode(OWNER.phoneNumber);
    // A wrong code is the quickest way to make a message appear; 111111 stands in if the real code
    // happens to be 000000.
    await enterCode(code === '000000' ? '111111' : '000000');
    expect(byId('findAccount.codeMessage.text')).toHaveTextContent('인증번호가 올바르지 않습니다');
    expect(byId('findAccount.codeMessage.text').props.accessibilityLiveRegion).toBe('polite');
    // 'none' keeps the region silent although its text changes every second.
    expect(byId('findAccount.timer.text').props.accessibilityLiveRegion).toBe('none');
  });

  it('every field tells autofill what it holds', async () => {
    await openScreen();
    await tap('findAccount.findPasswordTab.button');
    await sendCode({ email: OWNER.email });
    // Reads the fields in the order given, so the expected lists must keep the same order.
    const autofill = (testIDs: string[]) => testIDs.map((testID) => byId(testID).props.autoComplete);
    expect(
      autofill([
        'findAccount.email.input',
        'findAccount.name.input',
        'findAccount.phone.input',
        'findAccount.code.input',
      ]),
    ).toEqual(['email', 'name', 'tel', 'sms-otp']);
    // The password fields replace the form once the code matches, which is why they are read in a
    // second step.
    await enterCode(await latestCode(OWNER.phoneNumber));
    expect(autofill(['findAccount.newPassword.input', 'findAccount.confirmPassword.input'])).toEqual([
      'new-password',
      'new-password',
    ]);
  });
});

describe('FindAccountScreen: countdown and reset', () => {
  // The send is mocked to answer with this fixed code, so no request has to finish while time
  // stands still.
  const CODE = '135790';

  /** Periodic timers started and not yet cancelled (the countdown is the screen's only one). */
  let runningIntervals: () => number;

  // Wraps the interval functions to count running timers. The fake timers are installed first, so
  // that start and stop are the fake versions and advance() drives the counted intervals. Every
  // started id enters the set and every cleared one leaves it, so its size is the number still
  // running.
  beforeEach(() => {
    jest.spyOn(AuthController.instance(), 'smsUserAppJoinSend').mockResolvedValue(CODE);
    jest.useFakeTimers();
    const live = new Set<unknown>();
    const start = global.setInterval;
    const stop = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
      const id = start(...args);
      live.add(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      live.delete(id);
      stop(id);
    });
    // A function, so that each call reads the size at that moment.
    runningIntervals = () => live.size;
  });

  async function advance(ms: number) {
    await act(async () => {
      // Ticks change the screen's state, so time is moved inside act and the new text is rendered
      // before the next check.
      jest.advanceTimersByTime(ms);
    });
  }

  async function sendWithFakeTimers() {
    await typeInto('findAccount.name.input', OWNER.name);
    await typeInto('findAccount.phone.input', OWNER.phoneNumber);
    await tap('findAccount.consent.row');
    await tap('findAccount.send.button');
    // Moves no time, so the display is still at its start, but the awaited act lets the resolved
    // send be handled and the code block appear.
    await advance(0);
    expect(shown('findAccount.code.input')).toBe(true);
  }

  // Starts at 300 seconds. After 1 second 299 are left, 04:59; after 240 more 59, 00:59; after
  // another 59 none, 00:00. The field locks at that point, and the expiry message needs one
  // further tick, second 301.
  it('counts down each second, disables the field at 00:00 and reports the expiry on the next tick', async () => {
    await openScreen();
    await sendWithFakeTimers();
    expect(screen.getByText('05:00')).toBeTruthy();

    await advance(1000);
    expect(screen.getByText('04:59')).toBeTruthy();
    await advance(240_000);
    expect(screen.getByText('00:59')).toBeTruthy();
    await advance(59_000);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(byId('findAccount.code.input').props.editable).toBe(false);
    expect(screen.queryByText('입력 유효시간이 만료되었습니다')).toBeNull();

    await advance(1000);
    expect(screen.getByText('입력 유효시간이 만료되었습니다')).toBeTruthy();
    expect(outlineOf('findAccount.code.input')).toBe(colors.errorRed);

    // A resend starts again with a fresh five minutes and clears the message.
    await tap('findAccount.send.button');
    // Only the answer to the resend is let through, so the timer shows its full five minutes
    // again.
    await advance(0);
    expect(screen.getByText('05:00')).toBeTruthy();
    expect(screen.queryByText('입력 유효시간이 만료되었습니다')).toBeNull();
    expect(byId('findAccount.code.input').props.editable).toBe(true);
  });

  it('follows the clock when the ticks were held back (the SMS read in another app)', async () => {
    await openScreen();
    await sendWithFakeTimers();
    await advance(10_000);

    // Moves the clock without firing any tick, as when the app was asleep. By then 10 seconds had
    // passed; with the 200 and the next tick it is 211, so 300 - 211 = 89 seconds are left, 01:29.
    jest.setSystemTime(Date.now() + 200_000);
    await advance(1000);
    expect(screen.getByText('01:29')).toBeTruthy();

    // Now the clock is set back a minute. The remaining time must not grow: the tick takes one
    // second off as usual, from 89 to 88, 01:28.
    jest.setSystemTime(Date.now() - 60_000);
    await advance(1000);
    expect(screen.getByText('01:28')).toBeTruthy();
  });

  it('tapping the selected tab clears the whole form and stops the countdown', async () => {
    await openScreen();
    await sendWithFakeTimers();
    await advance(3000);
    expect(runningIntervals()).toBe(1);

    // Tab 0 is already the current one, so this shows that a tap resets the form even without a
    // change of tab.
    await tap('findAccount.findIdTab.button');

    expect(valueOf('findAccount.name.input')).toBe('');
    expect(valueOf('findAccount.phone.input')).toBe('');
    expect(shown('findAccount.code.input')).toBe(false);
    expect(byId('findAccount.consent.row').props.accessibilityState).toMatchObject({ checked: false });
    // The interval has to be cleared, not just hidden; left running it would go on ticking behind
    // the cleared form.
    expect(runningIntervals()).toBe(0);
  });

  it('stops the countdown when the screen closes', async () => {
    await openScreen();
    await sendWithFakeTimers();
    expect(runningIntervals()).toBe(1);

    await tap('findAccount.back.button');

    expect(stackNames()).toEqual(['/login']);
    // Checked after the screen has left the stack: an interval that outlived it would keep
    // updating a state nobody shows.
    expect(runningIntervals()).toBe(0);
  });
});
