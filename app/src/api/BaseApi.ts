import type { AxiosError, AxiosResponse } from 'axios';

import { Logging } from '../util/Logging';
import { parseRetryAfter, waitPhrase, withWait } from '../util/waitText';
import type { HttpClient } from './HttpClient';
import { NOT_AN_ENVELOPE_MESSAGE, ownFailureText } from './ownFailureText';

/** The JSON object every endpoint answers with. */
export interface Envelope {
  resultCode?: unknown;
  resultMessage?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export interface ApiResponse {
  data: Envelope;
  status: number;
  /** The final full URL (base URL included, after redirects). */
  url: string;
}

/** What the request core throws for every refusal and transport failure; keys in exactly this order. */
export interface ErrorMap {
  method: 'POST' | 'GET';
  /** The envelope's resultCode as received for a refusal, the HTTP status (or null) for a transport failure. */
  statusCode: number | null;
  title: string;
  message: string | null;
  /** The request path as passed in, not the full URL. */
  url: string;
  error: unknown;
}

const ERROR_TITLE = '오류';
const NETWORK_MESSAGE = '네트워크 연결을 확인해주세요 ';
const SUCCESS_CODE = 200;
/** The `error` entry of an answer without a body. */
const EMPTY_BODY = 'data null';

const ERROR_MAP_KEYS = ['method', 'statusCode', 'title', 'message', 'url', 'error'];

/** The error maps made from an envelope refusal, told apart from HTTP failures with the same number. */
const envelopeRefusals = new WeakSet<object>();
/** The error maps of a received answer that was no envelope (a Wi-Fi portal's page, an empty answer). */
const notEnvelopes = new WeakSet<object>();
/** When (epoch ms) a limit answer's `Retry-After` said to come back, by error map. */
const retryTimes = new WeakMap<object, number>();

/** "Too many requests": the service is holding the caller back, whatever the credentials were. */
const TRY_LATER = 429;
/** HTTP "service unavailable": the service is full for now (it says for how long in `Retry-After`). */
const UNAVAILABLE = 503;
/** The envelope code (or HTTP status) of a request whose token the service no longer accepts. */
const UNAUTHORIZED = 401;
/** The endpoints that are called logged in, with the `authorization` header. */
const AUTHENTICATED_PREFIX = '/api/v1/';

/**
 * What the session does when the service refused an authenticated request with 401: resolves once it
 * has signed in again (the request is then sent once more), or fails with what the caller should get
 * instead. `sentAuthorization` is the token the refused request carried.
 */
export type AuthRefusalHandler = (refusal: ErrorMap, sentAuthorization: string | null) => Promise<void>;

let authRefusalHandler: AuthRefusalHandler | null = null;

/**
 * Whether the service answered and refused: an envelope whose `resultCode` is not 200, or HTTP 401/403.
 * No connection, a time-out, any other HTTP failure (a 5xx from a proxy) or a malformed answer is not a
 * refusal: the same request may well succeed later. Neither is a 429 (envelope or HTTP): a login held
 * back because someone else guessed at the owner's e-mail says nothing about the stored password, and
 * treating it as a refusal would let a stranger log the owner's phone out from afar.
 */
export function isServiceRefusal(error: unknown): boolean {
  if (!isErrorMap(error)) return false;
  if (error.statusCode === TRY_LATER) return false;
  if (envelopeRefusals.has(error)) return true;
  return error.statusCode === 401 || error.statusCode === 403;
}

/** An envelope `resultCode` 401 or an HTTP 401: the token is expired or was ended elsewhere. */
export function isAuthRefusal(error: unknown): error is ErrorMap {
  return isErrorMap(error) && error.statusCode === UNAUTHORIZED;
}

/**
 * A limit: the service holds the caller back for a while (resultCode or HTTP 429, HTTP 503). Its message
 * names the wait when the service stated one.
 */
export function isLimit(error: unknown): boolean {
  if (!isErrorMap(error)) return false;
  return error.statusCode === TRY_LATER || (error.statusCode === UNAVAILABLE && !envelopeRefusals.has(error));
}

/** When the service said to come back (epoch ms), for a limit that stated a wait; null otherwise. */
export function retryAtOf(error: unknown): number | null {
  return typeof error === 'object' && error !== null ? (retryTimes.get(error) ?? null) : null;
}

/** A received answer that was no envelope: a Wi-Fi portal or a proxy answered in the service's place. */
export function isNotAnEnvelope(error: unknown): boolean {
  return typeof error === 'object' && error !== null && notEnvelopes.has(error);
}

export function isErrorMap(value: unknown): value is ErrorMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Error)
    return false;
  const record = value as Record<string, unknown>;
  return (
    ERROR_MAP_KEYS.every((key) => key in record) && (record.method === 'POST' || record.method === 'GET')
  );
}

function isJsonObject(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeBody(value: unknown): string {
  return Array.isArray(value) ? 'a list' : typeof value === 'string' ? 'text' : typeof value;
}

function errorMap(
  method: ErrorMap['method'],
  statusCode: unknown,
  message: unknown,
  url: string,
  error: unknown,
): ErrorMap {
  // Refusals pass resultCode and resultMessage on as received, whatever the server put there.
  return {
    method,
    statusCode: statusCode as ErrorMap['statusCode'],
    title: ERROR_TITLE,
    message: message as ErrorMap['message'],
    url,
    error,
  };
}

/**
 * A limit that came with `Retry-After` gets the wait in its message ("… 3분 후에 다시 시도해주세요.")
 * and remembers when it ends; anything else is returned as it is.
 */
function withRetryAfter(map: ErrorMap, headers: unknown): ErrorMap {
  if (!isLimit(map)) return map;
  const now = Date.now();
  const seconds = parseRetryAfter(headerValue(headers, 'retry-after'), now);
  if (seconds === null) return map;
  retryTimes.set(map, now + seconds * 1000);
  const phrase = waitPhrase(seconds);
  if (phrase !== null) {
    map.message = withWait(typeof map.message === 'string' ? map.message : ownFailureText(TRY_LATER), phrase);
  }
  return map;
}

/** A response header by its name, whatever its case (axios hands its own headers object, a test a plain one). */
function headerValue(headers: unknown, name: string): unknown {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') return get.call(headers, name);
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : (headers as Record<string, unknown>)[key];
}

/** axios marks its own failures so; the request core's loader marks a failed load of axios the same way. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The base of the endpoint clients: sends through the shared client and checks every answer. */
export class BaseApi {
  constructor(protected readonly client: HttpClient) {}

  /** `headers` go with this request only, on top of the shared ones (the login's phone token). */
  apiPost(
    path: string,
    body: Record<string, unknown> | null,
    queryParameters?: Record<string, string | number | boolean | null>,
    headers?: Record<string, string>,
  ): Promise<ApiResponse> {
    return this.send('POST', path, body, queryParameters, headers);
  }

  apiGet(path: string): Promise<ApiResponse> {
    return this.send('GET', path, null, undefined);
  }

  /** Every later request of every endpoint client carries the token, sent as is (no scheme word). */
  setHeaderAuthorization(token: string): void {
    this.client.defaults.headers.common.authorization = token;
  }

  clearHeaderAuthorization(): void {
    delete this.client.defaults.headers.common.authorization;
  }

  /**
   * The one hook of the request core for a session that ended on the server: the session fills it at
   * start-up. Process-wide, like the header: every endpoint client shares it.
   */
  static setAuthRefusalHandler(handler: AuthRefusalHandler | null): void {
    authRefusalHandler = handler;
  }

  private authorization(): string | null {
    const value: unknown = this.client.defaults.headers.common.authorization;
    return typeof value === 'string' && value !== '' ? value : null;
  }

  private defaultHeaders(): Record<string, unknown> {
    return { ...this.client.defaults.headers.common };
  }

  private async send(
    method: ErrorMap['method'],
    path: string,
    body: Record<string, unknown> | null,
    query: Record<string, string | number | boolean | null> | undefined,
    headers?: Record<string, string>,
  ): Promise<ApiResponse> {
    const sentAuthorization = this.authorization();
    try {
      return await this.sendOnce(method, path, body, query, headers);
    } catch (error) {
      const handler = authRefusalHandler;
      // The login itself is under /api/v0/, so signing in again can never land here; and the repeat
      // below goes straight to sendOnce: one refusal, one sign-in, one repeat, never a loop.
      if (!handler || !path.startsWith(AUTHENTICATED_PREFIX) || !isAuthRefusal(error)) throw error;
      await handler(error, sentAuthorization);
      return this.sendOnce(method, path, body, query);
    }
  }

  private async sendOnce(
    method: ErrorMap['method'],
    path: string,
    body: Record<string, unknown> | null,
    query: Record<string, string | number | boolean | null> | undefined,
    headers?: Record<string, string>,
  ): Promise<ApiResponse> {
    const logBody = method === 'POST' ? body : '';
    Logging.logApi({
      method,
      url: path,
      query,
      body: logBody,
      response: '',
      statusCode: '',
      headers: this.defaultHeaders(),
    });

    let response: AxiosResponse<unknown>;
    try {
      response =
        method === 'POST'
          ? await this.client.post(path, body ?? undefined, {
              params: query,
              ...(headers ? { headers } : {}),
            })
          : await this.client.get(path);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      // Only the client's own failures become error maps; the cause rather than the AxiosError itself,
      // whose config would drag the request headers (the token) into every printed failure.
      const cause = error.cause ?? error.code ?? error.message;
      if (error.response) {
        const { status, data, headers } = error.response;
        // The body's own words are for the log only: what stood on the way wrote them, not for an owner.
        Logging.logApi({
          method,
          url: this.client.getUri(error.response.config),
          query,
          body: logBody,
          response: data,
          statusCode: status,
          headers: this.defaultHeaders(),
        });
        throw withRetryAfter(errorMap(method, status, ownFailureText(status), path, cause), headers);
      }
      throw errorMap(method, null, NETWORK_MESSAGE, path, cause);
    }

    const url = finalUrl(this.client, response);
    Logging.logApi({
      method,
      url,
      query,
      body: logBody,
      response: response.data,
      statusCode: response.status,
      headers: this.defaultHeaders(),
    });

    const envelope = response.data;
    if (envelope === null || envelope === undefined || envelope === '') {
      // An empty answer (a 204, a proxy that cut the body) is something the owner waited for and must
      // hear about: an error map without a message, which the global handler shows as the unknown error.
      const empty = errorMap(method, response.status, null, path, EMPTY_BODY);
      notEnvelopes.add(empty);
      throw empty;
    }
    if (!isJsonObject(envelope)) {
      // A Wi-Fi portal's login page, or a proxy answering 200 with text: the service never saw the
      // request, and the owner is told where to look.
      const page = errorMap(
        method,
        response.status,
        NOT_AN_ENVELOPE_MESSAGE,
        path,
        `not an envelope: ${describeBody(envelope)}`,
      );
      notEnvelopes.add(page);
      throw page;
    }
    if (typeof envelope.resultCode === 'number' && envelope.resultCode === SUCCESS_CODE) {
      return { data: envelope, status: response.status, url };
    }
    const error = method === 'POST' ? (envelope.data ?? '') : '';
    const refusal = errorMap(
      method,
      envelope.resultCode ?? null,
      envelope.resultMessage ?? null,
      path,
      error,
    );
    envelopeRefusals.add(refusal);
    throw withRetryAfter(refusal, response.headers);
  }
}

function finalUrl(client: HttpClient, response: AxiosResponse<unknown>): string {
  // XMLHttpRequest (the app) reports the URL after redirects as responseURL; node's adapter (tests) as
  // the response's responseUrl.
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const reported = request?.responseURL || request?.res?.responseUrl;
  if (typeof reported === 'string' && reported !== '') return reported;
  return client.getUri(response.config);
}
