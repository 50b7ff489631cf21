#!/usr/bin/env node
// `npx expo install --check` for the app and the bench's blank app: every package at the version the installed Expo SDK
// pins. An exception may be allowed, named with its reason below; it must match exactly (package, installed
// version, asked range), and it fails once Expo stops asking for it, so it cannot outlive its cause.
//
//   node scripts/checkVersions.mjs
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { linkBlankModules } from './blankApp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

/** What the check may report, and why it cannot be followed. */
const EXCEPTIONS = [
  // { line: 'some-package@1.2.3 - expected version: ~1.2.4', why: 'why the asked version cannot be installed' },
];

function check(projectDir) {
  const result = spawnSync(join(appDir, 'node_modules', '.bin', 'expo'), ['install', '--check'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const reported = [...output.matchAll(/^\s+(\S+@\S+ - expected version: \S+)\s*$/gm)].map((m) => m[1]);
  const unexpected = reported.filter((line) => !EXCEPTIONS.some((e) => e.line === line));
  const stale = EXCEPTIONS.filter((e) => !reported.includes(e.line));
  // A non-zero exit with nothing reported is a check that could not run.
  const broken = result.status !== 0 && reported.length === 0;
  return { reported, unexpected, stale, broken, output };
}

linkBlankModules();
let failed = 0;
const projects = [
  ['app', appDir],
  ['bench/blank-app', join(root, 'bench', 'blank-app')],
];
for (const [name, dir] of projects) {
  const { unexpected, stale, broken, output } = check(dir);
  const ok = unexpected.length === 0 && stale.length === 0 && !broken;
  if (!ok) failed++;
  if (ok) console.log(`✓ ${name}: every package at the SDK's version`);
  else if (broken) console.log(`✗ ${name}: expo install --check did not run\n${output.trim()}`);
  else {
    const problems = [
      ...unexpected.map((line) => `${line} (update it: EXPO_OFFLINE=1 npx expo install <package>)`),
      ...stale.map(
        (e) => `no longer reported: ${e.line} (remove the exception in scripts/checkVersions.mjs)`,
      ),
    ];
    console.log(`✗ ${name}:\n  ${problems.join('\n  ')}`);
  }
}
for (const e of EXCEPTIONS) console.log(`  allowed: ${e.line}: ${e.why}`);
console.log(`sdk versions: ${projects.length - failed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
