// The storefront of one shop: its record with the caller's favourite, its coupons to claim, and the
// count of users who took its bargain books for free.
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok, page } from '../envelope'
import { isMallScope, paging, randomFor } from '../seed/books'
import type { CouponDefinition } from '../seed/coupons'
import { runningEvent } from '../seed/events'
import type { Store } from '../store/store'
import type { Shop } from '../store/types'
import { collections } from './collections'
import { couponState, grantCoupon } from './coupons'

interface CouponTemplate {
  name: string
  couponType: CouponDefinition['couponType']
  couponPrice: number | null
  couponDiscount: number | null
  couponHold: number
  validDays: number
  couponCount: number
}

const templates: readonly CouponTemplate[] = [
  {
    name: '满39减5',
    couponType: 3,
    couponPrice: 5,
    couponDiscount: null,
    couponHold: 39,
    validDays: 15,
    couponCount: 500,
  },
  {
    name: '满59减10',
    couponType: 3,
    couponPrice: 10,
    couponDiscount: null,
    couponHold: 59,
    validDays: 15,
    couponCount: 300,
  },
  {
    name: '满50打9折',
    couponType: 3,
    couponPrice: null,
    couponDiscount: 0.9,
    couponHold: 50,
    validDays: 30,
    couponCount: 200,
  },
  {
    name: '满99减20',
    couponType: 3,
    couponPrice: 20,
    couponDiscount: null,
    couponHold: 99,
    validDays: 30,
    couponCount: 200,
  },
  {
    name: '满199减40',
    couponType: 3,
    couponPrice: 40,
    couponDiscount: null,
    couponHold: 199,
    validDays: 30,
    couponCount: 100,
  },
  {
    name: '满20减3',
    couponType: 3,
    couponPrice: 3,
    couponDiscount: null,
    couponHold: 20,
    validDays: 7,
    couponCount: 1000,
  },
]

/**
 * How many of the templates each shop (by index) offers. The shop under review offers none, and
 * one shop's first coupon is given out already, so the storefronts meet an exhausted one.
 */
const couponsPerShop = [6, 5, 4, 6, 3, 2, 0, 5]
const EXHAUSTED_SHOP_INDEX = 3

function shopCoupons(shop: Shop, index: number): CouponDefinition[] {
  return templates.slice(0, couponsPerShop[index] ?? 0).map((t, n) => ({
    couponId: `8${index}0${n + 1}`,
    couponName: `${shop.shopName} ${t.name}`,
    couponType: t.couponType,
    couponPrice: t.couponPrice,
    couponDiscount: t.couponDiscount,
    couponHold: t.couponHold,
    validDays: t.validDays,
    couponCount: index === EXHAUSTED_SHOP_INDEX && n === 0 ? 0 : t.couponCount,
    shopId: shop.shopId,
    shopName: shop.shopName,
    bookId: '',
    categoryId: '',
  }))
}

/** Every coupon a user can claim, by shop in the store's order; `shopId` narrows it to one shop. */
export function claimableCoupons(store: Store, shopId?: string): CouponDefinition[] {
  return store.shops
    .flatMap((shop, index) => shopCoupons(shop, index))
    .filter((c) => shopId === undefined || c.shopId === shopId)
}

/** Coupons still to give out; claimable ones start from their definition. */
function left(store: Store, def: CouponDefinition): number {
  return couponState(store).left[def.couponId] ?? def.couponCount
}

function heldCount(store: Store, userId: number | undefined, couponId: string): number {
  if (userId === undefined) return 0
  return couponState(store).held.filter((h) => h.userId === userId && h.couponId === couponId).length
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function unknownShop(ctx: OpContext): boolean {
  return !isMallScope(ctx.body.shopId) && !ctx.store.shop(text(ctx.body.shopId))
}

export const handlers: HandlerTable = {
  queryShopDetail(ctx) {
    const shop = ctx.store.shop(text(ctx.body.shopId))
    if (!shop) return fail('店铺不存在')
    const userId = ctx.user?.userId
    const favourite =
      userId === undefined
        ? undefined
        : collections(ctx.store, ctx.now()).favourites.find(
            (f) => f.userId === userId && f.collectionType === 3 && f.productId === shop.shopId,
          )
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
    const rows = claimableCoupons(ctx.store, shopId).map((def) => ({
      couponId: def.couponId,
      couponName: def.couponName,
      couponType: def.couponType,
      couponPrice: def.couponPrice ?? '',
      couponDiscount: def.couponDiscount ?? '',
      couponHold: def.couponHold,
      validDays: def.validDays,
      validBeginTime: '',
      validEndTime: '',
      couponCount: left(ctx.store, def),
      count: heldCount(ctx.store, userId, def.couponId),
      shopId: def.shopId,
      shopName: def.shopName,
    }))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  receiveCoupon(ctx) {
    const user = ctx.user!
    const def = claimableCoupons(ctx.store).find((c) => c.couponId === text(ctx.body.couponId))
    if (!def) return fail('优惠券不存在')
    if (heldCount(ctx.store, user.userId, def.couponId) > 0) return fail('您已领取过该优惠券')
    const state = couponState(ctx.store)
    state.left[def.couponId] ??= def.couponCount
    if (!grantCoupon(ctx.store, user, def, ctx.now(), 'receive')) return fail('优惠券已领完')
    return ok(null, '领取成功')
  },

  queryCountByBargain(ctx) {
    const shopId = text(ctx.body.shopId)
    if (!ctx.store.shop(shopId)) return fail('店铺不存在')
    const event = runningEvent(ctx.store, 'bargain', shopId, ctx.now())
    if (!event || event.eventId !== text(ctx.body.eventId)) return fail('砍价活动不存在')
    return ok(randomFor(`bargain-free|${event.eventId}`).int(800, 36000))
  },
}
