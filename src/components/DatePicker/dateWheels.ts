// The six wheels of the date-and-time picker: year, month, day, hour, minute, second, and the
// local time text they make.

export const FIRST_YEAR = 1990

/** Year, month (1–12), day, hour, minute, second. */
export type WheelTime = [number, number, number, number, number, number]

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Days in a month of a year: for the years offered, every fourth year is a leap year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The values of each wheel for the chosen year and month (the day wheel follows them). */
export function wheelValues(chosen: WheelTime, currentYear: number): number[][] {
  const [year, month] = chosen
  return [
    range(FIRST_YEAR, currentYear),
    range(1, 12),
    range(1, daysInMonth(year, month)),
    range(0, 23),
    range(0, 59),
    range(0, 59),
  ]
}

/** A chosen day beyond its month's length becomes the month's last day. */
export function clampDay(chosen: WheelTime): WheelTime {
  const last = daysInMonth(chosen[0], chosen[1])
  return chosen[2] > last ? [chosen[0], chosen[1], last, chosen[3], chosen[4], chosen[5]] : chosen
}

/**
 * Where the wheels start: today at 00:00:00, or at 23:59:59 for the end of a range, so that an end
 * picked without turning the time wheels still takes in that whole day.
 */
export function startingTime(today: Date, dayEnd: boolean): WheelTime {
  const day: [number, number, number] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  return dayEnd ? [...day, 23, 59, 59] : [...day, 0, 0, 0]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss". */
export function timeText([year, month, day, hour, minute, second]: WheelTime): string {
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`
}
