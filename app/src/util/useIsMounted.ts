import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen: for the end of an awaited call, which must not set
 * state or open a dialog over a screen that has gone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
