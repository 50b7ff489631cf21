/*
 * Checks how a component follows a ChangeNotifier through useNotifier, and how the notifier treats
 * its listeners. Counter changes its one state object in place, so the redraw has to come from the
 * notification, and CounterText draws from the object the hook returns.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  // Mutated in place, as view models do with their records.
  readonly state = { count: 0 };

  increment(): void {
    this.state.count += 1;
    this.notifyListeners();
  }
}

function CounterText({ counter }: { counter: Counter }) {
  const model = useNotifier(counter);
  return <Text>{`count ${model.state.count}`}</Text>;
}

it('re-renders on every notification, even for fields changed in place', async () => {
  const counter = new Counter();
  await render(<CounterText counter={counter} />);
  expect(screen.getByText('count 0')).toBeTruthy();

  // state is the same object before and after, so comparing references would find no change; the
  // text gets to 2 only if the second notification renders too.
  await act(async () => counter.increment());
  await act(async () => counter.increment());
  expect(screen.getByText('count 2')).toBeTruthy();
});

it('stops listening when the component unmounts', async () => {
  const counter = new Counter();
  const add = jest.spyOn(counter, 'addListener');
  const remove = jest.spyOn(counter, 'removeListener');
  const view = await render(<CounterText counter={counter} />);
  await view.unmount();

  expect(add).toHaveBeenCalled();
  // Removal needs the very function that was added. The check above keeps this loop from passing
  // on an empty list of calls.
  for (const [listener] of add.mock.calls) expect(remove).toHaveBeenCalledWith(listener);
});

it('keeps notifying the other listeners when one throws', () => {
  const counter = new Counter();
  const after = jest.fn();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  counter.addListener(() => {
    throw new Error('broken listener');
  });
  counter.addListener(after);

  expect(() => counter.increment()).not.toThrow();
  expect(after).toHaveBeenCalledTimes(1);
  log.mockRestore();
});
