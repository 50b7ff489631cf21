import * as Notifications from 'expo-notifications';

import type { Push } from './push.types';

// The setup file swaps this adapter for its fake; here the real one runs over the mocked Expo module.
const { push } = jest.requireActual<{ push: Push }>('./push');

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
