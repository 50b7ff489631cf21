import type { Locator, Page } from '@playwright/test';

/** A control whose tap area is smaller than 48 × 48 CSS px. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * What a screen-reader or keyboard user meets on a page: the accessibility tree as Playwright's ARIA
 * snapshot renders it, where the keyboard focus goes, and the measured tap areas of the controls.
 */
export class AccessibilityProbe {
  constructor(private readonly page: Page) {}

  /** The ARIA snapshot of the whole page (hidden and inert parts left out, as a reader skips them). */
  async tree(): Promise<string> {
    return this.page.locator('body').ariaSnapshot();
  }

  /** The ARIA snapshot of one part of the page. */
  async treeOf(locator: Locator): Promise<string> {
    return locator.ariaSnapshot();
  }

  /** The testID (or tag) of the element that has the keyboard focus. */
  async focused(): Promise<string> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
    });
  }

  /** Presses Tab `count` times and returns where the focus was after each press. */
  async tabStops(count: number): Promise<string[]> {
    const stops: string[] = [];
    for (let i = 0; i < count; i++) {
      await this.page.keyboard.press('Tab');
      stops.push(await this.focused());
    }
    return stops;
  }

  /**
   * Every visible button, checkbox and tab whose tap area (its own box together with whatever of it
   * sticks out, such as an invisible margin) is smaller than 48 × 48.
   */
  async smallTargets(): Promise<SmallTarget[]> {
    return this.page.evaluate(() => {
      const small: { name: string; width: number; height: number }[] = [];
      const controls = document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="checkbox"], [role="tab"]',
      );
      for (const control of controls) {
        const own = control.getBoundingClientRect();
        if (own.width === 0 || own.height === 0 || control.closest('[inert]')) continue;
        let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
        for (const part of control.querySelectorAll<HTMLElement>('*')) {
          const box = part.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          left = Math.min(left, box.left);
          top = Math.min(top, box.top);
          right = Math.max(right, box.right);
          bottom = Math.max(bottom, box.bottom);
        }
        const width = right - left;
        const height = bottom - top;
        // Sub-pixel layout may leave a ceil'd half pixel short.
        if (width < 47.5 || height < 47.5) {
          small.push({
            name: control.getAttribute('data-testid') ?? control.getAttribute('aria-label') ?? '?',
            width: Math.round(width * 10) / 10,
            height: Math.round(height * 10) / 10,
          });
        }
      }
      return small;
    });
  }
}
