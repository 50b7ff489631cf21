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
  /** Prepares the push service (notification channel, foreground presentation). */
  initialize(): Promise<void>;
  /** This app instance's registration token (the FCM token on Android), or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Taps on a notification that bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notification tap started the app from a terminated state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Shows a foreground message as a local notification; does nothing where there is no such facility. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
