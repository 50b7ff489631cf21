// Every answer of the API leaves through these helpers, so the envelope has one shape everywhere.

export const SUCCESS_CODE = 200;
export const SUCCESS_MESSAGE = '정상적으로 처리되었어요';

export interface Envelope<T = unknown> {
  resultCode: number;
  resultMessage: string | null;
  data: T;
}

export interface ListEnvelope<T> extends Envelope<T[]> {
  totalElements: number;
  totalPages: number;
}

export function envelope<T>(resultCode: number, resultMessage: string | null, data: T): Envelope<T> {
  return { resultCode, resultMessage, data };
}

export function success<T>(data: T, resultMessage: string = SUCCESS_MESSAGE): Envelope<T> {
  return envelope(SUCCESS_CODE, resultMessage, data);
}

/** The whole list is one page: the app does not page, so totalPages is 1 when anything is there. */
export function successList<T>(items: T[]): ListEnvelope<T> {
  return {
    ...envelope(SUCCESS_CODE, SUCCESS_MESSAGE, items),
    totalElements: items.length,
    totalPages: items.length > 0 ? 1 : 0,
  };
}

/**
 * A refusal the owner should read. Thrown from any handler or hook; the error handler turns it into an
 * HTTP 200 envelope whose resultCode says what went wrong.
 */
export class Refusal extends Error {
  constructor(
    readonly resultCode: number,
    readonly resultMessage: string,
    readonly data: unknown = null,
  ) {
    super(resultMessage);
    this.name = 'Refusal';
  }

  toEnvelope(): Envelope {
    return envelope(this.resultCode, this.resultMessage, this.data);
  }
}

/**
 * A refusal by a limit: resultCode 429, with how long until the limit lets the caller in again (sent as
 * `Retry-After`, so the app can say when to try) and the limit's name for the log.
 */
export class LimitRefusal extends Refusal {
  constructor(
    resultMessage: string,
    readonly limit: string,
    readonly retryAfterMs: number,
  ) {
    super(429, resultMessage);
    this.name = 'LimitRefusal';
  }
}

/** `Retry-After` is whole seconds: rounded up, so a caller who waits that long is never early, and ≥ 1. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** Codes used in refusals; they mirror the HTTP meanings so a reader of the log knows them at sight. */
export const Code = {
  badInput: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
} as const;

/** The body of an answer outside 200–299: the app shows `message` to the owner. */
export interface FailureBody {
  message: string;
}

/**
 * Every password-hash slot runs and its queue is full: HTTP 503 with a `{message}` and `Retry-After`,
 * answered at once. The app treats it as "try later", not as a refusal of the login.
 */
export class ServerBusy extends Error {
  readonly statusCode = 503;
  readonly code = 'HARONI_BUSY';
  constructor(
    readonly limit = 'passwordHashes',
    readonly retryAfterMs = 1_000,
  ) {
    super(`${limit} is at capacity`);
    this.name = 'ServerBusy';
  }
}
