// Who shared which book, and who had passed the card on to them: the first sharer upstream is kept.
import type { Store } from './store'

interface ShareRecord {
  userId: number
  bookId: string
  /** Who had shared the book to this sharer; '' when nobody. */
  twoShareUserId: string
  time: string
}

const shares = (store: Store) => store.area<ShareRecord[]>('shares', () => [])

/** Notes that the user shares the book; `upstream` is who passed it on to them ('' for nobody). */
export function noteShare(
  store: Store,
  userId: number,
  bookId: string,
  upstream: string,
  time: string,
): void {
  const list = shares(store)
  const known = list.find((s) => s.userId === userId && s.bookId === bookId)
  if (known) {
    if (upstream && !known.twoShareUserId) known.twoShareUserId = upstream
  } else {
    list.push({ userId, bookId, twoShareUserId: upstream, time })
  }
}
