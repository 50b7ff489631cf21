import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type KeyboardEvent, type View } from 'react-native';

import { keyboardOverlap } from './keyboardOffsets';
import { measureOnScreen } from './measureOnScreen';

/**
 * How far the open keyboard reaches into the screen view (undefined while it is closed). Drawn edge to edge,
 * Android no longer shrinks the window for the keyboard, and whether some set-up still does differs between
 * phones: so the overlap is measured against where the view really is.
 */
export function useKeyboardOverlap(screenRef: RefObject<View | null>): number | undefined {
  const [overlap, setOverlap] = useState<number | undefined>(undefined);
  useEffect(() => {
    // A hide that arrives while a show is still being measured wins: only the latest event applies.
    let latest = 0;
    const onShow = (event: KeyboardEvent) => {
      const id = ++latest;
      const keyboardTop = event.endCoordinates.screenY;
      const view = screenRef.current;
      if (!view) return setOverlap(event.endCoordinates.height);
      void measureOnScreen(view).then((frame) => {
        if (id === latest) setOverlap(keyboardOverlap(frame, keyboardTop));
      });
    };
    const onHide = () => {
      latest++;
      setOverlap(undefined);
    };
    const shown = Keyboard.addListener('keyboardDidShow', onShow);
    const hidden = Keyboard.addListener('keyboardDidHide', onHide);
    return () => {
      latest++;
      shown.remove();
      hidden.remove();
    };
  }, [screenRef]);
  return overlap;
}
