import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

/** A screen whose code is fetched on first use; `preload` fetches it ahead and resolves to the screen. */
export interface LazyScreen<P extends object> {
  (props: P): JSX.Element;
  preload(): Promise<ComponentType<P>>;
}

/**
 * Wraps a screen that a web start does not need, so the export writes it as its own bundle. Once
 * `preload` has resolved, the screen mounts directly in its first frame; before that the route stays
 * blank until the fetch answers. A failed fetch is not remembered: it reaches the error boundary, and
 * the next mount fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function preload(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function Screen(props: P) {
    // Chosen once per mount: switching between the two later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    const [Deferred] = useState(() =>
      Ready ? undefined : lazy(() => preload().then((screen) => ({ default: screen }))),
    );
    if (Ready) return <Ready {...props} />;
    const Pending = Deferred!;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }

  return Object.assign(Screen, { preload });
}
