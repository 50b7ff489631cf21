/*
 * Tests the request limits, from the bare window limiter up to whole recovery calls over real
 * connections. Time comes from a test clock that moves only by `advance`, so waits are asserted to
 * the millisecond and no test sleeps. One group shares a single app with small budgets, uses them
 * up case by case and resets the counts in between; the later groups start apps of their own.
 * Clients are told apart by address, and a call's outcome is read from `resultCode` in the JSON
 * body.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import { RateLimiter } from '../src/limits/RateLimiter.ts';
import { Msg } from '../src/messages.ts';
import {
  MINUTE,
  TestClock,
  appForEachTest,
  listenOnLoopback,
  owner,
  post,
  sendCode,
  signUp,
  startApp,
  wirePost,
  type Harness,
} from './helpers.ts';

const SEND = '/api/v0/sms/message/app/send/join';
const FIND_ID = '/api/v0/message-member/find-id';
const PASSWORD_CHECK = '/api/v0/message-member/password-check';
const CHANGE_PASSWORD_V0 = '/api/v0/message-member/change-password';
const JOIN = '/api/v0/message-member/email-join';
const STORE_CHECK = '/api/v0/message-member/store-check';

describe('the window limiter', () => {
  // Two events in ten minutes unless a test asks otherwise. `paceMs` is passed on only when given;
  // without it a full window refuses until its oldest event has left.
  const limiter = (clock: TestClock, max = 2, paceMs?: number) =>
    new RateLimiter('test', { max, windowMs: 10 * MINUTE, ...(paceMs ? { paceMs } : {}) }, clock.read);

  it('lets in max events a window, and a refused one neither counts nor moves the window', () => {
    const clock = new TestClock();
    const limit = limiter(clock);
    assert.equal(limit.take('a'), true);
    clock.advance(MINUTE);
    assert.equal(limit.take('a'), true);
    // The two events stand at 0 and 60,000 ms. Nine refused tries, 59,999 ms apart, bring the
    // clock to 60,000 + 539,991 = 599,991 ms, which is 9 ms before the first event is ten minutes
    // old.
    for (let i = 0; i < 9; i += 1) {
      clock.advance(MINUTE - 1);
      assert.equal(limit.take('a'), false, 'refused, however often it asks');
    }
    // The first event leaves the window ten minutes after it, whatever was refused meanwhile.
    assert.equal(limit.retryAfterMs('a'), 9);
    clock.advance(9);
    // An event exactly as old as the window no longer counts, so the wait is already 0 at 600,000
    // ms.
    assert.equal(limit.retryAfterMs('a'), 0);
    assert.equal(limit.take('a'), true);
    assert.equal(limit.take('a'), false, 'the second event is still inside its window');
    assert.equal(limit.take('b'), true, 'another key has its own window');
  });

  it('keeps, when it prunes, every key that still has an event inside its window', () => {
    const clock = new TestClock();
    const limit = limiter(clock);
    limit.take('live');
    for (let i = 0; i < 5_000; i += 1) limit.take(`old ${i}`);
    clock.advance(5 * MINUTE);
    limit.take('live');
    for (let i = 0; i < 5_000; i += 1) limit.take(`recent ${i}`);
    // The old keys and the first event of "live" have left their window; its second event has not.
    clock.advance(5 * MINUTE);
    limit.take('one more'); // past 10,000 keys: this take prunes
    // Two events are allowed, so one take passing and the next refused means that exactly one
    // older event was still remembered. Had the pruning dropped the whole key, both takes would
    // pass. The same reasoning holds for "recent 0", whose single event is five minutes old.
    assert.equal(limit.take('live'), true, 'the expired event no longer counts');
    assert.equal(limit.take('live'), false, 'the live one still does');
    assert.equal(limit.take('recent 0'), true);
    assert.equal(limit.take('recent 0'), false);
  });

  it('past a paced ceiling lets one event through every pace, and says when the next one may come', () => {
    const clock = new TestClock();
    const limit = limiter(clock, 3, 2 * MINUTE);
    for (let i = 0; i < 3; i += 1) assert.equal(limit.take('phone'), true);
    // The fourth event has to wait one pace of 2 minutes, not the ten minutes that the first three
    // need to leave the window. The refused tries here and 1 ms before the pace ends do not start
    // the wait again.
    assert.equal(limit.take('phone'), false);
    assert.equal(limit.retryAfterMs('phone'), 2 * MINUTE);
    clock.advance(2 * MINUTE - 1);
    assert.equal(limit.take('phone'), false);
    clock.advance(1);
    assert.equal(limit.take('phone'), true, 'one per pace past the ceiling');
    assert.equal(limit.take('phone'), false);
    assert.equal(limit.retryAfterMs('phone'), 2 * MINUTE);
  });
});

/** Log lines of the app, parsed, for the tests that check what a refusal writes. */
class LogLines extends Writable {
  readonly lines: Record<string, unknown>[] = [];
  /**
   * A chunk has to hold whole lines, since each piece is parsed as one JSON object. The split
   * leaves an empty piece after a closing newline, which `JSON.parse` would reject, so blank
   * pieces are skipped. Calling `done` lets the stream hand over the next chunk.
   */
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    for (const line of chunk.toString().split('\n')) if (line.trim()) this.lines.push(JSON.parse(line));
    done();
  }
  /**
   * Level 40 is `warn` in pino, the logger behind Fastify. Only the two fields under test are
   * kept, so times and message texts cannot upset a deep comparison.
   */
  warnings(): { limit: unknown; client: unknown }[] {
    return this.lines.filter((line) => line.level === 40).map(({ limit, client }) => ({ limit, client }));
  }
}

describe('every refusal by a limit', () => {
  const one = { max: 1, windowMs: 10 * MINUTE };
  const log = new LogLines();
  let h: Harness;
  const victim = owner(0);
  before(async () => {
    h = await startApp({
      logger: { level: 'warn', stream: log },
      limits: {
        smsPerClient: { max: 3, windowMs: 10 * MINUTE },
        smsPerPhoneClient: { max: 2, windowMs: 10 * MINUTE },
        smsPerPhone: { max: 3, windowMs: 10 * MINUTE, paceMs: MINUTE },
        lookupsPerClient: { max: 3, windowMs: 10 * MINUTE },
        recoveryPerClient: { max: 2, windowMs: 10 * MINUTE },
        recoveryPerPhoneClient: one,
        recoveryPerPhone: { max: 1, windowMs: 10 * MINUTE, paceMs: MINUTE },
        passwordResetsPerClient: { max: 1, windowMs: 60 * MINUTE },
        passwordResetsPerPhone: { max: 1, windowMs: 60 * MINUTE },
        joinsPerClient: { max: 2, windowMs: 60 * MINUTE },
      },
    });
    // One account serves the whole group. Its sign-up already uses up part of the budgets above,
    // which the reset before each test gives back.
    await signUp(h.app, victim);
  });
  after(() => h.close());
  beforeEach(() => {
    // Each case starts with fresh counts, an hour after the last, with the sign-up's code forgotten.
    for (const limiter of Object.values(h.app.context.limiters)) limiter.reset();
    // Two hours reach past the longest window configured above, 60 minutes.
    h.clock.advance(2 * 60 * MINUTE);
    // Emptied in place, because the app keeps writing to this same stream. Lines left from an
    // earlier case would break the check for exactly one warning.
    log.lines.length = 0;
  });

  const { email, name, phoneNumber } = victim;
  const cases: {
    limit: string;
    /** The calls that use the budget up; the last one is refused. */
    calls: (from: (path: string, body: unknown, address?: string) => Promise<number>) => Promise<number[]>;
    retryAfter: number;
  }[] = [
    {
      limit: 'smsPerPhoneClient',
      // Two codes are allowed for one phone and client together. The clock stands still, so the
      // third has the full ten minutes to wait, 600 s. The client's own budget of three is not
      // exceeded yet.
      calls: async (call) => [
        await call(SEND, { phoneNumber }),
        await call(SEND, { phoneNumber }),
        await call(SEND, { phoneNumber }),
      ],
      retryAfter: 600,
    },
    {
      limit: 'smsPerClient',
      calls: async (call) => {
        const codes = [];
        // Four different phones get one code each, so the budgets by phone stay out of play and
        // the client's budget of three is what runs out.
        for (const phone of ['01020000001', '01020000002', '01020000003', '01020000004'])
          codes.push(await call(SEND, { phoneNumber: phone }));
        return codes;
      },
      retryAfter: 600,
    },
    {
      limit: 'smsPerPhone',
      // Three addresses send one code each, which no client budget minds, but together they fill
      // the phone's budget of three. The fourth code waits for one pace of a minute, 60 s, and not
      // for the ten-minute window.
      calls: async (call) => [
        await call(SEND, { phoneNumber }, '127.0.0.2'),
        await call(SEND, { phoneNumber }, '127.0.0.3'),
        await call(SEND, { phoneNumber }, '127.0.0.4'),
        await call(SEND, { phoneNumber }),
      ],
      retryAfter: 60,
    },
    {
      limit: 'lookupsPerClient',
      calls: async (call) => {
        const codes = [];
        for (let i = 0; i < 4; i += 1)
          codes.push(
            await call(STORE_CHECK, { storeName: '가게', businessRegistrationCertificateNumber: '1' }),
          );
        return codes;
      },
      retryAfter: 600,
    },
    {
      limit: 'recoveryPerClient',
      // A new phone each time keeps the budgets of one per phone out of the way, so the third
      // lookup meets the client's budget of two.
      calls: async (call) => [
        await call(FIND_ID, { name: '누구', phoneNumber: '01020000001' }),
        await call(FIND_ID, { name: '누구', phoneNumber: '01020000002' }),
        await call(FIND_ID, { name: '누구', phoneNumber: '01020000003' }),
      ],
      retryAfter: 600,
    },
    {
      limit: 'recoveryPerPhoneClient',
      // Finding the ID and checking the password draw on the same budget of one, so the second of
      // them is refused. The phone's paced budget of one is full by then too, but would give 60 s;
      // the expected 600 pins down that the limit for phone and client together is the one
      // reported.
      calls: async (call) => [
        await call(SEND, { phoneNumber }),
        await call(FIND_ID, { name, phoneNumber }),
        await call(PASSWORD_CHECK, { email, name, phoneNumber }),
      ],
      retryAfter: 600,
    },
    {
      limit: 'recoveryPerPhone',
      calls: async (call) => [
        await call(SEND, { phoneNumber }),
        await call(FIND_ID, { name, phoneNumber }, '127.0.0.2'),
        await call(FIND_ID, { name, phoneNumber }),
      ],
      retryAfter: 60,
    },
    {
      limit: 'passwordResetsPerClient',
      calls: async (call) => {
        // Code and check come from other addresses, so only the change counts for this client.
        const reset = async (newPassword: string, helper: string) => {
          await call(SEND, { phoneNumber }, helper);
          await call(PASSWORD_CHECK, { email, name, phoneNumber }, helper);
          // The minute is the pace of `recoveryPerPhone`; without it the second password check
          // would be refused. It also puts the second change one minute after the first, which
          // leaves 59 of the 60 minutes to wait, 3540 s.
          h.clock.advance(MINUTE);
          return call(CHANGE_PASSWORD_V0, { phoneNumber, newPassword });
        };
        return [await reset('Changed123!', '127.0.0.2'), await reset('Changed456!', '127.0.0.3')];
      },
      retryAfter: 59 * 60,
    },
    {
      limit: 'joinsPerClient',
      calls: async (call) => {
        const codes = [];
        // The budget counts calls to join, not accounts made: the same body goes out three times
        // with the terms declined, and the third call is held back for the whole hour.
        for (let i = 0; i < 3; i += 1) codes.push(await call(JOIN, { ...victim, receiveTerms: false }));
        return codes;
      },
      retryAfter: 3600,
    },
  ];
  for (const c of cases) {
    it(`${c.limit}: answers 429 with Retry-After in whole seconds and logs the limit and the client`, async () => {
      let last: Awaited<ReturnType<typeof post>> | undefined;
      // The cases return only codes, so `last` keeps the full answer for the header check. A case
      // has to end with a call from the default address, because that is the client the warning
      // must name.
      const call = async (path: string, body: unknown, address = '127.0.0.9') => {
        last = await post(h.app, path, { body, from: address });
        return last.json.resultCode as number;
      };
      const codes = await c.calls(call);
      assert.equal(codes.at(-1), 429, `the last call is refused: ${codes.join(', ')}`);
      // The earlier calls need not succeed. They may fail for other reasons, as long as no limit
      // holds them back too early.
      assert.ok(
        codes.slice(0, -1).every((code) => code !== 429),
        `only the last: ${codes.join(', ')}`,
      );
      assert.equal(last!.response.headers['retry-after'], String(c.retryAfter));
      const warnings = log.warnings();
      assert.deepEqual(warnings.at(-1), { limit: c.limit, client: '127.0.0.9' });
      assert.equal(warnings.length, 1, 'one warning, for the refusal only');
    });
  }

  it('rounds a wait of part of a second up', async () => {
    h.clock.advance(0.5 * 1000);
    await post(h.app, SEND, { body: { phoneNumber }, from: '127.0.0.2' });
    await post(h.app, SEND, { body: { phoneNumber }, from: '127.0.0.3' });
    await post(h.app, SEND, { body: { phoneNumber }, from: '127.0.0.4' });
    // Three codes filled the phone's budget at one moment. After 58,500 ms, 1,500 ms of the
    // one-minute pace are left, and a header rounded down to 1 would call the client back too
    // soon.
    h.clock.advance(MINUTE - 1_500);
    const refused = await post(h.app, SEND, { body: { phoneNumber }, from: '127.0.0.5' });
    assert.equal(refused.json.resultCode, 429);
    assert.equal(refused.response.headers['retry-after'], '2', '1.5 s becomes 2');
  });
});

describe('a client’s password hashes over its share', () => {
  it('answer the sign-up 429 with Retry-After and log the limit', async () => {
    const log = new LogLines();
    const h = await startApp({
      logger: { level: 'warn', stream: log },
      limits: { passwordHashes: { running: 3, queued: 12, perClient: 1 } },
    });
    try {
      const accounts = [owner(0), owner(1)];
      for (const account of accounts) await sendCode(h.app, account.phoneNumber);
      // Both sign-ups start together from the same default address, whose share is one hash. The
      // first takes it, and the second is refused instead of being queued.
      const answers = await Promise.all(accounts.map((account) => post(h.app, JOIN, { body: account })));
      assert.deepEqual(
        answers.map((answer) => answer.json.resultCode),
        [200, 429],
      );
      assert.equal(answers[1]!.response.headers['retry-after'], '1');
      assert.deepEqual(log.warnings(), [{ limit: 'passwordHashes.perClient', client: '127.0.0.1' }]);
    } finally {
      // In `finally`, so that a failed assertion still closes the app and removes its folder.
      await h.close();
    }
  });
});

describe('recovery that one address cannot use up', () => {
  const h = appForEachTest();
  const account = owner(0);
  const { email, name, phoneNumber } = account;
  const stranger = '127.0.0.2';
  const owners = '127.0.0.3';
  let base = '';
  // Runs after the hook that `appForEachTest` registered above, so `h.app` exists by now. `base`
  // is set anew for every test, since each app listens on its own port.
  beforeEach(async () => {
    await signUp(h.app, account);
    h.clock.advance(2 * 60 * MINUTE); // the sign-up's counts are over
    base = await listenOnLoopback(h.app);
  });
  const code = async (path: string, body: unknown, from: string) =>
    (await wirePost(base, path, body, from)).json.resultCode as number;
  // The code has to come first: a find-ID lookup for a phone without a valid code is answered 403,
  // as the last group shows.
  const recover = async (from: string) => [
    await code(SEND, { phoneNumber }, from),
    await code(FIND_ID, { name, phoneNumber }, from),
    await code(PASSWORD_CHECK, { email, name, phoneNumber }, from),
  ];

  it('serves the owner after a stranger’s code and ten made-up find-ID lookups from one address', async () => {
    assert.equal(await code(SEND, { phoneNumber }, stranger), 200);
    const guesses = [];
    // A made-up name is answered 200 as well, so these codes show how much budget is left and not
    // whether a name matched. Ten lookups pass and the eleventh is refused.
    for (let i = 0; i < 11; i += 1)
      guesses.push(await code(FIND_ID, { name: `가짜${i}`, phoneNumber }, stranger));
    assert.deepEqual(guesses, [...Array(10).fill(200), 429], 'the stranger’s own budget runs out');
    assert.deepEqual(await recover(owners), [200, 200, 200]);
  });

  it('answers the owner after one address used its code budget on the owner’s phone', async () => {
    const codes = [];
    for (let i = 0; i < 6; i += 1) codes.push(await code(SEND, { phoneNumber }, stranger));
    assert.deepEqual(codes, [200, 200, 200, 200, 200, 429]);
    assert.deepEqual(await recover(owners), [200, 200, 200]);
  });

  it('slows a crowd aiming at one phone, and lets the owner in once the pace allows', async () => {
    let sent = 0;
    // Five codes use up what one address may send to one phone, as the test above shows. Six
    // addresses make 6 × 5 = 30, and all five tries of the seventh are refused, so 30 of 35 go
    // out.
    for (let i = 0; i < 7; i += 1)
      for (let k = 0; k < 5; k += 1)
        if ((await code(SEND, { phoneNumber }, `127.0.1.${i + 1}`)) === 200) sent += 1;
    assert.equal(sent, 30, 'six addresses reach the ceiling of 30 an hour, a seventh is held back');
    const refused = await wirePost(base, SEND, { phoneNumber }, owners);
    assert.equal(refused.json.resultCode, 429);
    assert.equal(refused.headers['retry-after'], '300', 'past the ceiling, one text every 5 minutes');
    h.clock.advance(5 * MINUTE);
    assert.deepEqual(await recover(owners), [200, 200, 200]);
  });
});

describe('a code to a phone', () => {
  const h = appForEachTest();
  const account = owner(0);

  it('proves the phone for the whole verified window, however many codes go to other phones meanwhile', async () => {
    await sendCode(h.app, account.phoneNumber);
    const window = h.app.context.limits.verifiedPhoneWindowMs;
    // Other phones' codes prune what is old; the code of this phone is not old until the window ends.
    for (let i = 0; i < 3; i += 1) {
      // Three thirds bring the clock to exactly one window after the first code, where it still
      // counts; 1 ms more ends it. The other codes use a phone and an address of their own, so no
      // budget gets in the way.
      h.clock.advance(window / 3);
      await sendCode(h.app, `0102000000${i}`, `127.0.0.${i + 2}`);
    }
    const found = await post(h.app, FIND_ID, {
      body: { name: account.name, phoneNumber: account.phoneNumber },
    });
    // Nobody signed up in this test, so 200 says only that the phone counts as verified, not that
    // an account was found.
    assert.equal(found.json.resultCode, 200, 'to the end of the window');
    h.clock.advance(1);
    await sendCode(h.app, '01020000009', '127.0.0.9');
    const late = await post(h.app, FIND_ID, {
      body: { name: account.name, phoneNumber: account.phoneNumber },
    });
    assert.equal(late.json.resultCode, 403);
    assert.equal(late.json.resultMessage, Msg.phoneNotVerified);
  });
});
