/*
 * Checks when a template editor's draft is written, offered back and cleared, by running the hook
 * in a bare component with real text controllers over a fake preferences store. Fake timers
 * replace the clock, so the typing pause and a slow store are stepped to the millisecond. The
 * tests compare raw stored strings under fixed keys, which pins both the key scheme and the JSON
 * shape. The account is set before each render, because the hook takes the e-mail once, on its
 * first render.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState } from 'react-native';

import { captureConsoleLines } from '../../../../test/consoleLines';
import { fakePreferences } from '../../../../test/fakes/fakePreferences';
import { fakeToast } from '../../../../test/fakes/fakeToast';
import { LoginResponseModel } from '../../../model/LoginResponseModel';
import type { PreferencesStore } from '../../../platform/preferences.types';
import type { DraftSlot, TemplateDraft } from '../../../util/TemplateDraftStore';
import { UserViewModel } from '../../../view_model/UserViewModel';
import { TextController } from '../../../widgets/TextController';
import { useTemplateDraft } from './useTemplateDraft';

// The keys as they stand in the store for owner@shop.kr (FNV-1a of the e-mail, 32 bits), written out
// here so that a change of the key scheme shows: the drafts already on phones would be lost by it.
const WRITE_KEY = 'templateDraft.write.c9a794c3';
/**
 * The last part is the message id, so each template being modified has a draft of its own, apart
 * from the one of the write screen.
 */
const MODIFY_KEY = 'templateDraft.modify.c9a794c3.7';
/**
 * Written out instead of imported, so a change to the hook's toast text fails the restore test.
 */
const RESTORED = '작성 중이던 문구를 불러왔어요';

const lines = captureConsoleLines(() => []);

interface Editor {
  title: TextController;
  message: TextController;
  discard: () => Promise<void>;
}

/** A bare editor: the two fields and the draft keeper, as the write and modify screens hold them. */
function renderEditor(
  slot: DraftSlot = { kind: 'write' },
  initial: TemplateDraft = { title: '', message: '' },
) {
  // Filled while the harness renders and returned by reference, which lets a test type into the
  // controllers and call `discard` from outside the component.
  const editor = {} as Editor;
  function Harness() {
    // Made once and kept in state: the hook's effect depends on this object, so a new one on each
    // render would unsubscribe, flush and subscribe again.
    const [fields] = useState(() => ({
      title: new TextController(initial.title),
      message: new TextController(initial.message),
    }));
    const { discard } = useTemplateDraft(fields, initial, slot);
    Object.assign(editor, fields, { discard });
    return null;
  }
  const view = render(<Harness />);
  return { editor, unmount: view.unmount };
}

/** Runs the timers due within `ms` and every store operation they start. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moving the clock by zero still lets pending promises run, which is what the restore begun on
 * mount needs to finish.
 */
const settle = () => advance(0);
const stored = () => fakePreferences.raw[WRITE_KEY];
const store = (): Promise<PreferencesStore> => fakePreferences.open();
/**
 * `addEventListener` is a mock, so no event arrives by itself; this calls each 'change' listener
 * registered since the last `mockClear`.
 */
const appState = (state: string) =>
  act(async () => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls)
      if (event === 'change') (listener as (next: string) => void)(state);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, `appState` would also call the listeners that editors of earlier tests
  // registered.
  (AppState.addEventListener as jest.Mock).mockClear();
  UserViewModel.resetForTests();
  // Must come before the render: with an empty e-mail the hook neither reads nor writes a draft.
  UserViewModel.instance().userInfo = new LoginResponseModel({ email: 'owner@shop.kr' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the draft of a template editor', () => {
  it('is written 500 ms after the typing pauses, each change starting the pause again', async () => {
    const { editor } = renderEditor();
    await settle();
    editor.title.setText('휴');
    await advance(499);
    editor.title.setText('휴무');
    await advance(499);
    // 998 ms have passed since the first change but just 499 since the second, which restarted the
    // timer; one more millisecond completes the pause.
    expect(stored()).toBeUndefined();
    await advance(1);
    expect(stored()).toBe('{"title":"휴무","message":""}');
  });

  it('is offered back when the editor opens, with its toast', async () => {
    fakePreferences.raw[WRITE_KEY] = '{"title":"휴무","message":"내일은 쉽니다"}';
    const { editor } = renderEditor();
    await settle();
    expect([editor.title.text, editor.message.text]).toEqual(['휴무', '내일은 쉽니다']);
    expect(fakeToast.texts()).toEqual([RESTORED]);
  });

  it('lives under a key of the account and the template, which never spells out the e-mail', async () => {
    const { editor } = renderEditor(
      { kind: 'modify', messageId: 7 },
      { title: '감사', message: '주문 감사' },
    );
    await settle();
    editor.message.setText('주문 정말 감사');
    await advance(500);
    // Both fields are stored though one was changed, and comparing the whole store shows that no
    // other key was written.
    expect(fakePreferences.raw).toEqual({ [MODIFY_KEY]: '{"title":"감사","message":"주문 정말 감사"}' });
  });

  it.each(['background', 'inactive'])('is written at once when the app goes %s', async (state) => {
    const { editor } = renderEditor();
    await settle();
    editor.message.setText('쓰던 문구');
    await appState(state);
    // The clock does not move, so the 500 ms timer cannot be what writes the draft: the state
    // change flushes it.
    await settle();
    expect(stored()).toBe('{"title":"","message":"쓰던 문구"}');
  });

  it('is gone after a save that follows the background write at once, however slow the store', async () => {
    const { editor } = renderEditor();
    await settle();
    // The write takes its time, as the phone's store does; the save's clear is asked for meanwhile.
    const preferences = await store();
    // Bound before the spy goes on, so the slowed version can still carry out the real write.
    const setString = preferences.setString.bind(preferences);
    jest
      .spyOn(preferences, 'setString')
      .mockImplementation((key, value) =>
        new Promise((done) => setTimeout(done, 50)).then(() => setString(key, value)),
      );
    editor.message.setText('저장할 문구');
    await appState('background');
    // Not awaited: its promise waits behind the 50 ms write, which ends once the fake clock is
    // moved below.
    void editor.discard();
    // The write ends after 50 ms and the queued clear follows it. Run side by side, the clear
    // would finish first and the late write would leave the saved text behind as a draft.
    await advance(100);
    expect(stored()).toBeUndefined();
  });

  // The first value fails to parse; the other three are valid JSON without two string fields, so
  // parsing alone would not turn them away.
  it.each([
    ['not JSON', '{"title":'],
    ['JSON of another shape', '{"title":1,"message":"문구"}'],
    ['an array', '["제목","문구"]'],
    ['null', 'null'],
  ])('is ignored when the stored value is %s, and written over by the next typing', async (_case, value) => {
    fakePreferences.raw[WRITE_KEY] = value;
    const { editor } = renderEditor();
    await settle();
    expect([editor.title.text, editor.message.text]).toEqual(['', '']);
    expect(fakeToast.texts()).toEqual([]);
    editor.title.setText('새 제목');
    await advance(500);
    expect(stored()).toBe('{"title":"새 제목","message":""}');
  });
});

describe('a store that fails', () => {
  it('on read: the editor opens empty and keeps the typing as a draft', async () => {
    fakePreferences.raw[WRITE_KEY] = '{"title":"예전","message":"문구"}';
    // Set before the render, since the restore reads on mount. It fails once, so later reads work
    // again.
    jest.spyOn(await store(), 'getString').mockRejectedValueOnce(new Error('읽기 실패'));
    const { editor } = renderEditor();
    await settle();
    expect([editor.title.text, editor.message.text]).toEqual(['', '']);
    expect(lines()).toContain('작성 중이던 문구를 읽지 못했습니다: Error: 읽기 실패');
    editor.title.setText('새 제목');
    await advance(500);
    expect(stored()).toBe('{"title":"새 제목","message":""}');
  });

  it('on write: the typing stays, and the next pause writes the draft', async () => {
    jest.spyOn(await store(), 'setString').mockRejectedValueOnce(new Error('쓰기 실패'));
    const { editor } = renderEditor();
    await settle();
    editor.title.setText('첫 시도');
    await advance(500);
    expect(stored()).toBeUndefined();
    expect(lines()).toContain('작성 중인 문구를 저장하지 못했습니다: Error: 쓰기 실패');
    expect(editor.title.text).toBe('첫 시도');
    // The hook chains each store operation with `then`, so a rejection that got into its queue
    // would stop all later ones. This second write landing shows that the failure does not get
    // that far.
    editor.title.setText('둘째 시도');
    await advance(500);
    expect(stored()).toBe('{"title":"둘째 시도","message":""}');
  });

  it('on clear: the next draft is still written', async () => {
    const { editor } = renderEditor();
    await settle();
    editor.title.setText('쓰다가');
    await advance(500);
    // Typed back to what the editor opened with: that is no draft, so it is cleared, and that fails.
    jest.spyOn(await store(), 'remove').mockRejectedValueOnce(new Error('지우기 실패'));
    editor.title.setText('');
    await advance(500);
    expect(lines()).toContain('작성 중인 문구를 지우지 못했습니다: Error: 지우기 실패');
    editor.title.setText('다시 씀');
    await advance(500);
    expect(stored()).toBe('{"title":"다시 씀","message":""}');
  });
});
