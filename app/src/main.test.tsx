import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
import { SharedPreferencesUtil } from './util/SharedPreferencesUtil';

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

const STEPS = [
  'AuthController',
  'UserController',
  'MessageController',
  'preferences',
  'push',
  'orientation',
  'fonts',
];

let order: string[];

beforeEach(() => {
  order = [];
  SharedPreferencesUtil.resetForTests();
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
  // Start-up has ended once either the app or the error page shows.
  await waitFor(() =>
    expect(screen.queryByTestId('app.root.view') ?? screen.queryByTestId('appError.screen')).not.toBeNull(),
  );
}

describe('main', () => {
  it('runs the start-up steps in order and then shows the app', async () => {
    await startApp();

    expect(order).toEqual(STEPS);
    const client = getSharedHttpClient();
    for (const controller of [AuthController, UserController, MessageController]) {
      expect(controller.instance).toHaveBeenCalledWith({ client });
    }
    expect(screen.getByTestId('app.root.view')).toBeTruthy();
  });

  // The steps the app can do without: printed, and the app starts all the same.
  it.each([
    ['push', () => jest.spyOn(fakePush, 'initialize'), '알림 채널을 준비하지 못했습니다: Error: 채널'],
    [
      'orientation',
      () => jest.spyOn(fakeOrientation, 'lockPortrait'),
      '화면 방향을 고정하지 못했습니다: Error: 채널',
    ],
    [
      'fonts',
      () => jest.spyOn(fakeFonts, 'load'),
      '글꼴을 불러오지 못해 시스템 글꼴로 표시합니다: Error: 채널',
    ],
  ] as const)('a failed %s step is printed and the app starts all the same', async (name, spy, line) => {
    spy().mockRejectedValueOnce(new Error('채널'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await startApp();

    expect(log).toHaveBeenCalledWith(line);
    expect(order).toEqual(STEPS.filter((step) => step !== name));
    expect(screen.getByTestId('app.root.view')).toBeTruthy();
    expect(screen.queryByTestId('appError.screen')).toBeNull();
  });

  // The steps the app cannot go on without: the error page, whose button runs start-up again.
  it.each([
    ['AuthController', () => jest.spyOn(AuthController, 'instance')],
    ['preferences', () => jest.spyOn(fakePreferences, 'open')],
  ] as const)('a failed %s step shows the error page, and "다시 시도" starts again', async (_name, spy) => {
    spy().mockImplementationOnce(() => {
      throw new Error('시작 실패');
    });
    const close = jest.spyOn(Loading, 'close');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await startApp();

    expect(close).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('main error : Error: 시작 실패');
    expect(screen.queryByTestId('app.root.view')).toBeNull();
    expect(screen.getByText('일시적인 오류가 발생했어요')).toBeTruthy();
    // The font is still tried, so the page draws in it.
    expect(order).toContain('fonts');

    order.length = 0;
    await act(async () => {
      fireEvent.press(screen.getByTestId('appError.retry.button'));
    });
    await waitFor(() => expect(screen.getByTestId('app.root.view')).toBeTruthy());
    expect(order).toEqual(STEPS);
  });
});
