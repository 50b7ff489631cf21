import { push } from '../platform/push';
import type { PushMessage, PushSubscription } from '../platform/push.types';
import { reportError } from '../util/globalErrorHandler';
import { readableText } from '../util/readableText';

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
    }
  }

  private _notificationCount = 0;
  private _onMessageSubscription: PushSubscription | null = null;
  private _onMessageOpenedAppSubscription: PushSubscription | null = null;
  // firebaseListener calls are run one after another: two overlapping calls would otherwise both pass
  // their cancel step before either subscribed, and leave two pairs of listeners.
  private _listenerQueue: Promise<void> = Promise.resolve();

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
   * Asked anew each time; the app keeps no copy. Null when the platform has none (no Firebase in the
   * build, no Play services); never log the result in clear (see maskSecret).
   */
  async getFcmToken(): Promise<string | null> {
    return push.getToken();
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
