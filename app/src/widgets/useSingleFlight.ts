import { useCallback, useLayoutEffect, useRef } from 'react';

/** A press handler: a returned promise marks the action as running until it settles. */
export type PressAction = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The one guard against a second press while the first one's request still runs: the wrapped action
 * ignores calls until the promise its previous call returned has settled (resolved or rejected). An
 * action that returns nothing is never held. Every tappable kit piece wraps its handler with it, so a
 * screen only has to return the promise of the work it starts.
 */
export function useSingleFlight(action: PressAction | undefined): (() => void) | undefined {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const guarded = useCallback(() => {
    const current = latest.current;
    if (running.current || !current) return;
    const result = current();
    if (!isThenable(result)) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    result.then(release, release);
  }, []);
  return action ? guarded : undefined;
}
