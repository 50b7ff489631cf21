import { createEncryptedStore } from './encryptedStore';
import type { SecureStore } from './secureStore.types';

// expo-secure-store has no web implementation: values are encrypted with a key that script cannot read
// (non-extractable, kept as a CryptoKey object in IndexedDB) and the ciphertext lives in localStorage.
const DB_NAME = 'secure-store';
const OBJECT_STORE = 'keys';
const KEY_ID = 'aes-gcm';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
  return promised(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const read = () => promised(db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(KEY_ID));
  const existing = (await read()) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add() refuses to overwrite: if another tab stored a key meanwhile, its key wins.
    await promised(db.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE).add(key, KEY_ID));
    return key;
  } catch {
    return (await read()) as CryptoKey;
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

export const secureStore = createEncryptedStore({
  subtle: crypto.subtle,
  getRandomValues: (array) => crypto.getRandomValues(array),
  getKey: () => {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  },
  storage: {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  },
  prefix: 'secure:',
}) satisfies SecureStore;
