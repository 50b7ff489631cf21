// Every command that needs the installed packages says the same one line when an install is missing.
//   node scripts/installCheck.mjs . app   exits 1 with that line unless node_modules and app/node_modules exist
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The line for the packages (".", "app", …) whose node_modules is missing. */
export function installAdvice(missing) {
  const where = missing.map((pkg) => (pkg === '.' ? 'node_modules' : `${pkg}/node_modules`)).join(', ');
  return `${where} missing: run \`npm ci\` at the repository root first`;
}

/** Prints the line and ends the process when one of the packages under `root` is not installed. */
export function exitUnlessInstalled(root, packages) {
  const missing = packages.filter((pkg) => !existsSync(join(root, pkg, 'node_modules')));
  if (missing.length === 0) return;
  console.error(`✖ ${installAdvice(missing)}`);
  process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exitUnlessInstalled(resolve(fileURLToPath(import.meta.url), '..', '..'), process.argv.slice(2));
}
