import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * What the screen tests do to a rendered screen and read back from it, by testID. Each action runs
 * inside `act`, so the screen has redrawn when it returns.
 */

export const byId = (testID: string) => screen.getByTestId(testID);

/** One edit that sets the field's text, as typing or pasting does. */
export async function typeInto(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(byId(testID), text);
  });
}

/** A press and nothing more; with fake timers, move the clock afterwards. */
export async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(byId(testID));
  });
}

/** A press, then one turn of the event loop so that answers the press waits for arrive (real timers). */
export async function pressAndSettle(testID: string): Promise<void> {
  await tap(testID);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The fill of an element, as its flattened style has it. */
export const fillOf = (testID: string): unknown =>
  StyleSheet.flatten(byId(testID).props.style).backgroundColor;

/** The outline colour of a field: the border of the nearest bordered view around its input. */
export function outlineOf(testID: string): unknown {
  let node = byId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).borderColor : undefined;
}
