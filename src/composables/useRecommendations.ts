// The grid of books like this one: asked for by the book's category, once per category, so that the
// detail asked again on every show does not ask again; a refused reply lets a later detail ask.
import { shallowRef, type ShallowRef } from 'vue'
import { $api, type BookSummary, type Id } from '@/api'
import { replyOr } from '@/api/reply'

const GRID_SIZE = 6

export interface Recommendations {
  rows: ShallowRef<BookSummary[]>
  /** Asks for the grid of `categoryId` unless it was the last one asked for. */
  askFor: (categoryId: Id | undefined) => void
}

export function useRecommendations(): Recommendations {
  const rows = shallowRef<BookSummary[]>([])
  let askedFor: string | undefined

  async function load(categoryId: Id | undefined): Promise<void> {
    const reply = await $api
      .recommendBookList({
        pageSize: GRID_SIZE,
        pageNo: 1,
        ...(categoryId !== undefined ? { categoryId } : {}),
      })
      .catch(replyOr.networkToast)
    if (!replyOr.ok(reply, { onSignedOut: false })) {
      askedFor = undefined
      return
    }
    const page = reply.data?.rows ?? []
    // an empty page keeps the grid shown
    if (page.length) rows.value = page
  }

  function askFor(categoryId: Id | undefined): void {
    if (askedFor === String(categoryId)) return
    askedFor = String(categoryId)
    void load(categoryId)
  }

  return { rows, askFor }
}
