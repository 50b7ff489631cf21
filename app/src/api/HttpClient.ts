import { AxiosHeaders, create, type AxiosInstance } from 'axios';

import { settings } from '../config/settings';

export type HttpClient = AxiosInstance;

const TIMEOUT_MS = 60_000;

/** JSON bodies become values; any other body (an HTML error page, plain text) stays text. */
function parseJsonBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return null;
  const contentType = String(AxiosHeaders.from(headers as AxiosHeaders).get('content-type') ?? '');
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** key=value pairs, URL-encoded; a null value is written as the bare key, which the server reads as present. */
export function serializeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

export function createHttpClient(baseURL: string): HttpClient {
  const client = create({
    baseURL,
    timeout: TIMEOUT_MS,
    responseType: 'json',
    transformResponse: [parseJsonBody],
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { serialize: serializeQuery },
  });
  // Start with content-type as the only default header; authorization joins it at login.
  client.defaults.headers.common = new AxiosHeaders({ 'content-type': 'application/json' });
  return client;
}

let shared: HttpClient | null = null;

/** The one client of the process: every endpoint client shares it, and with it the authorization header. */
export function getSharedHttpClient(): HttpClient {
  shared ??= createHttpClient(settings.apiBaseUrl);
  return shared;
}
