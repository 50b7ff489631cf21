// Runs suites side by side within a budget of cores and sums what they report into one line
// "N passed, N failed". Used by testAll.mjs; kept apart so the runner itself can be tested with fake suites.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/**
 * @typedef {{ code: number, out: string, error?: Error }} RunResult
 * @typedef {{ passed: number, failed: number }} Count
 * @typedef {{
 *   name: string,
 *   cmd: string,
 *   args: string[],
 *   count: (result: RunResult) => Count,
 *   cwd?: string,
 *   env?: Record<string, string>,
 *   needs?: string[],
 *   cores?: number,
 *   after?: string[],
 * }} Suite
 * `needs`: paths that must exist for the suite to start (its installed tools); a missing one fails the
 * suite without starting it. `cores`: its share of the budget. `after`: suites that must end first.
 */

/** A check that is one item: it passed or it failed. */
export const single = ({ code }) => (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

/** A non-zero exit always counts as at least one failure, whatever the report said. */
const atLeastOneOnError = (code, passed, failed) => ({
  passed,
  failed: code !== 0 && failed === 0 ? 1 : failed,
});

/** Reads the last "N passed, N failed" line a script printed. */
export function plainLine({ code, out }) {
  const last = [...out.matchAll(/(\d+) passed, (\d+) failed/g)].at(-1);
  if (!last) return { passed: 0, failed: 1 };
  return atLeastOneOnError(code, Number(last[1]), Number(last[2]));
}

/**
 * Node's runner says this once per focused test (`test.only`, `{ only: true }`) that it ran without
 * `--test-only`, and runs all the others as well; with that switch it would skip them.
 */
const NODE_FOCUS_NOTICE = /'only' and 'runOnly' require the --test-only command-line option/g;

/** Node's test runner: its closing "pass N" and "fail N" lines; each focused test counts as failed. */
export function nodeTest({ code, out }) {
  const pass = [...out.matchAll(/^\S* ?pass (\d+)$/gm)].at(-1);
  const fail = [...out.matchAll(/^\S* ?fail (\d+)$/gm)].at(-1);
  if (!pass || !fail) return { passed: 0, failed: 1 };
  const focused = [...out.matchAll(NODE_FOCUS_NOTICE)].length;
  return atLeastOneOnError(code, Number(pass[1]), Number(fail[1]) + focused);
}

/** Jest's --json report file. */
export function jestJson(file) {
  return ({ code }) => {
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return atLeastOneOnError(code, r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0));
  };
}

/** Playwright's JSON report file; a flaky test counts as failed. */
export function playwrightJson(file) {
  return ({ code }) => {
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    return atLeastOneOnError(code, stats.expected, stats.unexpected + (stats.flaky ?? 0));
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function run(suite, baseEnv) {
  return new Promise((resolve) => {
    let out = '';
    let settled = false;
    const finish = (result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    let child;
    try {
      // The suite's own variables add to the environment; they never replace it (CI, PATH, HOME and
      // CHROMIUM_PATH must reach every suite).
      child = spawn(suite.cmd, suite.args, {
        cwd: suite.cwd,
        env: { ...baseEnv, ...suite.env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      finish({ code: 1, out, error });
      return;
    }
    const onData = (chunk) => {
      out += chunk;
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', (error) => finish({ code: 1, out, error }));
    child.on('close', (code, signal) => finish({ code: code ?? (signal ? 1 : 0), out }));
  });
}

/**
 * Runs the suites, at most `cores` cores' worth at a time, in the order given as far as `after` and the
 * budget allow. Each suite's output is printed in one block when it ends, so side-by-side suites do not
 * interleave. Resolves to the sums; the last line printed is always "N passed, N failed".
 */
export async function runSuites(suites, { env = process.env, cores = 1, print = console.log } = {}) {
  const started = Date.now();
  const results = new Map();
  const pending = [...suites];
  const running = new Set();
  let used = 0;

  const record = (suite, count, ms, note) => {
    results.set(suite.name, { count, ms, note });
  };

  const cannotStart = (suite) => {
    const missing = (suite.needs ?? []).filter((path) => !existsSync(path));
    return missing.length ? `cannot start: ${missing.join(', ')} missing` : null;
  };

  await new Promise((resolveAll) => {
    const pump = () => {
      // Again until nothing more starts: a suite that cannot start ends at once and may free one waiting
      // for it earlier in the list.
      let progressed = true;
      while (progressed) {
        progressed = false;
        for (const suite of [...pending]) {
          const waitsFor = (suite.after ?? []).filter(
            (name) => !results.has(name) && suites.some((s) => s.name === name),
          );
          if (waitsFor.length) continue;
          const share = Math.min(suite.cores ?? 1, cores);
          if (running.size > 0 && used + share > cores) continue;
          pending.splice(pending.indexOf(suite), 1);
          progressed = true;
          const reason = cannotStart(suite);
          if (reason) {
            print(`✗ ${suite.name}: ${reason}`);
            record(suite, { passed: 0, failed: 1 }, 0, reason);
            continue;
          }
          used += share;
          running.add(suite);
          print(`▶ ${suite.name}`);
          const t0 = Date.now();
          run(suite, env).then((result) => {
            const ms = Date.now() - t0;
            used -= share;
            running.delete(suite);
            let count;
            let note = null;
            if (result.error) {
              note = `cannot start: ${result.error.message}`;
              count = { passed: 0, failed: 1 };
            } else {
              try {
                count = suite.count(result);
              } catch (error) {
                note = `unreadable report: ${error.message}`;
                count = { passed: 0, failed: 1 };
              }
            }
            record(suite, count, ms, note);
            const mark = count.failed === 0 ? '✓' : '✗';
            print(`\n──── ${suite.name} ${'─'.repeat(Math.max(3, 60 - suite.name.length))}`);
            if (result.out.trim()) print(result.out.trimEnd());
            if (note) print(note);
            print(`${mark} ${suite.name}: passed ${count.passed}, failed ${count.failed} (${seconds(ms)})\n`);
            pump();
          });
        }
      }
      if (running.size === 0 && pending.length === 0) resolveAll();
    };
    pump();
  });

  let passed = 0;
  let failed = 0;
  const lines = [];
  for (const suite of suites) {
    const { count, ms, note } = results.get(suite.name);
    passed += count.passed;
    failed += count.failed;
    const mark = count.failed === 0 ? '✓' : '✗';
    lines.push(
      `${mark} ${suite.name.padEnd(24)} passed ${String(count.passed).padStart(4)}, failed ${count.failed}` +
        `  ${seconds(ms).padStart(7)}${note ? `  (${note})` : ''}`,
    );
  }
  print('\n' + lines.join('\n'));
  print(`total ${seconds(Date.now() - started)} on up to ${cores} cores`);
  print(`${passed} passed, ${failed} failed`);
  return { passed, failed };
}
