import { FONT_FAMILY } from '../theme/textTheme';
import type { Toast, ToastOptions } from './toast.types';

const DEFAULT_BACKGROUND = 'rgba(0,0,0,0.8)';
const FADE_MS = 300;

const ALIGN = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

// One column near the bottom, so toasts shown close together stack instead of covering each other.
let stack: HTMLElement | undefined;

// Above the highest bottom button's top edge (the template list's "적용하기" reaches 88 from the bottom,
// the form buttons 68, the login button 70), so a toast never hides the button the owner reaches for.
export const TOAST_BOTTOM_PX = 96;

function bottomStack(): HTMLElement {
  if (stack && stack.isConnected) return stack;
  stack = document.createElement('div');
  Object.assign(stack.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: `${TOAST_BOTTOM_PX}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
    zIndex: '10000',
  });
  document.body.appendChild(stack);
  return stack;
}

export const toast = {
  show(message: string, options?: ToastOptions) {
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('data-testid', 'toast');
    element.textContent = message;
    Object.assign(element.style, {
      color: '#FFFFFF',
      background: options?.webBackground ?? DEFAULT_BACKGROUND,
      fontFamily: FONT_FAMILY,
      fontSize: '14px',
      padding: '10px 16px',
      borderRadius: '20px',
      maxWidth: '80%',
      textAlign: 'center',
      alignSelf: ALIGN[options?.webPosition ?? 'center'],
      transition: `opacity ${FADE_MS}ms`,
    });
    bottomStack().appendChild(element);
    setTimeout(
      () => {
        element.style.opacity = '0';
        setTimeout(() => element.remove(), FADE_MS);
      },
      options?.duration === 'long' ? 3500 : 2000,
    );
  },
} satisfies Toast;
