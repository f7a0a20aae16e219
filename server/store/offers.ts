// The offer a book is in (flash sale, group buy, bargain or none) and, for an offer remembered at a
// visit or a favourite, whether it still runs now and which event page it opens.
import { PromotionKind } from '../../src/utils/promotionRoute/index'
import { eventBooks, eventOfBook, groupTerms, runningEvent, type EventKind } from '../seed/events'
import { money } from '../seed/helpers'
import { seckKey, slotsAround } from '../seed/seckill'
import { findOffer } from './flashSale'
import type { Store } from './store'
import type { PromotionSnapshot } from '../model/records'
import type { Book } from '../model/types'

const eventKinds: ReadonlyArray<[EventKind, number]> = [
  ['group', PromotionKind.GroupBuy],
  ['bargain', PromotionKind.Bargain],
]

/** The offer a book was in at `at`: a running flash-sale slot first, then group buying, then bargaining. */
export function promotionAt(store: Store, book: Book, at: Date): PromotionSnapshot {
  const slot = slotsAround(at).find((s) => s.start <= at && at < s.end)
  if (slot && findOffer(store, slot.eventId, book.bookId, at))
    return { stype: PromotionKind.FlashSale, slotId: slot.eventId }
  for (const [kind, stype] of eventKinds) {
    const event = eventOfBook(store, kind, book, at)
    if (event) return { stype, eventId: event.eventId, scope: event.shopId === '' ? 'platform' : 'shop' }
  }
  return { stype: PromotionKind.Plain }
}

export interface LiveFields {
  stype: number
  status: number
  delFlag: number
  isLapse: number
  seckRelationId: string
  platformEventId: string
  shopEventId: string
  /** The price the offer sells at now (the book's own when the offer has gone). */
  price: number
}

function eventStillRuns(
  store: Store,
  kind: EventKind,
  book: Book,
  snap: PromotionSnapshot,
  now: Date,
): boolean {
  const event = runningEvent(store, kind, snap.scope === 'shop' ? book.shopId : '', now)
  return (
    !!event &&
    event.eventId === snap.eventId &&
    eventBooks(store, kind, event).some((b) => b.bookId === book.bookId)
  )
}

/** The lapse and route fields of a remembered offer as of `now`; `book` undefined = no longer in the catalogue. */
export function liveFields(
  store: Store,
  book: Book | undefined,
  snap: PromotionSnapshot,
  now: Date,
): LiveFields {
  const none = { seckRelationId: '', platformEventId: '', shopEventId: '' }
  if (!book) return { stype: snap.stype, status: 0, delFlag: 1, isLapse: 0, price: 0, ...none }
  const base = {
    stype: snap.stype,
    status: book.status,
    delFlag: 0,
    isLapse: 0,
    price: money(book.price),
    ...none,
  }
  switch (snap.stype) {
    case PromotionKind.FlashSale: {
      const offer = snap.slotId ? findOffer(store, snap.slotId, book.bookId, now) : undefined
      return offer
        ? { ...base, isLapse: 1, seckRelationId: seckKey(snap.slotId!, book.bookId), price: offer.item.price }
        : base
    }
    case PromotionKind.GroupBuy:
    case PromotionKind.Bargain: {
      const kind: EventKind = snap.stype === PromotionKind.GroupBuy ? 'group' : 'bargain'
      if (!eventStillRuns(store, kind, book, snap, now)) return base
      const event = runningEvent(store, kind, snap.scope === 'shop' ? book.shopId : '', now)!
      const ids = snap.scope === 'shop' ? { shopEventId: snap.eventId! } : { platformEventId: snap.eventId! }
      const price = kind === 'group' ? groupTerms(event, book).groupPrice : base.price
      return { ...base, isLapse: 1, ...ids, price }
    }
    default: {
      // A plain book opens on the spend-and-save page while an event sells it.
      const inReach = (shopId: string) => {
        const event = runningEvent(store, 'reach', shopId, now)
        return event && eventBooks(store, 'reach', event).some((b) => b.bookId === book.bookId)
          ? event.eventId
          : ''
      }
      return { ...base, isLapse: 1, platformEventId: inReach(''), shopEventId: inReach(book.shopId) }
    }
  }
}
