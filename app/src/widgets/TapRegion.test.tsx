/*
 * Checks how TapRegion guards its handler against repeated presses. A handler whose promise the
 * test settles by hand shows that a press made in between is dropped, and that resolving or
 * rejecting frees the region. Two more cases cover a handler that returns nothing and one replaced
 * on a rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TapRegion } from './TapRegion';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TapRegion presses', () => {
  it('ignores presses while the promise of the previous press runs, then takes the next one', async () => {
    const pending = deferred();
    const onPress = jest.fn(() => pending.promise);
    render(<TapRegion onPress={onPress} testID="x.button" />);
    fireEvent.press(screen.getByTestId('x.button'));
    fireEvent.press(screen.getByTestId('x.button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    fireEvent.press(screen.getByTestId('x.button'));
    // Two calls, not three: the press made while the promise ran was dropped, not queued.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is free again after the action fails', async () => {
    const pending = deferred();
    const onPress = jest.fn(() => pending.promise);
    render(<TapRegion onPress={onPress} testID="x.button" />);
    fireEvent.press(screen.getByTestId('x.button'));
    // Handles the rejection on the test's own side too, so it cannot end as an unhandled one.
    pending.promise.catch(() => undefined);
    await act(async () => pending.reject(new Error('refused')));
    fireEvent.press(screen.getByTestId('x.button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('never holds an action that returns nothing', () => {
    const onPress = jest.fn();
    render(<TapRegion onPress={onPress} testID="x.button" />);
    fireEvent.press(screen.getByTestId('x.button'));
    fireEvent.press(screen.getByTestId('x.button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('runs the newest handler the region was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<TapRegion onPress={first} testID="x.button" />);
    rerender(<TapRegion onPress={second} testID="x.button" />);
    fireEvent.press(screen.getByTestId('x.button'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
