// The demo account's favourites: one of each kind, live and lapsed ones among them, so that the
// favourites page shows every case without first visiting each promotion.
import { PromotionKind } from '../../src/utils/promotionRoute/index'
import { formatDateTime } from '../core/time'
import type { Favourite, PromotionSnapshot } from '../model/records'
import type { Book, SeedSource } from '../model/types'
import { eventBooks, runningEvent } from './events'
import { booksInScope } from './helpers'
import { slotBooks, slotsAround } from './seckill'

export const DEMO_USER_ID = 10001

/**
 * The demo account starts with a favourite of each kind, live and lapsed ones among them, so that
 * the favourites page shows every case without first visiting each promotion.
 */
export function demoFavourites(store: SeedSource, now: Date): Favourite[] {
  const rows: Array<Omit<Favourite, 'collectionId' | 'userId' | 'createTime'>> = []
  const book = (b: Book | undefined, offer: PromotionSnapshot) =>
    b && rows.push({ productId: b.bookId, collectionType: 1, offer })
  const used = new Set<string>()
  const fresh = (books: readonly Book[]) => {
    const found = books.find((b) => !used.has(b.bookId))
    if (found) used.add(found.bookId)
    return found
  }

  const group = runningEvent(store, 'group', '', now)
  if (group)
    book(fresh(eventBooks(store, 'group', group)), {
      stype: PromotionKind.GroupBuy,
      eventId: group.eventId,
      scope: 'platform',
    })
  const bargain = runningEvent(store, 'bargain', '', now)
  if (bargain)
    book(fresh(eventBooks(store, 'bargain', bargain)), {
      stype: PromotionKind.Bargain,
      eventId: bargain.eventId,
      scope: 'platform',
    })
  const reach = runningEvent(store, 'reach', '', now)
  if (reach) book(fresh(eventBooks(store, 'reach', reach)), { stype: PromotionKind.Plain })
  const [slot] = slotsAround(now)
  const slotBook = slot && slotBooks(store, slot, undefined)[0]
  if (slotBook && !used.has(slotBook.bookId)) {
    used.add(slotBook.bookId)
    book(slotBook, { stype: PromotionKind.FlashSale, slotId: slot.eventId })
  }
  const plain = booksInScope(store, '')
  // Lapsed ones: yesterday's flash sale and a group buy that has closed.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 10, 30)
  const oldSlot = slotsAround(yesterday)[0]
  book(fresh(plain.slice(40)), { stype: PromotionKind.FlashSale, slotId: oldSlot?.eventId })
  book(fresh(plain.slice(60)), { stype: PromotionKind.GroupBuy, eventId: '6101999', scope: 'platform' })
  book(fresh(plain), { stype: PromotionKind.Plain })
  for (const shop of store.shops.slice(1, 3)) rows.push({ productId: shop.shopId, collectionType: 3 })

  return rows.map((row, i) => ({
    ...row,
    collectionId: store.nextId('collection', 5000),
    userId: DEMO_USER_ID,
    createTime: formatDateTime(new Date(now.getTime() - (rows.length - i) * 3_600_000)),
  }))
}
