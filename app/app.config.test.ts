/*
 * Runs appConfig on the real app.json with hand-made environments and small Firebase files, and
 * checks which EAS profiles it accepts and what it returns. The cases share one temporary
 * directory, which holds the Firebase files and also serves as the project root, and is removed
 * after the last test. The store profile must throw with a message for each missing or wrong
 * input, while the other profiles must pass with nothing set. The last test starts the real Expo
 * CLI, so the default export and its reading of process.env are covered as well.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { appConfig } from './app.config';
import staticConfig from './app.json';

/**
 * One object can serve all cases because appConfig spreads it into a new config and builds a new
 * plugins array instead of changing its argument.
 */
const base = staticConfig.expo as ExpoConfig;
const dir = mkdtempSync(join(tmpdir(), 'haroni-app-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes only the nested path that firebasePackages reads, and returns an absolute path, so
 * storeBuildProblems uses it without joining the project root.
 */
function firebaseFile(name: string, packageName: string): string {
  const file = join(dir, name);
  writeFileSync(
    file,
    JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] }),
  );
  return file;
}

/**
 * This id has to equal android.package in app.json; otherwise the complete store build below fails
 * as a foreign app's file would.
 */
const ours = firebaseFile('ours.json', 'kr.haroni.owner');
const otherApp = firebaseFile('other.json', 'kr.example.other');
const notJson = join(dir, 'broken.json');
// JSON.parse throws on the first character, which storeBuildProblems turns into "is not a
// google-services.json".
writeFileSync(notJson, '<html>');
const HTTPS = 'https://api.haroni.example';

describe('the store build refuses to configure without what it needs', () => {
  it.each([
    ['no server origin', { GOOGLE_SERVICES_JSON: ours }, /EXPO_PUBLIC_API_BASE_URL is not set/],
    ['a blank server origin', { EXPO_PUBLIC_API_BASE_URL: ' ', GOOGLE_SERVICES_JSON: ours }, /is not set/],
    [
      'a cleartext origin',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.haroni.example', GOOGLE_SERVICES_JSON: ours },
      /must be an https:\/\/ origin, not "http:\/\/api.haroni.example"/,
    ],
    [
      'no origin at all',
      { EXPO_PUBLIC_API_BASE_URL: 'api.haroni.example', GOOGLE_SERVICES_JSON: ours },
      /https/,
    ],
    ['no Firebase file', { EXPO_PUBLIC_API_BASE_URL: HTTPS }, /No Firebase file/],
    [
      'a Firebase file that is not there',
      { EXPO_PUBLIC_API_BASE_URL: HTTPS, GOOGLE_SERVICES_JSON: join(dir, 'missing.json') },
      /does not exist/,
    ],
    [
      'a file that is no google-services.json',
      { EXPO_PUBLIC_API_BASE_URL: HTTPS, GOOGLE_SERVICES_JSON: notJson },
      /is not a google-services.json/,
    ],
    [
      "another app's Firebase file",
      { EXPO_PUBLIC_API_BASE_URL: HTTPS, GOOGLE_SERVICES_JSON: otherApp },
      /has no Android app kr.haroni.owner \(it lists kr.example.other\)/,
    ],
  ])('%s', (_title, env, message) => {
    expect(() => appConfig(base, { EAS_BUILD_PROFILE: 'production', ...env }, dir)).toThrow(message);
  });

  it('names every problem at once', () => {
    // The pattern fixes the order too: the origin problem comes first, then the Firebase one, each
    // on its own line with a two-space indent.
    expect(() => appConfig(base, { EAS_BUILD_PROFILE: 'production' }, dir)).toThrow(
      /not configured to ship:\n {2}- EXPO_PUBLIC_API_BASE_URL[^\n]*\n {2}- No Firebase file/,
    );
  });

  it('configures a complete store build with the Firebase file and without the development scheme', () => {
    const config = appConfig(
      base,
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: HTTPS, GOOGLE_SERVICES_JSON: ours },
      dir,
    );
    expect(config.android?.googleServicesFile).toBe(ours);
    expect(config.plugins).toContainEqual(['expo-dev-client', { addGeneratedScheme: false }]);
  });
});

describe('the other builds', () => {
  it.each([
    ['a local run', {}, true],
    ['the development build', { EAS_BUILD_PROFILE: 'development' }, true],
    ['the preview build', { EAS_BUILD_PROFILE: 'preview' }, false],
  ])('%s configures without a server origin or Firebase file', (_title, env, devScheme) => {
    const config = appConfig(base, env, dir);
    // Only an array entry counts as the override that switches the scheme off. With devScheme
    // true, appConfig must leave the plugins as app.json has them.
    expect(config.plugins?.some((p) => Array.isArray(p) && p[0] === 'expo-dev-client')).toBe(!devScheme);
  });
});

it('makes `expo config` of the production profile fail with the reason', () => {
  const result = spawnSync(join(__dirname, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: {
      ...process.env,
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  expect(result.status).not.toBe(0);
  // A non-zero status alone could come from any CLI failure, so the text ties it to this check.
  // Both streams are joined because the test does not depend on which one carries the error.
  expect(result.stderr + result.stdout).toContain('EXPO_PUBLIC_API_BASE_URL is not set');
});
