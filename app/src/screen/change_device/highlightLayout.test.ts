/*
 * Checks highlightLayout on one fixed button box: its page position is shifted by scroll, bar
 * height and inset, and the bubble is placed from that shifted top. The expected numbers are
 * written out instead of imported, so changing a constant in the module makes these tests fail.
 */
import { highlightLayout } from './highlightLayout';

describe('highlightLayout', () => {
  const button = { x: 16, y: 250, width: 328, height: 52 };

  it.each([
    { title: 'web: no inset, not scrolled', scroll: 0, inset: 0, top: 250 - 56 },
    { title: 'phone: under a 24-high status area', scroll: 0, inset: 24, top: 250 - 56 - 24 },
    { title: 'scrolled by 30 when measured', scroll: 30, inset: 24, top: 250 - 30 - 56 - 24 },
  ])('$title: correctedTop is the window top less scroll, bar and inset', ({ scroll, inset, top }) => {
    const layout = highlightLayout(button, scroll, inset);
    expect(layout.correctedTop).toBe(top);
    expect(layout.button).toEqual({ left: 16, top, width: 328, height: 52 });
    expect(layout.bubble.top).toBe(top - 90);
  });

  it('stands the bubble on the line where its arrow ends at font scale 1, so larger text grows upwards', () => {
    const { bubble, correctedTop } = highlightLayout(button, 0, 0);
    // 10 of padding around two 13-point lines of line height 1.4, a gap of 6 and the 30-high arrow.
    expect(bubble.bottom).toBeCloseTo(correctedTop - 90 + (20 + 2 * 13 * 1.4 + 6 + 30), 5);
  });

  it('centres the 220-wide bubble over the button', () => {
    const { bubble } = highlightLayout(button, 0, 0);
    // A 328-wide button at x 16 has its centre at 180, so the bubble runs from 70 to 290.
    expect(bubble.left).toBe(16 + 328 / 2 - 110);
    expect(bubble.left + 110).toBe(button.x + button.width / 2);
  });
});
