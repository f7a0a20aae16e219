// Helpers that the seeds and handlers build catalogue data with: book cards, stable picks, scopes.
import { Random } from '../model/random'
import type { Book, SeedSource } from '../model/types'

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

export function onSale(store: SeedSource): Book[] {
  return store.books.filter((b) => b.status === 1)
}

/** True when the request names no single shop (absent, empty, or the home's "1"). */
export function isMallScope(shopId: unknown): boolean {
  return shopId === undefined || shopId === null || String(shopId) === '' || String(shopId) === HOME_SHOP_ID
}

/** The books on sale in scope: the whole mall, or one shop's. */
export function booksInScope(store: SeedSource, shopId: unknown): Book[] {
  const books = onSale(store)
  return isMallScope(shopId) ? books : books.filter((b) => b.shopId === String(shopId))
}

/** `count` distinct books picked from `books`, the same ones for the same key. */
export function pickBooks(books: readonly Book[], key: string, count: number): Book[] {
  return randomFor(key).shuffle(books).slice(0, count)
}

/** Books under a category (any level). */
export function booksUnder(store: SeedSource, categoryId: string): Book[] {
  const leaves = new Set(store.leafCategoryIds(categoryId))
  return onSale(store).filter((b) => leaves.has(b.categoryId))
}
