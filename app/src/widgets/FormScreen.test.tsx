/*
 * Renders a `FormScreen` with one field and a bottom button, then plays keyboard events to it to
 * check the bottom padding and the scroll target. Nothing is laid out here, so each measurement is
 * answered from `mockFrames` and `Keyboard.addListener` is replaced by a spy that collects the
 * handlers in `listeners`. A test sets its frames first, renders, and then calls `emit`, because
 * frames are read only when an event or a focus change triggers measuring. `beforeEach` resets the
 * shared frames, handlers and `scrollTo` record.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomTextFormField } from './CustomTextFormField';
import { FocusNode } from './FocusNode';
import { FormBottomButton } from './FormBottomButton';
import { FormScreen } from './FormScreen';
import type { ScreenFrame } from './keyboardOffsets';
import { TextController } from './TextController';

// Test renderers lay nothing out: the mockFrames come from this table, keyed by what is measured.
const mockScroll = { name: 'scroll view' };
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these declarations and rejects a
 * factory that refers to outer variables named otherwise.
 */
const mockField = { name: 'focused input' };
const mockFrames = new Map<unknown, ScreenFrame>();
/**
 * The answer for a view that has no entry in `mockFrames`, such as the form's root view. It is
 * reassigned to imitate a window that was resized.
 */
let mockScreenFrame: ScreenFrame = { top: 0, height: 800 };
jest.mock('./measureOnScreen', () => ({
  measureOnScreen: jest.fn(async (view: unknown) => mockFrames.get(view) ?? mockScreenFrame),
  focusedInput: jest.fn(() => mockField),
}));

/**
 * The bottom inset of 48 enters the expected lift: 300 covered by the keyboard - 48 = 252.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

type KeyboardListener = (event: KeyboardEvent) => void;
let listeners: Record<string, KeyboardListener[]>;

function keyboardEvent(screenY: number, height: number): KeyboardEvent {
  return {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 360, height },
  } as KeyboardEvent;
}

/**
 * The default event suits `keyboardDidHide`: a keyboard of height 0 whose top is at 800, the
 * bottom of the screen.
 */
async function emit(name: 'keyboardDidShow' | 'keyboardDidHide', event = keyboardEvent(800, 0)) {
  await act(async () => {
    for (const listener of listeners[name] ?? []) listener(event);
  });
  // The reveal waits for the frame in which the lifted layout is drawn.
  await act(async () => {
    // Real time has to pass, since the reveal runs in `requestAnimationFrame` and then awaits two
    // measurements. Without the wait, a check that no scroll happened could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const scrollTo = jest.fn();
beforeEach(() => {
  listeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    (listeners[name] ??= []).push(listener as KeyboardListener);
    // `filter` builds a new array, so a handler removed during `emit` does not disturb the loop
    // over the old one.
    return { remove: () => (listeners[name] = listeners[name].filter((l) => l !== listener)) } as never;
  });
  const proto = ScrollView.prototype as unknown as Record<string, jest.Mock>;
  // The component measures whatever this returns, so it has to be the same object that keys the
  // viewport's frame in `mockFrames`.
  proto.getNativeScrollRef.mockReturnValue(mockScroll);
  proto.scrollTo.mockImplementation(scrollTo);
  scrollTo.mockClear();
  mockScreenFrame = { top: 0, height: 800 };
  // Under the app bar (24 + 56) down to the lifted bottom button: 800 - 300 keyboard - 88 button.
  mockFrames.set(mockScroll, { top: 80, height: 332 });
  mockFrames.set(mockField, { top: 600, height: 56 });
});

function renderForm() {
  const focus = new FocusNode();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FormScreen
        title="회원가입"
        onBackPressed={() => {}}
        focusNodes={[focus]}
        testID="form.screen"
        bottom={<FormBottomButton text="다음" enabled onPressed={() => {}} testID="form.next.button" />}
      >
        <CustomTextFormField controller={new TextController()} focusNode={focus} testID="form.name.input" />
      </FormScreen>
    </SafeAreaProvider>,
  );
  // A form longer than the view, so there is room to scroll.
  act(() => screen.UNSAFE_getByType(ScrollView).props.onContentSizeChange(360, 1400));
  // Returned so that a test can check that the input's focus event reached this node.
  return focus;
}

/**
 * The screen's style is an array whose last entry carries the padding, hence the flattening.
 */
const liftOf = () => StyleSheet.flatten(screen.getByTestId('form.screen').props.style).paddingBottom;

describe('FormScreen with the keyboard open', () => {
  it('lifts the bottom button onto the keyboard and drops it again when the keyboard closes', async () => {
    renderForm();
    expect(liftOf()).toBe(0);
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    // 300 under the keyboard, of which the button's own padding already covers the 48 of the navigation bar.
    expect(liftOf()).toBe(252);
    await emit('keyboardDidHide');
    expect(liftOf()).toBe(0);
  });

  it('adds nothing when the window itself shrank for the keyboard', async () => {
    // The window now ends at 500, exactly where the keyboard starts, so no part of the form is
    // covered.
    mockScreenFrame = { top: 0, height: 500 };
    renderForm();
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    expect(liftOf()).toBe(0);
  });

  it('scrolls the focused field into the space above the button', async () => {
    renderForm();
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    // Field bottom 656 + 24 free below it, view bottom 412.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 268, animated: true }));
  });

  it('leaves a field that is in view where it is', async () => {
    // The field ends at 256, and with the 24 kept free at 280, well above the view's bottom at
    // 412.
    mockFrames.set(mockField, { top: 200, height: 56 });
    renderForm();
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    // Shows that the keyboard event did arrive, so the missing scroll is not just a missing event.
    expect(liftOf()).toBe(252);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls to a field that takes the focus while the keyboard stays open', async () => {
    mockFrames.set(mockField, { top: 200, height: 56 });
    const focus = renderForm();
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    // Changed only after the keyboard has opened, so the focus change alone can cause the scroll:
    // 450 + 56 + 24 - 412 = 118.
    mockFrames.set(mockField, { top: 450, height: 56 });
    await act(async () => {
      screen.getByTestId('form.name.input').props.onFocus?.({});
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(focus.hasFocus).toBe(true);
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 118, animated: true }));
  });
});
