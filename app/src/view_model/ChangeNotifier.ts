import { reportError } from '../util/globalErrorHandler';

export type Listener = () => void;

/**
 * The observable base of the view models. A view model changes all its fields first and then calls
 * `notifyListeners` once, so a listener never sees a half-updated state.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Grows by one on every notification; `useNotifier` uses it as its snapshot. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener (a listener added twice stays once). */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    this._version += 1;
    // A copy: a listener may remove itself (or others) while being called.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken listener must neither stop the others nor fail the operation that notified.
        reportError(error);
      }
    }
  }
}
