// Favourites of books and shops, per user. A book favourite remembers the promotion the book was in
// when it was collected; every listing then tells, from the server clock, whether that offer still
// runs (the lapse fields) and which event page it opens (the route fields).
import { isLapsed, PromotionKind } from '../../src/utils/promotionRoute/index'
import type { HandlerTable, OpContext } from '../core/types'
import { formatDateTime } from '../core/time'
import { fail, ok, page } from '../envelope'
import { booksInScope, money, paging, randomFor } from '../seed/books'
import { eventBooks, eventOfBook, groupTerms, runningEvent, type EventKind } from '../seed/events'
import { findOffer, seckKey, slotItems, slotsAround } from '../seed/seckill'
import type { Store } from '../store/store'
import type { Book } from '../store/types'

/** The promotion a book was met in: its kind and, for events and flash sales, which one. */
export interface PromotionSnapshot {
  stype: number
  /** Group-buy or bargain event. */
  eventId?: string
  /** Whose event: the mall's or the book's shop's. */
  scope?: 'platform' | 'shop'
  /** Flash-sale slot. */
  slotId?: string
}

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

// ----- state -----

export interface Favourite {
  collectionId: number
  userId: number
  /** Book or shop id. */
  productId: string
  collectionType: number
  createTime: string
  /** Book favourites only. */
  offer?: PromotionSnapshot
}

interface CollectionState {
  favourites: Favourite[]
}

const DEMO_USER_ID = 10001

/**
 * The demo account starts with a favourite of each kind, live and lapsed ones among them, so that
 * the favourites page shows every case without first visiting each promotion.
 */
function demoFavourites(store: Store, now: Date): Favourite[] {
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
  const slotBook = slot && store.book(slotItems(store, slot, undefined, now)[0]?.bookId ?? '')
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

export function collections(store: Store, now: Date): CollectionState {
  return store.area<CollectionState>('collections', () => ({
    favourites: store.user(DEMO_USER_ID) ? demoFavourites(store, now) : [],
  }))
}

// ----- rows as the client reads them -----

const SHOP_BOOKS_SHOWN = 8

function shopRate(shopId: string): number {
  return 3.5 + randomFor(`rate|${shopId}`).int(0, 3) * 0.5
}

function bookRow(store: Store, fav: Favourite, now: Date) {
  const book = store.book(fav.productId)
  const live = liveFields(store, book, fav.offer ?? { stype: PromotionKind.Plain }, now)
  const { price, ...fields } = live
  return {
    collectionId: fav.collectionId,
    productId: fav.productId,
    collectionType: fav.collectionType,
    ...fields,
    title: book?.title ?? '',
    photosThumbnail: book?.photosThumbnail ?? '',
    price,
    shopId: book?.shopId ?? '',
    createTime: fav.createTime,
  }
}

function shopRow(store: Store, fav: Favourite) {
  const shop = store.shop(fav.productId)
  return {
    collectionId: fav.collectionId,
    productId: fav.productId,
    collectionType: fav.collectionType,
    shopName: shop?.shopName ?? '',
    shopLogo: shop?.shopLogo ?? '',
    rate: shopRate(fav.productId),
    status: shop?.status ?? 0,
    delFlag: shop ? 0 : 1,
    results: (shop ? booksInScope(store, shop.shopId) : []).slice(0, SHOP_BOOKS_SHOWN).map((b) => ({
      productId: b.bookId,
      photosThumbnail: b.photosThumbnail,
      price: money(b.price),
    })),
    createTime: fav.createTime,
  }
}

type Row = ReturnType<typeof bookRow> | ReturnType<typeof shopRow>

function rowOf(ctx: OpContext, fav: Favourite): Row {
  return fav.collectionType === 3 ? shopRow(ctx.store, fav) : bookRow(ctx.store, fav, ctx.now())
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function mine(ctx: OpContext): Favourite[] {
  const userId = ctx.user!.userId
  return collections(ctx.store, ctx.now()).favourites.filter((f) => f.userId === userId)
}

const collectionTypes = new Set([1, 2, 3])

export const handlers: HandlerTable = {
  addShopCollection(ctx) {
    const productId = text(ctx.body.productId).trim()
    const collectionType = Number(ctx.body.collectionType)
    if (!collectionTypes.has(collectionType)) return fail('收藏类型有误')
    let offer: PromotionSnapshot | undefined
    if (collectionType === 3) {
      if (!ctx.store.shop(productId)) return fail('店铺不存在')
    } else {
      const book = collectionType === 1 ? ctx.store.book(productId) : undefined
      // No points-mall products are kept here yet, so a type-2 favourite has nothing to point at.
      if (!book || book.status !== 1) return fail('商品不存在')
      offer = promotionAt(ctx.store, book, ctx.now())
    }
    if (mine(ctx).some((f) => f.productId === productId && f.collectionType === collectionType))
      return fail(collectionType === 3 ? '您已收藏该店铺' : '您已收藏该商品')
    collections(ctx.store, ctx.now()).favourites.push({
      collectionId: ctx.store.nextId('collection', 5000),
      userId: ctx.user!.userId,
      productId,
      collectionType,
      createTime: ctx.nowText(),
      ...(offer ? { offer } : {}),
    })
    return ok(null, '收藏成功')
  },

  queryShopCollectionListPage(ctx) {
    const collectionType = Number(ctx.body.collectionType)
    if (!collectionTypes.has(collectionType)) return fail('收藏类型有误')
    const lapse = text(ctx.body.lapse)
    if (lapse !== '' && lapse !== '1') return fail('失效筛选有误')
    const productId = text(ctx.body.productId)
    let favourites = mine(ctx).filter((f) => f.collectionType === collectionType)
    // Is this product or shop collected? Then the one record, or none.
    if (productId !== '') {
      const rows = favourites.filter((f) => f.productId === productId).map((f) => rowOf(ctx, f))
      return ok(page(rows, 1, Math.max(1, rows.length)))
    }
    favourites = [...favourites].sort((a, b) => b.collectionId - a.collectionId)
    let rows = favourites.map((f) => rowOf(ctx, f))
    const title = text(ctx.body.title).replace(/\s+/g, '')
    if (title !== '')
      rows = rows.filter((r) => ('title' in r ? r.title : r.shopName).replace(/\s+/g, '').includes(title))
    if (lapse === '1') rows = rows.filter((r) => 'title' in r && isLapsed(r))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  cancelShopCollection(ctx) {
    const ids = text(ctx.body.collectionId)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
    if (!ids.length || ids.some((id) => !/^\d+$/.test(id))) return fail('收藏记录有误')
    const state = collections(ctx.store, ctx.now())
    // Only the caller's own favourites are touched, whatever ids the request names.
    const owned = new Set(
      ids.map((id) => ctx.own(state.favourites, 'collectionId', id)).filter((f) => f !== undefined),
    )
    if (!owned.size) return fail('收藏记录不存在')
    state.favourites = state.favourites.filter((f) => !owned.has(f))
    return ok(null, '取消收藏')
  },

  getShopCollectCnt(ctx) {
    const rows = mine(ctx)
    const books = rows.filter((f) => f.collectionType === 1).map((f) => bookRow(ctx.store, f, ctx.now()))
    return ok({
      count: books.length,
      count2: books.filter((r) => isLapsed(r)).length,
      count3: rows.filter((f) => f.collectionType === 3).length,
    })
  },
}
