// The texts of one newcomer coupon row.
import type { Coupon } from '@/api'

export const SHORT_TYPE_NAMES = ['通用券', '商品券', '店铺券', '种类券'] as const
export const LONG_TYPE_NAMES = ['全场商品通用', '商品券', '店铺券', '种类券'] as const

export interface CouponFace {
  /** "￥20" for an amount off, "8.5折" for a discount. */
  amount: string
  /** The short type name under the amount. */
  tag: string
  /** The long type name and the spend needed. */
  main: string
  /** The validity dates. */
  description: string
}

function typeName(names: readonly string[], couponType: unknown): string {
  return names[Number(couponType) - 1] ?? ''
}

function day(text: string | undefined): string {
  return String(text ?? '').slice(0, 10)
}

export function couponFace(coupon: Partial<Coupon>): CouponFace {
  const price = coupon.couponPrice
  const hasPrice = price !== '' && price !== undefined && price !== null
  const tenths = Math.round(Number(coupon.couponDiscount) * 100) / 10
  const amount = hasPrice ? `￥${price}` : Number.isFinite(tenths) ? `${tenths}折` : ''
  const hold = Number(coupon.couponHold)
  const condition = hold > 0 ? `满${coupon.couponHold}元可用` : '无门槛'
  const begin = day(coupon.validBeginTime)
  const end = day(coupon.validEndTime)
  return {
    amount,
    tag: typeName(SHORT_TYPE_NAMES, coupon.couponType),
    main: [typeName(LONG_TYPE_NAMES, coupon.couponType), condition].filter(Boolean).join(' '),
    description: begin || end ? `有效期 ${begin} 至 ${end}` : '',
  }
}
