import type { PermissionAnswer, PermissionName } from './permissions.types';

/** expo-notifications' permission response, reduced to what decides the answer. */
export interface NotificationPermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** iOS authorisation status: 3 is provisional, 4 ephemeral. */
  ios?: { status: number };
}

const IOS_PROVISIONAL = 3;

export function notificationAnswer(response: NotificationPermissionResponse): PermissionAnswer {
  if (response.ios?.status === IOS_PROVISIONAL) return 'provisional';
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/** PermissionsAndroid.request's result text. */
export function smsAnswer(result: string): PermissionAnswer {
  if (result === 'granted') return 'granted';
  if (result === 'never_ask_again') return 'permanentlyDenied';
  return 'denied';
}

/** Notification.requestPermission()'s answer; undefined when the browser has no Notification API. */
export function webNotificationAnswer(result: string | undefined): PermissionAnswer {
  if (result === 'granted') return 'granted';
  // A browser that says "denied" never asks again; only the site settings can change it.
  if (result === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const ANSWERS: readonly PermissionAnswer[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

/**
 * The web build's stand-in for a phone's permission state, from its address: `?notificationPermission=`
 * and `?smsPermission=` take one of the six answers; absent (or unknown) is granted.
 */
export function devPermissionAnswer(search: string, permission: PermissionName): PermissionAnswer {
  const value = new URLSearchParams(search).get(
    permission === 'notification' ? 'notificationPermission' : 'smsPermission',
  );
  return ANSWERS.find((answer) => answer === value) ?? 'granted';
}
