// Flash-sale orders: one line of one flash-sale product, at its flash-sale price, inside its slot,
// within the sale's stock and the buyer's limit. Once created it is an ordinary order of the shop
// (paid, listed and acted on as any other).
import type { HandlerTable, OpContextOf } from '../core/types'
import { fail, ok, type Envelope } from '../envelope'
import { findAddress } from '../store/addresses'
import { findOffer, flashRefusal, recordFlashPurchase } from '../store/flashSale'
import { freightCents } from '../store/freight'
import { checkOrderKey, rememberOrderKey } from '../store/orderKeys'
import { cents, type PricedLine } from '../store/orderPricing'
import { placeOneLineOrder } from '../store/orders'

const MAX_REMARK = 50
const SECK_PURCHASE_MODE = 3

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * Numbers go straight to the integer test, while text must be digits only: "3" and "007" give 3
 * and 7, but "2.5", "-1", "1e3", an empty text and 0 all give undefined.
 */
function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(text(value)) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

function createSeckOrder(ctx: OpContextOf<'createSeckOrder'>): Envelope {
  const user = ctx.user
  const items = ctx.body
  if (!Array.isArray(items) || items.length !== 1) return fail('请选择商品')
  // The key comes before the other checks, so a repeated submission gets its first order's id back
  // even if the sale has since sold out or ended.
  const keyed = checkOrderKey(ctx.store, user.userId, items, ctx.now())
  if (keyed.kind === 'fault') return fail(keyed.message)
  if (keyed.kind === 'repeat') return ok(keyed.orderId, '下单成功')
  const [item] = items
  if (Number(item.isLeader) !== SECK_PURCHASE_MODE) return fail('订单类型有误')
  // Only an absent coupon field passes; an empty text or null counts as a coupon and is refused.
  if (item.shopCoupon !== undefined || item.platformCoupon !== undefined)
    return fail('秒杀商品不可使用优惠券')
  const count = positiveInt(item.count)
  if (count === undefined) return fail('购买数量有误')
  // The key must be exactly event and book: "12_345" gives event 12 and book 345, while "12" lacks
  // a book and "12_345_6" leaves a rest, so both are refused.
  const key = text(item.seckRelationId)
  const [eventId = '', bookId = '', ...rest] = key.split('_')
  if (!eventId || !bookId || rest.length || bookId !== text(item.bookId)) return fail('秒杀商品不存在')
  const address = findAddress(ctx.store, user.userId, text(item.addressId))
  if (!address) return fail('请选择收货地址')
  if (text(item.orderRemarks).length > MAX_REMARK) return fail(`订单备注不能超过${MAX_REMARK}个字`)

  // One reading of the clock serves the offer, the limit check, the order and its key, so they
  // cannot fall on different sides of a slot's end.
  const now = ctx.now()
  const offer = findOffer(ctx.store, eventId, bookId, now)
  if (!offer) return fail('该秒杀商品已下架或场次已结束')
  const stockId = text(item.stockId)
  const refusal = flashRefusal(ctx.store, user.userId, offer, stockId, count, now)
  if (refusal) return fail(refusal)
  const found = ctx.store.stock(stockId)
  if (!found || found.book.bookId !== offer.book.bookId) return fail('商品规格不存在')
  // The price is the offer's, not that of the stock found above; the assertion needs stockId to be
  // among the offer's stocks.
  const unitCents = cents(offer.stocks.find((s) => s.stockId === stockId)!.productPrice)

  // the book's own stock item, so that the order takes its units off the real stock
  const line: PricedLine = {
    book: found.book,
    stock: found.stock,
    shopId: found.book.shopId,
    count,
    cents: unitCents * count,
    unitCents,
  }
  const freights = freightCents(`${address.province},${address.city}`, [line])
  if (typeof freights === 'string') return fail(freights)
  const placed = placeOneLineOrder(ctx.store, {
    user,
    addressId: text(item.addressId),
    address,
    line,
    coupons: { parts: [{ shopId: line.shopId, lines: [line] }] },
    freight: freights[0],
    orderRemarks: text(item.orderRemarks),
    now,
  })
  if (typeof placed === 'string') return fail(placed)
  // Recorded only once the order exists and under its id, so a refused order leaves no purchase
  // behind.
  recordFlashPurchase(ctx.store, {
    orderId: placed.groupId,
    userId: user.userId,
    seckRelationId: key,
    stockId,
    count,
  })
  // Remembered last: an attempt that failed on the way has stored no key here and can be sent
  // again.
  if (keyed.kind === 'new') rememberOrderKey(ctx.store, user.userId, keyed.key, items, placed.groupId, now)
  return ok(placed.groupId, '下单成功')
}

export const handlers: HandlerTable = { createSeckOrder }
