// How a spend-and-save product page was opened and whether its event still takes lines. A list,
// storefront or favourite entry carries the book and the event; a payment result the book alone; a
// share card only `scene` (the book), so the page asks which event runs for it.
import type { Id, RunningEvent } from '@/api'
import type { RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { parseDateTime } from '@/utils/promotionTime'

export const REACH_PRODUCT_ROUTE = '/pages/platform/reach/reach-detail'

export interface ReachEntry {
  bookId: string
  /** '' until known, and when the book is in no running event. */
  eventId: string
  /** Opened from a share card: the event is asked for first. */
  fromScene: boolean
}

export function readReachEntry(query: Record<string, string | undefined>): ReachEntry {
  const text = (key: string) => String(query[key] ?? '').trim()
  const id = text('id')
  if (id) return { bookId: id, eventId: text('eventId'), fromScene: false }
  return { bookId: text('scene'), eventId: '', fromScene: text('scene') !== '' }
}

/**
 * What is left of the event, ms, on the back end's clock: 0 when the check found it over, found
 * another event than the one the page was opened for, or gave no end it can read.
 */
export function eventSpan(running: RunningEvent | null | '' | undefined, eventId: Id): number {
  if (!running || !eventId || String(running.eventId) !== String(eventId)) return 0
  const left = parseDateTime(running.endTime) - parseDateTime(running.serverTime)
  return Number.isFinite(left) && left > 0 ? left : 0
}

/** The share card's path; the viewer is the sharer. */
export function reachCardPath(bookId: Id, eventId: Id, viewerId: Id | null | undefined): RouteUrl {
  return pageUrl(REACH_PRODUCT_ROUTE, { id: bookId, eventId, shareUserId: viewerId ?? '' })
}
