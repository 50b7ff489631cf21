// AsyncStorage keeps its values in localStorage on the web, so the store is the same as on Android.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesStore } from './preferences.types';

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

export const preferences = {
  open: async () => store,
} satisfies Preferences;
