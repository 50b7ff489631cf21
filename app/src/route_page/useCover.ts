import { useCallback, useEffect, useRef } from 'react';

import { inertView } from '../platform/inertView';

/**
 * Props that take a host view (and all inside it) out of reach while something modal stands over it:
 * TalkBack skips it (no-hide-descendants), the web's accessibility tree leaves it out (aria-hidden) and
 * the keyboard cannot tab into it (inert). Spread them on the view, ref included.
 */
export function useCover(covered: boolean) {
  const node = useRef<unknown>(null);
  const ref = useCallback((instance: unknown) => {
    node.current = instance;
  }, []);
  useEffect(() => {
    inertView.setInert(node.current, covered);
  }, [covered]);
  return {
    ref,
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': covered ? true : undefined,
  };
}
