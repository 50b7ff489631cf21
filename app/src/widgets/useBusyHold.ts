import { useCallback, useRef, useState } from 'react';

import { ToastUtil } from '../util/ToastUtil';
import { useConfirmLeave } from '../route_page/useConfirmLeave';

export interface BusyHold {
  /** Work is on its way: the screen shows it (a held button with a progress sign). */
  readonly busy: boolean;
  /** The same, for code outside the render (a leave check). */
  isBusy(): boolean;
  /**
   * Runs `work`. Until it settles, the owner's own ways out of the screen (back key, browser back, the app
   * bar) stay on it and `heldText` says why; a whole-stack replacement still goes through.
   */
  run<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * For a screen whose request can outlive the loading overlay (it gives up after 5 s, the request only at
 * its time-out): the owner is never let go believing nothing happened while the change is still on its way
 * and may yet go through. The screen waits for the answer, and its own outcome (a completion dialog, the
 * return to the list, a refusal beside the owner's texts) is told where the owner is.
 */
export function useBusyHold(heldText: string): BusyHold {
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const isBusy = useCallback(() => running.current > 0, []);
  useConfirmLeave(isBusy, () => ToastUtil.show(heldText));
  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    running.current += 1;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current -= 1;
      if (running.current === 0) setBusy(false);
    }
  }, []);
  return { busy, isBusy, run };
}
