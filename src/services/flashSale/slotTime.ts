// Flash-sale slot time: the one place a slot's times are read against the back end's clock (never
// the phone's), where the current slot stands after a slot reply, the state of every listed slot, and
// the product page a slot item opens with what that page needs for its own countdown.
import type { Id, SeckillItem, SeckillSlot } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { parseDateTime, soldPercentage } from '@/utils/promotionTime'

const DAY_MS = 86_400_000

/** A slot lasts one hour when the reply has no next slot to end it. */
export const LAST_SLOT_SPAN_MS = 3_600_000

/**
 * The times a record of a slot carries: a slot reply's row, a running event, a flash-sale
 * product's detail. Only the product's own records carry the end time.
 */
export interface SlotTimes {
  /** YYYY-MM-DD */
  seckMgrDay?: string
  /** HH:mm:ss */
  seckMgrStartTime?: string
  seckMgrEndTime?: string
  serverTime?: string
}

/** The slot's start, ms; NaN when unreadable. */
export function slotStart(slot: SlotTimes): number {
  return parseDateTime(`${slot.seckMgrDay ?? ''} ${slot.seckMgrStartTime ?? ''}`)
}

/** The slot's own end, ms; one that ends at midnight writes an end time earlier than its start. */
export function slotEnd(slot: SlotTimes): number {
  const start = slotStart(slot)
  const end = parseDateTime(`${slot.seckMgrDay ?? ''} ${slot.seckMgrEndTime ?? ''}`)
  return end <= start ? end + DAY_MS : end
}

/** The back end's clock when it answered, ms. */
export const serverClock = (slot: SlotTimes): number => parseDateTime(slot.serverTime)

/**
 * The window of the first slot of a time-slot reply: its start, its end (the next slot's start, or
 * one hour after its own start) and the reply's clock, ms; null for an empty reply.
 */
export function slotWindow(
  slots: readonly SlotTimes[],
): { start: number; end: number; serverTime: number } | null {
  const [current, next] = slots
  if (!current) return null
  const start = slotStart(current)
  const end = next ? slotStart(next) : start + LAST_SLOT_SPAN_MS
  return { start, end, serverTime: serverClock(current) }
}

export const NOT_STARTED_LABEL = '距开始还剩'
export const RUNNING_LABEL = '距结束仅剩'

export function countdownLabel(notStarted: boolean): string {
  return notStarted ? NOT_STARTED_LABEL : RUNNING_LABEL
}

/**
 * Where the countdown stands for a slot reply: `duration` is what is left, to the start when not
 * started, else to the end; `start` the slot's start (sent to the product page as `end`). A slot
 * runs for start ≤ now < end, so a countdown that reaches the start goes on to the end. Null when
 * the reply says nothing usable (no slot, a slot already over, unreadable times): the caller keeps
 * what it showed.
 */
export function slotCountdown(
  slots: readonly SlotTimes[],
): (Pick<FlashSaleSlot, 'notStarted' | 'duration'> & { start: number }) | null {
  const window = slotWindow(slots)
  if (!window) return null
  const { start, end, serverTime: now } = window
  if (![start, end, now].every(Number.isFinite)) return null
  if (now < start) return { notStarted: true, duration: start - now, start }
  if (now < end) return { notStarted: false, duration: end - now, start }
  return null
}

/**
 * Whether the first slot of a reply runs at the reply's clock: from its first second (as the back
 * end sells it, and as the countdown that reached its start goes on to its end) to before its end.
 */
export function referenceRuns(slots: readonly SlotTimes[]): boolean {
  const window = slotWindow(slots)
  if (!window) return false
  return window.start <= window.serverTime && window.serverTime < window.end
}

/** 1 running (the first slot only), 2 later today, 3 another day, 0 today and already begun. */
export type SeckillSlotState = 0 | 1 | 2 | 3

export const SLOT_STATE_TEXT: Readonly<Record<SeckillSlotState, string>> = {
  0: '',
  1: '抢购中',
  2: '等待开抢',
  3: '明日开抢',
}

export interface ListedSlot {
  slot: SeckillSlot
  /** "HH:mm". */
  time: string
  state: SeckillSlotState
  /** The slot's start, ms; NaN when unreadable. */
  start: number
}

/** The slots of a reply with their states, in the order they came. */
export function listSlots(slots: readonly SeckillSlot[]): ListedSlot[] {
  const runs = referenceRuns(slots)
  return slots.map((slot, index) => {
    const now = serverClock(slot)
    const today = String(slot.serverTime ?? '').slice(0, 10)
    const start = slotStart(slot)
    let state: SeckillSlotState
    if (slot.seckMgrDay !== today) state = 3
    else if (now < start) state = 2
    else state = 0
    if (index === 0 && runs) state = 1
    return { slot, time: String(slot.seckMgrStartTime ?? '').slice(0, 5), state, start }
  })
}

export type SaleState = 'running' | 'notStarted' | 'over' | 'none'

/** Where a flash-sale product's sale stands, and what its countdown starts from, ms. */
export interface Sale {
  state: SaleState
  countdown: number
}

export const NO_SALE: Sale = { state: 'none', countdown: 0 }
export const SALE_OVER: Sale = { state: 'over', countdown: 0 }

/**
 * The sale by the back end's own times of one slot (start, end and clock), read against its
 * clock; null when the times are not all there or unreadable (the caller keeps what it had).
 */
export function saleFromSlot(slot: SlotTimes | null | undefined): Sale | null {
  if (!slot) return null
  const start = slotStart(slot)
  const end = slotEnd(slot)
  const now = serverClock(slot)
  if (![start, end, now].every(Number.isFinite)) return null
  if (now < start) return { state: 'notStarted', countdown: start - now }
  if (now < end) return { state: 'running', countdown: end - now }
  return SALE_OVER
}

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
  return pageUrl('/pages/platform/seckill/goodsdetail-kill', {
    id: item.eventId,
    bookId: item.bookId,
    end: slot.start,
    duration: slot.duration,
    start: slot.duration,
    percentage: soldPercentage(item),
    now: slot.serverTime,
  })
}
