/*
 * Checks the cleaning of typed and pasted template text, and the separate test for text that shows
 * nothing. The field cases run through filter lists, as an edit would; the blank cases call the
 * check directly. The two differ on purpose: a zero-width space survives cleaning, yet a text made
 * only of such characters counts as blank.
 */
import { applyInputFilters, hiddenControlsDropped, singleLine } from './inputFormatters';
import { isVisiblyBlank, withoutHiddenControls } from './visibleText';

const message = [hiddenControlsDropped({ keepLineBreaks: true })];
const title = [singleLine(), hiddenControlsDropped({ keepLineBreaks: false })];

describe('hidden controls in the template fields', () => {
  it.each([
    { what: 'NUL and other C0 controls', field: message, typed: 'a\u0000b\u0007c\u001Bd', kept: 'abcd' },
    { what: 'DEL and C1 controls', field: message, typed: '감\u007F사\u0085해\u009F요', kept: '감사해요' },
    {
      what: 'embeddings and overrides U+202A to U+202E',
      field: message,
      typed: '\u202A1\u202B2\u202C3\u202D4\u202E5',
      kept: '12345',
    },
    {
      what: 'isolates U+2066 to U+2069',
      field: title,
      typed: '\u2066주문\u2067감사\u2068\u2069',
      kept: '주문감사',
    },
    {
      what: 'line breaks of a message stay, CR LF as LF',
      field: message,
      typed: '안녕\r\n하세요\r또\n',
      kept: '안녕\n하세요\n또\n',
    },
    { what: 'a title keeps no line break', field: title, typed: '주문\r\n감사\n', kept: '주문감사' },
    { what: 'a tab becomes a space', field: message, typed: '메뉴\t가격', kept: '메뉴 가격' },
    {
      what: 'Hangul, emoji and a zero-width space are not controls',
      field: message,
      typed: '맛있게 😀\u200B',
      kept: '맛있게 😀\u200B',
    },
  ])('$what', ({ field, typed, kept }) => {
    // The text before the edit can be empty because none of these filters reads it.
    expect(applyInputFilters(field, '', typed)).toBe(kept);
  });

  it('a whole paste is cleaned the same way as typing', () => {
    expect(withoutHiddenControls('\u202E역순\u202C 문구', { keepLineBreaks: true })).toBe('역순 문구');
  });
});

describe('a title or message that shows nothing is blank', () => {
  // Three steps share the work: U+3164 goes as an invisible character, U+202A as a hidden control,
  // and U+00A0 or U+3000 in the final trim.
  it.each([
    ['', true],
    ['   ', true],
    ['\u200B', true],
    ['\u200B \uFEFF\u2060', true],
    ['\u3164\u115F', true],
    ['\u200E\u202A', true],
    ['\u00A0\u3000\n', true],
    ['감사', false],
    ['\u200B감사', false],
    ['.', false],
  ])('%j → %s', (text, blank) => {
    expect(isVisiblyBlank(text)).toBe(blank);
  });
});
