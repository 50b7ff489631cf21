/**
 * The browser's back button as the phone's back key, for the web build. The browser has no back key to
 * listen to, only history: one extra entry is kept on top of the page's own, and going back from it is
 * the press. A press goes to the back-key listeners, newest first, as on Android; when none takes it,
 * `fallback` (the navigator's pop) gets it; when that declines too (the bottom screen), the browser goes
 * back once more and leaves the app, as the back key leaves it on a phone (when there is a page to
 * go back to).
 *
 * react-native-web's BackHandler is an empty stand-in, so its listener methods are replaced here and
 * screens keep registering through BackHandler on both platforms.
 */
type Listener = () => boolean | null | undefined;

interface BackListeners {
  addEventListener(event: 'hardwareBackPress', listener: Listener): { remove(): void };
}

interface HistoryWindow {
  history: Pick<History, 'state' | 'length' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const MARK = 'appBack';

const isMark = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

export function browserBack(win: HistoryWindow, backHandler: BackListeners, fallback: () => boolean) {
  const listeners: Listener[] = [];
  const previous = backHandler.addEventListener;
  backHandler.addEventListener = (_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  };

  const arm = () => win.history.pushState({ [MARK]: true }, '');
  // After a reload the page already stands on the extra entry.
  if (!isMark(win.history.state)) arm();

  const onPopState = (event: { state: unknown }) => {
    // Forward again onto the extra entry: not a back press.
    if (isMark(event.state)) return;
    const handled = [...listeners].reverse().some((listener) => listener() === true) || fallback();
    // With nothing before the app in this tab (its entry and the extra one are all), there is nowhere
    // to leave to: the app stays and keeps catching the button.
    if (handled || win.history.length <= 2) arm();
    else win.history.back();
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    win.removeEventListener('popstate', onPopState);
    backHandler.addEventListener = previous;
  };
}
