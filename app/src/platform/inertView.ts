import type { FocusTarget, InertView } from './inertView.types';

export const inertView = {
  // Android leaves views hidden from accessibility out of focus search as well; nothing more to do.
  setInert: (_node: unknown, _inert: boolean) => {},
  // A view hidden from accessibility still takes a focus asked for in code.
  focus: (input: FocusTarget | null) => input?.focus(),
  blur: (input: FocusTarget | null) => input?.blur(),
} satisfies InertView;
