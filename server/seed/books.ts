// Shared helpers of the catalogue seeds: book cards, stable picks and list orders.
import { Random } from '../store/random'
import type { Store } from '../store/store'
import type { Book } from '../store/types'

/** The shop id the mall's own home asks with; any other id names one shop. */
export const HOME_SHOP_ID = '1'

export interface BookSummary {
  bookId: string
  title: string
  photosThumbnail: string
  price: number
  linePrice: number
  shopId: string
  shopName: string
}

/** Yuan rounded to two decimals. */
export function money(value: number): number {
  return Math.round(value * 100) / 100
}

export function summary(book: Book): BookSummary {
  const { bookId, title, photosThumbnail, price, linePrice, shopId, shopName } = book
  return {
    bookId,
    title,
    photosThumbnail,
    price: money(price),
    linePrice: money(linePrice),
    shopId,
    shopName,
  }
}

export function hashKey(key: string): number {
  let h = 2166136261
  for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** A generator that always gives the same sequence for the same key. */
export function randomFor(key: string): Random {
  return new Random(hashKey(key))
}

export function onSale(store: Store): Book[] {
  return store.books.filter((b) => b.status === 1)
}

/** True when the request names no single shop (absent, empty, or the home's "1"). */
export function isMallScope(shopId: unknown): boolean {
  return shopId === undefined || shopId === null || String(shopId) === '' || String(shopId) === HOME_SHOP_ID
}

/** The books on sale in scope: the whole mall, or one shop's. */
export function booksInScope(store: Store, shopId: unknown): Book[] {
  const books = onSale(store)
  return isMallScope(shopId) ? books : books.filter((b) => b.shopId === String(shopId))
}

/** `count` distinct books picked from `books`, the same ones for the same key. */
export function pickBooks(books: readonly Book[], key: string, count: number): Book[] {
  return randomFor(key).shuffle(books).slice(0, count)
}

/** Books under a category (any level). */
export function booksUnder(store: Store, categoryId: string): Book[] {
  const leaves = new Set(store.leafCategoryIds(categoryId))
  return onSale(store).filter((b) => leaves.has(b.categoryId))
}

/** 1 newest, 2 best-selling, 3 cheapest first, 4 dearest first; any other value keeps the order given. */
export function sortBy<T>(
  items: readonly T[],
  orderBy: unknown,
  fields: (item: T) => { createTime: string; count: number; price: number; id: string },
): T[] {
  const order = Number(orderBy)
  const compare = (a: T, b: T): number => {
    const x = fields(a)
    const y = fields(b)
    const tie = x.id < y.id ? -1 : x.id > y.id ? 1 : 0
    switch (order) {
      case 1:
        return y.createTime.localeCompare(x.createTime) || tie
      case 2:
        return y.count - x.count || tie
      case 3:
        return x.price - y.price || tie
      case 4:
        return y.price - x.price || tie
      default:
        return 0
    }
  }
  return [...items].sort(compare)
}

/** Optional form field as a number; undefined when absent or empty. */
export function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Page number and size of a request: page 1 and ten rows unless the caller says otherwise. */
export function paging(body: Record<string, unknown>): { pageNo: number; pageSize: number } {
  return { pageNo: optionalNumber(body.pageNo) ?? 1, pageSize: optionalNumber(body.pageSize) ?? 10 }
}
