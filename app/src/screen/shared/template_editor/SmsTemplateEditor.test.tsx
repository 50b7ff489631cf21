/*
 * Drives the write and modify template editors through a rendered navigator, a controllable server
 * and fake preferences. A test opens an editor with the harness, replaces field texts, presses,
 * and then reads the inputs, the toasts, the route stack, the stored draft and the requests that
 * went out. The request body shows what was sent, while the stack shows whether the editor closed.
 * Saving, draft writing and draft loading finish later than the press or the typing that starts
 * them, so their results are awaited before the next expectation counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakeToast } from '../../../../test/fakes/fakeToast';
import { fakePreferences } from '../../../../test/fakes/fakePreferences';
import { pressBack, renderNavigator, stackNames, step, topContext } from '../../../../test/renderNavigator';
import { templateEditorHarness } from '../../../../test/templateEditorHarness';
import { RoutePage } from '../../../route_page/RoutePage';
import { colors } from '../../../theme/colors';
import { Loading } from '../../../util/Loading';
import { FocusNode } from '../../../widgets/FocusNode';
import { SAVING_HELD_TOAST } from './SmsTemplateEditor';

/**
 * Called at module level, so one server and one set of screens serve the tests below. A failure or
 * a delay has to be registered before the press whose request it should affect.
 */
const { server, screens, openWrite, openModify, requestsTo } = templateEditorHarness();

/** Each editor with the path its save goes to and how it is opened. */
const BOTH_EDITORS: [string, string, () => Promise<unknown>][] = [
  ['write', '/api/v1/auto-message/save', () => openWrite()],
  ['modify', '/api/v1/auto-message/update', () => openModify('감사 인사', '주문 감사합니다')],
];

/**
 * These are functions because every call looks the node up again: an assertion reads the latest
 * render, and getByTestId throws once the editor is gone.
 */
const titleInput = () => screen.getByTestId('smsEditor.title.input');
const messageInput = () => screen.getByTestId('smsEditor.message.input');
const titleCounter = () => screen.getByTestId('smsEditor.titleCount.text');
/**
 * changeText delivers the field's whole new text, so a call replaces what was there. One more key
 * after 15 letters is therefore typed as a string of 16.
 */
const typeTitle = (text: string) => fireEvent.changeText(titleInput(), text);
const typeMessage = (text: string) => fireEvent.changeText(messageInput(), text);
/**
 * The button keeps this testID while a save runs and only loses its onTap, so a second call still
 * finds it and simply has no effect.
 */
const submit = () => step(() => fireEvent.press(screen.getByTestId('smsEditor.submit.button')));

describe('submitting a template', () => {
  // The title is checked before the message, which is why the first row, with both blank, expects
  // the title's toast. The invisible rows cannot rest on trim() alone: it strips U+FEFF but leaves
  // U+200B and U+2060.
  it.each([
    ['a title of spaces, even with an empty message', '   ', '', '문구 제목을 입력해 주세요'],
    ['a title of spaces with a message', ' ', '안녕하세요', '문구 제목을 입력해 주세요'],
    ['a message of spaces and line breaks', '감사인사', '  \n \n ', '문구를 입력해 주세요'],
    ['an empty message', '감사인사', '', '문구를 입력해 주세요'],
    ['a title of only a zero-width space', '\u200B', '안녕하세요', '문구 제목을 입력해 주세요'],
    [
      'a title of invisible characters and spaces',
      ' \uFEFF\u2060 ',
      '안녕하세요',
      '문구 제목을 입력해 주세요',
    ],
    ['a message of zero-width spaces', '감사인사', '\u200B\n\u200B', '문구를 입력해 주세요'],
  ])('refuses %s with its toast and sends nothing', async (_case, title, message, toast) => {
    await openWrite();
    typeTitle(title);
    typeMessage(message);
    await submit();
    expect(fakeToast.texts()).toEqual([toast]);
    expect(stackNames()).toEqual(['/splash', '/smsWrite']);
    // Both refusals return before Loading.open, so no overlay may be left covering the editor.
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    expect(await requestsTo('/api/v1/auto-message/save')).toEqual([]);
  });

  it('sends the trimmed texts, closes the overlay and returns', async () => {
    await openWrite();
    typeTitle('  ab ');
    // Trimming takes the outer line breaks as well as the spaces.
    typeMessage('\n 주문 감사합니다 \n');
    await submit();
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    const [save] = await requestsTo('/api/v1/auto-message/save');
    expect(save.body).toEqual({ messageTitle: 'ab', message: '주문 감사합니다' });
    expect(fakeToast.texts()).toEqual([]);
  });

  // The failed call throws out of saving.run, so the lines after it in the submit handler (draft
  // discard, allowLeave, pop) do not run. That is what keeps the route and both texts.
  it("keeps the editor and the owner's texts when the server refuses the save", async () => {
    await server.fail({
      path: '/api/v1/auto-message/save',
      resultCode: 500,
      resultMessage: '저장하지 못했어요',
    });
    await openWrite();
    typeTitle('리뷰 부탁');
    typeMessage('리뷰 부탁드려요');
    await submit();
    await waitFor(() => expect(fakeToast.texts()).toEqual(['저장하지 못했어요']));
    expect(stackNames()).toEqual(['/splash', '/smsWrite']);
    await waitFor(() => expect(Loading.isOpen).toBe(false));
    expect(titleInput().props.value).toBe('리뷰 부탁');
    expect(messageInput().props.value).toBe('리뷰 부탁드려요');
  });

  it.each(BOTH_EDITORS)(
    '%s: a second press while a slow save runs sends nothing, even after the overlay gave up',
    async (_screen, path, open) => {
      await open();
      typeTitle('리뷰 부탁');
      typeMessage('리뷰 부탁드려요');
      // The answer must come after the second press, yet within the one second waitFor waits by
      // default; 800 ms leaves room for both.
      await server.delay({ path, ms: 800 });
      await submit();
      // What the overlay's own 5-second limit does while the answer is still on its way.
      await step(() => Loading.close());
      await submit();
      await waitFor(() => expect(stackNames()).toEqual(['/splash']));
      // A single request shows that the busy hold, not the overlay, is what blocks the second
      // press, since the overlay was already closed by then.
      expect(await requestsTo(path)).toHaveLength(1);
    },
  );

  it('takes presses again once a refused save has answered', async () => {
    await server.fail({ path: '/api/v1/auto-message/save', resultCode: 500, resultMessage: '저장 실패' });
    await openWrite();
    typeTitle('리뷰 부탁');
    typeMessage('리뷰 부탁드려요');
    await submit();
    await waitFor(() => expect(fakeToast.texts()).toEqual(['저장 실패']));
    // The registered failure covers one request, so this press succeeds. It can only go out if the
    // rejected save released the busy hold.
    await submit();
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    expect(await requestsTo('/api/v1/auto-message/save')).toHaveLength(2);
  });

  it('a tap outside the fields takes the focus from both', async () => {
    await openWrite();
    // The focus nodes are created inside the editor and out of reach here, so the spy sits on the
    // prototype and catches both.
    const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
    await step(() => fireEvent(screen.getByText('문구 제목'), 'responderRelease'));
    // One call for the title's node and one for the message's, the two passed to UnfocusArea.
    expect(unfocus).toHaveBeenCalledTimes(2);
    // The prototype is shared by the whole test file, so the spy has to come off again.
    unfocus.mockRestore();
  });

  it('closes with the X at once and without saving when nothing was typed', async () => {
    await openWrite();
    await step(() => fireEvent.press(screen.getByTestId('smsEditor.close.button')));
    expect(stackNames()).toEqual(['/splash']);
    expect(await requestsTo('/api/v1/auto-message/save')).toEqual([]);
  });
});

// The stored keys of owner@shop.kr and other@shop.kr, as phones hold them (useTemplateDraft.test.tsx).
const WRITE_KEY = 'templateDraft.write.c9a794c3';
const OTHER_KEY = 'templateDraft.write.959d9a12';
/**
 * queryByTestId returns null where getByTestId would throw, which the checks for an absent dialog
 * need.
 */
const leaveDialog = () => screen.queryByTestId('smsEditor.leaveDialog.view');
const pressX = () => step(() => fireEvent.press(screen.getByTestId('smsEditor.close.button')));
/**
 * For cases where nothing should happen and waitFor would have no change to wait for. Real time
 * passes inside act, so state updates from a late draft load are applied before the next check.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

describe('leaving with changed texts', () => {
  it.each([
    ['the X', pressX],
    ['the back key', pressBack],
  ])(
    '%s in the write screen asks first; "계속 작성" stays, "나가기" leaves and drops the draft',
    async (_way, leave) => {
      await openWrite();
      typeMessage('가'.repeat(600));
      // The draft has to exist before leaving; otherwise the final check that it is gone would
      // pass without any discard.
      await waitFor(() => expect(fakePreferences.raw[WRITE_KEY]).toBeDefined());

      await leave();
      // The text content runs the dialog's heading, question and two button labels together
      // without separators.
      expect(leaveDialog()).toHaveTextContent(
        '작성 중인 내용이 있어요저장하지 않고 나갈까요?계속 작성나가기',
      );
      await step(() => fireEvent.press(screen.getByTestId('smsEditor.leaveDialog.cancel.button')));
      expect(leaveDialog()).toBeNull();
      expect(stackNames()).toEqual(['/splash', '/smsWrite']);
      expect(messageInput().props.value).toBe('가'.repeat(600));

      // Staying must not use up the guard: the second attempt has to ask again before it can be
      // confirmed.
      await leave();
      await step(() => fireEvent.press(screen.getByTestId('smsEditor.leaveDialog.confirm.button')));
      expect(stackNames()).toEqual(['/splash']);
      await waitFor(() => expect(fakePreferences.raw[WRITE_KEY]).toBeUndefined());
      expect(await requestsTo('/api/v1/auto-message/save')).toEqual([]);
    },
  );

  // The guard compares the current texts with the initial ones and remembers no edit, so typing
  // the original title back lets the X close at once.
  it('the modify screen asks once a text differs from the template, and not once it is back', async () => {
    await openModify('감사 인사', '주문 감사합니다');
    typeTitle('감사 인사!');
    await pressBack();
    expect(leaveDialog()).not.toBeNull();
    await step(() => fireEvent.press(screen.getByTestId('smsEditor.leaveDialog.cancel.button')));

    typeTitle('감사 인사');
    await pressX();
    expect(leaveDialog()).toBeNull();
    expect(stackNames()).toEqual(['/splash']);
  });

  // Only confirming the leave dialog or a finished save discards the draft. Replacing the stack
  // does neither, so the typing is still written and kept.
  it('a stack replaced as a whole (logout, the session ended) is not held, and the typing stays kept', async () => {
    await openWrite();
    typeMessage('쓰던 문구');
    await step(() => RoutePage.moveAndRemove(topContext(), '/login'));
    expect(stackNames()).toEqual(['/login']);
    await waitFor(() => expect(fakePreferences.raw[WRITE_KEY]).toBe('{"title":"","message":"쓰던 문구"}'));
  });
});

describe('drafts', () => {
  it('the write screen keeps both fields as the owner types and offers them back when it opens again', async () => {
    // Another owner's draft on this phone is never offered.
    fakePreferences.raw[OTHER_KEY] = '{"title":"남의 것","message":"남의 문구"}';
    await openWrite();
    // Gives a draft load time to fill the fields, so the empty title below means that nothing was
    // offered.
    await wait(50);
    expect(titleInput().props.value).toBe('');
    typeTitle('휴무');
    typeMessage('내일은 쉽니다');
    // Written once the typing pauses, not on every key.
    expect(fakePreferences.raw[WRITE_KEY]).toBeUndefined();
    await waitFor(() =>
      expect(fakePreferences.raw[WRITE_KEY]).toBe('{"title":"휴무","message":"내일은 쉽니다"}'),
    );

    // What a restart finds: a new stack and the store as it was.
    renderNavigator({ screens });
    // The fake preferences are not cleared between the two renders, so the fresh editor can get
    // these texts only from the stored draft.
    await step(() => RoutePage.move(topContext(), '/smsWrite'));
    await waitFor(() => expect(titleInput().props.value).toBe('휴무'));
    expect(messageInput().props.value).toBe('내일은 쉽니다');
    // The counter follows the restored title because it listens to the controller, just as it does
    // for typing.
    expect(titleCounter()).toHaveTextContent('(2/15)');
    expect(fakeToast.texts()).toEqual(['작성 중이던 문구를 불러왔어요']);

    // Saved: the editor leaves without a question, and the draft is gone.
    await submit();
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    expect(leaveDialog()).toBeNull();
    await waitFor(() => expect(fakePreferences.raw[WRITE_KEY]).toBeUndefined());
    expect(fakePreferences.raw[OTHER_KEY]).toBeDefined();
  });

  // The storage key ends in the message id. A draft written for one id must not show up under id +
  // 1, but must return when the first id is opened again, even though the route passes the old
  // texts.
  it('the modify screen keeps its draft per template', async () => {
    const messageId = await openModify('감사 인사', '주문 감사합니다');
    typeMessage('주문 정말 감사합니다');
    await waitFor(() =>
      expect(fakePreferences.raw[`templateDraft.modify.c9a794c3.${messageId}`]).toBe(
        '{"title":"감사 인사","message":"주문 정말 감사합니다"}',
      ),
    );

    renderNavigator({ screens });
    await step(() =>
      RoutePage.move(topContext(), '/smsModify', {
        messageId: messageId + 1,
        messageTitle: '다른 것',
        message: '다른 문구',
      }),
    );
    await wait(50);
    expect(messageInput().props.value).toBe('다른 문구');
    expect(fakeToast.texts()).toEqual([]);

    renderNavigator({ screens });
    await step(() =>
      RoutePage.move(topContext(), '/smsModify', {
        messageId,
        messageTitle: '감사 인사',
        message: '주문 감사합니다',
      }),
    );
    await waitFor(() => expect(messageInput().props.value).toBe('주문 정말 감사합니다'));
    expect(fakeToast.texts()).toEqual(['작성 중이던 문구를 불러왔어요']);
  });
});

describe('title counter and limit', () => {
  // Length is counted in UTF-16 units of the untrimmed title: two Hangul syllables plus an emoji
  // give 2 + 2 = 4. The colour turns blue only when the count equals 15.
  it.each([
    ['an empty title', '', '(0/15)', colors.counterGrey],
    ['spaces around the text (they count)', '  ab ', '(5/15)', colors.counterGrey],
    ['an emoji (two UTF-16 units)', '감사😀', '(4/15)', colors.counterGrey],
    ['14 units', 'a'.repeat(14), '(14/15)', colors.counterGrey],
    ['exactly 15 units', '가'.repeat(15), '(15/15)', colors.mainBlue],
  ])('counts %s', async (_case, title, counter, color) => {
    await openWrite();
    typeTitle(title);
    expect(titleCounter()).toHaveTextContent(counter);
    expect(screen.getByText(counter)).toHaveStyle({ color });
  });

  it('refuses a 16th unit, cuts a long paste at 15 and never keeps half an emoji', async () => {
    await openWrite();
    typeTitle('a'.repeat(15));
    typeTitle('a'.repeat(16));
    expect(titleInput().props.value).toBe('a'.repeat(15));

    typeTitle('');
    // 17 syllables pasted into an empty field: the first 15 stay and the last two are cut.
    typeTitle('가나다라마바사아자차카타파하가나다');
    expect(titleInput().props.value).toBe('가나다라마바사아자차카타파하가');

    typeTitle('a'.repeat(14));
    // 14 + 2 units make 16. A plain cut at 15 would leave a lone surrogate, so the whole emoji is
    // dropped and the count stays 14.
    typeTitle('a'.repeat(14) + '😀');
    expect(titleInput().props.value).toBe('a'.repeat(14));
    expect(titleCounter()).toHaveTextContent('(14/15)');
  });
});

describe('a save that outlives the overlay', () => {
  it.each(BOTH_EDITORS)(
    '%s: after the overlay gave up the button says it saves, and leaving says the save is on its way',
    async (_screen, path, open) => {
      await open();
      typeTitle('리뷰 부탁');
      typeMessage('리뷰 부탁드려요');
      await server.delay({ path, ms: 1_000 });
      await submit();
      await step(() => Loading.close());
      expect(screen.getByTestId('smsEditor.saving.view')).toHaveTextContent('저장 중');

      for (const leave of [pressBack, pressX]) {
        await leave();
        // The texts differ from the initial ones, so the question would normally appear; the
        // running save suppresses it and the hold's toast takes its place.
        expect(leaveDialog()).toBeNull();
        expect(stackNames().at(-1)).toBe(path.endsWith('save') ? '/smsWrite' : '/smsModify');
      }
      // Said once: the second try comes while the first toast still shows.
      expect(fakeToast.texts()).toEqual([SAVING_HELD_TOAST]);

      // The answer is what closes the editor; nothing asked to leave without saving meanwhile.
      await waitFor(() => expect(stackNames()).toEqual(['/splash']), { timeout: 5_000 });
      expect(await requestsTo(path)).toHaveLength(1);
    },
  );

  it('a refused save frees the button and the usual question comes back', async () => {
    await server.fail({
      path: '/api/v1/auto-message/save',
      resultCode: 500,
      resultMessage: '저장하지 못했어요',
    });
    await openWrite();
    typeTitle('리뷰 부탁');
    typeMessage('리뷰 부탁드려요');
    await submit();
    await waitFor(() => expect(fakeToast.texts()).toEqual(['저장하지 못했어요']));
    expect(screen.queryByTestId('smsEditor.saving.view')).toBeNull();
    await pressBack();
    expect(leaveDialog()).not.toBeNull();
  });
});

describe('nothing invisible goes into the SMS', () => {
  it('drops control and direction characters typed or pasted, and the message keeps its line breaks', async () => {
    await openWrite();
    typeTitle('\u202E주문\u0000 감사\u2066');
    typeMessage('첫줄\r\n\u202A둘째\u0007\n셋째');
    // The characters are already gone from the field, so the owner sees the same text that is
    // sent. In the message, \r\n becomes a single \n.
    expect(titleInput().props.value).toBe('주문 감사');
    expect(messageInput().props.value).toBe('첫줄\n둘째\n셋째');
    await submit();
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    const [save] = await requestsTo('/api/v1/auto-message/save');
    expect(save.body).toEqual({ messageTitle: '주문 감사', message: '첫줄\n둘째\n셋째' });
  });
});

describe('the title is one line', () => {
  it('never takes a line break, typed or pasted, while the message keeps its breaks', async () => {
    await openWrite();
    typeTitle('첫줄\n둘째');
    typeMessage('첫줄\n둘째');
    // The break is removed without a space in its place, so the two parts join.
    expect(titleInput().props.value).toBe('첫줄둘째');
    expect(messageInput().props.value).toBe('첫줄\n둘째');
  });

  it("offers the keyboard's next key, which moves the focus up to the message area", async () => {
    await openWrite();
    expect(titleInput().props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    expect(messageInput().props).toMatchObject({ returnKeyType: 'default', submitBehavior: 'newline' });
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((node) => node.instance as { focus: jest.Mock });
    // The message area comes first in the layout, the title field after it.
    const [messageField] = inputs;
    // The focus mock is shared between inputs and may hold earlier calls; clearing it leaves only
    // the one caused by submitEditing.
    messageField.focus.mockClear();
    fireEvent(titleInput(), 'submitEditing');
    // The mocked inputs share one focus function; `this` tells which input was focused.
    expect(messageField.focus.mock.contexts).toEqual([messageField]);
  });
});

describe('byte line under the message', () => {
  // A Hangul syllable takes 2 bytes, an ASCII character 1 and an emoji 4: "Hi " is 3 and five
  // syllables are 10, giving 13. At 45 syllables the text fills 90 bytes and is still SMS; the
  // 46th makes 92 and switches kind and limit to LMS.
  it.each([
    ['an empty message', '', 'SMS 0/90 byte'],
    ['ASCII and Hangul', 'Hi 감사합니다', 'SMS 13/90 byte'],
    ['an emoji', '😀', 'SMS 4/90 byte'],
    ['exactly 90 bytes', '가'.repeat(45), 'SMS 90/90 byte'],
    ['more than 90 bytes', '가'.repeat(46), 'LMS 92/2000 byte'],
    ['only what is sent (trimmed)', '  가  \n', 'SMS 2/90 byte'],
  ])('counts %s', async (_case, message, line) => {
    await openWrite();
    typeMessage(message);
    expect(screen.getByTestId('smsEditor.bytes.text')).toHaveTextContent(line);
    expect(screen.getByText(line)).toHaveStyle({ color: colors.counterGrey });
  });
});

describe('the two editors', () => {
  it('write: empty texts, its own title, label and submit label', async () => {
    await openWrite();
    expect(screen.getByText('문자 자동 발송 문구 추가')).toBeTruthy();
    expect(screen.getByText('문구 제목')).toHaveStyle({ fontSize: 14, fontFamily: 'NanumSquare-Bold' });
    expect(screen.getByText('등록')).toBeTruthy();
    expect(titleInput().props.value).toBe('');
    expect(messageInput().props.value).toBe('');
    expect(titleCounter()).toHaveTextContent('(0/15)');
  });

  it('modify: shows the passed texts and their counters at once', async () => {
    // The trailing space is deliberate input: the title counts 2 + 1 + 2 + 1 = 6 units untrimmed.
    // The message has 8 units but 7 × 2 + 1 = 15 bytes.
    await openModify('리뷰 😀 ', '리뷰 부탁드려요');
    expect(screen.getByText('문자 자동 발송 문구 수정')).toBeTruthy();
    expect(screen.getByText('문구 제목')).toHaveStyle({ fontSize: 13, fontFamily: 'NanumSquare-Bold' });
    expect(screen.getByText('수정')).toBeTruthy();
    expect(titleInput().props.value).toBe('리뷰 😀 ');
    expect(messageInput().props.value).toBe('리뷰 부탁드려요');
    expect(titleCounter()).toHaveTextContent('(6/15)');
    expect(screen.getByTestId('smsEditor.message.counter')).toHaveTextContent('(8/1000)');
    expect(screen.getByTestId('smsEditor.bytes.text')).toHaveTextContent('SMS 15/90 byte');
  });

  it('modify: sends the update with the template id and the trimmed texts', async () => {
    const messageId = await openModify('감사 인사', '주문 감사합니다');
    typeTitle(' 감사 인사 2 ');
    typeMessage('또 주문해 주세요 ');
    await submit();
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    const [update] = await requestsTo('/api/v1/auto-message/update');
    // Only the outer spaces go; those inside the title stay. The id is the one the editor was
    // opened with.
    expect(update.body).toEqual({ messageId, messageTitle: '감사 인사 2', message: '또 주문해 주세요' });
  });
});
