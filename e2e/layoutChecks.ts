import { expect, type Locator, type Page } from '@playwright/test';

/** The element lies wholly inside the window, once scrolled into view. */
export async function expectInsideWindow(page: Page, element: Locator): Promise<void> {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  const size = page.viewportSize()!;
  expect(box, 'laid out').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(-0.5);
  expect(box!.y).toBeGreaterThanOrEqual(-0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
}

/** No text inside is cut: each text element is as wide and as tall as its content. */
export async function expectTextsWhole(element: Locator): Promise<void> {
  const cut = await element.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[dir="auto"]')]
      // A text held to a number of lines on purpose (the device name's two lines) ends in "…".
      .filter((node) => getComputedStyle(node).webkitLineClamp === 'none')
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.textContent),
  );
  expect(cut).toEqual([]);
}
