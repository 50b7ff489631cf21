import type { ScreenFrame } from './keyboardOffsets';

type Listener = () => void;

/** What a field hands its node: the input's own focus calls, and where it is on the screen. */
export interface Focusable {
  focus(): void;
  blur(): void;
  /** The input's place on the screen, once it is laid out. */
  frame?(): Promise<ScreenFrame | undefined>;
}

/**
 * A focus handle owned by the screen and given to one field. `hasFocus` follows the input; listeners
 * hear every gain and loss of focus.
 */
export class FocusNode {
  private target: Focusable | undefined;
  private focused = false;
  private pendingFocus = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Focuses the field (at once, or as soon as it is mounted). */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.target?.blur();
  }

  focus(): void {
    this.requestFocus();
  }

  blur(): void {
    this.unfocus();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.target = undefined;
  }

  /** Field side: where the bound input is on the screen (undefined while no input is bound). */
  _frame(): Promise<ScreenFrame | undefined> {
    return this.target?.frame?.() ?? Promise.resolve(undefined);
  }

  /** Field side: binds the node to the mounted input. */
  _attach(target: Focusable | undefined): void {
    this.target = target;
    if (target && this.pendingFocus) {
      this.pendingFocus = false;
      target.focus();
    }
    if (!target) this._setFocused(false);
  }

  /** Field side: the input gained or lost focus. */
  _setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}
