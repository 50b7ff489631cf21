import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// What the owner's own ways of closing a screen send: the back key and the browser's back (GO_BACK), the
// app bar's back or close (RoutePage.pop: POP). A stack replaced as a whole (log out, the session ended)
// is not the owner leaving this screen and is never held up.
const OWNER_LEAVES = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Lets the calling screen ask before the owner closes it. While `shouldAsk()` is true, a close is held and
 * `ask(leave)` runs instead; calling `leave` closes the screen as first asked. `allowLeave` lets the next
 * close through without asking (after a save).
 */
export function useConfirmLeave(
  shouldAsk: () => boolean,
  ask: (leave: () => void) => void,
): { allowLeave: () => void } {
  const navigation = useNavigation();
  const latest = useRef({ shouldAsk, ask });
  useEffect(() => {
    latest.current = { shouldAsk, ask };
  });
  const allowed = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (allowed.current || !OWNER_LEAVES.has(event.data.action.type)) return;
        if (!latest.current.shouldAsk()) return;
        event.preventDefault();
        latest.current.ask(() => {
          allowed.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );

  const allowLeave = useCallback(() => {
    allowed.current = true;
  }, []);
  return { allowLeave };
}
