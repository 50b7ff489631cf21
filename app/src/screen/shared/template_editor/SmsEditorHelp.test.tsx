/*
 * Drives the write and modify screens of the template editor through a shared harness and checks
 * the message preview, the advertising hint and the starter texts. A test opens a screen, types or
 * presses by testID, then reads the fields, the route stack or the recorded requests. The small
 * helpers look elements up afresh at each call, so they see the current render. Opening the screen
 * has to come first, since there is nothing to find before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePreferences } from '../../../../test/fakes/fakePreferences';
import { pressBack, stackNames, step } from '../../../../test/renderNavigator';
import { editorOwner, templateEditorHarness } from '../../../../test/templateEditorHarness';
import { TemplateDraftStore } from '../../../util/TemplateDraftStore';
import { DRAFT_WRITE_DELAY_MS } from './useTemplateDraft';

const { openWrite, openModify, requestsTo } = templateEditorHarness();
/**
 * Taken from the harness's owner so that expected texts follow it. The expected 49 bytes further
 * down count this name as 8, so a name of another width changes that figure.
 */
const SHOP = editorOwner.storeName;

const byId = (testID: string) => screen.getByTestId(testID);
/**
 * Gives null when nothing matches, where `byId` throws; checks that something is absent need this
 * one.
 */
const queryId = (testID: string) => screen.queryByTestId(testID);
/**
 * Must be awaited, so that what the press caused is on screen before the next read.
 */
const press = (testID: string) => step(() => fireEvent.press(byId(testID)));
const typeTitle = (text: string) => fireEvent.changeText(byId('smsEditor.title.input'), text);
/**
 * Replaces the whole field rather than adding to it; a test that wants to append passes
 * `messageValue()` in front.
 */
const typeMessage = (text: string) => fireEvent.changeText(byId('smsEditor.message.input'), text);
const messageValue = () => byId('smsEditor.message.input').props.value as string;
const titleValue = () => byId('smsEditor.title.input').props.value as string;

describe('the preview', () => {
  // The first column only names the case. A Hangul syllable counts as 2 bytes and "a" as 1: 45 × 2
  // = 90 is still SMS, 90 + 1 = 91 turns to LMS with the 2000 limit, and 1000 × 2 + 1 = 2001
  // passes that limit.
  it.each([
    ['exactly 90 bytes: SMS', '가'.repeat(45), 'SMS 90/90 byte', false],
    ['91 bytes: LMS', '가'.repeat(45) + 'a', 'LMS 91/2000 byte', false],
    ['exactly 2,000 bytes: still one LMS', '가'.repeat(1000), 'LMS 2000/2000 byte', false],
    ['over 2,000 bytes: the plain line', 'a' + '가'.repeat(1000), 'LMS 2001/2000 byte', true],
  ])('%s', async (_case, message, line, over) => {
    // A modified template may come with more than the area takes; typing cannot get there.
    await openModify('긴 문구', message);
    // The preview tells what the editor's own line tells.
    expect(byId('smsEditor.bytes.text')).toHaveTextContent(line);
    await press('smsEditor.preview.button');
    expect(byId('smsEditor.preview.bubble.text').props.children).toBe(message);
    expect(byId('smsEditor.preview.bytes.text')).toHaveTextContent(line);
    // Turns presence into a boolean so that one line serves every row. Only 2001 expects the
    // warning, because the preview compares with "greater than" and 2000 still fits.
    expect(queryId('smsEditor.preview.overLimit.text') !== null).toBe(over);
  });

  it('shows the text as it goes out, line breaks and emoji kept, and closes with its button and the back key', async () => {
    await openWrite();
    const text =
      '주문 감사해요 😀\n\n내일 또 만나요\nhttps://example.com/a-very-long-address-without-any-space';
    // The outer spaces and the last line break are there to be trimmed by the preview, while the
    // blank line inside must survive.
    typeMessage(`  ${text}\n`);
    await press('smsEditor.preview.button');
    const bubble = byId('smsEditor.preview.bubble.text');
    expect(bubble.props.children).toBe(text);
    // The typed text holds none of these, so a match could come only from a sender shown by the
    // preview itself.
    expect(byId('smsEditor.preview.view')).not.toHaveTextContent(/010|보낸 사람|발신/);

    await press('smsEditor.preview.close.button');
    expect(queryId('smsEditor.preview.view')).toBeNull();
    expect(stackNames()).toEqual(['/splash', '/smsWrite']);

    // Opened a second time because the back key is a separate way out from the close button.
    await press('smsEditor.preview.button');
    await pressBack();
    expect(queryId('smsEditor.preview.view')).toBeNull();
    // The back key closed the preview only; the editor and its text stay, nothing was saved.
    expect(stackNames()).toEqual(['/splash', '/smsWrite']);
    // The field still has its outer white space: trimming happens on the preview's copy, not in
    // the editor.
    expect(messageValue()).toBe(`  ${text}\n`);
    expect(await requestsTo('/api/v1/auto-message/save')).toEqual([]);
  });

  it('says so when there is no text yet', async () => {
    await openWrite();
    await press('smsEditor.preview.button');
    expect(queryId('smsEditor.preview.bubble.text')).toBeNull();
    expect(byId('smsEditor.preview.empty.text')).toHaveTextContent('아직 입력한 문구가 없어요');
    // Empty text is still counted and falls in the smaller class, so the size line stays visible.
    expect(byId('smsEditor.preview.bytes.text')).toHaveTextContent('SMS 0/90 byte');
  });
});

describe('the advertising hint', () => {
  // The first two texts are not treated as advertisements. The third is one, but carries all three
  // parts: the mark, the shop's name and a refusal number.
  it.each([
    ['a plain thank-you', '주문해 주셔서 감사해요! 맛있게 드세요'],
    ['an opening-hours notice', '영업시간은 오전 11시부터 밤 10시까지예요'],
    ['a text already marked', `(광고)${SHOP}\n전 메뉴 10% 할인\n무료수신거부 080-123-4567`],
  ])('shows nothing for %s', async (_case, message) => {
    await openWrite();
    typeMessage(message);
    expect(queryId('smsEditor.adHint.view')).toBeNull();
  });

  it('names what an event text lacks and the night rule; "(광고) 넣기" adds the mark and the name once, and the bytes count it', async () => {
    await openWrite();
    typeMessage('리뷰 이벤트! 리뷰 남기면 음료 증정');
    // 14 syllables × 2 = 28, plus five spaces and one exclamation mark, makes 34.
    expect(byId('smsEditor.bytes.text')).toHaveTextContent('SMS 34/90 byte');
    expect(byId('smsEditor.adHint.mark.text')).toHaveTextContent('· 맨 앞에 (광고) 표시');
    expect(byId('smsEditor.adHint.sender.text')).toHaveTextContent(`· 보내는 가게 이름 (${SHOP})`);
    expect(byId('smsEditor.adHint.refusal.text')).toHaveTextContent(
      '· 맨 끝에 무료수신거부 번호 (예: 무료수신거부 080-…)',
    );
    expect(byId('smsEditor.adHint.view')).toHaveTextContent(
      /밤 9시부터 아침 8시까지는 따로 동의한 고객에게만/,
    );
    // The hint alone changes nothing.
    expect(messageValue()).toBe('리뷰 이벤트! 리뷰 남기면 음료 증정');

    await press('smsEditor.adHint.addMark.button');
    expect(messageValue()).toBe(`(광고)${SHOP}\n리뷰 이벤트! 리뷰 남기면 음료 증정`);
    // "(광고)" 6 + the name 8 + the line break 1.
    expect(byId('smsEditor.bytes.text')).toHaveTextContent('SMS 49/90 byte');
    // The button depends on the mark alone, so it goes while the hint stays open for the refusal
    // number.
    expect(queryId('smsEditor.adHint.addMark.button')).toBeNull();
    expect(queryId('smsEditor.adHint.mark.text')).toBeNull();
    // The inserted first line includes the shop's name, so one tap settles two of the three
    // missing parts.
    expect(queryId('smsEditor.adHint.sender.text')).toBeNull();
    expect(byId('smsEditor.adHint.refusal.text')).toBeTruthy();

    // Adds the last missing part below the current text, which empties the list and removes the
    // whole hint.
    typeMessage(`${messageValue()}\n무료수신거부 080-123-4567`);
    expect(queryId('smsEditor.adHint.view')).toBeNull();
    // The global match returns every occurrence, so a length of 1 rules out a doubled mark.
    expect(messageValue().match(/\(광고\)/g)).toHaveLength(1);
  });

  it('never holds up saving: an unmarked advertisement is saved as typed', async () => {
    await openWrite();
    typeTitle('할인');
    typeMessage('오늘 전 메뉴 20% 할인');
    // Confirms the hint is showing before the save, otherwise the test would not prove that saving
    // works in spite of it.
    expect(byId('smsEditor.adHint.view')).toBeTruthy();
    await press('smsEditor.submit.button');
    // The screen leaves the stack only after the save has been handled, so this waits for it
    // before reading the request.
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    const [save] = await requestsTo('/api/v1/auto-message/save');
    expect(save.body).toEqual({ messageTitle: '할인', message: '오늘 전 메뉴 20% 할인' });
  });

  it('the modify screen shows it too, for the template it opened with', async () => {
    // Nothing is typed here: the hint has to come from the text the template was opened with.
    await openModify('쿠폰', '재주문 쿠폰 드려요');
    expect(byId('smsEditor.adHint.view')).toBeTruthy();
    expect(queryId('smsEditor.starters.button')).toBeNull();
  });
});

/**
 * Built with the store's own key function, so the lookup in the raw preferences follows the key
 * format.
 */
const WRITE_KEY = TemplateDraftStore.key(editorOwner.email, { kind: 'write' });
/**
 * Opens the list and picks one entry. With empty fields the text goes straight in; with typed text
 * the replace question is left open for the caller to answer.
 */
const choose = async (key: string) => {
  await press('smsEditor.starters.button');
  await press(`smsEditor.starters.${key}.button`);
};

describe('starter texts', () => {
  it('lists the four in order, and a chosen one fills both fields, the counters following', async () => {
    await openWrite();
    await press('smsEditor.starters.button');
    const titles = ['thanks', 'review', 'hours', 'coupon'].map(
      (key) => byId(`smsEditor.starters.${key}.button`).props.accessibilityLabel as string,
    );
    expect(titles).toEqual(['주문 감사', '리뷰 요청', '영업시간 안내', '재주문 쿠폰']);
    await press('smsEditor.starters.thanks.button');

    expect(queryId('smsEditor.starters.view')).toBeNull();
    expect(titleValue()).toBe('주문 감사');
    expect(messageValue()).toMatch(/^주문해 주셔서 감사해요!/);
    // "주문 감사" is five characters, the space included.
    expect(byId('smsEditor.titleCount.text')).toHaveTextContent('(5/15)');
    expect(byId('smsEditor.bytes.text')).toHaveTextContent(/^SMS \d+\/90 byte$/);
    expect(await requestsTo('/api/v1/auto-message/save')).toEqual([]);
  });

  it('"재주문 쿠폰" is an advertisement in form, with the shop\'s name and a refusal number still to fill in', async () => {
    await openWrite();
    await choose('coupon');
    expect(messageValue().startsWith(`(광고)${SHOP}\n`)).toBe(true);
    // The placeholder's X characters do not count as a refusal number, which is why the hint still
    // asks for one below.
    expect(messageValue()).toMatch(/무료수신거부 080-XXX-XXXX$/);
    // LMS means the filled text is over 90 bytes.
    expect(byId('smsEditor.bytes.text')).toHaveTextContent(/^LMS /);
    // Only the number is left to the owner.
    expect(byId('smsEditor.adHint.refusal.text')).toBeTruthy();
    expect(queryId('smsEditor.adHint.addMark.button')).toBeNull();
  });

  it('asks before replacing typed text: "취소" keeps it, "바꾸기" replaces it', async () => {
    await openWrite();
    // Only the message is filled; one non-empty field is enough to bring up the question.
    typeMessage('쓰던 문구');
    await choose('review');
    // The dialog's title, question and two button labels run together without separators, in the
    // order they are drawn.
    expect(byId('smsEditor.replaceDialog.view')).toHaveTextContent(
      "작성 중인 내용이 있어요쓰던 내용 대신 '리뷰 요청' 문구를 넣을까요?취소바꾸기",
    );
    await press('smsEditor.replaceDialog.cancel.button');
    expect(queryId('smsEditor.replaceDialog.view')).toBeNull();
    expect(messageValue()).toBe('쓰던 문구');
    // Cancelling must leave both fields alone, so the title that was never typed is still empty.
    expect(titleValue()).toBe('');

    await choose('review');
    await press('smsEditor.replaceDialog.confirm.button');
    expect(titleValue()).toBe('리뷰 요청');
    expect(messageValue()).toMatch(/^맛있게 드셨나요\?/);
  });

  it('closes without a choice by its button and the back key, leaving the fields alone', async () => {
    await openWrite();
    typeTitle('내 제목');
    await press('smsEditor.starters.button');
    await press('smsEditor.starters.close.button');
    expect(queryId('smsEditor.starters.view')).toBeNull();
    await press('smsEditor.starters.button');
    await pressBack();
    expect(queryId('smsEditor.starters.view')).toBeNull();
    expect(stackNames()).toEqual(['/splash', '/smsWrite']);
    expect(titleValue()).toBe('내 제목');
  });

  it('a starter text is kept as a draft and held by the leave question, as typing is', async () => {
    await openWrite();
    await choose('hours');
    // The draft is written only after a delay, so this waits that long in real time plus 100 ms of
    // margin; `act` covers updates that happen meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 100));
    });
    // The preferences hold the draft as a JSON string, so it is parsed before comparing.
    expect(JSON.parse(fakePreferences.raw[WRITE_KEY])).toEqual({
      title: '영업시간 안내',
      message: messageValue(),
    });
    // With unsaved text the back key opens the leave question instead of closing the editor, so
    // the stack stays as it was.
    await pressBack();
    expect(byId('smsEditor.leaveDialog.view')).toBeTruthy();
    expect(stackNames()).toEqual(['/splash', '/smsWrite']);
  });
});
