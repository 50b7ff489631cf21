/*
 * Drives the loading overlay on a rendered navigator under fake timers, opening and closing it
 * while screens and dialogs come and go around it. The overlay's context, layer id and timer are
 * static, so they outlive a case unless they are reset. What shows is read from the rendered tree,
 * and what is remembered from `isOpen`; the two differ for one turn after a close.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomDialog } from '../dialog/CustomDialog';
import { RoutePage } from '../route_page/RoutePage';
import { pressBack, renderNavigator, stackNames, step, topContext } from '../../test/renderNavigator';
import { Loading } from './Loading';

/**
 * A count, not a presence check, so a second layer pushed by a repeated open would show up as 2.
 */
const overlays = () => screen.queryAllByTestId('loading.overlay').length;
/**
 * `act` flushes the React updates that the timers trigger, so the next line can read the settled
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Loading', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    renderNavigator();
    // Leaves '/splash' under '/join2', so a case can pop the top screen and still have one to work
    // on.
    await step(() => RoutePage.move(topContext(), '/join2'));
  });

  afterEach(() => {
    // Must come before the real timers return: it clears a timeout that was created on the fake
    // clock.
    Loading.resetForTests();
    jest.useRealTimers();
  });

  it('shows one overlay for two opens; one close removes it; a second close does nothing', async () => {
    await step(() => Loading.open(topContext()));
    await step(() => Loading.open(topContext()));
    expect(overlays()).toBe(1);
    await step(() => Loading.close());
    expect(overlays()).toBe(0);
    // Harmless whether or not the context is still remembered: the layer id is already cleared, so
    // this close can only forget or return.
    await step(() => Loading.close());
    expect(overlays()).toBe(0);
    expect(stackNames()).toEqual(['/splash', '/join2']);
  });

  it('ignores an open in the same turn as the close, and accepts one after it', async () => {
    await step(() => Loading.open(topContext()));
    // `close` drops the layer at once but keeps the context until a zero-delay timer runs, and
    // `open` returns early while a context is set.
    await step(() => {
      Loading.close();
      Loading.open(topContext());
    });
    expect(overlays()).toBe(0);
    // Runs that zero-delay timer, which forgets the context and lets the next open through.
    advance(0);
    await step(() => Loading.open(topContext()));
    expect(overlays()).toBe(1);
  });

  it.each([5, 30])('closes by itself after finishSec %i', async (finishSec) => {
    await step(() => Loading.open(topContext(), { finishSec }));
    // For 5 seconds this stops at 4999 ms with the overlay still up; the next millisecond reaches
    // 5000 and closes it.
    advance(finishSec * 1000 - 1);
    expect(overlays()).toBe(1);
    advance(1);
    expect(overlays()).toBe(0);
    // The context is kept for one more turn (a zero delay scheduled inside a timer fires a tick later).
    expect(Loading.isOpen).toBe(true);
    advance(1);
    expect(Loading.isOpen).toBe(false);
  });

  it('closes after 5 seconds by default, and an ignored open keeps the first time limit', async () => {
    await step(() => Loading.open(topContext()));
    advance(3000);
    // Ignored before its options are read, so the first timer keeps running and 3000 + 2000
    // reaches its 5000 ms limit.
    await step(() => Loading.open(topContext(), { finishSec: 30 }));
    advance(2000);
    expect(overlays()).toBe(0);
  });

  it('swallows the back key: the overlay and the screen stay', async () => {
    await step(() => Loading.open(topContext()));
    await pressBack();
    expect(overlays()).toBe(1);
    expect(stackNames()).toEqual(['/splash', '/join2']);
  });

  it('after its screen left the stack, close only forgets and removes nothing else', async () => {
    await step(() => Loading.open(topContext()));
    // Popping the owner discards its layer, and `onRemoved` then forgets the context without any
    // call to `close`.
    await step(() => RoutePage.pop(topContext()));
    expect(overlays()).toBe(0);
    expect(Loading.isOpen).toBe(false);
    await step(() => {
      void CustomDialog.show(topContext(), {
        content: <Text>질문</Text>,
        cancelText: '아니요',
        confirmText: '네',
        onConfirm: () => {},
      });
    });
    // No context is left, so `close` returns at its first check. If it took whatever layer is on
    // top, the dialog would vanish here.
    await step(() => Loading.close());
    expect(screen.queryByTestId('dialog.view')).not.toBeNull();
  });

  it('does nothing when opened for a screen that has already left the stack', async () => {
    // Taken before the pop, because afterwards `topContext()` would give the screen underneath.
    const gone = topContext();
    await step(() => RoutePage.pop(gone));
    await step(() => Loading.open(gone));
    expect(overlays()).toBe(0);
    expect(Loading.isOpen).toBe(false);
    // Nothing swallows the back key or blocks the next overlay of the screen that is left.
    advance(5000);
    expect(overlays()).toBe(0);
    await step(() => Loading.open(topContext()));
    expect(overlays()).toBe(1);
  });

  it('goes with the old stack on moveAndRemove, so the next screen can open its own', async () => {
    await step(() => Loading.open(topContext()));
    await step(() => RoutePage.moveAndRemove(topContext(), '/login'));
    expect(overlays()).toBe(0);
    // Works only because discarding the old layer also cleared the context; a leftover one would
    // make this open a no-op.
    await step(() => Loading.open(topContext()));
    expect(overlays()).toBe(1);
  });

  it('closes the overlay, not a dialog opened over it', async () => {
    await step(() => Loading.open(topContext()));
    await step(() => {
      void CustomDialog.show(topContext(), {
        content: <Text>질문</Text>,
        cancelText: '아니요',
        confirmText: '네',
        onConfirm: () => {},
      });
    });
    // The overlay lies under the dialog and is found by its stored layer id, not by its position.
    await step(() => Loading.close());
    expect(overlays()).toBe(0);
    expect(screen.queryByTestId('dialog.view')).not.toBeNull();
  });
});
