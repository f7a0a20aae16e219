// Who shared the card that opened the book page, and what travels on: to the order confirmation (so the
// sharers can be rewarded) and in the cards this viewer shares onward. Sharer ids come from a link, so
// only digit strings are taken, and a viewer is never passed on as their own sharer.
import type { Id } from '@/api'
import { bookCardPath } from '@/services/share/shareCard'
import { operation } from '@/utils/money'
import type { RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

/** A sharer id from the query: digits only, anything else reads as none. */
export function sharerFromQuery(value: string | undefined): string {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) ? text : ''
}

function sameUser(a: Id | '' | undefined, b: Id | '' | undefined): boolean {
  return a !== undefined && a !== '' && b !== undefined && b !== '' && String(a) === String(b)
}

/** Keeps a sharer id only when it is set and names someone other than the viewer. */
function other(sharer: string, viewer: Id | '' | undefined): string {
  return sharer !== '' && !sameUser(sharer, viewer) ? sharer : ''
}

export interface Sharers {
  shareUserId: string
  twoShareUserId: string
}

/** The stock check's answer turned into the checkout route. */
export function checkoutUrl(
  order: { bookId: Id; count: number; stockId: Id },
  sharers: Sharers,
  viewer: Id | '' | undefined,
  shareId: Id | '' | undefined,
): RouteUrl {
  const first = other(sharers.shareUserId, viewer)
  const shared = first !== '' && shareId !== undefined && shareId !== null && shareId !== ''
  const second = shared ? other(sharers.twoShareUserId, viewer) : ''
  return pageUrl('/pages/ConfirmOrder/ConfirmOrder', {
    bookId: String(order.bookId),
    count: order.count,
    stockId: String(order.stockId),
    ...(shared ? { shareUserId: first } : {}),
    ...(second ? { twoShareUserId: second } : {}),
  })
}

/** `twoShareUserId` sent for the viewer's share data: the sharer who brought them, unless it is them. */
export function upstreamSharer(shareUserId: string, viewer: Id | '' | undefined): string {
  return other(shareUserId, viewer)
}

/** The card path of the "微信" button: the viewer shares, the one who brought them comes second. */
export function cardPath(bookId: Id, viewer: Id | '' | undefined, shareUserId: string): string {
  return bookCardPath(bookId, viewer, other(shareUserId, viewer))
}

/**
 * The path the page answers when the host asks for a share record: the one who brought the viewer
 * comes second; when the viewer came with both ids, the second one stays second.
 */
export function shareRecordPath(bookId: Id, viewer: Id | '' | undefined, sharers: Sharers): string {
  const { shareUserId, twoShareUserId } = sharers
  return bookCardPath(bookId, viewer, shareUserId ? other(twoShareUserId || shareUserId, viewer) : '')
}

/** The share data as the page keeps it: the percent as its integer part with "%", and the amount. */
export function shareReward(
  percent: unknown,
  price: unknown,
): { sharePercent: string; sharePercentMoney: string } {
  const whole = Math.trunc(Number(percent) || 0)
  return {
    sharePercent: `${whole}%`,
    // exact decimals: a binary product rounds half-fen rewards one way or the other at random
    sharePercentMoney: operation(operation(whole, Number(price) || 0, 4, 'multiply'), 100, 2, 'divide'),
  }
}
