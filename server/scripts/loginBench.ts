// `npx tsx scripts/loginBench.ts` (from server/): the login limits against honest owners, measured over
// real loopback connections with real password hashes. Each 127.x.y.z address stands for one client (Linux
// routes the whole 127.0.0.0/8 to the loopback). The server runs with its default limits; only its clock
// can be moved on, so the waits between failures need not be sat out. Not a test: it prints what it saw.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../src/app.ts';

const LOGIN = '/api/v0/message-member/login';
const PASSWORD = 'Passw0rd!!';
const WRONG = 'Wrong1234!!';
const NEW_PASSWORD = 'Newpass12!!';

interface Answer {
  status: number;
  resultCode: number | null;
  retryAfter: string | null;
  /** The account record's token, when the answer carried one. */
  token: string | null;
}

/** One request on its own connection from `from`; a connection the server closed answers status 0. */
function post(
  base: string,
  path: string,
  body: unknown,
  from: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve) => {
    const request = httpRequest(
      new URL(path, base),
      {
        method: 'POST',
        agent: false,
        localAddress: from,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let json: { resultCode?: unknown; data?: { authorization?: unknown } | null } | null = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // not an envelope
          }
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            resultCode: typeof json?.resultCode === 'number' ? json.resultCode : null,
            retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
            token: typeof json?.data?.authorization === 'string' ? json.data.authorization : null,
          });
        });
        response.on('error', () => resolve({ status: 0, resultCode: null, retryAfter: null, token: null }));
      },
    );
    request.on('error', () => resolve({ status: 0, resultCode: null, retryAfter: null, token: null }));
    request.end(payload);
  });
}

const FLOOD_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { base, from, count, body } = workerData;
const payload = Buffer.from(JSON.stringify(body));
const answers = [];
let pending = count;
for (let i = 0; i < count; i += 1) {
  const done = (status, resultCode) => {
    answers.push({ status, resultCode, retryAfter: null, token: null });
    if (--pending === 0) parentPort.postMessage({ answers });
  };
  const request = http.request(new URL('${LOGIN}', base), {
    method: 'POST', agent: false, localAddress: from, headers: { 'content-type': 'application/json' },
  }, (response) => {
    const chunks = [];
    response.on('data', (chunk) => chunks.push(chunk));
    response.on('end', () => {
      let code = null;
      try { code = JSON.parse(Buffer.concat(chunks).toString('utf8')).resultCode; } catch {}
      done(response.statusCode, typeof code === 'number' ? code : null);
    });
    response.on('error', () => done(0, null));
  });
  request.on('error', () => done(0, null));
  request.end(payload);
}
parentPort.postMessage({ sent: true });
`;

/** `count` logins at once from `from`, sent by a thread of their own. */
function floodFrom(
  base: string,
  from: string,
  count: number,
  body: unknown,
): { sent: Promise<void>; answers: Promise<Answer[]> } {
  const worker = new Worker(FLOOD_THREAD, { eval: true, workerData: { base, from, count, body } });
  let markSent!: () => void;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  const answers = new Promise<Answer[]>((resolve, reject) => {
    worker.on('message', (message: { sent?: boolean; answers?: Answer[] }) => {
      if (message.sent) markSent();
      if (message.answers) {
        resolve(message.answers);
        void worker.terminate();
      }
    });
    worker.on('error', reject);
  });
  return { sent, answers };
}

/** A valid business number per index (the check digit computed), so seeded shops never collide. */
function businessNumber(index: number): string {
  const weights = [1, 3, 7, 1, 3, 7, 1, 3, 5];
  const digits = [...String(100_000_000 + index)].map(Number);
  let sum = digits.reduce((total, digit, i) => total + digit * (weights[i] ?? 0), 0);
  sum += Math.floor(((digits[8] ?? 0) * 5) / 10);
  return [...digits, (10 - (sum % 10)) % 10].join('');
}

const email = (i: number) => `bench${i}@shop.kr`;
const phone = (i: number) => `0109${String(i).padStart(7, '0')}`;

function describeCodes(answers: Answer[]): string {
  const counts = new Map<string, number>();
  for (const answer of answers) {
    const label =
      answer.status === 0
        ? 'closed'
        : answer.status === 200
          ? `${answer.resultCode}`
          : `HTTP ${answer.status}`;
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].map(([label, n]) => `${label}×${n}`).join(', ');
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'haroni-login-bench-'));
  let offset = 0;
  const app = await buildApp({
    databasePath: join(dir, 'bench.sqlite'),
    clock: () => Date.now() + offset,
    outboxPrinter: false,
    enableTestRoutes: true,
    logger: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const admin = '127.0.0.1';
  const reset = () => post(base, '/test/reset', {}, admin);
  const seed = async (count: number) => {
    for (let start = 0; start < count; start += 50) {
      const accounts = Array.from({ length: Math.min(50, count - start) }, (_, k) => {
        const i = start + k;
        return {
          email: email(i),
          password: PASSWORD,
          name: `사장${i}`,
          storeName: `가게 ${i}`,
          phoneNumber: phone(i),
          businessRegistrationCertificateNumber: businessNumber(i),
        };
      });
      await post(base, '/test/seed', { accounts }, admin);
    }
  };
  const login = (i: number, password: string, from: string, token?: string) =>
    post(base, LOGIN, { email: email(i), password }, from, token ? { authorization: token } : {});
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };

  try {
    // 1a. Thirty owners behind one address log in in the same moment.
    await reset();
    await seed(30);
    let started = performance.now();
    const thirty = await Promise.all(Array.from({ length: 30 }, (_, i) => login(i, PASSWORD, '127.0.1.1')));
    const thirtyMs = performance.now() - started;
    say(
      `30 right logins at once from one address: ${thirty.filter((a) => a.resultCode === 200).length} of 30 in, ` +
        `all answered in ${(thirtyMs / 1000).toFixed(2)} s (${describeCodes(thirty)})`,
    );

    // 1b. Twenty owners behind one address each mistype once, then log in; then a 21st owner.
    await reset();
    await seed(21);
    let gotIn = 0;
    for (let i = 0; i < 20; i += 1) {
      await login(i, WRONG, '127.0.1.2');
      if ((await login(i, PASSWORD, '127.0.1.2')).resultCode === 200) gotIn += 1;
    }
    const last = await login(20, PASSWORD, '127.0.1.2');
    say(
      `20 owners who mistype once, then a 21st, from one address: ${gotIn + (last.resultCode === 200 ? 1 : 0)} of 21 in ` +
        `(21st: ${describeCodes([last])})`,
    );

    // 1c. 600 logins at once from one address; another address's login meanwhile.
    await reset();
    await seed(2);
    const alone: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      started = performance.now();
      await login(1, PASSWORD, '127.0.1.4');
      alone.push(performance.now() - started);
    }
    const delayed: number[] = [];
    let floodCodes = '';
    for (let round = 0; round < 3; round += 1) {
      // The flood comes from a thread of its own, so opening its 600 connections does not slow down the
      // measured login on this side.
      const flood = floodFrom(base, '127.0.1.3', 600, { email: email(0), password: PASSWORD });
      await flood.sent;
      started = performance.now();
      const other = await login(1, PASSWORD, '127.0.1.4');
      delayed.push(performance.now() - started);
      if (other.resultCode !== 200) say(`  the other address's login answered ${describeCodes([other])}`);
      floodCodes = describeCodes(await flood.answers);
    }
    say(
      `600 logins at once from one address: another address's login took ` +
        `${delayed.map((ms) => ms.toFixed(0)).join(' / ')} ms (alone: median ` +
        `${alone.sort((a, b) => a - b)[2]?.toFixed(0)} ms); the flood got ${floodCodes}`,
    );

    // 2. 300 wrong guesses from 100 addresses at an owner's e-mail; then the owner's phone logs in with
    // the token of its last login.
    await reset();
    await seed(1);
    const phoneToken = (await login(0, PASSWORD, '127.0.2.1')).token ?? undefined;
    // Three addresses at a time, each sending its three guesses one after another.
    const guessed: Answer[] = [];
    for (let a = 0; a < 100; a += 3) {
      const batch = [a, a + 1, a + 2].filter((b) => b < 100);
      const answers = await Promise.all(
        batch.map(async (b) => {
          const mine: Answer[] = [];
          for (let k = 0; k < 3; k += 1) mine.push(await login(0, WRONG, `127.0.3.${b + 1}`));
          return mine;
        }),
      );
      guessed.push(...answers.flat());
    }
    const ownerPhone = await login(0, PASSWORD, '127.0.2.2', phoneToken);
    const ownerElsewhere = await login(0, PASSWORD, '127.0.2.3');
    say(
      `300 wrong guesses from 100 addresses (${describeCodes(guessed)}): the owner's phone, token sent, ` +
        `answered ${describeCodes([ownerPhone])}${ownerPhone.retryAfter ? ` Retry-After ${ownerPhone.retryAfter}` : ''}; ` +
        `a login without a token ${describeCodes([ownerElsewhere])}`,
    );

    // 4. An address uses up its failed logins at the owner's e-mail, then the owner resets the password
    // there (code, password check, new password) and logs in with it.
    await reset();
    await seed(1);
    const from = '127.0.4.1';
    let failures = 0;
    for (let k = 0; k < 40 && failures < 20; k += 1) {
      const answer = await login(0, WRONG, from);
      if (answer.resultCode === 401) failures += 1;
      offset += 61_000;
    }
    const before = await login(0, PASSWORD, from);
    await post(base, '/api/v0/sms/message/app/send/join', { phoneNumber: phone(0) }, from);
    const checked = await post(
      base,
      '/api/v0/message-member/password-check',
      { email: email(0), name: '사장0', phoneNumber: phone(0) },
      from,
    );
    const changed = await post(
      base,
      '/api/v0/message-member/change-password',
      { phoneNumber: phone(0), newPassword: NEW_PASSWORD },
      from,
    );
    const after = await login(0, NEW_PASSWORD, from);
    say(
      `${failures} failed logins from one address, right password ${describeCodes([before])}; password check ` +
        `${describeCodes([checked])}, reset ${describeCodes([changed])}; login with the new password there: ` +
        `${describeCodes([after])}${after.retryAfter ? ` Retry-After ${after.retryAfter}` : ''}`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
