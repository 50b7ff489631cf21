export interface ToastOptions {
  /** 'short' is the platform default. */
  duration?: 'short' | 'long';
  /** Web only: the toast's CSS background. */
  webBackground?: string;
  /** Web only: how the toast lines up across the width (default 'center'); it always stands near the bottom. */
  webPosition?: 'left' | 'center' | 'right';
}

export interface Toast {
  show(message: string, options?: ToastOptions): void;
  /**
   * Whether a toast whose text is still showing is replaced by the new one (the old one cancelled). Where
   * it is not, the caller must not show the same text again while it shows, or a copy queues behind it.
   */
  readonly replacesSameText: boolean;
  /** Props for a view that toasts must not cover (an in-place failure with its "다시 시도"). */
  readonly keepClearProps: Record<string, unknown>;
}
