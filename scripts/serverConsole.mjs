// What `npm start` shows of the server's output: its own start-up lines as they are, one short line per
// API request instead of pino's two JSON lines, nothing for a static file that was served, and the
// development outbox's text framed so the verification code is easy to spot. The server itself keeps
// writing JSON (its tests and a deployment read that); only this console view is shortened.

/** The prefix DevOutboxSmsGateway prints before every text it "sends" (server/src/sms/). */
export const OUTBOX_PREFIX = '[개발용 문자함]';

const LEVELS = { 40: 'warn', 50: 'error', 60: 'fatal' };

const paint = (on, code, text) => (on ? `\u001b[${code}m${text}\u001b[0m` : text);

function clock(time) {
  const at = new Date(typeof time === 'number' ? time : Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

const isApi = (url) => url.startsWith('/api/') || url.startsWith('/test/');

/**
 * A line-by-line filter. `write` receives whole lines (without the newline); `colour` adds ANSI colours
 * (for a terminal).
 */
export function createServerConsole({ write, colour = false }) {
  /** Requests seen coming in, by pino's reqId, until their completion line. */
  const open = new Map();
  let carry = '';

  function outbox(line) {
    const text = line.slice(OUTBOX_PREFIX.length).trim();
    const rule = '─'.repeat(40);
    write(paint(colour, '1;33', `┌─ 개발용 문자함 (SMS) ${rule}`));
    write(paint(colour, '1;33', `│ ${text}`));
    write(paint(colour, '1;33', `└${rule}${'─'.repeat(18)}`));
  }

  function logRecord(record) {
    if (record.msg === 'incoming request' && record.req) {
      open.set(record.reqId, record.req);
      return;
    }
    if (record.msg === 'request completed' && record.res) {
      const req = open.get(record.reqId) ?? {};
      open.delete(record.reqId);
      const url = req.url ?? '?';
      const status = record.res.statusCode;
      if (!isApi(url) && status < 400) return;
      const ms = typeof record.responseTime === 'number' ? `${Math.round(record.responseTime)} ms` : '';
      const line =
        `${clock(record.time)} ${(req.method ?? '?').padEnd(6)} ${url} → ${status} ${ms}`.trimEnd();
      write(status >= 500 ? paint(colour, '31', line) : status >= 400 ? paint(colour, '33', line) : line);
      return;
    }
    if (typeof record.msg === 'string' && record.msg.startsWith('Server listening at')) return;
    const level = LEVELS[record.level];
    const error = record.err?.stack ?? record.err?.message;
    const text = `${clock(record.time)} ${level ?? 'info'}: ${record.msg ?? ''}${error ? `\n${error}` : ''}`;
    write(level ? paint(colour, '31', text) : text);
  }

  function line(text) {
    if (text.startsWith(OUTBOX_PREFIX)) return outbox(text);
    if (text.startsWith('{')) {
      let record = null;
      try {
        record = JSON.parse(text);
      } catch {
        // not a log record after all: shown as it is
      }
      if (record && typeof record === 'object' && 'level' in record) return logRecord(record);
    }
    write(text);
  }

  return {
    /** Feeds a chunk of the server's output; complete lines are shown at once. */
    push(chunk) {
      const lines = (carry + chunk).split('\n');
      carry = lines.pop() ?? '';
      for (const text of lines) line(text);
    },
    /** Shows what is left after the server's output ended without a final newline. */
    end() {
      if (carry) line(carry);
      carry = '';
    },
  };
}
