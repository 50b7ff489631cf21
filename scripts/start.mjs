// `npm start`: build the web app if needed, then run the server with it on one origin.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { nodeProblem } from './nodeVersion.mjs';
import { createServerConsole } from './serverConsole.mjs';
import { ensureWebExport, root } from './webExport.mjs';

function fail(message) {
  console.error(`✖ ${message}`);
  process.exit(1);
}

/** Resolves to null when host:port can be listened on, else to the reason it cannot. */
function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

const wrongNode = nodeProblem();
if (wrongNode) fail(wrongNode);

const missing = ['app', 'server'].filter((pkg) => !existsSync(join(root, pkg, 'node_modules')));
if (missing.length) {
  fail(
    `${missing.map((pkg) => `${pkg}/node_modules`).join(', ')} missing: run \`npm ci\` at the repository root first`,
  );
}

// Checked before the build, so a busy port is known at once instead of after it. The server reads the
// same two settings (its own message covers a port taken in between).
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST?.trim() || '127.0.0.1';
if (Number.isInteger(port) && port > 0 && port <= 65535) {
  const problem = await portProblem(port, host);
  if (problem === 'EADDRINUSE') {
    fail(
      `port ${port} on ${host} is in use: stop what uses it, or set PORT (e.g. PORT=${port + 1} npm start)`,
    );
  } else if (problem) {
    fail(`cannot listen on ${host}:${port} (${problem}): set PORT or HOST`);
  }
}

let webRoot;
try {
  webRoot = ensureWebExport();
} catch (error) {
  fail(error.message);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, WEB_ROOT: webRoot },
  stdio: ['inherit', 'pipe', 'inherit'],
});
const view = createServerConsole({ write: (line) => console.log(line), colour: process.stdout.isTTY });
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => view.push(chunk));
server.stdout.on('end', () => view.end());

// Signals are passed on (in a terminal Ctrl-C reaches the server too, which ignores the repeat); this
// script ends when the server has closed.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
