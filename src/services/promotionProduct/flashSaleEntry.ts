// How a flash-sale product page was opened, and where its sale stands. The three entries (a list,
// an advert or floor tile, a share card) carry different query keys; the sale's state is read from
// what they carry until the back end's own slot times say otherwise, so that a slot that is over or
// has not begun is never shown as running.
import type { Id, StockItem } from '@/api'
import type { RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { parseDateTime } from '@/utils/promotionTime'
import { NO_SALE, SALE_OVER, type Sale } from '@/services/flashSale/slotTime'

export const FLASH_SALE_PRODUCT_ROUTE = '/pages/platform/seckill/goodsdetail-kill'

export type FlashEntryForm = 'list' | 'advert' | 'share'

export interface FlashEntry {
  form: FlashEntryForm
  /** `seckRelationId`: event id + "_" + book id. */
  key: string
  eventId: string
  bookId: string
  /** The slot's start, ms, as the opener sent it (kept for the share card). */
  end: string
  duration: string
  percentage: string
}

/** The two parts of a flash-sale key; empty texts when it has no "_". */
export function keyParts(key: string): { eventId: string; bookId: string } {
  const at = key.indexOf('_')
  if (at < 0) return { eventId: '', bookId: '' }
  return { eventId: key.slice(0, at), bookId: key.slice(at + 1) }
}

export function readFlashEntry(query: Record<string, string | undefined>): FlashEntry {
  const text = (key: string) => String(query[key] ?? '').trim()
  const common = { end: text('end'), duration: text('duration'), percentage: text('percentage') }
  if (text('scene')) {
    const key = text('scene')
    return { form: 'share', key, ...keyParts(key), ...common }
  }
  if (text('floor') === '1') {
    const key = text('id')
    return { form: 'advert', key, ...keyParts(key), ...common }
  }
  const eventId = text('id')
  const bookId = text('bookId')
  return { form: 'list', key: `${eventId}_${bookId}`, eventId, bookId, ...common }
}

function positive(text: string | undefined): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The sale as a list tap hands it over: `end` the slot's start, `now` the slot reply's clock, and
 * `duration`/`start` the span from that clock to the slot's end or to its start. A slot counts as
 * running from its start; one whose span has run out is not running.
 */
export function saleFromList(query: Record<string, string | undefined>): Sale {
  const now = parseDateTime(query.now)
  const start = Number(query.end)
  if (!Number.isFinite(now) || !Number.isFinite(start) || String(query.end ?? '').trim() === '')
    return NO_SALE
  if (now >= start) {
    const left = positive(query.duration)
    return left ? { state: 'running', countdown: left } : SALE_OVER
  }
  const toStart = positive(query.start)
  return toStart ? { state: 'notStarted', countdown: toStart } : NO_SALE
}

/** The sold share as a number, capped to 0–100; 0 for a text that is no number. */
export function soldShare(percentage: string | number | undefined): number {
  const n = Number(percentage)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

export type BuyArea = 'buy' | 'soldOut' | 'notStarted' | 'none'

/** What the bottom bar offers: buying only while the slot runs and some stock remains. */
export function buyArea(
  sale: Sale,
  share: number,
  stocks: readonly Pick<StockItem, 'productRepertory'>[] | undefined,
): BuyArea {
  if (sale.state === 'notStarted') return 'notStarted'
  if (sale.state === 'over') return 'soldOut'
  if (sale.state !== 'running') return 'none'
  const left = Array.isArray(stocks) ? stocks.some((s) => Number(s.productRepertory) > 0) : true
  return share >= 100 || !left ? 'soldOut' : 'buy'
}

/** The share card's path: our own route, every value encoded. */
export function flashSaleCardPath(
  entry: Pick<FlashEntry, 'key' | 'end' | 'duration' | 'percentage'>,
  bookId: Id,
): RouteUrl {
  return pageUrl(FLASH_SALE_PRODUCT_ROUTE, {
    scene: entry.key,
    end: entry.end,
    duration: entry.duration,
    bookId,
    percentage: entry.percentage,
  })
}

/** The flash-sale checkout for the sheet's choice. */
export function flashSaleCheckoutUrl(choice: {
  bookId: Id
  count: number
  stockId: Id
  seckRelationId?: string
  eventId: string
}): RouteUrl {
  return pageUrl('/pages/ConfirmOrderSeck/ConfirmOrderSeck', {
    bookId: choice.bookId,
    count: choice.count,
    eventId: choice.eventId,
    stockId: choice.stockId,
    seckRelationId: choice.seckRelationId ?? '',
    kill: 1,
  })
}
