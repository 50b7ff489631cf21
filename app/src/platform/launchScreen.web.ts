import type { LaunchScreen } from './launchScreen.types';

// Only the page's first splash follows the launch picture; a splash after that (the error page's retry)
// starts from nothing and waits its whole minimum.
let handedOver = false;

export const launchScreen = {
  // index.html paints the logo before the bundle has run, and that paint is the page's first contentful
  // one. A page opened in a background tab has not painted yet and gets no entry: then nothing counts.
  shownForMs: () => {
    if (handedOver) return 0;
    handedOver = true;
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
    return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
  },
} satisfies LaunchScreen;
