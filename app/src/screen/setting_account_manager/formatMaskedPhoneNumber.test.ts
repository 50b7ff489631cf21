/*
 * Pins the phone mask with two tables: 10- and 11-digit numbers, bare or separated, must come out
 * masked with hyphens, and other digit counts must come back unchanged.
 */
import { formatMaskedPhoneNumber } from './formatMaskedPhoneNumber';

describe('formatMaskedPhoneNumber', () => {
  it.each([
    ['11 digits, bare', '01012345678', '010-****-5678'],
    ['11 digits, stored 3-4-4', '010-1234-5678', '010-****-5678'],
    ['11 digits with spaces', '010 1234 5678', '010-****-5678'],
    ['10 digits, bare', '0111234567', '011-***-4567'],
    ['10 digits, stored 3-3-4', '011-123-4567', '011-***-4567'],
  ])('masks %s', (_case, stored, shown) => {
    expect(formatMaskedPhoneNumber(stored)).toBe(shown);
  });

  // The hyphenated row counts 12 digits once its hyphens are dropped.
  it.each([
    ['9 digits', '010123456'],
    ['12 digits', '010123456789'],
    ['12 digits with hyphens', '010-1234-56789'],
    ['an empty number', ''],
    ['no digits at all', '---'],
  ])('shows %s exactly as stored', (_case, stored) => {
    expect(formatMaskedPhoneNumber(stored)).toBe(stored);
  });
});
