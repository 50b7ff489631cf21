import { captureConsoleLines } from '../../../test/consoleLines';
import { startDataLayer, startDataLayerWith } from '../../../test/dataLayer';
import { fakeSecureStore } from '../../../test/fakes/fakeSecureStore';
import { OWNER, standInServerForFile, type InjectedFailure } from '../../../test/standInServer';
import type { LoginParams } from '../../route_page/RouteParams';
import { initFlow, type SplashState } from './useSplashFlow';

const LOGIN = '/api/v0/message-member/login';
/**
 * The property names double as the store's keys, so a full dump can be compared with this object
 * directly.
 */
const STORED = { id: OWNER.email, pw: OWNER.password, authorization: 'stored-token-abcdef' };

const server = standInServerForFile();
captureConsoleLines(() => [OWNER.password, STORED.authorization]);

async function storeLogin() {
  for (const [key, value] of Object.entries(STORED)) await fakeSecureStore.setItem(key, value);
}

/**
 * initFlow reports by changing the object it is given, so the same object is returned for the
 * assertions.
 */
async function runInitFlow(): Promise<SplashState> {
  const state: SplashState = { nextScreen: '/login' };
  await initFlow(state);
  return state;
}

/**
 * retryAt is unknown so that a matcher such as expect.any(Number) fits in; the exact time depends
 * on when the test runs. kept('busy') expects reason 'busy' with retryAt null.
 */
const kept = (reason: string, retryAt: unknown = null): LoginParams => ({
  email: OWNER.email,
  autoLoginFailure: { reason, retryAt } as LoginParams['autoLoginFailure'],
});

describe('initFlow after an automatic login that failed', () => {
  // Each answer is injected for the automatic login's one request.
  it.each<[string, Omit<InjectedFailure, 'path'>, LoginParams]>([
    ['HTTP 503', { resultCode: 0, resultMessage: '점검 중', httpStatus: 503 }, kept('busy')],
    [
      'HTTP 503 with Retry-After',
      { resultCode: 0, resultMessage: '점검 중', httpStatus: 503, retryAfter: '600' },
      kept('busy', expect.any(Number)),
    ],
    ['HTTP 500', { resultCode: 0, resultMessage: 'Internal Server Error', httpStatus: 500 }, kept('busy')],
    [
      'resultCode 429 with Retry-After',
      {
        resultCode: 429,
        resultMessage: '로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.',
        retryAfter: '900',
      },
      kept('limited', expect.any(Number)),
    ],
    [
      'resultCode 429 without a wait',
      { resultCode: 429, resultMessage: '요청이 너무 많아요.' },
      kept('limited'),
    ],
    [
      'a Wi-Fi portal page',
      { resultCode: 0, resultMessage: '', rawBody: '<html><body>공용 Wi-Fi 로그인</body></html>' },
      kept('notService'),
    ],
    ['an empty answer', { resultCode: 0, resultMessage: '', rawBody: '' }, kept('notService')],
  ])(
    '%s keeps the stored login and tells the login screen the e-mail and why',
    async (_name, answer, login) => {
      await startDataLayerWith(server, [OWNER]);
      await storeLogin();
      // The failure has to be registered before the flow runs, because the flow sends its login
      // request straight away.
      await server.fail({ path: LOGIN, ...answer });

      const state = await runInitFlow();

      expect(state.nextScreen).toBe('/login');
      expect(state.login).toEqual(login);
      // The dump must equal the whole account, so losing even one key fails the test.
      expect(fakeSecureStore.dump()).toEqual(STORED);
    },
  );

  it.each<[string, Omit<InjectedFailure, 'path'>]>([
    [
      'a refused password (envelope)',
      { resultCode: 401, resultMessage: '이메일 또는 비밀번호가 일치하지 않아요.' },
    ],
    ['HTTP 401', { resultCode: 0, resultMessage: 'unauthorized', httpStatus: 401 }],
  ])('%s clears the stored login and leaves the login screen only the e-mail', async (_name, answer) => {
    await startDataLayerWith(server, [OWNER]);
    await storeLogin();
    await server.fail({ path: LOGIN, ...answer });

    const state = await runInitFlow();

    // A refusal carries no autoLoginFailure, only the e-mail.
    expect(state.login).toEqual({ email: OWNER.email });
    expect(fakeSecureStore.dump()).toEqual({});
  });

  it('without a connection keeps the stored login: offline', async () => {
    // No server answers the data layer here, so the failure has neither a status nor a body,
    // unlike the injected ones above.
    await startDataLayer('http://127.0.0.1:9');
    await storeLogin();

    const state = await runInitFlow();

    expect(state.login).toEqual(kept('offline'));
    expect(fakeSecureStore.dump()).toEqual(STORED);
  });

  it('with nothing stored, or after a login that went through, tells the login screen nothing', async () => {
    await startDataLayerWith(server, [OWNER]);
    // This first run finds an empty store; the second has the owner's valid account and no
    // injected failure, so it reaches '/home'.
    expect((await runInitFlow()).login).toBeUndefined();

    await storeLogin();
    const state = await runInitFlow();
    expect(state.nextScreen).toBe('/home');
    expect(state.login).toBeUndefined();
  });
});
