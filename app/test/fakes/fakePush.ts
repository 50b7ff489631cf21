/*
 * Plays the push service in memory. Tests set the token and the initial message, and fire events
 * by hand; the app's calls are counted or collected on the same object. Listeners live in three
 * module-level sets, which the subscribe methods fill and the rotate and emit methods read.
 */
import type { LocalNotification, Push, PushMessage, PushSubscription } from '../../src/platform/push.types';

type Listener = (message: PushMessage) => void;

const DEFAULT_TOKEN = 'fake-push-token';

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
const tokenListeners = new Set<(token: string) => void>();

/**
 * A set holds a listener once: registering the same function twice delivers each message once, and
 * the first `remove` ends both subscriptions.
 */
function subscribe(set: Set<Listener>, listener: Listener): PushSubscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

export const fakePush = {
  /** A phone by default; false plays the web build. */
  hasPushService: true as boolean,
  initialized: 0,
  token: DEFAULT_TOKEN as string | null,
  tokenAnswer: null as Promise<string | null> | null,
  tokenRequests: 0,
  initialMessage: null as PushMessage | null,
  localNotifications: [] as LocalNotification[],

  async initialize(): Promise<void> {
    fakePush.initialized += 1;
  },
  async getToken(): Promise<string | null> {
    fakePush.tokenRequests += 1;
    // A held promise wins over the plain token. Being async, this method waits for that promise,
    // so callers get the released value and not a promise.
    return fakePush.tokenAnswer ?? fakePush.token;
  },
  onTokenChange(listener: (token: string) => void): PushSubscription {
    tokenListeners.add(listener);
    return { remove: () => void tokenListeners.delete(listener) };
  },
  onMessage(listener: Listener): PushSubscription {
    return subscribe(messageListeners, listener);
  },
  onMessageOpenedApp(listener: Listener): PushSubscription {
    return subscribe(openedListeners, listener);
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    return fakePush.initialMessage;
  },
  async showLocalNotification(notification: LocalNotification): Promise<void> {
    fakePush.localNotifications.push(notification);
  },

  setToken(token: string | null): void {
    fakePush.token = token;
  },
  /** Holds the token back: every getToken until `release` waits, then answers the released token. */
  holdToken(): { release: (token: string | null) => void } {
    let release: (token: string | null) => void = () => {};
    // The executor runs synchronously, so `release` is already the real resolver when this method
    // returns.
    const held = new Promise<string | null>((resolve) => (release = resolve));
    fakePush.tokenAnswer = held;
    return {
      release: (token) => {
        fakePush.token = token;
        // Cleared before the waiting calls are resolved, so a new `getToken` reads the plain token
        // set just above. After `release('t2')`, waiting and later calls both answer "t2".
        fakePush.tokenAnswer = null;
        release(token);
      },
    };
  },
  setHasPushService(value: boolean): void {
    fakePush.hasPushService = value;
  },
  setInitialMessage(message: PushMessage | null): void {
    fakePush.initialMessage = message;
  },
  /** The push service hands out a new token: later getToken calls answer it, and every listener hears it. */
  rotateToken(token: string): void {
    fakePush.token = token;
    // Walks a copy, so listeners may subscribe or unsubscribe while being called: one added
    // meanwhile first hears the next event, and one removed meanwhile still hears this one.
    for (const listener of [...tokenListeners]) listener(token);
  },
  /** Delivers a foreground message to every current onMessage listener. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...messageListeners]) listener(message);
  },
  /** Delivers a notification tap to every current onMessageOpenedApp listener. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...openedListeners]) listener(message);
  },
  listenerCounts(): { message: number; opened: number } {
    return { message: messageListeners.size, opened: openedListeners.size };
  },
  tokenListenerCount(): number {
    return tokenListeners.size;
  },
  // Listeners are dropped without their `remove` being called; calling it afterwards does no harm,
  // as deleting a missing entry from a set does nothing.
  reset(): void {
    messageListeners.clear();
    openedListeners.clear();
    tokenListeners.clear();
    fakePush.initialized = 0;
    fakePush.hasPushService = true;
    fakePush.token = DEFAULT_TOKEN;
    fakePush.tokenAnswer = null;
    fakePush.tokenRequests = 0;
    fakePush.initialMessage = null;
    fakePush.localNotifications = [];
  },
} satisfies Push & Record<string, unknown>;
