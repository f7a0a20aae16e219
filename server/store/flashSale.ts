// What buyers took in flash sales: each flash-sale order's units by flash-sale key and stock item.
// An order that was cancelled or closed unpaid gives its units back to the sale (and to the buyer's
// limit), as it gives its stock back to the book.
import type { Store } from './store'
import { orderState } from './orders'
import type { Book, StockItem } from '../model/types'
import { money } from '../seed/helpers'
import { pacedItem, pacedOffer, seckKey, slotBooks, type SeckillItem, type Slot } from '../seed/seckill'

/** Units of one flash-sale product one buyer may take in its slot. */
export const SECK_LIMIT_PER_USER = 2

interface FlashPurchase {
  orderId: string
  userId: number
  seckRelationId: string
  stockId: string
  count: number
}

const purchases = (store: Store) => store.area<FlashPurchase[]>('flashSale', () => [])

// 5 cancelled or closed unpaid, 6 closed after a refund
const GONE_STATES = new Set([5, 6])

function livePurchases(store: Store): FlashPurchase[] {
  const status = new Map(orderState(store).orders.map((o) => [o.orderId, o.orderStatus]))
  return purchases(store).filter((p) => {
    const state = status.get(p.orderId)
    return state !== undefined && !GONE_STATES.has(state)
  })
}

/** Units of a flash-sale product that orders hold, by stock item. */
export function flashSoldByStock(store: Store, seckRelationId: string): Map<string, number> {
  const sold = new Map<string, number>()
  for (const p of livePurchases(store))
    if (p.seckRelationId === seckRelationId) sold.set(p.stockId, (sold.get(p.stockId) ?? 0) + p.count)
  return sold
}

/** Units of a flash-sale product that orders hold, all stock items together. */
export function flashSold(store: Store, seckRelationId: string): number {
  let total = 0
  for (const count of flashSoldByStock(store, seckRelationId).values()) total += count
  return total
}

export interface SeckillOffer {
  slot: Slot
  book: Book
  item: SeckillItem
  /** The book's stocks at their flash-sale prices, each with the flash-sale key. */
  stocks: Array<StockItem & { seckRelationId: string }>
}

/** A slot's items: the whole mall's, or one shop's when `shopId` names one. */
export function slotItems(store: Store, slot: Slot, shopId: unknown, now: Date): SeckillItem[] {
  return slotBooks(store, slot, shopId).map((book) => liveItem(store, pacedItem(slot, book, now)))
}

/** An item with what buyers' orders took counted on top of the sale's own pace. */
function liveItem(store: Store, item: SeckillItem): SeckillItem {
  const taken = flashSold(store, seckKey(item.eventId, item.bookId))
  return { ...item, sellCnt: Math.min(item.seckRepertory * item.stockCnt, item.sellCnt + taken) }
}

/**
 * The flash-sale offer of a book in a slot, when the slot has not ended and sells the book (in the
 * mall's list or in its shop's), its stocks less what orders hold.
 */
export function findOffer(
  store: Store,
  eventId: string,
  bookId: string,
  now: Date,
): SeckillOffer | undefined {
  const paced = pacedOffer(store, eventId, bookId, now)
  if (!paced) return undefined
  const { slot, book, discount, pacedLeft } = paced
  const key = seckKey(slot.eventId, book.bookId)
  const taken = flashSoldByStock(store, key)
  const stocks = book.stockResultList.map((s) => ({
    ...s,
    productPrice: money(Math.max(0.1, s.productPrice * discount)),
    productRepertory: Math.max(0, Math.min(s.productRepertory, pacedLeft - (taken.get(s.stockId) ?? 0))),
    seckRelationId: key,
  }))
  return { slot, book, item: liveItem(store, paced.item), stocks }
}

/** Units of a flash-sale product the buyer's orders hold. */
export function boughtBy(store: Store, userId: number, seckRelationId: string): number {
  return livePurchases(store)
    .filter((p) => p.userId === userId && p.seckRelationId === seckRelationId)
    .reduce((sum, p) => sum + p.count, 0)
}

/**
 * Why a buyer may not take `count` units of a stock item of the offer now; undefined when they may.
 * The offer's stocks already have what orders hold taken off.
 */
export function flashRefusal(
  store: Store,
  userId: number,
  offer: SeckillOffer,
  stockId: string,
  count: number,
  now: Date,
): string | undefined {
  if (now < offer.slot.start) return '秒杀活动还未开始，请耐心等候'
  if (now >= offer.slot.end) return '当前秒杀场次已结束'
  const stock = offer.stocks.find((s) => s.stockId === stockId)
  if (!stock) return '商品规格不存在'
  const bought = boughtBy(store, userId, stock.seckRelationId)
  if (bought + count > SECK_LIMIT_PER_USER)
    return bought > 0
      ? `每人限购${SECK_LIMIT_PER_USER}件，您已购买${bought}件`
      : `每人限购${SECK_LIMIT_PER_USER}件`
  if (count > stock.productRepertory) return `${offer.book.title}秒杀库存不足`
  return undefined
}

/** Keeps the units a created flash-sale order took. */
export function recordFlashPurchase(store: Store, purchase: FlashPurchase): void {
  purchases(store).push({ ...purchase })
}
