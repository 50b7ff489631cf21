import { TextInput } from 'react-native';

import type { ScreenFrame } from './keyboardOffsets';

interface Measurable {
  measure(
    callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void,
  ): void;
}

/**
 * Where a laid-out view is on the screen. The page position counts from the top of the screen, as the
 * keyboard's `screenY` does; Android's `measureInWindow` would count from under the status bar.
 */
export function measureOnScreen(view: Measurable): Promise<ScreenFrame> {
  return new Promise((resolve) => {
    view.measure((_x, _y, _width, height, _pageX, pageY) => resolve({ top: pageY, height }));
  });
}

/** The text input that holds the focus now, if any. */
export function focusedInput(): Measurable | null {
  return (TextInput.State.currentlyFocusedInput() as Measurable | null) ?? null;
}
