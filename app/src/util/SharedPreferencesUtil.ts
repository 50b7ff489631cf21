import { isServiceRefusal } from '../api/BaseApi';
import { preferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences.types';
import { secureStore } from '../platform/secureStore';
import type { UserViewModel as UserViewModelClass } from '../view_model/UserViewModel';
import { readableText } from './readableText';
import { ToastUtil } from './ToastUtil';

const ID = 'id';
const PW = 'pw';
const AUTHORIZATION = 'authorization';
const ACCOUNT_KEYS = [ID, PW, AUTHORIZATION] as const;
type AccountKey = (typeof ACCOUNT_KEYS)[number];

const TUTORIAL_DONE = 'isTutorialDone';
const PERMISSION_DIALOG_SHOWN = 'isPermissionDialogShown';
const REGISTERED_FCM_TOKEN = 'registeredFcmToken';

/** The phone refused to keep the login: the session goes on, the next start asks for the login again. */
export const CREDENTIALS_NOT_STORED =
  '로그인 정보를 이 기기에 저장하지 못했어요. 다음에 앱을 열면 다시 로그인해주세요.';

function stored(value: string | null): string {
  return value !== null && value !== '' ? '(저장됨)' : '(없음)';
}

function present(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Everything the phone keeps: the login e-mail and password and the access token (encrypted store), and
 * two first-run flags and the push token this phone last registered (plain store). Nothing is cached;
 * every read goes to the store.
 *
 * Account keys written by older installs sit in the plain store: a read that misses in the encrypted
 * store takes the plain value, moves it into the encrypted store and deletes the plain copy.
 */
export class SharedPreferencesUtil {
  private static _prefs: PreferencesStore | null = null;

  /** Keeps the platform's store; a second call keeps the same one. */
  static async initializeSharedPreferences(): Promise<void> {
    if (!SharedPreferencesUtil._prefs) SharedPreferencesUtil._prefs = await preferences.open();
  }

  /** Forgets the handle, as before start-up. */
  static resetForTests(): void {
    SharedPreferencesUtil._prefs = null;
  }

  /** Writes e-mail, password and token in this order, each finished before the next. */
  static async setUserInfo(authorization: string, id: string, pw: string): Promise<void> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return;
    await secureStore.setItem(ID, id);
    await secureStore.setItem(PW, pw);
    await secureStore.setItem(AUTHORIZATION, authorization);
    // A copy an older install left in the plain store would otherwise outlive this login in clear.
    for (const key of ACCOUNT_KEYS) await prefs.remove(key);
    await SharedPreferencesUtil.printStoredUserInfo();
  }

  /** Replaces the stored password (after the owner changed it while logged in); e-mail and token stay. */
  static async setPassword(pw: string): Promise<void> {
    if (!SharedPreferencesUtil._prefs) return;
    await secureStore.setItem(PW, pw);
    await SharedPreferencesUtil._prefs.remove(PW);
  }

  /**
   * Runs a write of the account keys that follows something the server already accepted (a login, a
   * password change). A store that refuses it must not undo that: the session goes on, whatever was half
   * written is removed (so the next start goes to the login screen instead of trying a stale password),
   * and the owner is told in a toast.
   */
  static async storeOrWarn(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.log('로그인 정보 저장 실패: ' + readableText(error));
      try {
        await SharedPreferencesUtil.clearUserInfo();
      } catch (clearFailure) {
        console.log('로그인 정보 삭제 실패: ' + readableText(clearFailure));
      }
      ToastUtil.show(CREDENTIALS_NOT_STORED);
    }
  }

  /** Removes e-mail, password and token from both stores; the two flags stay. */
  static async clearUserInfo(): Promise<void> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return;
    for (const key of ACCOUNT_KEYS) {
      await secureStore.deleteItem(key);
      await prefs.remove(key);
    }
  }

  static getAuthorizationToken(): Promise<string | null> {
    return SharedPreferencesUtil._readAccount(AUTHORIZATION);
  }

  /** An empty stored token counts as none. */
  static async hasAuthorizationToken(): Promise<boolean> {
    const has = present(await SharedPreferencesUtil.getAuthorizationToken());
    console.log('token 존재 여부: ' + has);
    return has;
  }

  /**
   * Logs in with the stored e-mail and password. A login the service refused (an envelope refusal, or
   * HTTP 401/403) clears the account keys; one that never got an answer (no signal, a time-out, a 5xx
   * from on the way) keeps them for the next start. Either way it fails with the same failure. Stored credentials that are incomplete (a token left without e-mail or password)
   * are cleared too and fail, so the splash screen goes to the login screen instead of an empty home.
   */
  static async autoLogin(): Promise<void> {
    const id = await SharedPreferencesUtil._readAccount(ID);
    const pw = await SharedPreferencesUtil._readAccount(PW);
    await SharedPreferencesUtil.printStoredUserInfo();
    if (!present(id) || !present(pw)) {
      console.log('자동 로그인 실패 - 로컬 정보 삭제');
      await SharedPreferencesUtil.clearUserInfo();
      throw new Error('저장된 로그인 정보가 없습니다');
    }
    try {
      await SharedPreferencesUtil._userViewModel().login(id, pw);
      console.log('자동 로그인 성공');
    } catch (error) {
      if (isServiceRefusal(error)) {
        console.log('자동 로그인 실패 - 로컬 정보 삭제');
        await SharedPreferencesUtil.clearUserInfo();
      } else {
        console.log('자동 로그인 실패 - 로컬 정보 유지');
      }
      throw error;
    }
  }

  /** Shows the stored e-mail, and only whether a password and a token are stored. */
  static async printStoredUserInfo(): Promise<void> {
    const id = await SharedPreferencesUtil._readAccount(ID);
    const pw = await SharedPreferencesUtil._readAccount(PW);
    const authorization = await SharedPreferencesUtil._readAccount(AUTHORIZATION);
    console.log('=======[User Info]=======');
    console.log('id: ' + (id ?? '(없음)'));
    console.log('pw: ' + stored(pw));
    console.log('authorization: ' + stored(authorization));
  }

  // The tutorial flag may be asked before start-up opened the store, so it opens the store itself.

  static async isTutorialDone(): Promise<boolean> {
    const prefs = SharedPreferencesUtil._prefs ?? (await preferences.open());
    return (await prefs.getBool(TUTORIAL_DONE)) ?? false;
  }

  static async setTutorialDone(): Promise<void> {
    const prefs = SharedPreferencesUtil._prefs ?? (await preferences.open());
    await prefs.setBool(TUTORIAL_DONE, true);
  }

  static async isPermissionDialogShown(): Promise<boolean> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return false;
    return (await prefs.getBool(PERMISSION_DIALOG_SHOWN)) ?? false;
  }

  static async setPermissionDialogShown(): Promise<void> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return;
    await prefs.setBool(PERMISSION_DIALOG_SHOWN, true);
  }

  /**
   * The push token with which this phone last registered itself as an SMS manager device, or none. It
   * belongs to the phone, not to an account: logout keeps it.
   */
  static async getRegisteredFcmToken(): Promise<string | null> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return null;
    const value = await prefs.getString(REGISTERED_FCM_TOKEN);
    return present(value) ? value : null;
  }

  static async setRegisteredFcmToken(token: string): Promise<void> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return;
    await prefs.setString(REGISTERED_FCM_TOKEN, token);
  }

  private static async _readAccount(key: AccountKey): Promise<string | null> {
    const prefs = SharedPreferencesUtil._prefs;
    if (!prefs) return null;
    const value = await secureStore.getItem(key);
    if (value !== null) return value;
    const legacy = await prefs.getString(key);
    if (legacy === null) return null;
    await secureStore.setItem(key, legacy);
    await prefs.remove(key);
    return legacy;
  }

  /**
   * The automatic login is the one call from the store up into the view models. A static import would
   * close the circle UserViewModel → UserController → SharedPreferencesUtil → UserViewModel, so the
   * module is fetched when the call happens (it is long loaded by then).
   */
  private static _userViewModel(): UserViewModelClass {
    type UserViewModelModule = typeof import('../view_model/UserViewModel');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('../view_model/UserViewModel') as UserViewModelModule;
    return loaded.UserViewModel.instance();
  }
}
