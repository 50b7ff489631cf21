import type { PushMessage } from './push.types';
import { toPushMessage, type ReceivedContent } from './pushMessage';

describe('toPushMessage', () => {
  it.each<[string, ReceivedContent, PushMessage]>([
    [
      'keeps title, body and data of a notification message',
      { title: '하로니', body: '새 주문', data: { type: 'order' } },
      { notification: { title: '하로니', body: '새 주문' }, data: { type: 'order' } },
    ],
    [
      'keeps a notification with only a body',
      { title: null, body: '본문', data: undefined },
      { notification: { title: null, body: '본문' }, data: {} },
    ],
    [
      'gives a data-only message no notification part',
      { title: null, body: null, data: { messageId: '7' } },
      { notification: null, data: { messageId: '7' } },
    ],
    [
      'gives a missing data map as empty',
      { title: null, body: null, data: null },
      { notification: null, data: {} },
    ],
  ])('%s', (_name, content, expected) => {
    expect(toPushMessage(content)).toEqual(expected);
  });
});
