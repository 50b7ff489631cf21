/*
 * Runs main with its platform parts faked and checks that the start-up steps are called in a fixed
 * order, and that a failing step leaves the placeholder on screen. The hooks wrap each step so
 * that it logs its name in order before doing its work. startApp takes the component that main
 * registered, renders it and lets the start-up finish, after which the tests read order and the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { fakeFonts } from '../test/fakes/fakeFonts';
import { fakeOrientation } from '../test/fakes/fakeOrientation';
import { fakePreferences } from '../test/fakes/fakePreferences';
import { fakePush } from '../test/fakes/fakePush';
import { getSharedHttpClient } from './api/HttpClient';
import { AuthController } from './controller/AuthController';
import { MessageController } from './controller/MessageController';
import { UserController } from './controller/UserController';
import { main } from './main';
import { Loading } from './util/Loading';

// Mocked so that main does not mount anything itself; the test takes the registered component from
// the recorded call.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./MyApp', () => {
  // Required inside the factory because jest hoists mock calls above the imports, so the file's
  // own imports cannot be relied on here.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <MockText testID="app.root.view">app</MockText> };
});
jest.mock('./util/globalErrorHandler', () => ({
  ...jest.requireActual('./util/globalErrorHandler'),
  // Leave jest's own handlers in place.
  installGlobalErrorHandlers: jest.fn(),
}));

let order: string[];

beforeEach(() => {
  order = [];
  // Records the name, then calls the original, bound to its target so that this still works. The
  // list shows when steps are called, not when they complete.
  const track = <T extends object>(target: T, method: keyof T & string, name: string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      order.push(name);
      return original(...args);
    }) as never);
  };
  track(AuthController, 'instance', 'AuthController');
  track(UserController, 'instance', 'UserController');
  track(MessageController, 'instance', 'MessageController');
  track(fakePreferences, 'open', 'preferences');
  track(fakePush, 'initialize', 'push');
  track(fakeOrientation, 'lockPortrait', 'orientation');
  track(fakeFonts, 'load', 'fonts');
  // The mock is created once for the whole file, and startApp expects exactly one call and reads
  // the first, so calls from an earlier test must be dropped.
  jest.mocked(registerRootComponent).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function startApp() {
  main();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
  // The blue placeholder is registered synchronously, before any start-up step has finished.
  expect(screen.getByTestId('startup.placeholder.view')).toBeTruthy();
  // A zero timeout fires after the pending promise callbacks have run, which gives the chained
  // start-up steps time to finish; act applies the resulting state updates.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('main', () => {
  it('runs the start-up steps in order and then shows the app', async () => {
    await startApp();

    expect(order).toEqual([
      'AuthController',
      'UserController',
      'MessageController',
      'preferences',
      'push',
      'orientation',
      'fonts',
    ]);
    const client = getSharedHttpClient();
    for (const controller of [AuthController, UserController, MessageController]) {
      // Each controller must receive the shared client: UserController, for one, throws on its
      // first request without it.
      expect(controller.instance).toHaveBeenCalledWith({ client });
    }
    expect(screen.getByTestId('app.root.view')).toBeTruthy();
  });

  it('prints a failed step, stops there and never starts the app', async () => {
    // The method is already spied on by the hook, so this replaces the tracking implementation and
    // 'orientation' is not recorded in this test.
    jest.spyOn(fakeOrientation, 'lockPortrait').mockRejectedValue(new Error('no lock'));
    const close = jest.spyOn(Loading, 'close');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await startApp();

    expect(close).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('main error : Error: no lock');
    // Fonts come right after the orientation lock, so their absence shows that the rejection ended
    // the sequence.
    expect(order).not.toContain('fonts');
    expect(screen.queryByTestId('app.root.view')).toBeNull();
    expect(screen.getByTestId('startup.placeholder.view')).toBeTruthy();
  });
});
