// Opening a book from a grid: the footprint first, then the book page once that call has completed,
// whatever its answer (a signed-out user's footprint fails and the book still opens).
import type { Id } from '@/api'
import { bookUrl } from '@/runtime/routes'
import { openAfterFootprint } from '@/services/bookDetail'

/** One opener per grid: a tap while the previous one is on its way is ignored, so no book opens twice. */
export function useOpenBook(): (bookId: Id) => Promise<boolean> {
  let opening = false
  return async (bookId) => {
    if (opening) return false
    opening = true
    try {
      return await openAfterFootprint(bookId, bookUrl(bookId))
    } finally {
      opening = false
    }
  }
}
