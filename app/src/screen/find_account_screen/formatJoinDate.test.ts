/*
 * Checks formatJoinDate from both sides: valid lists give zero-padded dotted dates, malformed
 * input throws.
 */
import { formatJoinDate } from './formatJoinDate';

describe('formatJoinDate', () => {
  it.each([
    [[2025, 3, 7], '2025.03.07'],
    [[2024, 12, 25], '2024.12.25'],
    // Time parts after the day are ignored.
    [[2023, 1, 31, 9, 30], '2023.01.31'],
  ])('formats %j as %s', (joinDate, text) => {
    expect(formatJoinDate(joinDate)).toBe(text);
  });

  it.each([
    ['null', null],
    ['a text', '2025-03-07'],
    ['two parts', [2025, 3]],
    ['a text part', [2025, '3', 7]],
    ['a fraction', [2025, 3.5, 7]],
  ])('refuses %s', (_case, joinDate) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => formatJoinDate(joinDate)).toThrow(TypeError);
  });
});
