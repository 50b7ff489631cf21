import type { FocusTarget, InertView } from './inertView.types';

// The one input whose focus an inert view refused: the latest request wins, as focus itself would.
let waiting: HTMLElement | null = null;

export const inertView = {
  // aria-hidden alone leaves the controls in the tab order; the inert attribute takes them out.
  setInert(node: unknown, inert: boolean) {
    if (!(node instanceof HTMLElement)) return;
    node.inert = inert;
    if (inert || !waiting || !node.contains(waiting) || waiting.closest('[inert]')) return;
    const input = waiting;
    waiting = null;
    input.focus();
  },
  // A screen asks for a field's focus before it closes the loading overlay (the code field after a
  // send): under the overlay the screens are inert and the browser would drop that focus for good.
  focus(input: FocusTarget | null) {
    waiting = input instanceof HTMLElement && input.closest('[inert]') ? input : null;
    input?.focus();
  },
  blur(input: FocusTarget | null) {
    if (waiting === input) waiting = null;
    input?.blur();
  },
} satisfies InertView;
