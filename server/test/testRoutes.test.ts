import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { Msg } from '../src/messages.ts';
import { appForSuite, get, listTemplates, login, owner, post, sendCode } from './helpers.ts';

/**
 * The first account carries the optional seed fields and the second leaves them out, so both
 * shapes are covered. The `map` drops `receiveTerms` from both, as the seed body goes without it.
 * Tests compare against fixed results of this data, such as template ids 1 and 2, so a change here
 * reaches most of the suite.
 */
const seedBody = {
  accounts: [
    {
      ...owner(0),
      phoneModel: '갤럭시 S24',
      fcmToken: 'push-1',
      joinDate: [2024, 12, 25],
      templates: [
        { messageTitle: '하나', message: '첫째' },
        { messageTitle: '둘', message: '둘째', messageSelect: true },
      ],
    },
    owner(1),
  ].map(({ receiveTerms: _ignored, ...account }) => account),
};

describe('test routes switched off', () => {
  const h = appForSuite();

  // `as const` keeps the pairs as literal tuples, so `method` is 'POST' or 'GET' and not just a
  // string. A new test route has to be added by hand to be covered.
  for (const [method, url] of [
    ['POST', '/test/reset'],
    ['POST', '/test/seed'],
    ['GET', '/test/requests'],
    ['POST', '/test/fail'],
    ['POST', '/test/delay'],
    ['GET', '/test/outbox'],
    ['POST', '/test/password'],
  ] as const) {
    it(`${method} ${url} does not exist`, async () => {
      const answer = method === 'GET' ? await get(h.app, url) : await post(h.app, url, { body: {} });
      // The HTTP status counts here, not a `resultCode` in a 200 answer: with the switch off the
      // path must be unknown.
      assert.equal(answer.status, 404);
    });
  }
});

describe('test routes switched on', () => {
  // The development outbox, as in a browser-journey run.
  const h = appForSuite({ enableTestRoutes: true, smsGateway: undefined });
  // Nearly every test seeds the same e-mails, which would be refused with 409 if accounts were
  // left over. Asserting the reset makes a failure show here and not as a puzzling mismatch later.
  beforeEach(async () => {
    assert.equal((await post(h.app, '/test/reset')).json.resultCode, 200);
  });

  it('seeds accounts with templates, device and join date, and answers their ids', async () => {
    const seeded = await post(h.app, '/test/seed', { body: seedBody });
    assert.equal(seeded.json.resultCode, 200);
    assert.deepEqual(seeded.json.data, {
      accounts: [
        { id: 1, email: 'owner0@shop.kr', templateIds: [1, 2] },
        { id: 2, email: 'owner1@shop.kr', templateIds: [] },
      ],
    });
    const record = (await login(h.app, 'owner0@shop.kr', owner(0).password)).json.data;
    assert.equal(record.phoneModel, '갤럭시 S24');
    assert.equal(record.fcmToken, 'push-1');
    // The first seeded template has no `messageSelect` and must come back as false; the second
    // sets it to true.
    assert.deepEqual(
      record.autoMessages.map((t: { id: number; messageSelect: boolean }) => [t.id, t.messageSelect]),
      [
        [1, false],
        [2, true],
      ],
    );
    // The join date is read through find-id, which is called after a code has gone to the same
    // phone number.
    await sendCode(h.app, owner(0).phoneNumber);
    const found = await post(h.app, '/api/v0/message-member/find-id', {
      body: { name: owner(0).name, phoneNumber: owner(0).phoneNumber },
    });
    assert.deepEqual(found.json.data.joinDate, [2024, 12, 25]);
  });

  it('refuses a seed with a duplicate e-mail', async () => {
    const answer = await post(h.app, '/test/seed', {
      body: { accounts: [seedBody.accounts[1], seedBody.accounts[1]] },
    });
    assert.equal(answer.json.resultCode, 409);
  });

  it('reset empties everything: accounts, sessions, request log and limits', async () => {
    await post(h.app, '/test/seed', { body: seedBody });
    const token = (await login(h.app, 'owner0@shop.kr', owner(0).password)).json.data.authorization;
    // These answers are not asserted; the five sends only build up a count that the sixth, after
    // the reset, must not inherit.
    for (let i = 0; i < 5; i += 1) await sendCode(h.app, '01012341234');
    await post(h.app, '/test/reset');
    assert.equal((await login(h.app, 'owner0@shop.kr', owner(0).password)).json.resultCode, 401);
    assert.equal((await get(h.app, '/api/v1/auto-message/list', { token })).json.resultCode, 401);
    assert.equal((await sendCode(h.app, '01012341234')).json.resultCode, 200, 'the SMS limit starts over');
    const requests = (await get(h.app, '/test/requests')).json.data;
    assert.deepEqual(
      requests.map((r: { path: string }) => r.path),
      ['/api/v0/message-member/login', '/api/v1/auto-message/list', '/api/v0/sms/message/app/send/join'],
    );
  });

  it('records requests as received, with the raw query and secrets masked', async () => {
    await post(h.app, '/test/seed', { body: seedBody });
    const token = (await login(h.app, 'owner0@shop.kr', owner(0).password)).json.data.authorization;
    // A bare `messageId` without `=` must reach the log in just that form, which a parsed and
    // rebuilt query could lose.
    await post(h.app, '/api/v1/auto-message/select?messageId', { token });
    await post(h.app, '/api/v1/auto-message/delete?messageId=7', { token });
    await post(h.app, '/api/v1/message-member/change-password', {
      token,
      body: { phoneNumber: owner(0).phoneNumber, newPassword: 'Other123!!' },
    });
    const all = (await get(h.app, '/test/requests')).json.data;
    // `seq` is left out of the comparison because its exact values are not part of the
    // expectation. The mask has a fixed eight characters whatever the secret's length, and a
    // request without a token logs null, not a mask.
    assert.deepEqual(
      all.map(({ seq: _seq, ...rest }: { seq: number }) => rest),
      [
        {
          method: 'POST',
          path: '/api/v0/message-member/login',
          rawQuery: '',
          body: { email: 'owner0@shop.kr', password: '********' },
          authorization: null,
        },
        {
          method: 'POST',
          path: '/api/v1/auto-message/select',
          rawQuery: 'messageId',
          body: null,
          authorization: '********',
        },
        {
          method: 'POST',
          path: '/api/v1/auto-message/delete',
          rawQuery: 'messageId=7',
          body: null,
          authorization: '********',
        },
        {
          method: 'POST',
          path: '/api/v1/message-member/change-password',
          rawQuery: '',
          body: { phoneNumber: owner(0).phoneNumber, newPassword: '********' },
          authorization: '********',
        },
      ],
    );
    // `since` is exclusive: of four entries, passing the second one's `seq` leaves the third and
    // fourth. Counting it in would give 3.
    const later = (await get(h.app, `/test/requests?since=${all[1].seq}`)).json.data;
    assert.equal(later.length, 2);
    assert.equal(JSON.stringify(all).includes(token), false);
  });

  it('answers an injected refusal the given number of times, then the real answer', async () => {
    await post(h.app, '/test/seed', { body: seedBody });
    const path = '/api/v0/message-member/login';
    await post(h.app, '/test/fail', {
      body: { path, resultCode: 500, resultMessage: '잠시 후 다시 시도해주세요', times: 2 },
    });
    // The credentials are right, so these two refusals can come only from the injection; the third
    // login finds it used up.
    for (let i = 0; i < 2; i += 1) {
      const refused = await login(h.app, 'owner0@shop.kr', owner(0).password);
      assert.deepEqual(refused.json, {
        resultCode: 500,
        resultMessage: '잠시 후 다시 시도해주세요',
        data: null,
      });
    }
    assert.equal((await login(h.app, 'owner0@shop.kr', owner(0).password)).json.resultCode, 200);
  });

  it('can inject a failure outside 2xx, which answers with `message`', async () => {
    await post(h.app, '/test/fail', {
      body: {
        path: '/api/v1/auto-message/list',
        resultCode: 0,
        resultMessage: '서버 점검 중이에요',
        httpStatus: 503,
      },
    });
    // No token is sent, yet the answer is 503 and not a 401, so the injected failure comes before
    // the session check.
    const answer = await get(h.app, '/api/v1/auto-message/list');
    assert.equal(answer.status, 503);
    assert.deepEqual(answer.json, { message: '서버 점검 중이에요' });
  });

  it('can give an injected answer a Retry-After, as a limit states its wait', async () => {
    const path = '/api/v1/auto-message/list';
    await post(h.app, '/test/fail', {
      body: { path, resultCode: 429, resultMessage: '요청이 너무 많아요.', retryAfter: '120' },
    });
    const limited = await get(h.app, path);
    assert.equal(limited.response.headers['retry-after'], '120');
    assert.equal(limited.json.resultCode, 429);
    // `times` was left out, which means one answer: the second call no longer carries the header.
    const next = await get(h.app, path);
    assert.equal(next.response.headers['retry-after'], undefined);
  });

  it('can inject a page that is not JSON, or an empty answer, as it stands', async () => {
    const path = '/api/v1/auto-message/list';
    const page = '<html><body>502 Bad Gateway</body></html>';
    await post(h.app, '/test/fail', {
      body: { path, resultCode: 0, resultMessage: '', httpStatus: 502, rawBody: page },
    });
    // A second injection for the same path queues behind the first instead of replacing it. It has
    // no `httpStatus`, so it answers with 200.
    await post(h.app, '/test/fail', { body: { path, resultCode: 0, resultMessage: '', rawBody: '' } });
    const html = await get(h.app, path);
    assert.equal(html.status, 502);
    assert.match(String(html.response.headers['content-type']), /^text\/html/);
    assert.equal(html.response.body, page);
    const empty = await get(h.app, path);
    assert.equal(empty.status, 200);
    assert.equal(empty.response.body, '');
  });

  it('holds back the next answers to a path, computed when the request came', async () => {
    await post(h.app, '/test/seed', { body: seedBody });
    const path = '/api/v0/message-member/login';
    // Has to stay longer than the second login takes, or the held answer could arrive first and
    // turn the order round.
    const HELD_MS = 1500;
    await post(h.app, '/test/delay', { body: { path, ms: HELD_MS, times: 1 } });
    const startedAt = Date.now();
    const answered: string[] = [];
    // Not awaited on purpose: this login takes up the single delay while the next one is sent.
    // Awaiting it here would make the order 'held', 'next'.
    const slow = login(h.app, 'owner0@shop.kr', owner(0).password).then((answer) => {
      answered.push('held');
      return answer;
    });
    // The request was handled at once: a second one meanwhile is answered first. The order, not a time,
    // is asserted, since a login's password hash takes what a loaded machine gives it.
    const fast = await login(h.app, 'owner0@shop.kr', owner(0).password);
    answered.push('next');
    assert.equal(fast.json.resultCode, 200);
    assert.equal((await slow).json.resultCode, 200);
    assert.deepEqual(answered, ['next', 'held']);
    // Allows 10 ms for timer and clock rounding, so at least 1490 ms must have passed.
    assert.ok(Date.now() - startedAt >= HELD_MS - 10);
  });

  it('shows the development outbox', async () => {
    const text = (await sendCode(h.app, '01012341234')).json.data;
    const outbox = (await get(h.app, '/test/outbox')).json.data;
    // Other tests send codes as well, so exactly one entry also shows that the outbox starts
    // empty.
    assert.equal(outbox.length, 1);
    assert.equal(outbox[0].phoneNumber, '01012341234');
    assert.equal(outbox[0].text, text);
    // A number with no messages gives an empty list, not an error.
    assert.deepEqual((await get(h.app, '/test/outbox?phoneNumber=01000000000')).json.data, []);
  });

  it('sets a password directly', async () => {
    await post(h.app, '/test/seed', { body: seedBody });
    assert.equal(
      (await post(h.app, '/test/password', { body: { email: 'owner1@shop.kr', password: 'Server123!!' } }))
        .json.resultCode,
      200,
    );
    // The old password must stop working, not merely be joined by the new one.
    assert.equal(
      (await login(h.app, 'owner1@shop.kr', owner(1).password)).json.resultMessage,
      Msg.loginFailed,
    );
    assert.equal((await login(h.app, 'owner1@shop.kr', 'Server123!!')).json.resultCode, 200);
    assert.equal(
      (await post(h.app, '/test/password', { body: { email: 'none@shop.kr', password: 'x' } })).json
        .resultCode,
      404,
    );
  });

  it('seeded templates behave like saved ones', async () => {
    await post(h.app, '/test/seed', { body: seedBody });
    const token = (await login(h.app, 'owner0@shop.kr', owner(0).password)).json.data.authorization;
    assert.equal((await listTemplates(h.app, token)).length, 2);
  });
});
