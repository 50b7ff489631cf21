import { FONT_FAMILY } from '../theme/textTheme';
import type { Toast, ToastOptions } from './toast.types';

const DEFAULT_BACKGROUND = 'rgba(0,0,0,0.8)';
const FADE_MS = 300;

// One column per position, so toasts shown close together stack instead of covering each other.
const stacks: Partial<Record<'bottom' | 'center', HTMLElement>> = {};

function stackFor(position: 'bottom' | 'center'): HTMLElement {
  const existing = stacks[position];
  if (existing && existing.isConnected) return existing;
  const stack = document.createElement('div');
  Object.assign(stack.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
    zIndex: '10000',
    ...(position === 'center' ? { top: '50%', transform: 'translateY(-50%)' } : { bottom: '64px' }),
  });
  document.body.appendChild(stack);
  stacks[position] = stack;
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
      transition: `opacity ${FADE_MS}ms`,
    });
    stackFor(options?.webPosition ?? 'bottom').appendChild(element);
    setTimeout(
      () => {
        element.style.opacity = '0';
        setTimeout(() => element.remove(), FADE_MS);
      },
      options?.duration === 'long' ? 3500 : 2000,
    );
  },
} satisfies Toast;
