import { settings } from '../config/settings';
import type { Push } from './push.types';

const noSubscription = { remove() {} };

/**
 * A token handed in by the page's host before the app starts (a text, null, or a promise of either):
 * how a browser journey holds the token back to play a phone that is slow to get one.
 */
function suppliedToken(): unknown {
  return (globalThis as { haroniDevPushToken?: unknown }).haroniDevPushToken;
}

// Browsers have no FCM client here: the web build is a development tool without push delivery.
export const push = {
  hasPushService: false,
  async initialize() {},
  async getToken() {
    const supplied = suppliedToken();
    if (supplied === undefined) return settings.webPushToken;
    const token = await supplied;
    return typeof token === 'string' && token !== '' ? token : null;
  },
  // The development token never changes while the page runs.
  onTokenChange: () => noSubscription,
  onMessage: () => noSubscription,
  onMessageOpenedApp: () => noSubscription,
  getInitialMessage: async () => null,
  // Nothing arrives in the foreground without a push service, so there is nothing to show.
  async showLocalNotification() {},
} satisfies Push;
