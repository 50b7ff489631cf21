import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { clientKey } from '../src/limits/clientKey.ts';
import { Msg } from '../src/messages.ts';
import { type Harness, MINUTE, listenOnLoopback, owner, signUp, startApp, wire } from './helpers.ts';

const LOGIN = '/api/v0/message-member/login';
const WRONG = { email: 'nobody@shop.kr', password: 'Wrong1234!!' };
/** Three failures and the client is held back: enough to see who counts as one client. */
const strict = { loginFailuresPerClient: { max: 3, windowMs: 10 * MINUTE } };

describe('who counts as one client', () => {
  const keys: { address: string; key: string }[] = [
    { address: '203.0.113.7', key: '203.0.113.7' },
    { address: '::ffff:203.0.113.7', key: '203.0.113.7' },
    { address: '::FFFF:cb00:7107', key: '203.0.113.7' },
    { address: '2001:db8:a:b:1:2:3:4', key: '2001:db8:a:b::/64' },
    { address: '2001:0db8:000a:000b::9', key: '2001:db8:a:b::/64' },
    { address: '2001:db8:a:c::9', key: '2001:db8:a:c::/64' },
    { address: '::1', key: '0:0:0:0::/64' },
    { address: 'fe80::1%eth0', key: 'fe80:0:0:0::/64' },
  ];
  for (const c of keys) {
    it(`counts ${c.address} as ${c.key}`, () => assert.equal(clientKey(c.address), c.key));
  }

  it('shares one failure budget among the addresses of an IPv6 /64, and among both forms of an IPv4 address', async () => {
    const h = await startApp({ limits: strict });
    try {
      const fail = async (remoteAddress: string) =>
        (await h.app.inject({ method: 'POST', url: LOGIN, payload: WRONG, remoteAddress })).json().resultCode;
      for (const address of ['2001:db8:a:b::1', '2001:db8:a:b::2', '2001:db8:a:b:ffff::3'])
        assert.equal(await fail(address), 401);
      assert.equal(await fail('2001:db8:a:b::4'), 429, 'another address of the same /64');
      assert.equal(await fail('2001:db8:a:c::1'), 401, 'the next /64 is another client');
      for (let i = 0; i < 3; i += 1) assert.equal(await fail('::ffff:198.51.100.4'), 401);
      assert.equal(await fail('198.51.100.4'), 429, 'the mapped form is the same client');
    } finally {
      await h.close();
    }
  });
});

describe('a server behind a proxy', () => {
  const failFrom = async (base: string, from: string, forwardedFor: string) =>
    (
      await wire(base, 'POST', LOGIN, {
        body: WRONG,
        from,
        headers: { 'x-forwarded-for': forwardedFor },
      })
    ).json.resultCode;

  it('ignores X-Forwarded-For unless the proxy is listed', async () => {
    const h = await startApp({ limits: strict });
    try {
      const base = await listenOnLoopback(h.app);
      const codes = [];
      for (const claimed of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'])
        codes.push(await failFrom(base, '127.0.0.2', claimed));
      assert.deepEqual(codes, [401, 401, 401, 429], 'all four came from one socket address');
    } finally {
      await h.close();
    }
  });

  it('counts the clients a listed proxy names, and only that proxy', async () => {
    const h = await startApp({ limits: strict, trustProxy: ['127.0.0.2', '10.0.0.0/8'] });
    try {
      const base = await listenOnLoopback(h.app);
      for (let i = 0; i < 3; i += 1) assert.equal(await failFrom(base, '127.0.0.2', '198.51.100.1'), 401);
      assert.equal(await failFrom(base, '127.0.0.2', '198.51.100.1'), 429);
      assert.equal(await failFrom(base, '127.0.0.2', '198.51.100.2'), 401, 'another client behind the proxy');
      for (let i = 0; i < 3; i += 1)
        assert.equal(await failFrom(base, '127.0.0.3', `198.51.100.${10 + i}`), 401);
      assert.equal(await failFrom(base, '127.0.0.3', '198.51.100.20'), 429, 'not a listed proxy');
    } finally {
      await h.close();
    }
  });

  // Each of these once read as a subnet: an empty or blank prefix as /0, which trusts every client.
  for (const entry of [
    'proxy.internal',
    '10.0.0.0/',
    '10.0.0.2/ ',
    '10.0.0.0/ 8',
    '10.0.0.0/0x8',
    '10.0.0.0/8.0',
    '10.0.0.0/8/8',
    '10.0.0.0/33',
    'fd00::/129',
  ]) {
    it(`refuses to start on the proxy setting "${entry}"`, async () => {
      await assert.rejects(
        buildApp({ databasePath: ':memory:', trustProxy: [entry] }),
        (error: Error) => error.message === `not a proxy address or subnet: "${entry}"`,
      );
    });
  }
});

/** Opens a connection from `from` and starts a request it never finishes; resolves once connected. */
function holdOpen(base: string, from: string): Promise<Socket> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () => {
      socket.write(
        'POST /api/v0/message-member/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n',
      );
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** Sends a whole request on an open connection (after the unfinished one, a new line ends its headers). */
function requestOn(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.once('close', () => resolve(text));
    socket.write('content-length: 2\r\n\r\n{}');
  });
}

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setImmediate(resolve));
}

/** Whether the server closes the connection within a short while (it is then refused). */
function closedSoon(socket: Socket, withinMs = 1_000): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readyState === 'closed') resolve(true);
    const timer = setTimeout(() => resolve(false), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    socket.on('error', () => {});
  });
}

describe('open connections', () => {
  const harnesses: Harness[] = [];
  const sockets: Socket[] = [];
  after(async () => {
    for (const socket of sockets) socket.destroy();
    for (const h of harnesses) await h.close();
  });
  async function started(extra: Parameters<typeof startApp>[0]): Promise<{ h: Harness; base: string }> {
    const h = await startApp(extra);
    harnesses.push(h);
    await signUp(h.app, owner(0));
    return { h, base: await listenOnLoopback(h.app) };
  }
  const opened = async (base: string, from: string) => {
    const socket = await holdOpen(base, from);
    sockets.push(socket);
    return socket;
  };

  it('answers the 33rd connection of one client 503, with Retry-After, unless told otherwise', async () => {
    const { base } = await started({});
    for (let i = 0; i < 32; i += 1) await opened(base, '127.0.0.10');
    const answer = await requestOn(await opened(base, '127.0.0.10'));
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(answer, /\r\nretry-after: 1\r\n/i);
  });

  it('answers a client’s connection over its cap with 503 and closes it, while other clients are served', async () => {
    const { base } = await started({ connectionsPerClient: 3 });
    for (let i = 0; i < 3; i += 1)
      assert.equal(await closedSoon(await opened(base, '127.0.0.2'), 200), false);
    const fourth = await opened(base, '127.0.0.2');
    const answer = await requestOn(fourth);
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(answer, /\r\nretry-after: 1\r\n/i);
    assert.match(answer, /\r\ncache-control: no-store\r\n/i);
    assert.ok(answer.endsWith(JSON.stringify({ message: Msg.serverBusy })));
    assert.equal(await closedSoon(fourth), true, 'and closed');
    const other = await wire(base, 'POST', LOGIN, { body: WRONG, from: '127.0.0.3' });
    assert.equal(other.json.resultCode, 401);
  });

  it('closes a connection over its cap that sends no request', async () => {
    const { base } = await started({ connectionsPerClient: 1 });
    await opened(base, '127.0.0.2');
    assert.equal(await closedSoon(await opened(base, '127.0.0.2'), 10_000), true);
  });

  it('lets a listed proxy hold more than one client’s share', async () => {
    const { base } = await started({ connectionsPerClient: 2, trustProxy: ['127.0.0.4'] });
    for (let i = 0; i < 4; i += 1)
      assert.equal(await closedSoon(await opened(base, '127.0.0.4'), 200), false);
  });

  it('when every place is taken, frees the connection that has waited longest for its request', async () => {
    const { base } = await started({ maxConnections: 3 });
    const held = [];
    for (const from of ['127.0.0.5', '127.0.0.6', '127.0.0.7']) held.push(await opened(base, from));
    const newcomer = await wire(base, 'POST', LOGIN, { body: WRONG, from: '127.0.0.8' });
    assert.equal(newcomer.json.resultCode, 401, 'the newcomer is served');
    assert.equal(await closedSoon(held[0]!), true, 'the oldest slow one made room');
    assert.equal(await closedSoon(held[1]!, 200), false);
    assert.equal(await closedSoon(held[2]!, 200), false);
  });

  it('answers 503 with Retry-After when every connection is in the middle of a request', async () => {
    const { h, base } = await started({ maxConnections: 2, enableTestRoutes: true });
    await h.app.inject({ method: 'POST', url: '/test/delay', payload: { path: LOGIN, ms: 2_000, times: 2 } });
    const busy = ['127.0.0.11', '127.0.0.12'].map((from) => wire(base, 'POST', LOGIN, { body: WRONG, from }));
    // Both are in: the request log (read without a connection) has them.
    const logged = async () => (await h.app.inject({ method: 'GET', url: '/test/requests' })).json().data;
    await waitFor(
      async () => (await logged()).filter((entry: { path: string }) => entry.path === LOGIN).length === 2,
    );
    const refused = await wire(base, 'POST', LOGIN, { body: WRONG, from: '127.0.0.13' });
    assert.equal(refused.status, 503);
    assert.equal(refused.headers['retry-after'], '1');
    assert.deepEqual(
      (await Promise.all(busy)).map((answer) => answer.json.resultCode),
      [401, 401],
      'the requests in progress were not cut off',
    );
  });

  it('answers an over-long body with 413 at once instead of waiting for it', async () => {
    const { base } = await started({});
    const socket = await opened(base, '127.0.0.9');
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\r\n\r\n')) resolve(text);
      });
    });
    socket.write('content-length: 65536\r\n\r\n{"email":');
    assert.match(await answer, /^HTTP\/1\.1 413 /);
  });
});
