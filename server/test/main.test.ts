import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

/**
 * The folder above this one; as the child's working directory it makes `src/main.ts` and the `tsx`
 * loader resolve wherever the tests are started from.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
}

const nobody = { uid: 65534, gid: 65534 };

/**
 * Permissions do not hold back root, so as root the read-only cases run the server as nobody: possible
 * only where nobody can read this checkout (not in a clone inside a folder only root may enter).
 */
function ordinaryUser(): { uid?: number; gid?: number } | null {
  if (process.getuid?.() !== 0) return {};
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      `require('fs').accessSync(${JSON.stringify(join(serverDir, 'node_modules', 'tsx', 'package.json'))})`,
    ],
    { ...nobody, stdio: 'ignore' },
  );
  return probe.status === 0 ? nobody : null;
}

/** Starts the real entry point and waits for its LISTENING line, as the start scripts do. */
function startMain(env: Record<string, string>, user: { uid?: number; gid?: number } = {}): Promise<Running> {
  // Port 0 lets the system choose a free port, which the child then reports. The caller's `env` is
  // spread last, so it can override these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...user,
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // A line may arrive split over several chunks, so the pattern is tried on everything
      // received so far.
      output += chunk.toString();
      const match = /^LISTENING (http:\/\/\S+)$/m.exec(output);
      // The friendly lines follow the LISTENING line; wait for the last of them.
      if (match && output.includes('Ctrl-C')) resolve({ child, url: match[1]!, output: () => output });
    };
    child.stdout.on('data', onData);
    // Errors go into the same text, which is how the reason for a failed start ends up in the
    // rejection below.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This listener stays after a successful start, but rejecting a settled promise does nothing,
    // so a later stop causes no error.
    child.on('exit', (code) => reject(new Error(`server exited with ${code} before listening:\n${output}`)));
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  // Call it before sending the signal: an exit that has already happened is not reported again,
  // and the promise would never settle.
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

describe('the server entry point', () => {
  let dir: string;
  let running: Running;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'haroni-main-'));
    running = await startMain({ DB_PATH: join(dir, 'main.sqlite') });
  });
  after(() => {
    running.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints one LISTENING line with the port it got, and the demo login', () => {
    assert.equal(running.output().match(/^LISTENING /gm)?.length, 1);
    assert.match(running.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.match(running.output(), /demo@haroni\.test/);
  });

  it('serves the demo login and has no test routes by default', async () => {
    const login = await fetch(`${running.url}/api/v0/message-member/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@haroni.test', password: 'Haroni1234!' }),
    });
    const body = (await login.json()) as { resultCode: number; data: { storeName: string } };
    assert.equal(body.resultCode, 200);
    assert.equal(body.data.storeName, '하로니 분식');
    assert.equal((await fetch(`${running.url}/test/reset`, { method: 'POST' })).status, 404);
  });

  it('stops cleanly on SIGTERM', async () => {
    const exited = exitOf(running.child);
    running.child.kill('SIGTERM');
    // A process killed by the signal itself reports null, so 0 means that the server handled
    // SIGTERM and ended on its own.
    assert.equal(await exited, 0);
  });

  function assertRefusedStart(second: Promise<Running>, named: string): Promise<void> {
    // A server that starts anyway must not outlive the test.
    second.then(
      (running) => running.child.kill('SIGKILL'),
      () => {},
    );
    return assert.rejects(second, (error: Error) => {
      assert.match(error.message, /exited with 1 before listening/);
      assert.match(error.message, /서버를 시작하지 못했어요: .*not writable/);
      assert.ok(error.message.includes(named), 'names the database');
      return true;
    });
  }

  for (const c of [
    {
      title: 'a database file it may not write',
      lock: (db: string) => chmodSync(db, 0o444),
      folderMode: 0o777,
    },
    { title: 'a database in a folder it may not write', lock: () => {}, folderMode: 0o555 },
  ]) {
    it(`refuses to start on ${c.title}, saying which, with a non-zero exit`, async (t) => {
      const user = ordinaryUser();
      if (!user) {
        t.skip('runs as root, and no other user may read this checkout');
        return;
      }
      const folder = join(dir, `locked-${c.folderMode}`);
      mkdirSync(folder);
      chmodSync(dir, 0o755);
      const dbPath = join(folder, 'haroni.sqlite');
      // A working database first, as a server left it; then it becomes read-only for the next start.
      const first = await startMain({ DB_PATH: dbPath });
      const exited = exitOf(first.child);
      first.child.kill('SIGTERM');
      assert.equal(await exited, 0);
      c.lock(dbPath);
      chmodSync(folder, c.folderMode);
      await assertRefusedStart(startMain({ DB_PATH: dbPath }, user), folder);
    });
  }

  for (const journal of ['-wal', '-shm']) {
    it(`refuses to start on a read-only ${journal} file beside the database, naming it`, async (t) => {
      const user = ordinaryUser();
      if (!user) {
        t.skip('runs as root, and no other user may read this checkout');
        return;
      }
      const folder = join(dir, `journal${journal}`);
      mkdirSync(folder);
      chmodSync(dir, 0o755);
      const dbPath = join(folder, 'haroni.sqlite');
      // An open database keeps its -wal and -shm files; a start beside it finds them as they are.
      const open = new Database(dbPath);
      try {
        open.pragma('journal_mode = WAL');
        open.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
        for (const file of [folder, dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) chmodSync(file, 0o777);
        chmodSync(`${dbPath}${journal}`, 0o444);
        await assertRefusedStart(startMain({ DB_PATH: dbPath }, user), `${dbPath}${journal} is read-only`);
      } finally {
        open.close();
      }
    });
  }

  it('refuses to start on a folder that nobody may write, root included, wherever the checkout is', async () => {
    // The process's own /proc entry takes no new files whoever asks, and it exists, so nothing is created.
    await assertRefusedStart(startMain({ DB_PATH: '/proc/self/haroni.sqlite' }), '/proc/self');
  });

  it('refuses to start with a demo password the app could never send', async () => {
    // The pattern is matched against the collected output, so the server has to name the variable,
    // not merely exit.
    await assert.rejects(
      startMain({ DB_PATH: join(dir, 'other.sqlite'), DEMO_PASSWORD: 'short' }),
      /DEMO_PASSWORD/,
    );
  });
});
