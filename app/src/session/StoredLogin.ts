import type { PreferencesStore } from '../platform/preferences.types';
import { secureStore } from '../platform/secureStore';

const ID = 'id';
const PW = 'pw';
const AUTHORIZATION = 'authorization';
const ACCOUNT_KEYS = [ID, PW, AUTHORIZATION] as const;
type AccountKey = (typeof ACCOUNT_KEYS)[number];

function stored(value: string | null): string {
  return value !== null && value !== '' ? '(저장됨)' : '(없음)';
}

/**
 * The login the phone keeps: e-mail, password and access token in the encrypted store. Only the session
 * (`Session`) writes or clears it; `SharedPreferencesUtil` reads it for the splash screen.
 *
 * Account keys written by older installs sit in the plain store: a read that misses in the encrypted
 * store takes the plain value, moves it into the encrypted store and deletes the plain copy. Until
 * `SharedPreferencesUtil.initializeSharedPreferences` has handed over the plain store, nothing is stored
 * as far as this class can tell, and writes are skipped.
 */
export class StoredLogin {
  private static _prefs: PreferencesStore | null = null;

  static attach(prefs: PreferencesStore): void {
    StoredLogin._prefs = prefs;
  }

  static resetForTests(): void {
    StoredLogin._prefs = null;
  }

  /** Writes e-mail, password and token in this order, each finished before the next. */
  static async setUserInfo(authorization: string, id: string, pw: string): Promise<void> {
    const prefs = StoredLogin._prefs;
    if (!prefs) return;
    await secureStore.setItem(ID, id);
    await secureStore.setItem(PW, pw);
    await secureStore.setItem(AUTHORIZATION, authorization);
    // A copy an older install left in the plain store would otherwise outlive this login in clear.
    for (const key of ACCOUNT_KEYS) await prefs.remove(key);
    await StoredLogin.printStoredUserInfo();
  }

  /** Replaces the stored password (after the owner changed it while logged in); e-mail and token stay. */
  static async setPassword(pw: string): Promise<void> {
    if (!StoredLogin._prefs) return;
    await secureStore.setItem(PW, pw);
    await StoredLogin._prefs.remove(PW);
  }

  /** Removes e-mail, password and token from both stores; the first-run flags stay. */
  static async clearUserInfo(): Promise<void> {
    const prefs = StoredLogin._prefs;
    if (!prefs) return;
    for (const key of ACCOUNT_KEYS) {
      await secureStore.deleteItem(key);
      await prefs.remove(key);
    }
  }

  /** The stored e-mail and password, or null when either is missing or empty. */
  static async credentials(): Promise<{ id: string; pw: string } | null> {
    const id = await StoredLogin._read(ID);
    const pw = await StoredLogin._read(PW);
    return id && pw ? { id, pw } : null;
  }

  /** The stored e-mail, or null when none (or an empty one) is stored. */
  static async email(): Promise<string | null> {
    return (await StoredLogin._read(ID)) || null;
  }

  static getAuthorizationToken(): Promise<string | null> {
    return StoredLogin._read(AUTHORIZATION);
  }

  /** Shows the stored e-mail, and only whether a password and a token are stored. */
  static async printStoredUserInfo(): Promise<void> {
    const id = await StoredLogin._read(ID);
    const pw = await StoredLogin._read(PW);
    const authorization = await StoredLogin._read(AUTHORIZATION);
    console.log('=======[User Info]=======');
    console.log('id: ' + (id ?? '(없음)'));
    console.log('pw: ' + stored(pw));
    console.log('authorization: ' + stored(authorization));
  }

  private static async _read(key: AccountKey): Promise<string | null> {
    const prefs = StoredLogin._prefs;
    if (!prefs) return null;
    const value = await secureStore.getItem(key);
    if (value !== null) return value;
    const legacy = await prefs.getString(key);
    if (legacy === null) return null;
    await secureStore.setItem(key, legacy);
    await prefs.remove(key);
    return legacy;
  }
}
