import { permissions } from '../platform/permissions';
import type { PermissionAnswer, PermissionName } from '../platform/permissions.types';

/** Granted, or granted in part: enough for the sending. */
function isAllowed(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited';
}

/**
 * The two runtime permissions the SMS manager device needs. The answers to the requests are only logged:
 * nothing asks again later. Home looks at where they stand (`canSend`) to warn on the registered phone.
 */
export class PermissionUtil {
  /** True when notifications are granted (or limited). */
  static requestNotificationPermission(): Promise<boolean> {
    return PermissionUtil._requestSinglePermission('notification');
  }

  /** True when SMS is granted (or limited). */
  static requestSmsPermission(): Promise<boolean> {
    return PermissionUtil._requestSinglePermission('sms');
  }

  /** Whether notifications and SMS are both allowed now; asks the system without any prompt. */
  static async canSend(): Promise<boolean> {
    const notification = await permissions.check('notification');
    const sms = await permissions.check('sms');
    return isAllowed(notification) && isAllowed(sms);
  }

  /** The system shows its own prompt while the permission is undecided; a failure of the service is not caught. */
  static async _requestSinglePermission(permission: PermissionName): Promise<boolean> {
    const answer = await permissions.request(permission);
    return PermissionUtil._handlePermissionStatus(permission, answer);
  }

  static _handlePermissionStatus(permission: PermissionName, answer: PermissionAnswer): boolean {
    PermissionUtil._logPermissionStatus(permission, answer);
    return isAllowed(answer);
  }

  static _logPermissionStatus(permission: PermissionName, answer: PermissionAnswer): void {
    switch (answer) {
      case 'denied':
        console.log('권한 거부됨: ' + permission);
        return;
      case 'granted':
        console.log('권한 허용됨: ' + permission);
        return;
      case 'permanentlyDenied':
        console.log('권한이 영구적으로 거부되었습니다: ' + permission);
        return;
      case 'restricted':
      case 'limited':
      case 'provisional':
        console.log('알 수 없는 권한 상태: ' + permission + ', 상태: ' + answer);
        return;
    }
  }
}
