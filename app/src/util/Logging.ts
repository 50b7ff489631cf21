import { readableText } from './readableText';

export interface ApiLogEntry {
  method: string;
  url: string;
  query?: unknown;
  body?: unknown;
  response?: unknown;
  statusCode?: unknown;
  headers?: unknown;
}

const FRAME_WIDTH = 110;
export const LOG_MASK = '****';

// Secrets that pass through requests: the access token (header and login data), passwords, the push token.
const SECRET_KEYS = new Set(['authorization', 'password', 'newpassword', 'fcmtoken']);
// The sign-up SMS text carries its verification code in square brackets.
const BRACKETED_CODE = /\[\d{4,8}\]/g;

function mask(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BRACKETED_CODE, `[${LOG_MASK}]`);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mask(item, seen));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] =
      SECRET_KEYS.has(key.toLowerCase()) && item != null && item !== '' ? LOG_MASK : mask(item, seen);
  }
  return result;
}

/** The request log; written in development builds only. */
export class Logging {
  static logApi(entry: ApiLogEntry): void {
    if (!__DEV__) return;
    const lines = [
      `method : ${entry.method}`,
      `url : ${readableText(mask(entry.url))}`,
      `query : ${readableText(mask(entry.query))}`,
      `body : ${readableText(mask(entry.body))}`,
      `response : ${readableText(mask(entry.response))}`,
      `statusCode : ${readableText(entry.statusCode)}`,
      `header : ${readableText(mask(entry.headers))}`,
    ];
    console.log(['', '>'.repeat(FRAME_WIDTH), ...lines, '<'.repeat(FRAME_WIDTH), ''].join('\n'));
  }
}
