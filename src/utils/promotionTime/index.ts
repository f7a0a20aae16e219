// Flash-sale slot windows, countdown spans and the numbers promotion taps hand to product pages.
// Every time here comes from the back end's clock (its `serverTime`), never the phone's.

/** A slot lasts one hour when the reply has no next slot to end it. */
export const LAST_SLOT_SPAN_MS = 3_600_000

const dateTimePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** "YYYY-MM-DD HH:mm:ss" read as local time, in ms; NaN when the text is no such date-time. */
export function parseDateTime(text: string | null | undefined): number {
  const match = dateTimePattern.exec(String(text ?? '').trim())
  if (!match) return Number.NaN
  const [year, month, day, hour, minute, second = '0'] = match.slice(1)
  const date = new Date(+year, +month - 1, +day, +hour, +minute, +second)
  // 2024-02-30 would roll over into March: not a real date
  if (date.getMonth() !== +month - 1 || date.getDate() !== +day || date.getHours() !== +hour)
    return Number.NaN
  return date.getTime()
}

export interface SlotTimes {
  seckMgrDay: string
  seckMgrStartTime: string
  serverTime: string
}

export interface SlotWindow {
  /** Start of the current slot, ms. */
  start: number
  /** Its end: the next slot's start, or one hour after its own start. */
  end: number
  /** The back end's clock when it answered, ms. */
  serverTime: number
}

function slotStart(slot: SlotTimes): number {
  return parseDateTime(`${slot.seckMgrDay} ${slot.seckMgrStartTime}`)
}

/** The window of the first slot of a time-slot reply; null for an empty reply. */
export function slotWindow(slots: readonly SlotTimes[]): SlotWindow | null {
  const [current, next] = slots
  if (!current) return null
  const start = slotStart(current)
  const end = next ? slotStart(next) : start + LAST_SLOT_SPAN_MS
  return { start, end, serverTime: parseDateTime(current.serverTime) }
}

export const NOT_STARTED_LABEL = '距开始还剩'
export const RUNNING_LABEL = '距结束仅剩'

export interface SlotCountdown {
  /** The slot has not begun yet: the countdown runs to its start. */
  notStarted: boolean
  /** What is left, ms: to the start when not started, else to the end. */
  duration: number
  /** The slot's start, ms (sent to the flash-sale product page as `end`). */
  start: number
}

/**
 * Where the countdown stands for a slot reply. A slot runs for start ≤ now < end, so a countdown
 * that reaches the start goes on to the end. Null when the reply says nothing usable (no slot, a
 * slot already over, unreadable times): the caller keeps what it showed.
 */
export function slotCountdown(slots: readonly SlotTimes[]): SlotCountdown | null {
  const window = slotWindow(slots)
  if (!window) return null
  const { start, end, serverTime: now } = window
  if (![start, end, now].every(Number.isFinite)) return null
  if (now < start) return { notStarted: true, duration: start - now, start }
  if (now < end) return { notStarted: false, duration: end - now, start }
  return null
}

export function countdownLabel(notStarted: boolean): string {
  return notStarted ? NOT_STARTED_LABEL : RUNNING_LABEL
}

/** Milliseconds from the back end's clock to a bargain event's end; never below 0. */
export function bargainCountDown(endTime: string | undefined, serverTime: string | undefined): number {
  const left = parseDateTime(endTime) - parseDateTime(serverTime)
  return Number.isFinite(left) && left > 0 ? left : 0
}

export interface SoldCounts {
  sellCnt: number | string
  seckRepertory: number | string
  stockCnt: number | string
}

/** The sold share of a flash-sale item in percent, two decimals; "0.00" when there is no stock to share. */
export function soldPercentage({ sellCnt, seckRepertory, stockCnt }: SoldCounts): string {
  const share = (Number(sellCnt) / (Number(seckRepertory) * Number(stockCnt))) * 100
  return Number.isFinite(share) ? share.toFixed(2) : '0.00'
}
