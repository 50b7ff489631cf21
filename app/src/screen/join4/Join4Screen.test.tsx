import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { startDataLayerWith } from '../../../test/dataLayer';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { fillOf, outlineOf } from '../../../test/screenActions';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { AuthController } from '../../controller/AuthController';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { UserViewModel } from '../../view_model/UserViewModel';
import { Join4Screen } from './Join4Screen';

const EMAIL_ERROR = '올바른 이메일 형식이 아닙니다.';
const MISMATCH_ERROR = '비밀번호가 일치하지 않습니다.';
/**
 * Meets both criteria: 11 characters, of more than one kind. Tests that need a mismatch use a near
 * copy such as Gimbap-2025.
 */
const PASSWORD = 'Gimbap-2024';
const JOIN_PATH = '/api/v0/message-member/email-join';

/** What steps 1 to 3 leave in the held record. */
const EARLIER_STEPS = {
  name: '이사장',
  phoneNumber: '01055556666',
  storeName: '김밥천국 역삼점',
  businessRegistrationCertificateNumber: '2208150006',
};

const server = standInServerForFile();

captureConsoleLines(() => [PASSWORD]);

// The order matters: the data layer has to be up before its user record can be filled with the
// earlier fields.
beforeEach(async () => {
  await startDataLayerWith(server, [OWNER]);
  Object.assign(UserViewModel.instance().userInfo, EARLIER_STEPS);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts on /join3 and moves on, so the stack holds two routes. That lets a test tell staying on
 * step 4 (both names) from a finished sign-up (only /home).
 */
async function openStep4() {
  renderNavigator({ initial: '/join3', screens: { '/join4': Join4Screen } });
  await step(() => RoutePage.move(topContext(), '/join4'));
}

const input = (name: 'email' | 'password' | 'passwordConfirm') => screen.getByTestId(`join4.${name}.input`);
const type = (name: 'email' | 'password' | 'passwordConfirm', text: string) =>
  step(() => fireEvent.changeText(input(name), text));
/**
 * Fills one field per step with the confirmation last, so its listener compares against a finished
 * password.
 */
async function fill(email: string, password: string, confirmation: string) {
  await type('email', email);
  await type('password', password);
  await type('passwordConfirm', confirmation);
}
const pressSubmit = () => step(() => fireEvent.press(screen.getByTestId('join4.submit.button')));
const buttonFill = () => fillOf('join4.submit.button');
/**
 * Queries instead of gets: an absent line comes back as null, which the tests assert on, where
 * getByTestId would throw.
 */
const emailError = () => screen.queryByTestId('join4.emailError.text');
const mismatchError = () => screen.queryByTestId('join4.mismatchError.text');
const criterionMet = (row: 'length' | 'content') =>
  screen.getByTestId(`passwordCriteria.${row}.row`).props.accessibilityState.checked as boolean;

/** The outline around a field (unfocused in these tests, so it shows the enabled border colour). */
const outlineColour = (name: 'email' | 'password' | 'passwordConfirm') => outlineOf(`join4.${name}.input`);

describe('Join4Screen: the button and the password rules', () => {
  it('starts grey with both criteria unmet', async () => {
    await openStep4();

    expect(buttonFill()).toBe(colors.disabledGrey);
    expect([criterionMet('length'), criterionMet('content')]).toEqual([false, false]);
  });

  // The table pins the length range at both ends: 9 fails, 10 and 16 pass, 17 fails. The content
  // rule varies independently, as 11 letters of one kind pass on length alone. The confirmation
  // equals the password in each row, so the button depends on the two criteria only.
  it.each([
    { title: 'a 9-character password', password: 'abcdefgh1', length: false, content: true },
    { title: 'a 10-character password', password: 'abcdefghi1', length: true, content: true },
    { title: 'a 16-character password', password: 'Abcdefghijklmno1', length: true, content: true },
    { title: 'a password of one kind', password: 'abcdefghijk', length: true, content: false },
    { title: 'a 17-character password', password: 'Abcdefghijklmnop1', length: false, content: true },
    { title: 'a valid password', password: PASSWORD, length: true, content: true },
  ])('$title: length $length, content $content', async ({ password, length, content }) => {
    await openStep4();

    await fill('owner@shop.kr', password, password);

    expect([criterionMet('length'), criterionMet('content')]).toEqual([length, content]);
    expect(buttonFill()).toBe(length && content ? colors.mainBlue : colors.disabledGrey);
  });

  it('a 10th character of a second kind turns both rows blue and enables the button', async () => {
    await openStep4();
    // Nine letters of one kind miss both criteria, and the added 1 repairs both at once. The
    // confirmation 'x' never matches, yet the button turns blue, because the match is no condition
    // for enabling it.
    await fill('owner@shop.kr', 'abcdefghi', 'x');
    expect(buttonFill()).toBe(colors.disabledGrey);

    await type('password', 'abcdefghi1');

    expect([criterionMet('length'), criterionMet('content')]).toEqual([true, true]);
    expect(buttonFill()).toBe(colors.mainBlue);
  });

  // The three spaces never reach the e-mail field, since whitespace is filtered out, so this row
  // ends with an empty e-mail beside two valid passwords.
  it.each([
    ['the e-mail is blank', '   ', PASSWORD, PASSWORD],
    ['the confirmation is empty', 'owner@shop.kr', PASSWORD, ''],
  ])('stays grey while %s', async (_case, email, password, confirmation) => {
    await openStep4();

    await fill(email, password, confirmation);

    expect(buttonFill()).toBe(colors.disabledGrey);
  });

  it('lets no whitespace into any of the three fields', async () => {
    await openStep4();

    // Covers a leading, an inner and a trailing space as well as a tab; the characters around them
    // must survive in order.
    await fill(' owner @shop.kr', 'Gimbap 2024 ', 'Gim\tbap-2024');

    expect(input('email').props.value).toBe('owner@shop.kr');
    expect(input('password').props.value).toBe('Gimbap2024');
    expect(input('passwordConfirm').props.value).toBe('Gimbap-2024');
  });
});

describe('Join4Screen: the press', () => {
  it('its error lines are read out as they appear; the fields fill as e-mail and new passwords', async () => {
    await openStep4();
    // Both faults are needed at once, since each error line is rendered only when its own check
    // fails.
    await fill('not-an-email', PASSWORD, PASSWORD + 'x');
    await pressSubmit();
    expect(emailError()?.props.accessibilityLiveRegion).toBe('polite');
    expect(mismatchError()?.props.accessibilityLiveRegion).toBe('polite');
    expect(
      (['email', 'password', 'passwordConfirm'] as const).map((name) => input(name).props.autoComplete),
    ).toEqual(['email', 'new-password', 'new-password']);
  });

  let join: jest.SpyInstance;

  // The spy has no replacement behaviour, so join still runs for real unless a test stubs it. It
  // is placed after the data layer has started, because the outer beforeEach runs first, and
  // restoreAllMocks removes it after each test.
  beforeEach(() => {
    join = jest.spyOn(UserViewModel.instance(), 'join');
  });

  it('judges neither the e-mail nor the match before the first press', async () => {
    await openStep4();

    // The address has no ending after the domain and the confirmation differs, so a press would
    // flag both. Before it, the button is blue and nothing is marked.
    await fill('owner@shop', PASSWORD, 'Other-2024x');

    expect(buttonFill()).toBe(colors.mainBlue);
    expect(emailError()).toBeNull();
    expect(mismatchError()).toBeNull();
    expect(outlineColour('email')).toBe(colors.borderGrey);
  });

  it.each([
    {
      title: 'a malformed e-mail',
      email: 'owner@shop',
      confirmation: PASSWORD,
      badEmail: true,
      mismatch: false,
    },
    {
      title: 'a mismatch',
      email: 'owner@shop.kr',
      confirmation: 'Gimbap-2025',
      badEmail: false,
      mismatch: true,
    },
    { title: 'both', email: 'owner.shop.kr', confirmation: 'Gimbap-2025', badEmail: true, mismatch: true },
  ])(
    '$title: error lines and red borders, nothing sent',
    async ({ email, confirmation, badEmail, mismatch }) => {
      await openStep4();
      await fill(email, PASSWORD, confirmation);

      await pressSubmit();

      // An absent line gives undefined through the optional chaining; ?? null turns that into the
      // null the expectation uses.
      expect(emailError()?.props.children ?? null).toBe(badEmail ? EMAIL_ERROR : null);
      expect(mismatchError()?.props.children ?? null).toBe(mismatch ? MISMATCH_ERROR : null);
      expect(outlineColour('email')).toBe(badEmail ? colors.errorRed : colors.borderGrey);
      expect(outlineColour('passwordConfirm')).toBe(mismatch ? colors.errorRed : colors.borderGrey);
      // A mismatch is shown on the confirmation alone. The password meets its own rules here, so
      // its border stays grey in each case.
      expect(outlineColour('password')).toBe(colors.borderGrey);
      expect(join).not.toHaveBeenCalled();
      // The handler returns before it writes to the record, so a rejected press leaves the e-mail
      // empty there.
      expect(UserViewModel.instance().userInfo.email).toBe('');
      expect(stackNames()).toEqual(['/join3', '/join4']);
    },
  );

  it('after the first press judges the e-mail and the confirmation live', async () => {
    await openStep4();
    await fill('owner@shop', PASSWORD, 'Gimbap-202');
    await pressSubmit();

    await type('email', 'owner@shop.kr');
    expect(emailError()).toBeNull();
    expect(outlineColour('email')).toBe(colors.borderGrey);
    // A one-letter ending is malformed again, which shows that the live check can bring the line
    // back as well as remove it.
    await type('email', 'owner@shop.k');
    expect(emailError()).not.toBeNull();

    await type('passwordConfirm', PASSWORD);
    expect(mismatchError()).toBeNull();
    expect(outlineColour('passwordConfirm')).toBe(colors.borderGrey);
  });

  it('editing only the password until it equals the confirmation keeps the mismatch line', async () => {
    await openStep4();
    await fill('owner@shop.kr', PASSWORD, 'Gimbap-2025');
    await pressSubmit();
    expect(mismatchError()).not.toBeNull();

    // Both fields now hold Gimbap-2025, but only a change of the confirmation or another press
    // compares them again, so the line stays.
    await type('password', 'Gimbap-2025');

    expect(mismatchError()).not.toBeNull();
  });

  it('a password that breaks the rules after the press turns its border red', async () => {
    await openStep4();
    // The malformed e-mail is deliberate: the press counts as submitted but stops before join, so
    // the screen stays open for the next edit.
    await fill('owner@shop', PASSWORD, PASSWORD);
    await pressSubmit();
    expect(outlineColour('password')).toBe(colors.borderGrey);

    // Six characters with a digit: the content rule passes and the length rule fails, and one
    // failed rule is enough for the red border and the grey button.
    await type('password', 'short1');

    expect(outlineColour('password')).toBe(colors.errorRed);
    expect(buttonFill()).toBe(colors.disabledGrey);
  });

  it('a refused sign-up: the server message as a toast, inputs and written fields kept, a second press retries', async () => {
    join.mockRejectedValueOnce({
      method: 'POST',
      statusCode: 409,
      title: '오류',
      message: '이미 가입된 이메일이에요.',
      url: JOIN_PATH,
      error: '',
    });
    join.mockResolvedValueOnce(UserViewModel.instance().userInfo);
    await openStep4();
    await fill('owner@shop.kr', PASSWORD, PASSWORD);

    await pressSubmit();

    await waitFor(() => expect(fakeToast.texts()).toEqual(['이미 가입된 이메일이에요.']));
    expect(stackNames()).toEqual(['/join3', '/join4']);
    expect(input('email').props.value).toBe('owner@shop.kr');
    // The screen writes the record before it calls join, so the refused values remain in it until
    // the next press overwrites them.
    expect(UserViewModel.instance().userInfo.email).toBe('owner@shop.kr');
    expect(UserViewModel.instance().userInfo.password).toBe(PASSWORD);

    await type('email', 'owner2@shop.kr');
    await pressSubmit();

    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(join).toHaveBeenCalledTimes(2);
    expect(UserViewModel.instance().userInfo.email).toBe('owner2@shop.kr');
  });

  it('a second press while the sign-up runs sends nothing more', async () => {
    // The promise executor runs at once, so answer is assigned before the first press. Until it is
    // called the sign-up stays pending, which keeps the second press inside the running one.
    let answer!: () => void;
    join.mockReturnValue(
      new Promise((resolve) => (answer = () => resolve(UserViewModel.instance().userInfo))),
    );
    await openStep4();
    await fill('owner@shop.kr', PASSWORD, PASSWORD);

    await pressSubmit();
    await pressSubmit();
    await step(() => answer());

    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(join).toHaveBeenCalledTimes(1);
  });
});

describe('Join4Screen: the sign-up on the server', () => {
  it('sends the whole record, takes the server account and leaves home alone with the welcome flag', async () => {
    // The server takes a sign-up only for a phone that just got a code (step 1 did that).
    await AuthController.instance().smsUserAppJoinSend(EARLIER_STEPS.phoneNumber);
    await openStep4();
    await fill('new.owner@gimbap.kr', PASSWORD, PASSWORD);

    await pressSubmit();

    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({ fromRoute: '/join4' });
    // The request log can hold other calls, such as the one for the phone code, so it is narrowed
    // to the join path before counting.
    const joins = (await server.requests()).filter((request) => request.path === JOIN_PATH);
    expect(joins).toHaveLength(1);
    // The typed password must not appear in the body. receiveTerms is expected although neither
    // EARLIER_STEPS nor this form sets it.
    expect(joins[0].body).toEqual({
      email: 'new.owner@gimbap.kr',
      password: expect.not.stringContaining(PASSWORD),
      ...EARLIER_STEPS,
      receiveTerms: true,
    });
    // After success the record holds an authorization value and an empty password, unlike after a
    // refusal, where the typed password stays.
    const userInfo = UserViewModel.instance().userInfo;
    expect(userInfo.email).toBe('new.owner@gimbap.kr');
    expect(userInfo.storeName).toBe(EARLIER_STEPS.storeName);
    expect(userInfo.authorization).not.toBe('');
    expect(userInfo.password).toBe('');
    // The new account logs in with what was typed.
    await UserViewModel.instance().login('new.owner@gimbap.kr', PASSWORD);
  });
});
