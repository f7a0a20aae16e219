// The coupon cards of the storefront: which rows can still be claimed and what a card reads.
import type { Coupon } from '@/api'

const TYPE_NAMES = ['通用券', '商品券', '店铺券', '种类券'] as const

/** Left to give out and not yet claimed by this user. */
export function isClaimable(coupon: Pick<Coupon, 'couponCount' | 'count'>): boolean {
  return Number(coupon.couponCount) !== 0 && !(Number(coupon.count) > 0)
}

export interface CouponFace {
  amount: string
  threshold: string
  typeName: string
}

/**
 * The texts of a card. The shop home treats a zero `couponPrice` as no amount (a discount coupon);
 * the coupons page only an empty one.
 */
export function couponFace(coupon: Partial<Coupon>, options: { zeroIsDiscount: boolean }): CouponFace {
  const price = coupon.couponPrice
  const empty = price === '' || price === undefined || price === null
  const hasAmount = !empty && !(options.zeroIsDiscount && Number(price) === 0)
  const tenths = Math.round(Number(coupon.couponDiscount) * 1000) / 100
  return {
    amount: hasAmount ? `￥${price}` : `${Number.isFinite(tenths) ? tenths : ''}折`,
    threshold: `满${coupon.couponHold ?? ''}元可用`,
    typeName: TYPE_NAMES[Number(coupon.couponType) - 1] ?? '',
  }
}
