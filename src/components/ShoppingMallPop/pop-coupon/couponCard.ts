// The texts of one card of the coupon sheet.
import type { Coupon } from '@/api'

const TYPE_NAMES: Record<number, string> = { 1: '通用劵', 2: '商品劵', 3: '店铺劵', 4: '种类劵' }

export interface CouponCard {
  /** Empty for a type this sheet has no name for. */
  typeName: string
  /** "￥" and the amount off, when there is one. */
  amount: string
  /** Ten times the discount and "折", when there is one. */
  discount: string
  condition: string
  validity: string
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The date part of "date time". */
function day(text: unknown): string {
  return String(text ?? '').split(' ')[0]
}

export function couponCard(coupon: Partial<Coupon>): CouponCard {
  return {
    typeName: TYPE_NAMES[Number(coupon.couponType)] ?? '',
    amount: isSet(coupon.couponPrice) ? `￥${coupon.couponPrice}` : '',
    // rounded to drop binary noise: 0.85 gives 8.5, not 8.500000000000002
    discount: isSet(coupon.couponDiscount)
      ? `${Math.round(Number(coupon.couponDiscount) * 1e6) / 1e5}折`
      : '',
    condition: `满${coupon.couponHold ?? ''}元可用`,
    validity: `${day(coupon.validBeginTime)}-${day(coupon.validEndTime)}`,
  }
}
