/** The plain key-value preferences store (first-run flags, and credentials of older installs). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** Obtains the platform's store; every call answers the same store. */
  open(): Promise<PreferencesStore>;
}
