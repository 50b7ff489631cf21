import { devPermissionAnswer, webNotificationAnswer } from './permissionAnswers';
import type { PermissionName, Permissions } from './permissions.types';

export const permissions = {
  async request(permission: PermissionName) {
    // A browser cannot send SMS at all.
    if (permission === 'sms') return 'denied';
    if (typeof Notification === 'undefined') return webNotificationAnswer(undefined);
    return webNotificationAnswer(await Notification.requestPermission());
  },
  // A browser has neither the app's notification setting nor an SMS permission to look at: the web build
  // plays a phone that allows both, unless the address says otherwise (?notificationPermission=denied).
  async check(permission: PermissionName) {
    return devPermissionAnswer(window.location.search, permission);
  },
} satisfies Permissions;
