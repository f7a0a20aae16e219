// Flash sales: a daily timetable of slots, each running until the next one starts (the evening slot
// runs one hour), and the books of each slot. Everything is derived from the server clock, so the
// slots move with it and a slot's items are the same whenever they are asked for.
import { formatDate, formatDateTime } from '../core/time'
import type { Book, SeedSource } from '../model/types'
import { booksInScope, isMallScope, money, pickBooks, randomFor } from './helpers'

export const SLOT_STARTS = [
  '08:00:00',
  '10:00:00',
  '12:00:00',
  '14:00:00',
  '16:00:00',
  '18:00:00',
  '20:00:00',
] as const
const LAST_SLOT_MS = 3_600_000
const MALL_ITEMS = 6
const SHOP_ITEMS = 4

export interface Slot {
  eventId: string
  /** "YYYY-MM-DD". */
  day: string
  /** "HH:mm:ss". */
  startTime: string
  start: Date
  end: Date
}

export interface SeckillItem {
  eventId: string
  bookId: string
  name: string
  photosThumbnail: string
  price: number
  linePrice: number
  sellCnt: number
  seckRepertory: number
  stockCnt: number
  shopId: string
  shopName: string
}

function atTime(day: Date, time: string): Date {
  const [h, m, s] = time.split(':').map(Number)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s)
}

function slotsOfDay(day: Date): Slot[] {
  const starts = SLOT_STARTS.map((t) => atTime(day, t))
  return SLOT_STARTS.map((startTime, i) => {
    const start = starts[i]
    const end = i + 1 < starts.length ? starts[i + 1] : new Date(start.getTime() + LAST_SLOT_MS)
    const day = formatDate(start)
    return {
      eventId: `80${day.replace(/-/g, '')}${startTime.slice(0, 2)}${startTime.slice(3, 5)}`,
      day,
      startTime,
      start,
      end,
    }
  })
}

/** The slot shown first (the running one, else the next to start) and the one after it. */
export function slotsAround(now: Date): Slot[] {
  const today = slotsOfDay(now)
  const running = today.find((s) => s.start <= now && now < s.end)
  const first =
    running ??
    today.find((s) => s.start > now) ??
    slotsOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))[0]
  const day = slotsOfDay(first.start)
  const next = day[day.findIndex((s) => s.eventId === first.eventId) + 1]
  // The evening slot goes out alone: callers take the second slot's start as the first one's end.
  return next ? [first, next] : [first]
}

export function slotById(eventId: string): Slot | undefined {
  const m = /^80(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(eventId)
  if (!m) return undefined
  const [year, month, date] = m.slice(1, 4).map(Number)
  const day = new Date(year, month - 1, date)
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date) return undefined
  return slotsOfDay(day).find((s) => s.eventId === eventId)
}

export function seckKey(eventId: string, bookId: string): string {
  return `${eventId}_${bookId}`
}

function inStock(book: Book): boolean {
  return book.stockResultList.some((s) => s.productRepertory > 0)
}

interface ItemTerms {
  discount: number
  seckRepertory: number
  /** How fast the slot sells: 1 sells out exactly at its end. */
  pace: number
}

function terms(slot: Slot, bookId: string): ItemTerms {
  const rng = randomFor(`seck|${slot.eventId}|${bookId}`)
  return {
    discount: 0.5 + rng.int(0, 25) / 100,
    seckRepertory: rng.int(10, 60),
    pace: 0.5 + rng.next() * 1.2,
  }
}

function sold(slot: Slot, t: ItemTerms, stockCnt: number, now: Date): number {
  if (now < slot.start) return 0
  const total = t.seckRepertory * stockCnt
  const elapsed = Math.min(
    1,
    (now.getTime() - slot.start.getTime()) / (slot.end.getTime() - slot.start.getTime()),
  )
  return Math.min(total, Math.floor(total * t.pace * elapsed))
}

/** The books a slot sells: the whole mall's, or one shop's when `shopId` names one. */
export function slotBooks(store: SeedSource, slot: Slot, shopId: unknown): Book[] {
  const scope = isMallScope(shopId) ? 'mall' : String(shopId)
  const books = booksInScope(store, shopId).filter(inStock)
  return pickBooks(books, `seck|${scope}|${slot.eventId}`, scope === 'mall' ? MALL_ITEMS : SHOP_ITEMS)
}

/** A book's item in a slot as the sale's own pace sells it; buyers' orders are counted by the store. */
export function pacedItem(slot: Slot, book: Book, now: Date): SeckillItem {
  const t = terms(slot, book.bookId)
  const stockCnt = book.stockResultList.length
  return {
    eventId: slot.eventId,
    bookId: book.bookId,
    name: book.title,
    photosThumbnail: book.photosThumbnail,
    price: money(Math.max(0.1, book.price * t.discount)),
    linePrice: money(book.price),
    sellCnt: sold(slot, t, stockCnt, now),
    seckRepertory: t.seckRepertory,
    stockCnt,
    shopId: book.shopId,
    shopName: book.shopName,
  }
}

export function slotRecord(slot: Slot, now: Date) {
  return {
    seckMgrId: slot.eventId,
    seckMgrDay: slot.day,
    seckMgrStartTime: slot.startTime,
    seckMgrEndTime: formatDateTime(slot.end).slice(11),
    serverTime: formatDateTime(now),
  }
}

/** The sale's terms for a book in a slot, before what buyers' orders took. */
export interface PacedOffer {
  slot: Slot
  book: Book
  item: SeckillItem
  /** Units of each stock item the sale still has by its own pace. */
  pacedLeft: number
  discount: number
}

/**
 * The flash-sale terms of a book in a slot, when the slot has not ended and sells the book (in the
 * mall's list or in its shop's).
 */
export function pacedOffer(
  store: SeedSource,
  eventId: string,
  bookId: string,
  now: Date,
): PacedOffer | undefined {
  const slot = slotById(eventId)
  const book = store.book(bookId)
  if (!slot || !book || book.status !== 1 || now >= slot.end) return undefined
  const listed = [...slotBooks(store, slot, undefined), ...slotBooks(store, slot, book.shopId)]
  if (!listed.some((b) => b.bookId === book.bookId)) return undefined
  const t = terms(slot, book.bookId)
  const item = pacedItem(slot, book, now)
  const paced = Math.floor(sold(slot, t, item.stockCnt, now) / Math.max(1, item.stockCnt))
  return { slot, book, item, pacedLeft: t.seckRepertory - paced, discount: t.discount }
}
