import { preferences } from '../platform/preferences';

const REGISTERED_FCM_TOKEN = 'registeredFcmToken';

/**
 * The push token with which this phone last registered itself as an SMS manager device, in the plain
 * preferences store. It belongs to the phone, not to an account: logout keeps it. Apart from
 * `SharedPreferencesUtil`, which sits with the session, above the push controller that reads this.
 */
export class RegisteredPushToken {
  /** None when this phone never registered itself (or did so before the token was kept). */
  static async get(): Promise<string | null> {
    const prefs = await preferences.open();
    const value = await prefs.getString(REGISTERED_FCM_TOKEN);
    return value !== null && value !== '' ? value : null;
  }

  static async set(token: string): Promise<void> {
    const prefs = await preferences.open();
    await prefs.setString(REGISTERED_FCM_TOKEN, token);
  }
}
