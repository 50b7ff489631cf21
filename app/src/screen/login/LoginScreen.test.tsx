import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { startDataLayerWith } from '../../../test/dataLayer';
import { fakeSecureStore } from '../../../test/fakes/fakeSecureStore';
import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { OWNER, standInServerForFile } from '../../../test/standInServer';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import type { LoginParams } from '../../route_page/RouteParams';
import { colors } from '../../theme/colors';
import { Loading } from '../../util/Loading';
import { UserViewModel } from '../../view_model/UserViewModel';
import { LoginScreen } from './LoginScreen';

const EMAIL_ERROR = '* 이메일을 다시 입력해주세요';
const PASSWORD_ERROR = '* 10자 이상 16자 이내, 영문 대문자,소문자,숫자,특수문자 중 2종류 이상 혼합 ';
const PASSWORD = 'Shop-pass-24';

/**
 * Serves as both the seed of the secure store and the expected dump, so a retry that keeps the
 * login must leave these three entries exactly as they are.
 */
const STORED = { id: OWNER.email, pw: OWNER.password, authorization: 'stored-token-abcdef' };

captureConsoleLines(() => [PASSWORD, OWNER.password, STORED.authorization]);
const server = standInServerForFile();

let login: jest.SpyInstance;

// The reset comes before the spy: the spy has to sit on the instance that LoginScreen gets from
// `UserViewModel.instance()` when it submits. By default the login succeeds; tests that need a
// pending or refused one override it before pressing.
beforeEach(() => {
  UserViewModel.resetForTests();
  login = jest.spyOn(UserViewModel.instance(), 'login').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openLogin() {
  await renderNavigator({ initial: '/login', screens: { '/login': LoginScreen } });
  await act(async () => {});
}

const emailInput = () => screen.getByTestId('login.email.input');
const passwordInput = () => screen.getByTestId('login.password.input');

async function type(input: ReturnType<typeof emailInput>, text: string) {
  await act(async () => {
    fireEvent.changeText(input, text);
  });
}

/**
 * The button's handler drops the promise of `submitLogin`, so the end of the press says nothing
 * about the end of the login.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit.button'));
  });
  // Lets the login's pending work settle before the checks.
  await act(async () => {
    // A timer fires after the promise callbacks already queued, so a mocked login that is resolved
    // or rejected has run through by then; one still pending stays pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reads the colour from the flattened style, since a style prop may be a nested array. The colour
 * reflects only whether both fields have text; presses are accepted either way.
 */
const buttonFill = () =>
  StyleSheet.flatten(screen.getByTestId('login.submit.button').props.style).backgroundColor;

describe('LoginScreen', () => {
  it('with both fields empty shows a grey button that still reacts: both errors, no request', async () => {
    await openLogin();
    expect(buttonFill()).toBe(colors.disabledGrey);
    expect(screen.queryByTestId('login.emailError.text')).toBeNull();

    await pressLogin();

    expect(screen.getByTestId('login.emailError.text').props.children).toBe(EMAIL_ERROR);
    expect(screen.getByTestId('login.passwordError.text').props.children).toBe(PASSWORD_ERROR);
    // Validation returns before `Loading.open`, so a rejected form neither opens the overlay nor
    // reaches the view model.
    expect(login).not.toHaveBeenCalled();
    expect(Loading.isOpen).toBe(false);
  });

  // Each row breaks one rule only. "Shoppass1" mixes three kinds but has 9 characters;
  // "shoppassword" has 12 but is all lower case; "owner@shop" is paired with a valid 12-character
  // password. The two booleans say which error line is expected: e-mail, then password.
  it.each([
    ['a 9-character password', 'owner@shop.kr', 'Shoppass1', false, true],
    ['a password of one kind', 'owner@shop.kr', 'shoppassword', false, true],
    ['an e-mail without a domain dot', 'owner@shop', PASSWORD, true, false],
  ])(
    'with %s shows only the matching error and sends nothing',
    async (_case, email, password, emailBad, pwBad) => {
      await openLogin();
      await type(emailInput(), email);
      await type(passwordInput(), password);
      // Blue despite the invalid entry: the colour asks for non-empty fields, and the rules are
      // applied on the press.
      expect(buttonFill()).toBe(colors.mainBlue);

      await pressLogin();

      expect(screen.queryByTestId('login.emailError.text') !== null).toBe(emailBad);
      expect(screen.queryByTestId('login.passwordError.text') !== null).toBe(pwBad);
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('the error lines are read out as they appear; the fields fill as e-mail and current password', async () => {
    await openLogin();
    await pressLogin();
    for (const testID of ['login.emailError.text', 'login.passwordError.text']) {
      expect(screen.getByTestId(testID).props.accessibilityLiveRegion).toBe('polite');
    }
    expect(screen.getByTestId('login.email.input').props.autoComplete).toBe('email');
    expect(screen.getByTestId('login.password.input').props.autoComplete).toBe('current-password');
  });

  // The error texts are state written only when the form is validated, so correcting both fields
  // leaves them on screen until the second press clears them.
  it('keeps the error texts while typing, until the next press judges again', async () => {
    await openLogin();
    await pressLogin();
    await type(emailInput(), 'owner@shop.kr');
    await type(passwordInput(), PASSWORD);
    expect(screen.getByTestId('login.emailError.text')).toBeTruthy();

    await pressLogin();

    expect(screen.queryByTestId('login.emailError.text')).toBeNull();
    expect(screen.queryByTestId('login.passwordError.text')).toBeNull();
  });

  // The kept values must also pass validation, or the login would not be called. "Shop pass 24"
  // shrinks from 12 characters to "Shoppass24", which is 10 and just meets the minimum.
  it.each([
    ['spaces', ' owner @shop.kr ', 'Shop pass 24', 'owner@shop.kr', 'Shoppass24'],
    ['tabs and line breaks', 'owner@\tshop.kr\n', 'Shop\tpass-24\r\n', 'owner@shop.kr', 'Shoppass-24'],
  ])(
    'drops %s typed or pasted into either field',
    async (_case, email, password, keptEmail, keptPassword) => {
      await openLogin();
      await type(emailInput(), email);
      await type(passwordInput(), password);

      expect(emailInput().props.value).toBe(keptEmail);
      expect(passwordInput().props.value).toBe(keptPassword);

      await pressLogin();
      expect(login).toHaveBeenCalledWith(keptEmail, keptPassword);
    },
  );

  it('turns the button blue only while both fields have text', async () => {
    await openLogin();
    await type(emailInput(), 'owner@shop.kr');
    expect(buttonFill()).toBe(colors.disabledGrey);
    // One character is far too short for a password, yet enough for the colour.
    await type(passwordInput(), 'x');
    expect(buttonFill()).toBe(colors.mainBlue);
    await type(emailInput(), '');
    expect(buttonFill()).toBe(colors.disabledGrey);
  });

  it('after a successful login leaves home alone on the stack with the overlay closed', async () => {
    await openLogin();
    await type(emailInput(), 'owner@shop.kr');
    await type(passwordInput(), PASSWORD);

    await pressLogin();

    expect(login).toHaveBeenCalledWith('owner@shop.kr', PASSWORD);
    // The whole stack is compared, so a login screen left underneath home would fail here.
    expect(stackNames()).toEqual(['/home']);
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({ fromRoute: '' });
    // On success the screen does not close the overlay itself; replacing the stack has to take it
    // away.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // Home may open the overlay at once.
    expect(Loading.isOpen).toBe(false);
  });

  it('shows the overlay while the login runs', async () => {
    // The `!` tells TypeScript that the variable is set before use: a promise runs its executor at
    // once, so `answer` holds the resolver as soon as the promise below is built.
    let answer!: () => void;
    login.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await openLogin();
    await type(emailInput(), 'owner@shop.kr');
    await type(passwordInput(), PASSWORD);

    await pressLogin();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();

    // Resolving lets the awaiting submit go on to home; the timer step that follows gives the
    // navigation time to finish.
    await act(async () => answer());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(stackNames()).toEqual(['/home']);
  });

  it('after a refused login stays as it was: the server message as a toast, overlay closed, texts kept', async () => {
    // The screen does not catch this. It passes through `runGuarded` to the global handler, and
    // the toast is expected to carry `message`, not `title`.
    login.mockRejectedValue({
      method: 'POST',
      statusCode: 401,
      title: '오류',
      message: '이메일 또는 비밀번호가 일치하지 않아요.',
      url: '/api/v0/message-member/login',
      error: '',
    });
    await openLogin();
    await type(emailInput(), 'owner@shop.kr');
    await type(passwordInput(), PASSWORD);

    await pressLogin();

    expect(fakeToast.texts()).toEqual(['이메일 또는 비밀번호가 일치하지 않아요.']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    expect(emailInput().props.value).toBe('owner@shop.kr');
    expect(passwordInput().props.value).toBe(PASSWORD);
  });

  it('opens find-account and sign-up on top of the login screen', async () => {
    await openLogin();

    await act(async () => {
      fireEvent.press(screen.getByTestId('login.findAccount.link'));
    });
    expect(stackNames()).toEqual(['/login', '/findAccountScreen']);

    // Back to the login first, so that sign-up is also opened directly on top of it and sits at
    // index 1.
    await act(async () => navigationRef.goBack());
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.join.link'));
    });
    expect(stackNames()).toEqual(['/login', '/join1']);
    expect(navigationRef.getRootState()?.routes[1].params).toEqual({
      title: '회원가입',
      authScreenType: AuthScreenType.join,
    });
  });
});

describe('LoginScreen after a login that failed or ended', () => {
  const LOGIN = '/api/v0/message-member/login';
  const OFFLINE_LINE = '로그인을 지금 확인하지 못했어요. 인터넷 연결을 확인하고 다시 시도해주세요.';
  const BUSY_LINE =
    '로그인을 지금 확인하지 못했어요. 서비스가 일시적으로 응답하지 않아요. 잠시 후 다시 시도해주세요.';

  // Runs after the file's own `beforeEach`, so the view model is already reset and spied on here.
  beforeEach(async () => {
    await startDataLayerWith(server, [OWNER]);
    for (const [key, value] of Object.entries(STORED)) await fakeSecureStore.setItem(key, value);
  });

  // Navigates to the login so that the params arrive through the route. `moveAndRemove` leaves it
  // alone on the stack, which is why the checks below expect just "/login".
  async function openLoginWith(params: LoginParams) {
    await renderNavigator({ screens: { '/login': LoginScreen } });
    await step(() => RoutePage.moveAndRemove(topContext(), '/login', params));
    await act(async () => {});
  }

  // A query that gives null when the line is absent, run afresh on each call so that `waitFor`
  // sees the current text.
  const line = () => screen.queryByTestId('login.autoLoginFailure.text');
  const pressRetry = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('login.autoLoginFailure.retry.button'));
    });

  it('opened with only the e-mail fills it in and says nothing more', async () => {
    await openLoginWith({ email: OWNER.email });

    expect(emailInput().props.value).toBe(OWNER.email);
    expect(passwordInput().props.value).toBe('');
    expect(line()).toBeNull();
    expect(buttonFill()).toBe(colors.disabledGrey);
  });

  it('says why the stored login could not be checked; "다시 시도" logs in with it and opens home', async () => {
    await openLoginWith({ email: OWNER.email, autoLoginFailure: { reason: 'offline', retryAt: null } });
    expect(emailInput().props.value).toBe(OWNER.email);
    expect(line()).toHaveTextContent(OFFLINE_LINE);

    await pressRetry();

    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // Exactly one login request: opening the screen with a failure sends none by itself, and the
    // press sends one.
    expect((await server.requests()).filter((r) => r.path === LOGIN)).toHaveLength(1);
    expect(fakeToast.texts()).toEqual([]);
  });

  // The line starts as the offline text and must change to the busy one after the 503. This
  // failure is handled inside the screen: it closes the overlay itself, as no navigation removes
  // it, and rethrows nothing, so no toast appears.
  it('"다시 시도" that fails again the same kept way renews the line, keeps the stored login and toasts nothing', async () => {
    await openLoginWith({ email: OWNER.email, autoLoginFailure: { reason: 'offline', retryAt: null } });
    await server.fail({ path: LOGIN, resultCode: 0, resultMessage: 'Service Unavailable', httpStatus: 503 });

    await pressRetry();

    await waitFor(() => expect(line()).toHaveTextContent(BUSY_LINE));
    expect(stackNames()).toEqual(['/login']);
    expect(Loading.isOpen).toBe(false);
    expect(fakeToast.texts()).toEqual([]);
    expect(fakeSecureStore.dump()).toEqual(STORED);
  });

  // Here the failure is described as null, meaning the stored login has ended. The screen clears
  // the line and rethrows, and the global handler shows the message and closes the overlay.
  it('"다시 시도" refused by the service takes the line away, tells the refusal and keeps the e-mail', async () => {
    await openLoginWith({ email: OWNER.email, autoLoginFailure: { reason: 'busy', retryAt: null } });
    await server.fail({
      path: LOGIN,
      resultCode: 401,
      resultMessage: '이메일 또는 비밀번호가 일치하지 않아요.',
    });

    await pressRetry();

    await waitFor(() => expect(fakeToast.texts()).toEqual(['이메일 또는 비밀번호가 일치하지 않아요.']));
    expect(line()).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    expect(emailInput().props.value).toBe(OWNER.email);
    expect(Loading.isOpen).toBe(false);
    // The refusal empties the store, while the e-mail stays in the field because that text lives
    // in the screen's own controller.
    expect(fakeSecureStore.dump()).toEqual({});
  });
});
