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
