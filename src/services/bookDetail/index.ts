// Opening a product after its footprint, and the book detail asked for while that footprint call is
// out: the book page then finds its detail on arrival instead of asking only once it has mounted.
import { $api, type BookDetail, type Id, type ServiceEnvelope } from '@/api'
import { navigateTo, type RouteUrl } from '@/runtime'
import { aheadSlot, beforeNextFrame, type AskedAhead } from '@/services/askedAhead'

export const BOOK_ROUTE = '/pages/goodsdetail/goodsdetail'
/** A detail older than this is asked for again. */
export const PREFETCH_FRESH_MS = 5000

export type PrefetchedDetail = AskedAhead<ServiceEnvelope<BookDetail>>

const ahead = aheadSlot<ServiceEnvelope<BookDetail>>(PREFETCH_FRESH_MS)

/** Asks for a book's detail now, for the book page that is about to open; answers its reply. */
export function prefetchBookDetail(bookId: Id): Promise<unknown> {
  return ahead.ask(String(bookId), () => $api.QueryBookDetail({ bookId: String(bookId) }))
}

/**
 * The detail asked for ahead of this book's page, handed out once; undefined when there is none,
 * it is stale or it was asked under another sign-in.
 */
export function takeBookDetail(bookId: Id): PrefetchedDetail | undefined {
  return ahead.take(String(bookId))
}

/** Forgets a detail asked for ahead (tests; a page that did not open). */
export function dropPrefetchedDetail(): void {
  ahead.drop()
}

/**
 * Records the footprint, then opens the product page once that call has completed, whatever its
 * answer. A plain book page's detail is asked for at once, beside the footprint.
 */
export async function openAfterFootprint(bookId: Id, url: RouteUrl): Promise<boolean> {
  let detail: Promise<unknown> | undefined
  try {
    const footprint = $api.addUserFootprint({ productId: bookId, footPrintType: 0 })
    if (url.startsWith(`${BOOK_ROUTE}?`)) detail = prefetchBookDetail(bookId)
    await footprint
  } catch {
    // a failed footprint never keeps the product closed
  }
  // the detail, asked for just after the footprint, mostly comes in before the page's first frame
  if (detail) await beforeNextFrame(detail)
  const opened = await navigateTo(url)
  if (!opened) dropPrefetchedDetail()
  return opened
}
