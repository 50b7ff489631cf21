import type { SecureStore } from '../../src/platform/secureStore.types';

const items = new Map<string, string>();

/** In-memory stand-in for the encrypted store. */
export const fakeSecureStore = {
  async getItem(key: string): Promise<string | null> {
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    items.delete(key);
  },
  /** A copy of everything stored, keyed as written. */
  dump(): Record<string, string> {
    return Object.fromEntries(items);
  },
  reset(): void {
    items.clear();
  },
} satisfies SecureStore & { dump(): Record<string, string>; reset(): void };
