import { test as base, expect, type APIRequestContext } from '@playwright/test';

import type { RecordedRequest, SeedAccount, SeededAccount } from '../server/src/wireShapes.ts';

export type { RecordedRequest, SeedAccount, SeededAccount } from '../server/src/wireShapes.ts';

export interface OutboxEntry {
  id: number;
  phoneNumber: string;
  text: string;
  sentAt: number;
}

export interface InjectedRefusal {
  resultCode: number;
  resultMessage: string;
  /** How many of the next requests to the path get it (default 1). */
  times?: number;
  /** Answer with this HTTP status and `{message: resultMessage}` instead of an envelope. */
  httpStatus?: number;
  /** Answer with this text as it stands (text/html; "" for an empty answer), with `httpStatus` or 200. */
  rawBody?: string;
  /** Sent as the answer's `Retry-After` header (seconds). */
  retryAfter?: string;
}

/** The stand-in server's test-only routes (present only with ENABLE_TEST_ROUTES). */
export class TestApi {
  constructor(private readonly request: APIRequestContext) {}

  /** Empties the database, the request log, the injected refusals and the rate limits. */
  async reset(): Promise<void> {
    await this.call('POST', '/test/reset', {});
  }

  async seed(accounts: SeedAccount[]): Promise<SeededAccount[]> {
    return (await this.call<{ accounts: SeededAccount[] }>('POST', '/test/seed', { accounts })).accounts;
  }

  /** Requests received after `since` (a seq), oldest first; `path` keeps only that path. */
  async requests(options: { since?: number; path?: string } = {}): Promise<RecordedRequest[]> {
    const all = await this.call<RecordedRequest[]>('GET', `/test/requests?since=${options.since ?? 0}`);
    return options.path === undefined ? all : all.filter((entry) => entry.path === options.path);
  }

  /** The seq of the latest recorded request, to pass as `since` later. */
  async lastSeq(): Promise<number> {
    const all = await this.requests();
    return all.at(-1)?.seq ?? 0;
  }

  /** Makes the next request(s) to `path` (no query) answer this refusal. */
  async fail(path: string, refusal: InjectedRefusal): Promise<void> {
    await this.call('POST', '/test/fail', { path, ...refusal });
  }

  /** The next `times` (default 1) answers to `path` are computed at once and sent `ms` later. */
  async delay(path: string, ms: number, times = 1): Promise<void> {
    await this.call('POST', '/test/delay', { path, ms, times });
  }

  async outbox(phoneNumber?: string): Promise<OutboxEntry[]> {
    const query = phoneNumber === undefined ? '' : `?phoneNumber=${encodeURIComponent(phoneNumber)}`;
    return this.call<OutboxEntry[]>('GET', `/test/outbox${query}`);
  }

  /** The code of the latest SMS to the phone, read the way the app reads it. */
  async latestCode(phoneNumber: string): Promise<string> {
    const last = (await this.outbox(phoneNumber)).at(-1);
    const code = last && /\[(\d{4,6})\]/.exec(last.text)?.[1];
    if (!code) throw new Error(`no verification SMS to ${phoneNumber} in the outbox`);
    return code;
  }

  /** Changes a member's password on the server, as if it had been changed elsewhere. */
  async setPassword(email: string, password: string): Promise<void> {
    await this.call('POST', '/test/password', { email, password });
  }

  private async call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response =
      method === 'GET' ? await this.request.get(path) : await this.request.post(path, { data: body ?? {} });
    const text = await response.text();
    if (!response.ok()) throw new Error(`${method} ${path} → HTTP ${response.status()}: ${text}`);
    const envelope = JSON.parse(text) as { resultCode: number; resultMessage: string; data: T };
    if (envelope.resultCode !== 200) throw new Error(`${method} ${path} refused: ${envelope.resultMessage}`);
    return envelope.data;
  }
}

type Fixtures = {
  /** Console errors and page errors this test expects (substring or pattern); anything else fails it. */
  allowedConsoleErrors: (string | RegExp)[];
  api: TestApi;
};

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],

  page: async ({ page, allowedConsoleErrors }, use) => {
    const problems: string[] = [];
    const expected = (text: string) =>
      allowedConsoleErrors.some((allowed) =>
        typeof allowed === 'string' ? text.includes(allowed) : allowed.test(text),
      );
    page.on('pageerror', (error) => {
      if (!expected(error.message)) problems.push(`page error: ${error.stack ?? error.message}`);
    });
    page.on('console', (message) => {
      if (message.type() !== 'error' || expected(message.text())) return;
      const { url, lineNumber } = message.location();
      problems.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await use(page);
    expect(problems, 'errors in the page that the test did not expect').toEqual([]);
  },

  api: async ({ request }, use) => {
    await use(new TestApi(request));
  },
});

export { expect };
