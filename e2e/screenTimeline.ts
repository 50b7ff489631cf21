import type { Page } from '@playwright/test';

/**
 * What the window showed at one moment: the page's launch picture and the screens present, and the
 * scripts (their paths) added to the page since the moment before, which is how the web build fetches a
 * screen's bundle.
 */
export interface ScreenMoment {
  at: number;
  launch: boolean;
  screens: string[];
  scripts: string[];
}

declare global {
  interface Window {
    haroniScreenTimeline?: ScreenMoment[];
  }
}

/**
 * Records, from before the page's first script, every change of what the window shows: whether the
 * launch picture is there and which `*.screen` elements are, and every script added to the page. The
 * moments are in the order the page made the changes, which is what a test should compare (a paint
 * timing may be reported after the scripts that ran behind it); times are the page's own clock
 * (performance.now()), the one its paint timings use. Call before `page.goto`.
 */
export async function recordScreenTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: ScreenMoment[] = [];
    window.haroniScreenTimeline = timeline;
    let last = '';
    const look = (records: MutationRecord[]) => {
      const launch = document.getElementById('launch') !== null;
      const screens = [...document.querySelectorAll('[data-testid$=".screen"]')].map(
        (element) => element.getAttribute('data-testid') ?? '',
      );
      const scripts = records
        .flatMap((record) => [...record.addedNodes])
        .filter((node): node is HTMLScriptElement => node instanceof HTMLScriptElement && node.src !== '')
        .map((script) => new URL(script.src).pathname);
      const key = `${launch}|${screens.join(',')}`;
      if (key === last && scripts.length === 0) return;
      last = key;
      timeline.push({ at: performance.now(), launch, screens, scripts });
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

/** The moments recorded so far, and the page's first contentful paint (null before it). */
export function screenTimeline(page: Page): Promise<{ moments: ScreenMoment[]; firstPaint: number | null }> {
  return page.evaluate(() => ({
    moments: window.haroniScreenTimeline ?? [],
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
}
