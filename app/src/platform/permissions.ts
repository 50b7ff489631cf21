/*
 * Fetches a permission's state from expo-notifications or PermissionsAndroid and reduces it to the
 * shared answer; whatever is not a notification takes the SMS path.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { notificationAnswer, smsAnswer } from './permissionAnswers';
import type { PermissionName, Permissions } from './permissions.types';

export const permissions = {
  async request(permission: PermissionName) {
    if (permission === 'notification')
      return notificationAnswer(await Notifications.requestPermissionsAsync());
    return smsAnswer(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.SEND_SMS));
  },
  async check(permission: PermissionName) {
    // Also false when notifications were switched off for the app in the system settings.
    if (permission === 'notification') return notificationAnswer(await Notifications.getPermissionsAsync());
    // This check yields only a boolean, so an SMS refusal for good reads as plain denied here;
    // only request can report permanentlyDenied.
    const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.SEND_SMS);
    return granted ? 'granted' : 'denied';
  },
} satisfies Permissions;
