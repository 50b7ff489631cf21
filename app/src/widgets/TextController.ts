type Listener = () => void;

/**
 * Holds a field's text, owned by the screen. Listeners hear every change, whether typed by the user or
 * set by code; setting the same text again is no change.
 */
export class TextController {
  private current: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Same as assigning `text`; reads better where a lint forbids assigning to a hook's value. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; the screen calls it when it goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}
