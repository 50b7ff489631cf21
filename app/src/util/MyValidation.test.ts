/*
 * Pins the e-mail and password rules down with cases on both sides of each limit. Password content
 * and length are tested apart, then the combined pattern, and a last test holds that pattern
 * against the two separate rules.
 */
import { MyValidation } from './MyValidation';

describe('MyValidation.isEmail', () => {
  // Only the last label is held to two to four letters. The part before it may mix letters,
  // digits, dots and hyphens in any order, which is why a double dot or a leading hyphen passes.
  it.each([
    ['a two-letter last label', 'owner@shop.kr'],
    ['a three-letter last label', 'owner@shop.com'],
    ['a four-letter last label', 'owner@shop.info'],
    ['upper-case letters', 'Owner.Kim@Shop.COM'],
    ['a plus sign in the local part', 'owner+orders@shop.kr'],
    ['a dot, underscore, percent and hyphen in the local part', 'o.w_n%e-r@shop.kr'],
    ['several domain labels', 'owner@mail.shop.co.kr'],
    ['two dots in a row inside the domain', 'owner@shop..kr'],
    ['a hyphen at the start of the domain', 'owner@-shop.kr'],
  ])('accepts %s', (_case, text) => {
    expect(MyValidation.isEmail(text)).toBe(true);
  });

  // The pattern is anchored at both ends and neither character class contains a space or an at
  // sign, so one stray character fails the whole text. Without the m flag, $ does not match before
  // a final line break, so that case fails too.
  it.each([
    ['a one-letter last label', 'owner@shop.k'],
    ['a five-letter last label', 'owner@shop.korea'],
    ['a digit in the last label', 'owner@shop.k2'],
    ['a domain without a dot', 'owner@shop'],
    ['a space inside', 'owner @shop.kr'],
    ['a trailing space', 'owner@shop.kr '],
    ['a leading space', ' owner@shop.kr'],
    ['an underscore in the domain', 'owner@my_shop.kr'],
    ['two at signs', 'owner@home@shop.kr'],
    ['an empty local part', '@shop.kr'],
    ['Hangul in the local part', '사장@shop.kr'],
    ['a line break after the address', 'owner@shop.kr\n'],
    ['empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(MyValidation.isEmail(text)).toBe(false);
  });
});

describe('MyValidation.isPasswordContentValid', () => {
  // Both look-aheads of a pair start at the same position, so the order of the kinds does not
  // matter. Tilde, hyphen, underscore, slash and Hangul belong to no kind: they neither help nor
  // hurt, so nine syllables and "a" make one kind, and adding "1" makes two.
  it.each([
    ['lower + upper, two characters only', 'aB', true],
    ['nine lower-case letters and a digit', 'abcdefghi1', true],
    ['nine upper-case letters and an exclamation mark', 'ABCDEFGHI!', true],
    ['upper + digit', 'ABCDE12345', true],
    ['digit + special', '12345678#$', true],
    ['lower + special', 'abcdefgh:"', true],
    ['eight tildes, a lower-case letter and a digit', '~~~~~~~~a1', true],
    ['ten lower-case letters', 'abcdefghij', false],
    ['ten upper-case letters', 'ABCDEFGHIJ', false],
    ['digits only', '1234567890', false],
    ['specials only', '!@#$%^&*()', false],
    ['ten tildes', '~~~~~~~~~~', false],
    ['hyphen, underscore and slash do not count as special', 'abcdef-_/x', false],
    ['Hangul and a lower-case letter', '가나다라마바사아자a', false],
    ['Hangul, a lower-case letter and a digit', '가나다라마바사아a1', true],
    ['empty text', '', false],
  ])('%s: %j → %s', (_case, text, expected) => {
    expect(MyValidation.isPasswordContentValid(text)).toBe(expected);
  });
});

describe('MyValidation.isPasswordLengthValid', () => {
  it.each([
    ['empty text', '', false],
    ['9 characters', 'abcdefgh1', false],
    ['10 characters', 'abcdefghi1', true],
    ['16 characters', 'abcdefghijklmno1', true],
    ['17 characters', 'abcdefghijklmnop1', false],
    ['10 characters of one kind (content is not its concern)', 'aaaaaaaaaa', true],
    // Counted in UTF-16 units: an emoji is two.
    ['eight emoji (16 units)', '😀😀😀😀😀😀😀😀', true],
    ['eight emoji and a letter (17 units)', '😀😀😀😀😀😀😀😀a', false],
  ])('%s: %j → %s', (_case, text, expected) => {
    expect(MyValidation.isPasswordLengthValid(text)).toBe(expected);
  });
});

describe('MyValidation.isPassword', () => {
  // The line-break case has 11 units and both upper and lower case, so the separate length and
  // content rules accept it; here it fails because the dot that counts characters does not match a
  // line break.
  it.each([
    ['9 characters of two kinds', 'abcdefgh1', false],
    ['10 characters: nine lower-case and a digit', 'abcdefghi1', true],
    ['16 characters: fifteen lower-case and a digit', 'abcdefghijklmno1', true],
    ['17 characters: sixteen lower-case and a digit', 'abcdefghijklmnop1', false],
    ['10 characters of one kind', 'abcdefghij', false],
    ['eight Hangul syllables, a lower-case letter and a digit', '가나다라마바사아a1', true],
    ['eight tildes, a lower-case letter and a digit', '~~~~~~~~a1', true],
    ['ten tildes', '~~~~~~~~~~', false],
    ['a space inside', 'Shop pass 1', true],
    ['a line break inside', 'Shoppass\n12', false],
    // Outside the basic plane a character is two code units: 7 × 2 + 2 = 16 passes, 8 × 2 + 2 = 18 fails.
    ['seven emoji, a lower-case letter and a digit', '😀😀😀😀😀😀😀a1', true],
    ['eight emoji, a lower-case letter and a digit', '😀😀😀😀😀😀😀😀a1', false],
    ['empty text', '', false],
  ])('%s: %j → %s', (_case, text, expected) => {
    expect(MyValidation.isPassword(text)).toBe(expected);
  });

  // Limited to single-line text because a line break is where the combined pattern and the two
  // rules part.
  it('equals the length rule and the content rule together for single-line text', () => {
    const samples = [
      'aB',
      'abcdefghi1',
      'ABCDEFGHI!',
      '~~~~~~~~a1',
      'abcdefghijklmnop1',
      'Pass word!2',
      '가나다라마바사아a1',
    ];
    for (const text of samples) {
      // The bounds are written out instead of taken from the constants, so a raised maximum shows
      // up here: the 17-unit sample would start to pass. "aB" has two kinds but only 2 units, so
      // both sides must be false.
      const lengthOk = text.length >= 10 && text.length <= 16;
      expect(MyValidation.isPassword(text)).toBe(lengthOk && MyValidation.isPasswordContentValid(text));
    }
  });
});
