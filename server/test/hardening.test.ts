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

const LONE_HIGH = '\ud800';

/** A text in the bytes a sloppy client sends for a lone surrogate (its 3-byte pseudo-UTF-8 form). */
function rawJson(fields: Record<string, string>, raw: Record<string, Buffer>): Buffer {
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
      body: () => JSON.stringify({ messageTitle: LONE_HIGH.repeat(15), message: '내용' }),
    },
    {
      title: 'a low surrogate alone inside a message',
      body: () => JSON.stringify({ messageTitle: '제목', message: `안녕${'\udc00'}하세요` }),
    },
    {
      title: 'a title of 15 lone surrogates sent as raw bytes',
      body: () => rawJson({ message: '내용' }, { messageTitle: Buffer.from('eda080'.repeat(15), 'hex') }),
    },
    {
      title: 'bytes that are no UTF-8 at all',
      body: () => rawJson({ message: '내용' }, { messageTitle: Buffer.from([0xff, 0xfe, 0x41]) }),
    },
    {
      title: 'a lone surrogate in a key',
      body: () => `{"messageTitle":"제목","message":"내용","\\ud800":"x"}`,
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.title} with HTTP 400, and stores nothing`, async () => {
      const answer = await save(c.body());
      assert.equal(answer.status, 400);
      assert.equal(answer.json.message, Msg.invalidRequest);
      assert.deepEqual(await listTemplates(h.app, token()), []);
    });
  }

  it('refuses a lone surrogate in a sign-up name, before anything else', async () => {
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
  after(async () => {
    await h.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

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
      const answer = await wire(base, c.method, c.path, c.body === undefined ? {} : { body: c.body });
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      const policy = String(answer.headers['content-security-policy']);
      assert.match(policy, /default-src 'self'/);
      assert.match(policy, /script-src 'self'(;|$)/, 'no inline or foreign scripts');
      assert.match(policy, /frame-ancestors 'none'/);
      if (c.noStore) assert.equal(answer.headers['cache-control'], 'no-store');
      else assert.notEqual(answer.headers['cache-control'], 'no-store');
    });
  }

  it('keep an owner’s templates out of caches when the path is sent encoded', async () => {
    const { token } = await signUp(h.app, owner(0));
    await saveTemplate(h.app, token, '문구', '내용');
    const answer = await wire(base, 'GET', '/%61pi/v1/auto-message/%6cist', {
      headers: { authorization: token },
    });
    assert.equal(answer.json.resultCode, 200);
    assert.equal(answer.json.data.length, 1);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });
});

describe('time limits on connections', () => {
  it('uses a 30 s request timeout and a bounded keep-alive by default', async () => {
    const h = await startApp();
    try {
      assert.equal(h.app.server.requestTimeout, 30_000);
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
      socket.on('error', () => {});
      socket.write(
        'POST /api/v0/message-member/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
          'content-length: 100\r\n\r\n{"email":',
      );
      const openConnections = () =>
        new Promise<number>((resolve, reject) =>
          h.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
      const waitFor = async (wanted: number, withinMs: number): Promise<number> => {
        const until = Date.now() + withinMs;
        let open = await openConnections();
        while (open !== wanted && Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          open = await openConnections();
        }
        return open;
      };
      assert.equal(await waitFor(1, 10_000), 1, 'the server took the connection');
      // With the default request timeout the connection would stay for 30 s;
      // the window is wide because a loaded machine runs the server's checks late.
      const open = await waitFor(0, 10_000);
      socket.destroy();
      assert.equal(open, 0, 'the half-sent request still holds its connection after 10 s');
    } finally {
      await h.close();
    }
  });
});
