import { FONT_FAMILY } from '../theme/textTheme';
import type { Toast, ToastOptions } from './toast.types';

const DEFAULT_BACKGROUND = 'rgba(0,0,0,0.8)';
const FADE_MS = 300;
const GAP_PX = 8;
const KEEP_CLEAR_ATTRIBUTE = 'data-toast-keep-clear';

const ALIGN = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

// One column near the bottom, so toasts shown close together stack instead of covering each other.
let stack: HTMLElement | undefined;
// The toast now showing for each text, so that a repeat replaces it instead of stacking a copy.
const showing = new Map<string, HTMLElement>();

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
    gap: `${GAP_PX}px`,
    pointerEvents: 'none',
    zIndex: '10000',
  });
  document.body.appendChild(stack);
  return stack;
}

// What the toasts keep clear of can appear, move or go while they show (a reload fails, the page
// scrolls): they follow it frame by frame, and only while one shows.
let following = false;
function follow(): void {
  if (following) return;
  following = true;
  const step = () => {
    keepClear();
    if (stack && stack.childElementCount > 0) requestAnimationFrame(step);
    else following = false;
  };
  requestAnimationFrame(step);
}

/**
 * Moves the column off whatever the screen marked to keep clear (a failure shown in place and its
 * "다시 시도"): above it where there is room, else below it. Hidden layers (under a dialog) do not count.
 */
function keepClear(): void {
  if (!stack || stack.childElementCount === 0) return;
  const height = stack.getBoundingClientRect().height;
  const viewport = window.innerHeight;
  const areas = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`)]
    .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.height > 0 && rect.bottom > 0 && rect.top < viewport);
  let bottom = TOAST_BOTTOM_PX;
  // Each move can land on another marked area; there are never more than a few.
  for (let round = 0; round <= areas.length; round++) {
    const top = viewport - bottom - height;
    const hit = areas.find((rect) => rect.top < viewport - bottom && rect.bottom > top);
    if (!hit) break;
    const above = viewport - hit.top + GAP_PX;
    bottom = viewport - above - height >= GAP_PX ? above : viewport - hit.bottom - GAP_PX - height;
  }
  stack.style.bottom = `${Math.max(GAP_PX, bottom)}px`;
}

function remove(message: string, element: HTMLElement): void {
  if (showing.get(message) === element) showing.delete(message);
  element.remove();
  keepClear();
}

export const toast = {
  show(message: string, options?: ToastOptions) {
    const previous = showing.get(message);
    if (previous) remove(message, previous);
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
    showing.set(message, element);
    keepClear();
    follow();
    setTimeout(
      () => {
        element.style.opacity = '0';
        setTimeout(() => remove(message, element), FADE_MS);
      },
      options?.duration === 'long' ? 3500 : 2000,
    );
  },
  replacesSameText: true,
  // react-native-web writes a view's dataSet out as data-* attributes.
  keepClearProps: { dataSet: { toastKeepClear: 'true' } },
} satisfies Toast;
