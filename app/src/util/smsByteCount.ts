export type SmsKind = 'SMS' | 'LMS';

export interface SmsByteCount {
  /** Size as Korean carriers bill it. */
  bytes: number;
  /** SMS up to 90 bytes, LMS above. */
  kind: SmsKind;
  /** The byte limit of `kind`: 90 or 2000. */
  limit: number;
}

export const SMS_BYTE_LIMIT = 90;
export const LMS_BYTE_LIMIT = 2000;

/**
 * The size of a text message as Korean carriers count it, and whether it goes out as SMS or LMS.
 *
 * Carriers count in CP949 (EUC-KR with the full set of 11,172 Hangul syllables): ASCII is 1 byte, every
 * Hangul syllable, compatibility jamo, Hanja, full-width form and KS X 1001 symbol 2 bytes. A character
 * that CP949 cannot encode (emoji, most accented Latin letters, other scripts) is sent substituted, so it
 * is counted at 2 bytes for each of its UTF-16 units: an emoji of one surrogate pair counts 4. Since every
 * non-ASCII unit then counts 2 whether CP949 encodes it or not, no encoding table is needed: ASCII units
 * count 1, all other units 2. The rule never counts less than a carrier would, so a text shown as SMS is
 * never billed as LMS.
 *
 * Line breaks count as the units they are: LF 1, CRLF 2 (Android's text input produces LF only).
 *
 * A template area holds at most 1000 units, which is at most 2000 bytes: the LMS limit is never passed.
 */
export function smsByteCount(text: string): SmsByteCount {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    bytes += text.charCodeAt(i) < 0x80 ? 1 : 2;
  }
  return bytes <= SMS_BYTE_LIMIT
    ? { bytes, kind: 'SMS', limit: SMS_BYTE_LIMIT }
    : { bytes, kind: 'LMS', limit: LMS_BYTE_LIMIT };
}
