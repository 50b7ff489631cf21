/*
 * Runs hand-made log records and plain lines through the console filter and compares what it
 * writes, then does the same with a real server process. The table cases push their whole input at
 * once, while a separate test pushes it in small pieces to exercise the text carried over between
 * chunks. The last test starts the server, learns its address from the LISTENING line, posts one
 * SMS request and waits for the filtered request line before it checks anything on the screen. One
 * stdout listener fills both the raw text and the filtered lines, so the two can be compared.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createServerConsole } from './serverConsole.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Built from local date parts, and clock() reads local hours back, so the expected 09:05:07 does
 * not depend on the machine's time zone.
 */
const at = new Date(2026, 11, 20, 9, 5, 7).getTime();

/**
 * The given fields are spread last, so a case can replace level 30, as the failure case does with
 * 50.
 */
const record = (fields) => JSON.stringify({ level: 30, time: at, pid: 1, hostname: 'h', ...fields });
const incoming = (reqId, method, url) =>
  record({ reqId, req: { method, url, host: 'x', remoteAddress: '127.0.0.1' }, msg: 'incoming request' });
/**
 * The completion record has no method or URL: the filter takes them from the incoming record with
 * the same reqId. 4.6 is rounded, hence "5 ms" in the expected lines.
 */
const completed = (reqId, statusCode) =>
  record({ reqId, res: { statusCode }, responseTime: 4.6, msg: 'request completed' });

function view(input) {
  const lines = [];
  // Colour stays off, so the expected strings need no escape codes.
  const screen = createServerConsole({ write: (line) => lines.push(line) });
  screen.push(input);
  screen.end();
  return lines;
}

describe('createServerConsole', () => {
  const cases = [
    {
      name: 'an API request is one line with method, path, status and time',
      input: [incoming('req-1', 'POST', '/api/v0/message-member/login'), completed('req-1', 200)],
      shown: ['09:05:07 POST   /api/v0/message-member/login → 200 5 ms'],
    },
    {
      name: 'a static file or page that was served shows nothing',
      input: [incoming('req-2', 'GET', '/_expo/static/js/web/index.js'), completed('req-2', 200)],
      shown: [],
    },
    {
      name: 'a static file that failed is shown',
      input: [incoming('req-3', 'GET', '/favicon.ico'), completed('req-3', 404)],
      shown: ['09:05:07 GET    /favicon.ico → 404 5 ms'],
    },
    {
      name: "the server's own lines pass as they are, Fastify's listening record does not",
      input: [
        'LISTENING http://127.0.0.1:8080',
        record({ msg: 'Server listening at http://127.0.0.1:8080' }),
      ],
      shown: ['LISTENING http://127.0.0.1:8080'],
    },
    {
      name: 'a failure is shown with its stack',
      input: [
        record({
          level: 50,
          msg: 'unexpected failure',
          err: { message: 'boom', stack: 'Error: boom\n  at x' },
        }),
      ],
      shown: ['09:05:07 error: unexpected failure\nError: boom\n  at x'],
    },
    {
      name: 'a line that only looks like JSON passes as it is',
      input: ['{not json'],
      shown: ['{not json'],
    },
  ];
  for (const { name, input, shown } of cases) {
    // The added newline completes the last line, so push() alone shows everything here and end()
    // finds nothing left.
    test(name, () => assert.deepEqual(view(input.join('\n') + '\n'), shown));
  }

  test('lines split across chunks are put back together', () => {
    const lines = [];
    const screen = createServerConsole({ write: (line) => lines.push(line) });
    // "last" has no newline after it, so only end() can bring it out; the 7-character pieces cut
    // both JSON records in the middle.
    const text = `${incoming('req-9', 'GET', '/api/v1/member')}\n${completed('req-9', 401)}\nlast`;
    for (let i = 0; i < text.length; i += 7) screen.push(text.slice(i, i + 7));
    screen.end();
    assert.deepEqual(lines, ['09:05:07 GET    /api/v1/member → 401 5 ms', 'last']);
  });
});

// The real server, as `npm start` runs it, seen through the console: the code a developer needs for sign-up
// stands out in a frame of its own, and the request is one line.
test(
  'the stand-in server on the console: one line for the SMS request and the code framed apart',
  { timeout: 30_000 },
  async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'haroni-console-'));
    const lines = [];
    const screen = createServerConsole({ write: (line) => lines.push(line) });
    // Port 0 lets the system pick a free port, which is why the address is read from the output.
    // LOG_LEVEL is set after the inherited variables so that a stricter level from outside cannot
    // silence the request records awaited below.
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'db.sqlite'), SEED_DEMO: '0', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered before the first wait, so the process and its database folder are removed even
    // when start-up or a check fails.
    t.after(() => {
      server.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    });
    // Decodes across chunk borders; otherwise a Korean character split between two chunks would be
    // garbled and the outbox prefix might not be recognised.
    server.stdout.setEncoding('utf8');
    let raw = '';
    const url = await new Promise((resolve, reject) => {
      // This listener stays on after the address is known, but the kill at the end does no harm:
      // rejecting a promise that is already resolved has no effect.
      server.on('exit', (code) => reject(new Error(`server exited (${code}):\n${raw}`)));
      server.stdout.on('data', (chunk) => {
        raw += chunk;
        screen.push(chunk);
        const match = /^LISTENING (\S+)$/m.exec(raw);
        if (match) resolve(match[1]);
      });
    });
    const answer = await fetch(`${url}/api/v0/sms/message/app/send/join`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '01012345678' }),
    }).then((response) => response.json());
    const code = /\[(\d{6})\]/.exec(answer.data)?.[1];
    assert.ok(code, JSON.stringify(answer));
    // The completion record is written after the answer is sent.
    while (!lines.some((line) => line.includes('/api/v0/sms/message/app/send/join'))) {
      // Gives the stdout listener a chance to run. The loop has no limit of its own; the test's
      // 30-second timeout ends it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    assert.ok(raw.includes('"msg":"request completed"'), 'the server itself still writes JSON');
    // If no line has the expected form, find() gives undefined and the comparison fails; a second
    // line containing /api/ fails it too.
    assert.deepEqual(
      lines.filter((line) => line.includes('/api/')),
      [lines.find((line) => /POST {3}\/api\/v0\/sms\/message\/app\/send\/join → 200 \d+ ms$/.test(line))],
    );
    assert.equal(lines.filter((line) => line.startsWith('{')).length, 0, 'no JSON on the console');
    // The filter writes the frame as three lines in a row, so the text and the lower edge are at
    // the next two indexes.
    const frame = lines.findIndex((line) => line.startsWith('┌─ 개발용 문자함'));
    assert.ok(frame >= 0, lines.join('\n'));
    // The code must equal the one in the HTTP answer, which ties the framed text to this request.
    assert.match(lines[frame + 1], new RegExp(`^│ 010\\*\\*\\*\\*5678 에 보낸 문자: .*\\[${code}\\]`));
    assert.match(lines[frame + 2], /^└─+$/);
  },
);
