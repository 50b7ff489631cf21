/**
 * Starts the stand-in server as a child process for one test file: a fresh temporary database, an
 * ephemeral port on 127.0.0.1 and the test-only routes. Call once at the top of a test file:
 *
 *   const server = standInServerForFile();
 *   beforeEach(() => startDataLayerWith(server, [OWNER]));
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RecordedRequest, SeedAccount } from '../../server/src/wireShapes';

const SERVER_DIR = path.resolve(__dirname, '../../server');
const START_TIMEOUT_MS = 20_000;

export type { SeedAccount, SeedTemplate } from '../../server/src/wireShapes';

/** The shop owner the tests log in as; spread it to add templates or a device. */
export const OWNER = {
  email: 'owner@shop.kr',
  password: 'Shop-pass-2024',
  name: '김사장',
  storeName: '행복분식',
  phoneNumber: '01012345678',
  businessRegistrationCertificateNumber: '1234567891',
} satisfies SeedAccount;

/** One API request as the server received it (secrets in the body masked by the server). */
export type ReceivedRequest = RecordedRequest;

/** A one-shot (or `times`-shot) refusal the server answers for `path` instead of handling it. */
export interface InjectedFailure {
  path: string;
  resultCode: number;
  resultMessage: string;
  times?: number;
  /** With a status other than 200 the answer is that status and a body {message}. */
  httpStatus?: number;
  /** The answer is this text as it stands (text/html unless `contentType` says otherwise); "" for none. */
  rawBody?: string;
  contentType?: string;
  /** Sent as the answer's `Retry-After` header. */
  retryAfter?: string;
}

/** The next `times` (default 1) answers to `path` are computed at once and sent `ms` later. */
export interface InjectedDelay {
  path: string;
  ms: number;
  times?: number;
}

export interface StandInServer {
  baseUrl: string;
  seed(body: { accounts: SeedAccount[] }): Promise<unknown>;
  reset(): Promise<void>;
  requests(): Promise<ReceivedRequest[]>;
  fail(failure: InjectedFailure): Promise<void>;
  delay(delay: InjectedDelay): Promise<void>;
  outbox(): Promise<unknown>;
  stop(): Promise<void>;
}

// node:http rather than fetch: under jest-expo the global fetch is React Native's, not Node's.
function call(baseUrl: string, method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      baseUrl + route,
      {
        method,
        headers:
          payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status > 299) {
            reject(new Error(`${method} ${route} answered ${status}: ${text}`));
            return;
          }
          try {
            resolve(text === '' ? null : JSON.parse(text));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The list out of GET /test/requests, whether the server wraps it or not. */
function requestList(answer: unknown): ReceivedRequest[] {
  if (Array.isArray(answer)) return answer as ReceivedRequest[];
  if (typeof answer === 'object' && answer !== null) {
    const record = answer as Record<string, unknown>;
    for (const key of ['requests', 'data']) {
      if (Array.isArray(record[key])) return record[key] as ReceivedRequest[];
    }
  }
  throw new Error('GET /test/requests: unexpected answer ' + JSON.stringify(answer));
}

function waitForListening(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('stand-in server did not start in time:\n' + output()));
    }, START_TIMEOUT_MS);
    const onData = (): void => {
      const match = /LISTENING (http:\/\/127\.0\.0\.1:\d+)/.exec(output());
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited with ${code}:\n` + output()));
    });
  });
}

export async function startStandInServer(): Promise<StandInServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'haroni-app-test-'));
  // --import needs tsx resolvable from the server's own folder, which is the child's cwd.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'test.sqlite'),
      ENABLE_TEST_ROUTES: '1',
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));

  let baseUrl: string;
  try {
    baseUrl = await waitForListening(child, () => log);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return {
    baseUrl,
    seed: (body) => call(baseUrl, 'POST', '/test/seed', body),
    reset: async () => {
      await call(baseUrl, 'POST', '/test/reset', {});
    },
    requests: async () => requestList(await call(baseUrl, 'GET', '/test/requests')),
    fail: async (failure) => {
      await call(baseUrl, 'POST', '/test/fail', failure);
    },
    delay: async (delay) => {
      await call(baseUrl, 'POST', '/test/delay', delay);
    },
    outbox: () => call(baseUrl, 'GET', '/test/outbox'),
    stop,
  };
}

/**
 * Registers beforeAll/afterAll that start one server for the calling test file and stop it; the answer
 * always stands for that server, in hooks and tests alike.
 */
export function standInServerForFile(): Omit<StandInServer, 'stop'> {
  let current: StandInServer | undefined;
  const live = (): StandInServer => {
    if (!current) throw new Error('the stand-in server runs only between beforeAll and afterAll');
    return current;
  };
  beforeAll(async () => {
    current = await startStandInServer();
  });
  afterAll(async () => {
    await current?.stop();
    current = undefined;
  });
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    seed: (body) => live().seed(body),
    reset: () => live().reset(),
    requests: () => live().requests(),
    fail: (failure) => live().fail(failure),
    delay: (delay) => live().delay(delay),
    outbox: () => live().outbox(),
  };
}
