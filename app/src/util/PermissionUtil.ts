import { permissions } from '../platform/permissions';
import type { PermissionAnswer, PermissionName } from '../platform/permissions.types';

/**
 * The two runtime permissions the SMS manager device needs. The answers are only logged: a refusal
 * changes nothing in the app, and nothing asks again later.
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

  /** The system shows its own prompt while the permission is undecided; a failure of the service is not caught. */
  static async _requestSinglePermission(permission: PermissionName): Promise<boolean> {
    const answer = await permissions.request(permission);
    return PermissionUtil._handlePermissionStatus(permission, answer);
  }

  static _handlePermissionStatus(permission: PermissionName, answer: PermissionAnswer): boolean {
    PermissionUtil._logPermissionStatus(permission, answer);
    return answer === 'granted' || answer === 'limited';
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
