// The texts of a coupon on the coupon pages: the amount, the threshold, the type name and the
// validity period as the lists show it.
import type { Coupon, UserCoupon } from '@/api'
import { discountFigure } from '@/services/checkout/money'

/** The coupon pages write the type names with "券". */
export const TYPE_NAMES: Record<number, string> = { 1: '通用券', 2: '商品券', 3: '店铺券', 4: '种类券' }

type CouponFace = Pick<
  Partial<Coupon & UserCoupon>,
  'couponPrice' | 'couponDiscount' | 'couponHold' | 'couponType'
>

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function typeName(coupon: CouponFace): string {
  return TYPE_NAMES[Number(coupon.couponType)] ?? ''
}

/**
 * The amount: "￥" and the price on list cards, the price and "元券" on the detail screen; a discount
 * coupon shows its "折" figure, at most two decimals and no trailing zeros (0.68 → 6.8).
 */
export function amountText(coupon: CouponFace, form: 'card' | 'detail' = 'card'): string {
  if (present(coupon.couponPrice))
    return form === 'card' ? `￥${coupon.couponPrice}` : `${coupon.couponPrice}元券`
  const figure = discountFigure(coupon.couponDiscount)
  return form === 'card' ? `${figure}折` : `${figure}折券`
}

export function thresholdText(coupon: CouponFace): string {
  return `满${coupon.couponHold ?? ''}元可用`
}

/** "2023-05-12 10:20:30" → "2023.05.12 10:20"; text of another shape is kept. */
export function listDate(text: unknown): string {
  const value = String(text ?? '')
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(value)) return value
  return `${value.slice(0, 4)}.${value.slice(5, 7)}.${value.slice(8, 10)} ${value.slice(11, 16)}`
}

/** Local date-time text of the back end → milliseconds; NaN when unreadable. */
export function timeOf(text: unknown): number {
  const value = String(text ?? '').trim()
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

export type HeldMark = 'expired' | 'used' | null

/** My coupons greys a row out: expired once the server time passed its receive end, else used when counted. */
export function heldMark(row: { receiveEndTime?: string; count?: unknown }, serverTime: unknown): HeldMark {
  const end = timeOf(row.receiveEndTime)
  const now = timeOf(serverTime)
  if (Number.isFinite(end) && Number.isFinite(now) && end < now) return 'expired'
  if (Number(row.count ?? 0) > 0) return 'used'
  return null
}

/** The detail screen's state, by the phone's clock. */
export function detailState(coupon: { isUse?: unknown; validEndTime?: string }, now: number): string {
  const end = timeOf(coupon.validEndTime)
  if (Number(coupon.isUse) === 0 && Number.isFinite(end) && end < now) return '已过期'
  if (Number(coupon.isUse) === 1) return '已使用'
  return '未使用'
}
