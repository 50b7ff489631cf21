/**
 * When a text message reads like advertising, and what Korean law then asks of it.
 *
 * Source: 정보통신망 이용촉진 및 정보보호 등에 관한 법률 (정보통신망법) 제50조 (영리목적의 광고성 정보
 * 전송 제한) and 같은 법 시행령 (광고성 정보 전송 시 명시사항 및 명시방법), as explained in
 * 한국인터넷진흥원 (KISA)·방송통신위원회 「불법 스팸 방지를 위한 정보통신망법 안내서」:
 * - a message that promotes the sender's goods or services (a discount, a coupon, an event, a gift, points)
 *   is advertising ("영리목적의 광고성 정보"); a shop may send it without prior consent only to customers
 *   who bought from it within the period the decree sets, and then only
 * - with "(광고)" at the very start, written exactly so: no other brackets, no spaces inside;
 * - with the sender's name and contact (the shop's name; the service sends from its own number);
 * - with a free way to refuse further messages, for a text message at its end ("무료수신거부" or
 *   "무료거부" and a number);
 * - and between 21:00 and 08:00 only with each recipient's separate consent (제50조 ③).
 * Fines reach 30,000,000 won (제76조). The list of words is a hint for owners, not a legal judgement: it
 * flags the common promotions of delivery shops and keeps quiet on thanks, requests and notices.
 */

/** The mark, character for character. */
export const AD_MARK = '(광고)';

/** What an advertisement needs and a text can lack. */
export type AdvertisingPart = 'mark' | 'sender' | 'refusal';

export interface AdvertisingCheck {
  /** The text promotes something, or calls itself an advertisement. */
  isAdvertising: boolean;
  /** What the text lacks, in the order it stands in a message; empty when it is no advertisement. */
  missing: readonly AdvertisingPart[];
}

// Words of promotion; no `g` flag, so `test` keeps no state between calls.
const PROMOTION =
  /할인|쿠폰|이벤트|증정|적립|무료|공짜|특가|세일|사은품|경품|혜택|프로모션|덤으로|\d\s*\+\s*\d|\d+(?:\.\d+)?\s*(?:%|％|퍼센트|프로)/;
// A gift ("리뷰 남겨 주시면 음료를 드려요", "만두를 서비스로 드려요") is a promotion too, though it names no
// discount.
const GIFT = /리뷰[^\n]*(?:드려|드립|드릴|서비스)|서비스(?:로|를)?\s*(?:드려|드립|드릴|챙겨)/;

// The refusal: "무료수신거부", "무료 수신 거부" or "무료거부", then a telephone number on the same line
// (080-123-4567, 02-123-4567, 1588-1234). A placeholder such as 080-XXX-XXXX is no number.
const REFUSAL_PHRASE = /무료\s*(?:수신\s*)?거부/g;
const REFUSAL =
  /무료\s*(?:수신\s*)?거부[^\n\d]{0,6}(?:0\d{1,2}[-.\s)]?\d{3,4}[-.\s]?\d{4}|1[5-9]\d{2}[-.\s]?\d{4})/;

// A mark the law does not accept, at the start: other brackets, spaces inside, or no brackets at all.
const VARIANT_MARK = /^(?:[[(（【〔<{［]\s*광\s*고\s*[\])）】〕>}］]|광\s*고(?=[\s:：!.]|$))\s*/;

const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

export class AdvertisingRules {
  /**
   * Judges the text as it goes out (trimmed). `storeName` is the sender's name the text must carry; when
   * the account has none, the name cannot be looked for and is not reported.
   */
  static check(message: string, storeName: string): AdvertisingCheck {
    const text = message.trim();
    const marked = text.startsWith(AD_MARK);
    // The refusal's own "무료" promotes nothing.
    const plain = text.replace(REFUSAL_PHRASE, '');
    const promotes = PROMOTION.test(plain) || GIFT.test(plain);
    if (!marked && !promotes && !VARIANT_MARK.test(text)) return { isAdvertising: false, missing: [] };
    const name = withoutSpaces(storeName);
    const missing: AdvertisingPart[] = [];
    if (!marked) missing.push('mark');
    if (name !== '' && !withoutSpaces(text).includes(name)) missing.push('sender');
    if (!REFUSAL.test(text)) missing.push('refusal');
    return { isAdvertising: true, missing };
  }

  /**
   * The text with "(광고)" and the shop's name at its very start, once: a text that starts with the mark
   * keeps its words; a variant mark at the start gives way to the right one; a text that already
   * starts with the shop's name gets only the mark. The name stands on a line of its own.
   */
  static withMark(message: string, storeName: string): string {
    // Leading white space is never sent: what is sent starts with the mark.
    const text = message.trimStart();
    if (text.startsWith(AD_MARK)) return text;
    const rest = text.replace(VARIANT_MARK, '');
    const name = storeName.trim();
    if (name === '' || rest.startsWith(name)) return AD_MARK + rest;
    return rest === '' ? AD_MARK + name : `${AD_MARK}${name}\n${rest}`;
  }
}
