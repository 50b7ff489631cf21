/*
 * Drives readDecryptable with stub reads that resolve or reject, and watches through a mock remove
 * whether the key gets deleted. One table holds the reads that end in a value or null, the other
 * the failures that must come back to the caller.
 */
import { readDecryptable } from './undecryptable';

/** The shape expo-secure-store rejects with: an Error carrying the module's code. */
const coded = (code: string) => Object.assign(new Error('SecureStore failure'), { code });

describe('readDecryptable', () => {
  it.each([
    ['a value it reads', async () => 'owner@shop.kr', 'owner@shop.kr', false],
    ['nothing stored', async () => null, null, false],
    [
      'a value that cannot be decrypted',
      async () => {
        throw coded('ERR_DECRYPT');
      },
      null,
      true,
    ],
  ])('answers %s as the value (removed: %p)', async (_case, read, value, removed) => {
    const remove = jest.fn(async () => {});
    await expect(readDecryptable('id', read, remove)).resolves.toBe(value);
    // Comparing the whole call list checks the argument and the count together: one removal of
    // 'id', or none.
    expect(remove.mock.calls).toEqual(removed ? [['id']] : []);
  });

  it.each([
    ['a keystore failure', coded('ERR_KEY_STORE')],
    ['a failure without a code', new Error('unavailable')],
  ])('passes %s on and removes nothing', async (_case, failure) => {
    const remove = jest.fn(async () => {});
    // toBe asks for the same error object, so wrapping the failure in a new one would fail here.
    await expect(readDecryptable('pw', () => Promise.reject(failure), remove)).rejects.toBe(failure);
    expect(remove).not.toHaveBeenCalled();
  });
});
