// Adding to a cart and listing one: the mall cart (type 1) and one spend-and-save cart per event
// (type 3); the points cart (type 2) is handed to the points operations, kept in server/store/carts.ts; title, picture and price are read from the catalogue at listing.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { optionalNumber } from '../core/fields'
import { runningEvent } from '../seed/events'
import { giftEvents } from '../seed/giftEvents'
import { addCartLine, cartLines } from '../store/carts'
import type { Store } from '../store/store'
import { shopCouponRecords } from '../store/coupons'
import { POINTS_CART, addToPointsCart, pointsCartRecords } from '../store/points'

/** Whether `eventId` is a running spend-and-save event, the mall's or the book's shop's. */
function isRunningReachEvent(store: Store, eventId: string, shopId: string, now: Date): boolean {
  return ['', shopId].some((scope) => runningEvent(store, 'reach', scope, now)?.eventId === eventId)
}

export const handlers: HandlerTable = {
  addCart(ctx) {
    const user = ctx.user
    const cartType = Number(ctx.body.cartType)
    // the points cart holds points products, kept by the points mall
    if (cartType === POINTS_CART) {
      const refusal = addToPointsCart(
        ctx.store,
        user.userId,
        String(ctx.body.productId),
        String(ctx.body.stockId),
        Number(ctx.body.productCount),
        ctx.now(),
      )
      return refusal ? fail(refusal) : ok(null)
    }
    if (cartType !== 1 && cartType !== 3) return fail('购物车类型有误')
    const book = ctx.store.book(String(ctx.body.productId))
    if (!book || book.status !== 1) return fail('商品已下架')
    const stock = book.stockResultList.find((s) => s.stockId === String(ctx.body.stockId))
    if (!stock) return fail('商品规格不存在')
    const count = Number(ctx.body.productCount)
    if (!Number.isInteger(count) || count < 1) return fail('商品数量有误')
    const eventId = cartType === 3 ? String(ctx.body.eventId ?? '') : ''
    if (cartType === 3 && !isRunningReachEvent(ctx.store, eventId, book.shopId, ctx.now()))
      return fail('活动已结束')
    const flag = optionalNumber(ctx.body.selectFlag)
    const line = cartLines(ctx.store, user.userId, cartType, eventId).find((l) => l.stockId === stock.stockId)
    const total = (line?.productCount ?? 0) + count
    if (total > stock.productRepertory) return fail('商品库存不足')
    if (line) {
      line.productCount = total
      if (flag === 1 || flag === 2) line.selectFlag = flag
      return ok(null)
    }
    addCartLine(ctx.store, {
      userId: user.userId,
      cartType,
      eventId,
      productId: book.bookId,
      stockId: stock.stockId,
      productCount: count,
      selectFlag: flag === 2 ? 2 : 1,
      addTime: ctx.nowText(),
    })
    return ok(null)
  },

  getCartList(ctx) {
    const user = ctx.user
    const cartType = Number(ctx.body.cartType)
    if (cartType === POINTS_CART) return ok(pointsCartRecords(ctx.store, user.userId))
    if (cartType !== 1 && cartType !== 3) return fail('购物车类型有误')
    const eventId = cartType === 3 ? String(ctx.body.eventId ?? '') : ''
    if (cartType === 3 && !eventId) return fail('活动不存在')
    const onlyShop = String(ctx.body.shopId ?? '')
    const now = ctx.now()
    const groups = new Map<
      string,
      { shopInfo: { shopId: string; shopName: string }; shopCartList: unknown[] }
    >()
    for (const line of cartLines(ctx.store, user.userId, cartType, eventId)) {
      const book = ctx.store.book(line.productId)
      if (!book || (onlyShop && book.shopId !== onlyShop)) continue
      const stock = book.stockResultList.find((s) => s.stockId === line.stockId)
      let group = groups.get(book.shopId)
      if (!group) {
        group = { shopInfo: { shopId: book.shopId, shopName: book.shopName }, shopCartList: [] }
        groups.set(book.shopId, group)
      }
      group.shopCartList.push({
        cartId: line.cartId,
        productId: book.bookId,
        stockId: line.stockId,
        pStockId: stock ? stock.stockId : '',
        shopId: book.shopId,
        productTitle: book.title,
        productPic: stock?.productPic || book.photosThumbnail,
        productPrice: stock ? stock.productPrice : book.price,
        productCount: line.productCount,
        normInfo: stock?.normInfo ?? '',
        selectFlag: line.selectFlag,
        bStatus: book.status,
        bDelFlag: 0,
        ...(eventId ? { eventId } : {}),
      })
    }
    const reach = cartType === 3 ? runningEvent(ctx.store, 'reach', '', now) : undefined
    const tiers = (event: typeof reach) =>
      event?.eventId === eventId && event.reachPrice !== null
        ? [{ reachPrice: event.reachPrice, minusPrice: event.minusPrice }]
        : []
    return ok(
      [...groups.values()].map((group) => ({
        ...group,
        shopCouponList: shopCouponRecords(ctx.store, group.shopInfo.shopId, user.userId, now),
        shopMZ: giftEvents(ctx.store, group.shopInfo.shopId, now).map((e) => ({ eventId: e.eventId })),
        pingtaiMJ: tiers(reach),
        shopMJ: cartType === 3 ? tiers(runningEvent(ctx.store, 'reach', group.shopInfo.shopId, now)) : [],
      })),
    )
  },
}
