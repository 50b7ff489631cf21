/*
 * Checks that sharedTokenFetch shares a running fetch, starts a new one once that has settled, and
 * turns failures and unusable tokens into null.
 */
import { captureConsoleLines } from '../../test/consoleLines';
import { sharedTokenFetch } from './pushToken';

const lines = captureConsoleLines(() => []);

const refusal = new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE');

describe('sharedTokenFetch', () => {
  it('answers a failed fetch as no token, logs why, and asks again on the next call', async () => {
    // The queued results are used in order: the first call rejects, the second gives the token.
    const fetchToken = jest.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce('fcm-token-1');
    const getToken = sharedTokenFetch(fetchToken);

    await expect(getToken()).resolves.toBeNull();
    expect(lines()).toEqual([expect.stringContaining('SERVICE_NOT_AVAILABLE')]);
    await expect(getToken()).resolves.toBe('fcm-token-1');
    expect(fetchToken).toHaveBeenCalledTimes(2);
  });

  it('shares a fetch in progress between callers, and fetches anew after it', async () => {
    // Each fetch replaces answer with its own resolver, so the test decides when the latest fetch
    // settles.
    let answer: (token: string) => void = () => {};
    const fetchToken = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const getToken = sharedTokenFetch(fetchToken);

    const first = getToken();
    const second = getToken();
    answer('fcm-token-1');
    expect(await Promise.all([first, second])).toEqual(['fcm-token-1', 'fcm-token-1']);
    expect(fetchToken).toHaveBeenCalledTimes(1);

    // The third call must come before the next answer, since its fetch installs the new resolver.
    // Answering first would hit the settled promise and leave this one pending.
    const third = getToken();
    answer('fcm-token-2');
    expect(await third).toBe('fcm-token-2');
    expect(fetchToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty token', ''],
    ['a token that is not text', { data: 'x' }],
    ['no token at all', null],
  ])('answers %s as no token', async (_case, token) => {
    await expect(sharedTokenFetch(async () => token)()).resolves.toBeNull();
  });
});
