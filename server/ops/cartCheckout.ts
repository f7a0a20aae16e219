// Changes to a user's carts: selection, counts and deletion, over the lines that cart.ts keeps.
// Every id must be one of the caller's own lines; a request naming any other line changes nothing.
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok } from '../envelope'
import { runningEvent } from '../seed/events'
import { cartState, type StoredCartLine } from './cart'
import { ordersBehind } from './order'

/** The caller's lines named by `cartIds` ("1,2,3"), or undefined when any id is not theirs. */
function ownLines(ctx: OpContext, cartIds: unknown): StoredCartLine[] | undefined {
  const ids = String(cartIds ?? '')
    .split(',')
    .map((id) => id.trim())
  if (!ids.length || ids.some((id) => id === '')) return undefined
  const userId = ctx.user!.userId
  const lines = cartState(ctx.store).lines
  const found: StoredCartLine[] = []
  for (const id of new Set(ids)) {
    const line = lines.find((l) => l.cartId === id && l.userId === userId)
    if (!line) return undefined
    found.push(line)
  }
  return found
}

/** Removes the lines with these ids from whichever cart holds them. */
export function removeCartLines(ctx: OpContext, ids: ReadonlySet<string>): void {
  const state = cartState(ctx.store)
  state.lines = state.lines.filter((l) => !(l.userId === ctx.user!.userId && ids.has(l.cartId)))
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
    removeCartLines(ctx, new Set(lines.map((l) => l.cartId)))
    return ok(null, '删除成功')
  },

  // after a payment: the user's cart lines of the stock items the paid orders hold
  deleteByOrderId(ctx) {
    const orders = ordersBehind(ctx.store, ctx.user!.userId, ctx.body.orderId)
    if (!orders.length) return fail('订单不存在')
    if (orders.some((o) => o.orderStatus === 1)) return fail('订单未支付')
    const stocks = new Set(orders.flatMap((o) => o.lines.map((l) => l.stockId)))
    const ids = cartState(ctx.store)
      .lines.filter((l) => l.userId === ctx.user!.userId && stocks.has(l.stockId))
      .map((l) => l.cartId)
    removeCartLines(ctx, new Set(ids))
    return ok(null)
  },

  // no screen calls it; it answers the tiers of the shop's running spend-and-save event
  queryReduceByShop(ctx) {
    const event = runningEvent(ctx.store, 'reach', String(ctx.body.shopId ?? ''), ctx.now())
    return ok(event ? [{ reachPrice: event.reachPrice, minusPrice: event.minusPrice }] : [])
  },
}
