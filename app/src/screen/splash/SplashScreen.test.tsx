/*
 * Mounts the splash in a test navigator under Jest's fake clock and checks which screen replaces
 * it, and when. Each test first sets its preconditions (time the launch screen has shown, stored
 * account keys, outcome of autoLogin), then calls startSplash, and moves on with advance for time
 * or step for a single event. The results are read from the route stack, the captured console
 * lines and the fake secure store.
 */
import { act, screen } from '@testing-library/react-native';

import { captureConsoleLines } from '../../../test/consoleLines';
import { fakeLaunchScreen } from '../../../test/fakes/fakeLaunchScreen';
import { fakeSecureStore } from '../../../test/fakes/fakeSecureStore';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { SplashScreen } from './SplashScreen';

const STORED_PASSWORD = 'Stored-pass-1';
const STORED_TOKEN = 'stored-token-abcdef';

const lines = captureConsoleLines(() => [STORED_PASSWORD, STORED_TOKEN]);

/**
 * Lets a test keep autoLogin pending and settle it at a chosen moment, so the login can end before
 * or after the minimum wait.
 */
interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both variables are assigned before
 * the return; that is what the `!` assertions rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A key left out of the argument is not written at all, which is how the tests build an incomplete
 * account.
 */
async function storeAccount(keys: { id?: string; pw?: string; authorization?: string }) {
  for (const [key, value] of Object.entries(keys)) await fakeSecureStore.setItem(key, value);
}

/** Moves the fake clock and lets the promises that the timers released run. */
async function advance(ms: number) {
  // act has React apply the updates caused by the timers before the next assertion reads the tree.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The stack check shows that mounting alone moves nowhere, so a later change comes from the clock
 * or the login.
 */
async function startSplash() {
  await renderNavigator({ screens: { '/splash': SplashScreen } });
  expect(stackNames()).toEqual(['/splash']);
}

/**
 * Reads the bottom route of the root stack, which is home once the splash has opened it alone.
 */
const homeParams = () => navigationRef.getRootState()?.routes[0].params;

// The fake clock must be in place before a test mounts the splash; timers started on the real
// clock would not answer to advance.
beforeEach(() => {
  jest.useFakeTimers();
  SharedPreferencesUtil.resetForTests();
});

// Restoring the mocks keeps one test's stubbed autoLogin from deciding the outcome of the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('without a stored token opens the login screen alone after 1300 ms, without a login', async () => {
    const autoLogin = jest.spyOn(SharedPreferencesUtil, 'autoLogin');
    await startSplash();

    // 1299 ms and then 1 ms pin the wait to exactly 1300 ms: a shorter one fails here, a longer
    // one fails below.
    await advance(1299);
    expect(stackNames()).toEqual(['/splash']);
    expect(screen.getByTestId('splash.screen')).toBeTruthy();

    await advance(1);
    expect(stackNames()).toEqual(['/login']);
    expect(autoLogin).not.toHaveBeenCalled();
    expect(lines()).toContain('토큰 없음, 로그인으로 이동');
  });

  it.each([
    ['400 ms', 400, 900],
    ['1299 ms', 1299, 1],
  ])(
    'counts the %s the launch screen has already shown the logo into the 1300 ms',
    async (_case, shown, rest) => {
      // Time already shown plus the rest makes 1300: with 400 shown, 900 remain, so the splash
      // must stay after 899 ms and leave 1 ms later. With 1299 shown, the first advance is 0 ms.
      fakeLaunchScreen.shownMs = shown;
      await startSplash();

      await advance(rest - 1);
      expect(stackNames()).toEqual(['/splash']);

      await advance(1);
      expect(stackNames()).toEqual(['/login']);
    },
  );

  it('after a launch screen longer than the minimum still waits for the automatic login', async () => {
    // 3000 ms is past the 1300 ms minimum, so only the pending login can hold the splash.
    fakeLaunchScreen.shownMs = 3000;
    await storeAccount({ id: 'owner@shop.kr', pw: STORED_PASSWORD, authorization: STORED_TOKEN });
    const login = deferred();
    jest.spyOn(SharedPreferencesUtil, 'autoLogin').mockReturnValue(login.promise);
    await startSplash();

    // Advancing by 0 runs what is already due without letting time pass.
    await advance(0);
    expect(stackNames()).toEqual(['/splash']);

    await step(() => login.resolve());
    expect(stackNames()).toEqual(['/home']);
  });

  it('after a quick automatic login still waits for the 1300 ms, then opens home alone', async () => {
    await storeAccount({ id: 'owner@shop.kr', pw: STORED_PASSWORD, authorization: STORED_TOKEN });
    const autoLogin = jest.spyOn(SharedPreferencesUtil, 'autoLogin').mockResolvedValue();
    await startSplash();

    // The login has been called and has resolved by 1000 ms, so it runs alongside the minimum
    // wait, not after it. The remaining 300 ms complete the 1300.
    await advance(1000);
    expect(autoLogin).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/splash']);

    await advance(300);
    expect(stackNames()).toEqual(['/home']);
    expect(homeParams()).toEqual({ fromRoute: '' });
    expect(lines()).toContain('자동 로그인 성공, 홈으로 이동');
  });

  it('with a slow automatic login shows progress under the logo after 2 s, and opens home only when the login has answered', async () => {
    await storeAccount({ id: 'owner@shop.kr', pw: STORED_PASSWORD, authorization: STORED_TOKEN });
    const login = deferred();
    jest.spyOn(SharedPreferencesUtil, 'autoLogin').mockReturnValue(login.promise);
    await startSplash();

    // The progress view appears at 2000 ms, after the minimum wait has ended, so a login that
    // answers sooner never shows it.
    await advance(1999);
    expect(screen.queryByTestId('splash.progress')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('splash.progress')).toHaveTextContent('로그인 정보를 확인하고 있어요');

    // 5000 ms have now passed in all, and the pending login still keeps the splash open.
    await advance(3000);
    expect(stackNames()).toEqual(['/splash']);

    await step(() => login.resolve());
    expect(stackNames()).toEqual(['/home']);
  });

  it('after a refused automatic login opens the login screen, prints the failure and shows nothing', async () => {
    await storeAccount({ id: 'owner@shop.kr', pw: STORED_PASSWORD, authorization: STORED_TOKEN });
    const refusal = {
      method: 'POST',
      statusCode: 401,
      title: '오류',
      message: '이메일 또는 비밀번호가 일치하지 않아요.',
      url: '/api/v0/message-member/login',
      error: '',
    };
    // Rejected by hand once the 1300 ms are over, so the refusal itself triggers the move to
    // login.
    const login = deferred();
    jest.spyOn(SharedPreferencesUtil, 'autoLogin').mockReturnValue(login.promise);
    await startSplash();

    await advance(1300);
    await step(() => login.reject(refusal));

    expect(stackNames()).toEqual(['/login']);
    // toContain on an array compares whole lines, so the printed text must be exactly this prefix
    // and the JSON of the rejected object.
    expect(lines()).toContain('자동 로그인 실패: ' + JSON.stringify(refusal));
    expect(lines()).not.toContain('자동 로그인 성공, 홈으로 이동');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('after an automatic login without a connection opens the login screen with the e-mail and why', async () => {
    await storeAccount({ id: 'owner@shop.kr', pw: STORED_PASSWORD, authorization: STORED_TOKEN });
    // A null statusCode together with ERR_NETWORK is expected to reach the login screen as reason
    // 'offline', with no retry time.
    jest.spyOn(SharedPreferencesUtil, 'autoLogin').mockRejectedValue({
      method: 'POST',
      statusCode: null,
      title: '오류',
      message: '네트워크 연결을 확인해주세요 ',
      url: '/api/v0/message-member/login',
      error: 'ERR_NETWORK',
    });
    await startSplash();

    await advance(1300);

    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({
      email: 'owner@shop.kr',
      autoLoginFailure: { reason: 'offline', retryAt: null },
    });
    expect(screen.queryByTestId('splash.progress')).toBeNull();
  });

  it.each([
    ['no stored e-mail', { pw: STORED_PASSWORD, authorization: STORED_TOKEN }],
    ['no stored password', { id: 'owner@shop.kr', authorization: STORED_TOKEN }],
  ])('with a token but %s clears the account keys and opens the login screen', async (_case, keys) => {
    // autoLogin is not stubbed here, so the real method meets the incomplete account.
    await storeAccount(keys);
    await startSplash();

    await advance(1300);

    expect(stackNames()).toEqual(['/login']);
    // The token and the one remaining key must both be gone, not just the token.
    expect(fakeSecureStore.dump()).toEqual({});
    expect(lines().some((line) => line.startsWith('자동 로그인 실패: '))).toBe(true);
  });

  it.each([
    ['during the minimum wait', 500],
    ['after the minimum wait, while the login runs', 1500],
  ])('opens nothing when the splash leaves the stack %s', async (_case, leaveAt) => {
    // The login stays pending in both cases, so the splash is still open at 500 ms and at 1500 ms.
    await storeAccount({ id: 'owner@shop.kr', pw: STORED_PASSWORD, authorization: STORED_TOKEN });
    const login = deferred();
    jest.spyOn(SharedPreferencesUtil, 'autoLogin').mockReturnValue(login.promise);
    await startSplash();

    await advance(leaveAt);
    await step(() => RoutePage.moveAndRemove(topContext(), '/setting'));
    // Both conditions for leaving are met only after the splash has gone: the login resolves here,
    // and the 2000 ms below outlast the 800 ms left of the minimum wait in the first case. A flow
    // that still navigated would replace '/setting'.
    await step(() => login.resolve());
    await advance(2000);

    expect(stackNames()).toEqual(['/setting']);
  });
});
