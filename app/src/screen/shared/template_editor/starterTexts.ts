import { AdvertisingRules } from '../../../util/AdvertisingRules';

export interface StarterText {
  /** For testIDs. */
  key: 'thanks' | 'review' | 'hours' | 'coupon';
  /** Goes into the title field as it is (15 units at most). */
  title: string;
  message: string;
}

/** Where the owner must put the shop's own free refusal number before the coupon text may go out. */
export const REFUSAL_NUMBER_PLACEHOLDER = '080-XXX-XXXX';

/**
 * The ready texts of the write screen, for the owner to edit. The first three fit one SMS (90 bytes); the
 * coupon is an advertisement in the form the law asks (mark and shop's name first, the free refusal
 * last), which no SMS holds.
 */
export function starterTexts(storeName: string): readonly StarterText[] {
  return [
    {
      key: 'thanks',
      title: '주문 감사',
      message: '주문해 주셔서 감사해요! 정성껏 준비했어요. 맛있게 드시고 좋은 하루 보내세요 :)',
    },
    {
      key: 'review',
      title: '리뷰 요청',
      message: '맛있게 드셨나요? 리뷰 한 줄 남겨 주시면 저희에게 큰 힘이 돼요. 고마워요!',
    },
    {
      key: 'hours',
      title: '영업시간 안내',
      message: '영업시간은 매일 오전 11시부터 밤 10시까지예요. 언제든 편하게 주문해 주세요!',
    },
    {
      key: 'coupon',
      title: '재주문 쿠폰',
      message: AdvertisingRules.withMark(
        "다시 찾아 주셔서 고마워요! 다음 주문 때 요청사항에 '재주문 쿠폰'이라고 적어 주시면 2,000원 " +
          `할인해 드려요.\n무료수신거부 ${REFUSAL_NUMBER_PLACEHOLDER}`,
        storeName,
      ),
    },
  ];
}
