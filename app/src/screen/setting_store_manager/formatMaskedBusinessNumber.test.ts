/*
 * Pins the business-number mask by length: the first three and last two characters stay, and each
 * one between becomes an asterisk.
 */
import { formatMaskedBusinessNumber } from './formatMaskedBusinessNumber';

describe('formatMaskedBusinessNumber', () => {
  // Hyphens count as characters: '123-4567891' has 11, so 11 - 5 = 6 are hidden.
  it.each([
    ['a 10-digit number', '1234567891', '123*****91'],
    ['another account’s number', '2208112341', '220*****41'],
    ['a number with letters, as the change screen allows', '12AB5678CD', '12A*****CD'],
    ['an 11-character text', '123-4567891', '123******91'],
    ['six characters', '123456', '123*56'],
  ])('masks %s', (_case, stored, shown) => {
    expect(formatMaskedBusinessNumber(stored)).toBe(shown);
  });

  it.each([
    ['an empty number', ''],
    ['five characters', '12345'],
  ])('shows %s as stored', (_case, stored) => {
    expect(formatMaskedBusinessNumber(stored)).toBe(stored);
  });
});
