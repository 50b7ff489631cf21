/*
 * Opens the two dialog wrappers over a rendered navigator and checks what closes them, which value
 * their promise resolves with, and how far the card stands from the edges of narrow windows.
 * openDialog starts a dialog without waiting for its promise and records the result in an outcome
 * object, which the tests read after each press or navigation. The navigator has to be rendered
 * first, since topContext supplies the context that a dialog is shown over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setWindow } from '../../test/fontScaleAudit';

import { RoutePage } from '../route_page/RoutePage';
import { pressBack, renderNavigator, stackNames, step, topContext } from '../../test/renderNavigator';
import { CustomCompleteDialog } from './CustomCompleteDialog';
import { CustomDialog, type CustomDialogOptions } from './CustomDialog';

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own
 * onConfirm must assert on that one, because the returned mock is then not wired to the dialog.
 */
async function openDialog(overrides: Partial<CustomDialogOptions> = {}) {
  const onConfirm = jest.fn();
  // Kept apart from value because the back key resolves with undefined: value alone could not tell
  // a closed dialog from one still open.
  const outcome: { settled: boolean; value?: boolean } = { settled: false };
  await step(() => {
    // Not awaited: the promise settles when the dialog closes, so waiting for it here would block
    // the test before it could press anything.
    void CustomDialog.show(topContext(), {
      content: <Text>삭제하시겠습니까?</Text>,
      cancelText: '아니요',
      confirmText: '네',
      onConfirm,
      ...overrides,
    }).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return { onConfirm, outcome };
}

const isOpen = () => screen.queryByTestId('dialog.view') !== null;

describe('CustomDialog', () => {
  beforeEach(async () => {
    renderNavigator();
    // Puts a second screen over the first, so the tests below can pop the dialog's own screen or
    // check that it stayed.
    await step(() => RoutePage.move(topContext(), '/join2'));
  });

  it('closes itself with false on cancel when no onCancel is given', async () => {
    const { onConfirm, outcome } = await openDialog();
    await step(() => fireEvent.press(screen.getByTestId('dialog.cancel.button')));
    expect(isOpen()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: false });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with onCancel, cancel only runs onCancel and the dialog stays', async () => {
    const onCancel = jest.fn();
    const { outcome } = await openDialog({ onCancel });
    await step(() => fireEvent.press(screen.getByTestId('dialog.cancel.button')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    // An onCancel replaces the default close(false), so the promise stays pending until something
    // closes the dialog.
    expect(outcome.settled).toBe(false);
  });

  it('confirm never closes by itself; the caller closes it with its value', async () => {
    const { onConfirm, outcome } = await openDialog();
    await step(() => fireEvent.press(screen.getByTestId('dialog.confirm.button')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    // Closes from outside, without the handle that onConfirm received; the value passed here is
    // what the promise resolves with.
    await step(() => CustomDialog.close(topContext(), true));
    expect(isOpen()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: true });
  });

  // openDialog still supplies its default cancelText here, so the missing button is due to the
  // flag and not to an absent label.
  it('shows only the confirm button when isOnlyConfirm is set, even with a cancelText', async () => {
    await openDialog({ isOnlyConfirm: true, confirmText: '확인' });
    expect(screen.queryByTestId('dialog.cancel.button')).toBeNull();
    expect(screen.getByTestId('dialog.confirm.button')).toHaveTextContent('확인');
  });

  it('the back key closes the top dialog with no value, runs neither action, and leaves the screen', async () => {
    const onCancel = jest.fn();
    const { onConfirm, outcome } = await openDialog({ onCancel });
    await pressBack();
    expect(isOpen()).toBe(false);
    // toEqual treats an undefined property like a missing one, so settled: true is what proves the
    // promise resolved.
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The dialog used up the back press: '/join2' is still on top of the stack.
    expect(stackNames()).toEqual(['/splash', '/join2']);
  });

  // Replacing the stack must also settle the promise, otherwise a caller awaiting the dialog would
  // hang.
  it('goes with the old stack on moveAndRemove, resolving with no value', async () => {
    const { outcome } = await openDialog();
    await step(() => RoutePage.moveAndRemove(topContext(), '/login'));
    expect(isOpen()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('goes when the screen it was opened over is popped', async () => {
    const { outcome } = await openDialog();
    await step(() => RoutePage.pop(topContext()));
    expect(isOpen()).toBe(false);
    expect(outcome.settled).toBe(true);
  });
});

describe('CustomDialog on narrow windows', () => {
  beforeEach(async () => {
    renderNavigator();
    await step(() => RoutePage.move(topContext(), '/join2'));
  });

  // The inset is half of what the window has beyond 280, capped at 40. At 320 that is (320 - 280)
  // / 2 = 20, at 360 exactly 40, and at 412 it would be 66, so the cap gives 40.
  it.each([
    { width: 320, side: 20 },
    { width: 360, side: 40 },
    { width: 412, side: 40 },
  ])('on a $width-wide window it stands $side from both edges', async ({ width, side }) => {
    setWindow({ width, height: 640 }, 1);
    await openDialog();
    // The innermost modal view: the card (the layer around it is modal as well).
    const card = screen
      .getByTestId('dialog.view')
      .findAll(
        (node: { type: unknown; props: { accessibilityViewIsModal?: boolean } }) =>
          typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
      )
      .at(-1)!;
    let frame = card.parent;
    // Component nodes have a function or object as type, host views a string. The walk skips the
    // former to reach the view that carries the padding.
    while (frame && typeof frame.type !== 'string') frame = frame.parent;
    const frameStyle = StyleSheet.flatten(frame!.props.style);
    // The card stretches across the frame, so its margins are the frame's insets, equal on both sides.
    expect(frameStyle).toMatchObject({ paddingHorizontal: side, paddingVertical: 24 });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ alignSelf: 'stretch' });
    // The least width is kept through the insets, not by a minWidth on the card. The next check
    // shows it holds: 320 - 40 and 360 - 80 both leave 280, 412 - 80 leaves 332.
    expect(StyleSheet.flatten(card.props.style).minWidth).toBeUndefined();
    expect(width - 2 * side).toBeGreaterThanOrEqual(280);
  });
});

describe('CustomCompleteDialog', () => {
  it('shows each message as its own line, in order, and runs onPressed', async () => {
    renderNavigator();
    const onPressed = jest.fn();
    await step(() => {
      void CustomCompleteDialog.show(topContext(), {
        icon: null,
        title: '변경 완료',
        messages: ['첫째 줄', '둘째 줄'],
        buttonText: '확인',
        onPressed,
      });
    });
    // The pattern matches the two message lines but not the title or the button text, and the
    // matches come in tree order, so the comparison also checks the order.
    const lines = screen.getAllByText(/째 줄$/).map((node) => node.props.children);
    expect(lines).toEqual(['첫째 줄', '둘째 줄']);
    await step(() => fireEvent.press(screen.getByTestId('completeDialog.confirm.button')));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The mock does not close anything, so the dialog is still there after the press.
    expect(screen.queryByTestId('completeDialog.view')).not.toBeNull();
  });
});
