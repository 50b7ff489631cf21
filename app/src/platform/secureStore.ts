/*
 * Keeps key-value items in expo-secure-store, with reads taking a different path from writes.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';
import { readDecryptable } from './undecryptable';

export const secureStore = {
  // Only reads go through readDecryptable, which also receives the delete function.
  getItem: (key: string) =>
    readDecryptable(key, ExpoSecureStore.getItemAsync, ExpoSecureStore.deleteItemAsync),
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
