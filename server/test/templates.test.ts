/*
 * Covers saving, listing, changing, deleting and selecting message templates, for one owner,
 * between two owners and under parallel load. Tests with their own app rely on a new database,
 * where the first template gets id 1. The suite of two owners shares one app instead, so its tests
 * must leave the prepared templates as they were. The last suite goes through a real port to let
 * saves overlap.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { before, beforeEach, describe, it } from 'node:test';
import { Msg } from '../src/messages.ts';
import { appForEachTest, appForSuite, listTemplates, owner, post, saveTemplate, signUp } from './helpers.ts';

/**
 * Update takes the messageId in its JSON body; delete and select take it from the query string.
 */
const UPDATE = '/api/v1/auto-message/update';
const DELETE = '/api/v1/auto-message/delete';
const SELECT = '/api/v1/auto-message/select';

describe('templates of one owner', () => {
  const h = appForEachTest();
  let token: string;
  beforeEach(async () => {
    ({ token } = await signUp(h.app, owner(0)));
  });

  it('saves, lists in id order, updates and deletes', async () => {
    const saved = await saveTemplate(h.app, token, '감사 인사', '주문 감사합니다');
    assert.equal(saved.json.resultCode, 200);
    // The whole object is compared, which also pins that a new template starts out unselected.
    assert.deepEqual(saved.json.data, {
      id: 1,
      messageTitle: '감사 인사',
      message: '주문 감사합니다',
      messageSelect: false,
    });
    await saveTemplate(h.app, token, '휴무 안내', '일요일 휴무');
    assert.equal(
      (
        await post(h.app, UPDATE, {
          token,
          body: { messageId: 1, messageTitle: '새 제목', message: '새 내용' },
        })
      ).json.resultCode,
      200,
    );
    // Order is part of the comparison: the changed template keeps its place in front.
    assert.deepEqual(
      (await listTemplates(h.app, token)).map((t) => [t.id, t.messageTitle, t.message]),
      [
        [1, '새 제목', '새 내용'],
        [2, '휴무 안내', '일요일 휴무'],
      ],
    );
    assert.equal((await post(h.app, `${DELETE}?messageId=1`, { token })).json.resultCode, 200);
    assert.deepEqual(
      (await listTemplates(h.app, token)).map((t) => t.id),
      [2],
    );
    // Deleting the same id again answers 404 and does not quietly succeed.
    assert.equal((await post(h.app, `${DELETE}?messageId=1`, { token })).json.resultCode, 404);
  });

  it('keeps exactly one selected template, and the bare key clears the selection', async () => {
    // These get the ids 1, 2 and 3, which the selections below rely on.
    for (const title of ['a', 'b', 'c']) await saveTemplate(h.app, token, title, '내용');
    // Returns a list instead of one id, so a second template left selected would show up.
    const selected = async () =>
      (await listTemplates(h.app, token)).filter((t) => t.messageSelect).map((t) => t.id);
    await post(h.app, `${SELECT}?messageId=2`, { token });
    assert.deepEqual(await selected(), [2]);
    await post(h.app, `${SELECT}?messageId=3`, { token });
    assert.deepEqual(await selected(), [3]);
    // A key without `=` means "select none". The form with `=` and no value, tried further down,
    // does the same.
    const cleared = await post(h.app, `${SELECT}?messageId`, { token });
    assert.equal(cleared.json.resultCode, 200);
    assert.deepEqual(await selected(), []);
    // Selects one again first, so that the second way of clearing has something to clear.
    await post(h.app, `${SELECT}?messageId=1`, { token });
    await post(h.app, `${SELECT}?messageId=`, { token });
    assert.deepEqual(await selected(), []);
    assert.equal((await post(h.app, `${SELECT}?messageId=99`, { token })).json.resultCode, 404);
    // Leaving the key out altogether is a malformed request: here the HTTP status itself is 400,
    // while an unknown id is reported through `resultCode`.
    assert.equal((await post(h.app, SELECT, { token })).status, 400, 'no messageId key at all');
  });

  // Lengths count UTF-16 code units: an emoji outside the basic plane counts two.
  const texts: { title: string; messageTitle: string; message: string; expected: string | null }[] = [
    { title: 'a title of 15 units', messageTitle: '가'.repeat(15), message: '내용', expected: null },
    {
      title: 'a title of 16 units',
      messageTitle: '가'.repeat(16),
      message: '내용',
      expected: Msg.templateTitleTooLong,
    },
    {
      title: 'a title of 8 emoji (16 units)',
      messageTitle: '😀'.repeat(8),
      message: '내용',
      expected: Msg.templateTitleTooLong,
    },
    { title: 'a blank title', messageTitle: '  ', message: '내용', expected: Msg.templateTitleBlank },
    { title: 'a message of 1000 units', messageTitle: '제목', message: 'ㄱ'.repeat(1000), expected: null },
    {
      title: 'a message of 1001 units',
      messageTitle: '제목',
      message: 'ㄱ'.repeat(1001),
      expected: Msg.templateMessageTooLong,
    },
    { title: 'a blank message', messageTitle: '제목', message: '\n ', expected: Msg.templateMessageBlank },
    {
      title: 'a title of a zero-width space',
      messageTitle: '\u200b',
      message: '내용',
      expected: Msg.templateTitleBlank,
    },
    {
      title: 'a message of invisible characters and spaces',
      messageTitle: '제목',
      message: ' \u200b\u200d\ufeff\u2060 ',
      expected: Msg.templateMessageBlank,
    },
    {
      title: 'a NUL in the title',
      messageTitle: '제\u0000목',
      message: '내용',
      expected: Msg.templateTitleUnsendable,
    },
    {
      title: 'a tab in the title',
      messageTitle: '제\t목',
      message: '내용',
      expected: Msg.templateTitleUnsendable,
    },
    {
      title: 'a right-to-left override in the title',
      messageTitle: '제\u202e목',
      message: '내용',
      expected: Msg.templateTitleUnsendable,
    },
    {
      title: 'a bell in the message',
      messageTitle: '제목',
      message: '내\u0007용',
      expected: Msg.templateMessageUnsendable,
    },
    {
      title: 'a DEL in the message',
      messageTitle: '제목',
      message: '내용\u007f',
      expected: Msg.templateMessageUnsendable,
    },
    {
      title: 'a C1 control in the message',
      messageTitle: '제목',
      message: '내용\u0085',
      expected: Msg.templateMessageUnsendable,
    },
    {
      title: 'a direction isolate in the message',
      messageTitle: '제목',
      message: '\u2066내용\u2069',
      expected: Msg.templateMessageUnsendable,
    },
    {
      title: 'an embedding in the message',
      messageTitle: '제목',
      message: '\u202a내용',
      expected: Msg.templateMessageUnsendable,
    },
    {
      title: 'line breaks in the message',
      messageTitle: '제목',
      message: '첫 줄\r\n둘째 줄\n셋째',
      expected: null,
    },
  ];
  // `expected` is the refusal text, or null for an accepted text. The rows sit on both sides of
  // each limit: 15 units pass as a title and 16 do not, and 8 emoji × 2 units = 16 are refused as
  // well. A message may have 1000 units but not 1001.
  for (const c of texts) {
    it(`${c.expected ? 'refuses' : 'accepts'} ${c.title} on save and update`, async () => {
      // A valid template saved first gets id 1, so the update below has a target even when the
      // save under test is refused.
      await saveTemplate(h.app, token, '원래', '원래 내용');
      const saved = await saveTemplate(h.app, token, c.messageTitle, c.message);
      const updated = await post(h.app, UPDATE, {
        token,
        body: { messageId: 1, messageTitle: c.messageTitle, message: c.message },
      });
      // Both calls must give the same verdict, so a rule cannot hold for new templates and be
      // missing for changed ones.
      for (const answer of [saved, updated]) {
        assert.equal(answer.json.resultCode, c.expected ? 400 : 200);
        if (c.expected) assert.equal(answer.json.resultMessage, c.expected);
      }
    });
  }

  it('stores injection-looking and special texts literally', async () => {
    const samples = [
      ["'); DROP x;--", "x'); DELETE FROM auto_messages;-- 1 OR 1=1"],
      ['<img src=x>', '<script>alert(1)</script> %00 \\u0000 ${process.env} {{7*7}}'],
      ['줄\n바꿈', '이모지 😀 👍🏻 그리고 "따옴표"'],
    ];
    for (const [title, message] of samples)
      assert.equal((await saveTemplate(h.app, token, title!, message!)).json.resultCode, 200);
    // The list comes in id order, which equals the order of saving, so it can be compared with the
    // samples directly.
    assert.deepEqual(
      (await listTemplates(h.app, token)).map((t) => [t.messageTitle, t.message]),
      samples,
    );
  });

  it('refuses the 16th template with the app’s limit text', async () => {
    for (let i = 1; i <= 15; i += 1)
      assert.equal((await saveTemplate(h.app, token, `문구 ${i}`, '내용')).json.resultCode, 200);
    const sixteenth = await saveTemplate(h.app, token, '문구 16', '내용');
    assert.equal(sixteenth.json.resultCode, 409);
    // The text is spelled out instead of taken from `Msg`, so a change of the wording there fails
    // this test.
    assert.equal(sixteenth.json.resultMessage, '문자 자동 발송 문구는 최대 15개까지 등록할 수 있어요');
    // Frees one place: the limit looks at the templates that exist now, not at how many were saved
    // over time.
    await post(h.app, `${DELETE}?messageId=3`, { token });
    assert.equal((await saveTemplate(h.app, token, '빈자리', '내용')).json.resultCode, 200);
  });
});

describe('templates of two owners', () => {
  // One app for the whole suite, prepared once in `before`. What a test changes would be seen by
  // the tests after it.
  const h = appForSuite();
  let mine: string;
  let theirs: string;
  let theirId: number;
  before(async () => {
    ({ token: mine } = await signUp(h.app, owner(0)));
    ({ token: theirs } = await signUp(h.app, owner(1)));
    await saveTemplate(h.app, mine, '내 문구', '내 내용');
    theirId = (await saveTemplate(h.app, theirs, '남의 문구', '남의 내용')).json.data.id;
    // Selected in advance, so that a call from the other owner that disturbed the selection would
    // be noticed.
    await post(h.app, `${SELECT}?messageId=${theirId}`, { token: theirs });
  });

  it('lists only the owner’s own templates', async () => {
    assert.deepEqual(
      (await listTemplates(h.app, mine)).map((t) => t.messageTitle),
      ['내 문구'],
    );
  });

  // The calls are wrapped in functions because `mine` and `theirId` get their values in `before`,
  // after this table has been built.
  const attempts: { title: string; call: () => ReturnType<typeof post> }[] = [
    {
      title: 'update',
      call: () =>
        post(h.app, UPDATE, {
          token: mine,
          body: { messageId: theirId, messageTitle: '탈취', message: '탈취' },
        }),
    },
    { title: 'delete', call: () => post(h.app, `${DELETE}?messageId=${theirId}`, { token: mine }) },
    { title: 'select', call: () => post(h.app, `${SELECT}?messageId=${theirId}`, { token: mine }) },
  ];
  for (const attempt of attempts) {
    it(`cannot ${attempt.title} another owner’s template: it answers as if none existed`, async () => {
      const answer = await attempt.call();
      // Code and message are those for a template that does not exist, so the answer does not
      // reveal that the id belongs to someone else.
      assert.equal(answer.json.resultCode, 404);
      assert.equal(answer.json.resultMessage, Msg.templateNotFound);
      // Checked after each attempt: text and selection of the other owner must be untouched, not
      // merely the answer right.
      assert.deepEqual(await listTemplates(h.app, theirs), [
        { id: theirId, messageTitle: '남의 문구', message: '남의 내용', messageSelect: true },
      ]);
    });
  }

  it('clearing one owner’s selection leaves the other’s', async () => {
    // Clears as the owner who has nothing selected; an update without an owner condition would
    // also unset the other's template.
    await post(h.app, `${SELECT}?messageId`, { token: mine });
    assert.equal((await listTemplates(h.app, theirs))[0].messageSelect, true);
  });
});

describe('the template limit under concurrent saves', () => {
  const h = appForSuite();
  let base: string;
  before(async () => {
    // Port 0 lets the system choose a free one, so the number has to be read from the server after
    // `listen` has finished.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
  });

  it('lets exactly 15 of 30 simultaneous saves through', async () => {
    const { token } = await signUp(h.app, owner(0));
    // All 30 requests are started before any answer is awaited. If counting and inserting could
    // interleave, several saves might see 14 templates and each add one.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        fetch(`${base}/api/v1/auto-message/save`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({ messageTitle: `동시 ${i}`, message: '내용' }),
        }).then((response) => response.json() as Promise<{ resultCode: number; resultMessage: string }>),
      ),
    );
    assert.equal(answers.filter((a) => a.resultCode === 200).length, 15);
    const refused = answers.filter((a) => a.resultCode !== 200);
    assert.equal(refused.length, 15);
    // The other 15 must be refused for the limit itself, not for some failure caused by the load.
    for (const answer of refused) assert.equal(answer.resultMessage, Msg.templateLimit);
    // The stored rows have to agree with the answers: 15 successes, 15 templates.
    assert.equal((await listTemplates(h.app, token)).length, 15);
  });
});
