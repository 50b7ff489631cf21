/*
 * Asks the system for a permission and passes its raw result through the matching mapper.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { notificationAnswer, smsAnswer } from './permissionAnswers';
import type { PermissionName, Permissions } from './permissions.types';

export const permissions = {
  async request(permission: PermissionName) {
    if (permission === 'notification')
      return notificationAnswer(await Notifications.requestPermissionsAsync());
    // Any name but 'notification' lands here, so a new PermissionName needs its own branch.
    return smsAnswer(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.SEND_SMS));
  },
} satisfies Permissions;
