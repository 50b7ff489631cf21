import { captureConsoleLines } from '../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../test/dataLayer';
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { fakePush } from '../../test/fakes/fakePush';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { fakeToast } from '../../test/fakes/fakeToast';
import { OWNER, standInServerForFile } from '../../test/standInServer';
import type { HttpClient } from '../api/HttpClient';
import { AuthController } from '../controller/AuthController';
import { UserController } from '../controller/UserController';
import { LoginResponseModel } from '../model/LoginResponseModel';
import { maskSecret } from '../util/maskSecret';
import { CREDENTIALS_NOT_STORED } from '../session/Session';
import { StoredLogin } from '../session/StoredLogin';
import { SharedPreferencesUtil } from '../util/SharedPreferencesUtil';
import { MessageViewModel } from './MessageViewModel';
import { UserViewModel } from './UserViewModel';

const PASSWORD = OWNER.password;
const NEW_PASSWORD = 'Joined-pass-77';
const PUSH_TOKEN = 'device-push-token-0123456789abcdef';

const owner = {
  ...OWNER,
  phoneModel: 'SM-S921N',
  templates: [{ messageTitle: '감사 인사', message: '주문 감사합니다', messageSelect: true }],
};

const server = standInServerForFile();
let client: HttpClient;
/**
 * Tokens are known only once the server has issued them, so tests that log in without the logIn
 * helper add theirs by hand. The list is not emptied between tests.
 */
const tokensSeen: string[] = [];

/**
 * The function builds its array when called, so tokens pushed during a test are included.
 */
const lines = captureConsoleLines(() => [PASSWORD, NEW_PASSWORD, PUSH_TOKEN, ...tokensSeen]);

beforeEach(async () => {
  client = await startDataLayerWith(server, [owner]);
});

/**
 * Looked up at each use, so the callbacks in the tables below can be written at load time and
 * still reach the instance of the running test.
 */
const users = () => UserViewModel.instance();
const messages = () => MessageViewModel.instance();
/**
 * Takes the newest request whatever its path, so it has to be read before another call goes out.
 */
const lastRequest = async () => (await server.requests()).at(-1);

async function logIn(): Promise<string> {
  const token = await logInAs(owner);
  tokensSeen.push(token);
  return token;
}

describe('login', () => {
  it('holds the server record, sets the header, then stores e-mail, password and token', async () => {
    const listener = jest.fn();
    users().addListener(listener);

    const token = await logIn();

    expect(token).not.toBe('');
    expect(users().userInfo).toMatchObject({
      email: owner.email,
      password: '',
      storeName: '행복분식',
      phoneModel: 'SM-S921N',
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(client.defaults.headers.common.authorization).toBe(token);
    // toEqual demands exactly these three keys, so an extra value left in the secure store fails
    // as well.
    expect(fakeSecureStore.dump()).toEqual({ id: owner.email, pw: PASSWORD, authorization: token });
    // The expected text goes through the same maskSecret, so the test does not fix the masked form
    // itself.
    expect(lines()).toContain('🔑 토큰: ' + maskSecret(token));

    // The next v1 call of another endpoint client is authorised by the same shared client.
    await messages().loadMessageList();
    expect(await lastRequest()).toMatchObject({
      path: '/api/v1/auto-message/list',
      authorization: expect.any(String),
    });
  });

  it('has the header in place before the credentials are written', async () => {
    // The start value tells two failures apart: the text remains if storing was not reached, while
    // undefined would mean it ran before the header was set.
    let headerWhenStored: unknown = 'not stored';
    // Stands in for the write and notes the header at that very moment; looking at it after the
    // login could not show the order.
    const setUserInfo = jest.spyOn(StoredLogin, 'setUserInfo').mockImplementation(async () => {
      headerWhenStored = client.defaults.headers.common.authorization;
    });
    const token = await logIn();
    expect(headerWhenStored).toBe(token);
    setUserInfo.mockRestore();
  });

  it('leaves record, header and store untouched, without a notification, when refused', async () => {
    const listener = jest.fn();
    users().addListener(listener);

    // The server has this account under another password, so the refusal is its own answer and not
    // an injected one.
    await expect(users().login(owner.email, 'Wrong-pass-99')).rejects.toMatchObject({
      method: 'POST',
      url: '/api/v0/message-member/login',
      title: '오류',
    });

    expect(listener).not.toHaveBeenCalled();
    expect(users().userInfo).toEqual(LoginResponseModel.zero());
    expect(client.defaults.headers.common.authorization).toBeUndefined();
    expect(fakeSecureStore.dump()).toEqual({});
  });
});

describe('sign-up', () => {
  it('sends the record the screens filled, stores what was typed and keeps the server record', async () => {
    const phoneNumber = '01099998888';
    const code = await AuthController.instance().smsUserAppJoinSend(phoneNumber);
    // Four to six digits, the same bounds that extractVerificationCode accepts.
    expect(code).toMatch(/^\d{4,6}$/);

    // This is the view model's own record and not a copy: filling it is how the sign-up data
    // reaches join(), which takes no arguments.
    const record = users().userInfo;
    Object.assign(record, {
      email: 'new@shop.kr',
      password: NEW_PASSWORD,
      storeName: '새가게',
      name: '이사장',
      phoneNumber,
      businessRegistrationCertificateNumber: '2208112341',
    });
    const joined = await users().join();
    tokensSeen.push(joined.authorization);

    const request = await lastRequest();
    expect(request?.path).toBe('/api/v0/message-member/email-join');
    // Comparing the key list checks the order and also that no other field of the record, such as
    // phoneModel, is sent along.
    expect(Object.keys(request?.body as object)).toEqual([
      'email',
      'password',
      'storeName',
      'name',
      'phoneNumber',
      'businessRegistrationCertificateNumber',
      'receiveTerms',
    ]);
    // Identity, not equality: join() returns the very object that the view model holds from now
    // on.
    expect(joined).toBe(users().userInfo);
    expect(joined).toMatchObject({ email: 'new@shop.kr', password: '', storeName: '새가게', name: '이사장' });
    expect(fakeSecureStore.dump()).toEqual({
      id: 'new@shop.kr',
      pw: NEW_PASSWORD,
      authorization: joined.authorization,
    });
    expect(client.defaults.headers.common.authorization).toBe(joined.authorization);
    expect(lines().find((line) => line.startsWith('data.toJson() : '))).toContain('"email":"new@shop.kr"');
  });
});

describe('changeDevice', () => {
  it('updates the record only after the server accepted the change', async () => {
    await logIn();
    // Registered after the login so that the count covers the device change alone.
    const listener = jest.fn();
    users().addListener(listener);

    await users().changeDevice(PUSH_TOKEN, 'SM-A536N');

    expect(await lastRequest()).toMatchObject({
      path: '/api/v1/message-member/change-phone-model',
      body: { phoneModel: 'SM-A536N', fcmToken: expect.any(String) },
    });
    expect(users().userInfo).toMatchObject({ phoneModel: 'SM-A536N', fcmToken: PUSH_TOKEN });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the old device when refused', async () => {
    await logIn();
    await server.fail({
      path: '/api/v1/message-member/change-phone-model',
      resultCode: 400,
      resultMessage: '거절',
    });
    await expect(users().changeDevice(PUSH_TOKEN, 'SM-A536N')).rejects.toMatchObject({ message: '거절' });
    // The old model comes from the owner the server was started with, so the refused value did not
    // reach the record.
    expect(users().userInfo.phoneModel).toBe('SM-S921N');
  });
});

describe('account changes', () => {
  const NEW_PHONE = '01098765432';
  const NEW_NUMBER = '2208112341';

  it('takes the new phone number after the server accepted it', async () => {
    await logIn();
    // The server refuses a phone number to which no code was sent, so this has to precede the
    // change.
    await AuthController.instance().smsUserAppJoinSend(NEW_PHONE);
    const listener = jest.fn();
    users().addListener(listener);

    await users().changePhoneNumber(NEW_PHONE);

    expect(await lastRequest()).toMatchObject({ body: { phoneNumber: NEW_PHONE } });
    expect(users().userInfo.phoneNumber).toBe(NEW_PHONE);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the new shop name and number as sent, spaces kept', async () => {
    await logIn();
    const listener = jest.fn();
    users().addListener(listener);

    // The business number comes first here but second in the body. The spaces around the name show
    // that neither the request nor the record trims it.
    await users().changeStoreInfo(NEW_NUMBER, ' 새 가게 ');

    expect(await lastRequest()).toMatchObject({
      path: '/api/v1/message-member/change-store',
      body: { storeName: ' 새 가게 ', businessRegistrationCertificateNumber: NEW_NUMBER },
    });
    expect(users().userInfo).toMatchObject({
      storeName: ' 새 가게 ',
      businessRegistrationCertificateNumber: NEW_NUMBER,
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['phone number', () => users().changePhoneNumber(NEW_PHONE)],
    ['store', () => users().changeStoreInfo(NEW_NUMBER, '새 가게')],
  ])('keeps the record and stays silent when the %s change is refused', async (_name, change) => {
    await logIn();
    // A copy, because comparing one object with itself would pass even if a field had been changed
    // in place.
    const before = { ...users().userInfo };
    const listener = jest.fn();
    users().addListener(listener);

    // No code went to the new phone, and the injected refusal stands for the store change.
    await server.fail({
      path: '/api/v1/message-member/change-store',
      resultCode: 409,
      resultMessage: '거절',
    });
    // The two refusals come from different causes, so the test checks the title they share and not
    // the message.
    await expect(change()).rejects.toMatchObject({ title: '오류' });

    expect({ ...users().userInfo }).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

// Both operations must end the session in the same way, so they share their tests. The calls are
// wrapped in functions because no instance should be touched while the table is being built.
describe.each([
  ['logout', () => users().logout(), '/api/v1/message-member/logout'],
  ['memberDelete', () => users().memberDelete(), '/api/v1/message-member/delete'],
])('%s', (name, run, path) => {
  it('drops the header, the stored credentials and both view models once the server accepted it', async () => {
    await logIn();
    // Set so that the end of the test can tell clearing the account from wiping the preferences
    // too.
    await SharedPreferencesUtil.setTutorialDone();
    await messages().loadMessageList();
    // Makes sure there is a list to lose; otherwise the empty one expected below would prove
    // nothing.
    expect(messages().messageList).toHaveLength(1);

    await run();

    expect((await lastRequest())?.path).toBe(path);
    expect(client.defaults.headers.common.authorization).toBeUndefined();
    expect(users().userInfo).toEqual(LoginResponseModel.zero());
    // The message view model is not called by the test: it registered with the session and resets
    // itself when that is cleared.
    expect(messages()).toMatchObject({
      messageList: [],
      selectedMessageId: null,
      currentMessage: null,
      isLoaded: false,
    });
    // The clearing was started, not awaited: let it finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeSecureStore.dump()).toEqual({});
    // The tutorial flag belongs to the phone and not to the account, so it outlives the session.
    expect(fakePreferences.raw).toEqual({ isTutorialDone: 'true' });

    // A v1 call now goes out without a token.
    await expect(messages().loadMessageList()).rejects.toMatchObject({ url: '/api/v1/auto-message/list' });
    // The request did reach the server and was recorded with a null authorization, so the
    // rejection above is not a check made on the phone.
    expect(await lastRequest()).toMatchObject({ path: '/api/v1/auto-message/list', authorization: null });
  });

  it(`leaves everything in place when the server refuses the ${name}`, async () => {
    const token = await logIn();
    await server.fail({ path, resultCode: 500, resultMessage: '잠시 후 다시' });

    await expect(run()).rejects.toMatchObject({ message: '잠시 후 다시' });

    // The session must stay usable after a refusal, so header, record and stored credentials are
    // each compared with their values from the login.
    expect(client.defaults.headers.common.authorization).toBe(token);
    expect(users().userInfo.email).toBe(owner.email);
    expect(fakeSecureStore.dump()).toEqual({ id: owner.email, pw: PASSWORD, authorization: token });
  });
});

describe('logout body', () => {
  it.each([
    ['the push token', PUSH_TOKEN],
    ['"" on a phone without a push token', null],
  ])('carries %s', async (_name, pushToken) => {
    await logIn();
    fakePush.setToken(pushToken);
    await users().logout();
    const request = await lastRequest();
    // The key is present in both cases; a phone without a push token does not drop it from the
    // body.
    expect(Object.keys(request?.body as object)).toEqual(['fcmToken']);
    if (pushToken === null) expect(request?.body).toEqual({ fcmToken: '' });
  });
});

describe('account calls without a login', () => {
  it('finds an account by name and a verified phone, copying only email and joinDate', async () => {
    const auth = AuthController.instance();
    await auth.smsUserAppJoinSend(owner.phoneNumber);
    const found = await auth.findIdV0(owner.name, owner.phoneNumber);
    // The fallback turns a null result into a readable key mismatch, where Object.keys(null) would
    // throw.
    expect(Object.keys(found ?? {})).toEqual(['email', 'joinDate']);
    expect(found?.email).toBe(owner.email);
    // The date arrives as an array of three numbers, not as text or a Date.
    expect(found?.joinDate).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);

    // No match is an ordinary result here: the call resolves with null and does not reject.
    expect(await auth.findIdV0('다른사람', owner.phoneNumber)).toBeNull();
  });

  it('returns the code of the SMS the server sent', async () => {
    const code = await AuthController.instance().smsUserAppJoinSend('01055556666');
    // Turned into text as a whole, so the search does not depend on the fields of an outbox entry.
    const outbox = JSON.stringify(await server.outbox());
    expect(outbox).toContain(`[${code}]`);
  });

  it('sends the store check, password check and password reset bodies in their key order', async () => {
    const auth = AuthController.instance();
    // Number first in the call, name first in the body; the entries below pin both the values and
    // their order.
    await auth.verifyStoreAndBusinessNumber('3141592650', '다른가게');
    expect(Object.entries((await lastRequest())?.body as object)).toEqual([
      ['storeName', '다른가게'],
      ['businessRegistrationCertificateNumber', '3141592650'],
    ]);

    await auth.smsUserAppJoinSend(owner.phoneNumber);
    await auth.passwordCheckV0(owner.email, owner.name, owner.phoneNumber);
    expect(Object.keys((await lastRequest())?.body as object)).toEqual(['email', 'name', 'phoneNumber']);

    // Here too the arguments and the body differ in order: the new password is passed first but
    // sent second.
    await auth.passwordChangeV0(NEW_PASSWORD, owner.phoneNumber);
    expect((await lastRequest())?.path).toBe('/api/v0/message-member/change-password');
    expect(Object.keys((await lastRequest())?.body as object)).toEqual(['phoneNumber', 'newPassword']);
    // Logging in with the new password shows that the server really took it, beyond having
    // received the request.
    await users().login(owner.email, NEW_PASSWORD);
    tokensSeen.push(users().userInfo.authorization);
  });
});

describe('autoLogin against the server', () => {
  it('logs in with the stored credentials', async () => {
    await fakeSecureStore.setItem('id', owner.email);
    await fakeSecureStore.setItem('pw', PASSWORD);
    // An old token beside valid credentials: the login has to go by e-mail and password and then
    // overwrite this value.
    await fakeSecureStore.setItem('authorization', 'stale-token-from-last-run');

    await SharedPreferencesUtil.autoLogin();
    tokensSeen.push(users().userInfo.authorization);

    expect(users().userInfo.email).toBe(owner.email);
    expect(fakeSecureStore.dump().authorization).toBe(users().userInfo.authorization);
    expect(lines()).toContain('자동 로그인 성공');
  });

  // The last column says whether the stored login is given up. A refusal of the login itself
  // clears it, while throttling or a gateway failure keeps it. The layer matters as well as the
  // number: a 500 inside the envelope clears, an HTTP 502 or 503 does not.
  it.each([
    ['an HTTP 401', { httpStatus: 401, resultCode: 0 }, true],
    ['an HTTP 403', { httpStatus: 403, resultCode: 0 }, true],
    ['an envelope refusal with resultCode 500', { resultCode: 500 }, true],
    // Held back by the login's guard against guessing (someone else's wrong tries): not a verdict.
    ['an envelope refusal with resultCode 429', { resultCode: 429 }, false],
    ['an HTTP 429', { httpStatus: 429, resultCode: 0 }, false],
    ['an HTTP 502 from on the way', { httpStatus: 502, resultCode: 0 }, false],
    ['an HTTP 503', { httpStatus: 503, resultCode: 0 }, false],
  ])('after %s clears the stored login: %p', async (_case, answer, cleared) => {
    await StoredLogin.setUserInfo('old-token-0123456789abcdef', owner.email, PASSWORD);
    tokensSeen.push('old-token-0123456789abcdef');
    // Spread last, so a row can add an HTTP status; rows without one give a refusal inside the
    // envelope only.
    await server.fail({ path: '/api/v0/message-member/login', resultMessage: '거절', ...answer });

    await expect(SharedPreferencesUtil.autoLogin()).rejects.toMatchObject({
      url: '/api/v0/message-member/login',
    });

    expect(fakeSecureStore.dump()).toEqual(
      cleared ? {} : { id: owner.email, pw: PASSWORD, authorization: 'old-token-0123456789abcdef' },
    );
    if (!cleared) {
      // Kept for the next start, which gets through.
      await SharedPreferencesUtil.autoLogin();
      // The injected failure served one request, so this second attempt succeeds with the
      // credentials that were kept.
      tokensSeen.push(users().userInfo.authorization);
      expect(users().userInfo.email).toBe(owner.email);
    }
  });

  it('clears the three account keys but keeps both flags when the stored password is refused', async () => {
    // No failure is injected: the stored password differs from the owner's, so the server itself
    // refuses it.
    await StoredLogin.setUserInfo('old-token-0123456789abcdef', owner.email, 'Stale-pass-11');
    tokensSeen.push('old-token-0123456789abcdef');
    await SharedPreferencesUtil.setTutorialDone();
    await SharedPreferencesUtil.setPermissionDialogShown();

    await expect(SharedPreferencesUtil.autoLogin()).rejects.toMatchObject({
      url: '/api/v0/message-member/login',
    });

    expect(fakeSecureStore.dump()).toEqual({});
    // Clearing the login removes the account's three keys from the secure store, while these flags
    // live in the preferences and stay.
    expect(fakePreferences.raw).toEqual({ isTutorialDone: 'true', isPermissionDialogShown: 'true' });
  });
});

describe('the logged-in password change', () => {
  it('stores the new password, so the next start logs in automatically with it', async () => {
    await logIn();
    // A code to the account's own phone comes first, as the verification screen asks for it.
    await AuthController.instance().smsUserAppJoinSend(owner.phoneNumber);

    await users().passwordChange(NEW_PASSWORD, owner.phoneNumber);

    expect(fakeSecureStore.dump().pw).toBe(NEW_PASSWORD);
    // Succeeds only if the server and the store agree on the new password; had one of them kept
    // the old one, this would reject.
    await SharedPreferencesUtil.autoLogin();
    tokensSeen.push(users().userInfo.authorization);
    expect(users().userInfo.email).toBe(owner.email);
    expect(fakeSecureStore.dump().pw).toBe(NEW_PASSWORD);
  });

  it('keeps the stored password when the server refuses the change', async () => {
    await logIn();
    await server.fail({
      path: '/api/v1/message-member/change-password',
      resultCode: 403,
      resultMessage: '거절',
    });

    // The same code 403 that clears the login during an automatic login must not do so here: the
    // old password is still the valid one.
    await expect(users().passwordChange(NEW_PASSWORD, owner.phoneNumber)).rejects.toMatchObject({
      message: '거절',
    });
    expect(fakeSecureStore.dump().pw).toBe(PASSWORD);
  });
});

describe('a store that refuses to keep the login', () => {
  // The spies below replace methods of a shared fake, so they have to be undone before other tests
  // store anything.
  afterEach(() => jest.restoreAllMocks());

  it('still lets the owner in, says so in Korean and leaves nothing half written', async () => {
    jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (key: string) => {
      if (key === 'pw') throw new Error('keystore unavailable');
    });
    const listener = jest.fn();
    users().addListener(listener);

    // The login resolves although storing the password throws: the session is good for this run
    // and just cannot be resumed later.
    const token = await logIn();

    expect(users().userInfo.email).toBe(owner.email);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(client.defaults.headers.common.authorization).toBe(token);
    expect(fakeToast.texts()).toEqual([CREDENTIALS_NOT_STORED]);
    expect(fakeSecureStore.dump()).toEqual({});
  });

  it('after a password change keeps the session and says the next start needs a login', async () => {
    await logIn();
    await AuthController.instance().smsUserAppJoinSend(owner.phoneNumber);
    // Installed after the login, which therefore stored its credentials normally. The empty store
    // expected below thus means that the old ones were removed, not that they were missing from
    // the start.
    jest.spyOn(fakeSecureStore, 'setItem').mockRejectedValue(new Error('keystore unavailable'));

    await users().passwordChange(NEW_PASSWORD, owner.phoneNumber);

    expect(fakeToast.texts()).toEqual([CREDENTIALS_NOT_STORED]);
    // No stale password is left for the next start to try.
    expect(fakeSecureStore.dump()).toEqual({});
    expect(users().userInfo.email).toBe(owner.email);
  });
});

describe('the controller factory', () => {
  it('fails an operation before start-up gave it a client, and keeps the client when asked without one', async () => {
    // Drops the controller that start-up had given a client, which brings back the state before
    // start-up.
    UserController.resetForTests();
    // The error arrives as a rejection of the operation; asking for the instance without a client
    // does not throw.
    await expect(UserController.instance().memberDelete()).rejects.toThrow(Error);

    const controller = UserController.instance({ client });
    // Asking again without a client returns the same controller, so later callers need not know
    // about the client. The login below shows that it is still in use.
    expect(UserController.instance()).toBe(controller);
    const record = await UserController.instance().login(owner.email, PASSWORD);
    expect(record).toBeInstanceOf(LoginResponseModel);
    tokensSeen.push(record.authorization);
  });
});

describe('extractVerificationCode', () => {
  // A code is four to six digits alone between square brackets, and the first such group wins:
  // "[4321]" is taken before "[987654]". Three or seven digits, a letter among them or missing
  // brackets give null.
  it.each([
    ['[하로니] 인증번호 [123456]를 입력해주세요.', '123456'],
    ['코드 [1234]', '1234'],
    ['[123] 만 있음', null],
    ['[1234567] 일곱 자리', null],
    ['[12a456] 문자 섞임', null],
    ['먼저 [4321] 그리고 [987654]', '4321'],
    ['괄호 없음 123456', null],
  ])('%p gives %p', (text, expected) => {
    expect(AuthController.extractVerificationCode(text)).toBe(expected);
  });
});
