/*
 * Uses the AsyncStorage-backed store directly as this platform's preferences.
 */
import { asyncStoragePreferences } from './asyncStoragePreferences';
import type { Preferences } from './preferences.types';

export const preferences: Preferences = asyncStoragePreferences;
