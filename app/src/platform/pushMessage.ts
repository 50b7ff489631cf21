import type { PushMessage } from './push.types';

/** The parts of a received notification's content that the app reads. */
export interface ReceivedContent {
  title: string | null;
  body: string | null;
  data?: Record<string, unknown> | null;
}

/** A received notification request: its content and what triggered it (for a push, the FCM message). */
export interface ReceivedRequest {
  content: ReceivedContent;
  trigger?: unknown;
}

type RemoteNotification = { title?: unknown; body?: unknown } | null | undefined;

/** The FCM message's own notification part, when the request came from a push that carries one. */
function remoteNotification(trigger: unknown): { found: boolean; notification: RemoteNotification } {
  if (typeof trigger !== 'object' || trigger === null) return { found: false, notification: undefined };
  const { type, remoteMessage } = trigger as { type?: unknown; remoteMessage?: unknown };
  if (type !== 'push' || typeof remoteMessage !== 'object' || remoteMessage === null) {
    return { found: false, notification: undefined };
  }
  return { found: true, notification: (remoteMessage as { notification?: RemoteNotification }).notification };
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A data-only message has no notification part. On Android expo fills a data-only message's title and
 * body from its data keys "title" and "message", so the FCM message itself says which kind it was;
 * without it (a notification the app scheduled), a content without title and body counts as data-only.
 */
export function toPushMessage({ content, trigger }: ReceivedRequest): PushMessage {
  const data = content.data ?? {};
  const remote = remoteNotification(trigger);
  if (remote.found) {
    const part = remote.notification;
    return {
      notification: part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : null,
      data,
    };
  }
  const notification =
    content.title == null && content.body == null ? null : { title: content.title, body: content.body };
  return { notification, data };
}
