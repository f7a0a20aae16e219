// Date-times of promotion replies and the numbers promotion taps hand to product pages. Every time
// here comes from the back end's clock (its `serverTime`), never the phone's.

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
