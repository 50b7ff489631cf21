/*
 * Pins down how a message is judged to be advertising, which required parts it lacks, and how the
 * mark is put in front of it. The tables run sample texts through the two static methods with one
 * shop name and one valid refusal line. The methods keep no state, so the cases are independent of
 * each other. The last test chains them, feeding a marked text back into the check.
 */
import { AD_MARK, AdvertisingRules, type AdvertisingPart } from './AdvertisingRules';

const SHOP = '행복분식';
const REFUSAL = '무료수신거부 080-123-4567';

describe('AdvertisingRules.check', () => {
  const NONE: AdvertisingPart[] = [];
  // The order matters, since `toEqual` compares arrays position by position and `check` pushes
  // mark, sender, refusal in that sequence.
  const ALL: AdvertisingPart[] = ['mark', 'sender', 'refusal'];

  // Each row holds a title, the text, the verdict and the missing parts. "음료 1잔을 드려요" has no
  // promotion word and is caught only by the gift pattern, through "리뷰" followed by "드려" on the
  // same line. "080-XXX-XXXX" fails because the refusal needs digits, while "0801234567" passes
  // because the separators are optional. "행복 분식" matches the shop since white space is removed
  // from both sides before comparing.
  it.each([
    // Not advertising: thanks, requests, notices.
    ['a plain thank-you', '주문해 주셔서 감사해요! 맛있게 드세요 :)', false, NONE],
    [
      'an opening-hours notice',
      '영업시간은 매일 오전 11시부터 밤 10시까지예요. 월요일은 쉬어요.',
      false,
      NONE,
    ],
    ['a review request without a gift', '맛있게 드셨나요? 리뷰 한 줄 남겨 주시면 큰 힘이 돼요.', false, NONE],
    ['a holiday notice with a date', '1월 1일은 쉬어요. 2일부터 다시 문을 열어요.', false, NONE],
    ['a word of service, no gift', '더 좋은 서비스로 보답할게요. 감사해요!', false, NONE],
    ['an empty text', '', false, NONE],
    // Advertising, unmarked.
    ['a discount', '이번 주 전 메뉴 할인해 드려요!', true, ALL],
    ['a coupon', '다음 주문에 쓸 수 있는 쿠폰을 드려요', true, ALL],
    ['an event', '리뷰 이벤트 진행 중이에요', true, ALL],
    ['a gift for a review, naming no discount', '리뷰 남겨 주시면 음료 1잔을 드려요.', true, ALL],
    ['a dish on the house', '첫 주문엔 만두를 서비스로 드려요', true, ALL],
    ['points', '주문 금액의 5%를 적립해 드려요', true, ALL],
    ['a percentage alone', '오늘만 전 메뉴 20 % 내려요', true, ALL],
    ['one plus one', '떡볶이 1+1 행사', true, ALL],
    ['free delivery', '배달비 무료예요', true, ALL],
    ['a sale', '주말 특가 세일', true, ALL],
    ['a gift', '사은품 증정', true, ALL],
    // Advertising, some marks there.
    ['marked, named, but no refusal', `${AD_MARK}${SHOP}\n전 메뉴 10% 할인`, true, ['refusal']],
    [
      'a refusal with a placeholder number',
      `${AD_MARK}${SHOP}\n쿠폰 드려요\n무료수신거부 080-XXX-XXXX`,
      true,
      ['refusal'],
    ],
    ['the mark without the name', `${AD_MARK} 쿠폰 드려요\n${REFUSAL}`, true, ['sender']],
    ['name and refusal but no mark', `${SHOP} 쿠폰 드려요\n${REFUSAL}`, true, ['mark']],
    ['a name spaced differently still counts', `${AD_MARK}행복 분식\n쿠폰\n무료거부 0801234567`, true, NONE],
    // Already marked: the text has it all.
    ['fully marked', `${AD_MARK}${SHOP}\n전 메뉴 10% 할인\n${REFUSAL}`, true, NONE],
    [
      'marked, with spaces around the text',
      `\n ${AD_MARK}${SHOP} 쿠폰\n무료 수신 거부 02-123-4567 `,
      true,
      NONE,
    ],
    [
      'the mark alone, no promotion word: still an advertisement',
      `${AD_MARK}${SHOP}\n새 메뉴가 나왔어요`,
      true,
      ['refusal'],
    ],
    // The refusal's own "무료" promotes nothing.
    ['only a refusal line', `감사해요\n${REFUSAL}`, false, NONE],
    // Variant marks are no mark.
    ['[광고]', `[광고]${SHOP} 쿠폰\n${REFUSAL}`, true, ['mark']],
    ['(광 고)', `(광 고)${SHOP} 쿠폰\n${REFUSAL}`, true, ['mark']],
    ['광고 without brackets', `광고 ${SHOP} 쿠폰\n${REFUSAL}`, true, ['mark']],
    ['full-width brackets', `（광고）${SHOP} 쿠폰\n${REFUSAL}`, true, ['mark']],
    ['a variant mark on a text with no promotion word', `[광고] ${SHOP} 새 메뉴\n${REFUSAL}`, true, ['mark']],
    ['the mark not at the very start', `${SHOP} ${AD_MARK} 쿠폰\n${REFUSAL}`, true, ['mark']],
  ] as const)('%s', (_case, text, isAdvertising, missing) => {
    expect(AdvertisingRules.check(text, SHOP)).toEqual({ isAdvertising, missing });
  });

  // An empty name skips the sender test, so a text with mark and refusal lacks nothing.
  it('does not ask for the name when the account has none', () => {
    expect(AdvertisingRules.check(`${AD_MARK} 쿠폰\n${REFUSAL}`, '')).toEqual({
      isAdvertising: true,
      missing: [],
    });
  });
});

describe('AdvertisingRules.withMark', () => {
  // Rows are title, input and expected result. For "[광고] 쿠폰 드려요" the variant pattern also takes
  // the space after the bracket, leaving "쿠폰 드려요" to follow the name on a new line. A text that
  // opens with the name gets no line break, and neither does an empty one.
  it.each([
    ['an unmarked text', '전 메뉴 10% 할인', `${AD_MARK}${SHOP}\n전 메뉴 10% 할인`],
    ['leading white space goes (it is not sent)', '\n  쿠폰 드려요', `${AD_MARK}${SHOP}\n쿠폰 드려요`],
    ['a text that already has the mark', `${AD_MARK}${SHOP}\n쿠폰`, `${AD_MARK}${SHOP}\n쿠폰`],
    ['a text marked after white space keeps its words', ` ${AD_MARK} 쿠폰`, `${AD_MARK} 쿠폰`],
    ['a variant mark gives way', `[광고] 쿠폰 드려요`, `${AD_MARK}${SHOP}\n쿠폰 드려요`],
    ['a spaced variant gives way', `(광 고)쿠폰`, `${AD_MARK}${SHOP}\n쿠폰`],
    ['a text that starts with the name gets only the mark', `${SHOP} 쿠폰`, `${AD_MARK}${SHOP} 쿠폰`],
    ['an empty text', '', `${AD_MARK}${SHOP}`],
  ])('%s', (_case, text, marked) => {
    const once = AdvertisingRules.withMark(text, SHOP);
    expect(once).toBe(marked);
    // This is also what makes a repeated call harmless: a text that starts with the mark is
    // returned before anything is added.
    expect(once.startsWith(AD_MARK)).toBe(true);
    // A second tap changes nothing: never doubled.
    expect(AdvertisingRules.withMark(once, SHOP)).toBe(once);
  });

  it('puts the mark alone when the account has no shop name', () => {
    // The name is trimmed first, so two spaces count as no name and no blank line appears after
    // the mark.
    expect(AdvertisingRules.withMark('쿠폰', '  ')).toBe(`${AD_MARK}쿠폰`);
  });

  it('a marked text names the shop right after the mark, and the check then asks only for the refusal', () => {
    // Gives "(광고)행복분식", a line break, then the original sentence.
    const marked = AdvertisingRules.withMark('이번 주 쿠폰 드려요', SHOP);
    expect(marked.indexOf(AD_MARK)).toBe(0);
    expect(marked.slice(AD_MARK.length).startsWith(SHOP)).toBe(true);
    // Two pieces after splitting mean the mark occurs exactly once.
    expect(marked.split(AD_MARK)).toHaveLength(2);
    // The mark and the name are now present, but `withMark` adds no refusal line, so that part is
    // still reported.
    expect(AdvertisingRules.check(marked, SHOP).missing).toEqual(['refusal']);
  });
});
