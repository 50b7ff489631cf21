/*
 * Pins the MM:SS text on both sides of a minute boundary and down to zero.
 */
import { formatRemainingTime } from './formatRemainingTime';

describe('formatRemainingTime', () => {
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [60, '01:00'],
    [59, '00:59'],
    [9, '00:09'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatRemainingTime(seconds)).toBe(text);
  });
});
