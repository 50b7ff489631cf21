/*
 * Drives the member and template calls through the app and judges them by the resultCode and
 * resultMessage in the JSON answer. The first suite sends calls without a live session and
 * measures how long a token lasts; the second signs an owner up before each test and follows that
 * account through password, phone, store, device, logout and deletion. Both share `h`, whose `app`
 * is read only while a hook or test runs. What a change stored is mostly read back through a new
 * login, since that answer carries the account's fields.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { Msg } from '../src/messages.ts';
import {
  MINUTE,
  appForEachTest,
  get,
  login,
  owner,
  post,
  saveTemplate,
  sendCode,
  signUp,
} from './helpers.ts';

/** Every call that needs a login, with a body it would accept. */
const V1_CALLS: { method: 'GET' | 'POST'; url: string; body?: unknown }[] = [
  {
    method: 'POST',
    url: '/api/v1/message-member/change-password',
    body: { phoneNumber: '01011110000', newPassword: 'Passw0rd!!' },
  },
  { method: 'POST', url: '/api/v1/message-member/change-phone-number', body: { phoneNumber: '01011110000' } },
  {
    method: 'POST',
    url: '/api/v1/message-member/change-store',
    body: { storeName: '가게', businessRegistrationCertificateNumber: '1234567891' },
  },
  {
    method: 'POST',
    url: '/api/v1/message-member/change-phone-model',
    body: { phoneModel: '갤럭시 S24', fcmToken: 't' },
  },
  { method: 'POST', url: '/api/v1/message-member/delete' },
  { method: 'POST', url: '/api/v1/message-member/logout', body: { fcmToken: '' } },
  { method: 'GET', url: '/api/v1/auto-message/list' },
  { method: 'POST', url: '/api/v1/auto-message/save', body: { messageTitle: '제목', message: '내용' } },
  {
    method: 'POST',
    url: '/api/v1/auto-message/update',
    body: { messageId: 1, messageTitle: '제목', message: '내용' },
  },
  { method: 'POST', url: '/api/v1/auto-message/delete?messageId=1' },
  { method: 'POST', url: '/api/v1/auto-message/select?messageId=1' },
];

describe('login required on /api/v1', () => {
  const h = appForEachTest();
  let ended: string;
  beforeEach(async () => {
    // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as
    // a destructuring assignment.
    ({ token: ended } = await signUp(h.app, owner(0)));
    await post(h.app, '/api/v1/message-member/logout', { token: ended, body: { fcmToken: '' } });
  });

  // `token` is a function because the table is built while the suite is declared, before
  // `beforeEach` has given `ended` a value. Returning undefined leaves the token out, while ''
  // passes an empty one on.
  const withoutSession: { title: string; token: () => string | undefined; message: string }[] = [
    { title: 'no authorization header', token: () => undefined, message: Msg.loginRequired },
    { title: 'an empty header', token: () => '', message: Msg.loginRequired },
    { title: 'an unknown token', token: () => 'x'.repeat(43), message: Msg.sessionExpired },
    { title: 'a token ended by logout', token: () => ended, message: Msg.sessionExpired },
    { title: 'the token with a scheme word', token: () => `Bearer ${ended}`, message: Msg.sessionExpired },
  ];
  for (const c of withoutSession) {
    it(`refuses every call with resultCode 401 for ${c.title}`, async () => {
      for (const call of V1_CALLS) {
        const token = c.token();
        const options = {
          ...(token === undefined ? {} : { token }),
          ...(call.body ? { body: call.body } : {}),
        };
        const answer =
          call.method === 'GET' ? await get(h.app, call.url, options) : await post(h.app, call.url, options);
        // A refusal still travels as HTTP 200; only `resultCode` says 401. The URL serves as
        // assertion message, so a failure names the call within the loop.
        assert.equal(answer.status, 200, call.url);
        assert.deepEqual(answer.json, { resultCode: 401, resultMessage: c.message, data: null }, call.url);
      }
    });
  }

  // The two rows meet at the limit: 30 × 24 × 60 = 43,200 minutes. One millisecond less is
  // accepted and exactly that much is refused, so the end itself no longer counts as valid.
  for (const c of [
    {
      title: 'accepts a token one moment before its 30 days end',
      after: 30 * 24 * 60 * MINUTE - 1,
      code: 200,
    },
    {
      title: 'refuses a token once its 30 days are over, to the millisecond',
      after: 30 * 24 * 60 * MINUTE,
      code: 401,
    },
  ]) {
    it(c.title, async () => {
      // The token comes from a login just before the clock moves, so its age at the request equals
      // `c.after`.
      const token = (await login(h.app, owner(0).email, owner(0).password)).json.data.authorization;
      h.clock.advance(c.after);
      assert.equal((await get(h.app, '/api/v1/auto-message/list', { token })).json.resultCode, c.code);
    });
  }
});

describe('account changes of a logged-in owner', () => {
  const h = appForEachTest();
  let token: string;
  const me = owner(0);
  beforeEach(async () => {
    ({ token } = await signUp(h.app, me));
  });

  // Serves two purposes: it opens a further session for the same account, and its answer shows the
  // stored account fields. It fails once the password has changed unless the new one is passed.
  const relogin = async (password = me.password) => (await login(h.app, me.email, password)).json.data;

  it('changes the password for the account phone, keeps this session and ends the others', async () => {
    // Opened before the change, so that there is a second session for the change to end.
    const other = (await relogin()).authorization;
    await sendCode(h.app, me.phoneNumber);
    const answer = await post(h.app, '/api/v1/message-member/change-password', {
      token,
      body: { phoneNumber: me.phoneNumber, newPassword: 'Changed123!' },
    });
    assert.equal(answer.json.resultCode, 200);
    assert.equal((await get(h.app, '/api/v1/auto-message/list', { token })).json.resultCode, 200);
    assert.equal((await get(h.app, '/api/v1/auto-message/list', { token: other })).json.resultCode, 401);
    assert.equal((await login(h.app, me.email, 'Changed123!')).json.resultCode, 200);
  });

  // No code is requested in this test, and the answers still name the phone and the password rule,
  // so those two checks speak before a missing code does.
  it('refuses a password change for another phone or a password outside the rules', async () => {
    const wrongPhone = await post(h.app, '/api/v1/message-member/change-password', {
      token,
      body: { phoneNumber: '01099998888', newPassword: 'Changed123!' },
    });
    assert.equal(wrongPhone.json.resultMessage, Msg.phoneMismatch);
    const weak = await post(h.app, '/api/v1/message-member/change-password', {
      token,
      body: { phoneNumber: me.phoneNumber, newPassword: 'changedchanged' },
    });
    assert.equal(weak.json.resultMessage, Msg.passwordRule);
    // Logging in with the old password shows that neither refusal wrote anything.
    assert.equal((await login(h.app, me.email, me.password)).json.resultCode, 200);
  });

  it('changes the phone number only to a phone a code went to', async () => {
    // The same body is sent before and after the code, so the code is the only difference between
    // the refusal and the success. It goes to the new number, not to the one on the account.
    const body = { phoneNumber: '01022223333' };
    const early = await post(h.app, '/api/v1/message-member/change-phone-number', { token, body });
    assert.equal(early.json.resultMessage, Msg.phoneNotVerified);
    await sendCode(h.app, body.phoneNumber);
    assert.equal(
      (await post(h.app, '/api/v1/message-member/change-phone-number', { token, body })).json.resultCode,
      200,
    );
    assert.equal((await relogin()).phoneNumber, body.phoneNumber);
  });

  it('changes the store, allowing its own number and refusing another account’s', async () => {
    // The second owner exists only to hold the business number that the change further down asks
    // for.
    await signUp(h.app, owner(1));
    const change = (storeName: string, number: string) =>
      post(h.app, '/api/v1/message-member/change-store', {
        token,
        body: { storeName, businessRegistrationCertificateNumber: number },
      });
    // Sending the account's own number back must not count as taken; otherwise an owner could not
    // rename the store without also changing the number.
    assert.equal(
      (await change('이름만 바꾼 가게', me.businessRegistrationCertificateNumber)).json.resultCode,
      200,
    );
    const taken = await change('남의 번호', owner(1).businessRegistrationCertificateNumber);
    assert.equal(taken.json.resultCode, 409);
    assert.equal(taken.json.resultMessage, Msg.businessNumberTaken);
    assert.equal((await change('', '1048123454')).json.resultMessage, Msg.storeNameBlank);
    // This number differs from the accepted one on the next line only in its last digit, 5 against
    // 4, so the check digit alone decides.
    assert.equal((await change('새 가게', '1048123455')).json.resultMessage, Msg.businessNumberChecksum);
    assert.equal((await change('새 가게', '1048123454')).json.resultCode, 200);
    // Read after two successes and three refusals: the values must be those of the last success.
    const record = await relogin();
    assert.equal(record.storeName, '새 가게');
    assert.equal(record.businessRegistrationCertificateNumber, '1048123454');
  });

  it('registers the device, moving a push token away from an account that had it', async () => {
    const other = await signUp(h.app, owner(1));
    const device = { phoneModel: '갤럭시 S24 울트라', fcmToken: 'push-token-1' };
    // The other account registers the device first; the same token then arrives from this account
    // and has to move.
    await post(h.app, '/api/v1/message-member/change-phone-model', { token: other.token, body: device });
    const answer = await post(h.app, '/api/v1/message-member/change-phone-model', { token, body: device });
    assert.equal(answer.json.resultCode, 200);
    const record = await relogin();
    assert.equal(record.phoneModel, device.phoneModel);
    assert.equal(record.fcmToken, device.fcmToken);
    // The account that lost the token loses the phone model with it, so no half registration stays
    // behind.
    const otherRecord = (await login(h.app, owner(1).email, owner(1).password)).json.data;
    assert.equal(otherRecord.fcmToken, '');
    assert.equal(otherRecord.phoneModel, '');
  });

  it('registers a device without a push token, and refuses an empty device name', async () => {
    const ok = await post(h.app, '/api/v1/message-member/change-phone-model', {
      token,
      body: { phoneModel: 'SM-S921N', fcmToken: '' },
    });
    assert.equal(ok.json.resultCode, 200);
    // The empty name comes with a non-empty push token, the reverse of the call above: the token
    // is optional and the name is not.
    const empty = await post(h.app, '/api/v1/message-member/change-phone-model', {
      token,
      body: { phoneModel: '', fcmToken: 'x' },
    });
    assert.equal(empty.json.resultMessage, Msg.deviceNameBlank);
  });

  it('registers a phone whose catalogue name is a single space, keeping the name as sent', async () => {
    // "FJL21" is such a model: the app sends " " as its name.
    const answer = await post(h.app, '/api/v1/message-member/change-phone-model', {
      token,
      body: { phoneModel: ' ', fcmToken: 'push-token-2' },
    });
    assert.equal(answer.json.resultCode, 200);
    const record = await relogin();
    // An exact comparison, so trimming the name on the way in would fail here. Only '' counts as
    // an empty device name, not ' '.
    assert.equal(record.phoneModel, ' ');
    assert.equal(record.fcmToken, 'push-token-2');
  });

  it('logs out only the session that asked, keeping the device registration', async () => {
    // A device is registered first so that there is something for the logout to leave alone.
    await post(h.app, '/api/v1/message-member/change-phone-model', {
      token,
      body: { phoneModel: 'P', fcmToken: 'f' },
    });
    const second = (await relogin()).authorization;
    // The logout body names the very push token that is registered, and the registration still has
    // to survive it.
    assert.equal(
      (await post(h.app, '/api/v1/message-member/logout', { token, body: { fcmToken: 'f' } })).json
        .resultCode,
      200,
    );
    assert.equal((await get(h.app, '/api/v1/auto-message/list', { token })).json.resultCode, 401);
    assert.equal((await get(h.app, '/api/v1/auto-message/list', { token: second })).json.resultCode, 200);
    assert.equal((await relogin()).fcmToken, 'f');
  });

  it('deletes the member with templates and sessions; the e-mail and number become free', async () => {
    await saveTemplate(h.app, token, '문구', '내용');
    const second = (await relogin()).authorization;
    assert.equal((await post(h.app, '/api/v1/message-member/delete', { token })).json.resultCode, 200);
    // Both the session that asked for the deletion and the one that merely existed must be
    // refused.
    for (const t of [token, second])
      assert.equal((await get(h.app, '/api/v1/auto-message/list', { token: t })).json.resultCode, 401);
    assert.equal((await login(h.app, me.email, me.password)).json.resultCode, 401);
    // Counts the whole table without a filter, which works because this test's single template is
    // the only one saved in this database.
    const { count } = h.app.context.db.prepare('SELECT COUNT(*) AS count FROM auto_messages').get() as {
      count: number;
    };
    assert.equal(count, 0);
    // The same owner again, with the same e-mail and business number: a leftover member row would
    // make this sign-up fail as taken.
    const again = await signUp(h.app, me);
    assert.ok(again.token);
  });
});
