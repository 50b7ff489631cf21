// `npm run test:e2e`: build the web app if needed, start the server on a free port with a fresh
// database and the test routes, run the Playwright journeys against it, stop the server.
// Extra arguments go to `playwright test` (e.g. `npm run test:e2e -- splash.spec.ts`).
// E2E_SHARDS=N (without arguments) splits the journeys into N Playwright runs side by side, each with a
// server and a database of its own, since the journeys of one run share one database and run one at a time.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { ensureWebExport, root } from './webExport.mjs';

const e2eDir = join(root, 'e2e');
const artifacts = join(e2eDir, 'artifacts');
const START_TIMEOUT_MS = 60_000;

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** Debian's chromium, never a downloaded browser: CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium(env) {
  const advice = "install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH";
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file: ${advice}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(`no chromium on PATH: ${advice}`);
}

/** What must be in place before anything is built or started; throws with the one thing to do. */
function checkSetup() {
  const missing = ['app', 'server', 'e2e'].filter((pkg) => !existsSync(join(root, pkg, 'node_modules')));
  if (missing.length) {
    const where = missing.map((pkg) => `${pkg}/node_modules`).join(', ');
    throw new Error(`${where} missing: run \`npm ci\` at the repository root first`);
  }
  return findChromium(process.env);
}

function startServer(webRoot, dbDir, logName) {
  mkdirSync(artifacts, { recursive: true });
  const logPath = join(artifacts, logName);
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

const running = new Set();

/** One Playwright run; `quiet` collects its output for the caller instead of passing it through. */
function runPlaywright(args, env, quiet) {
  return new Promise((resolve) => {
    const child = spawn(join(e2eDir, 'node_modules', '.bin', 'playwright'), ['test', ...args], {
      cwd: e2eDir,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    running.add(child);
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    child.stderr?.on('data', (chunk) => (out += chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      resolve({ code: code ?? (signal ? 1 : 0), out });
    });
  });
}

// On Ctrl-C, Playwright is told to stop; this script stays to stop the servers and clean up after them.
process.on('SIGINT', () => {
  for (const child of running) child.kill('SIGINT');
});

/** Sums the shards' JSON reports into the one file the caller asked for. */
function mergeReports(files, into) {
  const reports = files
    .filter((file) => existsSync(file))
    .map((file) => JSON.parse(readFileSync(file, 'utf8')));
  // A shard that wrote no report (its server did not start, Playwright crashed) counts as one failure.
  const stats = { expected: 0, unexpected: files.length - reports.length, flaky: 0, skipped: 0, duration: 0 };
  if (reports.length === 0) reports.push({ stats: {} });
  for (const { stats: part } of reports) {
    for (const key of Object.keys(stats)) {
      stats[key] = key === 'duration' ? Math.max(stats[key], part[key] ?? 0) : stats[key] + (part[key] ?? 0);
    }
  }
  const merged = {
    ...reports[0],
    suites: reports.flatMap((report) => report.suites ?? []),
    errors: reports.flatMap((report) => report.errors ?? []),
    stats: { ...reports[0].stats, ...stats },
  };
  writeFileSync(into, JSON.stringify(merged));
}

/** One shard: its own server and database, its own results folder and report. */
async function runShard({ index, count, webRoot, chromium, args, report, quiet }) {
  const dbDir = mkdtempSync(join(tmpdir(), 'haroni-e2e-'));
  const suffix = count > 1 ? `-${index}` : '';
  let server;
  try {
    server = await startServer(webRoot, dbDir, `server${suffix}.log`);
    const header = `▶ Server for the journeys${count > 1 ? ` (shard ${index}/${count})` : ''}: ${server.url} (log: ${server.logPath})`;
    if (!quiet) console.log(header);
    const shardArgs = count > 1 ? [`--shard=${index}/${count}`, `--output=artifacts/results${suffix}`] : [];
    const env = { BASE_URL: server.url, CHROMIUM_PATH: chromium };
    if (report) env.PLAYWRIGHT_JSON_OUTPUT_NAME = report;
    const result = await runPlaywright([...shardArgs, ...args], env, quiet);
    return { ...result, out: `${header}\n${result.out}` };
  } finally {
    if (server) await stopServer(server.child);
    rmSync(dbDir, { recursive: true, force: true });
  }
}

async function main() {
  const chromium = checkSetup();
  const webRoot = ensureWebExport();
  const args = process.argv.slice(2);
  const count = args.length ? 1 : Math.max(1, Math.floor(Number(process.env.E2E_SHARDS)) || 1);
  const report = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
  if (count === 1)
    return (await runShard({ index: 1, count, webRoot, chromium, args, report, quiet: false })).code;

  console.log(`▶ The journeys in ${count} shards side by side`);
  const reportDir = mkdtempSync(join(tmpdir(), 'haroni-e2e-reports-'));
  try {
    const reports = Array.from({ length: count }, (_, i) => join(reportDir, `shard-${i + 1}.json`));
    const results = await Promise.all(
      reports.map((shardReport, i) =>
        runShard({
          index: i + 1,
          count,
          webRoot,
          chromium,
          args,
          report: report && shardReport,
          quiet: true,
        }).then(
          (result) => {
            // Each shard's list in one block, so that the lines of side-by-side shards do not interleave.
            console.log(result.out.trimEnd());
            return result;
          },
          (error) => ({ code: 1, out: '', error }),
        ),
      ),
    );
    if (report) mergeReports(reports, report);
    const failure = results.find((result) => result.error);
    if (failure) throw failure.error;
    return results.some((result) => result.code !== 0) ? 1 : 0;
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`✖ ${error.message}`);
    process.exit(1);
  },
);
