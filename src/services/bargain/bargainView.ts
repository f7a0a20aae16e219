// What the bargain screens derive from a bargain record: progress, the amount still to cut, the
// time left against the back end's clock, state texts and the addresses the screens open.
import type { BargainDetail, Id, Num } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl, whereSet } from '@/runtime/routeQueries'
import { parseDateTime } from '@/utils/promotionTime'
import { hourClockText } from '@/utils/time'

export type { BargainCut, BargainDetail, BargainRow } from '@/api'

/** 1 in progress, 2 succeeded and ordered, 3 failed, 4 succeeded, address still to confirm. */
export type BargainStatus = 1 | 2 | 3 | 4

const num = (value: Num | null | undefined): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A back-end date-time (or ms) in ms; NaN when it is neither. */
export function momentMs(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value
  const text = String(value ?? '').trim()
  if (/^\d+$/.test(text)) return Number(text)
  return parseDateTime(text)
}

/** ms from `now` to `end`, 0 when the end is past or either is no time. */
export function msLeft(
  end: string | number | null | undefined,
  now: string | number | null | undefined,
): number {
  const left = momentMs(end) - momentMs(now)
  return Number.isFinite(left) && left > 0 ? left : 0
}

/** Cut share in per cent as text with two decimals; not capped (a row caps where it shows it). */
export function cutPercentage(cut: Num | null | undefined, price: Num | null | undefined): string {
  const whole = num(price)
  if (whole <= 0) return num(cut) > 0 ? '100.00' : '0.00'
  return ((num(cut) / whole) * 100).toFixed(2)
}

/** The same, never above 100 (the detail's bar and label). */
export function cappedPercentage(cut: Num | null | undefined, price: Num | null | undefined): string {
  const share = cutPercentage(cut, price)
  return Number(share) > 100 ? '100' : share
}

/** The label after "已砍" on a row: "100%" once the whole-number part reaches 100. */
export function rowPercentLabel(percentage: string): string {
  return Math.trunc(Number(percentage)) >= 100 ? '100%' : `${percentage}%`
}

/** The bar width of a row, per cent. */
export function rowBarWidth(percentage: string): string {
  return Math.trunc(Number(percentage)) > 100 ? '100%' : `${percentage}%`
}

/** The amount still to cut as integer digits and ".dd"; "00" and ".00" once nothing is left. */
export function stillToCut(price: Num | null | undefined, cut: Num | null | undefined): [string, string] {
  const left = num(price) - num(cut)
  if (!(left > 0)) return ['00', '.00']
  const [whole, fraction] = left.toFixed(2).split('.')
  return [whole, `.${fraction}`]
}

/** What "已砍" shows: the cut, or the value once the cut reached it. */
export function cutShown(detail: Pick<BargainDetail, 'price' | 'bargainPrice'>): Num {
  return num(detail.bargainPrice) >= num(detail.price) ? detail.price : detail.bargainPrice
}

export interface Clock {
  hour: string
  minute: string
  second: string
}

/** A span as hours (not reduced to days), minutes and seconds, each of at least two digits. */
export function clockOf(ms: number): Clock {
  const [hour, minute, second] = hourClockText(ms).split(':')
  return { hour, minute, second }
}

/** Compared as values: a number and its text are the same user. */
export function sameUser(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)
}

/** The line under the owner's name on the detail. */
export function detailTip(status: number, owner: boolean): string {
  switch (status) {
    case 1:
      return owner ? '您参加的本场免费拿活动距结束还有' : '帮朋友一起砍价吧，距离活动结束还有'
    case 2:
      return '恭喜您砍价成功'
    case 3:
      return '很遗憾本次砍价时间已结束，您未能成功免费拿到商品'
    case 4:
      return '恭喜您砍价成功，确认收货地址后，即将为您发货'
    default:
      return ''
  }
}

export type DetailAction = 'invite' | 'order' | 'again' | 'address'

/** The one button of the detail, when there is one for this viewer. */
export function detailAction(status: number, owner: boolean): DetailAction | null {
  if (status === 1) return owner ? 'invite' : null
  if (status === 2) return 'order'
  if (status === 3) return 'again'
  if (status === 4) return owner ? 'address' : null
  return null
}

export const ROW_STATE_LABELS: Readonly<Record<number, string>> = {
  1: '进行中',
  2: '已砍成',
  3: '砍价失败',
  4: '待付款',
}

interface NormEntry {
  key?: unknown
  data?: unknown
}

/** "颜色:红;尺寸:大": each entry's key and its first value; '' for an empty or unreadable text. */
export function specLine(normInfo: string | null | undefined): string {
  const text = String(normInfo ?? '').trim()
  if (!text) return ''
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch {
    return ''
  }
  if (!Array.isArray(entries)) return ''
  return entries
    .map((entry: NormEntry) => {
      const first = Array.isArray(entry?.data) ? entry.data[0] : ''
      return `${String(entry?.key ?? '')}:${String(first ?? '')}`
    })
    .join(';')
}

// ── addresses ──

export const FRIEND_HELP_ROUTE = '/pages/friends/friends'
export const BARGAIN_DETAIL_ROUTE = '/subpkg/user/haggle/haggle-detail'
export const BARGAIN_PRODUCT_ROUTE = '/pages/platform/haggle/goodsdetail-kan'
export const BARGAIN_CHECKOUT_ROUTE = '/pages/platform/haggle/haggle-order'
export const BARGAIN_LIST_ROUTE = '/pages/platform/haggle/haggle'

/** The friend help page a share card opens: the bargain and the sharer's avatar, both encoded. */
export function friendHelpPath(bargainId: Id, avatar: string | null | undefined): RouteUrl {
  return pageUrl(FRIEND_HELP_ROUTE, { scene: bargainId, src: avatar ?? '' })
}

export function bargainDetailUrl(
  bargainId: Id,
  extra: { productId?: Id; orderId?: Id | null; text?: string } = {},
): RouteUrl {
  return pageUrl(BARGAIN_DETAIL_ROUTE, {
    ...whereSet({ id: extra.productId }),
    scene: bargainId,
    ...whereSet({ orderId: extra.orderId ?? undefined, text: extra.text }),
  })
}

/** The product page, for a new bargain, with the time its event has left (and, from a list, the event). */
export function bargainProductUrl(
  productId: Id,
  countDown: number,
  event?: { eventId: Id; endTime?: string },
): RouteUrl {
  return pageUrl(BARGAIN_PRODUCT_ROUTE, {
    id: productId,
    countDown,
    ...(event ? { eventId: event.eventId, ...whereSet({ endTime: event.endTime }) } : {}),
  })
}

/** The checkout of a bargain that has been cut to nothing (one copy). */
export function bargainCheckoutUrl(bargain: {
  productId: Id
  stockId: Id
  endTime: string
  bargainId: Id
}): RouteUrl {
  const end = momentMs(bargain.endTime)
  return pageUrl(BARGAIN_CHECKOUT_ROUTE, {
    bookId: bargain.productId,
    stockId: bargain.stockId,
    endTime: Number.isFinite(end) ? end : '',
    bargainId: bargain.bargainId,
    count: 1,
  })
}

export { ruleUrl } from '@/runtime/routes'

/** A configured effect picture is shown only from a web, same-site or inline-picture address. */
export function isPictureAddress(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^(https?:\/\/\S+|\/(?!\/)\S*|data:image\/[a-z+.-]+[;,]\S*)$/i.test(value.trim())
  )
}
