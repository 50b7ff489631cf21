import { ToastAndroid } from 'react-native';

import type { Toast, ToastOptions } from './toast.types';

export const toast = {
  // ToastAndroid offers only duration and gravity; the web-only options have no equivalent.
  show(message: string, options?: ToastOptions) {
    ToastAndroid.show(message, options?.duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  // React Native's ToastAndroid cannot cancel a toast, and Android queues each one after the last.
  replacesSameText: false,
  // A system toast floats over the window; nothing in the layout can steer it.
  keepClearProps: {},
} satisfies Toast;
