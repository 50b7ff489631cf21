import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BaseApi, isErrorMap, type ErrorMap } from './BaseApi';
import { createHttpClient } from './HttpClient';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = (res: ServerResponse) => void;

const json =
  (status: number, value: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  };

const text =
  (status: number, value: string): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(value);
  };

const ok = (data: unknown) => json(200, { resultCode: 200, resultMessage: '성공', data });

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
  '/not-found-empty': (res) => {
    res.writeHead(404);
    res.end();
  },
  '/bad-gateway-text': text(502, 'Bad Gateway'),
  '/gateway-timeout-html': (res) => {
    res.writeHead(504, { 'content-type': 'text/html' });
    res.end('<html><body><h1>504 Gateway Time-out</h1></body></html>');
  },
  '/bad-gateway-json-list': json(502, ['upstream']),
  '/no-body': (res) => {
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
    res.writeHead(302, { location: '/ok' });
    res.end();
  },
};

let server: Server;
let baseURL: string;
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      (route ?? json(404, { message: 'no route' }))(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let logSpy: jest.SpyInstance;

beforeEach(() => {
  received = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
});

function logged(): string {
  return logSpy.mock.calls.map((call) => call.join(' ')).join('\n');
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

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
    [
      'a 500 takes its message from the body\'s "message", not resultMessage',
      'POST',
      '/server-error',
      { map: { method: 'POST', statusCode: 500, message: '서버 오류입니다', url: '/server-error' } },
    ],
    [
      'a failed response without a body has message null',
      'GET',
      '/not-found-empty',
      { map: { method: 'GET', statusCode: 404, message: null, url: '/not-found-empty' } },
    ],
    // A proxy's error page and an empty answer reach the owner as the unknown-error toast (message null).
    ...(
      [
        ['a failed response with a plain-text body', 'POST', '/bad-gateway-text', 502],
        ['a failed response with an HTML page', 'GET', '/gateway-timeout-html', 504],
        ['a failed response whose JSON body is a list', 'POST', '/bad-gateway-json-list', 502],
      ] as const
    ).map(([name, method, path, status]): Case => [
      `${name} is an error map with message null`,
      method,
      path,
      { map: { method, statusCode: status, message: null, url: path } },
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
      `a received 200 whose body is ${name} is an error map with message null (${method})`,
      method,
      path,
      { map: { method, statusCode: 200, message: null, url: path } },
    ]),
  ];

  it.each(cases)('%s', async (_name, method, path, expected) => {
    const api = new BaseApi(createHttpClient(baseURL));
    const failure = await failureOf(method === 'POST' ? api.apiPost(path, { a: 1 }) : api.apiGet(path));
    if ('map' in expected) {
      expect(isErrorMap(failure)).toBe(true);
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
      if ((expected.map.statusCode ?? 0) >= 200 && (expected.map.statusCode ?? 0) <= 299)
        expect(entries[1]).toContain(`\nstatusCode : ${expected.map.statusCode}\n`);
    } else {
      expect(failure).toBeInstanceOf(Error);
      expect(isErrorMap(failure)).toBe(false);
      expect((failure as Error).message).toMatch(expected.plain);
    }
  });

  it('reports no connection with statusCode null and the network message with its trailing space', async () => {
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
    expect(() => JSON.stringify(failure)).not.toThrow();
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
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(received[0].body)).toEqual({ email: 'a@b.c', receiveTerms: true });
  });

  it.each<[string, Record<string, string | number | boolean | null>, string]>([
    ['a bare key for a null value', { messageId: null }, '/ok?messageId'],
    ['key=value for a number', { messageId: 7 }, '/ok?messageId=7'],
    ['encoded keys and values', { 'a b': '가&=' }, '/ok?a%20b=%EA%B0%80%26%3D'],
  ])('writes %s into the query', async (_name, query, url) => {
    const api = new BaseApi(createHttpClient(baseURL));
    const response = await api.apiPost('/ok', null, query);

    expect(received[0].url).toBe(url);
    expect(response.url).toBe(`${baseURL}${url}`);
  });

  it('sends the authorization header unchanged to every endpoint client of the client, and masks it in the log', async () => {
    const client = createHttpClient(baseURL);
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    new BaseApi(client).setHeaderAuthorization(token);

    await new BaseApi(client).apiGet('/ok');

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

    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('logs the request with the relative path and then the response with the full URL', async () => {
    const api = new BaseApi(createHttpClient(baseURL));
    await api.apiPost('/ok', { email: 'a@b.c', password: 'pw-1234!' });

    const entries = logSpy.mock.calls.map((call) => String(call[0]));
    expect(entries).toHaveLength(2);
    expect(entries[0]).toContain('\nurl : /ok\n');
    expect(entries[0]).toContain('\nresponse : \n');
    expect(entries[0]).toContain('\nstatusCode : \n');
    expect(entries[1]).toContain(`\nurl : ${baseURL}/ok\n`);
    expect(entries[1]).toContain('\nstatusCode : 200\n');
    expect(logged()).not.toContain('pw-1234!');
  });
});
