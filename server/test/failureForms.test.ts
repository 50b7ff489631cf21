/*
 * Pins down what a client receives when a request fails before or outside normal handling, and how
 * that differs from the envelope of a normal answer. Tables of raw requests are posted to one
 * shared app, and assertFailureBody checks that each refusal is a bare Korean message under a real
 * HTTP error status. Business refusals look different: they come as HTTP 200 with their own
 * resultCode, which the last test confirms. The token from the sign-up in the before hook is
 * reused throughout, while the fault test starts a separate app with a failing SMS gateway.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Msg } from '../src/messages.ts';
import { appForSuite, get, owner, post, signUp, startApp } from './helpers.ts';

/**
 * Matches a single Hangul syllable, which is enough to tell the service's own text from an English
 * framework message.
 */
const HANGUL = /[가-힣]/;

/** Answers outside the envelope: a non-2xx status and a JSON body with a Korean `message`, no stack. */
function assertFailureBody(
  answer: { status: number; json: any; response: { body: string } },
  status: number,
) {
  assert.equal(answer.status, status);
  // The exact key list also rules out Fastify's default error body, which adds statusCode and
  // error beside the message.
  assert.deepEqual(Object.keys(answer.json), ['message']);
  assert.match(answer.json.message, HANGUL);
  // Looks for a stack frame with a file and line number, an error name prefix, or a Fastify error
  // code.
  assert.doesNotMatch(answer.response.body, /at .*\.(ts|js):\d+|Error:|FST_/);
}

describe('failure forms', () => {
  const h = appForSuite();
  let token: string;
  before(async () => {
    ({ token } = await signUp(h.app, owner(0)));
  });

  // Bodies are raw strings because some of them could not be produced by serialising an object.
  // The exact message is compared only where one is given, and the token is sent only where auth
  // is set.
  const bad: {
    title: string;
    url: string;
    rawBody: string;
    status: number;
    message?: string;
    auth?: boolean;
  }[] = [
    {
      title: 'malformed JSON',
      url: '/api/v0/message-member/login',
      rawBody: '{"email":',
      status: 400,
      message: Msg.malformedJson,
    },
    {
      title: 'a JSON list where an object belongs',
      url: '/api/v0/message-member/login',
      rawBody: '[]',
      status: 400,
    },
    {
      title: 'a missing key',
      url: '/api/v0/message-member/login',
      rawBody: '{"email":"a@b.kr"}',
      status: 400,
    },
    {
      title: 'a number where a text belongs',
      url: '/api/v0/message-member/login',
      rawBody: '{"email":"a@b.kr","password":1234567890}',
      status: 400,
      message: Msg.invalidRequest,
    },
    {
      title: 'an unknown key',
      url: '/api/v0/message-member/login',
      rawBody: '{"email":"a@b.kr","password":"Passw0rd!!","admin":true}',
      status: 400,
    },
    {
      title: 'a text where the template id (a number) belongs',
      url: '/api/v1/auto-message/update',
      rawBody: '{"messageId":"1","messageTitle":"t","message":"m"}',
      status: 400,
      auth: true,
    },
    {
      title: 'an unknown query parameter',
      url: '/api/v0/message-member/login?debug=1',
      rawBody: '{"email":"a@b.kr","password":"Passw0rd!!"}',
      status: 400,
    },
    {
      title: 'no body where one is needed',
      url: '/api/v0/sms/message/app/send/join',
      rawBody: '',
      status: 400,
    },
    {
      title: 'a prototype-poisoning key',
      url: '/api/v0/message-member/login',
      rawBody: '{"email":"a@b.kr","password":"Passw0rd!!","__proto__":{"x":1}}',
      status: 400,
    },
  ];
  for (const c of bad) {
    it(`answers ${c.title} with HTTP ${c.status} and a message`, async () => {
      const answer = await post(h.app, c.url, { rawBody: c.rawBody, ...(c.auth ? { token } : {}) });
      assertFailureBody(answer, c.status);
      if (c.message) assert.equal(answer.json.message, c.message);
    });
  }

  // Escaped as "\\uXXXX", each character takes six bytes: the widest form a full template can be sent in.
  const escaped = (text: string) =>
    text.replace(/./gu, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
  // 1,015 characters at six bytes each make 6,090 bytes, plus the keys. That is over the 4 KiB
  // that stops a login but well under the 16 KiB for templates, so a template of this size has to
  // pass.
  const fullTemplate = `{"messageTitle":"${escaped('가'.repeat(15))}","message":"${escaped('나'.repeat(1000))}"}`;
  const sizes: { title: string; url: string; rawBody: () => string; status: number }[] = [
    {
      title: 'a login over 4 KiB',
      url: '/api/v0/message-member/login',
      // 5 × 1024 is 5,120 characters for the password alone, past the 4,096 bytes allowed.
      rawBody: () => JSON.stringify({ email: 'a@shop.kr', password: 'x'.repeat(5 * 1024) }),
      status: 413,
    },
    {
      title: 'a device change over 4 KiB',
      url: '/api/v1/message-member/change-phone-model',
      rawBody: () => JSON.stringify({ phoneModel: 'SM-S918N', fcmToken: 'x'.repeat(5 * 1024) }),
      status: 413,
    },
    {
      title: 'a template over 16 KiB',
      url: '/api/v1/auto-message/save',
      // 17,408 characters against a limit of 16,384 bytes. The size has to be refused first,
      // because the expected message is the one for a large body, not one about the template's
      // length.
      rawBody: () => JSON.stringify({ messageTitle: '큰 문구', message: 'x'.repeat(17 * 1024) }),
      status: 413,
    },
    {
      title: 'a full template, every character escaped',
      url: '/api/v1/auto-message/save',
      rawBody: () => fullTemplate,
      status: 200,
    },
  ];
  for (const c of sizes) {
    it(`answers ${c.title} with HTTP ${c.status}`, async () => {
      const answer = await post(h.app, c.url, { token, rawBody: c.rawBody() });
      // The accepted case is answered in the envelope, so it must return before the failure
      // checks. Comparing the message shows that the escapes were decoded back to 1,000
      // characters.
      if (c.status === 200) {
        assert.equal(answer.json.resultCode, 200, JSON.stringify(answer.json));
        assert.equal(answer.json.data.message, '나'.repeat(1000));
        return;
      }
      assertFailureBody(answer, c.status);
      assert.equal(answer.json.message, Msg.bodyTooLarge);
    });
  }

  for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'text/plain; charset=utf-8']) {
    it(`answers a body that is not JSON (${type}) with HTTP 415 and a message`, async () => {
      const answer = await post(h.app, '/api/v0/message-member/login', {
        rawBody: type.startsWith('text/') ? '{"email":"a@b.kr","password":"Passw0rd!!"}' : 'email=a',
        headers: { 'content-type': type },
      });
      assertFailureBody(answer, 415);
      assert.equal(answer.json.message, Msg.unsupportedMediaType);
    });
  }

  // The last pair uses the login path, which exists for POST. With GET it counts as unknown and
  // gets 404, not 405.
  for (const [method, url] of [
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v0/message-member/unknown'],
    ['GET', '/'],
    ['GET', '/api/v0/message-member/login'],
  ] as const) {
    it(`answers ${method} ${url} (no such route) with HTTP 404 and a message`, async () => {
      const answer = method === 'GET' ? await get(h.app, url) : await post(h.app, url, { body: {} });
      assertFailureBody(answer, 404);
      assert.equal(answer.json.message, Msg.notFound);
    });
  }

  it('answers an unexpected fault with HTTP 500 and a message, without its details', async () => {
    // Needs its own app because the gateway is replaced; the suite's shared app keeps working.
    const broken = await startApp({
      smsGateway: {
        send: async () => {
          // The text is bait: "at /srv/sms.js:12" matches the stack pattern in assertFailureBody,
          // and the words carrier and secret are searched for below.
          throw new Error('carrier down at /srv/sms.js:12 secret=abc');
        },
      },
    });
    try {
      const answer = await post(broken.app, '/api/v0/sms/message/app/send/join', {
        body: { phoneNumber: '01012345678' },
      });
      assertFailureBody(answer, 500);
      assert.equal(answer.json.message, Msg.serverFault);
      assert.doesNotMatch(answer.response.body, /carrier|secret/);
    } finally {
      await broken.close();
    }
  });

  it('accepts the bodiless POSTs of delete and select that carry the JSON content type', async () => {
    const saved = await post(h.app, '/api/v1/auto-message/save', {
      token,
      body: { messageTitle: '제목', message: '내용' },
    });
    const id = saved.json.data.id;
    // Select comes first because both calls use the same id and delete uses it up.
    for (const url of [
      `/api/v1/auto-message/select?messageId=${id}`,
      `/api/v1/auto-message/delete?messageId=${id}`,
    ]) {
      const answer = await post(h.app, url, { token });
      assert.equal(answer.status, 200);
      // The HTTP status alone would prove little, since a refusal in the envelope also arrives as
      // 200.
      assert.equal(answer.json.resultCode, 200, url);
    }
  });

  it('wraps every answer in the envelope, and lists add their totals', async () => {
    const refusal = await post(h.app, '/api/v0/message-member/login', {
      body: { email: 'x@y.kr', password: 'Passw0rd!!' },
    });
    assert.equal(refusal.status, 200);
    // Key order counts here, whereas the list's keys are sorted before they are compared.
    assert.deepEqual(Object.keys(refusal.json), ['resultCode', 'resultMessage', 'data']);
    assert.equal(refusal.json.resultCode, 401);
    assert.equal(refusal.json.data, null);

    const list = await get(h.app, '/api/v1/auto-message/list', { token });
    assert.deepEqual(Object.keys(list.json).sort(), [
      'data',
      'resultCode',
      'resultMessage',
      'totalElements',
      'totalPages',
    ]);
    // Holds because this suite saves only a few templates, so the answer's data is the whole list.
    assert.equal(list.json.totalElements, list.json.data.length);
  });
});
