// Coupons held by users. The newcomer pack is granted when a user first asks for it; the same list
// then comes back with each coupon marked as held, and nothing is granted twice.
import { formatDateTime } from '../core/time'
import type { HandlerTable } from '../core/types'
import { ok } from '../envelope'
import { newcomerPack, type CouponDefinition } from '../seed/coupons'
import type { Store } from '../store/store'
import type { User } from '../store/types'

export interface HeldCoupon {
  /** The user coupon's own id (what orders send as `shopCoupon` / `platformCoupon`). */
  id: number
  userId: number
  couponId: string
  couponName: string
  couponType: number
  couponPrice: number | null
  couponDiscount: number | null
  couponHold: number
  validBeginTime: string
  validEndTime: string
  shopId: string
  shopName: string
  bookId: string
  categoryId: string
  /** 0 unused, 1 used. */
  isUse: number
  /** "enroll" for the newcomer pack. */
  source: string
  receiveTime: string
}

export interface CouponState {
  held: HeldCoupon[]
  /** couponId → how many the pack can still give out. */
  left: Record<string, number>
}

export function couponState(store: Store): CouponState {
  return store.area<CouponState>('coupons', () => ({
    held: [],
    left: Object.fromEntries(newcomerPack.map((c) => [c.couponId, c.couponCount])),
  }))
}

function endOfDayAfter(start: Date, days: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 23, 59, 59)
}

/** Gives one coupon to the user; false when none is left. */
export function grantCoupon(
  store: Store,
  user: User,
  def: CouponDefinition,
  now: Date,
  source: string,
): boolean {
  const state = couponState(store)
  if ((state.left[def.couponId] ?? 0) <= 0) return false
  state.left[def.couponId] -= 1
  state.held.push({
    id: store.nextId('userCoupon', 50000),
    userId: user.userId,
    couponId: def.couponId,
    couponName: def.couponName,
    couponType: def.couponType,
    couponPrice: def.couponPrice,
    couponDiscount: def.couponDiscount,
    couponHold: def.couponHold,
    validBeginTime: formatDateTime(now),
    validEndTime: formatDateTime(endOfDayAfter(now, def.validDays)),
    shopId: def.shopId,
    shopName: def.shopName,
    bookId: def.bookId,
    categoryId: def.categoryId,
    isUse: 0,
    source,
    receiveTime: formatDateTime(now),
  })
  return true
}

export const handlers: HandlerTable = {
  getEnrollCouponList(ctx) {
    const user = ctx.user!
    const state = couponState(ctx.store)
    const now = ctx.now()
    const mine = () => state.held.filter((h) => h.userId === user.userId && h.source === 'enroll')
    if (!mine().length) for (const def of newcomerPack) grantCoupon(ctx.store, user, def, now, 'enroll')
    const held = mine()
    return ok(
      newcomerPack.flatMap((def) => {
        const own = held.filter((h) => h.couponId === def.couponId)
        // A coupon the pack ran out of before this user's turn is not part of this user's pack.
        if (!own.length) return []
        return [
          {
            couponId: def.couponId,
            couponName: def.couponName,
            couponType: def.couponType,
            couponPrice: def.couponPrice,
            couponDiscount: def.couponDiscount,
            couponHold: def.couponHold,
            validBeginTime: own[0].validBeginTime,
            validEndTime: own[0].validEndTime,
            couponCount: state.left[def.couponId] ?? 0,
            count: own.length,
            shopId: def.shopId,
            shopName: def.shopName,
          },
        ]
      }),
    )
  },
}
