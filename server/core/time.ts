// Date-time text as the back end writes it: "YYYY-MM-DD HH:mm:ss", local time.

const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export function formatDate(date: Date): string {
  return formatDateTime(date).slice(0, 10)
}

/** Parses "YYYY-MM-DD HH:mm:ss"; null when the text is not a real date-time of that form. */
export function parseDateTime(text: string): Date | null {
  const m = pattern.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hour, minute, second)
  const roundTrips =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return roundTrips ? date : null
}

/** A wait as a refusal tells it: "N分钟" below an hour, else "N小时", rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return minutes < 60 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`
}

/** The server clock: the real one, or a fixed moment set by a test. */
export class Clock {
  private fixed: Date | null = null

  now(): Date {
    return this.fixed ? new Date(this.fixed) : new Date()
  }

  set(date: Date | null): void {
    this.fixed = date
  }
}
