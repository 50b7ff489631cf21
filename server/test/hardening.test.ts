/*
 * Tests the server at its edges: ill-formed Unicode, headers on answers of many kinds, and
 * connections that stall or arrive during shutdown. Much of it needs a real socket on loopback,
 * because inject cannot send broken HTTP or hold a connection open. Well-formed requests go
 * through wire, while exchange writes raw text and parseAnswer takes the reply apart. The Unicode
 * suite shares one account and relies on test order; the header suite shares an app with a web
 * root. The connection tests each start their own app with the limits they need and close it
 * themselves.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Msg } from '../src/messages.ts';
import {
  type Harness,
  type SuiteHarness,
  appForSuite,
  listTemplates,
  listenOnLoopback,
  makeWebRoot,
  owner,
  saveTemplate,
  sendCode,
  signUp,
  startApp,
  wire,
} from './helpers.ts';

/**
 * The first high surrogate. Without a low half it has no valid UTF-8 form, yet JSON.stringify can
 * still write it as an ASCII escape.
 */
const LONE_HIGH = '\ud800';

/** A text in the bytes a sloppy client sends for a lone surrogate (its 3-byte pseudo-UTF-8 form). */
function rawJson(fields: Record<string, string>, raw: Record<string, Buffer>): Buffer {
  // Works in buffers throughout, because turning a string with a lone surrogate into UTF-8 would
  // replace it with U+FFFD. The raw values go between the quotes unescaped, so they must not
  // contain a quote or backslash.
  const parts: Buffer[] = [Buffer.from('{')];
  const entries = [
    ...Object.entries(fields).map(([key, value]) =>
      Buffer.from(`${JSON.stringify(key)}:${JSON.stringify(value)}`),
    ),
    ...Object.entries(raw).map(([key, value]) =>
      Buffer.concat([Buffer.from(`${JSON.stringify(key)}:"`), value, Buffer.from('"')]),
    ),
  ];
  entries.forEach((entry, index) =>
    parts.push(index === 0 ? entry : Buffer.concat([Buffer.from(','), entry])),
  );
  parts.push(Buffer.from('}'));
  return Buffer.concat(parts);
}

/**
 * Registers a hook that signs up one owner and starts listening, so h.app must be ready by the
 * time the hook runs. It returns getters because both values are still empty strings while the
 * suite is being defined.
 */
function onLoopback(h: SuiteHarness): { base: () => string; token: () => string } {
  let base = '';
  let token = '';
  before(async () => {
    ({ token } = await signUp(h.app, owner(0)));
    base = await listenOnLoopback(h.app);
  });
  return { base: () => base, token: () => token };
}

describe('texts that are not well-formed Unicode', () => {
  const h = appForSuite();
  const { base, token } = onLoopback(h);
  const save = (body: string | Buffer) =>
    wire(base(), 'POST', '/api/v1/auto-message/save', {
      rawBody: body,
      headers: { 'content-type': 'application/json', authorization: token() },
    });

  const cases: { title: string; body: () => string | Buffer }[] = [
    {
      title: 'a title of 15 escaped lone surrogates',
      // Fifteen units is the longest title accepted further down, so length cannot be the reason
      // for the refusal.
      body: () => JSON.stringify({ messageTitle: LONE_HIGH.repeat(15), message: '내용' }),
    },
    {
      title: 'a low surrogate alone inside a message',
      body: () => JSON.stringify({ messageTitle: '제목', message: `안녕${'\udc00'}하세요` }),
    },
    {
      title: 'a title of 15 lone surrogates sent as raw bytes',
      // ed a0 80 is U+D800 pushed through the three-byte UTF-8 pattern, which the standard forbids
      // for surrogates. Repeated 15 times it gives 45 bytes.
      body: () => rawJson({ message: '내용' }, { messageTitle: Buffer.from('eda080'.repeat(15), 'hex') }),
    },
    {
      title: 'bytes that are no UTF-8 at all',
      // 0xff and 0xfe occur nowhere in UTF-8; 0x41 is a plain A after them.
      body: () => rawJson({ message: '내용' }, { messageTitle: Buffer.from([0xff, 0xfe, 0x41]) }),
    },
    {
      title: 'a lone surrogate in a key',
      // The doubled backslash leaves the escape in the JSON text, so the bad key exists only after
      // parsing. The two known fields are fine by themselves.
      body: () => `{"messageTitle":"제목","message":"내용","\\ud800":"x"}`,
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.title} with HTTP 400, and stores nothing`, async () => {
      const answer = await save(c.body());
      assert.equal(answer.status, 400);
      assert.equal(answer.json.message, Msg.invalidRequest);
      // Expects an empty list, so these cases have to run before the test below that stores a
      // template for the same account.
      assert.deepEqual(await listTemplates(h.app, token()), []);
    });
  }

  it('refuses a lone surrogate in a sign-up name, before anything else', async () => {
    // A code is requested first, so that a missing one cannot be what stops the sign-up.
    await sendCode(h.app, owner(1).phoneNumber);
    const answer = await wire(base(), 'POST', '/api/v0/message-member/email-join', {
      body: owner(1, { name: `김${LONE_HIGH}` }),
    });
    assert.equal(answer.status, 400);
  });

  it('stores surrogate pairs as sent, counting the length in UTF-16 units as stored', async () => {
    const title = '😀'.repeat(7) + '가'; // 15 units
    const accepted = await save(JSON.stringify({ messageTitle: title, message: '🎉' }));
    assert.equal(accepted.json.resultCode, 200);
    const [stored] = await listTemplates(h.app, token());
    assert.equal(stored.messageTitle, title);
    // Eight emoji are eight code points but 16 UTF-16 units, one over the limit. Being
    // well-formed, the title is refused in the envelope, not with HTTP 400.
    const tooLong = await save(JSON.stringify({ messageTitle: '😀'.repeat(8), message: '내용' }));
    assert.equal(tooLong.json.resultMessage, Msg.templateTitleTooLong, '16 units');
  });
});

describe('security headers', () => {
  let h: Harness;
  let webRoot: string;
  let base: string;
  before(async () => {
    webRoot = makeWebRoot();
    h = await startApp({ webRoot });
    base = await listenOnLoopback(h.app);
  });
  // The app is closed before its directory is removed, so it is not left serving files that are
  // gone.
  after(async () => {
    await h.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // noStore marks answers that must not be cached; the page and its bundle must not carry that
  // header. In the paths, %61 is the letter a, so /%61pi means /api, while %ff is a byte that
  // cannot be decoded as UTF-8.
  const answers: { title: string; method: 'GET' | 'POST'; path: string; noStore: boolean; body?: unknown }[] =
    [
      { title: 'the page', method: 'GET', path: '/', noStore: false },
      { title: 'a page path', method: 'GET', path: '/login', noStore: false },
      { title: 'a bundle', method: 'GET', path: '/_expo/static/js/entry-abc.js', noStore: false },
      {
        title: 'an envelope',
        method: 'POST',
        path: '/api/v0/sms/message/app/send/join',
        noStore: true,
        body: { phoneNumber: '1' },
      },
      { title: 'a refusal of login', method: 'GET', path: '/api/v1/auto-message/list', noStore: true },
      { title: 'an unknown API path', method: 'GET', path: '/api/v1/nothing', noStore: true },
      {
        title: 'an API path sent encoded',
        method: 'GET',
        path: '/%61pi/v1/auto-message/list',
        noStore: true,
      },
      { title: 'an unknown path with a dot', method: 'GET', path: '/nothing.js', noStore: true },
      { title: 'a URL the router cannot decode', method: 'GET', path: '/%ff', noStore: true },
      { title: 'an API URL the router cannot decode', method: 'GET', path: '/api/v1/%ff', noStore: true },
      {
        title: 'a malformed body',
        method: 'POST',
        path: '/api/v0/message-member/login',
        noStore: true,
        body: [],
      },
    ];
  for (const c of answers) {
    it(`are on ${c.title}`, async () => {
      // Compares with undefined so that a body is sent whenever the table gives one, including the
      // empty list.
      const answer = await wire(base, c.method, c.path, c.body === undefined ? {} : { body: c.body });
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      const policy = String(answer.headers['content-security-policy']);
      assert.match(policy, /default-src 'self'/);
      // The source list must end right after 'self'. A policy such as script-src 'self'
      // 'unsafe-inline' would fail here.
      assert.match(policy, /script-src 'self'(;|$)/, 'no inline or foreign scripts');
      assert.match(policy, /frame-ancestors 'none'/);
      if (c.noStore) assert.equal(answer.headers['cache-control'], 'no-store');
      else assert.notEqual(answer.headers['cache-control'], 'no-store');
    });
  }

  // Answered by Node or the framework before any route: the same headers and the service's own words.
  const unread: { title: string; request: string; status: number; message: string }[] = [
    {
      title: 'a URL that is not UTF-8',
      request: 'GET /%ff HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
      message: Msg.invalidRequest,
    },
    {
      title: 'a malformed header line',
      request: 'GET / HTTP/1.1\r\nHost: x\r\nno colon\r\n\r\n',
      status: 400,
      message: Msg.malformedJson,
    },
    {
      title: 'a request line that is not HTTP',
      request: 'HELLO\r\n\r\n',
      status: 400,
      message: Msg.malformedJson,
    },
    {
      title: 'headers over 16 KiB',
      request: `GET / HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      message: Msg.headersTooLarge,
    },
  ];
  // These requests are written byte for byte on a socket, since an HTTP client would not send a
  // broken one. The oversized header has 20,000 characters against a limit of 16,384 bytes.
  for (const c of unread) {
    it(`are on the answer to ${c.title}, in the service's words`, async () => {
      const answer = parseAnswer(await exchange(base, c.request));
      assert.equal(answer.status, c.status);
      assert.deepEqual(JSON.parse(answer.body), { message: c.message });
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.match(answer.headers['content-security-policy'] ?? '', /default-src 'self'/);
    });
  }

  it('keep an owner’s templates out of caches when the path is sent encoded', async () => {
    const { token } = await signUp(h.app, owner(0));
    await saveTemplate(h.app, token, '문구', '내용');
    // Decodes to /api/v1/auto-message/list. The router serves it with real data, so a no-store
    // rule that looked for /api in the undecoded path would miss it.
    const answer = await wire(base, 'GET', '/%61pi/v1/auto-message/%6cist', {
      headers: { authorization: token },
    });
    assert.equal(answer.json.resultCode, 200);
    assert.equal(answer.json.data.length, 1);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });
});

/** Writes a raw request on a new connection and reads everything until the server closes it. */
function exchange(base: string, request: string): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // A server that answers and closes with input still unread can cause a reset. That is let
    // through, because close follows error and resolves with the text received so far; other
    // errors reject first.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    socket.on('close', () => resolve(text));
  });
}

/**
 * Cuts at the first blank line, then reads the status as the second word: "HTTP/1.1 408 Request
 * Timeout" gives 408. Header names are lowercased for lookup, and a repeated header keeps its last
 * value. The body is taken as it stands, without decoding chunks.
 */
function parseAnswer(text: string): { status: number; headers: Record<string, string>; body: string } {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('time limits on connections', () => {
  it('uses a 30 s request timeout, a 10 s headers timeout and a bounded keep-alive by default', async () => {
    const h = await startApp();
    try {
      assert.equal(h.app.server.requestTimeout, 30_000);
      assert.equal(h.app.server.headersTimeout, 10_000);
      // Zero is excluded because in Node it switches the keep-alive timeout off.
      assert.ok(h.app.server.keepAliveTimeout > 0 && h.app.server.keepAliveTimeout <= 10_000);
    } finally {
      await h.close();
    }
  });

  it('drops a connection whose body is still arriving when the request timeout ends', async () => {
    const h = await startApp({ requestTimeoutMs: 300 });
    try {
      const base = new URL(await listenOnLoopback(h.app));
      const socket = connect(Number(base.port), '127.0.0.1');
      // Without a listener, a reset from the server would be thrown as an uncaught error.
      socket.on('error', () => {});
      // The headers are complete, so the headers timeout is not involved. The body promises 100
      // bytes and delivers 9, which leaves the request unfinished.
      socket.write(
        'POST /api/v0/message-member/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
          'content-length: 100\r\n\r\n{"email":',
      );
      const openConnections = () =>
        new Promise<number>((resolve, reject) =>
          h.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
      // Polls every 20 ms and returns the last count even when time runs out, leaving the verdict
      // to the caller's assertion.
      const waitFor = async (wanted: number, withinMs: number): Promise<number> => {
        const until = Date.now() + withinMs;
        let open = await openConnections();
        while (open !== wanted && Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          open = await openConnections();
        }
        return open;
      };
      // Has to see the connection open first; otherwise a count of 0 taken before the server
      // accepted it would pass as a drop.
      assert.equal(await waitFor(1, 2_000), 1, 'the server took the connection');
      const started = Date.now();
      const open = await waitFor(0, 5_000);
      // Destroyed before the assertions, so that a failure does not leave the connection open
      // while the app closes.
      socket.destroy();
      assert.equal(open, 0, 'the half-sent request still holds its connection after 5 s');
      // Well above the 300 ms limit, because Node looks for expired requests at intervals, not at
      // the exact moment.
      assert.ok(Date.now() - started < 3_000);
    } finally {
      await h.close();
    }
  });

  it('answers a connection whose headers are still arriving when the headers timeout ends 408, and logs it', async () => {
    const lines: { level: number; limit?: string; client?: string }[] = [];
    // Collects the log by parsing each written line as one JSON object.
    const stream = { write: (line: string) => lines.push(JSON.parse(line)) };
    const h = await startApp({ headersTimeoutMs: 300, logger: { level: 'warn', stream } });
    try {
      const base = await listenOnLoopback(h.app);
      // The blank line that ends the headers is never sent. The exchange finishes only because the
      // server closes the connection.
      const answer = parseAnswer(await exchange(base, 'GET / HTTP/1.1\r\nHost: x\r\n'));
      assert.equal(answer.status, 408);
      assert.deepEqual(JSON.parse(answer.body), { message: Msg.requestTimeout });
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      // Comparing the whole list demands exactly one line. Level 40 is warn in pino, and the
      // mapping drops fields such as the time.
      assert.deepEqual(
        lines.map(({ level, limit, client }) => ({ level, limit, client })),
        [{ level: 40, limit: 'headersTimeout', client: '127.0.0.1' }],
      );
    } finally {
      await h.close();
    }
  });

  it('answers what arrives while the server closes 503 with Retry-After, in its own words', async () => {
    const h = await startApp({ enableTestRoutes: true });
    const LIST = '/api/v1/auto-message/list';
    // The delay is set before any request is sent, so that the first one is still being handled
    // when the close begins.
    await h.app.inject({ method: 'POST', url: '/test/delay', payload: { path: LIST, ms: 300 } });
    const { port } = new URL(await listenOnLoopback(h.app));
    const request = `GET ${LIST} HTTP/1.1\r\nHost: x\r\n\r\n`;
    // The first request is in progress when the close begins; the second follows on its connection.
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    let text = '';
    const answered = new Promise<string>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        // Remembers whether the marker was absent before this chunk. Checked again after
        // appending, it makes the second request go out exactly once, even if the marker is split
        // over two chunks.
        const firstDone = !text.includes('"resultCode"');
        text += chunk.toString();
        if (firstDone && text.includes('"resultCode"')) socket.write(request);
      });
      socket.on('close', () => resolve(text));
    });
    const inProgress = async () =>
      (await h.app.inject({ method: 'GET', url: '/test/requests' }))
        .json()
        .data.some((entry: { path: string }) => entry.path === LIST);
    // Yields to the event loop between checks so that the server can take in the request. Closing
    // any earlier could turn the first request away too.
    while (!(await inProgress())) await new Promise((resolve) => setImmediate(resolve));
    // Not awaited yet, because the second request must reach the server while the close is under
    // way.
    const closed = h.close();
    // The lookahead splits in front of each status line without consuming it, so both parts remain
    // complete answers.
    const [first = '', second = ''] = (await answered).split(/(?=HTTP\/1\.1 )/);
    assert.match(first, /^HTTP\/1\.1 200 /);
    const late = parseAnswer(second);
    assert.equal(late.status, 503);
    assert.equal(late.headers['retry-after'], '1');
    assert.equal(late.headers['cache-control'], 'no-store');
    assert.equal(late.headers['x-frame-options'], 'DENY');
    assert.deepEqual(JSON.parse(late.body), { message: Msg.serverBusy });
    await closed;
  });
});
