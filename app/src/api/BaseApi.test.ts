/*
 * Runs `BaseApi` and the real HTTP client against a small server on this machine, and checks which
 * error map a failed call gives, how a wait named by the server is worded, and what goes out on
 * the wire and into the log. Test paths pick an answer from `routes`; the server notes each
 * request in `received` before it replies. `beforeAll` has to finish first because `baseURL` holds
 * the port it was given, so clients are built inside the test bodies. `received` and the
 * `console.log` spy are shared state, renewed before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BaseApi, isErrorMap, isLimit, retryAtOf, type ErrorMap } from './BaseApi';
import { createHttpClient } from './HttpClient';
import { NOT_AN_ENVELOPE_MESSAGE } from './ownFailureText';

/**
 * One request as the server saw it. `url` is the path with its query still encoded, and `body` is
 * the raw text, so a test can check exactly what was sent.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Writes a complete answer. A reply has to end the response itself, otherwise the client's call
 * stays open and the test waits until it times out.
 */
type Reply = (res: ServerResponse) => void;

/**
 * The caller's headers are spread last, so they add to the content type or replace it. The outer
 * call fixes the answer and the inner one writes it, which lets one entry of `routes` serve many
 * requests.
 */
const json =
  (status: number, value: unknown, headers: Record<string, string> = {}): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(value));
  };

/** An envelope refusal with resultCode 429 and this Retry-After, as the service's limits answer. */
const limited = (resultMessage: string | null, retryAfter?: string): Reply =>
  json(
    200,
    { resultCode: 429, resultMessage, data: null },
    retryAfter === undefined ? {} : { 'retry-after': retryAfter },
  );

/**
 * An answer that arrives properly but isn't JSON. With status 200 it must be told apart from an
 * envelope, with 502 from a refusal by the service.
 */
const text =
  (status: number, value: string): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(value);
  };

/**
 * The success envelope: HTTP 200 and also `resultCode` 200. Both are needed, since an HTTP 200
 * with another `resultCode` counts as a refusal.
 */
const ok = (data: unknown) => json(200, { resultCode: 200, resultMessage: '성공', data });

/**
 * Answers by path, whatever the method, so POST and GET cases can share an entry. The HTTP status
 * and `resultCode` are separate: '/refused-null-data' is an HTTP 200 whose envelope says 401,
 * while '/unauthorized-json' is an HTTP 401 without an envelope. '/limit-http-date' is wrapped in
 * a function so that its date lies two hours after the request, not after the loading of this
 * module.
 */
const routes: Record<string, Reply> = {
  '/ok': ok({ id: 1 }),
  '/refused-null-data': json(200, { resultCode: 401, resultMessage: '로그인이 필요합니다', data: null }),
  '/refused-with-data': json(200, {
    resultCode: 409,
    resultMessage: '이미 있습니다',
    data: { field: 'email' },
  }),
  '/refused-no-code': json(200, { resultMessage: '코드 없음', data: null }),
  '/code-as-text': json(200, { resultCode: '200', resultMessage: '문자', data: null }),
  '/server-error': json(500, { message: '서버 오류입니다', resultMessage: '쓰이지 않음' }),
  '/unauthorized-json': json(401, { message: 'unauthorized' }),
  '/forbidden-json': json(403, { message: 'Forbidden', resultMessage: '쓰이지 않음' }),
  '/too-large': json(413, { message: 'request entity too large' }),
  '/login-locked-3min': limited('로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.', '180'),
  '/sms-limit-45s': limited('인증번호 요청이 너무 많아요. 잠시 후 다시 시도해주세요.', '45'),
  '/limit-3s': limited('요청이 너무 많아요. 잠시 후 다시 시도해주세요.', '3'),
  '/limit-90min': limited('요청이 너무 많아요. 잠시 후 다시 시도해주세요.', '5400'),
  '/limit-no-wait-named': limited('오늘은 더 보낼 수 없어요.', '600'),
  '/limit-null-message': limited(null, '120'),
  '/limit-no-header': limited('로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.'),
  '/limit-bad-header': limited('요청이 너무 많아요. 잠시 후 다시 시도해주세요.', 'soon'),
  '/limit-http-date': (res) =>
    limited(
      '요청이 너무 많아요. 잠시 후 다시 시도해주세요.',
      new Date(Date.now() + 2 * 3600_000).toUTCString(),
    )(res),
  '/http-429': json(429, { message: 'Too Many Requests' }, { 'retry-after': '120' }),
  '/http-503-busy': json(503, { message: '지금 요청이 많아 처리하지 못했어요.' }, { 'retry-after': '1' }),
  '/conflict-with-retry-after': json(
    200,
    { resultCode: 409, resultMessage: '이미 있어요. 잠시 후 다시 확인해주세요.', data: null },
    { 'retry-after': '600' },
  ),
  '/not-found-empty': (res) => {
    res.writeHead(404);
    res.end();
  },
  '/bad-gateway-text': text(502, 'Bad Gateway'),
  '/gateway-timeout-html': (res) => {
    // A page as a gateway would send it. The expected text depends on the status 504, and none of
    // this HTML may reach the message.
    res.writeHead(504, { 'content-type': 'text/html' });
    res.end('<html><body><h1>504 Gateway Time-out</h1></body></html>');
  },
  '/bad-gateway-json-list': json(502, ['upstream']),
  '/no-body': (res) => {
    // A success status with nothing behind it: the call must still fail, with message null and
    // error 'data null'.
    res.writeHead(200);
    res.end();
  },
  '/no-content': (res) => {
    res.writeHead(204);
    res.end();
  },
  '/list-body': json(200, [{ resultCode: 200 }]),
  '/text-body': text(200, 'hello'),
  '/portal-page': (res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<html><body><form action="/wifi-login">공용 Wi-Fi 로그인</form></body></html>');
  },
  '/redirect': (res) => {
    // The client follows this relative location, so the caller gets the envelope of '/ok' and
    // `response.url` names '/ok', not '/redirect'.
    res.writeHead(302, { location: '/ok' });
    res.end();
  },
};

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have built their case tables.
 * That is why the tables hold only paths, and the address is read inside each test.
 */
let server: Server;
let baseURL: string;
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before the reply is written, so once a test has its response or failure, its
      // request is already in `received`.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // `req.url` has no host, and `URL` needs one to parse it; the base serves only that. Taking
      // the pathname drops the query, so '/ok?messageId=7' still finds '/ok'.
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      (route ?? json(404, { message: 'no route' }))(res);
    });
  });
  // Port 0 lets the system choose a free port, so parallel test runs don't collide. The port is
  // known only once the server listens, hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back once the open connections have ended, so the server doesn't outlive the
  // tests.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // A fresh list for each test, so `received[0]` is that test's own first request.
  received = [];
  // The mock keeps the log out of the test output and records the calls, which the tests read back
  // as the log.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
});

function logged(): string {
  // Joins the arguments of each call and then the calls, so a check that some text is absent
  // covers the request entry and the response entry together.
  return logSpy.mock.calls.map((call) => call.join(' ')).join('\n');
}

/**
 * Hands back whatever the promise rejects with, so a test can examine a thrown plain object as
 * well as an `Error`.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the `try` on purpose: thrown inside it, this error would be caught and returned as if
  // it were the request's failure.
  throw new Error('expected the request to fail');
}

/**
 * Fills in the title that the expected maps share. The other fields stay required, so a case built
 * with it pins the whole map; cases that write a bare object check just the fields they name.
 */
const map = (partial: Omit<ErrorMap, 'title'>): ErrorMap => ({
  method: partial.method,
  statusCode: partial.statusCode,
  title: '오류',
  message: partial.message,
  url: partial.url,
  error: partial.error,
});

describe('BaseApi failures', () => {
  type Case = [
    name: string,
    method: 'POST' | 'GET',
    path: string,
    expected: { map: Partial<ErrorMap> } | { plain: RegExp },
  ];
  // For a refusal, `statusCode` is the envelope's `resultCode`; for an HTTP failure it is the HTTP
  // status. The method matters for `error`: the same '/refused-with-data' answer gives `{ field:
  // 'email' }` through POST and "" through GET.
  const cases: Case[] = [
    [
      'a refusal with null data carries "" as error (POST)',
      'POST',
      '/refused-null-data',
      {
        map: map({
          method: 'POST',
          statusCode: 401,
          message: '로그인이 필요합니다',
          url: '/refused-null-data',
          error: '',
        }),
      },
    ],
    [
      'a refusal through GET carries "" as error',
      'GET',
      '/refused-null-data',
      {
        map: map({
          method: 'GET',
          statusCode: 401,
          message: '로그인이 필요합니다',
          url: '/refused-null-data',
          error: '',
        }),
      },
    ],
    [
      'a refusal with data carries the data as error (POST)',
      'POST',
      '/refused-with-data',
      {
        map: map({
          method: 'POST',
          statusCode: 409,
          message: '이미 있습니다',
          url: '/refused-with-data',
          error: { field: 'email' },
        }),
      },
    ],
    [
      'a refusal with data still carries "" through GET',
      'GET',
      '/refused-with-data',
      {
        map: map({
          method: 'GET',
          statusCode: 409,
          message: '이미 있습니다',
          url: '/refused-with-data',
          error: '',
        }),
      },
    ],
    [
      'a missing resultCode is a refusal with statusCode null',
      'POST',
      '/refused-no-code',
      {
        map: map({
          method: 'POST',
          statusCode: null,
          message: '코드 없음',
          url: '/refused-no-code',
          error: '',
        }),
      },
    ],
    [
      'resultCode "200" sent as text is a refusal',
      'POST',
      '/code-as-text',
      { map: { statusCode: '200' as unknown as number, message: '문자', url: '/code-as-text' } },
    ],
    // An HTTP failure's body was written by whatever stood on the way, not for an owner: whatever it
    // holds (a JSON message in English, a page, nothing), the owner reads the app's own text.
    ...(
      [
        [
          'a 500 with a JSON "message"',
          'POST',
          '/server-error',
          500,
          '일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.',
        ],
        [
          'a 401 with {"message":"unauthorized"}',
          'GET',
          '/unauthorized-json',
          401,
          '로그인 정보를 확인하지 못했어요. 다시 로그인해주세요.',
        ],
        [
          'a 403 with an English message',
          'POST',
          '/forbidden-json',
          403,
          '요청이 거절되었어요. 다시 로그인해주세요.',
        ],
        ['a 413', 'POST', '/too-large', 413, '보내는 내용이 너무 커요. 입력한 내용을 줄여주세요.'],
        [
          'a 404 without a body',
          'GET',
          '/not-found-empty',
          404,
          '요청하신 기능을 찾을 수 없어요. 앱을 최신 버전으로 업데이트해주세요.',
        ],
        [
          'a 502 with a plain-text body',
          'POST',
          '/bad-gateway-text',
          502,
          '일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.',
        ],
        [
          'a 504 with an HTML page',
          'GET',
          '/gateway-timeout-html',
          504,
          '서버의 응답이 늦어요. 잠시 후 다시 시도해주세요.',
        ],
        [
          'a 502 whose JSON body is a list',
          'POST',
          '/bad-gateway-json-list',
          502,
          '일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.',
        ],
      ] as const
    ).map(([name, method, path, status, message]): Case => [
      `${name} carries the app's own text`,
      method,
      path,
      { map: { method, statusCode: status, message, url: path } },
    ]),
    ...(
      [
        ['POST', '/no-body', 200],
        ['GET', '/no-body', 200],
        ['POST', '/no-content', 204],
      ] as const
    ).map(([method, path, status]): Case => [
      `a received ${status} without a body is an error map with message null (${method})`,
      method,
      path,
      { map: { method, statusCode: status, message: null, url: path, error: 'data null' } },
    ]),
    // A Wi-Fi portal answers the login with its own page and 200: the owner must hear about it.
    ...(
      [
        ['a JSON list', 'POST', '/list-body'],
        ['plain text', 'GET', '/text-body'],
        ['a portal login page in HTML', 'POST', '/portal-page'],
        ['a portal login page in HTML', 'GET', '/portal-page'],
      ] as const
    ).map(([name, method, path]): Case => [
      `a received 200 whose body is ${name} says to check the connection or a Wi-Fi login (${method})`,
      method,
      path,
      { map: { method, statusCode: 200, message: NOT_AN_ENVELOPE_MESSAGE, url: path } },
    ]),
  ];

  it.each(cases)('%s', async (_name, method, path, expected) => {
    const api = new BaseApi(createHttpClient(baseURL));
    const failure = await failureOf(method === 'POST' ? api.apiPost(path, { a: 1 }) : api.apiGet(path));
    if ('map' in expected) {
      expect(isErrorMap(failure)).toBe(true);
      // Comparing the key list as an array pins the order of the fields as well as their names;
      // `toMatchObject` below would notice neither a moved nor an extra key.
      expect(Object.keys(failure as object)).toEqual([
        'method',
        'statusCode',
        'title',
        'message',
        'url',
        'error',
      ]);
      expect(failure).toMatchObject({ title: '오류', ...expected.map });
      // The request and, for every answer that arrived, the response are in the log as on success.
      const entries = logSpy.mock.calls.map((call) => String(call[0]));
      expect(entries[0]).toContain(`\nurl : ${path}\n`);
      // Only success statuses are compared with the log here. A refusal such as `resultCode` 401
      // came with HTTP 200, so the map's number needn't be the logged one. A null status counts as
      // 0 and is skipped; the text '200' compares as a number and is checked.
      if ((expected.map.statusCode ?? 0) >= 200 && (expected.map.statusCode ?? 0) <= 299)
        expect(entries[1]).toContain(`\nstatusCode : ${expected.map.statusCode}\n`);
    } else {
      expect(failure).toBeInstanceOf(Error);
      expect(isErrorMap(failure)).toBe(false);
      expect((failure as Error).message).toMatch(expected.plain);
    }
  });

  it('never shows the words of an HTTP failure body, but logs them for the developer', async () => {
    const api = new BaseApi(createHttpClient(baseURL));
    const failure = await failureOf(api.apiGet('/unauthorized-json'));

    // The quotes are part of the search. The map's own `url` is '/unauthorized-json', which
    // contains the bare word but not the quoted one.
    expect(JSON.stringify(failure)).not.toContain('"unauthorized"');
    expect(logged()).toContain('"message":"unauthorized"');
    expect(logged()).toContain('\nstatusCode : 401\n');
  });

  it('reports no connection with statusCode null and the network message with its trailing space', async () => {
    // Opens a server only to learn a free port and closes it again, so the request below meets a
    // port where nothing listens and the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const api = new BaseApi(createHttpClient(`http://127.0.0.1:${port}`));
    const failure = await failureOf(api.apiPost('/api/v0/message-member/login', { email: 'a@b.c' }));

    expect(Object.keys(failure as object)).toEqual([
      'method',
      'statusCode',
      'title',
      'message',
      'url',
      'error',
    ]);
    expect(failure).toMatchObject({
      method: 'POST',
      statusCode: null,
      title: '오류',
      message: '네트워크 연결을 확인해주세요 ',
      url: '/api/v0/message-member/login',
    });
    // `JSON.stringify` throws on circular values, so this keeps the `error` field free of them
    // when there was no response.
    expect(() => JSON.stringify(failure)).not.toThrow();
  });
});

describe('BaseApi limits and Retry-After', () => {
  // `waitSeconds` is null for the HTTP date, since its distance from now isn't a fixed number.
  // `toUTCString` drops the milliseconds, so that wait is slightly under 7200 seconds and must
  // still read as two hours.
  it.each<
    [name: string, path: string, statusCode: number, message: string | null, waitSeconds: number | null]
  >([
    [
      'minutes replace "잠시 후"',
      '/login-locked-3min',
      429,
      '로그인 시도가 너무 많아요. 3분 후에 다시 시도해주세요.',
      180,
    ],
    [
      'under a minute it counts seconds',
      '/sms-limit-45s',
      429,
      '인증번호 요청이 너무 많아요. 45초 후에 다시 시도해주세요.',
      45,
    ],
    [
      'a wait of a few seconds stays "잠시 후"',
      '/limit-3s',
      429,
      '요청이 너무 많아요. 잠시 후 다시 시도해주세요.',
      3,
    ],
    [
      'hours and minutes',
      '/limit-90min',
      429,
      '요청이 너무 많아요. 1시간 30분 후에 다시 시도해주세요.',
      5400,
    ],
    [
      'a text that names no wait gets one',
      '/limit-no-wait-named',
      429,
      '오늘은 더 보낼 수 없어요. 10분 후에 다시 시도해주세요.',
      600,
    ],
    [
      "no text at all gets the app's limit text",
      '/limit-null-message',
      429,
      '요청이 너무 많아요. 2분 후에 다시 시도해주세요.',
      120,
    ],
    ['an HTTP date', '/limit-http-date', 429, '요청이 너무 많아요. 2시간 후에 다시 시도해주세요.', null],
    [
      "an HTTP 429 gets the app's limit text with the wait",
      '/http-429',
      429,
      '요청이 너무 많아요. 2분 후에 다시 시도해주세요.',
      120,
    ],
    [
      'an HTTP 503 (the service is full) for a second',
      '/http-503-busy',
      503,
      '지금 요청이 많아 처리하지 못했어요. 잠시 후 다시 시도해주세요.',
      1,
    ],
  ])('a limit with Retry-After: %s', async (_name, path, statusCode, message, waitSeconds) => {
    const api = new BaseApi(createHttpClient(baseURL));
    // `before` and `after` enclose the moment the answer arrived. The retry time is that moment
    // plus the wait, so for 45 seconds, `retryAt - 45000` must fall between the two.
    const before = Date.now();
    const failure = await failureOf(api.apiPost(path, null));
    const after = Date.now();

    expect(failure).toMatchObject({ statusCode, message });
    expect(isLimit(failure)).toBe(true);
    const retryAt = retryAtOf(failure);
    expect(retryAt).not.toBeNull();
    if (waitSeconds !== null) {
      expect(retryAt! - waitSeconds * 1000).toBeGreaterThanOrEqual(before);
      expect(retryAt! - waitSeconds * 1000).toBeLessThanOrEqual(after);
    }
  });

  // The third case does send a Retry-After of 600, but with `resultCode` 409. The header counts
  // only for a limit, so "잠시 후" stays in the text and no retry time is known.
  it.each<[name: string, path: string, message: string]>([
    [
      'a limit without Retry-After',
      '/limit-no-header',
      '로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.',
    ],
    [
      'a Retry-After that is neither seconds nor a date',
      '/limit-bad-header',
      '요청이 너무 많아요. 잠시 후 다시 시도해주세요.',
    ],
    ['a refusal that is no limit', '/conflict-with-retry-after', '이미 있어요. 잠시 후 다시 확인해주세요.'],
  ])('%s keeps its text and knows no time', async (_name, path, message) => {
    const api = new BaseApi(createHttpClient(baseURL));
    const failure = await failureOf(api.apiGet(path));

    expect(failure).toMatchObject({ message });
    expect(retryAtOf(failure)).toBeNull();
  });
});

describe('BaseApi requests', () => {
  it('returns the envelope, the status and the final full URL on success', async () => {
    const api = new BaseApi(createHttpClient(baseURL));
    const response = await api.apiPost('/redirect', null);

    expect(response.status).toBe(200);
    expect(response.data).toEqual({ resultCode: 200, resultMessage: '성공', data: { id: 1 } });
    expect(response.url).toBe(`${baseURL}/ok`);
  });

  it('sends the body as JSON with the content type', async () => {
    const api = new BaseApi(createHttpClient(baseURL));
    await api.apiPost('/ok', { email: 'a@b.c', receiveTerms: true });

    expect(received[0].method).toBe('POST');
    // The pattern is open at the end, so a charset after the type is accepted.
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(received[0].body)).toEqual({ email: 'a@b.c', receiveTerms: true });
  });

  // A null value is written without "=", which differs from an empty value. In the last row the
  // space becomes %20 rather than "+", and "가" becomes its three UTF-8 bytes, so "&" and "="
  // inside a value can't split the query.
  it.each<[string, Record<string, string | number | boolean | null>, string]>([
    ['a bare key for a null value', { messageId: null }, '/ok?messageId'],
    ['key=value for a number', { messageId: 7 }, '/ok?messageId=7'],
    ['encoded keys and values', { 'a b': '가&=' }, '/ok?a%20b=%EA%B0%80%26%3D'],
  ])('writes %s into the query', async (_name, query, url) => {
    const api = new BaseApi(createHttpClient(baseURL));
    const response = await api.apiPost('/ok', null, query);

    // Checked on both sides: what the server received, and the full URL the response reports.
    expect(received[0].url).toBe(url);
    expect(response.url).toBe(`${baseURL}${url}`);
  });

  it('sends the authorization header unchanged to every endpoint client of the client, and masks it in the log', async () => {
    const client = createHttpClient(baseURL);
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    // Set through one `BaseApi` and sent by another below: the header belongs to the shared
    // client, so a login reaches the other endpoint classes built on it.
    new BaseApi(client).setHeaderAuthorization(token);

    await new BaseApi(client).apiGet('/ok');

    // Compared whole, so a prefix such as "Bearer " added on the way would fail here.
    expect(received[0].headers.authorization).toBe(token);
    expect(logged()).not.toContain(token);
    expect(logged()).toContain('"authorization":"****"');
  });

  it('stops sending the authorization header once it is cleared', async () => {
    const client = createHttpClient(baseURL);
    const api = new BaseApi(client);
    api.setHeaderAuthorization('token');
    api.clearHeaderAuthorization();

    await api.apiGet('/ok');

    // Node leaves a header that wasn't sent undefined; an empty header would arrive as "" and
    // fail.
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('logs the request with the relative path and then the response with the full URL', async () => {
    const api = new BaseApi(createHttpClient(baseURL));
    await api.apiPost('/ok', { email: 'a@b.c', password: 'pw-1234!' });

    const entries = logSpy.mock.calls.map((call) => String(call[0]));
    // Exactly one entry for the request and one for the response, in that order. The tests that
    // read `entries[0]` and `entries[1]` rely on this.
    expect(entries).toHaveLength(2);
    expect(entries[0]).toContain('\nurl : /ok\n');
    // The request entry has the same fields as the response entry, with the ones not yet known
    // left empty.
    expect(entries[0]).toContain('\nresponse : \n');
    expect(entries[0]).toContain('\nstatusCode : \n');
    expect(entries[1]).toContain(`\nurl : ${baseURL}/ok\n`);
    expect(entries[1]).toContain('\nstatusCode : 200\n');
    // The password was in the body that was sent, so this shows it is hidden in the logged copy of
    // the request.
    expect(logged()).not.toContain('pw-1234!');
  });
});
