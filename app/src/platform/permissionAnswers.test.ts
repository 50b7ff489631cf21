/*
 * Runs the permission mappers on plain values, one table for each mapper, so neither a device nor
 * a browser is needed. Each row pairs a raw platform result with the shared answer it must become.
 */
import {
  devPermissionAnswer,
  notificationAnswer,
  smsAnswer,
  webNotificationAnswer,
  type NotificationPermissionResponse,
} from './permissionAnswers';
import type { PermissionAnswer, PermissionName } from './permissions.types';

describe('permission answers', () => {
  // The provisional row also has status granted, so it passes only while the iOS status is looked
  // at first: 3 gives provisional, 2 falls through to granted. Undetermined stays denied even when
  // asking again is impossible.
  it.each<[string, NotificationPermissionResponse, PermissionAnswer]>([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['denied, may ask again', { status: 'denied', canAskAgain: true }, 'denied'],
    ['denied for good', { status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    ['undetermined', { status: 'undetermined', canAskAgain: true }, 'denied'],
    ['undetermined, cannot ask', { status: 'undetermined', canAskAgain: false }, 'denied'],
    ['iOS provisional', { status: 'granted', canAskAgain: true, ios: { status: 3 } }, 'provisional'],
    ['iOS authorised', { status: 'granted', canAskAgain: true, ios: { status: 2 } }, 'granted'],
  ])('maps a notification answer that is %s', (_name, response, expected) => {
    expect(notificationAnswer(response)).toBe(expected);
  });

  it.each<[string, PermissionAnswer]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ])('maps the Android SMS result %s', (result, expected) => {
    expect(smsAnswer(result)).toBe(expected);
  });

  // The browser's "denied" is final, unlike Android's in the table above.
  it.each<[string | undefined, PermissionAnswer]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
    [undefined, 'denied'],
  ])('maps the browser notification answer %s', (result, expected) => {
    expect(webNotificationAnswer(result)).toBe(expected);
  });

  // Each permission reads its own parameter, so a denied notification leaves sms granted. The text
  // "no" is not a known answer and falls back to granted.
  it.each<[string, PermissionName, PermissionAnswer]>([
    ['', 'notification', 'granted'],
    ['', 'sms', 'granted'],
    ['?notificationPermission=denied', 'notification', 'denied'],
    ['?notificationPermission=denied', 'sms', 'granted'],
    ['?fontScale=1.3&smsPermission=permanentlyDenied', 'sms', 'permanentlyDenied'],
    ['?smsPermission=no', 'sms', 'granted'],
  ])('the web build at the address "%s" reports %s as %s', (search, permission, expected) => {
    expect(devPermissionAnswer(search, permission)).toBe(expected);
  });
});
