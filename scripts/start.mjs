// `npm start`: build the web app if needed, then run the server with it on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureWebExport, root } from './webExport.mjs';

let webRoot;
try {
  webRoot = ensureWebExport();
} catch (error) {
  console.error(`✖ ${error.message}`);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, WEB_ROOT: webRoot },
  stdio: 'inherit',
});

// Signals are passed on (in a terminal Ctrl-C reaches the server too, which ignores the repeat); this
// script ends when the server has closed.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
