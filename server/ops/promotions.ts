// Promotion lists: flash-sale slots and items, group buying, spend-and-save and bargaining.
import type { ContextOf, HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { optionalNumber, paging, sortBy } from '../core/fields'
import { isMallScope } from '../seed/helpers'
import { bargainRow, eventBooks, groupRow, reachRow, runningEvent, type PromotionEvent } from '../seed/events'
import { slotById, slotRecord, slotsAround } from '../seed/seckill'
import { viewerState } from '../store/bargains'
import { SECK_LIMIT_PER_USER, findOffer, slotItems } from '../store/flashSale'

/**
 * True when the request's shopId is neither mall scope nor the id of a stored shop. The union
 * lists the operations whose handlers call this, so a new caller has to be added to it.
 */
function unknownShop(
  ctx: ContextOf<
    | 'querySeckTime'
    | 'querySeckListPage'
    | 'homePinApi'
    | 'queryReachListByEventPage'
    | 'queryBargainListByEventPage'
  >,
): boolean {
  // The scope test comes first because String() would turn a missing shopId into the text
  // "undefined" and look that up as a shop.
  return !isMallScope(ctx.body.shopId) && !ctx.store.shop(String(ctx.body.shopId))
}

/**
 * A shallow copy, so setting a field on the answer leaves the event object itself alone; nested
 * values would still be shared.
 */
function eventResult(event: PromotionEvent) {
  return { ...event }
}

type Row = { createTime: string; count?: number; price: number; bookId: string }
/**
 * The sort keys handed to sortBy. A row without a count sorts as 0, which keeps the comparison
 * between numbers.
 */
const orderFields = (r: Row) => ({
  createTime: r.createTime,
  count: r.count ?? 0,
  price: r.price,
  id: r.bookId,
})

export const handlers: HandlerTable = {
  querySeckTime(ctx) {
    if (unknownShop(ctx)) return fail('店铺不存在')
    // Read once, so the choice of slots and the time stamped into every record come from the same
    // instant.
    const now = ctx.now()
    return ok(slotsAround(now).map((slot) => slotRecord(slot, now)))
  },

  querySeckListPage(ctx) {
    const { eventId, seckMgrDay, seckMgrStartTime, shopId } = ctx.body
    const slot = slotById(String(eventId))
    // The id alone finds the slot; day and start must then agree with it. A field left out becomes
    // the text "undefined" and is refused as a mismatch.
    if (!slot || slot.day !== String(seckMgrDay) || slot.startTime !== String(seckMgrStartTime))
      return fail('秒杀场次不存在')
    if (unknownShop(ctx)) return fail('店铺不存在')
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(slotItems(ctx.store, slot, shopId, ctx.now()), pageNo, pageSize))
  },

  querySeckDetail(ctx) {
    const { seckRelationId } = ctx.body
    let eventId = String(ctx.body.eventId ?? '')
    let bookId = String(ctx.body.bookId ?? '')
    // A non-empty seckRelationId wins over separately sent ids. "12_34" gives event 12 and book
    // 34, while "12_34_5" has three parts and is refused.
    if (seckRelationId !== undefined && String(seckRelationId) !== '') {
      const parts = String(seckRelationId).split('_')
      if (parts.length !== 2) return fail('秒杀商品不存在')
      ;[eventId, bookId] = parts
    }
    // Also catches a key such as "12_", which splits into two parts with one of them empty.
    if (!eventId || !bookId) return fail('秒杀商品不存在')
    // a book the mall no longer sells is gone, whatever the slot
    const sold = ctx.store.book(bookId)
    if (!sold || sold.status !== 1) return fail('未查找到该商品详情！')
    // Reached only for a book on sale, so this refusal concerns the slot or the sale and has its
    // own message.
    const offer = findOffer(ctx.store, eventId, bookId, ctx.now())
    if (!offer) return fail('该秒杀商品已下架或场次已结束')
    const { book, item, slot, stocks } = offer
    // The spread comes first so that the sale's prices, variants and limit replace the book's own.
    // A book limit of null or 0 counts as none and leaves SECK_LIMIT_PER_USER in force.
    return ok({
      ...book,
      price: item.price,
      linePrice: item.linePrice,
      stockResultList: stocks,
      eventId: slot.eventId,
      seckRelationId: stocks[0]?.seckRelationId ?? '',
      seckMgrDay: slot.day,
      seckMgrStartTime: slot.startTime,
      seckMgrEndTime: slotRecord(slot, ctx.now()).seckMgrEndTime,
      sellCnt: item.sellCnt,
      seckRepertory: item.seckRepertory,
      stockCnt: item.stockCnt,
      // the sale's own limit for each buyer, under the book's when that is lower
      purchaseLimit:
        book.purchaseLimit && book.purchaseLimit > 0
          ? Math.min(book.purchaseLimit, SECK_LIMIT_PER_USER)
          : SECK_LIMIT_PER_USER,
      serverTime: ctx.nowText(),
    })
  },

  homePinApi(ctx) {
    if (unknownShop(ctx)) return fail('店铺不存在')
    const event = runningEvent(ctx.store, 'group', ctx.body.shopId, ctx.now())
    const { pageNo, pageSize } = paging(ctx.body)
    // No group buy is a normal answer here, with a null event and an empty page, unlike the
    // spend-and-save list, which fails.
    if (!event) return ok({ eventResult: null, bookMallResultPage: page([], pageNo, pageSize) })
    // Sorting covers all rows before the page is cut; sorting a page alone would break the order
    // from one page to the next.
    const rows = sortBy(
      eventBooks(ctx.store, 'group', event).map((b) => groupRow(event, b)),
      ctx.body.orderBy,
      orderFields,
    )
    return ok({ eventResult: eventResult(event), bookMallResultPage: page(rows, pageNo, pageSize) })
  },

  queryReachListByEventPage(ctx) {
    if (unknownShop(ctx)) return fail('店铺不存在')
    const event = runningEvent(ctx.store, 'reach', ctx.body.shopId, ctx.now())
    // No running event is told by code 500, which the lists show as "no event at present".
    if (!event) return fail('暂无满减活动')
    const low = optionalNumber(ctx.body.priceStart)
    const high = optionalNumber(ctx.body.priceEnd)
    // A missing bound leaves its side open, and both bounds are inclusive. Filtering runs before
    // paging, so pages are cut from matching rows only.
    const rows = eventBooks(ctx.store, 'reach', event)
      .map((b) => reachRow(event, b))
      .filter((r) => (low === undefined || r.price >= low) && (high === undefined || r.price <= high))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok({
      eventResult: eventResult(event),
      bookMallResultPage: page(sortBy(rows, ctx.body.orderBy, orderFields), pageNo, pageSize),
    })
  },

  queryBargainListByEventPage(ctx) {
    if (unknownShop(ctx)) return fail('店铺不存在')
    const event = runningEvent(ctx.store, 'bargain', ctx.body.shopId, ctx.now())
    const { pageNo, pageSize } = paging(ctx.body)
    if (!event) return ok({ eventResult: null, bookMallResultPage: page([], pageNo, pageSize) })
    const now = ctx.now()
    // viewerState is spread last, so its fields win over those of bargainRow. These rows keep the
    // order of eventBooks; orderBy is not read.
    const rows = eventBooks(ctx.store, 'bargain', event).map((b) => ({
      ...bargainRow(event, b),
      ...viewerState(ctx.store, ctx.user.userId, event, b, now),
    }))
    return ok({ eventResult: eventResult(event), bookMallResultPage: page(rows, pageNo, pageSize) })
  },
}
