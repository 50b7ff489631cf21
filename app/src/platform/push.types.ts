/** A push message as the app sees it: an optional notification part and a text-keyed data map. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

export interface PushSubscription {
  remove(): void | Promise<void>;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** JSON text of the message's data map. */
  payload: string;
}

export interface Push {
  /**
   * False where the platform has no push delivery at all (the web build, a development tool): its token
   * is only the configured development token, and a device registered without one is not a fault.
   */
  readonly hasPushService: boolean;
  /** Prepares the push service (notification channel, foreground presentation). */
  initialize(): Promise<void>;
  /**
   * This app instance's registration token (the FCM token on Android), or null when there is none (no
   * Firebase configuration in the build, no Play services, no connection when it was asked). Never
   * rejects; a call after a null answer asks the platform again.
   */
  getToken(): Promise<string | null>;
  /**
   * A new registration token, whenever the push service hands this app instance one while it runs (FCM
   * rotates tokens: restored app data, expiry, a Play services update). Where there is no push service
   * nothing ever arrives.
   */
  onTokenChange(listener: (token: string) => void): PushSubscription;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Taps on a notification that bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notification tap started the app from a terminated state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Shows a foreground message as a local notification; does nothing where there is no such facility. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
