import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesStore } from './preferences.types';

// Booleans are kept as the texts "true" and "false"; anything else reads as absent.
const store: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const value = await AsyncStorage.getItem(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** The plain preferences store over AsyncStorage, which both platforms have. */
export const asyncStoragePreferences = {
  open: async () => store,
} satisfies Preferences;
