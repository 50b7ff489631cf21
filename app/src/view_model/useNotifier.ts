import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Subscribes the calling component to a view model: it re-renders after every notification and stops
 * listening when it unmounts. Returns the view model itself, so a screen reads its fields directly:
 *
 *   const messages = useNotifier(MessageViewModel.instance());
 *   messages.messageList.map(...)
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The version counter is the snapshot: it changes on every notify, even when the fields that changed
  // are mutated in place (userInfo is), so React never skips a render.
  const getSnapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return notifier;
}
