// Runs every suite and check, prints each one's outcome and ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'haroni-test-'));
const appBin = (name) => join(root, 'app', 'node_modules', '.bin', name);
const env = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...env, ...opts.env }, ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** A check that is one item: it passed or it failed. */
const single = ({ code }) => (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

/** Reads the last "N passed, N failed" line a script printed. */
function plainLine({ code, out }) {
  const matches = [...out.matchAll(/(\d+) passed, (\d+) failed/g)];
  const last = matches.at(-1);
  if (!last) return { passed: 0, failed: 1 };
  const failed = Number(last[2]);
  return { passed: Number(last[1]), failed: code !== 0 && failed === 0 ? 1 : failed };
}

function jestJson(file) {
  return ({ code }) => {
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const r = JSON.parse(readFileSync(file, 'utf8'));
    const failed = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    return { passed: r.numPassedTests, failed: code !== 0 && failed === 0 ? 1 : failed };
  };
}

function nodeTest({ code, out }) {
  const pass = [...out.matchAll(/^\S* ?pass (\d+)$/gm)].at(-1);
  const fail = [...out.matchAll(/^\S* ?fail (\d+)$/gm)].at(-1);
  if (!pass || !fail) return { passed: 0, failed: 1 };
  const failed = Number(fail[1]);
  return { passed: Number(pass[1]), failed: code !== 0 && failed === 0 ? 1 : failed };
}

function playwrightJson(file) {
  return ({ code }) => {
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    const failed = stats.unexpected + (stats.flaky ?? 0);
    return { passed: stats.expected, failed: code !== 0 && failed === 0 ? 1 : failed };
  };
}

const jestOut = join(work, 'jest.json');
const pwOut = join(work, 'playwright.json');

const suites = [
  ['app typecheck', 'npm', ['run', 'typecheck', '--prefix', 'app'], single],
  ['app lint', 'npm', ['run', 'lint', '--prefix', 'app'], single],
  ['app unit tests', appBin('jest'), [ '--ci', '--json', `--outputFile=${jestOut}`], jestJson(jestOut), { cwd: join(root, 'app') }],
  ['server typecheck', 'npm', ['run', 'typecheck', '--prefix', 'server'], single],
  ['server tests', 'npm', ['test', '--prefix', 'server'], nodeTest],
  ['e2e typecheck', 'npm', ['run', 'typecheck', '--prefix', 'e2e'], single],
  ['android manifest', 'node', ['scripts/checkManifest.mjs'], plainLine],
  ['android bundle', appBin('expo'), ['export', '--platform', 'android', '--output-dir', join(work, 'android-bundle')], single, { cwd: join(root, 'app') }],
  ['browser journeys', 'node', ['scripts/e2e.mjs'], playwrightJson(pwOut), { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut } }],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];
for (const [name, cmd, args, count, opts] of suites) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n▶ ${name}`);
  const result = await run(cmd, args, opts);
  const c = count(result);
  passed += c.passed;
  failed += c.failed;
  summary.push(`${c.failed === 0 ? '✓' : '✗'} ${name} (passed ${c.passed}, failed ${c.failed})`);
}
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
