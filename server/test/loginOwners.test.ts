/*
 * Sends logins over loopback connections from chosen client addresses and checks which ones the
 * limits let through, mostly by the result code in the JSON body: 200 let in, 401 wrong password,
 * 429 refused by a limit. Most suites start a fresh app per test, sign an owner up, build up
 * failures and then try the right password, so that a 429 can only come from a limit. Time moves
 * through the harness clock, which lets a test step past a delay or a token's lifetime without
 * waiting. The last suite shares one app among its cases and keeps them apart by e-mail and
 * address.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { defaultLimits, type Limits } from '../src/context.ts';
import type { BuildOptions } from '../src/app.ts';
import { Msg } from '../src/messages.ts';
import { decoyPasswordHash, passwordHashesRun } from '../src/security/passwords.ts';
import { seedAccount } from '../src/seed.ts';
import {
  type Harness,
  type SuiteHarness,
  type WireAnswer,
  MINUTE,
  appForEachTest,
  listenOnLoopback,
  owner,
  post,
  sendCode,
  signUp,
  startApp,
  wire,
  wirePost,
} from './helpers.ts';

// Honest owners against the login limits: many phones behind one carrier address, an owner's phone
// that logged in before, typos forgiven by the right password, a reset that lets the owner in at once.

const LOGIN = '/api/v0/message-member/login';
const WRONG = 'Wrong1234!!';
const policy = defaultLimits.loginLock;
const account = owner(0);

// Awaited before the first test, so this hash falls outside the differences in passwordHashesRun()
// that two tests below measure.
before(async () => {
  await decoyPasswordHash();
});

/** The login answer from `from`, with the phone's token in `authorization` when one is given. */
function loginAt(
  base: string,
  email: string,
  password: string,
  from: string,
  token?: string,
): Promise<WireAnswer> {
  // The token is sent bare, with no scheme word before it. Without a token the header is left out
  // altogether rather than sent empty.
  return wire(base, 'POST', LOGIN, {
    body: { email, password },
    from,
    ...(token === undefined ? {} : { headers: { authorization: token } }),
  });
}

/**
 * Reads the code from the JSON body, not the HTTP status, and the cast does not check that the
 * field is there.
 */
async function codeOf(base: string, email: string, password: string, from: string, token?: string) {
  return (await loginAt(base, email, password, from, token)).json.resultCode as number;
}

/** Accounts made straight in the database (no SMS), one e-mail each, all with the same password. */
async function seedOwners(h: SuiteHarness, count: number, first = 0): Promise<string[]> {
  const emails: string[] = [];
  for (let i = first; i < first + count; i += 1) {
    const email = `carrier${i}@shop.kr`;
    await seedAccount(h.app.context, {
      email,
      password: account.password,
      name: `사장${i}`,
      storeName: `가게 ${i}`,
      phoneNumber: `010${String(20_000_000 + i)}`,
      businessRegistrationCertificateNumber: '1234567891',
    });
    emails.push(email);
  }
  return emails;
}

/** An app per test of the calling suite, the owner signed up, listening on the loopback at `base()`. */
function ownerOnLoopback(
  extra: Partial<BuildOptions> = {},
  afterSignUp: (h: SuiteHarness) => void = () => undefined,
): { h: SuiteHarness; base: () => string } {
  const h = appForEachTest(extra);
  let base = '';
  // Registered after appForEachTest, because signUp needs the app of the test about to run. The
  // afterSignUp callback runs before the app listens, so a clock it moves has moved before the
  // test's first request.
  beforeEach(async () => {
    await signUp(h.app, account);
    afterSignUp(h);
    base = await listenOnLoopback(h.app);
  });
  // A function, because the address is assigned in beforeEach while the suite body runs earlier.
  // Returning the string itself would hand the caller the initial empty value for good.
  return { h, base: () => base };
}

/** Waits for a state of the server, however long the busy machine takes; gives up after a few thousand looks. */
async function until(condition: () => boolean): Promise<void> {
  // Looks first and sleeps after, so a condition that already holds costs no wait. The sleeps add
  // up to at least 20 seconds (about 4,000 times 5 ms) before it throws, which turns a state that
  // never comes into a failed test instead of a hang.
  for (let look = 0; !condition(); look += 1) {
    if (look > 4_000) throw new Error('the server never got there');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('owners behind one carrier address', () => {
  const h = appForEachTest();
  let base = '';
  beforeEach(async () => {
    base = await listenOnLoopback(h.app);
  });

  it('lets 30 owners logging in at the same moment all in, their checks waiting in turn', async () => {
    const emails = await seedOwners(h, 30);
    const answers = await Promise.all(
      emails.map((email) => codeOf(base, email, account.password, '127.0.5.1')),
    );
    assert.deepEqual(
      answers,
      emails.map(() => 200),
    );
  });

  it('lets 20 owners who each mistype once, and a 21st after them, all in', async () => {
    const emails = await seedOwners(h, 21);
    // One owner after another, the typo before the right password. The correct login gives back
    // that owner's failure, so the address does not carry 20 failures by the time the 21st owner
    // comes.
    for (const email of emails.slice(0, 20)) {
      assert.equal(await codeOf(base, email, WRONG, '127.0.5.2'), 401);
      assert.equal(await codeOf(base, email, account.password, '127.0.5.2'), 200, email);
    }
    assert.equal(await codeOf(base, emails[20]!, account.password, '127.0.5.2'), 200);
  });

  it('still holds failures at other e-mails against the address once the right password came', async () => {
    const { max } = defaultLimits.loginFailuresPerClient;
    const [ownersEmail] = await seedOwners(h, 1);
    assert.equal(await codeOf(base, ownersEmail!, WRONG, '127.0.5.3'), 401);
    // Starts at 2 to stop one short of the budget: with a max of 10, i runs from 2 to 9, eight
    // failures, and the owner's makes nine. It also leaves nobody0 and nobody1 unused, so their
    // guesses below are first failures at their e-mails.
    for (let i = 2; i < max; i += 1)
      assert.equal(await codeOf(base, `nobody${i}@shop.kr`, WRONG, '127.0.5.3'), 401);
    assert.equal(await codeOf(base, ownersEmail!, account.password, '127.0.5.3'), 200);
    // The failure at the owner's e-mail was given back: two more fill the budget again, and only then
    // is the address refused.
    assert.equal(await codeOf(base, 'nobody0@shop.kr', WRONG, '127.0.5.3'), 401);
    assert.equal(await codeOf(base, 'nobody1@shop.kr', WRONG, '127.0.5.3'), 401);
    assert.equal(await codeOf(base, ownersEmail!, account.password, '127.0.5.3'), 429);
  });
});

describe('a client’s share of the password checks, at the route', () => {
  const share = { running: 2, queued: 20, perClient: 4 };
  const h = appForEachTest({ limits: { passwordHashes: share } });
  let base = '';
  beforeEach(async () => {
    base = await listenOnLoopback(h.app);
  });

  it('queues the client’s share and answers the one past it at once with 429 and Retry-After', async () => {
    // Five accounts for a share of four, so exactly one check is past it. Separate e-mails keep
    // the limits on a single e-mail out of the result.
    const emails = await seedOwners(h, share.perClient + 1);
    const gate = h.app.context.hashGate;
    // Slots held by someone else, so the client's checks can only wait.
    const holders = [gate.admit('holder'), gate.admit('holder')].map((admission) => {
      // Without both slots taken, the client's checks could run and finish, and the wait below
      // would count the wrong answers. The check also narrows the admission to the variant that
      // carries a permit.
      if (admission.kind !== 'admitted') throw new Error('the holder was refused');
      return admission.permit;
    });
    const answers: WireAnswer[] = [];
    // Answers are pushed as they arrive, not in sending order, so answers[0] is whichever request
    // was refused while the other four waited.
    const sent = emails.map((email) =>
      loginAt(base, email, account.password, '127.0.5.4').then((answer) => answers.push(answer)),
    );
    // Both halves are needed: one request answered, and four still holding places. Checking the
    // answer alone could look at the gate before the rest had arrived.
    await until(() => answers.length === 1 && gate.load('127.0.5.4').mine === share.perClient);
    assert.equal(answers[0]?.json.resultCode, 429);
    assert.equal(answers[0]?.json.resultMessage, Msg.tooManyRequests);
    // Released only after the refusal was checked; until then none of the four queued logins can
    // finish.
    for (const holder of holders) holder.release();
    await Promise.all(sent);
    // The default sort compares as text, which gives numeric order here because the codes all have
    // three digits.
    assert.deepEqual(answers.map((answer) => answer.json.resultCode).sort(), [200, 200, 200, 200, 429]);
    // A place not given back, by a finished check or by the refused one, would show up here as a
    // count above zero.
    assert.deepEqual(gate.load(), { running: 0, waiting: 0, mine: 0 });
  });

  it('gives back the place of a queued check that the guard refuses', async () => {
    // One failure locks the client out of the e-mail: of three guesses waiting together, one is checked.
    const locking = await startApp({
      limits: {
        passwordHashes: { running: 1, queued: 4, perClient: 4 },
        loginLock: { ...policy, freeFailures: 1, maxFailures: 1 },
      },
    });
    // This app is started by hand with its own limits, so the finally block has to close it even
    // when an assertion fails.
    try {
      await signUp(locking.app, account);
      const lockingBase = await listenOnLoopback(locking.app);
      const gate = locking.app.context.hashGate;
      // Takes the single running slot, so that the three guesses get past the first look at the
      // limits and queue together before any has failed.
      const holder = gate.admit('holder');
      if (holder.kind !== 'admitted') throw new Error('the holder was refused');
      const guesses = [1, 2, 3].map(() => codeOf(lockingBase, account.email, WRONG, '127.0.5.5'));
      await until(() => gate.load('127.0.5.5').mine === 3);
      // Read after the sign-up and before the slot is freed, so the difference covers the three
      // guesses and nothing else.
      const before = passwordHashesRun();
      holder.permit.release();
      assert.deepEqual((await Promise.all(guesses)).sort(), [401, 429, 429]);
      assert.equal(passwordHashesRun() - before, 1, 'only the first guess was checked');
      assert.deepEqual(gate.load(), { running: 0, waiting: 0, mine: 0 });
      // Another address gets in, so the lock belonged to the first client. With a single running
      // slot, this login would also be stuck if a refused guess had kept its place.
      assert.equal(await codeOf(lockingBase, account.email, account.password, '127.0.5.6'), 200);
    } finally {
      await locking.close();
    }
  });
});

describe('the owner’s phone, recognised by the token of its last login', () => {
  const { h, base } = ownerOnLoopback();

  it('logs in after 300 wrong guesses from 100 addresses locked the e-mail for everyone else', async () => {
    const phone = (await loginAt(base(), account.email, account.password, '127.0.6.1')).json.data
      .authorization;
    // Expired since: it still shows that this phone logged in before.
    h.clock.advance(defaultLimits.tokenTtlMs + MINUTE);
    await Promise.all(
      Array.from({ length: 100 }, async (_, a) => {
        // The codes are not asserted: once a limit takes hold some guesses get 429 instead of 401,
        // and which ones depends on how the requests interleave.
        for (let k = 0; k < 3; k += 1) await codeOf(base(), account.email, WRONG, `127.0.7.${a + 1}`);
      }),
    );
    const stranger = await loginAt(base(), account.email, account.password, '127.0.6.2');
    assert.equal(stranger.json.resultCode, 429, 'locked for everyone without the token');
    // The header is in seconds and the policy in milliseconds. The clock is not advanced after the
    // guesses, so the full lock time is still left.
    assert.equal(stranger.headers['retry-after'], String(policy.emailLock.lockMs / 1000));
    // An address not used before, like the stranger's, so the token is what makes the difference.
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.6.3', phone), 200);
  });

  it('counts the recognised phone’s own wrong passwords against it', async () => {
    const phone = (await loginAt(base(), account.email, account.password, '127.0.6.1')).json.data
      .authorization;
    // Uses up the free failures, each still answered 401. The attempt after them has to wait, even
    // with the right password.
    for (let i = 0; i < policy.freeFailures; i += 1)
      assert.equal(await codeOf(base(), account.email, WRONG, '127.0.6.1', phone), 401);
    const waiting = await loginAt(base(), account.email, account.password, '127.0.6.1', phone);
    assert.equal(waiting.json.resultCode, 429);
    assert.equal(waiting.headers['retry-after'], String(policy.firstDelayMs / 1000));
    // The same address without the token gets in, which shows that the failures were held against
    // the phone.
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.6.1'), 200, 'not the address');
  });

  describe('through an address whose failure budget strangers used up', () => {
    const { max } = defaultLimits.loginFailuresPerClient;
    const shared = '127.0.6.9';
    // Spreads the failures over different e-mails, so no single e-mail builds up a delay or lock
    // of its own. The closing 429 proves the budget is spent for a login without a token.
    async function useUpBudget(): Promise<void> {
      for (let i = 0; i < max; i += 1)
        assert.equal(await codeOf(base(), `nobody${i}@shop.kr`, WRONG, shared), 401);
      assert.equal(await codeOf(base(), account.email, account.password, shared), 429);
    }
    // The tokens are made by functions because they need the app and clock of the running test,
    // which do not exist yet when this table is built.
    const tokenCases: { title: string; token: () => Promise<string>; code: number }[] = [
      { title: 'a live token', token: () => issued('127.0.6.1'), code: 200 },
      {
        title: 'an expired token',
        token: async () => {
          const token = await issued('127.0.6.1');
          h.clock.advance(defaultLimits.tokenTtlMs);
          return token;
        },
        code: 200,
      },
      {
        title: 'a token ended by logout',
        // Unlike expiry, a logout ends the recognition too, so this phone is treated as a
        // stranger.
        token: async () => {
          const token = await issued('127.0.6.1');
          await post(h.app, '/api/v1/message-member/logout', { token, body: { fcmToken: '' } });
          return token;
        },
        code: 429,
      },
      {
        title: 'a token ended by a password change on another phone',
        token: async () => {
          const token = await issued('127.0.6.1');
          const other = await issued('127.0.6.2');
          await sendCode(h.app, account.phoneNumber);
          // The new password equals the old one on purpose: the login at the end then still
          // carries the right password, and the outcome depends on the token alone.
          const changed = await post(h.app, '/api/v1/message-member/change-password', {
            token: other,
            body: { phoneNumber: account.phoneNumber, newPassword: account.password },
          });
          assert.equal(changed.json.resultCode, 200);
          return token;
        },
        code: 429,
      },
      {
        title: 'a token of another account',
        // A live token, but of owner(1), while the login is for owner(0): recognition holds for
        // the token's own account.
        token: async () => {
          const other = owner(1);
          return (await signUp(h.app, other)).token;
        },
        code: 429,
      },
      { title: 'a made-up token', token: async () => 'x'.repeat(43), code: 429 },
    ];
    for (const c of tokenCases) {
      it(`${c.code === 200 ? 'lets in' : 'holds back'} a login with ${c.title}`, async () => {
        // The token comes first. Making it may log in or advance the clock, and a clock moved
        // after the budget was spent could let those failures age out.
        const token = await c.token();
        await useUpBudget();
        assert.equal(await codeOf(base(), account.email, account.password, shared, token), c.code);
      });
    }

    async function issued(from: string): Promise<string> {
      return (await loginAt(base(), account.email, account.password, from)).json.data.authorization;
    }
  });
});

describe('the lock of an e-mail for everyone', () => {
  const emailLock = { maxFailures: 6, windowMs: 60 * MINUTE, lockMs: 15 * MINUTE };
  const { base } = ownerOnLoopback({ limits: { loginLock: { ...policy, emailLock } } });

  it('never counts a correct login as a failure, not even the one that would reach the limit', async () => {
    // Two addresses fail twice and a third once, five failures against a limit of six.
    for (const from of ['127.0.8.1', '127.0.8.2'])
      for (let i = 0; i < 2; i += 1) assert.equal(await codeOf(base(), account.email, WRONG, from), 401);
    assert.equal(await codeOf(base(), account.email, WRONG, '127.0.8.3'), 401);
    // Six attempts in all, the last one right: no lock.
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.8.4'), 200);
    // A lock set off by the login before would not show in that login's own answer, so a second
    // one from a fresh address looks for it.
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.8.5'), 200);
  });

  it('takes back, on a correct login, only that client’s pair and its own share of the count', async () => {
    // The count runs 2, then 5, and the correct login from the first address takes its own 2 back,
    // leaving 3. Two more make 5 and the last one 6, which locks. Clearing the whole count would
    // end at 3 with no lock; giving nothing back would lock at the first guess from 127.0.8.3.
    for (let i = 0; i < 2; i += 1) assert.equal(await codeOf(base(), account.email, WRONG, '127.0.8.1'), 401);
    for (let i = 0; i < 3; i += 1) assert.equal(await codeOf(base(), account.email, WRONG, '127.0.8.2'), 401);
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.8.1'), 200);
    const other = await loginAt(base(), account.email, account.password, '127.0.8.2');
    assert.equal(other.json.resultCode, 429, 'the other client still waits after its failures');
    // The count holds the other client's three: two more from elsewhere stay below six…
    for (let i = 0; i < 2; i += 1) assert.equal(await codeOf(base(), account.email, WRONG, '127.0.8.3'), 401);
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.8.4'), 200);
    // …and the sixth locks it.
    assert.equal(await codeOf(base(), account.email, WRONG, '127.0.8.5'), 401);
    assert.equal(await codeOf(base(), account.email, account.password, '127.0.8.6'), 429);
  });
});

describe('one e-mail written in different cases', () => {
  // Five spellings of the same address that differ in case alone.
  const variants = ['Owner0@Shop.kr', 'OWNER0@SHOP.KR', 'owner0@shop.KR', 'oWnEr0@sHoP.kR', 'owner0@shop.kr'];
  const cases: { title: string; limits: Partial<Limits>; fail: (base: string) => Promise<void> }[] = [
    {
      title: 'one delay',
      limits: {},
      // Each spelling fails once, so a count kept per spelling would never reach the delay. The
      // slice needs freeFailures to be no more than the five spellings.
      fail: async (base) => {
        for (const email of variants.slice(0, policy.freeFailures))
          assert.equal(await codeOf(base, email, WRONG, '127.0.9.1'), 401);
      },
    },
    {
      title: 'one lock',
      limits: { loginLock: { ...policy, freeFailures: 5, maxFailures: 5 } },
      // Both thresholds are 5, so no delay cuts in between the guesses and the fifth failure
      // brings the lock.
      fail: async (base) => {
        for (const email of variants) assert.equal(await codeOf(base, email, WRONG, '127.0.9.1'), 401);
      },
    },
    {
      title: 'one count for everyone',
      limits: { loginLock: { ...policy, emailLock: { ...policy.emailLock, maxFailures: 5 } } },
      fail: async (base) => {
        for (const [i, email] of variants.entries())
          assert.equal(await codeOf(base, email, WRONG, `127.0.9.${10 + i}`), 401);
      },
    },
  ];
  for (const c of cases) {
    it(`share ${c.title}`, async () => {
      const h = await startApp({ limits: c.limits });
      try {
        await signUp(h.app, account);
        const base = await listenOnLoopback(h.app);
        await c.fail(base);
        // A sixth spelling, not among the variants, so it has no failures under its own exact
        // text.
        assert.equal(await codeOf(base, 'OWNER0@shop.kr', account.password, '127.0.9.1'), 429);
      } finally {
        await h.close();
      }
    });
  }
});

describe('an unknown e-mail', () => {
  const { base } = ownerOnLoopback();

  it('costs a real password hash, as a wrong password at a known one does', async () => {
    for (const email of ['nobody@shop.kr', account.email]) {
      // Taken per e-mail, after the sign-up hash. Equal cost matters because a faster refusal
      // would tell which e-mails have an account.
      const before = passwordHashesRun();
      assert.equal(await codeOf(base(), email, WRONG, '127.0.10.1'), 401);
      assert.equal(passwordHashesRun() - before, 1, email);
    }
  });
});

describe('a password reset proven by a code', () => {
  // The sign-up code no longer counts.
  const { h, base } = ownerOnLoopback({}, (h) => h.clock.advance(31 * MINUTE));

  it('lets the owner in at once from the address whose failures at the e-mail used up its budget', async () => {
    const from = '127.0.11.1';
    const { max } = defaultLimits.loginFailuresPerClient;
    for (let failures = 0; failures < max; failures += 1) {
      assert.equal(await codeOf(base(), account.email, WRONG, from), 401);
      // Steps past the longest delay after each failure; otherwise the next guess would get 429
      // for coming too early instead of the 401 expected here.
      h.clock.advance(policy.maxDelayMs);
    }
    // The delay has already run out, so this refusal comes from a limit that lasts longer.
    assert.equal(await codeOf(base(), account.email, account.password, from), 429);
    const { name, phoneNumber } = account;
    assert.equal(
      (await wirePost(base(), '/api/v0/sms/message/app/send/join', { phoneNumber }, from)).json.resultCode,
      200,
    );
    // The steps run in the order code, identity check, new password, all from the address that was
    // just refused, and each is asserted so that a failure points at its step.
    const check = { email: account.email, name, phoneNumber };
    assert.equal(
      (await wirePost(base(), '/api/v0/message-member/password-check', check, from)).json.resultCode,
      200,
    );
    const newPassword = 'Newpass12!!';
    const reset = { phoneNumber, newPassword };
    assert.equal(
      (await wirePost(base(), '/api/v0/message-member/change-password', reset, from)).json.resultCode,
      200,
    );
    // The clock has not moved since the 429 above, so it is the reset that lets the owner in, not
    // the passing of time.
    assert.equal(await codeOf(base(), account.email, newPassword, from), 200);
  });
});

describe('every login refused by a limit', () => {
  // Filled by the logger's stream, which parses each written line as JSON. The level `warn` keeps
  // ordinary request lines out, so the newest entry can be the warning a case looks for.
  const lines: { level: number; msg: string; limit?: string; client?: string }[] = [];
  const logger = {
    level: 'warn',
    stream: { write: (line: string) => void lines.push(JSON.parse(line)) },
  };
  let h: Harness;
  let base = '';
  // Each case fails at an e-mail of its own, from a client of its own, short of the other limits.
  const strict: Partial<Limits> = {
    loginFailuresPerClient: { max: 5, windowMs: 10 * MINUTE },
    loginLock: {
      ...policy,
      maxFailures: 4,
      lockMs: 5 * MINUTE,
      emailLock: { maxFailures: 5, windowMs: 60 * MINUTE, lockMs: 15 * MINUTE },
    },
  };
  // One app for the whole suite: its clock keeps moving forward and failures carry over from case
  // to case, so a new case needs an e-mail and address that no other case uses.
  before(async () => {
    h = await startApp({ limits: strict, logger });
    await signUp(h.app, account);
    await signUp(h.app, owner(1));
    base = await listenOnLoopback(h.app);
  });
  after(async () => {
    await h.close();
  });

  // Insists on 401 each time, so a limit that takes hold too early fails the set-up instead of
  // passing for the one under test.
  const fail = async (email: string, from: string, times: number) => {
    for (let i = 0; i < times; i += 1) assert.equal(await codeOf(base, email, WRONG, from), 401);
  };
  const cases: {
    limit: string;
    email: string;
    from: string;
    setUp: () => Promise<void>;
    retryAfter: string;
  }[] = [
    {
      limit: 'loginDelay',
      email: 'delay@shop.kr',
      from: '127.0.12.1',
      // Part of the delay has passed and the rest is told in whole seconds, rounded up: of a 1,000
      // ms delay, 600 ms would be left, giving 1.
      setUp: async () => {
        await fail('delay@shop.kr', '127.0.12.1', policy.freeFailures);
        h.clock.advance(400);
      },
      retryAfter: '1',
    },
    {
      limit: 'loginLock',
      email: 'lock@shop.kr',
      from: '127.0.12.2',
      // The lock needs four failures, so the free ones must come to three. The last guess has to
      // wait out the first delay to be counted. One minute into the five-minute lock, 240 seconds
      // are left.
      setUp: async () => {
        await fail('lock@shop.kr', '127.0.12.2', policy.freeFailures);
        h.clock.advance(policy.firstDelayMs);
        await fail('lock@shop.kr', '127.0.12.2', 1);
        h.clock.advance(MINUTE);
      },
      retryAfter: String(4 * 60),
    },
    {
      limit: 'loginEmailLock',
      email: account.email,
      from: '127.0.12.3',
      // Five addresses fail once each, reaching the e-mail's limit of five while each stays far
      // from its own limits. No time passes, so the full 900 seconds remain.
      setUp: async () => {
        for (let i = 0; i < 5; i += 1) await fail(account.email, `127.0.13.${i + 1}`, 1);
      },
      retryAfter: String(15 * 60),
    },
    {
      limit: 'loginFailuresPerClient',
      email: owner(1).email,
      from: '127.0.12.4',
      // Five e-mails from one address spend its budget of five, and owner(1) has no failure of its
      // own. After 2.5 seconds 597.5 of the 600 are left, rounded up to 598.
      setUp: async () => {
        for (let i = 0; i < 5; i += 1) await fail(`nobody${i}@shop.kr`, '127.0.12.4', 1);
        h.clock.advance(2_500);
      },
      retryAfter: String(10 * 60 - 2),
    },
  ];
  for (const c of cases) {
    it(`says how long in Retry-After and logs a warning naming the limit: ${c.limit}`, async () => {
      await c.setUp();
      const answer = await loginAt(base, c.email, account.password, c.from);
      assert.equal(answer.json.resultCode, 429);
      assert.equal(answer.json.resultMessage, Msg.loginLocked);
      assert.equal(answer.headers['retry-after'], c.retryAfter);
      // The cases run one after another, so the newest line belongs to the login just refused.
      // Level 40 is how `warn` appears in the log lines.
      const warning = lines.at(-1);
      assert.deepEqual(
        { level: warning?.level, limit: warning?.limit, client: warning?.client },
        { level: 40, limit: c.limit, client: c.from },
      );
    });
  }
});
