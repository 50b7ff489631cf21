import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions, type HaroniApp } from '../src/app.ts';
import type { SmsGateway } from '../src/sms/SmsGateway.ts';
import type { JoinBody } from '../src/wireShapes.ts';

export const CODE_PATTERN = /\[(\d{4,6})\]/;

/** A clock that only moves when told to. Starts on 2025-03-07 12:00 in Korea. */
export class TestClock {
  now = Date.UTC(2025, 2, 7, 3, 0, 0);
  readonly read = (): number => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

export class CapturingGateway implements SmsGateway {
  readonly sent: { phoneNumber: string; text: string }[] = [];
  async send(phoneNumber: string, text: string): Promise<void> {
    this.sent.push({ phoneNumber, text });
  }
}

export const MINUTE = 60_000;

export interface Harness {
  app: HaroniApp;
  clock: TestClock;
  sms: CapturingGateway;
  dir: string;
  dbPath: string;
  /** Builds a second app on the same database file (the first must be closed). */
  restart(extra?: Partial<BuildOptions>): Promise<HaroniApp>;
  close(): Promise<void>;
}

/** A web build of two files (the page and one bundle) in a fresh folder, as the export lays them out. */
export function makeWebRoot(): string {
  const webRoot = mkdtempSync(join(tmpdir(), 'haroni-web-'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  return webRoot;
}

export async function startApp(extra: Partial<BuildOptions> = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'haroni-server-test-'));
  const dbPath = join(dir, 'test.sqlite');
  const clock = new TestClock();
  const sms = new CapturingGateway();
  const options = (more: Partial<BuildOptions>): BuildOptions => ({
    databasePath: dbPath,
    clock: clock.read,
    smsGateway: sms,
    outboxPrinter: false,
    ...extra,
    ...more,
  });
  let app: HaroniApp;
  try {
    app = await buildApp(options({}));
  } catch (error) {
    // A build that is meant to fail leaves no folder behind either.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const harness: Harness = {
    app,
    clock,
    sms,
    dir,
    dbPath,
    async restart(more = {}) {
      harness.app = await buildApp(options(more));
      return harness.app;
    },
    async close() {
      await harness.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** A harness whose app the hooks of its suite start and close; closing it by hand would close it twice. */
export type SuiteHarness = Omit<Harness, 'close'>;

/**
 * Always the harness of the test being run, kept by hooks registered in the calling `describe`; the
 * suite's own hooks, registered after this call, find the app up.
 */
function useApp(perTest: boolean, extra: Partial<BuildOptions>): SuiteHarness {
  let current: Harness | undefined;
  const live = (): Harness => {
    if (!current) throw new Error('the app exists only inside the hooks and tests of its suite');
    return current;
  };
  (perTest ? beforeEach : before)(async () => {
    current = await startApp(extra);
  });
  (perTest ? afterEach : after)(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    get app() {
      return live().app;
    },
    get clock() {
      return live().clock;
    },
    get sms() {
      return live().sms;
    },
    get dir() {
      return live().dir;
    },
    get dbPath() {
      return live().dbPath;
    },
    restart: (more) => live().restart(more),
  };
}

/** A new app on an empty database for every test of the calling suite. */
export function appForEachTest(extra: Partial<BuildOptions> = {}): SuiteHarness {
  return useApp(true, extra);
}

/** One app shared by the tests of the calling suite, for tests that do not disturb each other. */
export function appForSuite(extra: Partial<BuildOptions> = {}): SuiteHarness {
  return useApp(false, extra);
}

export interface Answer {
  status: number;
  json: any;
  response: LightMyRequestResponse;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
  /** The client's address (default 127.0.0.1): per-client limits count by it. */
  from?: string;
}

export async function post(app: HaroniApp, url: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token !== undefined) headers.authorization = options.token;
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await app.inject({
    method: 'POST',
    url,
    headers,
    ...(payload === undefined ? {} : { payload }),
    ...(options.from ? { remoteAddress: options.from } : {}),
  });
  return { status: response.statusCode, json: parse(response.body), response };
}

export async function get(app: HaroniApp, url: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = options.token;
  const response = await app.inject({ method: 'GET', url, headers });
  return { status: response.statusCode, json: parse(response.body), response };
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

// A valid business number is one whose check digit fits; these are made up, not real shops.
export const BUSINESS_NUMBERS = ['1234567891', '2208112341', '1048123454'] as const;

/** An owner as sign-up sends it. */
export type Owner = JoinBody;

export function owner(index = 0, overrides: Partial<Owner> = {}): Owner {
  return {
    email: `owner${index}@shop.kr`,
    password: 'Passw0rd!!',
    storeName: `가게 ${index}`,
    name: `사장${index}`,
    phoneNumber: `0101111000${index}`,
    businessRegistrationCertificateNumber: BUSINESS_NUMBERS[index] ?? BUSINESS_NUMBERS[0],
    receiveTerms: true,
    ...overrides,
  };
}

export async function sendCode(app: HaroniApp, phoneNumber: string, from?: string): Promise<Answer> {
  return post(app, '/api/v0/sms/message/app/send/join', { body: { phoneNumber }, ...(from ? { from } : {}) });
}

/** The sign-up the app performs: a code to the phone, then the join call. Returns the session token. */
export async function signUp(app: HaroniApp, account: Owner): Promise<{ token: string; id: number }> {
  const sent = await sendCode(app, account.phoneNumber);
  if (sent.json.resultCode !== 200) throw new Error(`SMS refused: ${JSON.stringify(sent.json)}`);
  const joined = await post(app, '/api/v0/message-member/email-join', { body: account });
  if (joined.json.resultCode !== 200) throw new Error(`sign-up refused: ${JSON.stringify(joined.json)}`);
  return { token: joined.json.data.authorization, id: joined.json.data.id };
}

export async function login(app: HaroniApp, email: string, password: string): Promise<Answer> {
  return post(app, '/api/v0/message-member/login', { body: { email, password } });
}

export async function saveTemplate(
  app: HaroniApp,
  token: string,
  messageTitle: string,
  message: string,
): Promise<Answer> {
  return post(app, '/api/v1/auto-message/save', { token, body: { messageTitle, message } });
}

export async function listTemplates(app: HaroniApp, token: string): Promise<any[]> {
  const answer = await get(app, '/api/v1/auto-message/list', { token });
  if (answer.json.resultCode !== 200) throw new Error(`list refused: ${JSON.stringify(answer.json)}`);
  return answer.json.data;
}

/** The harness's app listening on an ephemeral port of 127.0.0.1; returns its base URL. */
export async function listenOnLoopback(app: HaroniApp): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export interface WireAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  json: any;
}

/**
 * One request over a real connection. `from` picks the client address inside 127.0.0.0/8, which Linux
 * routes to the loopback, so tests can stand for several clients.
 */
export function wire(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  options: {
    body?: unknown;
    rawBody?: string | Buffer;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<WireAnswer> {
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body)));
  const headers: Record<string, string> = {
    ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    ...options.headers,
  };
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      new URL(path, base),
      { method, headers, agent: false, ...(options.from ? { localAddress: options.from } : {}) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown = text;
          try {
            json = JSON.parse(text);
          } catch {
            // not JSON: the page or a bare text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, json });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A POST of a JSON body over a real connection; the envelope's resultCode is in `json.resultCode`. */
export function wirePost(base: string, path: string, body: unknown, from?: string): Promise<WireAnswer> {
  return wire(base, 'POST', path, { body, ...(from ? { from } : {}) });
}
