// The spend-and-save event list's own rules: header times, the price bounds a page request carries,
// the filter's checks and the price tab's order.
import type { Num } from '@/api'
import { parseDateTime } from '@/utils/promotionTime'

/** "YYYY-MM-DD hh:mm:ss" as "MM/DD hh:mm:ss". */
export function headerTime(text: string | undefined): string {
  return String(text ?? '')
    .slice(5)
    .replace(/-/g, '/')
}

function bound(text: string): number {
  const n = Number(text === '' ? 0 : text)
  return Number.isFinite(n) ? n : 0
}

/** The bounds a page request carries: only when they are in order, and each only above 0. */
export function pageBounds(low: string, high: string): { priceStart?: Num; priceEnd?: Num } {
  const start = bound(low)
  const end = bound(high)
  if (start > end) return {}
  return { ...(start > 0 ? { priceStart: start } : {}), ...(end > 0 ? { priceEnd: end } : {}) }
}

/** The filter's complaint about the two bounds, or '' when they can be confirmed. */
export function filterError(low: string, high: string): string {
  if (low !== '' && high !== '' && bound(low) > bound(high)) return '请输入正确区间'
  if (low === '' && high !== '') return '最小价格不能为空'
  if (low !== '' && high === '') return '最大价格不能为空'
  return ''
}

/** The price tab: on the mall's list its taps alternate 4, 3, 4…; on a shop's, 3 gives 4 and else 3. */
export function nextPriceOrder(shop: boolean, selectIndex: number, orderIndex: number): number {
  if (shop) return selectIndex === 3 ? 4 : 3
  return orderIndex === 3 ? 4 : 3
}

/** What is left of the event at the reply, ms, on the back end's clock; Infinity when it cannot be read. */
export function eventLeftMs(endTime: string | undefined, serverTime: string | undefined): number {
  const left = parseDateTime(endTime) - parseDateTime(serverTime)
  return Number.isNaN(left) ? Infinity : Math.max(left, 0)
}
