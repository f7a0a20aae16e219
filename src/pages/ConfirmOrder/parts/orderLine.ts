// The order line of the single-book checkout: a normal order, or a flash-sale order when the route
// names a flash-sale relation.
import type { CouponPriceQuote, Id, Num, OrderLine, UserCoupon } from '@/api'
import { lineCouponMoney } from '@/services/checkout/money'

export interface SingleLineInput {
  bookId: Id
  stockId: Id
  /** The route's count, sent as it came. */
  count: string
  addressId: Id
  remark: string
  shopCoupon: Partial<UserCoupon>
  platformCoupon: Partial<UserCoupon>
  freightType: 1 | 2
  freight: Num
  isGive: 0 | 1
  shareUserId: string
  twoShareUserId: string
  /** The last quote, when one has arrived. */
  quote?: CouponPriceQuote
  /** The first shop result's coupon money of that quote. */
  couponDiscount: Num
  seckRelationId: string
}

const idOf = (coupon: Partial<UserCoupon>): Id | '' => coupon.id ?? ''

export function singleOrderLine(input: SingleLineInput): OrderLine {
  const common = {
    bookId: input.bookId,
    stockId: input.stockId,
    // the route's text goes out unchanged; the back end reads it as a whole number
    count: input.count,
    addressId: input.addressId,
    orderRemarks: input.remark,
    shopCoupon: idOf(input.shopCoupon),
    platformCoupon: idOf(input.platformCoupon),
  }
  const money = input.quote ? lineCouponMoney(input.quote) : undefined
  if (input.seckRelationId) {
    return {
      ...common,
      seckRelationId: input.seckRelationId,
      isLeader: 3,
      orderFreight: 0,
      bargainId: 0,
      bargainTime: '',
      productId: '',
      platformReduceMoney: money?.platformReduceMoney ?? 0,
      shopReduceMoney: money?.shopReduceMoney ?? 0,
      platformTotalCouponMoney: 0,
    }
  }
  const line: OrderLine = {
    ...common,
    platformReduceMoney: 0,
    shopReduceMoney: 0,
    freightType: input.freightType,
    isLeader: 0,
    orderFreight: input.freight,
    isGive: input.isGive,
  }
  if (input.shareUserId) line.shareUserId = input.shareUserId
  if (input.twoShareUserId) line.twoShareUserId = input.twoShareUserId
  if (input.quote) {
    Object.assign(line, money ?? {})
    line.platformTotalCouponMoney = input.quote.money
    line.couponDiscount = input.couponDiscount
  }
  return line
}

/** `isGive` of an opening with `buyId`: only 5 marks the order. */
export function giveFlag(buyId: Id | undefined): 0 | 1 {
  return Number(buyId ?? 0) === 5 ? 1 : 0
}

/**
 * The sharer a route names, as the digits of a user id; none when it is not one (a route may carry
 * "undefined" or anything else) or when it names the viewing user.
 */
export function sharerOf(id: string | undefined, viewer: Id | undefined): string {
  const value = (id ?? '').trim()
  if (!/^\d+$/.test(value)) return ''
  return viewer === undefined || String(viewer).trim() !== value ? value : ''
}
