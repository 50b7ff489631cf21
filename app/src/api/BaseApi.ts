import { isAxiosError, type AxiosResponse } from 'axios';

import { Logging } from '../util/Logging';
import type { HttpClient } from './HttpClient';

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

/** "Too many requests": the service is holding the caller back, whatever the credentials were. */
const TRY_LATER = 429;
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
 * The message of a failed response: the `message` entry of its JSON body. A body that is no JSON object
 * (the HTML or plain-text page a proxy answers a 502 or 504 with) has none, so the owner gets the
 * unknown-error toast instead of a failure that only reaches the log.
 */
function failedResponseMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.message;
  if (message === null || message === undefined) return null;
  if (typeof message !== 'string') throw new TypeError('The "message" of a failed response is not text');
  return message;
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
        throw errorMap(
          method,
          error.response.status,
          failedResponseMessage(error.response.data),
          path,
          cause,
        );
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
      throw errorMap(method, response.status, null, path, EMPTY_BODY);
    }
    if (!isJsonObject(envelope)) {
      // A Wi-Fi portal's login page, or a proxy answering 200 with text: no envelope to read, so the owner
      // gets the unknown-error toast, as for a failed response whose body is no JSON object.
      throw errorMap(method, response.status, null, path, `not an envelope: ${describeBody(envelope)}`);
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
    throw refusal;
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
