// Opening a book from a grid: the footprint first, then the book page once that call has completed,
// whatever its answer (a signed-out user's footprint fails and the book still opens).
import { $api, type Id } from '@/api'
import { navigateTo } from '@/runtime'
import { withQuery } from '@/utils/links'

export const BOOK_ROUTE = '/pages/goodsdetail/goodsdetail'

/** One opener per grid: a tap while the previous one is on its way is ignored, so no book opens twice. */
export function useOpenBook(): (bookId: Id) => Promise<boolean> {
  let opening = false
  return async (bookId) => {
    if (opening) return false
    opening = true
    try {
      await $api.addUserFootprint({ productId: bookId, footPrintType: 0 }).catch(() => undefined)
      return await navigateTo(withQuery(BOOK_ROUTE, [['id', bookId]]))
    } finally {
      opening = false
    }
  }
}
