/*
 * Runs a table of edits through `applyInputFilters`: each row names the filters, the text before
 * the edit, the text the edit would produce and the text that must be accepted. The rows cover
 * single filters, the effect of their order, and an empty list, which lets the edit through
 * untouched.
 */
import {
  applyInputFilters,
  denyPattern,
  digitsOnly,
  lengthLimit,
  singleLine,
  type InputFilter,
} from './inputFormatters';

/**
 * The first two rows differ only in filter order. '010-1234-5678' has 13 units: cut to 11 it is
 * '010-1234-56', and losing two hyphens leaves 9 digits, while removing the hyphens first leaves
 * exactly 11. In the emoji row 'ab😀' is 4 units, so a cut at 3 would end on half a surrogate pair;
 * that half is dropped too, leaving 'ab'.
 */
const cases: { title: string; filters: InputFilter[]; oldText: string; newText: string; accepted: string }[] =
  [
    {
      title: 'a pasted phone number is cut to 11 before the hyphens go, leaving 9 digits',
      filters: [lengthLimit(11), digitsOnly()],
      oldText: '',
      newText: '010-1234-5678',
      accepted: '010123456',
    },
    {
      title: 'the same paste with digits first keeps all 11 digits',
      filters: [digitsOnly(), lengthLimit(11)],
      oldText: '',
      newText: '010-1234-5678',
      accepted: '01012345678',
    },
    {
      title: 'typing past a full field is refused',
      filters: [lengthLimit(4)],
      oldText: 'abcd',
      newText: 'abcde',
      accepted: 'abcd',
    },
    {
      title: 'the limit counts UTF-16 units, so a Hangul syllable counts one',
      filters: [lengthLimit(3)],
      oldText: '',
      newText: '하로니상점',
      accepted: '하로니',
    },
    {
      title: 'the limit never cuts an emoji in half',
      filters: [lengthLimit(3)],
      oldText: '',
      newText: 'ab😀',
      accepted: 'ab',
    },
    {
      title: 'a text within the limit passes unchanged',
      filters: [lengthLimit(11)],
      oldText: '010',
      newText: '0101',
      accepted: '0101',
    },
    {
      title: 'digits only removes letters, spaces and signs',
      filters: [digitsOnly()],
      oldText: '',
      newText: ' 12a-3 4',
      accepted: '1234',
    },
    {
      title: 'deny removes every match of the pattern, with or without the g flag',
      filters: [denyPattern(/\s/)],
      oldText: '',
      newText: 'a b\tc d',
      accepted: 'abcd',
    },
    {
      title: 'single line strips line breaks of a pasted text',
      filters: [singleLine()],
      oldText: '',
      newText: 'first\nsecond\r\nthird',
      accepted: 'firstsecondthird',
    },
    {
      title: 'no filters accept the edit as it is',
      filters: [],
      oldText: 'a',
      newText: 'a\nb',
      accepted: 'a\nb',
    },
  ];

describe('input filters', () => {
  it.each(cases)('$title', ({ filters, oldText, newText, accepted }) => {
    expect(applyInputFilters(filters, oldText, newText)).toBe(accepted);
  });
});
