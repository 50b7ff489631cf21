/*
 * Pins how far a name, a phone number and a texted code carry someone without a login, and what
 * slows that down. The first suite runs the recovery steps over a real socket, because its limits
 * count per calling address as well as per phone; the other two cover password and phone changes
 * with a token, and sign-up. The rules meet in one place: a code counts for 30 minutes and serves
 * one change. The suites therefore move the clock past the sign-up code before they start, and
 * `h.sms.sent` shows which notice went to which phone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { defaultLimits } from '../src/context.ts';
import { Msg, PASSWORD_CHANGED_SMS, PHONE_CHANGED_SMS } from '../src/messages.ts';
import {
  MINUTE,
  appForEachTest,
  listenOnLoopback,
  login,
  owner,
  post,
  sendCode,
  signUp,
  wirePost,
} from './helpers.ts';

/**
 * Paths under /api/v0 are called here without a token; those under /api/v1 carry one.
 */
const JOIN = '/api/v0/message-member/email-join';
const FIND_ID = '/api/v0/message-member/find-id';
const PASSWORD_CHECK = '/api/v0/message-member/password-check';
const CHANGE_PASSWORD_V0 = '/api/v0/message-member/change-password';
const CHANGE_PASSWORD_V1 = '/api/v1/message-member/change-password';
const CHANGE_PHONE = '/api/v1/message-member/change-phone-number';
const SEND = '/api/v0/sms/message/app/send/join';
const DAY = 24 * 60 * MINUTE;

const victim = owner(0);

describe('taking an account over with a name and a phone number', () => {
  const h = appForEachTest();
  // Set again before each test, because each test's app listens on its own address.
  let base = '';
  beforeEach(async () => {
    await signUp(h.app, victim);
    h.clock.advance(31 * MINUTE); // the sign-up code no longer counts
    base = await listenOnLoopback(h.app);
  });

  /** The whole takeover as an attacker runs it: read the code, find the e-mail, check, change. */
  async function takeOver(newPassword: string, from = '127.0.0.20'): Promise<number[]> {
    // The order of the calls matters: finding the e-mail is refused without a code, and the change
    // needs both the code and the password check before it.
    const { name, phoneNumber } = victim;
    const codes = [(await wirePost(base, SEND, { phoneNumber }, from)).json.resultCode];
    const found = await wirePost(base, FIND_ID, { name, phoneNumber }, from);
    codes.push(found.json.resultCode);
    // If the lookup was refused, the known e-mail is used instead. The remaining steps still run,
    // so the result has four codes whichever step fails, and the last one belongs to the password
    // change.
    const email = found.json.data?.email ?? victim.email;
    codes.push((await wirePost(base, PASSWORD_CHECK, { email, name, phoneNumber }, from)).json.resultCode);
    codes.push(
      (await wirePost(base, CHANGE_PASSWORD_V0, { phoneNumber, newPassword }, from)).json.resultCode,
    );
    return codes;
  }

  it('still works once, ends every session and tells the owner’s phone', async () => {
    // Opened before the change, to see it end afterwards.
    const session = (await login(h.app, victim.email, victim.password)).json.data.authorization;
    assert.deepEqual(await takeOver('Stolen12345!'), [200, 200, 200, 200]);
    // The last message sent must be the notice, so it comes after the code that the first step
    // sent to the same phone.
    assert.deepEqual(h.sms.sent.at(-1), { phoneNumber: victim.phoneNumber, text: PASSWORD_CHANGED_SMS });
    const old = await post(h.app, '/api/v1/auto-message/save', {
      token: session,
      body: { messageTitle: '제목', message: '내용' },
    });
    assert.equal(old.json.resultCode, 401, 'the owner’s session ended');
  });

  it('needs a new code for every password change: one verification, one change', async () => {
    assert.deepEqual(await takeOver('Stolen12345!'), [200, 200, 200, 200]);
    const check = { email: victim.email, name: victim.name, phoneNumber: victim.phoneNumber };
    // The check succeeds again without a new code. The refusal that follows can therefore only
    // come from the code, which the first change used up.
    assert.equal((await wirePost(base, PASSWORD_CHECK, check)).json.resultCode, 200);
    const again = await wirePost(base, CHANGE_PASSWORD_V0, {
      phoneNumber: victim.phoneNumber,
      newPassword: 'Stolen67890!',
    });
    assert.equal(again.json.resultCode, 403);
    assert.equal(again.json.resultMessage, Msg.phoneNotVerified);
  });

  it('makes one change of one check and one code, even when the changes are sent at once', async () => {
    const { email, name, phoneNumber } = victim;
    await wirePost(base, SEND, { phoneNumber });
    await wirePost(base, PASSWORD_CHECK, { email, name, phoneNumber });
    // All three requests start before any answer is awaited, each from its own address. One
    // success is fewer than the two a day that a phone is allowed, so it is the single code that
    // holds the others back, not the daily limit.
    const answers = await Promise.all(
      ['Stolen11111!', 'Stolen22222!', 'Stolen33333!'].map((newPassword, i) =>
        wirePost(base, CHANGE_PASSWORD_V0, { phoneNumber, newPassword }, `127.0.3.${i + 1}`),
      ),
    );
    assert.equal(answers.filter((answer) => answer.json.resultCode === 200).length, 1);
    // Counting the notices as well shows that the refused changes had no side effect.
    assert.equal(h.sms.sent.filter((sent) => sent.text === PASSWORD_CHANGED_SMS).length, 1);
  });

  it('allows two password changes without login a day for one phone, from any address', async () => {
    const results = [];
    // Each round sends a new code and repeats the check, and each comes from another address. The
    // third answer is thus 429 for the phone's daily count, not 403 for a missing code.
    for (const [i, from] of ['127.0.0.21', '127.0.0.22', '127.0.0.23'].entries())
      results.push((await takeOver(`Stolen1234${i}!`, from)).at(-1));
    assert.deepEqual(results, [200, 200, 429]);
    // Exactly one day later the phone may change its password again.
    h.clock.advance(DAY);
    assert.equal((await takeOver('Stolen99999!')).at(-1), 200);
  });

  it('allows five password changes without login a day from one address, whatever the accounts', async () => {
    const from = '127.0.0.24';
    const results: number[] = [];
    for (let i = 1; i <= 6; i += 1) {
      const other = owner(i, {
        phoneNumber: `0102222000${i}`,
        businessRegistrationCertificateNumber: '2208112341',
      });
      // Written straight to the member store, without sign-up and its limits. The business number
      // is the loop index, which keeps the six members apart, and the hash is not put to use
      // because this test never logs in.
      await h.app.context.members.insert({
        email: other.email,
        passwordHash: 'scrypt$0$0$0$x$x',
        name: other.name,
        storeName: other.storeName,
        phoneNumber: other.phoneNumber,
        businessNumber: `${i}`,
        receiveTerms: true,
        createdAt: h.clock.now,
      });
      const { name, phoneNumber, email } = other;
      // Code and check come from an address of their own for each account; only the change uses
      // the shared one. The sixth 429 therefore stems from the number of changes made from `from`.
      await wirePost(base, SEND, { phoneNumber }, `127.0.1.${i}`);
      await wirePost(base, PASSWORD_CHECK, { email, name, phoneNumber }, `127.0.1.${i}`);
      results.push(
        (await wirePost(base, CHANGE_PASSWORD_V0, { phoneNumber, newPassword: 'Stolen12345!' }, from)).json
          .resultCode,
      );
    }
    assert.deepEqual(results, [200, 200, 200, 200, 200, 429]);
  });

  it('limits find ID and the password check per phone, whichever address asks', async () => {
    const { name, phoneNumber } = victim;
    await wirePost(base, SEND, { phoneNumber });
    const max = defaultLimits.recoveryPerPhone.max;
    const codes: number[] = [];
    // Runs max + 1 times, taking turns between the two calls: even rounds look up the e-mail, odd
    // ones check the password details. Both draw on one count per phone, so the last call is
    // refused whichever kind it is. The single code sent above covers all rounds, since lookups do
    // not use it up.
    for (let i = 0; i <= max; i += 1) {
      const from = `127.0.2.${i + 1}`;
      const answer =
        i % 2 === 0
          ? await wirePost(base, FIND_ID, { name, phoneNumber }, from)
          : await wirePost(base, PASSWORD_CHECK, { email: victim.email, name, phoneNumber }, from);
      codes.push(answer.json.resultCode);
    }
    assert.deepEqual(codes, [...Array(max).fill(200), 429]);
  });

  it('keeps an owner’s lookups for the owner: calls without a code or with wrong details do not count', async () => {
    const { name, phoneNumber, email } = victim;
    const max = defaultLimits.recoveryPerPhone.max;
    // Makes 2 × max calls about the phone: half lack a code (403), half carry a wrong e-mail
    // (404). If either kind counted, the owner's own two calls below would get 429.
    for (let i = 0; i < max; i += 1) {
      const from = `127.0.3.${i + 1}`;
      assert.equal((await wirePost(base, FIND_ID, { name, phoneNumber }, from)).json.resultCode, 403);
      const guess = { email: `guess${i}@shop.kr`, name, phoneNumber };
      assert.equal((await wirePost(base, PASSWORD_CHECK, guess, from)).json.resultCode, 404);
    }
    await wirePost(base, SEND, { phoneNumber }, '127.0.0.30');
    assert.equal((await wirePost(base, FIND_ID, { name, phoneNumber }, '127.0.0.30')).json.resultCode, 200);
    assert.equal(
      (await wirePost(base, PASSWORD_CHECK, { email, name, phoneNumber }, '127.0.0.30')).json.resultCode,
      200,
    );
  });

  it('limits find ID and the password check per address, whichever phones it asks about', async () => {
    const max = defaultLimits.recoveryPerClient.max;
    const codes: number[] = [];
    for (let i = 0; i <= max; i += 1) {
      // Padding keeps the number at 11 digits: round 7 asks about 01033330007. A new phone each
      // time keeps the per-phone count out of the result.
      const phoneNumber = `0103333${String(i).padStart(4, '0')}`;
      codes.push(
        (await wirePost(base, FIND_ID, { name: '누구', phoneNumber }, '127.0.0.25')).json.resultCode,
      );
    }
    // Without a code to those phones each answer is a refusal, but each one counted.
    assert.deepEqual(codes, [...Array(max).fill(403), 429]);
  });
});

describe('password change of a logged-in owner', () => {
  const h = appForEachTest();
  const me = owner(0);
  let token = '';
  beforeEach(async () => {
    ({ token } = await signUp(h.app, me));
    h.clock.advance(31 * MINUTE); // the sign-up code no longer counts
  });
  const change = (newPassword = 'Changed123!') =>
    post(h.app, CHANGE_PASSWORD_V1, { token, body: { phoneNumber: me.phoneNumber, newPassword } });

  // Refused three times for three reasons: no code, a code to another phone, and a code that is
  // one millisecond too old. The closing login shows that none of them touched the password.
  it('is refused to a token alone, without a recent code to the account’s phone', async () => {
    const copied = await change();
    assert.equal(copied.json.resultCode, 403);
    assert.equal(copied.json.resultMessage, Msg.phoneNotVerified);
    await sendCode(h.app, '01099998888'); // a phone the caller holds is not the account's
    assert.equal((await change()).json.resultCode, 403);
    await sendCode(h.app, me.phoneNumber);
    h.clock.advance(30 * MINUTE + 1);
    assert.equal((await change()).json.resultCode, 403, 'a code older than 30 minutes');
    assert.equal((await login(h.app, me.email, me.password)).json.resultCode, 200, 'password unchanged');
  });

  it('goes through after a code to the account’s phone, once, and tells that phone', async () => {
    await sendCode(h.app, me.phoneNumber);
    assert.equal((await change()).json.resultCode, 200);
    assert.deepEqual(h.sms.sent.at(-1), { phoneNumber: me.phoneNumber, text: PASSWORD_CHANGED_SMS });
    assert.equal((await change('Changed456!')).json.resultCode, 403, 'the code served its change');
    // The first new password still works, so the refused second change left no trace.
    assert.equal((await login(h.app, me.email, 'Changed123!')).json.resultCode, 200);
  });

  it('tells the old phone when the phone number changes', async () => {
    // The code goes to the new number, but the notice must reach the old one: whoever holds the
    // old phone learns of the change.
    await sendCode(h.app, '01022223333');
    const answer = await post(h.app, CHANGE_PHONE, { token, body: { phoneNumber: '01022223333' } });
    assert.equal(answer.json.resultCode, 200);
    assert.deepEqual(h.sms.sent.at(-1), { phoneNumber: me.phoneNumber, text: PHONE_CHANGED_SMS });
  });
});

describe('sign-up probes', () => {
  const h = appForEachTest();
  const first = owner(0);
  beforeEach(async () => {
    await signUp(h.app, first);
  });

  it('tells that an e-mail is registered only to a sign-up that passes every other check', async () => {
    // A second owner who differs from the first in everything but the e-mail.
    const probe = owner(1, { email: first.email });
    const unverified = await post(h.app, JOIN, { body: probe });
    assert.equal(unverified.json.resultMessage, Msg.phoneNotVerified);
    await sendCode(h.app, probe.phoneNumber);
    // Each case spoils one field while the e-mail stays registered. Getting the message about that
    // field shows that the e-mail is looked at last.
    const cases: [change: Partial<typeof probe>, message: string][] = [
      [{ businessRegistrationCertificateNumber: '1234567890' }, Msg.businessNumberChecksum],
      [
        { businessRegistrationCertificateNumber: first.businessRegistrationCertificateNumber },
        Msg.businessNumberTaken,
      ],
      [{ storeName: ' ' }, Msg.storeNameBlank],
    ];
    for (const [change, message] of cases)
      assert.equal((await post(h.app, JOIN, { body: { ...probe, ...change } })).json.resultMessage, message);
    // Succeeds past the code check with the one code sent above, so refused sign-ups do not use a
    // code up.
    const taken = await post(h.app, JOIN, { body: probe });
    assert.equal(taken.json.resultCode, 409);
    assert.equal(taken.json.resultMessage, Msg.emailTaken);
  });

  it('makes one account per code sent', async () => {
    const phoneNumber = '01044445555';
    await sendCode(h.app, phoneNumber);
    const join = (i: number) =>
      post(h.app, JOIN, {
        body: owner(i, {
          phoneNumber,
          businessRegistrationCertificateNumber: ['2208112341', '1048123454'][i - 1],
        }),
      });
    assert.equal((await join(1)).json.resultCode, 200);
    const second = await join(2);
    assert.equal(second.json.resultCode, 403);
    assert.equal(second.json.resultMessage, Msg.phoneNotVerified);
  });

  it('limits sign-up attempts per address', async () => {
    const base = await listenOnLoopback(h.app);
    const max = defaultLimits.joinsPerClient.max;
    const codes: number[] = [];
    // No code was sent, so each attempt that gets through ends in 403. Those refusals count too,
    // and attempt max + 1 is turned away with 429.
    for (let i = 0; i <= max; i += 1)
      codes.push(
        (await wirePost(base, JOIN, owner(1, { email: `probe${i}@shop.kr` }), '127.0.0.30')).json.resultCode,
      );
    assert.deepEqual(codes, [...Array(max).fill(403), 429]);
    const elsewhere = await wirePost(base, JOIN, owner(1), '127.0.0.31');
    assert.equal(elsewhere.json.resultCode, 403, 'another address is not affected');
  });
});
