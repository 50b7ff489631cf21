import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';
import { Keyboard, View, type KeyboardEvent, type HostInstance } from 'react-native';

import type { ScreenFrame } from './keyboardOffsets';
import { useKeyboardOverlap } from './useKeyboardOverlap';

// The screen view fills an 800-point screen; test renderers lay nothing out, so its frame is given here.
const mockScreenFrame: ScreenFrame = { top: 0, height: 800 };
jest.mock('./measureOnScreen', () => ({ measureOnScreen: jest.fn(async () => mockScreenFrame) }));

type KeyboardListener = (event: KeyboardEvent) => void;
let listeners: Record<string, KeyboardListener[]>;

beforeEach(() => {
  listeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    (listeners[name] ??= []).push(listener as KeyboardListener);
    return { remove: () => (listeners[name] = listeners[name].filter((l) => l !== listener)) } as never;
  });
});

/** A keyboard `height` tall at the bottom of the 800-point screen. */
function keyboard(height: number): KeyboardEvent {
  return {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: 800 - height, width: 360, height },
  } as KeyboardEvent;
}

async function emit(name: string, event = keyboard(0)) {
  await act(async () => {
    for (const listener of listeners[name] ?? []) listener(event);
  });
}

function renderOverlap() {
  const seen: { overlap: number | undefined } = { overlap: undefined };
  function Probe() {
    const ref = useRef<HostInstance>(null);
    seen.overlap = useKeyboardOverlap(ref);
    return <View ref={ref} />;
  }
  render(<Probe />);
  return seen;
}

describe('useKeyboardOverlap while the keyboard stays open', () => {
  it.each([
    // Android 10 and older send another keyboardDidShow for a new height.
    ['another keyboardDidShow', 'keyboardDidShow'],
    ['keyboardDidChangeFrame', 'keyboardDidChangeFrame'],
  ])('follows a height change reported as %s (number pad → Hangul and back)', async (_title, name) => {
    const seen = renderOverlap();
    await emit('keyboardDidShow', keyboard(240));
    expect(seen.overlap).toBe(240);
    await emit(name, keyboard(320));
    expect(seen.overlap).toBe(320);
    await emit(name, keyboard(280));
    expect(seen.overlap).toBe(280);
    // Once closed, a late frame report (the closing animation's) lifts nothing.
    await emit('keyboardDidHide');
    await emit('keyboardDidChangeFrame', keyboard(280));
    expect(seen.overlap).toBeUndefined();
  });
});
