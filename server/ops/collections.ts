// Favourites of books and shops as the app lists them: every listing tells, from the server clock,
// whether a remembered offer still runs (the lapse fields) and which event page it opens (the route
// fields). The favourites are kept in server/store/favourites.ts.
import { isLapsed, PromotionKind } from '../../src/utils/promotionRoute/index'
import type { HandlerTable, OpContext, SignedInContext } from '../core/types'
import { fail, ok, page } from '../envelope'
import { idList, paging } from '../core/fields'
import { booksInScope, money, randomFor } from '../seed/helpers'
import type { Favourite, PromotionSnapshot } from '../model/records'
import { addFavourite, favouritesOf, removeFavourites } from '../store/favourites'
import { liveFields, promotionAt } from '../store/offers'
import type { Store } from '../store/store'

// ----- rows as the client reads them -----

const SHOP_BOOKS_SHOWN = 8

/**
 * The score comes from a generator keyed by the shop id, in half points upward from 3.5: a draw of
 * 2 gives 4.5.
 */
function shopRate(shopId: string): number {
  return 3.5 + randomFor(`rate|${shopId}`).int(0, 3) * 0.5
}

/**
 * Combines the stored favourite with the state of its book at the given time. A favourite without
 * a remembered offer is treated as plain. If the book is gone, the row still appears with an empty
 * title, picture and shop id, so the user can still see and cancel it.
 */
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

/**
 * A shop that no longer exists keeps its row, with delFlag 1, status 0 and no books. Its score
 * still works, since that needs nothing but the id.
 */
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

/**
 * The two shapes are told apart by 'title' in r, which holds for book rows. Giving shop rows a
 * title would change both the search and the lapse filter.
 */
type Row = ReturnType<typeof bookRow> | ReturnType<typeof shopRow>

function rowOf(ctx: OpContext, fav: Favourite): Row {
  return fav.collectionType === 3 ? shopRow(ctx.store, fav) : bookRow(ctx.store, fav, ctx.now())
}

/**
 * Turns numbers into text as well, so a lapse of 1 and of '1' are treated alike, and a missing
 * field reads as ''.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function mine(ctx: SignedInContext): Favourite[] {
  return favouritesOf(ctx.store, ctx.user.userId, ctx.now())
}

/**
 * Set lookup is strict, so callers convert with Number first: '3' becomes 3 and passes, while a
 * missing type becomes NaN and is refused.
 */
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
      // The promotion running now is stored with the favourite; later listings need it to tell
      // that the offer has ended. Shops carry none.
      offer = promotionAt(ctx.store, book, ctx.now())
    }
    // A duplicate means the same id and the same type, so a book and a shop that share an id can
    // both be collected.
    if (mine(ctx).some((f) => f.productId === productId && f.collectionType === collectionType))
      return fail(collectionType === 3 ? '您已收藏该店铺' : '您已收藏该商品')
    addFavourite(ctx.store, ctx.now(), {
      userId: ctx.user.userId,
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
      // This branch answers before search, lapse filter and paging, which therefore have no effect
      // when a product id is given.
      const rows = favourites.filter((f) => f.productId === productId).map((f) => rowOf(ctx, f))
      // The page size is kept at 1 or more, since an empty result would otherwise ask for pages of
      // size 0.
      return ok(page(rows, 1, Math.max(1, rows.length)))
    }
    // Later favourites have higher ids, so descending ids put the newest first even when two share
    // a createTime.
    favourites = [...favourites].sort((a, b) => b.collectionId - a.collectionId)
    // Rows are built before filtering because the title and the lapse fields are not part of the
    // stored favourite.
    let rows = favourites.map((f) => rowOf(ctx, f))
    const title = text(ctx.body.title).replace(/\s+/g, '')
    if (title !== '')
      rows = rows.filter((r) => ('title' in r ? r.title : r.shopName).replace(/\s+/g, '').includes(title))
    // Shop rows have no title and drop out here, so asking for lapsed shops gives an empty list.
    if (lapse === '1') rows = rows.filter((r) => 'title' in r && isLapsed(r))
    // Paging comes last, so pages are cut from the filtered rows.
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  cancelShopCollection(ctx) {
    const ids = idList(ctx.body.collectionId)
    // An empty list or a single id that is not all digits refuses the request before anything is
    // removed.
    if (!ids?.length || ids.some((id) => !/^\d+$/.test(id))) return fail('收藏记录有误')
    const favourites = mine(ctx)
    // Only the caller's own favourites are touched, whatever ids the request names.
    const owned = new Set(
      ids.map((id) => ctx.own(favourites, 'collectionId', id)).filter((f) => f !== undefined),
    )
    // Fails when no id matched. With ids 4 and 9, of which the caller owns 9, that one is removed
    // and 4 is ignored.
    if (!owned.size) return fail('收藏记录不存在')
    removeFavourites(ctx.store, ctx.now(), owned)
    return ok(null, '取消收藏')
  },

  // one of the caller's favourites, as the lists show it
  queryShopCollectionDetail(ctx) {
    const fav = ctx.own(mine(ctx), 'collectionId', text(ctx.body.collectionId).trim())
    return fav ? ok(rowOf(ctx, fav)) : fail('收藏记录不存在')
  },

  // un-collects one favourite, which must be the caller's and match the product and its type
  deleteCoupon(ctx) {
    const fav = ctx.own(mine(ctx), 'collectionId', text(ctx.body.collectionId).trim())
    // All three values must agree. A mismatch gets the same answer as an unknown id, and nothing
    // is removed.
    if (
      !fav ||
      fav.productId !== text(ctx.body.productId).trim() ||
      fav.collectionType !== Number(ctx.body.collectionType)
    )
      return fail('收藏记录不存在')
    removeFavourites(ctx.store, ctx.now(), new Set([fav]))
    return ok(null, '取消收藏')
  },

  getShopCollectCnt(ctx) {
    const rows = mine(ctx)
    // Lapse depends on the current time, so the rows are built as for a listing and judged by the
    // same isLapsed, which keeps the counts in step with the lists.
    const books = rows.filter((f) => f.collectionType === 1).map((f) => bookRow(ctx.store, f, ctx.now()))
    return ok({
      count: books.length,
      count2: books.filter((r) => isLapsed(r)).length,
      count3: rows.filter((f) => f.collectionType === 3).length,
    })
  },
}
