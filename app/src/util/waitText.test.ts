/*
 * Checks the wording of waits and the reading of the header value they can come from. Every case
 * passes fixed numbers or a fixed `now`, so no result depends on the real clock.
 */
import { parseRetryAfter, retryAtPhrase, waitPhrase, withWait } from './waitText';

describe('waitPhrase', () => {
  // The unit is chosen before rounding: 59.2 is under 60 and becomes 60 seconds, not a minute,
  // while 3599 rounds up to 60 minutes and so reads as one hour.
  it.each<[number, string | null]>([
    [0, null],
    [9, null],
    [10, '10초 후에'],
    [59.2, '60초 후에'],
    [60, '1분 후에'],
    [61, '2분 후에'],
    [900, '15분 후에'],
    [3599, '1시간 후에'],
    [3600, '1시간 후에'],
    [5400, '1시간 30분 후에'],
    [86400, '24시간 후에'],
    [Number.NaN, null],
  ])('%s s → %s', (seconds, phrase) => {
    expect(waitPhrase(seconds)).toBe(phrase);
  });
});

describe('withWait', () => {
  it.each<[string, string]>([
    [
      '로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.',
      '로그인 시도가 너무 많아요. 3분 후에 다시 시도해주세요.',
    ],
    ['잠시후 다시 시도 해주세요', '3분 후에 다시 시도 해주세요'],
    ['잠시 후에 다시 시도해주세요.', '3분 후에 다시 시도해주세요.'],
    ['오늘은 더 보낼 수 없어요. ', '오늘은 더 보낼 수 없어요. 3분 후에 다시 시도해주세요.'],
    ['', '3분 후에 다시 시도해주세요.'],
  ])('%j', (text, expected) => {
    expect(withWait(text, '3분 후에')).toBe(expected);
  });
});

describe('retryAtPhrase', () => {
  // Local time, as the phone shows it.
  const now = new Date(2027, 0, 5, 13, 50, 0).getTime();
  // Defaults to the same day as `now`, 5 January; months count from 0.
  const at = (hours: number, minutes: number, seconds = 0, day = 5, month = 0) =>
    new Date(2027, month, day, hours, minutes, seconds).getTime();

  it.each<[string, number, string | null]>([
    ['a moment', now + 5_000, null],
    ['seconds under a minute', now + 40_000, '40초 후에'],
    ['the minute rounded up', at(14, 5, 1), '오후 2시 6분 이후에'],
    ['a full hour', at(15, 0), '오후 3시 이후에'],
    ['noon', at(12, 0, 0, 6), '내일 오후 12시 이후에'],
    ['just after midnight, tomorrow', at(0, 15, 0, 6), '내일 오전 12시 15분 이후에'],
    ['another day', at(9, 30, 0, 8), '1월 8일 오전 9시 30분 이후에'],
  ])('%s', (_name, retryAt, phrase) => {
    expect(retryAtPhrase(retryAt, now)).toBe(phrase);
  });
});

describe('parseRetryAfter', () => {
  // UTC, because the HTTP dates below are in GMT: 04:10 is 600 seconds ahead, and 03:00 has
  // passed, so its negative difference is raised to 0.
  const now = Date.UTC(2027, 0, 5, 4, 0, 0);
  it.each<[unknown, number | null]>([
    ['120', 120],
    [' 30 ', 30],
    [45, 45],
    ['Tue, 05 Jan 2027 04:10:00 GMT', 600],
    ['Tue, 05 Jan 2027 03:00:00 GMT', 0],
    ['soon', null],
    ['-5', null],
    [undefined, null],
    [null, null],
  ])('%j → %s', (value, seconds) => {
    expect(parseRetryAfter(value, now)).toBe(seconds);
  });
});
