// The web export of the app, built only when it is missing, older than what it is built from, or built
// with other EXPO_PUBLIC_* settings. Shared by `npm start` and `npm run test:e2e`.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const distDir = join(appDir, 'dist');

/**
 * What the export is built from; a change to any of these makes it stale. The installed packages count
 * through npm's own record of the install, which every `npm ci` writes anew.
 */
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
];

/** The settings the bundle is built with, beside the export (not in it: the server serves dist/). */
const settingsFile = (app) => join(app, '.expo', 'web-export-settings.json');

/**
 * The EXPO_PUBLIC_* variables the bundle bakes in. The base URL is left out: the export is always built
 * without it, so that the web app calls its own origin.
 */
export function buildSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_API_BASE_URL')
      .sort()
      .map((name) => [name, env[name]]),
  );
}

function settingsChange(app, env) {
  let before;
  try {
    before = JSON.parse(readFileSync(settingsFile(app), 'utf8'));
  } catch {
    return 'the settings of the last build are not known';
  }
  const now = buildSettings(env);
  const names = [...new Set([...Object.keys(before), ...Object.keys(now)])].sort();
  const changed = names.filter((name) => before[name] !== now[name]);
  return changed.length ? `${changed.join(', ')} changed since the last build` : null;
}

function newestFile(path) {
  if (!existsSync(path)) return null;
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, mtimeMs: stat.mtimeMs };
  let newest = null;
  for (const entry of readdirSync(path)) {
    const found = newestFile(join(path, entry));
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  return newest;
}

/** Why the export of `app` must be built, or null when it is current. */
export function staleReason({ app = appDir, env = process.env } = {}) {
  const stamp = join(app, 'dist', 'index.html');
  if (!existsSync(stamp)) return 'app/dist is missing';
  const builtAt = statSync(stamp).mtimeMs;
  for (const source of SOURCES) {
    const newest = newestFile(join(app, source));
    if (newest && newest.mtimeMs > builtAt)
      return `${relative(join(app, '..'), newest.path)} changed after the last build`;
  }
  return settingsChange(app, env);
}

/** Writes down the settings a build of `app` was made with. */
export function recordBuildSettings({ app = appDir, env = process.env } = {}) {
  mkdirSync(dirname(settingsFile(app)), { recursive: true });
  writeFileSync(settingsFile(app), JSON.stringify(buildSettings(env), null, 2) + '\n');
}

/** Builds app/dist when stale (or when forced); returns its path. Throws when the build fails. */
export function ensureWebExport({ force = false, log = console.log } = {}) {
  const reason = force ? 'a fresh build was asked for' : staleReason();
  if (!reason) {
    log('▶ app/dist is up to date');
    return distDir;
  }
  log(`▶ Building the web app (${reason}) …`);
  const startedAt = new Date();
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Served from the same origin as the API: an unset base URL makes the web build use the page's origin.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  // The app's own expo binary: npx run from an npm script resolves against the root package instead.
  const expo = join(appDir, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo))
    throw new Error('app/node_modules missing: run `npm ci` at the repository root first');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    env,
    stdio: 'inherit',
  });
  const stamp = join(distDir, 'index.html');
  if (result.status !== 0 || !existsSync(stamp)) {
    const why =
      result.error?.message ?? (result.signal ? `signal ${result.signal}` : `exit ${result.status}`);
    throw new Error(`expo export failed (${why}); its output is above`);
  }
  // Stamp the build with the time it started: a source saved during the build still counts as newer.
  utimesSync(stamp, startedAt, startedAt);
  recordBuildSettings({ env });
  return distDir;
}
