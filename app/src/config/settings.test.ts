/*
 * Checks how the server base URL is chosen and which URLs are refused, in release and development
 * builds. The tables pass the release flag explicitly, so the build type running the tests does
 * not matter.
 */
import { checkBaseUrl, resolveBaseUrl } from './settings';

describe('server base URL', () => {
  it.each<[string, boolean, string]>([
    ['https://api.haroni.example/', true, 'https://api.haroni.example'],
    ['http://localhost:8080', true, 'http://localhost:8080'],
    ['http://127.0.0.1:3000//', true, 'http://127.0.0.1:3000'],
    ['http://10.0.2.2:3000', false, 'http://10.0.2.2:3000'],
  ])('accepts %s (release %s)', (url, release, expected) => {
    expect(checkBaseUrl(url, release)).toBe(expected);
  });

  // The HTTPS check runs before the scheme check, so the ftp row needs release false: with true it
  // would fail with the HTTPS message instead.
  it.each<[string, boolean, RegExp]>([
    ['http://api.haroni.example', true, /HTTPS/],
    ['http://10.0.2.2:3000', true, /HTTPS/],
    ['ftp://api.haroni.example', false, /Unsupported/],
    ['not a url', false, /Invalid/],
  ])('refuses %s (release %s)', (url, release, message) => {
    expect(() => checkBaseUrl(url, release)).toThrow(message);
  });

  it.each<[string, string | undefined, string | undefined, boolean, string]>([
    [
      'the configured URL first',
      ' https://api.haroni.example ',
      'http://127.0.0.1:8081',
      true,
      'https://api.haroni.example',
    ],
    [
      'the page origin when nothing is configured',
      undefined,
      'http://127.0.0.1:8081',
      true,
      'http://127.0.0.1:8081',
    ],
    [
      'the page origin for an empty setting',
      '  ',
      'https://app.haroni.example',
      true,
      'https://app.haroni.example',
    ],
    [
      'the built-in default without setting or origin',
      undefined,
      undefined,
      true,
      'https://api.haroni.example',
    ],
  ])('resolves to %s', (_name, configured, origin, release, expected) => {
    // An explicit undefined still triggers the parameter defaults, so these rows also read
    // `EXPO_PUBLIC_API_BASE_URL` and `webOrigin()`. The expected values hold only while that
    // variable is unset and, for the last row, no page origin is found.
    expect(resolveBaseUrl(configured, origin, release)).toBe(expected);
  });

  it('refuses a plain-HTTP page origin in a release build', () => {
    expect(() => resolveBaseUrl(undefined, 'http://shop.example', true)).toThrow(/HTTPS/);
  });
});
