// `npm test`: every suite and check, side by side where they are independent; prints each one's outcome
// and duration, the total, and ends with one line "N passed, N failed".
//   node scripts/testAll.mjs [name …]   only the suites whose name contains one of the words
//   TEST_CORES=4 npm test               a smaller budget of cores (default: all of this machine's)
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeProblem } from './nodeVersion.mjs';
import { jestJson, nodeTest, plainLine, playwrightJson, runSuites, single } from './testRunner.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'haroni-test-'));
const modules = (pkg) => join(root, pkg, 'node_modules');
const bin = (pkg, name) => join(modules(pkg), '.bin', name);

const cores = Math.max(1, Number(process.env.TEST_CORES) || availableParallelism());
// Jest's workers are its share of the budget; the rest goes to the suites beside it.
const jestWorkers = Math.max(1, Math.floor(cores / 2));
// The journeys split into shards of one browser and one server each.
const shards = Math.min(4, Math.max(1, Math.floor(cores / 4)));
const jestOut = join(work, 'jest.json');
const pwOut = join(work, 'playwright.json');

const app = join(root, 'app');
const server = join(root, 'server');
const e2e = join(root, 'e2e');

/** @type {import('./testRunner.mjs').Suite[]} */
const suites = [
  // First because they take longest: the journeys build the web app, then drive their browsers.
  {
    name: 'browser journeys',
    cmd: process.execPath,
    args: ['scripts/e2e.mjs'],
    cwd: root,
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut, E2E_SHARDS: String(shards) },
    count: playwrightJson(pwOut),
    needs: [bin('app', 'expo'), bin('e2e', 'playwright'), bin('server', 'tsx')],
    cores: 2 * shards,
  },
  {
    name: 'app unit tests',
    cmd: bin('app', 'jest'),
    args: ['--ci', `--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${jestOut}`],
    cwd: app,
    count: jestJson(jestOut),
    needs: [bin('app', 'jest')],
    cores: jestWorkers,
  },
  {
    // Both apps the bench compares, web and Android, built as the bench builds them (no timing).
    name: 'bench exports',
    cmd: process.execPath,
    args: ['scripts/bench.mjs', '--exports'],
    cwd: root,
    count: plainLine,
    needs: [bin('app', 'expo'), bin('e2e', 'playwright'), bin('server', 'tsx')],
    cores: 2,
  },
  {
    // A short load on the stand-in server as the bench runs it (no timing): a limit that breaks it fails.
    name: 'bench server',
    cmd: process.execPath,
    args: ['scripts/bench.mjs', '--server'],
    cwd: root,
    count: plainLine,
    needs: [bin('app', 'expo'), bin('e2e', 'playwright'), bin('server', 'tsx')],
    cores: 2,
  },
  {
    name: 'server tests',
    cmd: 'npm',
    args: ['test'],
    cwd: server,
    count: nodeTest,
    needs: [bin('server', 'tsx')],
    cores: 2,
  },
  {
    // Prebuilds the store build and exports the Android bundle (Hermes) beside it, then checks both.
    name: 'android release',
    cmd: process.execPath,
    args: ['scripts/checkManifest.mjs'],
    cwd: root,
    count: plainLine,
    needs: [bin('app', 'expo')],
    cores: 2,
  },
  {
    name: 'sdk versions',
    cmd: process.execPath,
    args: ['scripts/checkVersions.mjs'],
    cwd: root,
    count: plainLine,
    needs: [bin('app', 'expo')],
  },
  { name: 'app typecheck', cmd: bin('app', 'tsc'), args: ['--noEmit'], cwd: app, count: single },
  { name: 'server typecheck', cmd: bin('server', 'tsc'), args: ['--noEmit'], cwd: server, count: single },
  { name: 'e2e typecheck', cmd: bin('e2e', 'tsc'), args: ['--noEmit'], cwd: e2e, count: single },
  {
    name: 'app lint',
    cmd: 'npm',
    args: ['run', 'lint'],
    cwd: app,
    count: single,
    needs: [bin('app', 'eslint')],
  },
  {
    name: 'lint server e2e scripts',
    cmd: 'npm',
    args: ['run', 'lint:rest'],
    cwd: root,
    count: single,
    needs: [bin('.', 'eslint'), bin('.', 'prettier')],
  },
  {
    name: 'test runner',
    cmd: process.execPath,
    // Files, not the folder: Node 24 refuses a folder after --test.
    args: [
      '--test',
      ...readdirSync(join(root, 'scripts'))
        .filter((name) => name.endsWith('.test.mjs'))
        .map((name) => join('scripts', name)),
    ],
    cwd: root,
    count: nodeTest,
    needs: [bin('e2e', 'playwright'), bin('server', 'tsx')],
  },
];
for (const suite of suites) {
  if (suite.cmd.startsWith(root)) suite.needs = [...new Set([...(suite.needs ?? []), suite.cmd])];
}

const wrongNode = nodeProblem();
if (wrongNode) {
  // Every suite would run on the wrong Node, and the server's native module would not load.
  console.log(`✖ ${wrongNode}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const missing = ['.', 'app', 'server', 'e2e'].filter((pkg) => !existsSync(modules(pkg)));
if (missing.length) {
  const where = missing.map((pkg) => (pkg === '.' ? 'node_modules' : `${pkg}/node_modules`)).join(', ');
  console.log(`✖ ${where} missing: run \`npm ci\` at the repository root first`);
}

const only = process.argv.slice(2);
const chosen = only.length ? suites.filter((s) => only.some((word) => s.name.includes(word))) : suites;
const env = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const { failed } = await runSuites(chosen, { env, cores });
rmSync(work, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
