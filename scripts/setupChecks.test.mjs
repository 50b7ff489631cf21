// What a newcomer sees when something is missing: one line with the thing to do, before anything is built.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command to its end; resolves to its exit code and output. */
function run(cmd, args, options) {
  return new Promise((resolve) => {
    // Since stdio is set after the spread, a caller's options can change cwd or env but never the
    // piped output that the assertions read.
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Waiting for close rather than exit means both pipes have ended, so no late output is missing
    // from the strings. A child ended by a signal gives a null code, which fails the tests'
    // comparison with 1.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A copy of the scripts in a folder where nothing is installed; `nvmrc` replaces the Node it names. */
function bareClone(t, nvmrc = readFileSync(join(root, '.nvmrc'), 'utf8')) {
  const clone = mkdtempSync(join(tmpdir(), 'haroni-bare-'));
  t.after(() => rmSync(clone, { recursive: true, force: true }));
  mkdirSync(join(clone, 'scripts'));
  const scripts = ['start.mjs', 'e2e.mjs', 'webExport.mjs', 'serverConsole.mjs', 'nodeVersion.mjs'];
  // These lists must cover each relative import of the scripts under test, as e2e.mjs loads
  // webExport.mjs. If one is left out, the child dies on a module that is not found instead of
  // printing the expected line.
  for (const file of [...scripts, 'installAll.mjs', 'testAll.mjs', 'testRunner.mjs']) {
    copyFileSync(join(root, 'scripts', file), join(clone, 'scripts', file));
  }
  // nodeVersion.mjs finds .nvmrc relative to its own location, so the copied script reads this
  // file and not the repository's.
  writeFileSync(join(clone, '.nvmrc'), nvmrc);
  for (const pkg of ['app', 'server', 'e2e']) mkdirSync(join(clone, pkg));
  return clone;
}

/** Holds a port on 127.0.0.1 until the test ends. */
async function busyPort(t) {
  const holder = createServer();
  // Port 0 lets the system pick a free port. The port can only be read once listening has begun,
  // because address() returns null before that.
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  t.after(() => holder.close());
  return holder.address().port;
}

describe('without npm ci', () => {
  for (const script of ['start.mjs', 'e2e.mjs']) {
    test(`${script} says to run npm ci, in one line`, async (t) => {
      const clone = bareClone(t);
      const { code, stdout, stderr } = await run(process.execPath, [`scripts/${script}`], { cwd: clone });
      assert.equal(code, 1);
      assert.equal(stdout, '');
      // One pattern serves both scripts, hence the optional part: checkSetup in e2e.mjs looks at
      // all three folders and joins the missing ones with commas.
      assert.match(
        stderr,
        /^✖ app\/node_modules, server\/node_modules(, e2e\/node_modules)? missing: run `npm ci` at the repository root first\n$/,
      );
    });
  }
});

describe('on another Node than .nvmrc names', () => {
  // A major that no machine runs: every entry point must stop before it installs, builds or tests.
  const other = String(Number(process.versions.node.split('.')[0]) + 1);
  for (const script of ['installAll.mjs', 'start.mjs', 'testAll.mjs']) {
    test(`${script} says to source scripts/useNode.sh, in one line`, async (t) => {
      // On Node 22 this writes 23 and a newline. nodeProblem compares only the majors, 23 against
      // 22, and wantedNode is trimmed, so the message reads "Node 23".
      const clone = bareClone(t, `${other}\n`);
      const { code, stdout, stderr } = await run(process.execPath, [`scripts/${script}`], { cwd: clone });
      assert.equal(code, 1);
      // Either stream may carry the message, so both are searched. Comparing with a one-element
      // array also fails on a second ✖ line.
      const said = `${stdout}${stderr}`.split('\n').filter((line) => line.startsWith('✖'));
      assert.deepEqual(said, [
        `✖ this project runs on Node ${other} (.nvmrc), this is Node ${process.versions.node}: run \`source scripts/useNode.sh\` first (it installs Node ${other} from the npm registry when the machine lacks it)`,
      ]);
    });
  }
});

describe('the journeys without chromium stop before anything is built', () => {
  // Created while the suite is being defined, because the cases below need its path before any
  // test runs.
  const emptyDir = mkdtempSync(join(tmpdir(), 'haroni-path-'));
  after(() => rmSync(emptyDir, { recursive: true, force: true }));
  const advice = "install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH";
  const cases = [
    {
      name: 'CHROMIUM_PATH names no file',
      env: { CHROMIUM_PATH: '/nonexistent/chromium' },
      why: /CHROMIUM_PATH=\/nonexistent\/chromium is not an executable file/,
    },
    // e2e.mjs is started by its full path, so a PATH of one empty folder hides only chromium.
    {
      name: 'no chromium on PATH',
      env: { CHROMIUM_PATH: '', PATH: emptyDir },
      why: /no chromium on PATH/,
    },
  ];
  for (const { name, env, why } of cases) {
    test(name, async () => {
      // This runs in the real repository, where app, server and e2e must be installed: checkSetup
      // tests for node_modules first and would otherwise stop before it looks for chromium.
      const { code, stdout, stderr } = await run(process.execPath, ['scripts/e2e.mjs'], {
        cwd: root,
        env: { ...process.env, ...env },
      });
      assert.equal(code, 1);
      assert.equal(stdout, '', 'nothing built, no server started');
      assert.match(stderr, why);
      // Both errors of findChromium end with this advice, so a change of wording there must be
      // repeated here.
      assert.ok(stderr.trimEnd().endsWith(advice), stderr);
      assert.equal(stderr.trim().split('\n').length, 1);
    });
  }
});

describe('a port in use names the PORT setting', () => {
  test('npm start says so before building', async (t) => {
    const port = await busyPort(t);
    const { code, stdout, stderr } = await run(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    });
    assert.equal(code, 1);
    assert.equal(stdout, '', 'nothing built');
    // The whole text is compared, including the suggested port: with 40000 held, the example must
    // say PORT=40001.
    assert.equal(
      stderr,
      `✖ port ${port} on 127.0.0.1 is in use: stop what uses it, or set PORT (e.g. PORT=${port + 1} npm start)\n`,
    );
  });

  test('the server started by itself says so', async (t) => {
    const port = await busyPort(t);
    const dir = mkdtempSync(join(tmpdir(), 'haroni-port-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // Starting main.ts directly bypasses start.mjs, so the message must come from the server. The
    // working directory lets Node resolve tsx and the relative entry path from server/, and
    // DB_PATH keeps the database in the temporary folder.
    const { code, stderr } = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'db.sqlite') },
    });
    assert.equal(code, 1);
    assert.match(stderr, /EADDRINUSE/);
    assert.match(stderr, /PORT 설정으로 다른 포트를 고르세요/);
  });
});
