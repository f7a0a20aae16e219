// The month a log screen asks for, as "YYYY-MM", and the range of seconds a log query takes for it.

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of a date. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/** The first and the last second of a month "YYYY-MM", as the log query takes them. */
export function monthRange(month: string): { startDate: string; endDate: string } {
  const [year, mon] = month.split('-').map(Number)
  const lastDay = new Date(year, mon, 0).getDate()
  return {
    startDate: `${year}-${pad(mon)}-01 00:00:00`,
    endDate: `${year}-${pad(mon)}-${pad(lastDay)} 23:59:59`,
  }
}
