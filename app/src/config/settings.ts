/**
 * Build-time settings. Values come from EXPO_PUBLIC_* variables (inlined by the bundler) with
 * placeholders for development. See README "Settings".
 */
import { isWeb } from '../platform/isWeb';

/** A release build is any build that is not a development build. */
export const isReleaseBuild = !__DEV__;

function webOrigin(): string | undefined {
  if (!isWeb()) return undefined;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Refuses a base URL that a release build must not use: anything but HTTPS. The web build may also use a
 * loopback host over HTTP (the stand-in serves it on one). An Android release cannot: its manifest blocks
 * cleartext traffic, so every request to such a URL would fail as if there were no connection.
 * Returns the URL without a trailing slash.
 */
export function checkBaseUrl(url: string, release: boolean, web: boolean = isWeb()): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Invalid server base URL: ${url}`);
  }
  const local = LOCAL_HOSTS.has(parsed.hostname);
  if (release && parsed.protocol !== 'https:' && !(web && local)) {
    throw new Error(
      web
        ? `A release build needs an HTTPS server base URL, not ${url}`
        : `An Android release build needs an HTTPS server base URL (it blocks cleartext HTTP), not ${url}`,
    );
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Unsupported server base URL: ${url}`);
  }
  return url.replace(/\/+$/, '');
}

/** Placeholder origin of the service for builds that set nothing. */
const DEFAULT_BASE_URL = 'https://api.haroni.example';

export function resolveBaseUrl(
  configured: string | undefined = process.env.EXPO_PUBLIC_API_BASE_URL,
  origin: string | undefined = webOrigin(),
  release: boolean = isReleaseBuild,
  web: boolean = isWeb(),
): string {
  // On the web build an unset base URL means the page's own origin: one server serves app and API.
  const value = configured && configured.trim() !== '' ? configured.trim() : (origin ?? DEFAULT_BASE_URL);
  return checkBaseUrl(value, release, web);
}

export const settings = {
  get apiBaseUrl(): string {
    return resolveBaseUrl();
  },
  customerCenterPhone: process.env.EXPO_PUBLIC_CUSTOMER_CENTER_PHONE || '1588-0000',
  companyName: process.env.EXPO_PUBLIC_COMPANY_NAME || '(주)하로니',
  /** The four lines of the footer's legal details. */
  companyLegalLines: [
    `대표 ${process.env.EXPO_PUBLIC_COMPANY_CEO || '홍길동'} | 사업자등록번호 ${process.env.EXPO_PUBLIC_COMPANY_BUSINESS_NUMBER || '000-00-00000'}`,
    process.env.EXPO_PUBLIC_COMPANY_ADDRESS || '서울특별시 중구 세종대로 110',
    `통신판매업신고 ${process.env.EXPO_PUBLIC_COMPANY_MAIL_ORDER_NUMBER || '제2025-서울중구-0000호'}`,
    process.env.EXPO_PUBLIC_COMPANY_DOMAIN || 'haroni.example',
  ],
  /** Web build only: the model code the web build reports, so it can register a device. */
  webDeviceModel: process.env.EXPO_PUBLIC_DEVICE_MODEL || 'SM-S921N',
  /** Web build only: a push token for development; none when unset. */
  webPushToken: process.env.EXPO_PUBLIC_WEB_PUSH_TOKEN || null,
} as const;
