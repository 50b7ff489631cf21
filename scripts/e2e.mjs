// `npm run test:e2e`: build the web app if needed, start the server on a free port with a fresh
// database and the test routes, run the Playwright journeys against it, stop the server.
// Extra arguments go to `playwright test` (e.g. `npm run test:e2e -- splash.spec.ts`).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureWebExport, root } from './webExport.mjs';

const e2eDir = join(root, 'e2e');
const artifacts = join(e2eDir, 'artifacts');
const START_TIMEOUT_MS = 60_000;

function startServer(webRoot, dbDir) {
  mkdirSync(artifacts, { recursive: true });
  const logPath = join(artifacts, 'server.log');
  const log = createWriteStream(logPath);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dbDir, 'e2e.sqlite'),
      ENABLE_TEST_ROUTES: '1',
      SEED_DEMO: '0',
      WEB_ROOT: webRoot,
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(
        new Error(`the server did not print LISTENING within ${START_TIMEOUT_MS / 1000} s (see ${logPath})`),
      );
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      const match = /^LISTENING (http:\/\/\S+)$/m.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], logPath });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}) before listening:\n${seen}\n(see ${logPath})`));
    });
  });
}

function stopServer(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function runPlaywright(baseUrl, args) {
  return new Promise((resolve) => {
    const child = (playwright = spawn(join(e2eDir, 'node_modules', '.bin', 'playwright'), ['test', ...args], {
      cwd: e2eDir,
      env: { ...process.env, BASE_URL: baseUrl },
      stdio: 'inherit',
    }));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// On Ctrl-C, Playwright is told to stop; this script stays to stop the server and clean up after it.
let playwright;
process.on('SIGINT', () => playwright?.kill('SIGINT'));

async function main() {
  const webRoot = ensureWebExport();
  const dbDir = mkdtempSync(join(tmpdir(), 'haroni-e2e-'));
  let server;
  try {
    server = await startServer(webRoot, dbDir);
    console.log(`▶ Server for the journeys: ${server.url} (log: ${server.logPath})`);
    return await runPlaywright(server.url, process.argv.slice(2));
  } finally {
    if (server) await stopServer(server.child);
    rmSync(dbDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`✖ ${error.message}`);
    process.exit(1);
  },
);
