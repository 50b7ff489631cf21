import { push } from '../platform/push';
import type { PushMessage, PushSubscription } from '../platform/push.types';
import { reportError } from '../util/globalErrorHandler';
import { readableText } from '../util/readableText';
import { RegisteredPushToken } from '../util/RegisteredPushToken';

/**
 * What keeping this phone registered needs of the current account (`UserViewModel` has it): the device
 * the server holds for it, and the change-device request that replaces it.
 */
export interface DeviceAccount {
  readonly userInfo: { readonly fcmToken: string; readonly phoneModel: string };
  changeDevice(fcmToken: string, phoneModel: string): Promise<void>;
}

/**
 * This phone's side of the service's push messages: the registration token and the listeners. A received
 * message is logged and shown as a local notification; it never navigates or refreshes data.
 */
export class FcmController {
  private static _instance: FcmController | null = null;

  static instance(): FcmController {
    if (!FcmController._instance) FcmController._instance = new FcmController();
    return FcmController._instance;
  }

  /** Drops the singleton with its listeners, so each test starts without any. */
  static resetForTests(): void {
    const current = FcmController._instance;
    FcmController._instance = null;
    if (current) {
      current._onMessageSubscription?.remove();
      current._onMessageOpenedAppSubscription?.remove();
      current._tokenSubscription?.remove();
    }
  }

  /**
   * Whether the phone holding `myToken` is the account's SMS manager device. Empty tokens never match: a
   * phone without a push token and an account without a registered device both hold "", and that is not
   * "this phone is the registered one".
   */
  static isRegisteredDevice(registeredToken: string, myToken: string | null): boolean {
    return registeredToken !== '' && myToken !== null && myToken !== '' && registeredToken === myToken;
  }

  private _notificationCount = 0;
  private _onMessageSubscription: PushSubscription | null = null;
  private _onMessageOpenedAppSubscription: PushSubscription | null = null;
  // firebaseListener calls are run one after another: two overlapping calls would otherwise both pass
  // their cancel step before either subscribed, and leave two pairs of listeners.
  private _listenerQueue: Promise<void> = Promise.resolve();
  private _tokenSubscription: PushSubscription | null = null;
  // Token comparisons run one after another: a rotation heard while the start-up comparison is still
  // registering must find the new token registered, not send it a second time.
  private _tokenQueue: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Number of foreground messages so far, and so the number of the last local notification. */
  get notificationCount(): number {
    return this._notificationCount;
  }

  /**
   * Whether this platform delivers pushes at all. Where it does (a phone), a device without a token
   * cannot be the SMS manager: the service could not reach it. The web build has no push delivery.
   */
  get hasPushService(): boolean {
    return push.hasPushService;
  }

  /**
   * Asked anew each time (the app keeps only the token it registered, for `watchPushToken`). Null when the
   * platform has none (no Firebase in the build, no Play services); never log the result in clear (see
   * maskSecret).
   */
  async getFcmToken(): Promise<string | null> {
    return push.getToken();
  }

  /**
   * Keeps this phone reachable while it is the account's SMS manager device. FCM may hand the app a new
   * token at any time; the server would go on holding the old one. So the token now, and every new one
   * the push service announces, is compared with the token this phone last registered: while the account's
   * device is still that token, the new one is registered under the same device name. Silent (only
   * logged); a failed registration is tried again at the next call, since the tokens still differ then. A
   * device registered from another phone is never replaced. A later call replaces the listener.
   */
  watchPushToken(account: DeviceAccount): Promise<void> {
    this._tokenSubscription?.remove();
    this._tokenSubscription = push.onTokenChange((token) => void this._compareToken(account, token));
    return this._compareToken(account, null);
  }

  /** After this phone registered itself with `token`: the token later comparisons start from. */
  async rememberRegisteredToken(token: string | null): Promise<void> {
    if (token === null || token === '') return;
    try {
      await RegisteredPushToken.set(token);
    } catch (error) {
      // Only the upkeep needs it; the next comparison on this phone stores it again.
      console.log('등록한 푸시 토큰 저장 실패: ' + readableText(error));
    }
  }

  /** (Re)starts the listeners; at most one pair is active however often this runs. */
  firebaseListener(): Promise<void> {
    const run = this._listenerQueue.then(() => this._startListeners());
    this._listenerQueue = run.catch(() => undefined);
    return run;
  }

  async cancelSubscriptions(): Promise<void> {
    const onMessage = this._onMessageSubscription;
    const onOpened = this._onMessageOpenedAppSubscription;
    this._onMessageSubscription = null;
    this._onMessageOpenedAppSubscription = null;
    if (onMessage) await onMessage.remove();
    if (onOpened) await onOpened.remove();
    console.log('✅ 기존 FCM 리스너 취소됨');
  }

  /** Shows a foreground message as a local notification numbered by the message count (web: nothing). */
  async showLocalNotification(
    data: Record<string, unknown>,
    notification: PushMessage['notification'] = null,
  ): Promise<void> {
    this._notificationCount += 1;
    const payload = JSON.stringify(data);
    const title = notification?.title ?? null;
    const body = notification?.body ?? null;
    // A data-only message has nothing to show; an empty notification would only puzzle the owner.
    if (!title && !body) return;
    try {
      await push.showLocalNotification({
        id: this._notificationCount,
        title,
        body,
        payload,
      });
    } catch (error) {
      // A message that cannot be shown is not worth a toast: it was logged already.
      console.log('로컬 알림 표시 실패: ' + readableText(error));
    }
  }

  private _compareToken(account: DeviceAccount, announced: string | null): Promise<void> {
    const run = this._tokenQueue.then(() => this._keepRegistered(account, announced));
    this._tokenQueue = run;
    return run;
  }

  /** `announced`: the token the push service just handed out; null: ask for the current one. */
  private async _keepRegistered(account: DeviceAccount, announced: string | null): Promise<void> {
    try {
      const token = announced ?? (await push.getToken());
      if (token === null || token === '') return;
      const stored = await RegisteredPushToken.get();
      const registered = account.userInfo.fcmToken;
      if (FcmController.isRegisteredDevice(registered, token)) {
        // Also how a phone registered before the token was kept comes to be known as the registered one.
        if (stored !== token) await RegisteredPushToken.set(token);
        return;
      }
      // No device, another phone's, or one this phone never registered: not ours to replace.
      if (stored === null || stored !== registered) return;
      console.log('푸시 토큰이 바뀌어 문자 관리 기기를 다시 등록합니다');
      await account.changeDevice(token, account.userInfo.phoneModel);
      await RegisteredPushToken.set(token);
      console.log('✅ 새 푸시 토큰으로 문자 관리 기기 재등록 완료');
    } catch (error) {
      // Nobody waits for this; the tokens still differ at the next start, which tries again.
      console.log('푸시 토큰 재등록 실패 (다음 시작 때 다시 시도): ' + readableText(error));
    }
  }

  private async _startListeners(): Promise<void> {
    await this.cancelSubscriptions();
    this._onMessageSubscription = push.onMessage((message) => {
      void this._onForegroundMessage(message);
    });
    this._onMessageOpenedAppSubscription = push.onMessageOpenedApp(() => {
      console.log('[FCMTEST] 백그라운드 알림 클릭됨 !');
    });
    push
      .getInitialMessage()
      .then((message) => {
        if (!message) return;
        // Read by name as the service defines it; the app does nothing with it yet.
        void message.data.pushMessageId;
        console.log('[FCMTEST] 앱이 종료된 상태에서 푸시 알림 클릭됨! ' + readableText(message.data));
      })
      .catch(reportError);
    console.log('✅ FCM 리스너 등록 완료');
  }

  private async _onForegroundMessage(message: PushMessage): Promise<void> {
    console.log('[Android] 포그라운드 알림 수신! ');
    console.log('title : ' + (message.notification?.title ?? null));
    console.log('body  ' + (message.notification?.body ?? null));
    console.log('data : ' + readableText(message.data));
    await this.showLocalNotification(message.data, message.notification);
  }
}
