/*
 * Checks the byte count together with the kind and limit that follow from it, over scripts,
 * symbols, line breaks and both sides of the 90-byte boundary.
 */
import { smsByteCount } from './smsByteCount';

describe('smsByteCount', () => {
  // Worked from the mixed row: five Hangul syllables give 10 bytes, the space, colon and bracket 3
  // more, so 13. At the boundary, 45 syllables make 90 and one ASCII letter more turns the text
  // into LMS.
  it.each([
    ['empty text', '', 0, 'SMS'],
    ['ASCII letters, digits and punctuation: 1 byte each', 'Hello, 123!', 11, 'SMS'],
    ['a Hangul syllable of KS X 1001: 2 bytes', '감', 2, 'SMS'],
    ['a Hangul syllable outside KS X 1001 but in CP949: 2 bytes', '똠', 2, 'SMS'],
    ['compatibility jamo: 2 bytes each', 'ㅋㅋㅎ', 6, 'SMS'],
    ['Hanja: 2 bytes', '感謝', 4, 'SMS'],
    ['full-width forms and symbols: 2 bytes each', '！★①㈜', 8, 'SMS'],
    ['an accented letter CP949 cannot encode: 2 bytes', 'é', 2, 'SMS'],
    ['an emoji (one surrogate pair): 4 bytes', '😀', 4, 'SMS'],
    ['LF: 1 byte', 'a\nb', 3, 'SMS'],
    ['CRLF: 2 bytes', 'a\r\nb', 4, 'SMS'],
    ['mixed Hangul, space and ASCII', '감사합니다 :)', 13, 'SMS'],
    ['exactly 90 bytes is still SMS', '가'.repeat(45), 90, 'SMS'],
    ['91 bytes goes out as LMS', '가'.repeat(45) + 'a', 91, 'LMS'],
    ['a full template area of Hangul is exactly the LMS limit', '가'.repeat(1000), 2000, 'LMS'],
  ] as const)('%s', (_name, text, bytes, kind) => {
    expect(smsByteCount(text)).toEqual({ bytes, kind, limit: kind === 'SMS' ? 90 : 2000 });
  });
});
