// One `npm ci` at the root installs every package. Each package keeps its own lock file:
// the app's Metro/jest tree, the server's native sqlite build and the browser harness stay apart.
// The three installs run side by side (npm's cache takes concurrent writers); the server's is the
// longest, as better-sqlite3 builds from source.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeProblem, runningNodeHeaders, sqliteProblem } from './nodeVersion.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packages = ['app', 'server', 'e2e'];
// `npm ci` at the root sets npm_command=ci; a plain `npm install` keeps the packages' installs as installs.
const verb = process.env.npm_command === 'install' ? 'install' : 'ci';

const wrongNode = nodeProblem();
if (wrongNode) {
  console.error(`✖ ${wrongNode}`);
  process.exit(1);
}
// A ~/.npmrc may name another Node's headers (nodedir); a native module built against them installs
// with exit 0 and fails at its first require. Build against the Node that runs this install.
const headers = runningNodeHeaders();
const installEnv = headers ? { ...process.env, npm_config_nodedir: headers } : process.env;

function install(dir) {
  const cwd = join(root, dir);
  const started = Date.now();
  return new Promise((resolve) => {
    let out = '';
    const child = spawn('npm', [verb, '--no-audit', '--no-fund'], {
      cwd,
      env: installEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', (error) =>
      resolve({ dir, code: 1, out: `${out}${error.message}\n`, ms: Date.now() - started }),
    );
    child.on('close', (code) => resolve({ dir, code: code ?? 1, out, ms: Date.now() - started }));
  });
}

const present = packages.filter((dir) => existsSync(join(root, dir, 'package.json')));
console.log(`▶ npm ${verb} in ${present.map((dir) => `${dir}/`).join(', ')} side by side …`);
const results = await Promise.all(
  present.map((dir) =>
    install(dir).then((result) => {
      const mark = result.code === 0 ? '✓' : '✖';
      console.log(`\n${mark} npm ${verb} in ${dir}/ (${(result.ms / 1000).toFixed(1)} s)`);
      if (result.out.trim()) console.log(result.out.trimEnd());
      return result;
    }),
  ),
);
const failedIn = results.filter((result) => result.code !== 0).map((result) => `${result.dir}/`);
if (failedIn.length) {
  console.error(`\n✖ npm ${verb} failed in ${failedIn.join(', ')} (its output is above)`);
  process.exit(1);
}
const unloadable = present.includes('server') ? sqliteProblem() : null;
if (unloadable) {
  console.error(`\n✖ ${unloadable}`);
  process.exit(1);
}
