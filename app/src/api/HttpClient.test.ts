/*
 * Runs the shared client and BaseApi against a real HTTP server on the loopback interface, which
 * answers each request with a success envelope. The axios loader is wrapped in a mock, so a test
 * can make one load fail while the others run the real code. The tests share the server and its
 * request count.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BaseApi } from './BaseApi';
import { createHttpClient } from './HttpClient';
import { loadAxiosClient } from './loadAxiosClient';

// The web build fetches the HTTP code as a bundle of its own; here its loader fails as a fetch would.
jest.mock('./loadAxiosClient', () => {
  const actual = jest.requireActual<typeof import('./loadAxiosClient')>('./loadAxiosClient');
  return { loadAxiosClient: jest.fn(actual.loadAxiosClient) };
});

let server: Server;
let baseURL: string;
/**
 * Not reset between tests, so the exact counts 0 and 1 hold only while the test that checks them
 * sends first.
 */
let requests = 0;

beforeAll(async () => {
  server = createServer((_req, res) => {
    requests++;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ resultCode: 200, resultMessage: '성공', data: { id: 1 } }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the shared client, whose HTTP code loads on the first request', () => {
  it('tells a failed load as no connection, sends nothing, and loads again on the next request', async () => {
    jest
      .mocked(loadAxiosClient)
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const client = createHttpClient(baseURL);
    const api = new BaseApi(client);

    // The loader's TypeError arrives as an axios-style failure without a response, hence the null
    // status.
    await expect(api.apiPost('/api/v0/message-member/login', {})).rejects.toMatchObject({
      statusCode: null,
      message: '네트워크 연결을 확인해주세요 ',
    });
    expect(requests).toBe(0);

    // The failed load cleared the cached promise, so this call loads again and gets the real
    // module.
    await expect(api.apiPost('/api/v0/message-member/login', {})).resolves.toMatchObject({
      data: { data: { id: 1 } },
    });
    expect(requests).toBe(1);
  });

  it('sends the common headers as they stand when each request goes, set before the load or after', async () => {
    const client = createHttpClient(baseURL);
    const api = new BaseApi(client);
    const sent: unknown[] = [];
    const listen = (req: IncomingMessage) => sent.push(req.headers.authorization);
    server.on('request', listen);
    client.defaults.headers.common.authorization = 'token-before';
    client.preload();
    await api.apiGet('/api/v1/auto-message');
    // Axios holds this same header object, so the deletion reaches the already loaded instance.
    delete client.defaults.headers.common.authorization;
    await api.apiGet('/api/v1/auto-message');
    client.defaults.headers.common.authorization = 'token-after';
    await api.apiGet('/api/v1/auto-message');
    server.off('request', listen);
    expect(sent).toEqual(['token-before', undefined, 'token-after']);
  });
});
