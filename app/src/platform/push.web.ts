import { settings } from '../config/settings';
import type { Push } from './push.types';

const noSubscription = { remove() {} };

// Browsers have no FCM client here: the web build is a development tool without push delivery.
export const push = {
  async initialize() {},
  getToken: async () => settings.webPushToken,
  onMessage: () => noSubscription,
  onMessageOpenedApp: () => noSubscription,
  getInitialMessage: async () => null,
  // Nothing arrives in the foreground without a push service, so there is nothing to show.
  async showLocalNotification() {},
} satisfies Push;
