/*
 * Checks which server base URLs a build accepts and which one it picks when several sources are
 * available. The tables drive checkBaseUrl with a URL, a release flag and a platform name that is
 * turned into its web flag, and resolveBaseUrl with a setting and a page origin. The chosen URL
 * passes through the same check, so the HTTPS rule holds for a page origin too.
 */
import { checkBaseUrl, resolveBaseUrl } from './settings';

describe('server base URL', () => {
  it.each<[string, boolean, 'android' | 'web', string]>([
    ['https://api.haroni.example/', true, 'android', 'https://api.haroni.example'],
    ['http://localhost:8080', true, 'web', 'http://localhost:8080'],
    ['http://127.0.0.1:3000//', true, 'web', 'http://127.0.0.1:3000'],
    ['http://[::1]:8080', true, 'web', 'http://[::1]:8080'],
    ['http://127.0.0.1:8080', false, 'android', 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:3000', false, 'android', 'http://10.0.2.2:3000'],
  ])('accepts %s (release %s, %s)', (url, release, platform, expected) => {
    expect(checkBaseUrl(url, release, platform === 'web')).toBe(expected);
  });

  // Each pattern tells which check refused the URL. The HTTPS check runs before the scheme check,
  // so the ftp row needs release false to reach "Unsupported".
  it.each<[string, boolean, 'android' | 'web', RegExp]>([
    ['http://api.haroni.example', true, 'web', /HTTPS/],
    ['http://10.0.2.2:3000', true, 'android', /HTTPS/],
    // The release manifest blocks cleartext: a loopback URL over HTTP could never be reached there.
    ['http://127.0.0.1:8080', true, 'android', /Android release build needs an HTTPS .*cleartext/],
    ['http://localhost:8080', true, 'android', /cleartext/],
    ['ftp://api.haroni.example', false, 'web', /Unsupported/],
    ['not a url', false, 'android', /Invalid/],
  ])('refuses %s (release %s, %s)', (url, release, platform, message) => {
    expect(() => checkBaseUrl(url, release, platform === 'web')).toThrow(message);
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
    // Passing undefined still triggers the parameter defaults, so those rows read
    // EXPO_PUBLIC_API_BASE_URL and webOrigin(); the variable must be unset or blank here.
    expect(resolveBaseUrl(configured, origin, release, true)).toBe(expected);
  });

  // The web exception covers loopback hosts only, and shop.example is not one.
  it('refuses a plain-HTTP page origin in a release build', () => {
    expect(() => resolveBaseUrl(undefined, 'http://shop.example', true, true)).toThrow(/HTTPS/);
  });
});
