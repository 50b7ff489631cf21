/*
 * Tests how the server slows down and locks password guessing, and how it bounds the hashing that
 * logins cause. Hooks start a new app for each test, sign up one account and open a loopback port,
 * where source addresses stand for separate clients. Several rules overlap: delays and a lock for
 * one client at one e-mail, a lock on an e-mail for everyone, a failure budget per client and a
 * share of the hashing, so groups widen limits that would hide the one under test. The count of
 * hashes run, read before and after, shows which passwords were really compared.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import { defaultLimits } from '../src/context.ts';
import { Msg } from '../src/messages.ts';
import { decoyPasswordHash, passwordHashesRun } from '../src/security/passwords.ts';
import {
  type SuiteHarness,
  MINUTE,
  appForEachTest,
  listenOnLoopback,
  owner,
  signUp,
  wirePost,
} from './helpers.ts';

const LOGIN = '/api/v0/message-member/login';
const WRONG = 'Wrong1234!!';
const account = owner(0);
const credentials = { email: account.email, password: account.password };
/**
 * Tests below compute with these defaults, but some numbers are written out, such as the table of
 * waits and the sums built on three free failures. Changing the defaults means changing those too.
 */
const policy = defaultLimits.loginLock;

/** Room for every guess to be in flight at once, so the login rules alone decide what gets checked. */
const roomForBursts = {
  passwordHashes: { running: 64, queued: 512, perClient: 512 },
} as const;

/** Every answer, sorted into checked (the password was compared) and refused unchecked. */
function tally(codes: number[]): { answered: number; refused: number } {
  // 401 and 200 both mean that the password was compared. Any other code, for example 503, fails
  // the sum below instead of dropping silently out of both counts.
  const answered = codes.filter((code) => code === 401 || code === 200).length;
  const refused = codes.filter((code) => code === 429).length;
  assert.equal(answered + refused, codes.length, `only 200, 401 and 429 expected: ${codes.join(',')}`);
  return { answered, refused };
}

/**
 * Gives the `resultCode` of the body, not the HTTP status. Without `from` the client is 127.0.0.1.
 */
async function loginFrom(
  base: string,
  password: string,
  from?: string,
  email = account.email,
): Promise<number> {
  return (await wirePost(base, LOGIN, { email, password }, from)).json.resultCode;
}

/**
 * Call this after `appForEachTest` in the same `describe`: hooks run in the order they were
 * registered, and `h.app` throws until the app's own hook has run. It returns a function because
 * the port changes with every test and is not known while the suite is still being defined.
 */
function onLoopback(h: SuiteHarness): () => string {
  let base = '';
  beforeEach(async () => {
    await signUp(h.app, account);
    base = await listenOnLoopback(h.app);
  });
  return () => base;
}

// The decoy hash of unknown e-mails is made once per process: made here, it never adds to a count.
before(async () => {
  await decoyPasswordHash();
});

/** scrypt runs so far: the number of passwords actually checked (and hashed). */
function hashesOf(_h: SuiteHarness): number {
  // The count belongs to the process, not to one app, and the sign-up in the hook hashes too.
  // Tests therefore take a reading at their start and look only at the difference.
  return passwordHashesRun();
}

describe('login guesses sent at once', () => {
  // A plain lock after five failures, no delays: the limit itself is what is under test here.
  const lockAfterFive = { ...policy, freeFailures: 5, maxFailures: 5, lockMs: 5 * MINUTE };
  // One address opens 50 connections at once here, so the limits on connections and hashes are
  // raised out of the way.
  const h = appForEachTest({
    limits: { loginLock: lockAfterFive, ...roomForBursts },
    connectionsPerClient: 1_000,
  });
  const base = onLoopback(h);

  it('checks at most five of 50 guesses sent at once, and refuses the right password until the lock ends', async () => {
    const before = hashesOf(h);
    // The clock stands still, so all 50 guesses fall in the same instant. If failures were counted
    // only once the hashing was over, many more than five could pass before the first was
    // recorded.
    const codes = await Promise.all(Array.from({ length: 50 }, () => loginFrom(base(), WRONG)));
    tally(codes);
    const checked = hashesOf(h) - before;
    assert.ok(checked <= 5, `${checked} passwords were hashed`);
    const right = await wirePost(base(), LOGIN, { email: account.email, password: account.password });
    assert.equal(right.json.resultCode, 429);
    assert.equal(right.json.resultMessage, Msg.loginLocked);
    h.clock.advance(5 * MINUTE - 1);
    assert.equal(
      await loginFrom(base(), account.password),
      429,
      'a failure during the lock never shortens it',
    );
    // 5 minutes less 1 ms, plus 2 ms, is 1 ms past the end of the lock. The tries refused
    // meanwhile have not prolonged it.
    h.clock.advance(2);
    assert.equal(await loginFrom(base(), account.password), 200);
  });
});

describe('many clients guessing at one e-mail', () => {
  const emailLock = { maxFailures: 12, windowMs: 60 * MINUTE, lockMs: 15 * MINUTE };
  const h = appForEachTest({
    limits: { loginLock: { ...policy, emailLock }, ...roomForBursts },
    connectionsPerClient: 1_000,
  });
  const base = onLoopback(h);

  it('locks the e-mail for every client at the shared limit, even for bursts, and opens it by itself', async () => {
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'];
    const before = hashesOf(h);
    // Six clients send 31 guesses each, 186 in all, without waiting for answers, so the shared
    // count has to hold while guesses from different clients overlap.
    const bursts = addresses.flatMap((from) =>
      Array.from({ length: 31 }, () => loginFrom(base(), WRONG, from)),
    );
    tally(await Promise.all(bursts));
    // Each client has three free failures (18 in all); the shared lock stops them at twelve.
    assert.equal(hashesOf(h) - before, emailLock.maxFailures);
    // This address has not failed once, so only a lock on the e-mail itself can refuse it.
    const owners = '127.0.0.8';
    assert.equal(await loginFrom(base(), account.password, owners), 429, 'locked for everyone');
    h.clock.advance(emailLock.lockMs - 1);
    assert.equal(await loginFrom(base(), account.password, owners), 429);
    h.clock.advance(1);
    assert.equal(await loginFrom(base(), account.password, owners), 200, 'the lock ended by itself');
  });

  it('leaves the e-mail open for everyone below the shared limit', async () => {
    // Three clients with three failures each make nine, below the shared limit of twelve. None
    // goes past its free failures, so every guess is compared and gets 401.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      for (let i = 0; i < policy.freeFailures; i += 1)
        assert.equal(await loginFrom(base(), WRONG, from), 401);
    assert.equal(await loginFrom(base(), account.password, '127.0.0.8'), 200);
  });
});

describe('a stranger guessing at an owner’s e-mail', () => {
  const h = appForEachTest();
  const base = onLoopback(h);
  const stranger = '127.0.0.2';
  const ownersPhone = '127.0.0.3';

  it('holds back only the stranger: two hours of a guess every 10 s, and the owner gets in every 5 minutes', async () => {
    const before = hashesOf(h);
    let ownerLogins = 0;
    let strangerChecked = 0;
    // 7,200 s in steps of 10 make 720 guesses. The owner logs in at 0, 300, … 6,900 s, which is 24
    // times.
    for (let second = 0; second < 2 * 60 * 60; second += 10) {
      const code = await loginFrom(base(), WRONG, stranger);
      if (code === 401) strangerChecked += 1;
      else assert.equal(code, 429);
      if (second % 300 === 0) {
        assert.equal(await loginFrom(base(), account.password, ownersPhone), 200, `owner at ${second} s`);
        ownerLogins += 1;
      }
      h.clock.advance(10_000);
    }
    assert.equal(ownerLogins, 24);
    // Twenty failures an hour are all one client gets, at any e-mail.
    assert.ok(strangerChecked <= 2 * defaultLimits.loginFailuresPerClient.max, `${strangerChecked} checked`);
    // A refused guess must cost no hash, so the hashes are exactly the stranger's compared guesses
    // plus the owner's logins.
    assert.equal(hashesOf(h) - before, strangerChecked + ownerLogins);
  });

  it('makes the client that guessed wait, right password or not, while the owner’s phone logs in', async () => {
    for (let i = 0; i < policy.freeFailures; i += 1)
      assert.equal(await loginFrom(base(), WRONG, stranger), 401);
    // The last free failure starts the first delay. During it the right password gets the same 429
    // as a wrong one, so the answer does not tell a guesser that it was right.
    assert.equal(await loginFrom(base(), account.password, stranger), 429);
    assert.equal(await loginFrom(base(), account.password, ownersPhone), 200);
    h.clock.advance(policy.firstDelayMs);
    assert.equal(await loginFrom(base(), account.password, stranger), 200, 'the wait ends');
  });
});

describe('wrong passwords slow one client down at one e-mail before they lock it', () => {
  // The client's own failure budget is wide here: the delays and the lock are what is under test.
  const h = appForEachTest({ limits: { loginFailuresPerClient: { max: 1_000, windowMs: 60 * MINUTE } } });
  const base = onLoopback(h);

  it('lets the owner in after five wrong passwords by someone else, at once', async () => {
    for (let i = 0; i < 5; i += 1) {
      assert.equal(await loginFrom(base(), WRONG, '127.0.0.9'), 401);
      // `delayAfter` gives the wait that follows that many failures: 0, 0, 1, 2 and 4 s here.
      // Sitting it out gets the next guess compared instead of refused.
      h.clock.advance(h.app.context.loginGuard.delayAfter(i + 1));
    }
    assert.equal(await loginFrom(base(), account.password), 200);
  });

  it('waits 1 s, 2 s, 4 s … up to a minute between failures, and locks only after 20 of them', async () => {
    const waits: number[] = [];
    // Each round makes one counted failure, then tries at the start of the wait and 1 ms before
    // its end. Those refused tries must not count as failures, or the server's count would run
    // ahead of `failures` and the waits would no longer fit.
    for (let failures = 1; failures <= policy.maxFailures; failures += 1) {
      assert.equal(await loginFrom(base(), WRONG), 401, `failure ${failures}`);
      const wait = h.app.context.loginGuard.delayAfter(failures);
      waits.push(wait);
      // From here the lock decides and not the delay, so the clock stays at the moment of the last
      // failure and the checks after the loop measure from there.
      if (failures === policy.maxFailures) break;
      if (wait > 0) {
        assert.equal(await loginFrom(base(), account.password), 429, 'even the right password waits');
        h.clock.advance(wait - 1);
        assert.equal(await loginFrom(base(), WRONG), 429);
        h.clock.advance(1);
      }
    }
    // The wait doubles from 1 s after the third failure to 32 s after the eighth. The ninth would
    // make 64 s and is capped at 60.
    assert.deepEqual(waits.slice(0, 10), [0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    // The twentieth failure locked the e-mail for this client: the delay alone no longer opens it.
    h.clock.advance(policy.maxDelayMs);
    assert.equal(await loginFrom(base(), account.password), 429);
    assert.equal(await loginFrom(base(), account.password, '127.0.0.9'), 200, 'another client is not locked');
    // `maxDelayMs` has already passed, so the clock now stands exactly `lockMs` after the last
    // failure, the first moment at which the lock is over.
    h.clock.advance(policy.lockMs - policy.maxDelayMs);
    assert.equal(await loginFrom(base(), account.password), 200);
  });

  const windowCases = [
    { title: 'still count one moment before the window ends', after: policy.failureWindowMs - 1, right: 429 },
    { title: 'no longer count once the window has passed', after: policy.failureWindowMs, right: 200 },
  ];
  for (const c of windowCases) {
    it(`lets failures ${c.title}`, async () => {
      for (let i = 0; i < policy.freeFailures; i += 1) assert.equal(await loginFrom(base(), WRONG), 401);
      // One moment before the window ends, the next failure is the fourth and brings a wait of 2
      // s, so the right password gets 429. Once the window has passed, it is failure number one,
      // with no wait.
      h.clock.advance(c.after);
      // A fourth failure in a row makes the next attempt wait; the first of a new count does not.
      assert.equal(await loginFrom(base(), WRONG), 401);
      assert.equal(await loginFrom(base(), account.password), c.right);
    });
  }

  it('forgets the failures of e-mails nobody tried for longer than the window', async () => {
    // Thirty failures from one client fit only because this group allows 1,000; under the default
    // budget the later guesses would be refused and leave too few rows.
    for (let i = 0; i < 30; i += 1) await loginFrom(base(), WRONG, '127.0.0.9', `guess${i}@shop.kr`);
    // SQLite cannot bind a table name as a parameter, so it is put into the text; the calls below
    // pass fixed names only.
    const count = (table: string) =>
      (h.app.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const rows = () => count('login_failures') + count('login_failure_events');
    assert.ok(count('login_failures') >= 30 && count('login_failure_events') >= 30);
    h.clock.advance(policy.failureWindowMs + 1);
    // A login at one e-mail also clears the stale rows of the others. It uses the right password
    // so that it adds no failure of its own.
    await loginFrom(base(), account.password);
    assert.equal(rows(), 0, 'every stale row is gone');
  });
});

describe('guessing across accounts from one client', () => {
  const h = appForEachTest();
  const base = onLoopback(h);

  it('checks a few failures an hour, known e-mails or not, and refuses the rest unchecked', async () => {
    const { max, windowMs } = defaultLimits.loginFailuresPerClient;
    const before = hashesOf(h);
    const codes: number[] = [];
    // One guess per e-mail keeps every e-mail clear of its delays and locks, so the client's
    // failure budget alone does the refusing.
    for (let i = 0; i < 200; i += 1)
      codes.push(await loginFrom(base(), WRONG, '127.0.0.2', `nobody${i}@shop.kr`));
    assert.deepEqual(tally(codes), { answered: max, refused: 200 - max });
    // None of these e-mails has an account, yet each answered guess costs one hash, just as a
    // known e-mail does. The decoy hash made before the tests keeps its own creation out of this
    // number.
    assert.equal(hashesOf(h) - before, max);
    assert.equal(await loginFrom(base(), account.password, '127.0.0.2'), 429, 'the client itself waits');
    assert.equal(await loginFrom(base(), account.password, '127.0.0.3'), 200, 'another client does not');
    // The clock has not moved since the first guess, so one window later all the failures expire
    // together.
    h.clock.advance(windowMs);
    assert.equal(await loginFrom(base(), account.password, '127.0.0.2'), 200, 'the failures aged out');
  });
});

describe('password hashes at once', () => {
  const h = appForEachTest({ connectionsPerClient: 1_000 });
  const base = onLoopback(h);

  it('answers a flood from one client past its share with 429 at once, and an owner elsewhere still gets in', async () => {
    const before = hashesOf(h);
    // The right password, so that no failure count holds the flood back: only the client's share does.
    const flood = Array.from({ length: 300 }, () => wirePost(base(), LOGIN, credentials, '127.0.0.2'));
    // Sent before the flood is awaited, so the owner competes with it for the hashing instead of
    // arriving afterwards.
    const owners = loginFrom(base(), account.password, '127.0.0.3');
    const answers = await Promise.all(flood);
    assert.equal(await owners, 200);
    // Picked by message, because a login lock answers 429 as well but with another text.
    const overShare = answers.filter((answer) => answer.json.resultMessage === Msg.tooManyRequests);
    assert.ok(overShare.length > 0, 'no answer was held back');
    const checked = answers.filter((answer) => answer.json.resultCode === 200).length;
    tally(answers.map((answer) => answer.json.resultCode));
    assert.equal(hashesOf(h) - before, checked + 1, 'a refused login was hashed');
  });
});

describe('password hashes of everyone at once', () => {
  // One running and one waiting hash leave room for two logins at a time. The 16 clients below
  // send one login each, so none exceeds its own share and a refusal must come from the server
  // being full.
  const h = appForEachTest({ limits: { passwordHashes: { running: 1, queued: 1, perClient: 1 } } });
  const base = onLoopback(h);

  it('answers 503 with Retry-After at once when every slot and the queue are taken', async () => {
    const clients = Array.from({ length: 16 }, (_, i) => `127.0.0.${20 + i}`);
    const answers = await Promise.all(clients.map((from) => wirePost(base(), LOGIN, credentials, from)));
    // Here the HTTP status itself is 503 and the text is in `message`, unlike the refusals above,
    // which are read from `resultCode` and `resultMessage`.
    const busy = answers.filter((answer) => answer.status === 503);
    assert.ok(busy.length > 0, 'every login was queued');
    assert.equal(busy[0]?.headers['retry-after'], '1');
    assert.equal(busy[0]?.json.message, Msg.serverBusy);
    assert.ok(answers.some((answer) => answer.json.resultCode === 200));
    // A login is either let in or turned away as busy; a third kind of answer would break this
    // sum.
    assert.equal(answers.length, busy.length + answers.filter((a) => a.json.resultCode === 200).length);
  });
});
