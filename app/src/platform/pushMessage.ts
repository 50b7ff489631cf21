import type { PushMessage } from './push.types';

/** The parts of a received notification's content that the app reads. */
export interface ReceivedContent {
  title: string | null;
  body: string | null;
  data?: Record<string, unknown> | null;
}

/** A notification without title and body is a data-only message: it has no notification part. */
export function toPushMessage(content: ReceivedContent): PushMessage {
  const notification =
    content.title == null && content.body == null ? null : { title: content.title, body: content.body };
  return { notification, data: content.data ?? {} };
}
