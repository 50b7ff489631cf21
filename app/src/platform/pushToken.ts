import { readableText } from '../util/readableText';

/**
 * The token question as the push adapter asks it: one fetch at a time (callers that ask meanwhile share
 * it), a failed fetch answered as "no token" (null) and logged for the developer, and asked anew on the
 * next call. Expo's own `getDevicePushTokenAsync` keeps a rejected fetch for the rest of the process, so
 * a phone that lacked Play services or connectivity once would never get a token until restarted.
 */
export function sharedTokenFetch(fetchToken: () => Promise<unknown>): () => Promise<string | null> {
  let running: Promise<string | null> | null = null;
  const ask = async (): Promise<string | null> => {
    try {
      const token = await fetchToken();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      // Without Firebase configuration (no google-services.json in the build) or Play services the
      // platform refuses; the owner hears about it where a token is needed (device registration).
      console.log('푸시 토큰을 받지 못했습니다: ' + readableText(error));
      return null;
    }
  };
  return () => {
    if (!running) {
      running = ask().finally(() => {
        running = null;
      });
    }
    return running;
  };
}
