import type { Preferences, PreferencesStore } from '../../src/platform/preferences.types';

/** The raw stored texts; booleans are kept as "true"/"false" like the real store. Tests may edit it directly. */
const raw: Record<string, string> = {};

const store: PreferencesStore = {
  async getString(key) {
    return key in raw ? raw[key] : null;
  },
  async setString(key, value) {
    raw[key] = value;
  },
  async getBool(key) {
    if (!(key in raw)) return null;
    if (raw[key] === 'true') return true;
    if (raw[key] === 'false') return false;
    return null;
  },
  async setBool(key, value) {
    raw[key] = value ? 'true' : 'false';
  },
  async remove(key) {
    delete raw[key];
  },
};

export const fakePreferences = {
  raw,
  /** How often open() was called. */
  openCount: 0,
  async open(): Promise<PreferencesStore> {
    fakePreferences.openCount += 1;
    return store;
  },
  reset(): void {
    for (const key of Object.keys(raw)) delete raw[key];
    fakePreferences.openCount = 0;
  },
} satisfies Preferences & { raw: Record<string, string>; openCount: number; reset(): void };
