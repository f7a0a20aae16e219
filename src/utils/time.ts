// Date-time text and countdown spans.

export type Moment = number | string | Date

export interface Duration {
  hr: number
  min: number
  sec: number
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function toDate(t: Moment): Date {
  if (t instanceof Date) return t
  // ms since the epoch also arrive as numeric text from the back end
  if (typeof t === 'string' && t.trim() !== '' && Number.isFinite(Number(t))) return new Date(Number(t))
  return new Date(t)
}

/** "YYYY-MM-DD hh:mm:ss" in local time, 24-hour clock; "" for a moment that is no date. */
export function filters(t: Moment): string {
  const date = toDate(t)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/**
 * A span in ms as whole hours (not capped at 24), minutes and seconds. A span already past
 * (negative) or not a number is an elapsed countdown: all zero.
 */
export function dateFormat(ms: number): Duration {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const hr = Math.floor(total / 3600)
  const min = Math.floor((total - 3600 * hr) / 60)
  return { hr, min, sec: total - 3600 * hr - 60 * min }
}

/** "HH:mm:ss" of a span, hours not capped at 24 (a span past or not a number reads "00:00:00"). */
export function hourClockText(ms: number): string {
  const { hr, min, sec } = dateFormat(ms)
  return `${pad2(hr)}:${pad2(min)}:${pad2(sec)}`
}

export interface DaySpan {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** A span in ms as whole days, hours (0–23), minutes and seconds; a span past or not a number is all zero. */
export function daySpan(ms: number): DaySpan {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const days = Math.floor(total / 86_400)
  const hours = Math.floor((total % 86_400) / 3600)
  return { days, hours, minutes: Math.floor((total % 3600) / 60), seconds: total % 60 }
}

const SPAN_UNITS: readonly [keyof DaySpan, string][] = [
  ['days', '天'],
  ['hours', '时'],
  ['minutes', '分'],
  ['seconds', '秒'],
]

/** "1 天2 时5 秒": each part above 0 as the number, a no-break space and its unit. */
export function daySpanText(span: DaySpan): string {
  return SPAN_UNITS.filter(([part]) => span[part] > 0)
    .map(([part, unit]) => `${span[part]}\u00a0${unit}`)
    .join('')
}
