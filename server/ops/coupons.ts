// The newcomer pack as the app lists it: each coupon of the pack the user holds, with the copies left.
import type { HandlerTable } from '../core/types'
import { ok } from '../envelope'
import { newcomerPack } from '../seed/coupons'
import { couponFace, couponsLeft, newcomerCoupons } from '../store/coupons'

export const handlers: HandlerTable = {
  getEnrollCouponList(ctx) {
    const held = newcomerCoupons(ctx.store, ctx.user, ctx.now())
    return ok(
      newcomerPack.flatMap((def) => {
        const own = held.filter((h) => h.couponId === def.couponId)
        // A coupon the pack ran out of before this user's turn is not part of this user's pack.
        if (!own.length) return []
        return [
          {
            ...couponFace(def),
            validBeginTime: own[0].validBeginTime,
            validEndTime: own[0].validEndTime,
            couponCount: couponsLeft(ctx.store, def.couponId) ?? 0,
            count: own.length,
            shopId: def.shopId,
            shopName: def.shopName,
          },
        ]
      }),
    )
  },
}
