// The project runs on the Node major that .nvmrc names; one node_modules serves one Node major (the
// server's better-sqlite3 is a native module built for it).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const wantedNode = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');

/** Null when this Node is the project's major, else the one line that says what to do. */
export function nodeProblem(version = process.versions.node) {
  if (version.split('.')[0] === wantedNode.split('.')[0]) return null;
  return `this project runs on Node ${wantedNode} (.nvmrc), this is Node ${version}: run \`source scripts/useNode.sh\` first (it installs Node ${wantedNode} from the npm registry when the machine lacks it)`;
}

/** The headers of the running Node, for node-gyp, when this Node ships them beside its binary. */
export function runningNodeHeaders() {
  const prefix = dirname(dirname(process.execPath));
  return existsSync(join(prefix, 'include', 'node', 'node_version.h')) ? prefix : undefined;
}

/** Null when the server's better-sqlite3 loads under this Node, else why it does not. */
export function sqliteProblem(serverDir = join(root, 'server')) {
  const result = spawnSync(
    process.execPath,
    ['-e', "const D = require('better-sqlite3'); new D(':memory:').prepare('select 1').get();"],
    { cwd: serverDir, encoding: 'utf8', timeout: 30_000 },
  );
  if (result.status === 0) return null;
  const reason =
    `${result.stderr ?? ''}`.split('\n').find((line) => /Error|error/.test(line)) ?? `exit ${result.status}`;
  return `better-sqlite3 does not load under Node ${process.versions.node}: ${reason.trim()}`;
}
