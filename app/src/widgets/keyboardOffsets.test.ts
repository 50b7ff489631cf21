/*
 * Checks the scroll and padding arithmetic of `keyboardOffsets` with plain numbers; nothing is
 * rendered. Each table row gives a title, the inputs and the exact result. The first two groups
 * cover the chain a form uses: the overlap in one is the kind of value the other turns into
 * padding. The last two cover scroll offsets, including the clamping at both ends of the range.
 */
import { bottomLift, keyboardOverlap, restOffset, revealOffset } from './keyboardOffsets';

describe('keyboardOverlap', () => {
  it.each([
    ['edge to edge: the keyboard covers the bottom of a full-screen view', { top: 0, height: 800 }, 500, 300],
    ['a window that shrank for the keyboard: nothing under the keyboard', { top: 0, height: 500 }, 500, 0],
    ['a view that ends above the keyboard', { top: 0, height: 400 }, 500, 0],
    ['a view lower on the screen', { top: 100, height: 700 }, 550, 250],
  ])('%s', (_title, view, keyboardTop, expected) => {
    expect(keyboardOverlap(view, keyboardTop)).toBe(expected);
  });
});

describe('bottomLift', () => {
  it.each([
    ['keyboard closed', undefined, 48, 0],
    ['keyboard over a 3-button navigation bar: the bar inset is already padded', 300, 48, 252],
    ['gesture navigation', 300, 0, 300],
    ['an overlap smaller than the inset', 20, 48, 0],
  ])('%s', (_title, overlap, inset, expected) => {
    // `toBe` tells 0 from undefined, so a closed keyboard has to give a real number: 300 − 48
    // leaves 252, while 20 − 48 is held at 0.
    expect(bottomLift(overlap, inset)).toBe(expected);
  });
});

describe('revealOffset', () => {
  // The scroll view from under the app bar (80) down to the top of the lifted bottom button (420).
  const viewport = { top: 80, height: 340 };
  it.each([
    ['a field in view stays', { top: 200, height: 56 }, 0, 1000, undefined],
    [
      'a field under the keyboard comes up with the margin free below it',
      { top: 600, height: 56 },
      0,
      1000,
      260,
    ],
    ['only as far as needed', { top: 360, height: 56 }, 100, 1000, 120],
    ['a field scrolled away above comes down to the top', { top: 30, height: 56 }, 300, 1000, 250],
    ['never past the end of the content', { top: 600, height: 56 }, 0, 150, 150],
    ['never above the start', { top: 30, height: 56 }, 20, 1000, 0],
    ['a field taller than the view shows its top', { top: 300, height: 500 }, 0, 1000, 220],
  ])('%s', (_title, field, scrollOffset, maxOffset, expected) => {
    // No `margin` is passed, so the expected numbers rest on `REVEAL_MARGIN` being 24: 600 + 56 +
    // 24 − 420 = 260. The tall field would need 404 by that sum, but stops at 300 − 80 = 220,
    // where its top meets the viewport's.
    expect(revealOffset({ field, viewport, scrollOffset, maxOffset })).toBe(expected);
  });
});

describe('restOffset (the login form: a focused field comes to rest 200 below the top)', () => {
  const field = (top: number) => ({ top, height: 50 });
  it.each([
    ['a field lower down scrolls up to 200', field(450), 0, 1000, 250],
    ['the offset already scrolled counts', field(450), 100, 1000, 350],
    ['a field above 200 scrolls back, not below 0', field(120), 30, 1000, 0],
    ['the end of the scroll range stops it', field(900), 0, 300, 300],
    ['a form that does not scroll stays', field(450), 0, -40, 0],
  ])('%s', (_case, frame, scrollOffset, maxOffset, expected) => {
    // The negative `maxOffset` of −40 counts as 0, so the wanted 450 − 200 = 250 is cut to 0.
    expect(restOffset({ field: frame, restTop: 200, scrollOffset, maxOffset })).toBe(expected);
  });
});
