import { showToast } from './showToast';

/** The app's own toasts: long, and on the web a flat dark grey, centred across the width near the bottom. */
export class ToastUtil {
  static show(message: string): void {
    showToast(message, {
      duration: 'long',
      webBackground: 'linear-gradient(to right, #67686D, #67686D)',
      webPosition: 'center',
    });
  }
}
