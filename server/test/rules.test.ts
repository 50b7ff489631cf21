/*
 * Pins the input rules as tables of sample and expected result, one generated test per row, so a
 * failing test names the sample that broke. The functions are called directly with strings; no app
 * or database is involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { businessNumberProblem, isEmail, isPassword, isPhoneNumber } from '../src/rules.ts';

describe('business registration number', () => {
  // Null means valid. "format" stands for anything but ten ASCII digits, which is why full-width
  // digits fail, and "checksum" for ten digits with a wrong last one. All zeros pass because a sum
  // of 0 gives check digit 0. In 0000000010 the ninth digit adds 1 × 5 = 5 and no tens, so the
  // check digit would have to be 5.
  const cases: [string, ReturnType<typeof businessNumberProblem>][] = [
    ['1234567891', null],
    ['2208112341', null],
    ['1048123454', null],
    // The ninth digit's extra term matters: 9 × 5 = 45 adds 4 on top of the weighted sum (45 + 4 → 1);
    // leaving it out would make 5 the check digit.
    ['0000000091', null],
    ['0000000095', 'checksum'],
    ['1234567890', 'checksum'],
    ['2208112342', 'checksum'],
    ['0000000000', null],
    ['0000000010', 'checksum'],
    ['123456789', 'format'],
    ['12345678911', 'format'],
    ['123-45-6789', 'format'],
    ['12345678a1', 'format'],
    ['', 'format'],
    ['１２３４５６７８９１', 'format'],
  ];
  for (const [number, problem] of cases) {
    it(`"${number}" → ${problem ?? 'valid'}`, () => assert.equal(businessNumberProblem(number), problem));
  }
});

describe('e-mail rule (same pattern as the app)', () => {
  // The last label decides many rows: two or four letters pass, while one, six or seven letters or
  // a digit fail. The rule is a pattern and no full address check, so the empty label in a@b..co
  // passes.
  const cases: [string, boolean][] = [
    ['owner@shop.kr', true],
    ['Owner.Name+tag@Mail.Example.com', true],
    ['a@b.info', true],
    ['a@b..co', true],
    ['a@b.c', false],
    ['a@b.museum', false],
    ['a@b.c0m', false],
    ['a@localhost', false],
    ['a b@shop.kr', false],
    ['a@sh_op.kr', false],
    ['a@@shop.kr', false],
    ['@shop.kr', false],
    ['demo@haroni.example', false],
  ];
  for (const [email, expected] of cases)
    it(`"${email}" → ${expected}`, () => assert.equal(isEmail(email), expected));
});

describe('password rule (same pattern as the app)', () => {
  // The accepted samples run from 10 to 16 characters, and 17 is too long. Two kinds of character
  // are needed, and ~ is allowed without counting as one: eight of them pass with a1 added, ten
  // alone do not. Hangul and spaces are allowed in the same way.
  const cases: [string, boolean][] = [
    ['abcdefghi1', true],
    ['ABCDEFGHI!', true],
    ['abcdefghijklmno1', true],
    ['abcdefghijklmnop1', false],
    ['abcdefghij', false],
    ['~~~~~~~~a1', true],
    ['~~~~~~~~~~', false],
    ['가나다라마바사아a1', true],
    ['abcd efgh1', true],
    ['Ab1', false],
    ['', false],
  ];
  for (const [password, expected] of cases) {
    it(`"${password}" → ${expected}`, () => assert.equal(isPassword(password), expected));
  }
});

describe('phone number rule', () => {
  // The last row has eleven digits like the accepted ones, so it fails on its prefix and not on
  // its length.
  const cases: [string, boolean][] = [
    ['01012345678', true],
    ['01112345678', true],
    ['0101234567', false],
    ['010123456789', false],
    ['010-1234-5678', false],
    ['02123456789', false],
  ];
  for (const [phone, expected] of cases)
    it(`"${phone}" → ${expected}`, () => assert.equal(isPhoneNumber(phone), expected));
});
