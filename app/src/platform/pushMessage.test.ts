/*
 * Checks how toPushMessage decides whether a message has a notification part, and that its data
 * map is never null. Rows without a trigger are judged by their content alone, while rows built
 * with the push helper are judged by the FCM message inside the trigger.
 */
import type { PushMessage } from './push.types';
import { toPushMessage, type ReceivedRequest } from './pushMessage';

/**
 * Builds the trigger shape toPushMessage recognises as remote: type 'push' plus an object as
 * remoteMessage. With either missing, it falls back to the content.
 */
const push = (remoteMessage: unknown) => ({ type: 'push', remoteMessage });

describe('toPushMessage', () => {
  // In the data-only push row the content has a title and body, but remoteMessage.notification is
  // null, so the result is null too; without the trigger, the same content would give a
  // notification part. One text is enough to keep the part: a null title with the body '본문' stays
  // a notification.
  it.each<[string, ReceivedRequest, PushMessage]>([
    [
      'keeps title, body and data of a notification message',
      { content: { title: '하로니', body: '새 주문', data: { type: 'order' } } },
      { notification: { title: '하로니', body: '새 주문' }, data: { type: 'order' } },
    ],
    [
      'keeps a notification with only a body',
      { content: { title: null, body: '본문', data: undefined } },
      { notification: { title: null, body: '본문' }, data: {} },
    ],
    [
      'gives a data-only message no notification part',
      { content: { title: null, body: null, data: { messageId: '7' } } },
      { notification: null, data: { messageId: '7' } },
    ],
    [
      'gives a missing data map as empty',
      { content: { title: null, body: null, data: null } },
      { notification: null, data: {} },
    ],
    [
      // Expo copies the data keys "title" and "message" into the content of a data-only FCM message.
      'takes no title or body from the data keys of a data-only push',
      {
        content: {
          title: '데이터 제목',
          body: '데이터 본문',
          data: { title: '데이터 제목', message: '데이터 본문' },
        },
        trigger: push({ notification: null, data: { title: '데이터 제목', message: '데이터 본문' } }),
      },
      { notification: null, data: { title: '데이터 제목', message: '데이터 본문' } },
    ],
    [
      "takes a notification push's title and body from its notification part",
      {
        content: { title: '공지', body: '점검 안내', data: { pushMessageId: '17' } },
        trigger: push({ notification: { title: '공지', body: '점검 안내' }, data: { pushMessageId: '17' } }),
      },
      { notification: { title: '공지', body: '점검 안내' }, data: { pushMessageId: '17' } },
    ],
    [
      'keeps a missing title of a notification push as null',
      {
        content: { title: null, body: '본문', data: {} },
        trigger: push({ notification: { title: null, body: '본문' }, data: {} }),
      },
      { notification: { title: null, body: '본문' }, data: {} },
    ],
  ])('%s', (_name, request, expected) => {
    expect(toPushMessage(request)).toEqual(expected);
  });
});
