// The texts of one coupon of the checkout's coupon sheets.
import type { UserCoupon } from '@/api'
import { discountFigure } from '@/services/checkout/money'

const TYPE_NAMES: Record<number, string> = { 1: '通用劵', 2: '商品劵', 3: '店铺劵', 4: '种类劵' }

/**
 * Zero counts as set, so a price of 0 still prints ￥0. Only undefined, null and the empty string
 * leave the text out.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export interface CouponRow {
  amount: string
  discount: string
  condition: string
  validity: string
  typeName: string
  /** Why an unusable coupon does not apply. */
  note: string
}

export function couponRow(coupon: Partial<UserCoupon>): CouponRow {
  // Also serves as the note of a type 1 coupon, whose likely obstacle is the minimum amount.
  const condition = `满${coupon.couponHold ?? ''}元可用`
  // Accepts the type as a number or a numeric string. A missing type becomes NaN, matches no name
  // and leaves both typeName and note empty.
  const type = Number(coupon.couponType)
  return {
    amount: isSet(coupon.couponPrice) ? `￥${coupon.couponPrice}` : '',
    discount: isSet(coupon.couponDiscount) ? `${discountFigure(coupon.couponDiscount)}折` : '',
    condition,
    validity: `${String(coupon.validBeginTime ?? '').slice(0, 10)}-${String(coupon.validEndTime ?? '').slice(0, 10)}`,
    typeName: TYPE_NAMES[type] ?? '',
    note: type === 2 ? '指定商品可用' : type === 3 ? '指定店铺可用' : type === 1 ? condition : '',
  }
}
