// Spend-and-get-a-gift events: some shops run them for the calendar month of the server clock, the
// gift claimable for a week after. One gift is a book, the other a coupon.
import { formatDateTime } from '../core/time'
import type { Book, Shop, SeedSource } from '../model/types'
import { booksInScope, money, pickBooks, randomFor } from './helpers'

export interface GiftEventPlan {
  eventId: string
  shopId: string
  eventName: string
  beginTime: string
  endTime: string
  pickEndTime: string
  reachPrice: number
  /** 2 a book; 1 a coupon. */
  type: 1 | 2
  inventory: number
  giftBookId: string
  photosThumbnail: string
  couponPrice: number | ''
  couponDiscount: number | ''
  couponHold: number | ''
}

/** Indexes (in the store's shop list) of the shops that run gift events. */
const GIFT_SHOPS: readonly number[] = [0, 2, 5]
const POOL_SIZE = 10

function shopIndex(store: SeedSource, shopId: string): number {
  return store.shops.findIndex((s) => s.shopId === shopId)
}

/** The gift events a shop runs this month, in the order the back office listed them. */
export function giftEvents(store: SeedSource, shopId: string, now: Date): GiftEventPlan[] {
  const index = shopIndex(store, shopId)
  if (index < 0 || !GIFT_SHOPS.includes(index)) return []
  const shop = store.shops[index]
  const begin = new Date(now.getFullYear(), now.getMonth(), 1)
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59)
  const pickEnd = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 7, 23, 59, 59)
  const rng = randomFor(`gift|${shop.shopId}`)
  const [gift] = pickBooks(booksInScope(store, shop.shopId), `gift|${shop.shopId}`, 1)
  const common = {
    shopId: shop.shopId,
    beginTime: formatDateTime(begin),
    endTime: formatDateTime(end),
    pickEndTime: formatDateTime(pickEnd),
  }
  const id = (n: number) => `6401${String(index + 1).padStart(3, '0')}${n}`
  const events: GiftEventPlan[] = []
  if (gift)
    events.push({
      ...common,
      eventId: id(1),
      eventName: `满${199}元赠《${gift.title}》`,
      reachPrice: 199,
      type: 2,
      inventory: rng.int(3, 60),
      giftBookId: gift.bookId,
      photosThumbnail: gift.photosThumbnail,
      couponPrice: '',
      couponDiscount: '',
      couponHold: '',
    })
  const discount = index % 2 === 0
  events.push({
    ...common,
    eventId: id(2),
    eventName: discount ? '满99元送8折券' : '满99元送10元券',
    reachPrice: 99,
    type: 1,
    inventory: rng.int(5, 120),
    giftBookId: '',
    photosThumbnail: '',
    couponPrice: discount ? '' : 10,
    couponDiscount: discount ? 8 : '',
    couponHold: 50,
  })
  return events
}

/** The gift event with that id, of whichever shop runs it. */
export function giftEventById(store: SeedSource, eventId: string, now: Date): GiftEventPlan | undefined {
  for (const index of GIFT_SHOPS) {
    const shop = store.shops[index]
    const found = shop && giftEvents(store, shop.shopId, now).find((e) => e.eventId === eventId)
    if (found) return found
  }
  return undefined
}

/** The books that count toward a gift event: some of its shop's books on sale. */
export function giftPool(store: SeedSource, event: GiftEventPlan): Book[] {
  return pickBooks(booksInScope(store, event.shopId), `gift-pool|${event.eventId}`, POOL_SIZE)
}

export function giftPoolRow(event: GiftEventPlan, book: Book, shop: Shop | undefined) {
  return {
    bookId: book.bookId,
    eventId: event.eventId,
    title: book.title,
    photosThumbnail: book.photosThumbnail,
    price: money(book.price),
    bgPrice: '',
    count: randomFor(`gift-pool|${event.eventId}|${book.bookId}`).int(3, 900),
    beginTime: event.beginTime,
    endTime: event.endTime,
    shopId: book.shopId,
    shopName: book.shopName,
    provinceName: shop?.province ?? '',
    cityName: shop?.city ?? '',
  }
}
