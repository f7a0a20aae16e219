// Changes to a user's carts: selection, counts and deletion, over the lines that server/store/carts.ts keeps.
// Every id must be one of the caller's own lines; a request naming any other line changes nothing.
import { idList } from '../core/fields'
import type { HandlerTable, SignedInContext } from '../core/types'
import { fail, ok } from '../envelope'
import { runningEvent } from '../seed/events'
import { allCartLines, ownCartLines, removeCartLines, type StoredCartLine } from '../store/carts'
import { ordersBehind } from '../store/orders'
import { POINTS_CART, setPointsCartCount } from '../store/points'

/** The caller's lines named by `cartIds` ("1,2,3" or "1,2,3,"), or undefined when any id is not theirs. */
function ownLines(ctx: SignedInContext, cartIds: unknown): StoredCartLine[] | undefined {
  const ids = idList(cartIds)
  if (!ids?.length) return undefined
  return ownCartLines(ctx.store, ctx.user.userId, ids)
}

export const handlers: HandlerTable = {
  selectFlag(ctx) {
    const lines = ownLines(ctx, ctx.body.cartIds)
    if (!lines) return fail('购物车商品不存在')
    for (const line of lines) line.selectFlag = line.selectFlag === 2 ? 1 : 2
    return ok(null)
  },

  updateCartCount(ctx) {
    const lines = ownLines(ctx, ctx.body.cartId)
    if (!lines || lines.length !== 1) return fail('购物车商品不存在')
    const [line] = lines
    const count = Number(ctx.body.count)
    if (line.cartType === POINTS_CART) {
      const refusal = setPointsCartCount(ctx.store, line, count)
      return refusal ? fail(refusal) : ok(null)
    }
    if (!Number.isInteger(count) || count < 1) return fail('商品数量有误')
    const found = ctx.store.stock(line.stockId)
    if (!found) return fail('商品规格不存在')
    if (count > found.stock.productRepertory) return fail('商品库存不足')
    const limit = found.book.purchaseLimit
    if (limit !== null && limit > 0 && count > limit) return fail(`该商品限购${limit}件`)
    line.productCount = count
    return ok(null)
  },

  // also serves shopCartDelete, which posts to the same path
  deleteCar(ctx) {
    const lines = ownLines(ctx, ctx.body.cartIds)
    if (!lines) return fail('购物车商品不存在')
    removeCartLines(ctx.store, ctx.user.userId, new Set(lines.map((l) => l.cartId)))
    return ok(null, '删除成功')
  },

  // after a payment: the user's cart lines of the stock items the paid orders hold
  deleteByOrderId(ctx) {
    const orders = ordersBehind(ctx.store, ctx.user.userId, ctx.body.orderId)
    if (!orders.length) return fail('订单不存在')
    if (orders.some((o) => o.orderStatus === 1)) return fail('订单未支付')
    const stocks = new Set(orders.flatMap((o) => o.lines.map((l) => l.stockId)))
    const ids = allCartLines(ctx.store, ctx.user.userId)
      .filter((l) => stocks.has(l.stockId))
      .map((l) => l.cartId)
    removeCartLines(ctx.store, ctx.user.userId, new Set(ids))
    return ok(null)
  },

  // no screen calls it; it answers the tiers of the shop's running spend-and-save event
  queryReduceByShop(ctx) {
    const event = runningEvent(ctx.store, 'reach', String(ctx.body.shopId ?? ''), ctx.now())
    return ok(event ? [{ reachPrice: event.reachPrice, minusPrice: event.minusPrice }] : [])
  },
}
