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
}
