import { AxiosHeaders, create, type AxiosInstance } from 'axios';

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

/**
 * The axios instance behind the shared client. `common` is the header object every request carries: the
 * caller keeps it and changes it in place (authorization joins it at login).
 */
export function createAxiosClient(baseURL: string, common: Record<string, unknown>): AxiosInstance {
  const client = create({
    baseURL,
    timeout: TIMEOUT_MS,
    responseType: 'json',
    transformResponse: [parseJsonBody],
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { serialize: serializeQuery },
  });
  client.defaults.headers.common = common as AxiosInstance['defaults']['headers']['common'];
  return client;
}
