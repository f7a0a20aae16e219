// Whether a promotion still runs for a product, as a page opened from a share card or an advert asks
// before it trusts what it was opened with. Flash sales answer the product's slot while it has not
// ended (a later slot included, so the page can count to its start); no data when none is left.
import type { HandlerTable } from '../core/types'
import { ok } from '../envelope'
import { slotRecord } from '../seed/seckill'
import { findOffer } from '../store/flashSale'
import { eventOfBook } from '../seed/events'

export const handlers: HandlerTable = {
  checkBookMallEventById(ctx) {
    const bookId = String(ctx.body.bookId ?? '').trim()
    const eventId = String(ctx.body.eventId ?? '').trim()
    const now = ctx.now()
    const offer = eventId && bookId ? findOffer(ctx.store, eventId, bookId, now) : undefined
    if (!offer) {
      // a spend-and-save event: the book's running event with that id
      const book = bookId ? ctx.store.book(bookId) : undefined
      const reach = book && book.status === 1 ? eventOfBook(ctx.store, 'reach', book, now) : undefined
      if (reach && reach.eventId === eventId) return ok({ ...reach, bookId: book!.bookId })
      // a bargain: asked by the book alone (share cards and adverts carry no event)
      const bargain = book && book.status === 1 ? eventOfBook(ctx.store, 'bargain', book, now) : undefined
      if (bargain && (!eventId || bargain.eventId === eventId))
        return ok({ ...bargain, bookId: book!.bookId })
      // a group buy: asked by the book alone too
      const group = book && book.status === 1 ? eventOfBook(ctx.store, 'group', book, now) : undefined
      if (group && (!eventId || group.eventId === eventId)) return ok({ ...group, bookId: book!.bookId })
      // a spend-and-save share card carries the book alone too
      if (reach && !eventId) return ok({ ...reach, bookId: book!.bookId })
      return ok(null, '暂无活动')
    }
    const slot = slotRecord(offer.slot, now)
    return ok({
      eventId: offer.slot.eventId,
      bookId: offer.book.bookId,
      seckMgrDay: slot.seckMgrDay,
      seckMgrStartTime: slot.seckMgrStartTime,
      seckMgrEndTime: slot.seckMgrEndTime,
      endTime: `${slot.seckMgrDay} ${slot.seckMgrEndTime}`,
      serverTime: slot.serverTime,
    })
  },
}
