import { RoutePage } from './route_page/RoutePage';
import { Session } from './session/Session';
import { ToastUtil } from './util/ToastUtil';

export const SESSION_EXPIRED_TOAST = '로그인이 만료되었어요. 다시 로그인해주세요.';

/**
 * The one place that answers a session the service ended: every screen above the login goes and the
 * login screen opens with the toast and the e-mail of the login that ended, so only the password is
 * left to type. Screens never handle it themselves. Answers the unsubscribe.
 */
export function openLoginOnSessionEnd(): () => void {
  return Session.instance().addEndListener((email) => {
    const context = RoutePage.currentContext();
    if (context) RoutePage.moveAndRemove(context, '/login', email === null ? undefined : { email });
    ToastUtil.show(SESSION_EXPIRED_TOAST);
  });
}
