/*
 * Answers permission requests in the browser, where only notifications can be asked for.
 */
import { webNotificationAnswer } from './permissionAnswers';
import type { PermissionName, Permissions } from './permissions.types';

export const permissions = {
  async request(permission: PermissionName) {
    // A browser cannot send SMS at all.
    if (permission === 'sms') return 'denied';
    // The typeof test is needed: reading an undeclared global directly would throw.
    if (typeof Notification === 'undefined') return webNotificationAnswer(undefined);
    return webNotificationAnswer(await Notification.requestPermission());
  },
} satisfies Permissions;
