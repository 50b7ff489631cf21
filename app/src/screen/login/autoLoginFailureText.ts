import type { AutoLoginFailure } from '../../route_page/RouteParams';
import { retryAtPhrase } from '../../util/waitText';

const NOT_CHECKED = '로그인을 지금 확인하지 못했어요.';

/** When to try again: the time the service stated, or "잠시 후". */
function when(failure: AutoLoginFailure, now: number): string {
  return (failure.retryAt !== null ? retryAtPhrase(failure.retryAt, now) : null) ?? '잠시 후';
}

/**
 * The login screen's line after an automatic login that kept the stored login: that the login could not
 * be checked now, and why. It stays on screen, so a stated wait is told as a time of day.
 */
export function autoLoginFailureText(failure: AutoLoginFailure, now: number): string {
  switch (failure.reason) {
    case 'offline':
      return `${NOT_CHECKED} 인터넷 연결을 확인하고 다시 시도해주세요.`;
    case 'notService':
      return `${NOT_CHECKED} 인터넷 연결이나 와이파이 로그인 화면을 확인해주세요.`;
    case 'limited':
      return `${NOT_CHECKED} 로그인 시도가 너무 많아요. ${when(failure, now)} 다시 시도해주세요.`;
    case 'busy':
      return `${NOT_CHECKED} 서비스가 일시적으로 응답하지 않아요. ${when(failure, now)} 다시 시도해주세요.`;
    case 'other':
      return `${NOT_CHECKED} ${when(failure, now)} 다시 시도해주세요.`;
  }
}
