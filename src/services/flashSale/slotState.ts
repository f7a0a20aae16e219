// Where the current flash-sale slot stands after a slot reply, read against the back end's clock,
// and the product page a slot item opens with what that page needs for its own countdown.
import type { Id, SeckillItem, SeckillSlot } from '@/api'
import type { RouteUrl } from '@/runtime'
import { withQuery } from '@/utils/links'
import { slotCountdown, slotWindow, soldPercentage } from '@/utils/promotionTime'

const DAY_MS = 86_400_000

/** What a flash-sale block computed at its last slot reply. */
export interface FlashSaleSlot {
  /** The current slot's start, ms; what the screen starts with until a countdown was computed. */
  start: number | ''
  /** The countdown span, ms: to the start while not begun, else to the end. */
  duration: number
  /** The slot has not begun: the countdown runs to its start. */
  notStarted: boolean
  /** The back end's clock text of the last slot reply, as it came. */
  serverTime: string
}

export interface SlotRules {
  /**
   * A server time exactly at the slot's start: true counts the slot as running (a countdown that
   * ran out at the start goes on to the end); false keeps what was shown.
   */
  startRuns: boolean
  /** The span is cut to under a day and rounded to whole seconds, for a countdown without days. */
  withinDay?: boolean
}

export function emptySlot(start: number | '' = 0): FlashSaleSlot {
  return { start, duration: 0, notStarted: false, serverTime: '' }
}

export interface SlotUpdate {
  slot: FlashSaleSlot
  /** A new countdown was computed: the screen starts its countdown again from `slot.duration`. */
  fresh: boolean
}

/**
 * The slot after a reply with at least one slot. The server time text is always the reply's; the
 * countdown, its flag and the start change only when the reply gives a countdown to run (a slot
 * already over or unreadable times keep the former ones). Null for an empty reply.
 */
export function nextSlot(
  slots: readonly SeckillSlot[],
  previous: FlashSaleSlot,
  rules: SlotRules,
): SlotUpdate | null {
  const current = slots[0]
  if (!current) return null
  const kept = { slot: { ...previous, serverTime: current.serverTime }, fresh: false }
  const countdown = slotCountdown(slots)
  if (!countdown) return kept
  if (!rules.startRuns && slotWindow(slots)?.serverTime === countdown.start) return kept
  const duration = rules.withinDay
    ? Math.round((countdown.duration % DAY_MS) / 1000) * 1000
    : countdown.duration
  return {
    slot: {
      start: countdown.start,
      duration,
      notStarted: countdown.notStarted,
      serverTime: current.serverTime,
    },
    fresh: true,
  }
}

/** The items request of a slot; callers add their shop and page size. */
export function slotItemsQuery(slot: SeckillSlot): {
  eventId: Id
  seckMgrDay: string
  seckMgrStartTime: string
} {
  return { eventId: slot.seckMgrId, seckMgrDay: slot.seckMgrDay, seckMgrStartTime: slot.seckMgrStartTime }
}

/**
 * The flash-sale product page of an item. `end` is the slot's start, `duration` and `start` both the
 * span computed at the slot reply (not what is left at the tap), `now` the reply's clock text.
 */
export function flashSaleProductUrl(item: SeckillItem, slot: FlashSaleSlot): RouteUrl {
  return withQuery('/pages/platform/seckill/goodsdetail-kill', [
    ['id', item.eventId],
    ['bookId', item.bookId],
    ['end', slot.start],
    ['duration', slot.duration],
    ['start', slot.duration],
    ['percentage', soldPercentage(item)],
    ['now', slot.serverTime],
  ])
}
