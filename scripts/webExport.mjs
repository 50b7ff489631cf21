// The web export of the app, built only when it is missing or older than the app's sources.
// Shared by `npm start` and `npm run test:e2e`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, utimesSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const distDir = join(appDir, 'dist');
const stamp = join(distDir, 'index.html');

/** What the export is built from; a change to any of these makes it stale. */
const SOURCES = ['src', 'assets', 'public', 'app.json', 'index.ts'];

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

/** Why the export must be built, or null when it is current. */
export function staleReason() {
  if (!existsSync(stamp)) return 'app/dist is missing';
  const builtAt = statSync(stamp).mtimeMs;
  for (const source of SOURCES) {
    const newest = newestFile(join(appDir, source));
    if (newest && newest.mtimeMs > builtAt)
      return `${relative(root, newest.path)} changed after the last build`;
  }
  return null;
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
  if (result.status !== 0 || !existsSync(stamp)) {
    const why =
      result.error?.message ?? (result.signal ? `signal ${result.signal}` : `exit ${result.status}`);
    throw new Error(`expo export failed (${why}); its output is above`);
  }
  // Stamp the build with the time it started: a source saved during the build still counts as newer.
  utimesSync(stamp, startedAt, startedAt);
  return distDir;
}
