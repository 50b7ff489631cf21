/*
 * Checks the encrypted web store at two levels: most tests build it with createEncryptedStore from
 * an in-memory storage and a generated key, and the last one loads the secureStore.web module
 * itself against fake globals. Values are written through the store, and the tests then look
 * straight into the backing storage to see what was kept, replaced or removed. Web Crypto is not
 * faked, so a failed decryption is a real one. Each test builds its own storage, so no entry
 * carries over to the next.
 */
import { createEncryptedStore, type TextStorage } from './encryptedStore';
import type { SecureStore } from './secureStore.types';

class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  /**
   * Map answers undefined for an absent key; ?? turns that into null, as localStorage answers, and
   * leaves a stored empty string alone.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** Just enough of IndexedDB for one object store read with get() and written with add(). */
function memoryIndexedDb() {
  const records = new Map<string, unknown>();
  const request = <T>(run: () => T) => {
    const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    // The request object is returned before run() is called, so the caller can still attach
    // onsuccess and onerror; the timer settles it in a later task, as IndexedDB does.
    setTimeout(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    });
    return req;
  };
  const objectStore = {
    get: (key: string) => request(() => records.get(key)),
    add: (value: unknown, key: string) =>
      request(() => {
        // As with the real add(), a second write under the same key fails instead of overwriting.
        // The throw is caught in request() and ends in onerror, the path on which loadOrCreateKey
        // reads the key that is already there.
        if (records.has(key)) throw new Error('ConstraintError');
        records.set(key, value);
        return key;
      }),
  };
  const db = {
    createObjectStore: () => objectStore,
    transaction: () => ({ objectStore: () => objectStore }),
  };
  return {
    records,
    open() {
      const req: { result: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void } = { result: db };
      setTimeout(() => {
        // The upgrade is reported before success, as for a newly created database. It fires on
        // every open here, which does no harm because createObjectStore only hands back the shared
        // store.
        req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

const SECRETS: [string, string][] = [
  ['id', 'owner@haroni.example'],
  ['pw', 'Pa55word!'],
  ['authorization', 'eyJhbGciOiJIUzI1NiJ9.token'],
];

describe('encrypted web store', () => {
  async function inMemoryStore() {
    const storage = new MemoryStorage();
    // One key per call of this helper, held by the getKey closure, so what the store writes it can
    // also read back.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const store = createEncryptedStore({
      subtle: crypto.subtle,
      getRandomValues: (array) => crypto.getRandomValues(array),
      getKey: async () => key,
      storage,
      prefix: 'secure:',
    });
    return { storage, store };
  }

  it.each(SECRETS)('keeps %s as ciphertext and reads it back', async (key, value) => {
    const { storage, store } = await inMemoryStore();
    await store.setItem(key, value);

    const stored = storage.getItem(`secure:${key}`) ?? '';
    expect(stored).not.toBe('');
    expect(stored).not.toContain(value);
    // The stored text is base64, which would hide a plain value from the check above; decoding it
    // first checks the bytes themselves.
    expect(atob(stored)).not.toContain(value);
    expect(await store.getItem(key)).toBe(value);
  });

  it('writes a fresh IV each time, so equal values do not look equal', async () => {
    const { storage, store } = await inMemoryStore();
    await store.setItem('pw', 'same');
    const first = storage.getItem('secure:pw');
    await store.setItem('pw', 'same');

    // The key, the name and the text are the same both times, so the difference has to come from
    // the IV.
    expect(storage.getItem('secure:pw')).not.toBe(first);
  });

  it('answers null for a missing key, a deleted key and a value moved under another key', async () => {
    const { storage, store } = await inMemoryStore();
    expect(await store.getItem('id')).toBeNull();

    await store.setItem('id', 'owner@haroni.example');
    // Copies the ciphertext of 'id' under the name of 'pw'. The key is right and the bytes are
    // intact, so the null below shows that a ciphertext is tied to the name it was written under.
    storage.setItem('secure:pw', storage.getItem('secure:id') as string);
    expect(await store.getItem('pw')).toBeNull();

    await store.deleteItem('id');
    expect(await store.getItem('id')).toBeNull();
  });

  it('keeps the stored value when loading the key fails once, and reads it on the next try', async () => {
    const { storage, store } = await inMemoryStore();
    await store.setItem('pw', 'Pa55word!');
    // A second key, unrelated to the one inside store, so the entry written above cannot be
    // decrypted with it. The decrypt usage is enough because flaky never writes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']);
    let keyLoads = 0;
    const flaky = createEncryptedStore({
      subtle: crypto.subtle,
      getRandomValues: (array) => crypto.getRandomValues(array),
      getKey: async () => {
        keyLoads += 1;
        // Load 1 throws and load 2 gives the key. The test therefore also needs the store to call
        // getKey again after a rejection.
        if (keyLoads === 1) throw new Error('IndexedDB: the connection is closing');
        return key;
      },
      storage,
      prefix: 'secure:',
    });

    // The loading error has to reach the caller: a null here would look the same as nothing
    // stored.
    await expect(flaky.getItem('pw')).rejects.toThrow('IndexedDB');
    expect(storage.getItem('secure:pw')).not.toBeNull();

    // The key in hand is not the one that wrote it: only now is the value undecryptable and removed.
    expect(await flaky.getItem('pw')).toBeNull();
    expect(storage.getItem('secure:pw')).toBeNull();
  });

  it('removes a value that cannot be decrypted with the key in hand (a new key after IndexedDB was lost)', async () => {
    const { storage, store } = await inMemoryStore();
    await store.setItem('authorization', 'eyJhbGciOiJIUzI1NiJ9.token');
    // This is valid base64, so decoding it succeeds and the failure comes from the decryption.
    storage.setItem('secure:authorization', btoa('not a ciphertext at all'));

    expect(await store.getItem('authorization')).toBeNull();
    expect(storage.getItem('secure:authorization')).toBeNull();
  });

  it('keeps a non-extractable key in IndexedDB and reuses it after a reload', async () => {
    const idb = memoryIndexedDb();
    const storage = new MemoryStorage();
    const globals = globalThis as Record<string, unknown>;
    // The module looks up both globals by name when it uses them, so they must be in place before
    // the first setItem and stay until the last read. The finally block takes them away even when
    // an expectation fails.
    globals.indexedDB = idb;
    globals.localStorage = storage;
    try {
      // A fresh module registry is a page reload: the cached key is gone, IndexedDB and localStorage stay.
      const load = () => {
        let store: SecureStore | undefined;
        jest.isolateModules(() => {
          store = jest.requireActual<{ secureStore: SecureStore }>('./secureStore.web').secureStore;
        });
        return store as SecureStore;
      };
      const first = load();
      await first.setItem('authorization', 'eyJhbGciOiJIUzI1NiJ9.token');

      // The fake keeps the very object passed to add(), so the stored key's own extractable flag
      // can be checked.
      const keys = [...idb.records.values()] as CryptoKey[];
      expect(keys).toHaveLength(1);
      expect(keys[0].extractable).toBe(false);
      expect([...storage.items.values()].join()).not.toContain('eyJ');

      // The second load starts with no cached key and has to fetch it from IndexedDB. With a newly
      // generated key the decryption would fail and the answer would be null.
      expect(await load().getItem('authorization')).toBe('eyJhbGciOiJIUzI1NiJ9.token');
      expect(idb.records.size).toBe(1);
    } finally {
      delete globals.indexedDB;
      delete globals.localStorage;
    }
  });
});
