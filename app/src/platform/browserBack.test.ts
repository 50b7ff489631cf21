/*
 * Drives browserBack against a hand-made history and back handler, so no browser is needed. The
 * fake window keeps a list of entries and a cursor; a press moves the cursor and calls the
 * popstate listeners synchronously, so a test can assert on the next line. The fallback plays the
 * navigator: true means it popped a screen, false means the bottom screen. A depth of 2 after a
 * press shows that the extra entry was put back.
 */
import { browserBack } from './browserBack';

type PopListener = (event: { state: unknown }) => void;

/** A browser history of entries with a cursor, as far as back and pushState go. */
function fakeWindow(initialState: unknown = null, pagesBefore = 1) {
  // With one page before the app the list starts as "other page" and null, with the cursor at
  // index 1, on the app's own entry.
  const entries: unknown[] = [...Array(pagesBefore).fill('other page'), initialState];
  let index = pagesBefore;
  const pop: PopListener[] = [];
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        // As in a real history, a push drops the entries after the cursor before it adds the new
        // one.
        entries.splice(index + 1, entries.length, state);
        index++;
      },
      back: jest.fn(() => {
        if (index === 0) return;
        index--;
        if (entries[index] === 'other page') return; // the app is gone
        for (const listener of [...pop]) listener({ state: entries[index] });
      }),
    },
    addEventListener: (_type: 'popstate', listener: PopListener) => pop.push(listener),
    removeEventListener: (_type: 'popstate', listener: PopListener) => pop.splice(pop.indexOf(listener), 1),
    /** The user's press of the browser's back button. */
    pressBack() {
      // The cursor is moved directly and not through history.back, so that mock counts only the
      // calls browserBack makes itself.
      index--;
      for (const listener of [...pop]) listener({ state: entries[index] });
    },
    pressForward() {
      index++;
      for (const listener of [...pop]) listener({ state: entries[index] });
    },
    get depth() {
      // With one page before the app, a cursor at index 2 gives 2 + 1 - 1 = 2: the app's entry and
      // the extra one.
      return index + 1 - pagesBefore;
    },
  };
  return win;
}

/**
 * browserBack replaces this method, so listeners registered after that call go to its own list;
 * the mock here serves as the original that undoing must restore.
 */
function fakeBackHandler() {
  return {
    addEventListener: jest.fn((_event: 'hardwareBackPress', _listener: () => boolean) => ({ remove() {} })),
  };
}

describe('browserBack', () => {
  it('adds one entry to catch the press, and none after a reload that stands on it', () => {
    const win = fakeWindow();
    browserBack(win, fakeBackHandler(), () => true);
    expect(win.depth).toBe(2);

    const reloaded = fakeWindow({ appBack: true });
    browserBack(reloaded, fakeBackHandler(), () => true);
    expect(reloaded.depth).toBe(1);
  });

  it('hands a press to the newest listener first; a listener that takes it stops it there', () => {
    const win = fakeWindow();
    const backHandler = fakeBackHandler();
    const fallback = jest.fn(() => true);
    browserBack(win, backHandler, fallback);
    const calls: string[] = [];
    // The comma expression makes the listener return true and not the new length from push; only a
    // strict true counts as taking the press.
    backHandler.addEventListener('hardwareBackPress', () => (calls.push('screen'), true));
    const dialog = backHandler.addEventListener('hardwareBackPress', () => (calls.push('dialog'), true));

    win.pressBack();
    expect(calls).toEqual(['dialog']);
    expect(fallback).not.toHaveBeenCalled();
    expect(win.depth).toBe(2);

    dialog.remove();
    win.pressBack();
    expect(calls).toEqual(['dialog', 'screen']);
    expect(win.depth).toBe(2);
  });

  it.each([
    ['no listener answers true', () => false],
    ['a listener answers nothing', () => undefined],
  ])('when %s the navigator pops, and the next press is caught again', (_case, listener) => {
    const win = fakeWindow();
    const backHandler = fakeBackHandler();
    const fallback = jest.fn(() => true);
    browserBack(win, backHandler, fallback);
    backHandler.addEventListener('hardwareBackPress', listener as () => boolean);

    win.pressBack();
    win.pressBack();
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(win.history.back).not.toHaveBeenCalled();
    expect(win.depth).toBe(2);
  });

  it('on the bottom screen goes back once more and leaves the app, as the back key does on a phone', () => {
    const win = fakeWindow();
    const fallback = jest.fn(() => false);
    browserBack(win, fakeBackHandler(), fallback);

    win.pressBack();
    expect(fallback).toHaveBeenCalledTimes(1);
    // The press moves from index 2 to 1, and this call goes on to index 0, the other page, where
    // the fake calls no listener.
    expect(win.history.back).toHaveBeenCalledTimes(1);
  });

  it('on the bottom screen with no page before the app in the tab stays and keeps catching the button', () => {
    const win = fakeWindow(null, 0);
    const fallback = jest.fn(() => false);
    browserBack(win, fakeBackHandler(), fallback);

    win.pressBack();
    win.pressBack();
    expect(fallback).toHaveBeenCalledTimes(2);
    // The history holds just two entries here, so the length check pushes the extra entry again
    // instead of going back.
    expect(win.history.back).not.toHaveBeenCalled();
    expect(win.depth).toBe(2);
  });

  it('going forward onto its entry is not a press', () => {
    const win = fakeWindow();
    const fallback = jest.fn(() => false);
    browserBack(win, fakeBackHandler(), fallback);
    win.history.back.mockImplementation(() => {}); // stay on the page to come forward again
    win.pressBack();
    fallback.mockClear();

    // The cursor returns to the marked entry at index 2, and the handler stops at the mark before
    // it asks the fallback.
    win.pressForward();
    expect(fallback).not.toHaveBeenCalled();
  });

  it('undoing it stops listening and gives BackHandler its own method back', () => {
    const win = fakeWindow();
    const backHandler = fakeBackHandler();
    // Taken before the call, because browserBack overwrites the property on the handler object
    // itself.
    const own = backHandler.addEventListener;
    const fallback = jest.fn(() => true);
    const undo = browserBack(win, backHandler, fallback);
    expect(backHandler.addEventListener).not.toBe(own);

    undo();
    win.pressBack();
    expect(fallback).not.toHaveBeenCalled();
    expect(backHandler.addEventListener).toBe(own);
  });
});
