// The catalogue: the category tree, recommended books, the book record and the visit footprints.
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { paging } from '../core/fields'
import { booksInScope, booksUnder, isMallScope, summary } from '../seed/helpers'
import { eventBooks, eventOfBook, groupSkus, groupTerms, runningEvent } from '../seed/events'
import { noteVisit } from '../store/footprints'
import type { CategoryNode } from '../model/types'
import { bookCoupons } from '../store/coupons'

/** The tree cut down to the categories under which the shop sells something. */
function shopTree(nodes: readonly CategoryNode[], leaves: ReadonlySet<string>): CategoryNode[] {
  return nodes.flatMap((node) => {
    if (!node.childList.length) return leaves.has(node.categoryId) ? [node] : []
    const childList = shopTree(node.childList, leaves)
    return childList.length ? [{ ...node, childList }] : []
  })
}

export const handlers: HandlerTable = {
  categoryList(ctx) {
    const { shopId } = ctx.body
    if (isMallScope(shopId)) return ok(ctx.store.categories)
    if (!ctx.store.shop(String(shopId))) return fail('店铺不存在')
    const leaves = new Set(booksInScope(ctx.store, shopId).map((b) => b.categoryId))
    return ok(shopTree(ctx.store.categories, leaves))
  },

  queryParentId(ctx) {
    const path = ctx.store.categoryPath(String(ctx.body.categoryId))
    if (!path) return fail('分类不存在')
    const [one, two, three] = path.map((n) => n.categoryId)
    return ok({ one, two: two ?? '', three: three ?? '' })
  },

  recommendBookList(ctx) {
    const { shopId, categoryId } = ctx.body
    if (!isMallScope(shopId) && !ctx.store.shop(String(shopId))) return fail('店铺不存在')
    let books = booksInScope(ctx.store, shopId)
    if (categoryId !== undefined && String(categoryId) !== '') {
      const under = new Set(booksUnder(ctx.store, String(categoryId)).map((b) => b.bookId))
      books = books.filter((b) => under.has(b.bookId))
    }
    const ranked = [...books].sort((a, b) => b.count - a.count || a.bookId.localeCompare(b.bookId))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(ranked.map(summary), pageNo, pageSize))
  },

  // the product detail under its other path, as the event lists and the bargain checkout ask
  bookQueryDetail(ctx) {
    return handlers.QueryBookDetail!({ ...ctx })
  },

  QueryBookDetail(ctx) {
    const book = ctx.store.book(String(ctx.body.bookId))
    if (!book || book.status !== 1) return fail('未查找到该商品详情！')
    const { stockId, eventId } = ctx.body
    let stocks = book.stockResultList
    if (stockId !== undefined && String(stockId) !== '') {
      stocks = stocks.filter((s) => s.stockId === String(stockId))
      if (!stocks.length) return fail('未查找到该商品规格！')
    }
    const now = ctx.now()
    const group = runningEvent(ctx.store, 'group', '', now)
    const shopGroup = runningEvent(ctx.store, 'group', book.shopId, now)
    const event =
      eventId === undefined || String(eventId) === ''
        ? undefined
        : [group, shopGroup].find(
            (e) =>
              e?.eventId === String(eventId) &&
              eventBooks(ctx.store, 'group', e).some((b) => b.bookId === book.bookId),
          )
    const terms = event && groupTerms(event, book)
    const groupEvent = event ?? eventOfBook(ctx.store, 'group', book, now)
    return ok({
      ...book,
      // asked for its group-buy event: the group price, the book's own as the list price
      ...(terms ? { price: terms.groupPrice, linePrice: book.price } : {}),
      stockResultList: stocks,
      // the coupons a buyer of this book can claim, with the caller's own claims counted
      couponResultList: bookCoupons(ctx.store, book, ctx.user?.userId, ctx.now()),
      // a group-buy checkout asks without the event: the book's running group event prices it
      groupResultList: groupEvent ? groupSkus(groupEvent, book, stocks) : [],
      eventResult: event
        ? {
            eventId: event.eventId,
            beginTime: event.beginTime,
            endTime: event.endTime,
            eventContext: event.eventContext,
          }
        : null,
      minMemberCount: terms ? terms.minMemberCount : null,
      serverTime: ctx.nowText(),
    })
  },

  addUserFootprint(ctx) {
    const productId = String(ctx.body.productId)
    if (Number(ctx.body.footPrintType) !== 0) return fail('足迹类型有误')
    if (!ctx.store.book(productId)) return fail('商品不存在')
    // One footprint per book and day: a second visit that day only moves it to the latest time.
    noteVisit(ctx.store, ctx.user.userId, productId, ctx.nowText())
    return ok(null)
  },
}
