/*
 * Checks lazyScreen with a bundle fetch that the test itself settles, so what is drawn before,
 * during and after the fetch can be seen apart. heldFetch stands in for the import, CounterScreen
 * shows through its count whether it was remounted, and Boundary catches a failed fetch. The cases
 * cover a preloaded mount, two mounts sharing one fetch, a redraw after the fetch answered, and a
 * retry after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/** A screen with state of its own: a counter that would go back to 0 if the screen were mounted anew. */
function CounterScreen({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter.tap.button" accessibilityLabel="세기" onPress={() => setCount(count + 1)}>
      <Text testID="counter.text">{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * `answer` and `fail` settle the oldest `load` call still waiting, so `load` must have run first:
 * with nothing waiting, `shift()` gives undefined and the call throws.
 */
interface Fetch {
  load: jest.Mock<Promise<typeof CounterScreen>, []>;
  answer(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A bundle fetch that answers when the test says so; each call to `load` is a new fetch. */
function heldFetch(): Fetch {
  const waiting: { resolve(screen: typeof CounterScreen): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof CounterScreen>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  return {
    load,
    // The async act() lets the promise steps behind `load` and the redraw they cause finish before
    // the test looks at the screen.
    answer: () => act(async () => waiting.shift()!.resolve(CounterScreen)),
    fail: (error) => act(async () => waiting.shift()!.reject(error)),
  };
}

/**
 * Once failed, it stays failed for as long as it is mounted; a retry needs a new Boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="boundary.text">실패</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('after a preload mounts the screen in its very first frame, without a second fetch', async () => {
    const fetch = heldFetch();
    const Lazy = lazyScreen(fetch.load);
    // Kept rather than awaited here: the fetch answers only on the next line, so awaiting now
    // would hang.
    const preloaded = Lazy.preload();
    await fetch.answer();
    expect(await preloaded).toBe(CounterScreen);

    // No act() flush between the render and the look: nothing may wait for a later frame.
    const view = render(<Lazy label="로그인" />, { concurrentRoot: false });
    expect(view.getByTestId('counter.text')).toHaveTextContent('로그인 0');
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  it('without a preload shows nothing until the one fetch for all its mounts answers', async () => {
    const fetch = heldFetch();
    const Lazy = lazyScreen(fetch.load);
    await render(
      <>
        <Lazy label="가" />
        <Lazy label="나" />
      </>,
    );
    expect(screen.queryAllByTestId('counter.text')).toHaveLength(0);

    await fetch.answer();
    expect(screen.getAllByTestId('counter.text').map((text) => text.props.children)).toEqual([
      '가 0',
      '나 0',
    ]);
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a screen that mounted before its fetch answered when it draws again', async () => {
    const fetch = heldFetch();
    const Lazy = lazyScreen(fetch.load);
    await render(<Lazy label="홈" />);
    await fetch.answer();
    await act(async () => fireEvent.press(screen.getByTestId('counter.tap.button')));

    // The new label shows that props still arrive, and the 1 that the screen was not remounted: a
    // switch to the directly mounted screen would show "홈! 0".
    await screen.rerender(<Lazy label="홈!" />);
    expect(screen.getByTestId('counter.text')).toHaveTextContent('홈! 1');
  });

  it('hands a failed fetch to the error boundary, and the next mount fetches again', async () => {
    const fetch = heldFetch();
    const Lazy = lazyScreen(fetch.load);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <Boundary>
        <Lazy label="설정" />
      </Boundary>,
    );
    await fetch.fail(new Error('ChunkLoadError'));
    expect(screen.getByTestId('boundary.text')).toBeTruthy();

    // React.lazy remembers its rejection, so a retry takes a new mount, which creates a new lazy
    // component as well as a new Boundary.
    screen.unmount();
    await render(
      <Boundary>
        <Lazy label="설정" />
      </Boundary>,
    );
    await fetch.answer();
    expect(screen.getByTestId('counter.text')).toHaveTextContent('설정 0');
    expect(fetch.load).toHaveBeenCalledTimes(2);
  });
});
