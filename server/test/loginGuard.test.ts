/*
 * Sends login guesses over real connections, many at once or from several loopback addresses, and
 * reads the envelope's result code to see which were checked and which were turned away. Each test
 * gets a new app with one signed-up owner and a clock that moves only by `advance`, so waits and
 * locks take no real time and can be tested to the millisecond. The first suite replaces the lock
 * settings to isolate the limit of five; the second runs on the defaults, where growing delays
 * come before the lock.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { defaultLimits } from '../src/context.ts';
import { Msg } from '../src/messages.ts';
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

/** Every answer, sorted into checked (the password was hashed and compared) and refused unchecked. */
function tally(codes: number[]): { checked: number; refused: number } {
  const checked = codes.filter((code) => code === 401 || code === 200).length;
  const refused = codes.filter((code) => code === 429).length;
  // Catches codes outside the three, such as a server fault, which would otherwise lower the
  // checked count and make a broken run look fine.
  assert.equal(checked + refused, codes.length, `only 200, 401 and 429 expected: ${codes.join(',')}`);
  return { checked, refused };
}

async function loginFrom(
  base: string,
  password: string,
  from?: string,
  email = account.email,
): Promise<number> {
  // Gives the code inside the envelope, not the HTTP status.
  return (await wirePost(base, LOGIN, { email, password }, from)).json.resultCode;
}

/**
 * Has to be called after `appForEachTest`, so that its hook finds the app up. It returns a
 * function because each test listens on a new port.
 */
function onLoopback(h: SuiteHarness): () => string {
  let base = '';
  beforeEach(async () => {
    await signUp(h.app, account);
    base = await listenOnLoopback(h.app);
  });
  return () => base;
}

describe('login guesses sent at once', () => {
  // A plain lock after five failures, no delays: the limit itself is what is under test here.
  const lockAfterFive = { ...defaultLimits.loginLock, freeFailures: 5, maxFailures: 5, lockMs: 5 * MINUTE };
  const h = appForEachTest({ limits: { loginLock: lockAfterFive } });
  const base = onLoopback(h);

  it('checks at most five of 50 guesses sent at once, and refuses the right password until the lock ends', async () => {
    // All 50 are under way before any answer is awaited. A guard that counted a failure only after
    // comparing the password would let far more than five through.
    const codes = await Promise.all(Array.from({ length: 50 }, () => loginFrom(base(), WRONG)));
    const { checked } = tally(codes);
    assert.ok(checked <= 5, `${checked} guesses were checked`);
    const right = await wirePost(base(), LOGIN, { email: account.email, password: account.password });
    assert.equal(right.json.resultCode, 429);
    assert.equal(right.json.resultMessage, Msg.loginLocked);
    // The clock stood still during the guesses, so this is 299,999 ms into the lock, one
    // millisecond before its end.
    h.clock.advance(5 * MINUTE - 1);
    assert.equal(
      await loginFrom(base(), account.password),
      429,
      'a failure during the lock never shortens it',
    );
    // Now 300,001 ms have passed. Success here also shows that the refused attempts did not
    // prolong the lock.
    h.clock.advance(2);
    assert.equal(await loginFrom(base(), account.password), 200);
  });

  it('holds the limit when the guesses come in bursts from five addresses', async () => {
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];
    // 5 addresses × 31 guesses make 155 for one e-mail.
    const bursts = addresses.flatMap((from) =>
      Array.from({ length: 31 }, () => loginFrom(base(), WRONG, from)),
    );
    const { checked } = tally(await Promise.all(bursts));
    assert.ok(checked <= 5, `${checked} guesses were checked`);
    // This address has sent nothing yet and is refused all the same: the lock belongs to the
    // e-mail, not to the client.
    assert.equal(await loginFrom(base(), account.password, '127.0.0.7'), 429);
  });
});

describe('wrong passwords slow an e-mail down before they lock it', () => {
  const h = appForEachTest();
  const base = onLoopback(h);
  const policy = defaultLimits.loginLock;

  it('lets the owner in after five wrong passwords by someone else, once the short delay has passed', async () => {
    for (let i = 0; i < 5; i += 1) {
      assert.equal(await loginFrom(base(), WRONG, '127.0.0.9'), 401);
      // Steps over exactly the wait each failure causes: 0, 0, 1, 2 and 4 s, so the right password
      // below comes when the last has just ended.
      h.clock.advance(h.app.context.loginGuard.delayAfter(i + 1));
    }
    assert.equal(await loginFrom(base(), account.password), 200);
  });

  it('keeps 50 guesses at once to the free tries', async () => {
    const { checked } = tally(await Promise.all(Array.from({ length: 50 }, () => loginFrom(base(), WRONG))));
    // Since the clock does not move, no delay can run out and allow another try.
    assert.ok(checked <= policy.freeFailures, `${checked} guesses were checked`);
  });

  it('waits 1 s, 2 s, 4 s … up to a minute between failures, and locks only after 20 of them', async () => {
    const waits: number[] = [];
    for (let failures = 1; failures <= policy.maxFailures; failures += 1) {
      // Expecting 401 rather than 429 proves that the previous wait is over at exactly its last
      // millisecond, and that the refused probes below did not count as failures.
      assert.equal(await loginFrom(base(), WRONG), 401, `failure ${failures}`);
      const wait = h.app.context.loginGuard.delayAfter(failures);
      waits.push(wait);
      if (failures === policy.maxFailures) break;
      if (wait > 0) {
        assert.equal(await loginFrom(base(), account.password), 429, 'even the right password waits');
        h.clock.advance(wait - 1);
        assert.equal(await loginFrom(base(), WRONG), 429);
        h.clock.advance(1);
      }
    }
    // The third failure brings the first delay; it doubles to 32 s at the eighth, and the ninth's
    // 64 s is cut to 60.
    assert.deepEqual(waits.slice(0, 10), [0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    // The twentieth failure locked the e-mail: the delay alone no longer opens it.
    h.clock.advance(policy.maxDelayMs);
    assert.equal(await loginFrom(base(), account.password), 429);
    // Together with the step above this adds up to exactly `lockMs`, the moment the lock opens.
    h.clock.advance(policy.lockMs - policy.maxDelayMs);
    assert.equal(await loginFrom(base(), account.password), 200);
  });

  it('lets owners behind an address that failed often log in with their own right password', async () => {
    const carrier = '127.0.0.10';
    const limit = defaultLimits.loginFailuresPerClient.max;
    // A different e-mail each time, so only the address collects failures and no single e-mail
    // comes near its own lock.
    for (let i = 0; i < limit; i += 1)
      assert.equal(await loginFrom(base(), WRONG, carrier, `guess${i}@shop.kr`), 401);
    assert.equal(await loginFrom(base(), account.password, carrier), 200, 'another owner on that address');
    // One failure alone causes no delay for an e-mail, so this refusal comes from the count of the
    // address.
    assert.equal(
      await loginFrom(base(), WRONG, carrier, 'guess0@shop.kr'),
      429,
      'the guessed e-mails stay shut',
    );
  });
});
