// AsyncStorage keeps its values in localStorage on the web, so the store is the same as on Android.
import { asyncStoragePreferences } from './asyncStoragePreferences';
import type { Preferences } from './preferences.types';

export const preferences: Preferences = asyncStoragePreferences;
