import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { settings } from '../config/settings';
import { loadAxiosClient } from './loadAxiosClient';

/** What the request core uses of the client: two verbs, the final URL of a request, the common headers. */
export interface HttpClient {
  get(path: string): Promise<AxiosResponse<unknown>>;
  post(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
  getUri(config?: AxiosRequestConfig): string;
  defaults: { headers: { common: Record<string, unknown> } };
  /** Starts loading the HTTP code now, so the first request need not wait for it. */
  preload(): void;
}

/** A failure to load the HTTP code (the web build fetches it as a bundle of its own) reads as no answer. */
function unreachable(cause: unknown): Error {
  return Object.assign(new Error('the HTTP client could not be loaded'), {
    isAxiosError: true,
    code: 'ERR_NETWORK',
    cause,
  });
}

/**
 * A client whose axios is loaded on the first request (or `preload`): the web build's start bundle then
 * holds no HTTP code, and a start without a stored login fetches none before the owner types. On
 * Android it is in the one bundle already. A load that failed is tried again by the next request.
 */
export function createHttpClient(baseURL: string): HttpClient {
  // Start with content-type as the only common header; authorization joins it at login.
  const common: Record<string, unknown> = { 'content-type': 'application/json' };
  let loading: Promise<AxiosInstance> | null = null;
  let loaded: AxiosInstance | null = null;
  const axios = (): Promise<AxiosInstance> => {
    loading ??= loadAxiosClient().then(
      ({ createAxiosClient }) => (loaded = createAxiosClient(baseURL, common)),
      (error: unknown) => {
        loading = null;
        throw unreachable(error);
      },
    );
    return loading;
  };
  return {
    get: async (path) => (await axios()).get(path),
    post: async (path, body, config) => (await axios()).post(path, body, config),
    // Asked only of a request that was sent, so the instance is there.
    getUri: (config) => (loaded ? loaded.getUri(config) : `${baseURL}${config?.url ?? ''}`),
    defaults: { headers: { common } },
    preload: () => void axios().catch(() => undefined),
  };
}

let shared: HttpClient | null = null;

/** The one client of the process: every endpoint client shares it, and with it the authorization header. */
export function getSharedHttpClient(): HttpClient {
  shared ??= createHttpClient(settings.apiBaseUrl);
  return shared;
}
