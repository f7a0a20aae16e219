// Spend-and-save reductions of an event cart's checkout: the running event a quote or an order
// names, whether its lines reach the event's threshold, and each line's share of the reduction.
// Amounts are in fen; a total equal to the threshold qualifies.
import { eventBooks, runningEvent, type PromotionEvent } from '../seed/events'
import type { Store } from './store'

export interface ReductionLine {
  shopId: string
  bookId: string
  /** The line's amount in fen. */
  cents: number
}

export interface EventReduction {
  event: PromotionEvent
  /** The mall's own event, or one shop's. */
  kind: 'platform' | 'shop'
  /** The whole reduction in fen; 0 below the threshold. */
  cents: number
  /** Each line's share in fen, in line order; 0 for a line the event does not sell. */
  shares: number[]
}

const cents = (yuan: number | null) => Math.round((yuan ?? 0) * 100)

/** The running spend-and-save event with that id: the mall's, or one of these shops' own. */
export function reachEventById(
  store: Store,
  eventId: string,
  shopIds: Iterable<string>,
  now: Date,
): PromotionEvent | undefined {
  for (const scope of new Set(['', ...shopIds])) {
    const event = runningEvent(store, 'reach', scope, now)
    if (event?.eventId === eventId && event.reachPrice !== null) return event
  }
  return undefined
}

/** Splits `total` over `weights` in proportion, the last weighted line taking what rounding leaves. */
export function shareOut(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (!sum || !total) return weights.map(() => 0)
  const last = weights.reduce((at, w, i) => (w > 0 ? i : at), -1)
  let given = 0
  return weights.map((w, i) => {
    if (i === last) return total - given
    const share = Math.floor((total * w) / sum)
    given += share
    return share
  })
}

/**
 * The reduction an event gives these lines; undefined for no event ('' id), a text when the id names
 * no running spend-and-save event of the mall or of the lines' shops.
 */
export function eventReduction(
  store: Store,
  eventId: string,
  lines: readonly ReductionLine[],
  now: Date,
): EventReduction | string | undefined {
  if (!eventId) return undefined
  const event = reachEventById(
    store,
    eventId,
    lines.map((l) => l.shopId),
    now,
  )
  if (!event) return '活动已结束'
  const sold = new Set(eventBooks(store, 'reach', event).map((b) => b.bookId))
  const weights = lines.map((l) =>
    sold.has(l.bookId) && (!event.shopId || l.shopId === event.shopId) ? l.cents : 0,
  )
  const total = weights.reduce((s, w) => s + w, 0)
  // something is always left to pay
  const off = total > 0 && total >= cents(event.reachPrice) ? Math.min(cents(event.minusPrice), total - 1) : 0
  return { event, kind: event.shopId ? 'shop' : 'platform', cents: off, shares: shareOut(off, weights) }
}

/**
 * The reduction an order's lines claim: every line names the same event, as `shopReduce` for a
 * shop's own event or as `platformReduce` for the mall's ('' for a cart checkout). Undefined for no
 * event; a text when the lines disagree, name an event that is not running, or name it as the
 * wrong kind.
 */
export function orderReduction(
  store: Store,
  items: readonly Record<string, unknown>[],
  lines: readonly ReductionLine[],
  now: Date,
): EventReduction | string | undefined {
  const claims = new Set(
    items.map((item) => {
      const shop = String(item.shopReduce ?? '').trim()
      return shop ? `shop:${shop}` : `platform:${String(item.platformReduce ?? '').trim()}`
    }),
  )
  if (claims.size !== 1) return '活动信息有误'
  const [kind, eventId] = [...claims][0].split(':') as ['shop' | 'platform', string]
  const reduction = eventReduction(store, eventId, lines, now)
  if (typeof reduction === 'object' && reduction.kind !== kind) return '活动信息有误'
  return reduction
}
