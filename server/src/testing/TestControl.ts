import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { RecordedRequest } from '../wireShapes.ts';

export type { RecordedRequest } from '../wireShapes.ts';

export interface InjectedFailure {
  path: string;
  resultCode: number;
  resultMessage: string;
  /** When set (and not 200), the answer is that HTTP status with `{message}` instead of an envelope. */
  httpStatus?: number;
  /**
   * When set, the answer is this text as it stands (an HTML error page of a proxy, or "" for an empty
   * answer), with `httpStatus` (default 200) and `contentType` (default text/html).
   */
  rawBody?: string;
  contentType?: string;
  /** When set, the answer carries it as its `Retry-After` header (a limit's stated wait). */
  retryAfter?: string;
  remaining: number;
}

export interface InjectedDelay {
  path: string;
  /** The answer is computed at once and sent this much later, as over a slow network. */
  ms: number;
  remaining: number;
}

const MASK = '********';
const SECRET_KEYS = new Set(['password', 'newPassword', 'authorization']);
const KEEP = 200;

/**
 * What the browser journeys use to watch and steer the API: the last requests as received (secrets
 * masked), one-shot refusals for a path and answers held back for a path. Exists only when the test routes are on.
 */
export class TestControl {
  private recorded: RecordedRequest[] = [];
  private failures: InjectedFailure[] = [];
  private delays: InjectedDelay[] = [];
  private readonly delayed = new WeakMap<FastifyRequest, number>();
  private seq = 0;

  install(app: FastifyInstance): void {
    // preValidation: the body is parsed by now, and nothing (auth, schema) has answered yet.
    app.addHook('preValidation', async (request, reply) => {
      const [path, rawQuery] = splitUrl(request.raw.url ?? request.url);
      if (!path.startsWith('/api/')) return;
      this.record(request, path, rawQuery);
      this.markDelayed(request, path);
      return this.answerInjected(path, reply);
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      const ms = this.delayed.get(request);
      if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
      return payload;
    });
  }

  requests(since = 0, limit = KEEP): RecordedRequest[] {
    return this.recorded.filter((entry) => entry.seq > since).slice(-limit);
  }

  fail(failure: Omit<InjectedFailure, 'remaining'> & { times: number }): void {
    const { times, ...rest } = failure;
    this.failures.push({ ...rest, remaining: times });
  }

  delay(delay: Omit<InjectedDelay, 'remaining'> & { times: number }): void {
    const { times, ...rest } = delay;
    this.delays.push({ ...rest, remaining: times });
  }

  reset(): void {
    this.recorded = [];
    this.failures = [];
    this.delays = [];
  }

  private markDelayed(request: FastifyRequest, path: string): void {
    const delay = this.delays.find((entry) => entry.path === path && entry.remaining > 0);
    if (!delay) return;
    delay.remaining -= 1;
    this.delays = this.delays.filter((entry) => entry.remaining > 0);
    this.delayed.set(request, delay.ms);
  }

  private record(request: FastifyRequest, path: string, rawQuery: string): void {
    this.seq += 1;
    this.recorded.push({
      seq: this.seq,
      method: request.method,
      path,
      rawQuery,
      body: mask(request.body),
      authorization: request.headers.authorization === undefined ? null : MASK,
    });
    if (this.recorded.length > KEEP) this.recorded.splice(0, this.recorded.length - KEEP);
  }

  private answerInjected(path: string, reply: FastifyReply): FastifyReply | undefined {
    const failure = this.failures.find((entry) => entry.path === path && entry.remaining > 0);
    if (!failure) return undefined;
    failure.remaining -= 1;
    this.failures = this.failures.filter((entry) => entry.remaining > 0);
    if (failure.retryAfter !== undefined) reply.header('retry-after', failure.retryAfter);
    if (failure.rawBody !== undefined) {
      return reply
        .code(failure.httpStatus ?? 200)
        .type(failure.contentType ?? 'text/html; charset=utf-8')
        .send(failure.rawBody);
    }
    if (failure.httpStatus !== undefined && failure.httpStatus !== 200) {
      return reply.code(failure.httpStatus).send({ message: failure.resultMessage });
    }
    return reply.code(200).send(envelope(failure.resultCode, failure.resultMessage, null));
  }
}

function splitUrl(url: string): [string, string] {
  const at = url.indexOf('?');
  return at === -1 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)];
}

function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (value === null || typeof value !== 'object') return value ?? null;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, entry]) => [
      key,
      SECRET_KEYS.has(key) && typeof entry === 'string' && entry !== '' ? MASK : mask(entry),
    ]),
  );
}
