import { preferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences.types';
import { Session } from '../session/Session';
import { StoredLogin } from '../session/StoredLogin';

const TUTORIAL_DONE = 'isTutorialDone';
const PERMISSION_DIALOG_SHOWN = 'isPermissionDialogShown';

/**
 * The preferences store: the two first-run flags (plain store), and the splash screen's view of the
 * stored login. The login itself (e-mail, password, token) belongs to the session: `StoredLogin` keeps
 * it and only `Session` writes it; this class reads it and names the automatic login the splash runs.
 * Nothing is cached; every read goes to the store.
 */
export class SharedPreferencesUtil {
  private static _prefs: PreferencesStore | null = null;

  /** Keeps the platform's store (and hands it to the stored login); a second call keeps the same one. */
  static async initializeSharedPreferences(): Promise<void> {
    if (!SharedPreferencesUtil._prefs) SharedPreferencesUtil._prefs = await preferences.open();
    StoredLogin.attach(SharedPreferencesUtil._prefs);
  }

  /** Forgets the handle, as before start-up. */
  static resetForTests(): void {
    SharedPreferencesUtil._prefs = null;
    StoredLogin.resetForTests();
  }

  static getAuthorizationToken(): Promise<string | null> {
    return StoredLogin.getAuthorizationToken();
  }

  /** An empty stored token counts as none. */
  static async hasAuthorizationToken(): Promise<boolean> {
    const token = await SharedPreferencesUtil.getAuthorizationToken();
    const has = token !== null && token !== '';
    console.log('token 존재 여부: ' + has);
    return has;
  }

  /**
   * The stored login's e-mail, or null when none is stored. Read before the automatic login, it is the
   * e-mail the login screen offers; read after a failed one, it says whether the login was kept.
   */
  static storedEmail(): Promise<string | null> {
    return StoredLogin.email();
  }

  /** The splash screen's automatic login; the session runs it (`Session.autoLogin`). */
  static autoLogin(): Promise<void> {
    return Session.instance().autoLogin();
  }

  static printStoredUserInfo(): Promise<void> {
    return StoredLogin.printStoredUserInfo();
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
}
