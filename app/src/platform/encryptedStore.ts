import type { SecureStore } from './secureStore.types';

/** The slice of the Web Storage API the store writes to. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EncryptedStoreDeps {
  subtle: SubtleCrypto;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  /** The AES-GCM key; called for every operation, so it should cache. */
  getKey(): Promise<CryptoKey>;
  storage: TextStorage;
  prefix: string;
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM encrypted key-value store over a text storage: each value is kept as base64(iv + ciphertext).
 * The item key is bound in as additional data, so a value copied under another key does not decrypt.
 */
export function createEncryptedStore(deps: EncryptedStoreDeps): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const storageKey = (key: string) => deps.prefix + key;

  return {
    async getItem(key) {
      const stored = deps.storage.getItem(storageKey(key));
      if (stored == null) return null;
      // Outside the try: a key that fails to load (an IndexedDB hiccup) fails this read and erases
      // nothing; the value may well decrypt on the next try.
      const cryptoKey = await deps.getKey();
      try {
        const bytes = fromBase64(stored);
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: encoder.encode(key) },
          cryptoKey,
          bytes.slice(IV_BYTES),
        );
        return decoder.decode(plain);
      } catch {
        // Undecryptable with the key in hand (the key was lost with the site's IndexedDB and a new one
        // made, or the text was altered): treat as absent, and remove it so it does not fail every start.
        deps.storage.removeItem(storageKey(key));
        return null;
      }
    },
    async setItem(key, value) {
      const iv = deps.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await deps.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
          await deps.getKey(),
          encoder.encode(value),
        ),
      );
      const bytes = new Uint8Array(IV_BYTES + cipher.length);
      bytes.set(iv);
      bytes.set(cipher, IV_BYTES);
      deps.storage.setItem(storageKey(key), toBase64(bytes));
    },
    async deleteItem(key) {
      deps.storage.removeItem(storageKey(key));
    },
  };
}
