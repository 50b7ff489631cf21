// The test runner itself, with tiny fake suites: the environment reaches every suite, a focused journey,
// app test or server test fails the run under CI, a suite that cannot start counts as failed, and the closing line always comes.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { jestJson, nodeTest, playwrightJson, runSuites, single } from './testRunner.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the suites with the output collected instead of printed. */
async function runQuietly(suites, options = {}) {
  const printed = [];
  // The caller's options can replace the 4 cores but not print, which comes last so that the
  // output is always collected.
  const totals = await runSuites(suites, { cores: 4, ...options, print: (text) => printed.push(text) });
  // One printed entry may hold several lines; tests that need single lines split this text again.
  return { ...totals, printed: printed.join('\n') };
}

/**
 * Runs the suite that `suiteFor(report)` gives, once under CI=true and once without CI, over a probe of one
 * focused test beside another: under CI the run fails, without it only the focused test runs, and passes.
 * Answers what each run printed, by its CI value.
 */
async function underCiAndWithout(dir, suiteFor) {
  const printedBy = {};
  for (const { ci, expected } of [
    { ci: 'true', expected: { passed: 0, failed: 1 } },
    { ci: undefined, expected: { passed: 1, failed: 0 } },
  ]) {
    const report = join(dir, `report-${ci}.json`);
    const env = { ...process.env, CI: ci };
    if (ci === undefined) delete env.CI;
    const { passed, failed, printed } = await runQuietly([suiteFor(report)], { env });
    assert.deepEqual({ passed, failed }, expected, `CI=${ci}\n${printed}`);
    assert.match(
      printed.split('\n').at(-1),
      new RegExp(`^${expected.passed} passed, ${expected.failed} failed$`),
    );
    printedBy[String(ci)] = printed;
  }
  return printedBy;
}

/** A fake suite that reports the variables it was started with, and passes. */
function envProbe(name, ownEnv) {
  // Stays empty until the suite has ended, so callers read it only after runSuites has resolved.
  const seen = {};
  return {
    seen,
    suite: {
      name,
      cmd: process.execPath,
      args: ['-e', 'console.log(JSON.stringify(process.env))'],
      env: ownEnv,
      // The runner hands a suite's output to count, so the variables are picked up here as a side
      // effect. The output joins stdout and stderr; anything besides the JSON would make the parse
      // throw, and the suite would count as failed.
      count: (result) => {
        Object.assign(seen, JSON.parse(result.out));
        return single(result);
      },
    },
  };
}

// Probes of focused tests are spelled apart, so that no search for committed ones mistakes them.
const ONLY = 'only';

describe('runSuites', () => {
  test('the environment reaches every suite, whether or not the suite adds variables of its own', async () => {
    const plain = envProbe('plain');
    const withOwn = envProbe('with its own', { PLAYWRIGHT_JSON_OUTPUT_NAME: '/tmp/x.json' });
    const env = { ...process.env, CI: 'true', CHROMIUM_PATH: '/opt/chromium', LOG_LEVEL: 'warn' };
    const { passed, failed } = await runQuietly([plain.suite, withOwn.suite], { env });
    assert.deepEqual({ passed, failed }, { passed: 2, failed: 0 });
    // Both are checked because the suite with variables of its own is the one that would lose PATH
    // or CI if they replaced the environment instead of adding to it.
    for (const seen of [plain.seen, withOwn.seen]) {
      for (const key of ['CI', 'CHROMIUM_PATH', 'LOG_LEVEL', 'PATH', 'HOME']) {
        assert.equal(seen[key], env[key], key);
      }
    }
    assert.equal(withOwn.seen.PLAYWRIGHT_JSON_OUTPUT_NAME, '/tmp/x.json');
  });

  // A real Playwright run over one focused test, with the journeys' own config, passing its variables the
  // way the journeys suite does: only CI (which must survive them) decides whether the focus is refused.
  test('a focused journey fails the run under CI and passes without it', async (t) => {
    // Under e2e/ so that @playwright/test resolves; in artifacts/, which no lint, type check or journey reads.
    const artifacts = join(root, 'e2e', 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    const dir = mkdtempSync(join(artifacts, 'runner-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(
      join(dir, 'playwright.config.ts'),
      [
        "import journeys from '../../playwright.config.ts';",
        "export default { ...journeys, testDir: '.', testMatch: '*.check.ts', outputDir: 'results' };",
        '',
      ].join('\n'),
    );
    writeFileSync(
      join(dir, 'focused.check.ts'),
      `import { test } from '@playwright/test';\ntest.${ONLY}('focused', () => {});\ntest('other', () => {});\n`,
    );
    await underCiAndWithout(dir, (report) => ({
      name: 'journeys',
      cmd: join(root, 'e2e', 'node_modules', '.bin', 'playwright'),
      args: ['test', '--config', join(dir, 'playwright.config.ts')],
      cwd: join(root, 'e2e'),
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report, BASE_URL: 'http://127.0.0.1:9' },
      count: playwrightJson(report),
    }));
  });

  // The app's jest with its own config and setup, over a probe outside app/ (where no lint or type check
  // of the app looks): `--ci` alone would run the focused test only, and pass.
  test('a focused app test fails the run under CI and passes without it', async (t) => {
    const app = join(root, 'app');
    const dir = mkdtempSync(join(tmpdir(), 'haroni-focus-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(
      join(dir, 'probe.test.js'),
      `describe.${ONLY}('focused', () => { it('runs', () => {}); });\nit('other', () => {});\n`,
    );
    const config = join(dir, 'jest.config.json');
    const appConfig = (await import(join(app, 'jest.config.js'))).default;
    writeFileSync(
      config,
      JSON.stringify({ ...appConfig, rootDir: app, roots: [dir], testMatch: ['**/probe.test.js'] }),
    );
    const printed = await underCiAndWithout(dir, (report) => ({
      name: 'app unit tests',
      cmd: join(app, 'node_modules', '.bin', 'jest'),
      args: ['--ci', '--config', config, '--json', `--outputFile=${report}`],
      cwd: app,
      count: jestJson(report),
    }));
    assert.match(printed.true, new RegExp(`describe\\.${ONLY}: a focused test under CI`));
  });

  // Node runs every test whatever is focused, and names each focused one; the count fails on that.
  test('a focused server test fails the run', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'haroni-focus-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(
      join(dir, 'probe.test.mjs'),
      [
        "import { describe, it, test } from 'node:test';",
        `test.${ONLY}('focused', () => {});`,
        "describe('suite', { only: true }, () => { it('runs', () => {}); });",
        "test('other', () => {});",
        '',
      ].join('\n'),
    );
    // Started from a test of its own, the runner would see this test's context and run no files.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    const { passed, failed, printed } = await runQuietly(
      [
        {
          name: 'server tests',
          cmd: process.execPath,
          args: ['--test', 'probe.test.mjs'],
          cwd: dir,
          count: nodeTest,
        },
      ],
      { env },
    );
    assert.deepEqual({ passed, failed }, { passed: 3, failed: 2 }, printed);
  });

  test('a suite that cannot start counts as failed; durations, the total and the closing line follow', async () => {
    // Four ways to end: a clean exit; a command that spawn cannot find; a path in needs that is
    // missing, so nothing is spawned; and a count function that throws on a broken report. Only
    // the first passes, hence 1 and 3.
    const { passed, failed, printed } = await runQuietly([
      { name: 'fine', cmd: process.execPath, args: ['-e', ''], count: single },
      { name: 'no such command', cmd: join(root, 'no', 'such', 'tool'), args: [], count: single },
      {
        name: 'not installed',
        cmd: process.execPath,
        args: ['-e', ''],
        needs: [join(root, 'no', 'node_modules')],
        count: single,
      },
      { name: 'unreadable', cmd: process.execPath, args: ['-e', ''], count: () => JSON.parse('{') },
    ]);
    assert.deepEqual({ passed, failed }, { passed: 1, failed: 3 });
    const lines = printed.split('\n');
    assert.equal(lines.at(-1), '1 passed, 3 failed');
    assert.match(lines.at(-2), /^total \d+\.\d s on up to 4 cores$/);
    // The closing table has a duration for every suite, even "not installed", which never ran and
    // is listed with 0.0 s.
    for (const name of ['fine', 'no such command', 'not installed', 'unreadable']) {
      assert.ok(
        lines.some((line) => line.includes(name) && /\d+\.\d s/.test(line)),
        `${name} has a duration`,
      );
    }
    assert.match(printed, /not installed.*cannot start: .*no\/node_modules missing/);
    assert.match(printed, /no such command.*cannot start: spawn .*ENOENT/);
  });

  test('suites run side by side within the budget, and one waits for those it comes after', async () => {
    const spans = {};
    const sleeper = (name, extra = {}) => ({
      name,
      cmd: process.execPath,
      args: ['-e', 'const s = Date.now(); setTimeout(() => console.log(s, Date.now()), 300)'],
      // The child prints its own start and end times, so the time Node takes to start up is not
      // mistaken for overlap.
      count: (result) => {
        const [start, end] = result.out.trim().split(' ').map(Number);
        spans[name] = { start, end };
        return single(result);
      },
      ...extra,
    });
    // With 3 cores and one core per suite, "a" is passed over because "b" has not ended, so b, c
    // and d start and "e" finds the budget used up. As suites end, the list is gone through again
    // from the front, and "a" becomes eligible once "b" has a result.
    const suites = [sleeper('a', { after: ['b'] }), sleeper('b'), sleeper('c'), sleeper('d'), sleeper('e')];
    const { failed } = await runQuietly(suites, { cores: 3 });
    assert.equal(failed, 0);
    const { a, b, c, d, e } = spans;
    // The latest start lies before the earliest end only if there was a moment when all three ran
    // at once.
    assert.ok(Math.max(b.start, c.start, d.start) < Math.min(b.end, c.end, d.end), 'b, c and d overlap');
    assert.ok(e.start >= Math.min(b.end, c.end, d.end), 'e waits for a free core');
    assert.ok(a.start >= b.end, 'a starts after b');
  });
});

describe('npm test on a clone without npm ci', () => {
  test('says to run npm ci, fails every suite without starting it and ends with its closing line', () => {
    const clone = mkdtempSync(join(tmpdir(), 'haroni-bare-'));
    try {
      mkdirSync(join(clone, 'scripts'));
      for (const file of ['testAll.mjs', 'testRunner.mjs', 'nodeVersion.mjs']) {
        copyFileSync(join(root, 'scripts', file), join(clone, 'scripts', file));
      }
      copyFileSync(join(root, '.nvmrc'), join(clone, '.nvmrc'));
      const run = spawnSync(process.execPath, ['scripts/testAll.mjs'], { cwd: clone, encoding: 'utf8' });
      const lines = run.stdout.trimEnd().split('\n');
      assert.equal(run.status, 1);
      assert.match(
        lines[0],
        /node_modules, app\/node_modules, server\/node_modules, e2e\/node_modules missing: run `npm ci`/,
      );
      assert.match(lines.at(-1), /^0 passed, (\d+) failed$/);
      assert.ok(Number(/(\d+) failed$/.exec(lines.at(-1))[1]) >= 10);
      assert.doesNotMatch(run.stdout + run.stderr, /^▶ /m, 'no suite was started');
      assert.equal(run.stderr, '');
    } finally {
      rmSync(clone, { recursive: true, force: true });
    }
  });
});
