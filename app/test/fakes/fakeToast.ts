import type { Toast, ToastOptions } from '../../src/platform/toast.types';

export interface ShownToast {
  message: string;
  options: ToastOptions | undefined;
}

/** Plays Android's toasts: none is cancelled, so the app must not queue copies of a showing one. */
export const fakeToast = {
  messages: [] as ShownToast[],
  replacesSameText: false,
  keepClearProps: {},
  show(message: string, options?: ToastOptions): void {
    fakeToast.messages.push({ message, options });
  },
  /** Just the texts, in order. */
  texts(): string[] {
    return fakeToast.messages.map((m) => m.message);
  },
  reset(): void {
    // A fresh array leaves a list taken earlier untouched.
    fakeToast.messages = [];
  },
} satisfies Toast & Record<string, unknown>;
