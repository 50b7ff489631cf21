import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';

import type { LocalNotification, Push, PushMessage } from './push.types';
import { toPushMessage } from './pushMessage';
import { sharedTokenFetch } from './pushToken';

// The module behind Notifications.getDevicePushTokenAsync, asked directly: that wrapper keeps a rejected
// fetch and hands it to every later caller, so a token that failed once could never be had again.
const tokenManager = requireOptionalNativeModule<{ getDevicePushTokenAsync(): Promise<unknown> }>(
  'ExpoPushTokenManager',
);

const getToken = sharedTokenFetch(async () => {
  if (!tokenManager) throw new Error('ExpoPushTokenManager is not part of this build');
  // The device token is the FCM registration token; it needs no notification permission.
  return tokenManager.getDevicePushTokenAsync();
});

const CHANNEL_ID = 'service';

let initialMessageTaken = false;

/** A message from the push service, as opposed to a notification this app scheduled itself. */
function isRemote(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as { type?: unknown } | null)?.type === 'push';
}

export const push = {
  hasPushService: true,
  async initialize() {
    // The handler first: start-up goes on when the system refuses the channel, and foreground
    // messages must still be decided by the app.
    Notifications.setNotificationHandler({
      // A push arriving in the foreground is shown by the app as its own local notification
      // (FcmController.showLocalNotification); presenting the push too would show it twice. The local
      // one sounds as the channel says, as the same push does when the app is in the background.
      handleNotification: async (n) => ({
        shouldShowBanner: !isRemote(n),
        shouldShowList: !isRemote(n),
        shouldPlaySound: !isRemote(n),
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: '하로니 알림',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  getToken,
  onTokenChange(listener: (token: string) => void) {
    return Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
  },
  onMessage(listener: (message: PushMessage) => void) {
    return Notifications.addNotificationReceivedListener((n) => {
      // The app's own local notifications arrive here as well; passing them on would show each again, forever.
      if (!isRemote(n)) return;
      listener(toPushMessage(n.request));
    });
  },
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    return Notifications.addNotificationResponseReceivedListener((r) =>
      listener(toPushMessage(r.notification.request)),
    );
  },
  async getInitialMessage() {
    // Expo keeps the most recent tap, whenever it happened; only the first question of the process
    // gets it, so a later tap (already seen by onMessageOpenedApp) is never reported as the launch.
    if (initialMessageTaken) return null;
    initialMessageTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPushMessage(response.notification.request) : null;
  },
  async showLocalNotification(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },
} satisfies Push;
