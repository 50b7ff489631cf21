import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type KeyboardEvent, type HostInstance } from 'react-native';

import { keyboardOverlap } from './keyboardOffsets';
import { measureOnScreen } from './measureOnScreen';

/**
 * How far the open keyboard reaches into the screen view (undefined while it is closed). Drawn edge to edge,
 * Android no longer shrinks the window for the keyboard, and whether some set-up still does differs between
 * phones: so the overlap is measured against where the view really is.
 *
 * The keyboard's height also changes while it stays open (a number pad giving way to the Hangul keyboard, a
 * suggestion strip that hides on password fields): every report of its frame while it is open is followed.
 * Android 10 and older report a new height as another `keyboardDidShow`; `keyboardDidChangeFrame` carries it
 * where React Native sends it. (React Native 0.85 on Android 11 and newer reports the keyboard only when it
 * appears or goes.)
 */
export function useKeyboardOverlap(screenRef: RefObject<HostInstance | null>): number | undefined {
  const [overlap, setOverlap] = useState<number | undefined>(undefined);
  useEffect(() => {
    // A hide that arrives while a show is still being measured wins: only the latest event applies.
    let latest = 0;
    let open = false;
    const follow = (event: KeyboardEvent) => {
      const id = ++latest;
      const keyboardTop = event.endCoordinates.screenY;
      const view = screenRef.current;
      if (!view) return setOverlap(event.endCoordinates.height);
      void measureOnScreen(view).then((frame) => {
        if (id === latest) setOverlap(keyboardOverlap(frame, keyboardTop));
      });
    };
    const onShow = (event: KeyboardEvent) => {
      open = true;
      follow(event);
    };
    // A frame that changes while the keyboard is closed (its closing animation) opens nothing.
    const onFrame = (event: KeyboardEvent) => {
      if (open && event.endCoordinates.height > 0) follow(event);
    };
    const onHide = () => {
      open = false;
      latest++;
      setOverlap(undefined);
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardDidChangeFrame', onFrame),
      Keyboard.addListener('keyboardDidHide', onHide),
    ];
    return () => {
      latest++;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [screenRef]);
  return overlap;
}
