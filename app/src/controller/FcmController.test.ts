/*
 * Drives the push controller through a fake platform: tests set a token or launch message, start
 * the listeners, emit events, then compare the console lines and recorded local notifications. The
 * controller is a singleton, so it is dropped before each test.
 */
import { captureConsoleLines } from '../../test/consoleLines';
import { fakePush } from '../../test/fakes/fakePush';
import type { PushMessage } from '../platform/push.types';
import { FcmController } from './FcmController';

const PUSH_TOKEN = 'fcm-token-abcdefghijklmnopqrstuvwxyz';

const lines = captureConsoleLines(() => [PUSH_TOKEN]);

const message: PushMessage = {
  notification: { title: '공지', body: '점검 안내' },
  data: { pushMessageId: '17' },
};

/**
 * The message handlers are started without being awaited; `setImmediate` fires after the pending
 * promise callbacks, so their work has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Dropping the instance also restarts the notification count, which the test expecting id 1
  // relies on.
  FcmController.resetForTests();
  fakePush.setToken(PUSH_TOKEN);
});

it('hands out the platform token, asked anew each time', async () => {
  const controller = FcmController.instance();
  expect(await controller.getFcmToken()).toBe(PUSH_TOKEN);
  fakePush.setToken(null);
  expect(await controller.getFcmToken()).toBeNull();
});

it('keeps one pair of listeners however often, and however overlapping, it is started', async () => {
  const controller = FcmController.instance();
  await controller.firebaseListener();
  // Without the controller's queue, both calls could pass their cancel step before either
  // subscribed, leaving extra listeners behind.
  await Promise.all([controller.firebaseListener(), controller.firebaseListener()]);
  expect(fakePush.listenerCounts()).toEqual({ message: 1, opened: 1 });

  // Emptying the array in place discards the start-up lines, so the assertions see only what the
  // message causes.
  lines().length = 0;
  fakePush.emitMessage(message);
  await flush();
  expect(lines().filter((line) => line === '[Android] 포그라운드 알림 수신! ')).toHaveLength(1);
});

it('logs each start as a cancel followed by the registration', async () => {
  await FcmController.instance().firebaseListener();
  // The cancel line appears even on a first start, because `cancelSubscriptions` logs whether or
  // not it had anything to remove.
  expect(lines()).toEqual(['✅ 기존 FCM 리스너 취소됨', '✅ FCM 리스너 등록 완료']);
});

it('logs a foreground message in four lines and shows it as local notification number n, unless it has no text', async () => {
  const controller = FcmController.instance();
  await controller.firebaseListener();
  lines().length = 0;

  fakePush.emitMessage(message);
  fakePush.emitMessage({ notification: null, data: {} });
  await flush();

  expect(lines()).toEqual([
    '[Android] 포그라운드 알림 수신! ',
    'title : 공지',
    'body  점검 안내',
    'data : {"pushMessageId":"17"}',
    '[Android] 포그라운드 알림 수신! ',
    'title : null',
    'body  null',
    'data : {}',
  ]);
  // The count rises before the check for text: the second message makes it 2 but is never shown,
  // so only id 1 is recorded.
  expect(controller.notificationCount).toBe(2);
  expect(fakePush.localNotifications).toEqual([
    { id: 1, title: '공지', body: '점검 안내', payload: '{"pushMessageId":"17"}' },
  ]);
});

it('writes only the opened-app line for a tap in the background', async () => {
  await FcmController.instance().firebaseListener();
  lines().length = 0;
  fakePush.emitOpened(message);
  await flush();
  expect(lines()).toEqual(['[FCMTEST] 백그라운드 알림 클릭됨 !']);
  expect(fakePush.localNotifications).toEqual([]);
});

it('logs the message that launched the app', async () => {
  fakePush.setInitialMessage(message);
  await FcmController.instance().firebaseListener();
  // `firebaseListener` resolves without waiting for `getInitialMessage`, so the launch line may
  // still be pending here.
  await flush();
  expect(lines()).toContain('[FCMTEST] 앱이 종료된 상태에서 푸시 알림 클릭됨! {"pushMessageId":"17"}');
});

it('stops both listeners on cancelSubscriptions', async () => {
  const controller = FcmController.instance();
  await controller.firebaseListener();
  await controller.cancelSubscriptions();
  expect(fakePush.listenerCounts()).toEqual({ message: 0, opened: 0 });
});
