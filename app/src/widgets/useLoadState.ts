import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, reportError } from '../util/globalErrorHandler';

/** running: a request is out (and only then a spinner); failed: the last one failed; done: it succeeded. */
export type LoadStatus = 'running' | 'failed' | 'done';

export interface LoadState {
  readonly status: LoadStatus;
  /** Why the last load failed, in the owner's words; null when it did not or nobody can say. */
  readonly failure: string | null;
  /** Loads again. A call while a load runs joins it: one request at a time. */
  readonly reload: () => Promise<void>;
}

/**
 * The one rule for a screen's data load: a spinner only while the request runs, after a failure what
 * failed and a way to try again, then the data. The failure still goes to the global handler (printed,
 * the loading overlay closed), which leaves the telling to the screen: no toast repeats it. An
 * answer that arrives after the screen has left changes nothing here.
 *
 * `startNow`: load when the screen opens (the status starts as running); otherwise only on `reload`
 * (the status starts as done, over data the screen already has).
 */
export function useLoadState(load: () => Promise<unknown>, { startNow }: { startNow: boolean }): LoadState {
  const [state, setState] = useState<{ status: LoadStatus; failure: string | null }>({
    status: startNow ? 'running' : 'done',
    failure: null,
  });
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const mounted = useRef(true);
  const running = useRef<Promise<void> | null>(null);

  const reload = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    setState({ status: 'running', failure: null });
    const run = (async () => {
      try {
        await latestLoad.current();
        if (mounted.current) setState({ status: 'done', failure: null });
      } catch (error) {
        // The screen shows what failed and why beside "다시 시도"; a toast would only say it again. A
        // screen that has left shows nothing, so then the toast tells it.
        reportError(error, { shownInPlace: mounted.current });
        if (mounted.current) setState({ status: 'failed', failure: failureText(error) });
      } finally {
        running.current = null;
      }
    })();
    running.current = run;
    return run;
  }, []);

  const [loadAtStart] = useState(startNow);
  useEffect(() => {
    mounted.current = true;
    if (loadAtStart) void reload();
    return () => {
      mounted.current = false;
    };
  }, [loadAtStart, reload]);

  return { status: state.status, failure: state.failure, reload };
}
