import { act } from '@testing-library/react-native';

import { captureConsoleLines } from '../../test/consoleLines';
import { logInAs, startDataLayer, startDataLayerWith } from '../../test/dataLayer';
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { fakeToast } from '../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../test/renderNavigator';
import { OWNER, standInServerForFile, type InjectedFailure } from '../../test/standInServer';
import { BaseApi, type ErrorMap } from '../api/BaseApi';
import { createHttpClient, type HttpClient } from '../api/HttpClient';
import { UserController } from '../controller/UserController';
import { LoginResponseModel } from '../model/LoginResponseModel';
import { openLoginOnSessionEnd, SESSION_EXPIRED_TOAST } from '../openLoginOnSessionEnd';
import { navigationRef } from '../route_page/navigationRef';
import { RoutePage } from '../route_page/RoutePage';
import { MessageViewModel } from '../view_model/MessageViewModel';
import { UserViewModel } from '../view_model/UserViewModel';
import { Session, SessionEndedError } from './Session';
import { StoredLogin } from './StoredLogin';

const LIST = '/api/v1/auto-message/list';
const LOGIN = '/api/v0/message-member/login';
const DEVICE = '/api/v1/message-member/change-phone-model';
const EXPIRED = '인증 정보가 만료되었습니다.';

const owner = {
  ...OWNER,
  templates: [{ messageTitle: '감사 인사', message: '주문 감사합니다', messageSelect: true }],
};
/**
 * Has its own e-mail and template title, so a list or record left over from the first account
 * shows up as a wrong value.
 */
const other = {
  ...OWNER,
  email: 'second@shop.kr',
  password: 'Second-pass-55',
  name: '박사장',
  storeName: '두번째가게',
  phoneNumber: '01055556666',
  businessRegistrationCertificateNumber: '2208112341',
  templates: [{ messageTitle: '둘째 인사', message: '두 번째 가게입니다', messageSelect: true }],
};

const server = standInServerForFile();
let client: HttpClient;
const tokensSeen: string[] = [];
// Passed as a function because tokensSeen fills only while tests run; a plain array built here
// would hold just the two passwords.
captureConsoleLines(() => [owner.password, other.password, ...tokensSeen]);

beforeEach(async () => {
  client = await startDataLayerWith(server, [owner, other]);
});

const users = () => UserViewModel.instance();
const messages = () => MessageViewModel.instance();
/**
 * Reads `client` at call time, so after `restart` has replaced the client it reports the new one's
 * header.
 */
const header = () => client.defaults.headers.common.authorization;
const titles = () => messages().messageList.map((template) => template.messageTitle);
const requestsTo = async (path: string) => (await server.requests()).filter((r) => r.path === path);

async function logIn(account: { email: string; password: string } = owner): Promise<string> {
  const token = await logInAs(account);
  tokensSeen.push(token);
  return token;
}

/** The service ended the owner's token: the next list request is refused with 401, in either form. */
const refusals: [string, Omit<InjectedFailure, 'path'>][] = [
  ['the envelope resultCode 401', { resultCode: 401, resultMessage: EXPIRED }],
  ['HTTP 401', { resultCode: 401, resultMessage: EXPIRED, httpStatus: 401 }],
];

describe('a token the service refused with 401', () => {
  it.each(refusals)(
    'after %s signs in again once with the stored login and repeats the request once',
    async (_name, refusal) => {
      const first = await logIn();
      await server.fail({ path: LIST, ...refusal });

      await messages().loadMessageList();

      expect(titles()).toEqual(['감사 인사']);
      expect(messages().isLoaded).toBe(true);
      const trail = (await server.requests()).map((request) => request.path);
      // Only the tail is compared, since the first login is in the log too: the refused list
      // request, the sign-in again, then the same list request repeated.
      expect(trail.slice(-3)).toEqual([LIST, LOGIN, LIST]);
      const renewed = header() as string;
      tokensSeen.push(renewed);
      expect(renewed).not.toBe(first);
      expect(users().userInfo.authorization).toBe(renewed);
      expect(fakeSecureStore.dump()).toEqual({ id: owner.email, pw: owner.password, authorization: renewed });
    },
  );

  it('shares one sign-in among the requests refused at the same moment', async () => {
    await logIn();
    await server.fail({ path: LIST, resultCode: 401, resultMessage: EXPIRED });
    await server.fail({ path: DEVICE, resultCode: 401, resultMessage: EXPIRED });
    // Counted after `logIn`, which has itself sent a login, so the later check measures only the
    // sign-in again.
    const loginsBefore = (await requestsTo(LOGIN)).length;

    // Whichever refusal comes second finds either `_renewal` still pending and waits for it, or a
    // `_token` that differs from the one it was sent with and is simply repeated. Both ways add
    // one login, not two.
    await Promise.all([messages().loadMessageList(), users().changeDevice('push-token', 'SM-A536N')]);

    expect((await requestsTo(LOGIN)).length).toBe(loginsBefore + 1);
    expect(titles()).toEqual(['감사 인사']);
    expect(users().userInfo.phoneModel).toBe('SM-A536N');
    tokensSeen.push(header() as string);
  });

  it('never loops: a repeated request refused again fails with that refusal, after one sign-in', async () => {
    await logIn();
    // Two refusals cover the first request and its repeat. The sign-in between them succeeds, so
    // the second 401 reaches the caller while the new session stays.
    await server.fail({ path: LIST, resultCode: 401, resultMessage: EXPIRED, times: 2 });
    const loginsBefore = (await requestsTo(LOGIN)).length;

    await expect(messages().loadMessageList()).rejects.toMatchObject({ statusCode: 401, message: EXPIRED });

    expect((await requestsTo(LOGIN)).length).toBe(loginsBefore + 1);
    tokensSeen.push(header() as string);
    // Signed in again all the same: the session goes on.
    expect(users().userInfo.email).toBe(owner.email);
  });

  it('leaves a refused login alone: the login screen itself shows its refusal', async () => {
    await expect(users().login(owner.email, 'Wrong-pass-99')).rejects.toMatchObject({ url: LOGIN });
    expect((await requestsTo(LOGIN)).length).toBe(1);
  });
});

describe('a session that cannot be renewed', () => {
  type Ending = [name: string, prepare: () => Promise<void>];
  // Two ways into `_end`: with a wrong stored password the server refuses the new login, with an
  // empty store no login is sent at all. They are functions because they must run after `logIn`,
  // which writes the store itself.
  const endings: Ending[] = [
    ['the stored password is refused', () => StoredLogin.setPassword('Changed-elsewhere-1')],
    ['nothing is stored', () => StoredLogin.clearUserInfo()],
  ];

  it.each(endings)(
    'ends when %s: stored login cleared, both view models reset, header gone, listeners told once',
    async (_name, prepare) => {
      await logIn();
      // Fills the message list first, so that finding it empty at the end shows it was reset.
      await messages().loadMessageList();
      await prepare();
      await server.fail({ path: LIST, resultCode: 401, resultMessage: EXPIRED });
      const ended = jest.fn();
      Session.instance().addEndListener(ended);

      await expect(messages().refreshMessageList()).rejects.toBeInstanceOf(SessionEndedError);

      expect(ended).toHaveBeenCalledTimes(1);
      // `_end` copies the e-mail before `_clear` sets the account to null; read afterwards, the
      // listener would get null.
      expect(ended).toHaveBeenCalledWith(owner.email);
      expect(fakeSecureStore.dump()).toEqual({});
      expect(header()).toBeUndefined();
      expect(users().userInfo).toEqual(LoginResponseModel.zero());
      expect(messages()).toMatchObject({ messageList: [], currentMessage: null, isLoaded: false });

      // A request still in flight that is refused afterwards neither signs in nor ends it a second time.
      const loginsBefore = (await requestsTo(LOGIN)).length;
      // With `_token` null and `_expired` set, `_onAuthRefused` rejects at once and never reaches
      // `_signInAgain`, so the login count stands still.
      await expect(messages().loadMessageList()).rejects.toBeInstanceOf(SessionEndedError);
      expect((await requestsTo(LOGIN)).length).toBe(loginsBefore);
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );

  it('opens the login screen alone, with the toast and the e-mail that ended, from the app root', async () => {
    await logIn();
    renderNavigator({ initial: '/home' });
    await step(() => RoutePage.move(topContext(), '/setting'));
    await step(() => RoutePage.move(topContext(), '/smsManager'));
    // Has to come before the refusal: `_end` calls the listeners registered at that moment and
    // keeps nothing for later ones.
    const stop = openLoginOnSessionEnd();
    await StoredLogin.setPassword('Changed-elsewhere-1');
    await server.fail({ path: LIST, resultCode: 401, resultMessage: EXPIRED });

    await act(async () => {
      await expect(messages().loadMessageList()).rejects.toBeInstanceOf(SessionEndedError);
    });

    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({ email: owner.email });
    expect(fakeToast.texts()).toEqual([SESSION_EXPIRED_TOAST]);
    stop();
  });
});

describe('a sign-in again that gets no verdict keeps the session', () => {
  // Produces a real connection failure instead of a handwritten one. An unexpected answer becomes
  // a rejection, which the second handler of the same `then` does not catch, so the test fails.
  async function networkFailure(): Promise<ErrorMap> {
    const unreachable = new BaseApi(createHttpClient('http://127.0.0.1:9'));
    return unreachable.apiPost(LOGIN, {}).then(
      () => Promise.reject(new Error('expected no connection')),
      (error: ErrorMap) => error,
    );
  }

  it.each<[string, () => Promise<void>, Partial<ErrorMap>]>([
    [
      'a 429',
      () => server.fail({ path: LOGIN, resultCode: 429, resultMessage: '잠시 후 다시 시도해주세요' }),
      { statusCode: 429 },
    ],
    [
      'no connection',
      async () => {
        const failure = await networkFailure();
        // Applies to one call only and is set after `logIn`, so it hits the sign-in again and not
        // the first login.
        jest.spyOn(UserController.instance(), 'login').mockRejectedValueOnce(failure);
      },
      { statusCode: null, message: '네트워크 연결을 확인해주세요 ' },
    ],
  ])(
    'after %s: the request fails with it, the stored login and the header stay',
    async (_n, arrange, map) => {
      const token = await logIn();
      await server.fail({ path: LIST, resultCode: 401, resultMessage: EXPIRED });
      await arrange();
      const ended = jest.fn();
      Session.instance().addEndListener(ended);

      // The list request fails with the sign-in's failure, not with its own 401: for the first row
      // statusCode is 429.
      await expect(messages().loadMessageList()).rejects.toMatchObject(map);

      expect(ended).not.toHaveBeenCalled();
      // The kept token is the one just refused. A later 401 can try again, because `_renewal` is
      // set back to null once the attempt settles.
      expect(header()).toBe(token);
      expect(users().userInfo.email).toBe(owner.email);
      expect(fakeSecureStore.dump()).toEqual({ id: owner.email, pw: owner.password, authorization: token });
    },
  );
});

describe('nothing of one owner reaches the next', () => {
  it('drops a list answer that arrives after logout; the next account sees only its own templates', async () => {
    await logIn();
    await server.delay({ path: LIST, ms: 300 });
    // Not awaited here, so logout can overtake the delayed answer; it is awaited after logout, so
    // the checks run once that answer has arrived.
    const late = messages().loadMessageList();

    await users().logout();
    await late;

    expect(messages().messageList).toEqual([]);
    expect(messages().isLoaded).toBe(false);

    await logIn(other);
    // Checked before any list request of the second account, so the template comes from the login
    // record handed to `started`.
    expect(messages().currentMessage?.messageTitle).toBe('둘째 인사');
    await messages().loadMessageList();
    expect(titles()).toEqual(['둘째 인사']);
  });

  it('drops a user answer that arrives after logout', async () => {
    await logIn();
    await server.delay({ path: DEVICE, ms: 300 });
    const late = users().changeDevice('push-token', 'SM-A536N');

    await users().logout();
    await late;

    expect(users().userInfo).toEqual(LoginResponseModel.zero());
  });
});

describe('the stored login', () => {
  it('loses the plain-store e-mail and password of an older install at login', async () => {
    fakePreferences.raw.id = 'old@shop.kr';
    fakePreferences.raw.pw = 'Old-install-pass-1';
    // The old password is a secret as well, so it joins the list given to `captureConsoleLines`.
    tokensSeen.push('Old-install-pass-1');

    const token = await logIn();

    expect(fakePreferences.raw).toEqual({});
    expect(fakeSecureStore.dump()).toEqual({ id: owner.email, pw: owner.password, authorization: token });
  });
});

describe('the token this phone kept from its last login', () => {
  // The kept token travels as the request's authorization; the body must hold exactly these two
  // keys. The keys are sorted before comparing, so their order does not matter.
  const MASKED_BODY_KEYS = ['email', 'password'];
  const lastLogin = async () => (await requestsTo(LOGIN)).at(-1);

  /** The app starting again on the same phone: fresh singletons, the stored login still there. */
  const restart = async () => {
    client = await startDataLayer(server.baseUrl);
  };

  /** Strangers behind the phone's address (the tests' 127.0.0.1) use up its failed logins for the hour. */
  async function strangersUseUpTheAddress(): Promise<void> {
    const stranger = createHttpClient(server.baseUrl);
    let refused = false;
    for (let i = 0; i < 40 && !refused; i += 1) {
      // A new e-mail each time (nobody0, nobody1 and so on), so the failures add up for the
      // address and not for one account. The loop stops at the first 429, and 40 tries without one
      // fail the check below.
      const answer = await stranger.post(LOGIN, { email: `nobody${i}@shop.kr`, password: 'Wrong-pass-99' });
      refused = (answer.data as { resultCode: number }).resultCode === 429;
    }
    expect(refused).toBe(true);
  }

  it('goes with the automatic login, which gets in where the address is held back', async () => {
    const first = await logIn();
    await restart();
    await strangersUseUpTheAddress();

    // The restarted session has no `_token` in memory, so `_phoneToken` takes it from the stored
    // login, whose e-mail matches.
    await Session.instance().autoLogin();

    expect(header()).toEqual(expect.any(String));
    expect(header()).not.toBe(first);
    tokensSeen.push(String(header()));
    const sent = await lastLogin();
    expect(sent?.authorization).not.toBeNull();
    expect(Object.keys(sent?.body as object).sort()).toEqual(MASKED_BODY_KEYS);
  });

  it('goes with a login typed for the same account, and with no other', async () => {
    await logIn();
    expect((await lastLogin())?.authorization).toBeNull();
    await restart();

    // The upper-case spelling still counts as the same account, since `_phoneToken` compares both
    // e-mails in lower case.
    await logIn({ email: owner.email.toUpperCase(), password: owner.password });
    const typed = await lastLogin();
    expect(typed?.authorization).not.toBeNull();
    expect(Object.keys(typed?.body as object).sort()).toEqual(MASKED_BODY_KEYS);

    await restart();
    await logIn(other);
    // The store still holds the first owner's login at this point; its e-mail does not match, so
    // `_phoneToken` answers null and the token stays on the phone.
    expect((await lastLogin())?.authorization).toBeNull();
  });
});
