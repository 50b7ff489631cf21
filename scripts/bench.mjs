#!/usr/bin/env node
// `npm run bench`: the product beside a blank Expo SDK 57 app (bench/blank-app/: the same native modules and
// a native-stack navigator), everything measured in one run on this machine. Prints a table and writes
// bench/results.json. Not a test: nothing here fails on a missed goal, the table only says so.
//
//   node scripts/bench.mjs            everything (about two minutes)
//   node scripts/bench.mjs --loads 3  fewer cold browser loads per app (default 9)
//   node scripts/bench.mjs --exports  only build the four exports and read their sizes, no timing (npm test
//                                     runs this, so a change that breaks the bench shows there)
//   node scripts/bench.mjs --server   only a short server load (a few hundred requests), no timing verdict
//                                     (npm test runs this too, so a server limit that breaks the load shows)
//
// The blank app is never installed: its node_modules is a link to app/node_modules (the same versions).
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import { readmeFile, writeReadmeTable } from './benchTable.mjs';
import { blankDir, linkBlankModules } from './blankApp.mjs';
import { exitUnlessInstalled } from './installCheck.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const resultsFile = join(root, 'bench', 'results.json');
// Before anything is resolved from the packages' folders.
exitUnlessInstalled(root, ['.', 'app', 'server', 'e2e']);
const work = mkdtempSync(join(tmpdir(), 'haroni-bench-'));
const serverRequire = createRequire(join(root, 'server', 'package.json'));
const tsxLoader = pathToFileURL(serverRequire.resolve('tsx')).href;
const { chromium } = createRequire(join(root, 'e2e', 'package.json'))('playwright-core');

const argv = process.argv.slice(2);
const LOADS = Number(argv[argv.indexOf('--loads') + 1]) || 9;
const SPLASH_MIN_MS = 1300;
/** What the app's own code may add to the blank app's Hermes bundle: 0.55 MB (the device table is a file). */
const HERMES_ALLOWANCE = 550_000;
const LOGIN_SLACK_MS = 80;

// Beside the other suites of npm test the exports keep to two workers; the bench itself takes the machine.
const EXPORT_WORKERS = argv.includes('--exports') ? ['--max-workers', '2'] : [];

/**
 * A copy, so the delete below leaves process.env as it was for the other child processes.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Like `npm start`: an unset base URL makes the web build use the page's own origin.
delete env.EXPO_PUBLIC_API_BASE_URL;

/**
 * Progress goes to stderr, which leaves stdout to the table and can be redirected on its own.
 */
const log = (line) => process.stderr.write(`${line}\n`);
/**
 * Sorts a copy, because sort works in place and callers keep their list. For an even count it
 * takes the upper middle: with 4 values, index 2. The default 9 loads give index 4, the true
 * middle.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * toFixed returns a string; Number turns it back so results.json holds numbers. round(0.98765, 3)
 * gives 0.988.
 */
const round = (value, digits = 0) => Number(value.toFixed(digits));

// ---------------------------------------------------------------------------------------------- exports

function expoExport(projectDir, platform, outDir) {
  const started = Date.now();
  const result = spawnSync(
    join(appDir, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      // The release build's Gradle task compiles the bundle with hermesc -O -output-source-map, which keeps
      // the debug info in the map, out of the APK; a plain export leaves it in the bytecode (about 0.5 MB).
      ...(platform === 'android' ? ['--source-maps'] : []),
      ...EXPORT_WORKERS,
    ],
    { cwd: projectDir, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export ${platform} in ${relative(root, projectDir)} failed:\n${result.stderr}`);
  }
  log(`  ${relative(root, projectDir)} ${platform}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/** The JavaScript a web start loads: the scripts index.html names (later chunks are fetched on demand). */
function webStartBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Inline scripts have no src and are skipped, so their bytes are not in the totals.
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  // Counts every .js file in the directory, start scripts included; the number is reported but
  // none of the later chunks add to the byte sums.
  const chunks = readdirSync(join(distDir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const body = readFileSync(join(distDir, src.replace(/^\//, '')));
    raw += body.length;
    // Compressed file by file, as separate responses would be; one gzip over the joined files
    // would give a different, usually smaller, number.
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, scripts: scripts.length, chunks: chunks.length };
}

/**
 * The Hermes bundle's size and, from its file header, how many identifiers (property names) and strings it
 * holds: Hermes registers the identifiers of a bundle when it loads it, at every cold start.
 */
function hermesStats(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.join(', ')}`);
  const hbc = readFileSync(join(dir, files[0]));
  // BytecodeFileHeader: magic, version, source hash (20 bytes), file length, global code index, function
  // count, string kind count, identifier count, string count.
  if (hbc.readUInt32LE(32) !== hbc.length) throw new Error(`${files[0]}: not a Hermes bytecode header`);
  return { bytes: hbc.length, identifiers: hbc.readUInt32LE(48), strings: hbc.readUInt32LE(52) };
}

// ---------------------------------------------------------------------------------------------- web loads

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** A plain static server for an export; extensionless paths get index.html, as the stand-in serves it. */
async function serveStatic(distDir) {
  const base = resolve(distDir);
  const server = createServer((req, res) => {
    // The host is a placeholder: req.url is only a path, and URL needs a base to parse it.
    let path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path.endsWith('/') || extname(path) === '') path = '/index.html';
    // The leading dot makes the path relative; resolve would otherwise take `/a.js` as absolute
    // and drop base.
    const file = resolve(base, `.${path}`);
    // The separator matters: without it a sibling directory named product-web2 would pass as lying
    // inside product-web.
    if (!file.startsWith(base + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    // Files go out uncompressed and without cache headers, for both apps alike, so the load times
    // reflect raw sizes over loopback.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens,
  // hence the wait before building the URL.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

function chromiumPath() {
  // The variable wins and is not checked for existence. After it PATH is searched in order, trying
  // `chromium` before `chromium-browser` in each directory.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return '/usr/bin/chromium';
}

/** Runs in the page before its scripts: notes when the element is first laid out with a size, at the frame after. */
function watchFor(selector) {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but no variable of this module.
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      // Waiting one more frame lets the frame that laid the element out be drawn first.
      // performance.now() counts from the same origin as the paint entry's startTime, so the two
      // can be subtracted.
      requestAnimationFrame(() => (window.__benchVisibleAt = performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load: a new browser context (empty cache and storage), times from the navigation's start. */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchVisibleAt !== undefined, null, { timeout: 20_000 });
    return await page.evaluate(() => {
      const visible = window.__benchVisibleAt;
      // Every script the page had asked for by then, whether named in index.html or fetched by the app.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= visible);
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        visible,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

async function webLoads(productDist, blankDist) {
  const product = await serveStatic(productDist);
  const blank = await serveStatic(blankDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const runs = { product: [], blank: [] };
  try {
    // One warm-up each (the OS file cache, chromium's own start), then the two apps take turns.
    await coldLoad(browser, product.url, '[data-testid="login.email.input"]');
    await coldLoad(browser, blank.url, '[data-testid="blank.input"]');
    for (let i = 0; i < LOADS; i++) {
      runs.product.push(await coldLoad(browser, product.url, '[data-testid="login.email.input"]'));
      runs.blank.push(await coldLoad(browser, blank.url, '[data-testid="blank.input"]'));
    }
  } finally {
    await browser.close();
    product.server.close();
    blank.server.close();
  }
  // A load whose paint entry the browser never reported is left out rather than spoiling the median.
  const pick = (list, key) => median(list.map((run) => run[key]).filter(Number.isFinite));
  return {
    loads: LOADS,
    productSplashFcpMs: round(pick(runs.product, 'fcp')),
    productLoginVisibleMs: round(pick(runs.product, 'visible')),
    // The splash's minimum counts from the logo's first paint, so this is what the splash itself adds.
    productLoginAfterFcpMs: round(median(runs.product.map((run) => run.visible - run.fcp))),
    blankFcpMs: round(pick(runs.blank, 'fcp')),
    blankInputVisibleMs: round(pick(runs.blank, 'visible')),
    productScriptBytesBeforeInput: pick(runs.product, 'scriptBytes'),
    blankScriptBytesBeforeInput: pick(runs.blank, 'scriptBytes'),
  };
}

// ---------------------------------------------------------------------------------------------- app code on node

function appCode(mode) {
  // A new process for each mode, so modules loaded or warmed up by one measurement cannot speed up
  // the other.
  const result = spawnSync(
    process.execPath,
    ['--import', tsxLoader, join(root, 'bench', 'appCode.ts'), mode],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`bench/appCode.ts ${mode} failed:\n${result.stderr}`);
  // The result is the last line of stdout; anything printed before it is ignored.
  return JSON.parse(result.stdout.trim().split('\n').at(-1));
}

// ---------------------------------------------------------------------------------------------- servers

function startProcess(args, options, stdin) {
  const child = spawn(process.execPath, args, { ...options, stdio: ['pipe', 'pipe', 'pipe'] });
  // stdin is closed in both cases, so a child that reads to the end of its input does not wait
  // forever.
  if (stdin !== undefined) child.stdin.end(stdin);
  else child.stdin.end();
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no LISTENING line from ${args.join(' ')}:\n${output}`)),
      60_000,
    );
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // The m flag lets the LISTENING line follow other output, since stdout and stderr gather in
      // the same string.
      const match = /^LISTENING (http:\/\/\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1] });
      }
    });
    // Matters before the address is known: it fails at once with the output instead of after the
    // 60 s. Once the promise has resolved, the reject has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} exited (${code}):\n${output}`));
    });
  });
}

async function stop({ child }) {
  // A child that has already exited will not emit `exit` again, so waiting for it would never end.
  if (child.exitCode !== null) return;
  // The order counts: clearing listeners after once() would drop the new one too, and killing
  // before once() could miss the event.
  child.removeAllListeners('exit');
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

function startStandIn(dbPath, testRoutes) {
  // The bare `tsx` resolves because the working directory is server/. PORT 0 takes a free port,
  // which comes back through the LISTENING line.
  return startProcess(['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      ENABLE_TEST_ROUTES: testRoutes ? '1' : '0',
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
    },
  });
}

async function call(url, method, body, headers = {}) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // Any status outside 200–299 throws with the body included, so a failed setup step stops the
  // bench before anything is measured.
  if (!response.ok) throw new Error(`${method} ${url}: HTTP ${response.status} ${text}`);
  return JSON.parse(text);
}

/**
 * The loopback address of the k-th connection of the load: each one another client, as phones arrive at a
 * real service, so the server's per-client caps hold the load to what many owners would send.
 */
function phoneAddress(k) {
  return `127.1.${Math.floor(k / 254)}.${(k % 254) + 1}`;
}

/**
 * `total` GETs with `concurrency` in flight over as many keep-alive connections, each from its own loopback
 * address, spread over worker threads; throughput and percentiles. A first, shorter round warms both ends up
 * and is not counted.
 */
async function load(url, headers, { concurrency = 100, total = 10_000, threads = 4 } = {}) {
  const addresses = Array.from({ length: concurrency }, (_, k) => phoneAddress(k));
  const run = async (count) => {
    const started = process.hrtime.bigint();
    const shares = await Promise.all(
      Array.from({ length: threads }, (_, i) => {
        const worker = new Worker(join(root, 'bench', 'loadWorker.mjs'), {
          workerData: {
            url,
            headers,
            addresses: addresses.filter((_, k) => k % threads === i),
            count: Math.floor(count / threads) + (i < count % threads ? 1 : 0),
          },
        });
        return new Promise((resolvePromise, reject) => {
          worker.once('message', resolvePromise);
          worker.once('error', reject);
        });
      }),
    );
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const latencies = shares.flat().sort((a, b) => a - b);
    return {
      requestsPerSecond: round(count / seconds),
      p50Ms: round(latencies[Math.floor(count * 0.5)], 2),
      p99Ms: round(latencies[Math.floor(count * 0.99)], 2),
    };
  };
  await run(Math.min(2_000, Math.ceil(total / 3)));
  return run(total);
}

/** The template list of the stand-in server under load, beside a bare Fastify route answering the same. */
async function serverBench({ concurrency = 100, requests = 10_000 } = {}) {
  const dbPath = join(work, 'bench.sqlite');
  const templates = Array.from({ length: 15 }, (_, i) => ({
    messageTitle: `감사 인사 ${i + 1}`,
    message: `주문해주셔서 감사합니다. 맛있게 드시고 다음에도 찾아주세요. (${i + 1})`,
    messageSelect: i === 0,
  }));
  const account = {
    email: 'bench@haroni.test',
    password: 'Bench12345!',
    name: '김하로',
    storeName: '하로니 분식',
    phoneNumber: '01012345678',
    businessRegistrationCertificateNumber: '1234567890',
    templates,
  };
  // Seeded through the test routes, then measured as it runs for real: without them (and their request log).
  const seeding = await startStandIn(dbPath, true);
  try {
    await call(`${seeding.url}/test/seed`, 'POST', { accounts: [account] });
  } finally {
    await stop(seeding);
  }

  const standIn = await startStandIn(dbPath, false);
  let standInResult;
  let envelope;
  try {
    const login = await call(`${standIn.url}/api/v0/message-member/login`, 'POST', {
      email: account.email,
      password: account.password,
    });
    const headers = { authorization: login.data.authorization };
    envelope = await call(`${standIn.url}/api/v1/auto-message/list`, 'GET', undefined, headers);
    if (envelope.data.length !== templates.length) throw new Error('the seeded templates are not listed');
    standInResult = await load(`${standIn.url}/api/v1/auto-message/list`, headers, {
      concurrency,
      total: requests,
    });
  } finally {
    await stop(standIn);
  }

  const bare = await startProcess(
    [join(root, 'bench', 'bareServer.mjs')],
    { cwd: root },
    JSON.stringify(envelope),
  );
  let bareResult;
  try {
    const answer = await call(`${bare.url}/list`, 'GET');
    if (JSON.stringify(answer) !== JSON.stringify(envelope)) {
      throw new Error('the bare server does not answer what the stand-in answers');
    }
    bareResult = await load(`${bare.url}/list`, {}, { concurrency, total: requests });
  } finally {
    await stop(bare);
  }
  return {
    rows: templates.length,
    concurrency,
    requests,
    standIn: standInResult,
    bare: bareResult,
  };
}

// ---------------------------------------------------------------------------------------------- report

function goal(ok) {
  return ok ? 'met' : 'MISSED';
}

/** The four exports the bench compares, and the sizes it reads from them. */
function exportsAndBytes() {
  linkBlankModules();
  log('▶ exports (product and blank, web and Android)');
  const product = {
    web: expoExport(appDir, 'web', join(work, 'product-web')),
    android: expoExport(appDir, 'android', join(work, 'product-android')),
  };
  const blank = {
    web: expoExport(blankDir, 'web', join(work, 'blank-web')),
    android: expoExport(blankDir, 'android', join(work, 'blank-android')),
  };
  const bytes = {
    productWeb: webStartBytes(product.web),
    blankWeb: webStartBytes(blank.web),
    productHermes: hermesStats(product.android),
    blankHermes: hermesStats(blank.android),
  };
  return { product, blank, bytes };
}

/** `--exports`: what npm test runs; each export and its size read counts as one check. */
function exportsOnly() {
  const { bytes } = exportsAndBytes();
  const lines = [
    `product web start scripts: ${bytes.productWeb.raw} bytes`,
    `blank web start scripts: ${bytes.blankWeb.raw} bytes`,
    `product Hermes bundle: ${bytes.productHermes.bytes} bytes`,
    `blank Hermes bundle: ${bytes.blankHermes.bytes} bytes`,
  ];
  for (const line of lines) console.log(`✓ ${line}`);
  console.log(`bench exports: ${lines.length} passed, 0 failed`);
}

/** `--server`: what npm test runs; the load must be answered in full, whatever its speed. */
async function serverOnly() {
  const concurrency = 100;
  const requests = 300;
  const { standIn, bare } = await serverBench({ concurrency, requests });
  const lines = [
    `stand-in template list: ${requests} requests over ${concurrency} connections from as many addresses, all answered (${standIn.requestsPerSecond} req/s)`,
    `bare Fastify list: ${requests} requests, all answered (${bare.requestsPerSecond} req/s)`,
  ];
  for (const line of lines) console.log(`✓ ${line}`);
  console.log(`bench server: ${lines.length} passed, 0 failed`);
}

async function main() {
  const startedAt = new Date();
  const loadAverageAtStart = loadavg();
  const { product, blank, bytes } = exportsAndBytes();

  log(`▶ web: ${LOADS} cold loads of each app in chromium`);
  const web = await webLoads(product.web, blank.web);
  log('▶ device table and request core on node');
  const table = appCode('table');
  const requestCore = appCode('request-core');
  log('▶ stand-in server vs bare Fastify + better-sqlite3');
  const server = await serverBench();

  const rows = [];
  const row = (what, value, beside, ratio, target) => rows.push({ what, value, beside, ratio, target });
  const x = (a, b) => round(a / b, 3);

  const beforeInputRatio = x(web.productScriptBytesBeforeInput, web.blankScriptBytesBeforeInput);
  row(
    'web JS fetched before the first input (bytes)',
    web.productScriptBytesBeforeInput,
    web.blankScriptBytesBeforeInput,
    beforeInputRatio,
    `≤ 1.10 × blank: ${goal(beforeInputRatio <= 1.1)}`,
  );
  row(
    '  of it in the start bundle (index.html scripts)',
    bytes.productWeb.raw,
    bytes.blankWeb.raw,
    x(bytes.productWeb.raw, bytes.blankWeb.raw),
    '',
  );
  row(
    '  the start bundle gzipped (bytes)',
    bytes.productWeb.gzip,
    bytes.blankWeb.gzip,
    x(bytes.productWeb.gzip, bytes.blankWeb.gzip),
    '',
  );
  const hermesLimit = bytes.blankHermes.bytes + HERMES_ALLOWANCE;
  row(
    'Android Hermes bundle (bytes)',
    bytes.productHermes.bytes,
    bytes.blankHermes.bytes,
    x(bytes.productHermes.bytes, bytes.blankHermes.bytes),
    `≤ blank + ${HERMES_ALLOWANCE} = ${hermesLimit}: ${goal(bytes.productHermes.bytes <= hermesLimit)}`,
  );
  for (const kind of ['identifiers', 'strings']) {
    row(
      `  its ${kind}`,
      bytes.productHermes[kind],
      bytes.blankHermes[kind],
      x(bytes.productHermes[kind], bytes.blankHermes[kind]),
      '',
    );
  }
  const fcpRatio = x(web.productSplashFcpMs, web.blankFcpMs);
  row(
    'web splash first contentful paint (ms)',
    web.productSplashFcpMs,
    web.blankFcpMs,
    fcpRatio,
    `≤ 1.10 × blank first paint: ${goal(fcpRatio <= 1.1)}`,
  );
  const loginLimit = SPLASH_MIN_MS + LOGIN_SLACK_MS;
  row(
    'web login e-mail field visible (ms)',
    web.productLoginVisibleMs,
    web.blankInputVisibleMs,
    x(web.productLoginVisibleMs, web.blankInputVisibleMs),
    `≤ ${SPLASH_MIN_MS} + ${LOGIN_SLACK_MS} ms: ${goal(web.productLoginVisibleMs <= loginLimit)}`,
  );
  row(
    '  the same, after the splash first painted the logo (ms)',
    web.productLoginAfterFcpMs,
    '',
    '',
    `≤ ${SPLASH_MIN_MS} + ${LOGIN_SLACK_MS} ms after the logo showed: ${goal(web.productLoginAfterFcpMs <= loginLimit)}`,
  );
  row('device table: import DeviceNameMap (ms)', round(table.importMs, 1), '', '', '');
  row('device table: first lookup, read + parse (ms)', round(table.firstLookupMs, 1), '', '', '');
  row('  of it reading the file (ms)', round(table.readMs, 1), '', '', '');
  row('device table: one lookup (ns)', round(table.lookupNs, 1), '', '', '');
  const coreRatio = x(requestCore.coreMs, requestCore.axiosMs);
  row(
    `request core: ${requestCore.calls} loopback POSTs (ms)`,
    round(requestCore.coreMs),
    round(requestCore.axiosMs),
    coreRatio,
    `≤ 1.05 × raw axios: ${goal(coreRatio <= 1.05)}`,
  );
  const rpsRatio = x(server.standIn.requestsPerSecond, server.bare.requestsPerSecond);
  row(
    `stand-in template list, ${server.concurrency} connections (req/s)`,
    server.standIn.requestsPerSecond,
    server.bare.requestsPerSecond,
    rpsRatio,
    `≥ 0.5 × bare: ${goal(rpsRatio >= 0.5)}`,
  );
  row(
    'stand-in template list p99 (ms)',
    server.standIn.p99Ms,
    server.bare.p99Ms,
    x(server.standIn.p99Ms, server.bare.p99Ms),
    `< 20 ms: ${goal(server.standIn.p99Ms < 20)}`,
  );

  const widths = [52, 12, 12, 7];
  const cell = (value, width, left = false) =>
    left ? String(value).padEnd(width) : String(value).padStart(width);
  console.log(
    `\n${cell('measure', widths[0], true)} ${cell('product', widths[1])} ${cell('beside', widths[2])} ${cell('ratio', widths[3])}  goal`,
  );
  for (const r of rows) {
    console.log(
      `${cell(r.what, widths[0], true)} ${cell(r.value, widths[1])} ${cell(r.beside, widths[2])} ${cell(r.ratio, widths[3])}  ${r.target}`,
    );
  }
  console.log(
    '("beside": the blank app, raw axios or the bare Fastify handler; web times are medians from navigation start)',
  );
  console.log(
    `(load average ${loadAverageAtStart.map((v) => v.toFixed(1)).join(' ')} at the start, ${cpus().length} CPUs)`,
  );

  const results = {
    measuredAt: startedAt.toISOString(),
    // Other work on the machine moves the times; the load average says how much there was.
    machine: { cpus: cpus().length, node: process.version, loadAverageAtStart, loadAverageAtEnd: loadavg() },
    bytes,
    web,
    table,
    requestCore,
    server,
    rows,
  };
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  writeReadmeTable(results);
  console.log(`\nwrote ${relative(root, resultsFile)} and the table in ${relative(root, readmeFile)}`);
}

const chosen = argv.includes('--exports') ? exportsOnly : argv.includes('--server') ? serverOnly : main;
Promise.resolve()
  .then(chosen)
  .catch((error) => {
    console.error(`bench: ${error.stack ?? error}`);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
