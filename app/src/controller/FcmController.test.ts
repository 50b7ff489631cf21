import { waitFor } from '@testing-library/react-native';

import { captureConsoleLines } from '../../test/consoleLines';
import { logInAs, startDataLayerWith } from '../../test/dataLayer';
import { fakePreferences } from '../../test/fakes/fakePreferences';
import { fakePush } from '../../test/fakes/fakePush';
import { OWNER, standInServerForFile } from '../../test/standInServer';
import type { PushMessage } from '../platform/push.types';
import { UserViewModel } from '../view_model/UserViewModel';
import { FcmController } from './FcmController';

const PUSH_TOKEN = 'fcm-token-abcdefghijklmnopqrstuvwxyz';
const OLD_TOKEN = 'this-phone-old-token-0123456789ab';
const NEW_TOKEN = 'this-phone-new-token-ba9876543210';
const OTHER_TOKEN = 'other-phone-token-fedcba98765432';
const DEVICE_NAME = 'Samsung Galaxy S24';
const DEVICE_PATH = '/api/v1/message-member/change-phone-model';

const server = standInServerForFile();

const lines = captureConsoleLines(() => [PUSH_TOKEN, OLD_TOKEN, NEW_TOKEN, OTHER_TOKEN, OWNER.password]);

const message: PushMessage = {
  notification: { title: '공지', body: '점검 안내' },
  data: { pushMessageId: '17' },
};

/**
 * Lets pending promise callbacks run first: the push listeners start async work that no caller can
 * await.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Removes the previous test's listeners and brings the notification count back to 0, since the
  // next instance() builds a new controller.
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
  // Both starts are launched before either finishes. Without the queue the second subscription
  // would overwrite the first in its field, leaving a listener that nothing could remove.
  await Promise.all([controller.firebaseListener(), controller.firebaseListener()]);
  expect(fakePush.listenerCounts()).toEqual({ message: 1, opened: 1 });

  // Empties the captured array in place, so the lines logged by the starts don't count below.
  lines().length = 0;
  fakePush.emitMessage(message);
  await flush();
  expect(lines().filter((line) => line === '[Android] 포그라운드 알림 수신! ')).toHaveLength(1);
});

it('logs each start as a cancel followed by the registration', async () => {
  await FcmController.instance().firebaseListener();
  // The cancel line appears on a first start too, because it is logged whether or not a
  // subscription existed.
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
  // The count rises before the text check, so the data-only message takes number 2 without being
  // shown; a following message with text would get id 3.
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
  // Must be set before the start, which is when the initial message is asked for.
  fakePush.setInitialMessage(message);
  await FcmController.instance().firebaseListener();
  // firebaseListener does not wait for the initial message, so its log line can come after the
  // start has resolved.
  await flush();
  expect(lines()).toContain('[FCMTEST] 앱이 종료된 상태에서 푸시 알림 클릭됨! {"pushMessageId":"17"}');
});

it('stops both listeners on cancelSubscriptions', async () => {
  const controller = FcmController.instance();
  await controller.firebaseListener();
  await controller.cancelSubscriptions();
  expect(fakePush.listenerCounts()).toEqual({ message: 0, opened: 0 });
});

describe('keeping the registered phone reachable when its push token changes', () => {
  /** The account logged in with `registered` as its device; this phone remembers `stored` as its own. */
  async function start({ registered, stored }: { registered: string; stored: string | null }) {
    // The seeded token reaches userInfo.fcmToken through the login; `stored` is written straight
    // into the preferences, and null leaves them as they are.
    await startDataLayerWith(server, [{ ...OWNER, fcmToken: registered, phoneModel: DEVICE_NAME }]);
    await logInAs(OWNER);
    if (stored !== null) fakePreferences.raw.registeredFcmToken = stored;
  }

  const registrations = async () =>
    (await server.requests()).filter((request) => request.path === DEVICE_PATH).map((r) => r.body);

  /** Gives a (wrongly) started registration the time to land: only for what must not happen. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 200));
  const REGISTERED_AGAIN = '✅ 새 푸시 토큰으로 문자 관리 기기 재등록 완료';

  it('a new token on the registered phone is registered once, under the same device name', async () => {
    await start({ registered: OLD_TOKEN, stored: OLD_TOKEN });
    fakePush.setToken(OLD_TOKEN);
    await FcmController.instance().watchPushToken(UserViewModel.instance());
    // The current token equals the registered one, so the start comparison returns before any
    // request.
    expect(await registrations()).toEqual([]);

    fakePush.rotateToken(NEW_TOKEN);
    // Expo announces the token again whenever it is fetched: the same token heard twice is one change.
    fakePush.rotateToken(NEW_TOKEN);
    // This line is logged after both the request and the storing of the token, so the checks below
    // can rely on both.
    await waitFor(() => expect(lines()).toContain(REGISTERED_AGAIN));
    // The second announcement is compared after the first; it finds userInfo already holding the
    // new token and must send nothing.
    await settle();

    expect(await registrations()).toEqual([{ fcmToken: NEW_TOKEN, phoneModel: DEVICE_NAME }]);
    expect(fakePreferences.raw.registeredFcmToken).toBe(NEW_TOKEN);
    expect(UserViewModel.instance().userInfo.fcmToken).toBe(NEW_TOKEN);
  });

  // A change is sent only if the stored token equals the registered one. Here the pairs are old
  // against other, old against "", and null against other, so each comparison stops before the
  // request.
  it.each([
    { title: 'another phone is registered', registered: OTHER_TOKEN, stored: OLD_TOKEN },
    { title: 'no device is registered', registered: '', stored: OLD_TOKEN },
    { title: 'this phone never registered one', registered: OTHER_TOKEN, stored: null },
  ])('$title: a token change sends nothing', async ({ registered, stored }) => {
    await start({ registered, stored });
    fakePush.setToken(OLD_TOKEN);
    await FcmController.instance().watchPushToken(UserViewModel.instance());

    fakePush.rotateToken(NEW_TOKEN);
    await settle();

    expect(await registrations()).toEqual([]);
    expect(UserViewModel.instance().userInfo.fcmToken).toBe(registered);
  });

  it.each([
    {
      title: 'differs from the registered one',
      now: NEW_TOKEN,
      sent: [{ fcmToken: NEW_TOKEN, phoneModel: DEVICE_NAME }],
    },
    { title: 'is the registered one', now: OLD_TOKEN, sent: [] },
  ])('at start, a token that $title', async ({ now, sent }) => {
    await start({ registered: OLD_TOKEN, stored: OLD_TOKEN });
    fakePush.setToken(now);
    await FcmController.instance().watchPushToken(UserViewModel.instance());
    // No waiting is needed: the promise from watchPushToken covers the start comparison, including
    // its request.
    expect(await registrations()).toEqual(sent);
    expect(fakePreferences.raw.registeredFcmToken).toBe(now);
  });

  it('a phone registered before its token was kept is recognised by the equal tokens', async () => {
    await start({ registered: OLD_TOKEN, stored: null });
    fakePush.setToken(OLD_TOKEN);
    await FcmController.instance().watchPushToken(UserViewModel.instance());
    // Storing the token here is what makes the rotation below work; with nothing stored, the new
    // token would be taken for a phone that never registered.
    expect(fakePreferences.raw.registeredFcmToken).toBe(OLD_TOKEN);

    fakePush.rotateToken(NEW_TOKEN);
    await waitFor(() => expect(lines()).toContain(REGISTERED_AGAIN));
    expect(await registrations()).toEqual([{ fcmToken: NEW_TOKEN, phoneModel: DEVICE_NAME }]);
  });

  it('a refused registration stays silent and is tried again at the next start', async () => {
    await start({ registered: OLD_TOKEN, stored: OLD_TOKEN });
    fakePush.setToken(OLD_TOKEN);
    await FcmController.instance().watchPushToken(UserViewModel.instance());
    // Set after the start comparison, so the refusal meets the request caused by the rotation.
    await server.fail({ path: DEVICE_PATH, resultCode: 500, resultMessage: '기기 변경에 실패했습니다' });

    fakePush.rotateToken(NEW_TOKEN);
    await waitFor(() => expect(lines().some((line) => line.startsWith('푸시 토큰 재등록 실패'))).toBe(true));
    // The rejected request skips the storing step, so stored and registered token still agree and
    // the next attempt is allowed.
    expect(fakePreferences.raw.registeredFcmToken).toBe(OLD_TOKEN);
    expect(UserViewModel.instance().userInfo.fcmToken).toBe(OLD_TOKEN);

    // The next start of the app: logged in again, the same new token.
    FcmController.resetForTests();
    // Only the singletons are dropped; preferences, server state and the push token carry over, as
    // they would across an app restart.
    UserViewModel.resetForTests();
    await logInAs(OWNER);
    await FcmController.instance().watchPushToken(UserViewModel.instance());

    // The refused request is recorded as well, hence two equal bodies.
    expect(await registrations()).toEqual([
      { fcmToken: NEW_TOKEN, phoneModel: DEVICE_NAME },
      { fcmToken: NEW_TOKEN, phoneModel: DEVICE_NAME },
    ]);
    expect(fakePreferences.raw.registeredFcmToken).toBe(NEW_TOKEN);
  });

  it('an empty token, at start or announced, never registers a device', async () => {
    await start({ registered: OLD_TOKEN, stored: OLD_TOKEN });
    fakePush.setToken('');
    await FcmController.instance().watchPushToken(UserViewModel.instance());
    // An announced "" is not replaced by a fresh getToken call, since only null falls back to it;
    // the empty check then ends the comparison.
    fakePush.rotateToken('');
    // The comparisons run one after another: once the next token is registered, the empty one is done.
    fakePush.rotateToken(NEW_TOKEN);
    await waitFor(() => expect(lines()).toContain(REGISTERED_AGAIN));

    expect(await registrations()).toEqual([{ fcmToken: NEW_TOKEN, phoneModel: DEVICE_NAME }]);
    expect(fakePreferences.raw.registeredFcmToken).toBe(NEW_TOKEN);
  });

  it('a later watch replaces the token listener', async () => {
    await start({ registered: OLD_TOKEN, stored: OLD_TOKEN });
    fakePush.setToken(OLD_TOKEN);
    const controller = FcmController.instance();
    await controller.watchPushToken(UserViewModel.instance());
    await controller.watchPushToken(UserViewModel.instance());
    // The old subscription is removed before the new one is made; two listeners would compare each
    // announcement twice.
    expect(fakePush.tokenListenerCount()).toBe(1);
  });
});

describe('isRegisteredDevice', () => {
  // Equality alone would accept the row with "" on both sides, so emptiness is tested separately
  // from null.
  it.each([
    ['the same token', 'token-a', 'token-a', true],
    ['another token', 'token-a', 'token-b', false],
    ['no token on this phone', 'token-a', null, false],
    ['an empty token on this phone', 'token-a', '', false],
    ['no registered device', '', 'token-a', false],
    ['no device and an empty token', '', '', false],
    ['no device and no token', '', null, false],
  ])('%s', (_case, registered, mine, expected) => {
    expect(FcmController.isRegisteredDevice(registered, mine)).toBe(expected);
  });
});
