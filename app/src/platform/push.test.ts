import * as Notifications from 'expo-notifications';

import { captureConsoleLines } from '../../test/consoleLines';
import type { Push } from './push.types';

// The native module behind expo's token call, as a phone without google-services.json answers it first.
const mockTokenManager = { getDevicePushTokenAsync: jest.fn() };
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockTokenManager }));

// The setup file swaps this adapter for its fake; here the real one runs over the mocked Expo module.
const { push } = jest.requireActual<{ push: Push }>('./push');

captureConsoleLines(() => []);

describe('push.getToken', () => {
  it('answers a refused token fetch as null, and asks the platform again on the next call', async () => {
    mockTokenManager.getDevicePushTokenAsync
      .mockRejectedValueOnce(new Error('Unable to get Firebase Messaging instance'))
      .mockResolvedValueOnce('fcm-token-1');
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    expect(mockTokenManager.getDevicePushTokenAsync).toHaveBeenCalledTimes(2);
  });
});

const tap = {
  notification: {
    request: { content: { title: '하로니', body: '새 알림', data: { pushMessageId: '7' } } },
  },
};

describe('push.getInitialMessage', () => {
  it('reports the tap that started the app once, and no later tap as the launch', async () => {
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(tap as never);

    expect(await push.getInitialMessage()).toEqual({
      notification: { title: '하로니', body: '새 알림' },
      data: { pushMessageId: '7' },
    });
    // Expo still answers the same (or a newer background) tap; the home screen asks again when re-created.
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('push.initialize: what a notification arriving in the foreground does', () => {
  const arriving = (type: string) => ({ request: { trigger: { type }, content: {} } });

  it.each([
    // The app's own re-showing of a foreground push: banner, list and the channel's sound, as in the background.
    [
      'the app re-shows a push',
      'channel',
      { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true },
    ],
    // The push itself is never presented, so it never sounds twice.
    [
      'a push from the service',
      'push',
      { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false },
    ],
  ])('%s', async (_name, type, expected) => {
    await push.initialize();
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)?.[0];
    expect(await handler?.handleNotification(arriving(type) as never)).toEqual({
      ...expected,
      shouldSetBadge: false,
    });
  });
});
