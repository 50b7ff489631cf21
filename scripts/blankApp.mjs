// The bench's blank app (bench/blank-app/) is never installed: its node_modules is a link to app/node_modules,
// so it builds with exactly the app's versions.
import { existsSync, lstatSync, symlinkSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const blankDir = join(root, 'bench', 'blank-app');

export function linkBlankModules() {
  const link = join(blankDir, 'node_modules');
  if (existsSync(link) || isLink(link)) return;
  symlinkSync(relative(blankDir, join(root, 'app', 'node_modules')), link, 'dir');
}

function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}
