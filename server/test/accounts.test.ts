import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import { Msg } from '../src/messages.ts';
import {
  CODE_PATTERN,
  MINUTE,
  type Owner,
  appForEachTest,
  appForSuite,
  login,
  owner,
  post,
  saveTemplate,
  sendCode,
  signUp,
  startApp,
} from './helpers.ts';

const JOIN = '/api/v0/message-member/email-join';
const STORE_CHECK = '/api/v0/message-member/store-check';
const FIND_ID = '/api/v0/message-member/find-id';
const PASSWORD_CHECK = '/api/v0/message-member/password-check';
const CHANGE_PASSWORD_V0 = '/api/v0/message-member/change-password';

describe('verification SMS', () => {
  const h = appForEachTest();

  it('sends a 6-digit code and answers with the SMS text, from which the app takes that code', async () => {
    const answer = await sendCode(h.app, '01012345678');
    assert.equal(answer.json.resultCode, 200);
    const text: string = answer.json.data;
    assert.deepEqual(h.sms.sent, [{ phoneNumber: '01012345678', text }]);
    const code = CODE_PATTERN.exec(text)?.[1];
    assert.match(code ?? '', /^\d{6}$/);
    // No other bracketed run of 4–6 digits that the app could take for the code.
    assert.equal(text.match(/\[(\d{4,6})\]/g)?.length, 1);
  });

  it('gives a different code each time', async () => {
    const codes = new Set<string>();
    for (const phone of ['01000000001', '01000000002', '01000000003', '01000000004', '01000000005']) {
      codes.add(CODE_PATTERN.exec((await sendCode(h.app, phone)).json.data)?.[1] ?? '');
    }
    assert.ok(codes.size >= 4);
  });

  it('refuses a phone number that is not 11 digits starting with 01', async () => {
    for (const phone of ['0101234567', '010-1234-5678', '1234']) {
      const answer = await sendCode(h.app, phone);
      assert.equal(answer.json.resultCode, 400, phone);
      assert.equal(answer.json.resultMessage, Msg.phoneFormat);
    }
    assert.equal(h.sms.sent.length, 0);
  });

  it('limits codes per phone and client, says how long to wait, and lets them try again after the hour', async () => {
    const phone = '01012345678';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await sendCode(h.app, phone)).json.resultCode, 200);
      h.clock.advance(MINUTE);
    }
    const sixth = await sendCode(h.app, phone);
    assert.equal(sixth.json.resultCode, 429);
    assert.equal(sixth.json.resultMessage, Msg.smsTooMany);
    // The first of the five leaves the hour 55 minutes from now.
    assert.equal(sixth.response.headers['retry-after'], String(55 * 60));
    assert.equal((await sendCode(h.app, '01087654321')).json.resultCode, 200, 'another phone');
    assert.equal((await sendCode(h.app, phone, '127.0.0.9')).json.resultCode, 200, 'another client');
    h.clock.advance(55 * MINUTE - 1);
    assert.equal((await sendCode(h.app, phone)).json.resultCode, 429, 'a refusal does not move the window');
    h.clock.advance(1);
    assert.equal((await sendCode(h.app, phone)).json.resultCode, 200);
  });

  it('limits codes per client across phones', async () => {
    const results: number[] = [];
    for (let i = 0; i < 21; i += 1)
      results.push((await sendCode(h.app, `010${String(i).padStart(8, '0')}`)).json.resultCode);
    assert.deepEqual(results.slice(0, 20), Array(20).fill(200));
    assert.equal(results[20], 429);
  });
});

describe('sign-up', () => {
  // Every case below is one more sign-up from the same address.
  const h = appForSuite({ limits: { joinsPerClient: { max: 1_000, windowMs: MINUTE } } });

  it('creates the account, answers the account record with a fresh token, and the password logs in', async () => {
    const account = owner(0);
    await sendCode(h.app, account.phoneNumber);
    const answer = await post(h.app, JOIN, { body: account });
    assert.equal(answer.json.resultCode, 200);
    const record = answer.json.data;
    assert.deepEqual(Object.keys(record), [
      'id',
      'email',
      'storeName',
      'name',
      'phoneModel',
      'phoneNumber',
      'businessRegistrationCertificateNumber',
      'receiveTerms',
      'authorization',
      'fcmToken',
      'autoMessages',
    ]);
    assert.equal(record.email, account.email);
    assert.equal(record.storeName, account.storeName);
    assert.equal(record.name, account.name);
    assert.equal(record.phoneNumber, account.phoneNumber);
    assert.equal(record.businessRegistrationCertificateNumber, account.businessRegistrationCertificateNumber);
    assert.equal(record.receiveTerms, true);
    assert.equal(record.phoneModel, '');
    assert.equal(record.fcmToken, '');
    assert.deepEqual(record.autoMessages, []);
    assert.ok(Buffer.from(record.authorization, 'base64url').length >= 32, 'token of at least 256 bits');
    assert.equal((await login(h.app, account.email, account.password)).json.resultCode, 200);
  });

  const withNumber = (businessRegistrationCertificateNumber: string) => ({
    businessRegistrationCertificateNumber,
  });
  // Each case is the second owner's sign-up with one field changed; the first owner exists already.
  const refusals: [title: string, change: Partial<Owner>, code: number, message: string][] = [
    ['an e-mail the app would refuse', { email: 'owner@shop.museum' }, 400, Msg.emailFormat],
    ['a password of one kind', { password: 'abcdefghijk' }, 400, Msg.passwordRule],
    ['a password of 17 characters', { password: 'abcdefghijklmnop1' }, 400, Msg.passwordRule],
    ['a blank name', { name: '  ' }, 400, Msg.nameBlank],
    ['a blank store name', { storeName: ' ' }, 400, Msg.storeNameBlank],
    ['a business number of 9 digits', withNumber('123456789'), 400, Msg.businessNumberFormat],
    ['a business number with a wrong check digit', withNumber('1234567890'), 400, Msg.businessNumberChecksum],
    ['terms not accepted', { receiveTerms: false }, 400, Msg.termsRequired],
    [
      'an e-mail that is registered already, whatever its case',
      { email: 'OWNER0@Shop.KR' },
      409,
      Msg.emailTaken,
    ],
    [
      'a business number that another account registered',
      withNumber(owner(0).businessRegistrationCertificateNumber),
      409,
      Msg.businessNumberTaken,
    ],
  ];
  for (const [title, change, code, message] of refusals) {
    it(`refuses ${title}`, async () => {
      const account = owner(1, change);
      await sendCode(h.app, account.phoneNumber);
      const answer = await post(h.app, JOIN, { body: account });
      assert.equal(answer.json.resultCode, code);
      assert.equal(answer.json.resultMessage, message);
    });
  }

  it('refuses a phone to which no code went in the last 30 minutes', async () => {
    const account = owner(2, { phoneNumber: '01055556666' });
    assert.equal((await post(h.app, JOIN, { body: account })).json.resultMessage, Msg.phoneNotVerified);
    await sendCode(h.app, account.phoneNumber);
    h.clock.advance(30 * MINUTE + 1);
    const late = await post(h.app, JOIN, { body: account });
    assert.equal(late.json.resultCode, 403);
    assert.equal(late.json.resultMessage, Msg.phoneNotVerified);
  });

  it('keeps injection-looking texts literally', async () => {
    const account = owner(2, {
      email: 'o.neil+x@shop.kr',
      name: "Robert'); DROP TABLE members;--",
      storeName: '<script>alert(1)</script> 가게 %s ${x}',
      phoneNumber: '01077778888',
    });
    await sendCode(h.app, account.phoneNumber);
    const joined = await post(h.app, JOIN, { body: account });
    assert.equal(joined.json.resultCode, 200);
    const record = (await login(h.app, account.email, account.password)).json.data;
    assert.equal(record.name, account.name);
    assert.equal(record.storeName, account.storeName);
    assert.equal(record.email, account.email);
  });
});

describe('login', () => {
  const h = appForEachTest();
  const account = owner(0);
  beforeEach(async () => {
    const { token } = await signUp(h.app, account);
    await saveTemplate(h.app, token, '첫 문구', '감사합니다');
  });

  it('answers the record with the templates and a new token on every login', async () => {
    const first = (await login(h.app, account.email, account.password)).json.data;
    const second = (await login(h.app, account.email.toUpperCase(), account.password)).json.data;
    assert.notEqual(first.authorization, second.authorization);
    assert.deepEqual(first.autoMessages, [
      { id: 1, messageTitle: '첫 문구', message: '감사합니다', messageSelect: false },
    ]);
  });

  it('refuses a wrong password and an unknown e-mail with the same message', async () => {
    const wrong = await login(h.app, account.email, 'Wrong1234!!');
    const unknown = await login(h.app, 'nobody@shop.kr', account.password);
    for (const answer of [wrong, unknown]) {
      assert.equal(answer.json.resultCode, 401);
      assert.equal(answer.json.resultMessage, Msg.loginFailed);
      assert.equal(answer.json.data, null);
    }
  });

  it('refuses texts the app would never send as e-mail or password', async () => {
    for (const [email, password] of [
      ['not-an-email', account.password],
      [account.email, 'short'],
    ]) {
      const answer = await login(h.app, email!, password!);
      assert.equal(answer.json.resultCode, 400);
      assert.equal(answer.json.resultMessage, Msg.loginFormat);
    }
  });

  it('makes even the right password wait once the free tries are used up, until the delay ends', async () => {
    for (let i = 0; i < 3; i += 1)
      assert.equal((await login(h.app, account.email, 'Wrong1234!!')).json.resultCode, 401);
    const waiting = await login(h.app, account.email, account.password);
    assert.equal(waiting.json.resultCode, 429);
    assert.equal(waiting.json.resultMessage, Msg.loginLocked);
    h.clock.advance(1_000);
    assert.equal((await login(h.app, account.email, account.password)).json.resultCode, 200);
  });

  it('forgets earlier failures after a successful login', async () => {
    // Two and two would make four in a row, which would have to wait, if the login did not reset the count.
    for (let i = 0; i < 2; i += 1) await login(h.app, account.email, 'Wrong1234!!');
    assert.equal((await login(h.app, account.email, account.password)).json.resultCode, 200);
    for (let i = 0; i < 2; i += 1) await login(h.app, account.email, 'Wrong1234!!');
    assert.equal((await login(h.app, account.email, account.password)).json.resultCode, 200);
  });

  it('refuses every login of a client past its failures across e-mails, until they age out', async () => {
    const strict = await startApp({ limits: { loginFailuresPerClient: { max: 3, windowMs: MINUTE } } });
    try {
      await signUp(strict.app, account);
      for (const email of ['a@shop.kr', 'b@shop.kr', 'c@shop.kr'])
        assert.equal((await login(strict.app, email, account.password)).json.resultCode, 401);
      for (const email of ['a@shop.kr', 'new@shop.kr', account.email]) {
        const blocked = await login(strict.app, email, account.password);
        assert.equal(blocked.json.resultCode, 429, email);
        assert.equal(blocked.json.resultMessage, Msg.loginLocked);
      }
      strict.clock.advance(MINUTE);
      assert.equal((await login(strict.app, account.email, account.password)).json.resultCode, 200);
    } finally {
      await strict.close();
    }
  });
});

describe('store check', () => {
  const h = appForSuite();
  let token: string;
  before(async () => {
    ({ token } = await signUp(h.app, owner(0)));
  });

  const cases: [title: string, storeName: string, number: string, code: number, message?: string][] = [
    ['accepts a free, valid pair', '새 가게', '2208112341', 200],
    ['refuses a blank store name', '   ', '2208112341', 400, Msg.storeNameBlank],
    ['refuses letters in the number', '새 가게', '22081123a1', 400, Msg.businessNumberFormat],
    ['refuses a wrong check digit', '새 가게', '2208112340', 400, Msg.businessNumberChecksum],
    ['refuses a number registered already', '새 가게', '1234567891', 409, Msg.businessNumberTaken],
  ];
  for (const [title, storeName, number, code, message] of cases) {
    it(title, async () => {
      const answer = await post(h.app, STORE_CHECK, {
        body: { storeName, businessRegistrationCertificateNumber: number },
      });
      assert.equal(answer.json.resultCode, code);
      if (message) assert.equal(answer.json.resultMessage, message);
      else assert.equal(answer.json.data, null);
    });
  }

  it('lets a logged-in owner check a pair with the number of their own store', async () => {
    const body = { storeName: '이름만 바꿈', businessRegistrationCertificateNumber: '1234567891' };
    assert.equal((await post(h.app, STORE_CHECK, { body, token })).json.resultCode, 200);
    await signUp(h.app, owner(1));
    const other = (await login(h.app, owner(1).email, owner(1).password)).json.data.authorization;
    assert.equal((await post(h.app, STORE_CHECK, { body, token: other })).json.resultCode, 409);
    assert.equal((await post(h.app, STORE_CHECK, { body, token: 'not-a-token' })).json.resultCode, 409);
  });
});

describe('find ID', () => {
  const h = appForSuite();
  const account = owner(0);
  before(async () => {
    await signUp(h.app, account);
  });

  it('answers the e-mail and the join day in Korea once a code went to the phone', async () => {
    await sendCode(h.app, account.phoneNumber);
    const answer = await post(h.app, FIND_ID, {
      body: { name: account.name, phoneNumber: account.phoneNumber },
    });
    assert.equal(answer.json.resultCode, 200);
    assert.deepEqual(answer.json.data, { email: account.email, joinDate: [2025, 3, 7] });
  });

  it('answers data null when no account has that name and phone', async () => {
    await sendCode(h.app, '01099990000');
    const answer = await post(h.app, FIND_ID, { body: { name: '없는사람', phoneNumber: '01099990000' } });
    assert.equal(answer.json.resultCode, 200);
    assert.equal(answer.json.data, null);
  });

  it('refuses a phone to which no code went recently', async () => {
    h.clock.advance(31 * MINUTE);
    const answer = await post(h.app, FIND_ID, {
      body: { name: account.name, phoneNumber: account.phoneNumber },
    });
    assert.equal(answer.json.resultCode, 403);
    assert.equal(answer.json.resultMessage, Msg.phoneNotVerified);
  });
});

describe('password reset without login', () => {
  const h = appForEachTest();
  const account = owner(0);
  const newPassword = 'NewPassw0rd!';
  let token: string;
  beforeEach(async () => {
    ({ token } = await signUp(h.app, account));
    h.clock.advance(31 * MINUTE); // the sign-up code no longer counts
  });

  const check = () =>
    post(h.app, PASSWORD_CHECK, {
      body: { email: account.email, name: account.name, phoneNumber: account.phoneNumber },
    });
  const change = () =>
    post(h.app, CHANGE_PASSWORD_V0, { body: { phoneNumber: account.phoneNumber, newPassword } });

  it('changes the password after the check and a code, ends every session, and works once', async () => {
    assert.equal((await check()).json.resultCode, 200);
    await sendCode(h.app, account.phoneNumber);
    assert.equal((await change()).json.resultCode, 200);
    assert.equal((await login(h.app, account.email, newPassword)).json.resultCode, 200);
    assert.equal((await login(h.app, account.email, account.password)).json.resultCode, 401);
    const old = await post(h.app, '/api/v1/message-member/logout', { token, body: { fcmToken: '' } });
    assert.equal(old.json.resultCode, 401, 'the old session ended');
    const again = await change();
    assert.equal(again.json.resultCode, 403);
    assert.equal(again.json.resultMessage, Msg.phoneNotVerified, 'the code served its change');
    await sendCode(h.app, account.phoneNumber);
    const checkSpent = await change();
    assert.equal(checkSpent.json.resultCode, 403);
    assert.equal(checkSpent.json.resultMessage, Msg.passwordCheckRequired, 'so did the check');
  });

  const preconditions: { title: string; steps: (() => Promise<unknown>)[]; message: string }[] = [
    {
      title: 'without a password check',
      steps: [() => sendCode(h.app, account.phoneNumber)],
      message: Msg.passwordCheckRequired,
    },
    { title: 'without a code to the phone', steps: [() => check()], message: Msg.phoneNotVerified },
    {
      title: 'when the check is older than 30 minutes',
      steps: [
        () => check(),
        async () => h.clock.advance(31 * MINUTE),
        () => sendCode(h.app, account.phoneNumber),
      ],
      message: Msg.passwordCheckRequired,
    },
  ];
  for (const c of preconditions) {
    it(`refuses the change ${c.title}`, async () => {
      for (const step of c.steps) await step();
      const answer = await change();
      assert.equal(answer.json.resultCode, 403);
      assert.equal(answer.json.resultMessage, c.message);
      assert.equal(
        (await login(h.app, account.email, account.password)).json.resultCode,
        200,
        'password unchanged',
      );
    });
  }

  it('refuses a new password outside the rules', async () => {
    await check();
    await sendCode(h.app, account.phoneNumber);
    const answer = await post(h.app, CHANGE_PASSWORD_V0, {
      body: { phoneNumber: account.phoneNumber, newPassword: 'aaaaaaaaaa' },
    });
    assert.equal(answer.json.resultMessage, Msg.passwordRule);
  });

  it('refuses a check whose e-mail, name or phone does not match one account', async () => {
    for (const body of [
      { email: 'other@shop.kr', name: account.name, phoneNumber: account.phoneNumber },
      { email: account.email, name: '다른이름', phoneNumber: account.phoneNumber },
      { email: account.email, name: account.name, phoneNumber: '01099998888' },
    ]) {
      const answer = await post(h.app, PASSWORD_CHECK, { body });
      assert.equal(answer.json.resultCode, 404);
      assert.equal(answer.json.resultMessage, Msg.accountNotFound);
    }
  });

  it('limits lookups per client', async () => {
    // The tighter limits of the recovery calls are tested on their own; here only the shared one counts.
    const loose = { max: 1_000, windowMs: MINUTE };
    const roomy = await startApp({
      limits: { recoveryPerPhoneClient: loose, recoveryPerPhone: loose, recoveryPerClient: loose },
    });
    try {
      await signUp(roomy.app, account);
      const codes: number[] = [];
      for (let i = 0; i < 61; i += 1)
        codes.push(
          (
            await post(roomy.app, PASSWORD_CHECK, {
              body: { email: account.email, name: account.name, phoneNumber: account.phoneNumber },
            })
          ).json.resultCode,
        );
      assert.equal(codes[59], 200);
      assert.equal(codes[60], 429);
    } finally {
      await roomy.close();
    }
  });
});
