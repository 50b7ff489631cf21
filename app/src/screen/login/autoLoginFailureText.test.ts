/*
 * Checks the Korean line shown for each reason an automatic login could not be checked, with and
 * without a stated retry time, against a fixed clock.
 */
import type { AutoLoginFailure } from '../../route_page/RouteParams';
import { autoLoginFailureText } from './autoLoginFailureText';

/**
 * Built from local parts, with months counted from 0: 13:50 on 5 January. Adding 15 * 60_000 ms
 * gives 14:05, which the "limited" case expects as "오후 2시 5분".
 */
const now = new Date(2027, 0, 5, 13, 50, 0).getTime();
/**
 * Written out again rather than imported, so a change of wording must be made here too.
 */
const NOT_CHECKED = '로그인을 지금 확인하지 못했어요.';

describe('autoLoginFailureText', () => {
  it.each<[AutoLoginFailure, string]>([
    [{ reason: 'offline', retryAt: null }, `${NOT_CHECKED} 인터넷 연결을 확인하고 다시 시도해주세요.`],
    [
      { reason: 'notService', retryAt: null },
      `${NOT_CHECKED} 인터넷 연결이나 와이파이 로그인 화면을 확인해주세요.`,
    ],
    [
      { reason: 'limited', retryAt: now + 15 * 60_000 },
      `${NOT_CHECKED} 로그인 시도가 너무 많아요. 오후 2시 5분 이후에 다시 시도해주세요.`,
    ],
    [
      { reason: 'limited', retryAt: null },
      `${NOT_CHECKED} 로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.`,
    ],
    [
      { reason: 'busy', retryAt: now + 1_000 },
      `${NOT_CHECKED} 서비스가 일시적으로 응답하지 않아요. 잠시 후 다시 시도해주세요.`,
    ],
    [
      { reason: 'busy', retryAt: now + 30_000 },
      `${NOT_CHECKED} 서비스가 일시적으로 응답하지 않아요. 30초 후에 다시 시도해주세요.`,
    ],
    [{ reason: 'other', retryAt: null }, `${NOT_CHECKED} 잠시 후 다시 시도해주세요.`],
  ])('%j', (failure, text) => {
    expect(autoLoginFailureText(failure, now)).toBe(text);
  });
});
