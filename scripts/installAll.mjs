// One `npm ci` at the root installs every package. Each package keeps its own lock file:
// the app's Metro/jest tree, the server's native sqlite build and the browser harness stay apart.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packages = ['app', 'server', 'e2e'];
// `npm ci` at the root sets npm_command=ci; a plain `npm install` keeps the packages' installs as installs.
const verb = process.env.npm_command === 'install' ? 'install' : 'ci';

for (const dir of packages) {
  const cwd = join(root, dir);
  if (!existsSync(join(cwd, 'package.json'))) continue;
  console.log(`\n▶ npm ${verb} in ${dir}/`);
  const result = spawnSync('npm', [verb, '--no-audit', '--no-fund'], { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ${verb} failed in ${dir}/`);
    process.exit(result.status ?? 1);
  }
}
