/*
 * Drives the phone verification screen inside a rendered navigator and checks what it shows, what
 * it asks the server for and which route it opens next. A test opens the screen above another
 * route, fills the form, requests a code through the mocked `send`, types digits and reads the
 * route names on the stack. Timers and the date are fake, so the countdown and any held answers
 * move only when a test advances the clock or resolves a promise. The account record and the auth
 * controller are singletons shared by screen and tests. They are reset before each test, and a
 * test that needs an account fills the record before opening the screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import {
  byId,
  fillOf,
  outlineOf as outline,
  tap,
  typeInto as type,
  typeInto,
} from '../../../test/screenActions';
import { AuthController } from '../../controller/AuthController';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { LoginResponseModel } from '../../model/LoginResponseModel';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import type { RouteName } from '../../route_page/RouteParams';
import { colors } from '../../theme/colors';
import { CodeCountdown } from '../../util/CodeCountdown';
import { Loading } from '../../util/Loading';
import { UserViewModel } from '../../view_model/UserViewModel';
import { Join1Screen } from './Join1Screen';

/**
 * The mocked send resolves to this code, so typing it is a match. The second code differs so that
 * a resend test can tell the newest code from the one before it.
 */
const CODE = '482913';
const NEXT_CODE = '105577';
const PHONE = '01012345678';
const NEW_PHONE = '01098765432';

const WRONG_CODE = '인증번호가 올바르지 않습니다';
const EXPIRED = '입력 유효시간이 만료되었습니다';
const CONSENT = '(필수) 인증번호 발송을 위한 통신사 서비스 이용 동의';

captureConsoleLines(() => [CODE, NEXT_CODE]);

/**
 * The join title must stay the exact text the screen compares with: its back button recognises
 * sign-up by the title, not by `authScreenType`.
 */
const TITLES: Record<AuthScreenType, string> = {
  [AuthScreenType.join]: '회원가입',
  [AuthScreenType.phoneNumber]: '휴대폰 번호 변경',
  [AuthScreenType.password]: '비밀번호 변경',
  [AuthScreenType.storeInfo]: '상점정보 변경',
};

/**
 * One spy for the whole suite. Tests swap its answer for a rejection, for null or for a promise
 * they resolve by hand, and may do so between two sends of one test.
 */
let send: jest.SpyInstance;

beforeEach(() => {
  // Installed before anything renders, so the countdown's ticks, the overlay's limit and
  // `Date.now()` all run on the same fake clock.
  jest.useFakeTimers();
  AuthController.resetForTests();
  UserViewModel.resetForTests();
  // Spied after the reset, on the instance the screen will ask for. By default every send succeeds
  // with `CODE`.
  send = jest.spyOn(AuthController.instance(), 'smsUserAppJoinSend').mockResolvedValue(CODE);
});

afterEach(() => {
  jest.useRealTimers();
  // Also takes off the spies single tests put on `Keyboard` and on the countdown's prototype,
  // which would otherwise outlive their test.
  jest.restoreAllMocks();
});

/** Moves the fake clock and lets the promises the timers released run. */
async function advance(ms: number) {
  // The async form lets promise callbacks run between timers, and `act` applies the state changes
  // they cause before the next assertion reads the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Arrives by a move from a route underneath, as in the app, so the stack has something to go back
 * to and reads as two names once the screen is open.
 */
async function openJoin1(authScreenType: AuthScreenType, below: RouteName = '/login') {
  await renderNavigator({ initial: below, screens: { '/join1': Join1Screen } });
  await step(() => RoutePage.move(topContext(), '/join1', { title: TITLES[authScreenType], authScreenType }));
}

/** A press, then the answers it waits for (the clock is fake here). */
async function press(testID: string) {
  // The tap only starts the handler. Advancing by zero lets an answer that is already resolved
  // come back and be drawn, without taking a second off the countdown.
  await tap(testID);
  await advance(0);
}

const textOf = (testID: string) => byId(testID).props.children;
/**
 * The style may be a nested array in which later entries win. Flattening gives the colour that is
 * really in force.
 */
const colourOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Leaves consent alone on purpose: the defaults are enough to turn the send button blue but not to
 * send.
 */
async function fillForm(name = '김사장', phone = PHONE) {
  await type('join1.name.input', name);
  await type('join1.phone.input', phone);
}

/** Name, phone and consent given, the code requested. */
async function sendCode(phone = PHONE) {
  await fillForm('김사장', phone);
  // Consent has to come before the press: without it the screen stops before sending. Once a code
  // has been sent, the row is no longer there to tick.
  await press('join1.consent.checkbox');
  await press('join1.send.button');
}

describe('Join1Screen before a code is sent', () => {
  it('with a blank name, a 10-digit phone and no consent shows all three errors at once and sends nothing', async () => {
    await openJoin1(AuthScreenType.join);
    // Ten digits is one short of a complete number, and the name is never typed. The press moves
    // the focus to the name, the first thing lacking, yet all three places must turn red.
    await type('join1.phone.input', '0101234567');

    await press('join1.send.button');

    expect(outline('join1.name.input')).toBe(colors.errorRed);
    expect(outline('join1.phone.input')).toBe(colors.errorRed);
    expect(colourOfText(CONSENT)).toBe(colors.errorRed);
    expect(send).not.toHaveBeenCalled();
    await waitFor(() => expect(Loading.isOpen).toBe(false));
  });

  it('with name and phone ready but no consent turns blue, then a press reddens only the consent row', async () => {
    await openJoin1(AuthScreenType.join);
    expect(fillOf('join1.send.button')).toBe(colors.disabledGrey);
    await fillForm();
    // The button's colour follows the name and phone texts alone. Blue therefore does not mean
    // that a press will send, which the next step shows by leaving consent out.
    expect(fillOf('join1.send.button')).toBe(colors.focusBlue);

    await press('join1.send.button');

    expect(colourOfText(CONSENT)).toBe(colors.errorRed);
    expect(outline('join1.name.input')).toBe(colors.borderGrey);
    expect(send).not.toHaveBeenCalled();

    // Ticking the box clears the red at once, without a second press on send.
    await press('join1.consent.checkbox');
    expect(colourOfText(CONSENT)).toBe(colors.textGrey);
    expect(byId('join1.consent.row').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('toggles consent from anywhere on the row as well as from the box', async () => {
    await openJoin1(AuthScreenType.join);
    // The row and the box must flip the same value once each: the row turns it on, then the box
    // turns it off. If a tap on the box also reached the row, it would flip twice and stay on.
    await press('join1.consent.row');
    expect(byId('join1.consent.row').props.accessibilityState).toMatchObject({ checked: true });
    await press('join1.consent.checkbox');
    expect(byId('join1.consent.row').props.accessibilityState).toMatchObject({ checked: false });
  });

  // The phone field cuts to 11 characters first and strips non-digits second. So "010-1234-5678"
  // becomes "010-1234-56" and then "010123456", nine digits. Likewise "010abc12345678" becomes
  // "010abc12345" and then "01012345". Swapping the two filters would change both results.
  it.each([
    ['spaces in the name', 'join1.name.input', ' 김 사장 ', '김사장'],
    [
      'a pasted phone number with hyphens (cut to 11, then stripped)',
      'join1.phone.input',
      '010-1234-5678',
      '010123456',
    ],
    ['letters in the phone number', 'join1.phone.input', '010abc12345678', '01012345'],
  ])('filters %s', async (_case, testID, typed, kept) => {
    await openJoin1(AuthScreenType.join);
    await type(testID, typed);
    expect(byId(testID).props.value).toBe(kept);
  });

  it.each([
    [AuthScreenType.join, ['회원가입을 위해', '핸드폰 번호를 인증해주세요'], true],
    [AuthScreenType.password, ['비밀번호 변경을 위해', '핸드폰 번호를 인증해주세요'], false],
    [AuthScreenType.phoneNumber, ['변경할 휴대폰 번호를', '인증해 주세요'], false],
    [AuthScreenType.storeInfo, ['변경할 상점 정보를', '입력해 주세요'], false],
  ])('for %s shows its title, its heading and a step badge only for sign-up', async (type, lines, badge) => {
    await openJoin1(type);
    expect(screen.getByText(TITLES[type])).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Turning presence into a boolean lets one assertion cover both the sign-up case, where the
    // badge must be there, and the others, where it must not.
    expect(screen.queryByTestId('join1.step.view') !== null).toBe(badge);
  });
});

describe('Join1Screen sending and checking the code', () => {
  it('after a send shows the code block at 05:00 in place of the consent row, and says so in a toast', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();

    expect(send).toHaveBeenCalledWith(PHONE);
    expect(fakeToast.texts()).toEqual(['인증번호를 보냈어요']);
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    expect(screen.queryByText(CONSENT)).toBeNull();
    // No time has passed since the send, so the full 300 seconds are still shown.
    expect(textOf('join1.remaining.text')).toBe('05:00');
    expect(screen.getByText('인증번호 재전송')).toBeTruthy();
    // Once a code is out, the button takes its resend look, although name and phone are still
    // complete.
    expect(fillOf('join1.send.button')).toBe(colors.cardBorderGrey);
  });

  it('checks only at the sixth digit; a wrong code shows the message, reddens and empties the field', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();

    // Five digits give no verdict: no message and no move.
    await type('join1.code.input', '48291');
    expect(textOf('join1.codeMessage.text')).toBe('');
    expect(stackNames()).toEqual(['/login', '/join1']);

    // Differs from the right code in its last digit only, so the whole entry has to be compared.
    await type('join1.code.input', '482910');
    expect(textOf('join1.codeMessage.text')).toBe(WRONG_CODE);
    expect(outline('join1.code.input')).toBe(colors.errorRed);
    // The field is emptied so that the next attempt starts from nothing, while the message and the
    // red outline stay.
    expect(byId('join1.code.input').props.value).toBe('');
    expect(stackNames()).toEqual(['/login', '/join1']);
  });

  it('treats every entry as wrong when the SMS held no code', async () => {
    // The send itself succeeds, so the code block opens, but there is nothing to compare an entry
    // with. No entry may then pass.
    send.mockResolvedValue(null);
    await openJoin1(AuthScreenType.join);
    await sendCode();

    await type('join1.code.input', CODE);

    expect(textOf('join1.codeMessage.text')).toBe(WRONG_CODE);
    expect(stackNames()).toEqual(['/login', '/join1']);
  });

  it('counts down each second, disables the field at 00:00 and shows the expiry a second later', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();

    // The steps add up to the full 300 seconds: 1 leaves 299 (04:59), 240 more leave 59 (00:59),
    // and the last 59 leave 0.
    await advance(1000);
    expect(textOf('join1.remaining.text')).toBe('04:59');
    await advance(240_000);
    expect(textOf('join1.remaining.text')).toBe('00:59');
    await advance(59_000);
    expect(textOf('join1.remaining.text')).toBe('00:00');
    expect(byId('join1.code.input').props.editable).toBe(false);
    // At zero the outline is grey whatever the code error says, because the expired look is chosen
    // before the error look.
    expect(outline('join1.code.input')).toBe(colors.cardBorderGrey);
    expect(textOf('join1.codeMessage.text')).toBe('');

    // The expiry text belongs to the tick after zero, second 301.
    await advance(1000);
    expect(textOf('join1.codeMessage.text')).toBe(EXPIRED);
    expect(outline('join1.code.input')).toBe(colors.cardBorderGrey);
    // Ten more seconds must not push the display below zero.
    await advance(10_000);
    expect(textOf('join1.remaining.text')).toBe('00:00');
  });

  it('catches up with the clock when the ticks were held back, and never runs slower than one a second', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();
    await advance(10_000);

    // The phone slept for 200 s: no tick ran, but the clock went on.
    jest.setSystemTime(Date.now() + 200_000);
    await advance(1000);
    // 300 less 10 is 290, less the 200 slept is 90, less this tick is 89, shown as 01:29.
    expect(textOf('join1.remaining.text')).toBe('01:29');

    // The clock set back by a minute does not hand out extra time.
    jest.setSystemTime(Date.now() - 60_000);
    await advance(1000);
    // The clock now reads earlier than at the last tick, yet the tick still takes one second: 89
    // becomes 88, or 01:28.
    expect(textOf('join1.remaining.text')).toBe('01:28');
  });

  it('on resend starts again at 05:00 with the field enabled, and only the newest code matches', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();
    // 300 seconds to reach zero and one more for the expiry message.
    await advance(301_000);
    expect(textOf('join1.codeMessage.text')).toBe(EXPIRED);

    send.mockResolvedValue(NEXT_CODE);
    await press('join1.send.button');

    expect(textOf('join1.remaining.text')).toBe('05:00');
    expect(textOf('join1.codeMessage.text')).toBe('');
    expect(byId('join1.code.input').props.editable).toBe(true);
    // The first code was right before the resend and must now count as wrong. That failed try must
    // not keep the new code from matching afterwards.
    await type('join1.code.input', CODE);
    expect(textOf('join1.codeMessage.text')).toBe(WRONG_CODE);
    await type('join1.code.input', NEXT_CODE);
    expect(stackNames()).toEqual(['/login', '/join1', '/join2']);
  });

  it('resending while a countdown runs restarts it rather than running two', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();
    await advance(100_000);
    await press('join1.send.button');

    await advance(1000);
    // An untouched first countdown would stand at 03:19 here, 300 less 101.
    expect(textOf('join1.remaining.text')).toBe('04:59');
  });

  it('after a failed send shows the server message and keeps the screen as it was', async () => {
    // The refusal is a plain object, not an `Error`, and carries status 200. Its `message` is the
    // text the toast must show.
    send.mockRejectedValue({
      method: 'POST',
      statusCode: 200,
      title: '오류',
      message: '잠시 후 다시 시도해주세요.',
      url: '/api/v0/sms/message/app/send/join',
      error: '',
    });
    await openJoin1(AuthScreenType.join);
    await sendCode();

    expect(fakeToast.texts()).toEqual(['잠시 후 다시 시도해주세요.']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByText(CONSENT)).toBeTruthy();
    expect(screen.queryByTestId('join1.code.input')).toBeNull();
  });

  it('after a failed resend keeps the earlier code and its countdown', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();
    await advance(10_000);
    send.mockRejectedValue(new Error('network down'));

    await press('join1.send.button');
    await advance(1000);

    // 300 less 10 before the failed resend and 1 after it leaves 289, or 04:49. The failure
    // neither restarted nor stopped the countdown.
    expect(textOf('join1.remaining.text')).toBe('04:49');
    await type('join1.code.input', CODE);
    expect(stackNames()).toEqual(['/login', '/join1', '/join2']);
  });
});

describe('Join1Screen after a match', () => {
  it('for sign-up writes name and phone into the record and opens step 2 above itself', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();

    await type('join1.code.input', CODE);

    expect(UserViewModel.instance().userInfo).toMatchObject({ name: '김사장', phoneNumber: PHONE });
    expect(stackNames()).toEqual(['/login', '/join1', '/join2']);
  });

  it.each([
    ['the same 11 digits', PHONE, true],
    ['the number stored with hyphens', '010-1234-5678', false],
    ['another number', NEW_PHONE, false],
  ])('for a password change with %s on the account', async (_case, stored, opens) => {
    // The password branch compares the record's number with the verified one as exact text, so the
    // hyphenated form of the same number is refused like a stranger's.
    UserViewModel.instance().userInfo = new LoginResponseModel({ phoneNumber: stored });
    await openJoin1(AuthScreenType.password, '/settingAccountManager');
    await sendCode();

    await type('join1.code.input', CODE);

    if (opens) {
      expect(stackNames()).toEqual(['/settingAccountManager', '/join1', '/passwordReset']);
      // Index 2 is the route opened above the starting route and this screen. The number travels
      // to it as a route parameter.
      expect(navigationRef.getRootState()?.routes[2].params).toEqual({ phoneNumber: PHONE });
    } else {
      expect(stackNames()).toEqual(['/settingAccountManager', '/join1']);
      expect(fakeToast.texts()).toContain('앱 계정 정보와 일치하지 않습니다');
    }
  });

  it('for a store change opens the store form without comparing the number', async () => {
    UserViewModel.instance().userInfo = new LoginResponseModel({ phoneNumber: PHONE });
    await openJoin1(AuthScreenType.storeInfo, '/settingStoreManager');
    // The number differs from the account's. The password branch would refuse it, but the store
    // branch goes on.
    await sendCode(NEW_PHONE);

    await type('join1.code.input', CODE);

    expect(stackNames()).toEqual(['/settingStoreManager', '/join1', '/changeStoreInfo']);
  });

  it('for a phone change changes it, reports it, and "확인" goes back to account management', async () => {
    UserViewModel.instance().userInfo = new LoginResponseModel({ phoneNumber: PHONE });
    const change = jest.spyOn(UserViewModel.instance(), 'changePhoneNumber').mockResolvedValue();
    // Starts one route lower than the other tests, so that the way back must stop at account
    // management instead of simply reaching the bottom of the stack.
    await renderNavigator({ initial: '/home', screens: { '/join1': Join1Screen } });
    await step(() => RoutePage.move(topContext(), '/settingAccountManager'));
    await step(() =>
      RoutePage.move(topContext(), '/join1', {
        title: TITLES[AuthScreenType.phoneNumber],
        authScreenType: AuthScreenType.phoneNumber,
      }),
    );
    await sendCode(NEW_PHONE);

    await type('join1.code.input', CODE);
    // The change is answered through a promise, and the completion dialog opens only after that.
    await advance(0);

    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(NEW_PHONE);
    expect(screen.getByText('휴대폰 번호 변경 완료')).toBeTruthy();
    expect(screen.getByText('이후 모든 인증 및 알림은 새 번호로 발송됩니다.')).toBeTruthy();

    await press('join1.phoneChanged.confirm.button');

    expect(stackNames()).toEqual(['/home', '/settingAccountManager']);
    expect(screen.queryByTestId('join1.phoneChanged.view')).toBeNull();
  });

  it('for a refused phone change shows the server message and no dialog', async () => {
    // The rejection leaves the guarded block before the line that opens the dialog, so only the
    // toast is left to see.
    jest.spyOn(UserViewModel.instance(), 'changePhoneNumber').mockRejectedValue({
      method: 'POST',
      statusCode: 200,
      title: '오류',
      message: '인증번호를 먼저 받아주세요.',
      url: '/api/v1/message-member/change-phone-number',
      error: '',
    });
    await openJoin1(AuthScreenType.phoneNumber, '/settingAccountManager');
    await sendCode(NEW_PHONE);

    await type('join1.code.input', CODE);
    await advance(0);

    expect(fakeToast.texts()).toContain('인증번호를 먼저 받아주세요.');
    expect(screen.queryByTestId('join1.phoneChanged.view')).toBeNull();
    expect(stackNames()).toEqual(['/settingAccountManager', '/join1']);
  });
});

describe('Join1Screen: the number the code went to is the number verified', () => {
  const ACCOUNT_PHONE = PHONE;
  const STRANGER = '01099998888';

  /** Opens the screen for `type` over the screen it is opened from, with the account's number held. */
  async function openFor(type: AuthScreenType) {
    UserViewModel.instance().userInfo = new LoginResponseModel({ phoneNumber: ACCOUNT_PHONE });
    const below: Record<AuthScreenType, RouteName> = {
      [AuthScreenType.join]: '/login',
      [AuthScreenType.password]: '/settingAccountManager',
      [AuthScreenType.phoneNumber]: '/settingAccountManager',
      [AuthScreenType.storeInfo]: '/settingStoreManager',
    };
    await openJoin1(type, below[type]);
    return below[type];
  }

  it.each([
    AuthScreenType.join,
    AuthScreenType.password,
    AuthScreenType.phoneNumber,
    AuthScreenType.storeInfo,
  ])(
    'for %s, a code sent to one number and the field edited to another is refused and passes nothing on',
    async (type) => {
      const change = jest.spyOn(UserViewModel.instance(), 'changePhoneNumber').mockResolvedValue();
      const below = await openFor(type);
      await sendCode(STRANGER);
      // The edit puts the account's own number in the field after the code went to another phone.
      // If the field's text were trusted, the password branch would find it equal to the record
      // and open the reset for a number that was never proved.
      await typeInto('join1.phone.input', ACCOUNT_PHONE);

      await typeInto('join1.code.input', CODE);
      await advance(0);

      expect(textOf('join1.codeMessage.text')).toBe(WRONG_CODE);
      expect(stackNames()).toEqual([below, '/join1']);
      expect(change).not.toHaveBeenCalled();
      expect(UserViewModel.instance().userInfo.phoneNumber).toBe(ACCOUNT_PHONE);
    },
  );

  it.each([
    [AuthScreenType.join, (below: RouteName) => [below, '/join1', '/join2']],
    [AuthScreenType.password, (below: RouteName) => [below, '/join1', '/passwordReset']],
  ])('for %s, a new send to the edited number makes its code pass that number on', async (type, stack) => {
    const below = await openFor(type);
    await sendCode(STRANGER);
    await typeInto('join1.phone.input', ACCOUNT_PHONE);
    send.mockResolvedValue(NEXT_CODE);
    await press('join1.send.button');

    expect(send).toHaveBeenLastCalledWith(ACCOUNT_PHONE);
    await typeInto('join1.code.input', CODE);
    expect(textOf('join1.codeMessage.text')).toBe(WRONG_CODE);
    await typeInto('join1.code.input', NEXT_CODE);

    expect(stackNames()).toEqual(stack(below));
    // Sign-up hands the number on through the shared record, the password change through the
    // route's parameters, so each is looked up in its own place.
    if (type === AuthScreenType.join)
      expect(UserViewModel.instance().userInfo.phoneNumber).toBe(ACCOUNT_PHONE);
    else expect(navigationRef.getRootState()?.routes[2].params).toEqual({ phoneNumber: ACCOUNT_PHONE });
  });

  it('sends the phone change once for a match typed again while the change is on its way', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the test
    // calls it. Until then the change stays unanswered.
    let answer!: () => void;
    const change = jest
      .spyOn(UserViewModel.instance(), 'changePhoneNumber')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await openFor(AuthScreenType.phoneNumber);
    await sendCode(STRANGER);

    await typeInto('join1.code.input', CODE);
    // Deleting a digit and typing it again makes a second match while the first change is still
    // waiting. Only one request may go out.
    await typeInto('join1.code.input', CODE.slice(0, 5));
    await typeInto('join1.code.input', CODE);
    await act(async () => answer());

    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(STRANGER);
    expect(screen.getByText('휴대폰 번호 변경 완료')).toBeTruthy();
  });
});

describe('Join1Screen: one send at a time', () => {
  it('ignores presses while a send is answering, even after the overlay closed itself', async () => {
    let answer!: (code: string) => void;
    send.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    await openJoin1(AuthScreenType.join);
    await fillForm();
    await press('join1.consent.checkbox');

    await press('join1.send.button');
    // The overlay's own limit is 5 s; the request may take up to 60 s.
    await advance(6000);
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    await press('join1.send.button');
    await press('join1.send.button');
    // Three presses, one request: the button is held by the promise of the send itself, not by the
    // overlay that has already closed.
    expect(send).toHaveBeenCalledTimes(1);

    // The late answer still counts: the countdown starts at its full time from here, and the
    // button is free for a second send.
    await act(async () => answer(CODE));
    expect(textOf('join1.remaining.text')).toBe('05:00');
    send.mockResolvedValue(NEXT_CODE);
    await press('join1.send.button');
    expect(send).toHaveBeenCalledTimes(2);
    await typeInto('join1.code.input', NEXT_CODE);
    expect(stackNames()).toEqual(['/login', '/join1', '/join2']);
  });
});

describe('Join1Screen: expiry', () => {
  it("takes the focus from this screen's fields only, never closing the keyboard of the screen above", async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openJoin1(AuthScreenType.join);
    await sendCode();
    await typeInto('join1.code.input', CODE);
    // Sign-up goes on above this screen, which stays mounted with its countdown running.
    expect(stackNames()).toEqual(['/login', '/join1', '/join2']);

    // Runs past the expiry while step 2 is on top. The expiry handler may unfocus this screen's
    // three fields, but a general keyboard dismissal would also hit the step in front.
    await advance(301_000);

    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('Join1Screen leaving', () => {
  it.each([
    [AuthScreenType.join, ''],
    [AuthScreenType.password, '김사장'],
  ])('with the back button for %s leaves the record name as %p', async (type, nameAfter) => {
    // Only sign-up's back button resets the record, so the same stored name is emptied in the
    // first case and kept in the second.
    UserViewModel.instance().userInfo = new LoginResponseModel({ name: '김사장' });
    await openJoin1(type);

    await press('join1.back.button');

    expect(stackNames()).toEqual(['/login']);
    expect(UserViewModel.instance().userInfo.name).toBe(nameAfter);
  });

  it('stops the countdown when the screen goes', async () => {
    await openJoin1(AuthScreenType.join);
    await sendCode();
    await press('join1.back.button');
    // Past the stack's own short timers: only a leaked countdown would still be pending.
    await advance(5000);

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Join1Screen for screen readers and autofill', () => {
  it('fills name, phone and the received SMS code; the code message is read out, the countdown is not', async () => {
    await openJoin1(AuthScreenType.join);
    expect(byId('join1.consent.row').props.accessibilityRole).toBe('checkbox');
    await sendCode();

    expect(
      ['join1.name.input', 'join1.phone.input', 'join1.code.input'].map((id) => byId(id).props.autoComplete),
    ).toEqual(['name', 'tel', 'sms-otp']);
    // A wrong entry puts text into the message line, so the live region is checked on a message
    // that is really shown.
    await type('join1.code.input', '000000');
    expect(textOf('join1.codeMessage.text')).toBe(WRONG_CODE);
    expect(byId('join1.codeMessage.text').props.accessibilityLiveRegion).toBe('polite');
    // A live countdown would be spoken every second. It stays silent, and its label gives the time
    // when the reader lands on it.
    expect(byId('join1.remaining.text').props.accessibilityLiveRegion).toBe('none');
    expect(byId('join1.remaining.text').props.accessibilityLabel).toBe('남은 시간 05:00');
  });
});

describe('Join1Screen after it is gone', () => {
  it('a code that comes after the stack was replaced shows no toast, starts no countdown and leaves no overlay', async () => {
    let answer: (code: string) => void = () => undefined;
    send.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    // Spied on the prototype because the screen makes its own countdown, which the test cannot
    // reach.
    const countdown = jest.spyOn(CodeCountdown.prototype, 'start');
    await openJoin1(AuthScreenType.join);
    await fillForm();
    await press('join1.consent.checkbox');
    await press('join1.send.button');
    // Proves the overlay was up before the stack is replaced, so finding it closed at the end
    // means something.
    expect(Loading.isOpen).toBe(true);

    // The session ended meanwhile (or a logout): the whole stack is replaced, this screen with it.
    await step(() => RoutePage.moveAndRemove(topContext(), '/login'));
    await act(async () => answer(CODE));
    // Long enough for a countdown started by mistake to tick, yet shorter than the overlay's own 5
    // s limit.
    await advance(2000);

    expect(stackNames()).toEqual(['/login']);
    expect(fakeToast.texts()).toEqual([]);
    expect(countdown).not.toHaveBeenCalled();
    expect(Loading.isOpen).toBe(false);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });
});
