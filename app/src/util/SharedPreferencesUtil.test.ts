/*
 * Tests of the stored login and the two first-run flags, run against fake plain and encrypted
 * stores and split by whether `initializeSharedPreferences` has run. Without it the account keys
 * and the permission flag read as absent and their writes do nothing, while the tutorial flag
 * opens the store for itself. The second group initialises before each test, writes the login
 * through `StoredLogin`, reads it back through `SharedPreferencesUtil` and compares the contents
 * of both fakes. The cases at the end separate the automatic login that wipes the account keys
 * from the one that keeps them.
 */
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { captureConsoleLines } from '../../test/consoleLines';
import { createHttpClient } from '../api/HttpClient';
import { UserController } from '../controller/UserController';
import { Session } from '../session/Session';
import { StoredLogin } from '../session/StoredLogin';
import { UserViewModel } from '../view_model/UserViewModel';
import { SharedPreferencesUtil } from './SharedPreferencesUtil';

const PASSWORD = 'pw-Secret-77!';
const TOKEN = 'access-token-0123456789abcdef';

const lines = captureConsoleLines(() => [PASSWORD, TOKEN]);

// These classes keep their state in statics, which outlive a test. A store handle left over from
// an initialised test would make the cases that expect no handle read real entries.
beforeEach(() => {
  SharedPreferencesUtil.resetForTests();
  UserController.resetForTests();
  Session.resetForTests();
  UserViewModel.resetForTests();
});

describe('before initializeSharedPreferences', () => {
  it('reads account keys and the permission flag as nothing stored and skips their writes', async () => {
    // Both stores are filled first, so the null and false results below can only come from the
    // missing handle, not from empty stores.
    await fakeSecureStore.setItem('authorization', TOKEN);
    fakePreferences.raw.isPermissionDialogShown = 'true';

    expect(await SharedPreferencesUtil.getAuthorizationToken()).toBeNull();
    expect(await SharedPreferencesUtil.hasAuthorizationToken()).toBe(false);
    expect(await SharedPreferencesUtil.isPermissionDialogShown()).toBe(false);
    await StoredLogin.setUserInfo('other', 'a@b.kr', PASSWORD);
    await StoredLogin.clearUserInfo();
    await SharedPreferencesUtil.setPermissionDialogShown();

    // The unchanged token shows that `setUserInfo` did not replace it with 'other' and that
    // `clearUserInfo` did not remove it.
    expect(fakeSecureStore.dump()).toEqual({ authorization: TOKEN });
    // None of the calls above may open the store on its own; only the tutorial flag does that.
    expect(fakePreferences.openCount).toBe(0);
  });

  it('opens the store for each tutorial-flag call without keeping it', async () => {
    expect(await SharedPreferencesUtil.isTutorialDone()).toBe(false);
    await SharedPreferencesUtil.setTutorialDone();
    expect(await SharedPreferencesUtil.isTutorialDone()).toBe(true);
    expect(fakePreferences.raw.isTutorialDone).toBe('true');
    // Three flag calls make three opens, because each one finds no kept handle and leaves none
    // behind.
    expect(fakePreferences.openCount).toBe(3);
    // Still no handle: the account keys stay unreachable.
    expect(await SharedPreferencesUtil.getAuthorizationToken()).toBeNull();
  });
});

describe('after initializeSharedPreferences', () => {
  beforeEach(async () => {
    await SharedPreferencesUtil.initializeSharedPreferences();
  });

  it('opens the platform store once however often it is initialised', async () => {
    // The group's `beforeEach` has already opened the store, so this second call must find the
    // handle set and leave the count at 1.
    await SharedPreferencesUtil.initializeSharedPreferences();
    expect(fakePreferences.openCount).toBe(1);
  });

  it('keeps e-mail, password and token in the encrypted store and shows only whether they exist', async () => {
    await StoredLogin.setUserInfo(TOKEN, 'owner@shop.kr', PASSWORD);

    expect(fakeSecureStore.dump()).toEqual({ id: 'owner@shop.kr', pw: PASSWORD, authorization: TOKEN });
    expect(fakePreferences.raw).toEqual({});
    // The whole list is compared, so an extra line fails too. The e-mail is printed as it is, the
    // password and token only as a marker that they exist.
    expect(lines()).toEqual([
      '=======[User Info]=======',
      'id: owner@shop.kr',
      'pw: (저장됨)',
      'authorization: (저장됨)',
    ]);
  });

  it('writes e-mail, then password, then token, each after the previous', async () => {
    const order: string[] = [];
    // The replacement stores nothing and notes a key only after an await, so `order` lists the
    // writes as they finish.
    const setItem = jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (key: string) => {
      await Promise.resolve();
      order.push(key);
    });
    await StoredLogin.setUserInfo(TOKEN, 'owner@shop.kr', PASSWORD);
    expect(order).toEqual(['id', 'pw', 'authorization']);
    // The spy sits on the fake shared by the whole file; unless the method is restored, later
    // tests would store nothing.
    setItem.mockRestore();
  });

  it('moves account keys an older install left in the plain store into the encrypted store', async () => {
    // Written straight into the raw map, past `StoredLogin`, to reproduce a phone whose login was
    // never encrypted.
    Object.assign(fakePreferences.raw, {
      id: 'old@shop.kr',
      pw: PASSWORD,
      authorization: TOKEN,
      isTutorialDone: 'true',
    });

    expect(await SharedPreferencesUtil.getAuthorizationToken()).toBe(TOKEN);
    // Printing reads the e-mail and password as well, so after these two calls all three account
    // keys have been read and moved.
    await SharedPreferencesUtil.printStoredUserInfo();

    expect(fakeSecureStore.dump()).toEqual({ id: 'old@shop.kr', pw: PASSWORD, authorization: TOKEN });
    expect(fakePreferences.raw).toEqual({ isTutorialDone: 'true' });
  });

  it('prefers the encrypted value over a stale plain one', async () => {
    await fakeSecureStore.setItem('authorization', TOKEN);
    fakePreferences.raw.authorization = 'stale';
    expect(await SharedPreferencesUtil.getAuthorizationToken()).toBe(TOKEN);
  });

  it.each([
    ['is true with a stored token', TOKEN, true],
    ['is false with an empty stored token', '', false],
    ['is false with no token', null, false],
  ])('hasAuthorizationToken %s', async (_name, token, expected) => {
    // null leaves the key unwritten, while the empty string is really stored; both must count as
    // no token.
    if (token !== null) await fakeSecureStore.setItem('authorization', token);
    expect(await SharedPreferencesUtil.hasAuthorizationToken()).toBe(expected);
    expect(lines()).toEqual([`token 존재 여부: ${expected}`]);
  });

  it('clears the account keys from both stores and keeps both flags', async () => {
    await StoredLogin.setUserInfo(TOKEN, 'owner@shop.kr', PASSWORD);
    // A plain-store password is planted beside the encrypted one, so clearing only the encrypted
    // store would fail the check below.
    Object.assign(fakePreferences.raw, { pw: 'legacy' });
    await SharedPreferencesUtil.setTutorialDone();
    await SharedPreferencesUtil.setPermissionDialogShown();

    await StoredLogin.clearUserInfo();

    expect(fakeSecureStore.dump()).toEqual({});
    expect(fakePreferences.raw).toEqual({ isTutorialDone: 'true', isPermissionDialogShown: 'true' });
    expect(await SharedPreferencesUtil.isTutorialDone()).toBe(true);
    expect(await SharedPreferencesUtil.isPermissionDialogShown()).toBe(true);
  });

  it.each([
    ['no password', { id: 'owner@shop.kr', authorization: TOKEN }],
    ['no e-mail', { pw: PASSWORD, authorization: TOKEN }],
  ])('autoLogin with a token but %s clears the keys and fails without a request', async (_name, items) => {
    for (const [key, value] of Object.entries(items)) await fakeSecureStore.setItem(key, value);
    // No endpoint client was given: any login attempt would fail differently.
    await expect(SharedPreferencesUtil.autoLogin()).rejects.toThrow('저장된 로그인 정보가 없습니다');
    // The half of the login that was present goes too: an e-mail or password without its
    // counterpart is not kept beside the token.
    expect(fakeSecureStore.dump()).toEqual({});
    expect(UserViewModel.instance().userInfo.email).toBe('');
  });

  it('autoLogin that cannot reach the server keeps the account keys for the next start and passes the failure on', async () => {
    // No server is expected on this loopback port, so the request fails without an HTTP response,
    // which is why `statusCode` is null below.
    const client = createHttpClient('http://127.0.0.1:9');
    // `autoLogin` calls `Session.instance()` without arguments, so the client has to be supplied
    // here, before the login runs.
    UserController.instance({ client });
    Session.instance({ client });
    await StoredLogin.setUserInfo(TOKEN, 'owner@shop.kr', PASSWORD);
    await SharedPreferencesUtil.setTutorialDone();
    await SharedPreferencesUtil.setPermissionDialogShown();

    await expect(SharedPreferencesUtil.autoLogin()).rejects.toMatchObject({
      statusCode: null,
      message: '네트워크 연결을 확인해주세요 ',
    });

    // Unlike a login with missing parts, an unreachable server says nothing about the credentials,
    // so all three keys must survive.
    expect(fakeSecureStore.dump()).toEqual({ id: 'owner@shop.kr', pw: PASSWORD, authorization: TOKEN });
    expect(fakePreferences.raw).toEqual({ isTutorialDone: 'true', isPermissionDialogShown: 'true' });
    expect(lines()).toContain('자동 로그인 실패 - 로컬 정보 유지');
  });

  it('setPassword replaces only the stored password', async () => {
    await StoredLogin.setUserInfo(TOKEN, 'owner@shop.kr', 'Old-pass-123');
    await StoredLogin.setPassword(PASSWORD);
    expect(fakeSecureStore.dump()).toEqual({ id: 'owner@shop.kr', pw: PASSWORD, authorization: TOKEN });
  });
});
