import { AdvertisingRules } from '../../../util/AdvertisingRules';
import { smsByteCount } from '../../../util/smsByteCount';
import { starterTexts } from './starterTexts';

const SHOP = '행복분식';

describe('starterTexts', () => {
  it.each([
    ['주문 감사', 'SMS', false],
    ['리뷰 요청', 'SMS', false],
    ['영업시간 안내', 'SMS', false],
    // The advertising form cannot fit 90 bytes.
    ['재주문 쿠폰', 'LMS', true],
  ] as const)('%s: %s, advertising %s', (title, kind, isAdvertising) => {
    const starter = starterTexts(SHOP).find((s) => s.title === title)!;
    expect(starter.title.length).toBeLessThanOrEqual(15);
    expect(smsByteCount(starter.message).kind).toBe(kind);
    const check = AdvertisingRules.check(starter.message, SHOP);
    expect(check.isAdvertising).toBe(isAdvertising);
    // The coupon has its mark and the shop's name; only the refusal number is left to the owner.
    expect(check.missing).toEqual(isAdvertising ? ['refusal'] : []);
  });

  it('the coupon starts with the mark and the shop it is written for', () => {
    const coupon = starterTexts('하로니 치킨').find((s) => s.key === 'coupon')!;
    expect(coupon.message.startsWith('(광고)하로니 치킨\n')).toBe(true);
    expect(coupon.message.endsWith('무료수신거부 080-XXX-XXXX')).toBe(true);
  });
});
