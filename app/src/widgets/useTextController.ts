import { useEffect, useRef, useState } from 'react';

import { TextController } from './TextController';

/**
 * A `TextController` that lives as long as the calling component: made once with `initialText`, disposed
 * when the component goes away.
 */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Runs `listener` on every change of `controller`'s text, typed or set by code, for as long as the calling
 * component is on screen. The latest `listener` given is the one that runs, so it may read this render's
 * state; it is never re-registered.
 */
export function useTextListener(controller: TextController, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const hear = () => latest.current();
    controller.addListener(hear);
    return () => controller.removeListener(hear);
  }, [controller]);
}
