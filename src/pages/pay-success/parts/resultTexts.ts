// The flash-sale block of the payment result: where its countdown stands after a slot reply, the
// head text, and the query of a flash-sale item's product page.
import type { SeckillItem, SeckillSlot } from '@/api'
import { parseDateTime, slotWindow } from '@/utils/promotionTime'

export interface SlotState {
  /** Start of the current slot, ms. */
  times: number
  /** The slot has not begun. */
  start: boolean
  /** Length of the countdown when the slots arrived, ms. */
  durations: number
  /** The reply's serverTime as it came. */
  now: string
}

/**
 * The countdown for a slot reply: to the start while the slot has not begun, to the end while it
 * runs. Undefined (the former values stay) when the server time is at the start, at or past the
 * end, or unreadable.
 */
export function slotState(slots: readonly SeckillSlot[]): SlotState | undefined {
  const window = slotWindow(slots)
  if (!window) return undefined
  const { start, end, serverTime } = window
  if (![start, end, serverTime].every(Number.isFinite)) return undefined
  const now = slots[0].serverTime
  if (serverTime < start) return { times: start, start: true, durations: start - serverTime, now }
  if (start < serverTime && serverTime < end)
    return { times: start, start: false, durations: end - serverTime, now }
  return undefined
}

export function headText(key: string | undefined, points: string | undefined): string {
  if (key === '2') return '您已成功付款，等待拼团成功'
  return `您已成功付款，等待${points === '1' ? '平台' : '卖家'}发货`
}

/** Hours, minutes and seconds of what is left, two digits each (hours may pass 99). */
export function clock(ms: number): [string, string, string] {
  const s = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}

/** The sold share on the 0 to 100 scale, two decimals. */
export function soldPercent(item: Pick<SeckillItem, 'sellCnt' | 'seckRepertory' | 'stockCnt'>): string {
  const whole = Number(item.seckRepertory) * Number(item.stockCnt)
  if (!whole) return '0.00'
  return ((Number(item.sellCnt) / whole) * 100).toFixed(2)
}

export function seckItemQuery(item: SeckillItem, state: SlotState): [string, string | number][] {
  return [
    ['id', item.eventId],
    ['bookId', item.bookId],
    ['end', state.times],
    ['duration', state.durations],
    ['start', state.durations],
    ['percentage', soldPercent(item)],
    ['now', state.now],
  ]
}

export { parseDateTime }
