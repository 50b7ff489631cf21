/** Below this a wait is only "잠시 후": by the time the owner has read the text it has nearly passed. */
const BRIEF_SECONDS = 10;
const MINUTE = 60;

/** "잠시 후", "잠시후", "잠시 후에" right before "다시": the part of a limit text that a known wait replaces. */
const SOON = /잠시\s*후에?(?=\s*다시)/;

/**
 * How long a wait is, as it stands before "다시 시도해주세요": "30초 후에", "3분 후에", "1시간 30분 후에"
 * (minutes rounded up, so the owner never comes back too early); null for a wait of a few seconds.
 */
export function waitPhrase(seconds: number): string | null {
  if (!Number.isFinite(seconds) || seconds < BRIEF_SECONDS) return null;
  if (seconds < MINUTE) return `${Math.ceil(seconds)}초 후에`;
  const minutes = Math.ceil(seconds / MINUTE);
  if (minutes < 60) return `${minutes}분 후에`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}시간 후에` : `${hours}시간 ${rest}분 후에`;
}

/**
 * The text with its "잠시 후" replaced by `phrase` ("로그인 시도가 너무 많아요. 3분 후에 다시
 * 시도해주세요."), or, for a text that names no wait, `phrase` added as a sentence of its own.
 */
export function withWait(text: string, phrase: string): string {
  if (SOON.test(text)) return text.replace(SOON, phrase);
  const sentence = `${phrase} 다시 시도해주세요.`;
  const trimmed = text.trim();
  return trimmed === '' ? sentence : `${trimmed} ${sentence}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When to try again, for a text that stays on screen (a relative wait would go stale there): "30초
 * 후에" under a minute, otherwise the clock time rounded up to the minute, "오후 2시 5분 이후에", with
 * "내일" or the date when it is not today. Null when the wait is only a moment.
 */
export function retryAtPhrase(retryAt: number, now: number): string | null {
  const seconds = (retryAt - now) / 1000;
  if (seconds < MINUTE) return waitPhrase(seconds);
  const at = new Date(Math.ceil(retryAt / (MINUTE * 1000)) * MINUTE * 1000);
  const today = new Date(now);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const day = sameDay(at, today)
    ? ''
    : sameDay(at, tomorrow)
      ? '내일 '
      : `${at.getMonth() + 1}월 ${at.getDate()}일 `;
  const hours = at.getHours();
  const half = hours < 12 ? '오전' : '오후';
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = at.getMinutes() === 0 ? '' : ` ${at.getMinutes()}분`;
  return `${day}${half} ${clockHour}시${minutes} 이후에`;
}

/** Seconds from an HTTP `Retry-After` value (delta-seconds or an HTTP date); null when it says nothing usable. */
export function parseRetryAfter(value: unknown, now: number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its weekday and month; without letters it is no date ("-5" would parse as a year).
  if (!/[a-z]/i.test(text)) return null;
  const date = Date.parse(text);
  if (Number.isNaN(date)) return null;
  return Math.max(0, (date - now) / 1000);
}
