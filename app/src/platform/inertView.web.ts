import type { InertView } from './inertView.types';

export const inertView = {
  // aria-hidden alone leaves the controls in the tab order; the inert attribute takes them out.
  setInert(node: unknown, inert: boolean) {
    if (node instanceof HTMLElement) node.inert = inert;
  },
} satisfies InertView;
