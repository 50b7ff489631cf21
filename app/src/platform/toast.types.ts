export interface ToastOptions {
  /** 'short' is the platform default. */
  duration?: 'short' | 'long';
  /** Web only: the toast's CSS background. */
  webBackground?: string;
  /** Web only: where the toast stands; the default is the bottom of the screen. */
  webPosition?: 'bottom' | 'center';
}

export interface Toast {
  show(message: string, options?: ToastOptions): void;
}
