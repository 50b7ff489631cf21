import { toast } from '../platform/toast';
import type { ToastOptions } from '../platform/toast.types';

// Android's own display times of a short and a long toast.
const DURATION_MS = { short: 2000, long: 3500 } as const;

// Where the platform cannot cancel a toast (Android queues each one after the last), when each text
// shown stops showing, and when the queue runs dry.
const shownUntil = new Map<string, number>();
let queueEnd = 0;

/**
 * Every toast of the app goes through here: the owner hears a text once while it shows. Where the
 * platform replaces a showing toast of the same text (the web), that is left to it; elsewhere a repeat
 * while the first is still showing or waiting in the queue is dropped, so copies never pile up.
 */
export function showToast(message: string, options?: ToastOptions): void {
  if (!toast.replacesSameText) {
    const now = Date.now();
    if ((shownUntil.get(message) ?? 0) > now) return;
    const end = Math.max(now, queueEnd) + DURATION_MS[options?.duration ?? 'short'];
    queueEnd = end;
    shownUntil.set(message, end);
    for (const [text, until] of shownUntil) if (until <= now) shownUntil.delete(text);
  }
  toast.show(message, options);
}

/** Test hook: nothing showing. */
export function resetShownToasts(): void {
  shownUntil.clear();
  queueEnd = 0;
}
