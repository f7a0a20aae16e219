// The storefront of one shop: its record with the caller's favourite, its coupons to claim, and the
// count of users who took its bargain books for free.
import type { ContextOf, HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { paging } from '../core/fields'
import { isMallScope, randomFor } from '../seed/helpers'
import { runningEvent } from '../seed/events'
import { claimableCoupons } from '../seed/shopCoupons'
import { claimCoupon, claimableFace, couponsToGive, heldCount } from '../store/coupons'
import { favouritesOf } from '../store/favourites'

/**
 * Brings ids to one form before a look-up: 42 and " 42 " both become "42", and null or undefined
 * becomes an empty string.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * A mall-wide request names no particular shop and is never unknown; any other id must be found in
 * the store.
 */
function unknownShop(ctx: ContextOf<'getCouponListPage'>): boolean {
  return !isMallScope(ctx.body.shopId) && !ctx.store.shop(text(ctx.body.shopId))
}

export const handlers: HandlerTable = {
  queryShopDetail(ctx) {
    const shop = ctx.store.shop(text(ctx.body.shopId))
    if (!shop) return fail('店铺不存在')
    const userId = ctx.user?.userId
    // A signed-out caller has no favourites to search, so the record then answers an empty
    // collectionId.
    const favourite =
      userId === undefined
        ? undefined
        : favouritesOf(ctx.store, userId, ctx.now()).find(
            (f) => f.collectionType === 3 && f.productId === shop.shopId,
          )
    // Spreads copy the shop and its update record, so the fields added for this caller don't end
    // up on the stored shop.
    return ok({
      ...shop,
      collectionId: favourite ? String(favourite.collectionId) : '',
      updateRecordResult: shop.updateRecordResult ? { ...shop.updateRecordResult } : '',
    })
  },

  getCouponListPage(ctx) {
    if (unknownShop(ctx)) return fail('店铺不存在')
    const shopId = isMallScope(ctx.body.shopId) ? undefined : text(ctx.body.shopId)
    const userId = ctx.user?.userId
    // couponCount is what is left for everyone, whereas count is how many this caller holds.
    const rows = claimableCoupons(ctx.store, shopId).map((def) => ({
      ...claimableFace(def),
      validDays: def.validDays,
      validBeginTime: '',
      validEndTime: '',
      couponCount: couponsToGive(ctx.store, def),
      count: heldCount(ctx.store, userId, def.couponId),
      shopId: def.shopId,
      shopName: def.shopName,
    }))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  receiveCoupon(ctx) {
    const user = ctx.user
    // The request is matched by coupon id alone, so the list is taken without a shop.
    const def = claimableCoupons(ctx.store).find((c) => c.couponId === text(ctx.body.couponId))
    if (!def) return fail('优惠券不存在')
    // Tested before the claim, so a holder of a used-up coupon hears that they have it, not that
    // none are left.
    if (heldCount(ctx.store, user.userId, def.couponId) > 0) return fail('您已领取过该优惠券')
    if (!claimCoupon(ctx.store, user, def, ctx.now())) return fail('优惠券已领完')
    return ok(null, '领取成功')
  },

  queryCountByBargain(ctx) {
    const shopId = text(ctx.body.shopId)
    if (!ctx.store.shop(shopId)) return fail('店铺不存在')
    const event = runningEvent(ctx.store, 'bargain', shopId, ctx.now())
    // The id must be that of the event running now; one from another event is refused even for a
    // known shop.
    if (!event || event.eventId !== text(ctx.body.eventId)) return fail('砍价活动不存在')
    // Drawn from a generator keyed by the event id, between 800 and 36000; no stored bargains are
    // counted.
    return ok(randomFor(`bargain-free|${event.eventId}`).int(800, 36000))
  },
}
