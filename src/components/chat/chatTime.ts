// Time labels of the message list: a label above a message that starts a new stretch of talk.

/** Messages closer than this to the one before them share its label. */
export const SEPARATOR_GAP_SECONDS = 5 * 60

const two = (n: number) => String(n).padStart(2, '0')

/** "14:05" today, "昨天 14:05", "03-18 14:05" this year, "2025-03-18 14:05" before. */
export function chatTimeText(seconds: number, now: Date = new Date()): string {
  const at = new Date(seconds * 1000)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const days = Math.round((day(now) - day(at)) / 86_400_000)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  const date = `${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return at.getFullYear() === now.getFullYear() ? `${date} ${clock}` : `${at.getFullYear()}-${date} ${clock}`
}

/** For each message, whether a time label goes above it (the first always has one). */
export function separatorFlags(times: readonly number[]): boolean[] {
  return times.map((t, i) => i === 0 || t - times[i - 1] >= SEPARATOR_GAP_SECONDS)
}
