/**
 * expo-secure-store's code for a stored value it found but could not decrypt (an item whose Keystore
 * key was replaced, a damaged entry). The library already drops the common cases itself (a reinstall's
 * stale entries); the rest reach the app as this code.
 */
const DECRYPT_FAILURE = 'ERR_DECRYPT';

export function isUndecryptable(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DECRYPT_FAILURE
  );
}

/**
 * A read of the encrypted store where a value that cannot be decrypted counts as absent and is removed
 * (else it would fail every start the same way). Any other failure (the store itself unavailable)
 * passes on and removes nothing.
 */
export async function readDecryptable(
  key: string,
  read: (key: string) => Promise<string | null>,
  remove: (key: string) => Promise<void>,
): Promise<string | null> {
  try {
    return await read(key);
  } catch (error) {
    if (!isUndecryptable(error)) throw error;
    console.log('암호화 저장소 값을 읽을 수 없어 삭제: ' + key);
    await remove(key);
    return null;
  }
}
