// Bargains: a buyer starts one on a book of a running bargain event, friends each cut a share off the
// book's value until nothing is left (the price never goes below 0), and the owner then orders the
// book for the freight alone. A bargain runs for a day, or to the event's end when that comes first.
import { formatDateTime, parseDateTime } from '../core/time'
import { eventOfBook, type PromotionEvent } from '../seed/events'
import { Random } from '../model/random'
import type { Store } from './store'
import type { Book, User } from '../model/types'

export const BARGAIN_HOURS = 24
/** Friends whose cuts together take the whole value; the last of them cuts what is left. */
export const CUTS_TO_FREE = 3

/** 1 running, 2 ordered, 3 failed (time ran out), 4 cut to 0 and waiting for the order. */
export type BargainStatus = 1 | 2 | 3 | 4

export interface BargainCut {
  userId: number
  cents: number
  createTime: string
}

export interface StoredBargain {
  bargainId: string
  userId: number
  eventId: string
  bookId: string
  stockId: string
  /** The value to cut, in fen. */
  valueCents: number
  createTime: string
  endTime: string
  cuts: BargainCut[]
  /** Set once the owner ordered the book. */
  orderId: string
}

const bargains = (store: Store) => store.area<StoredBargain[]>('bargains', () => [])

export const cutCents = (b: StoredBargain) => b.cuts.reduce((sum, c) => sum + c.cents, 0)

export function bargainStatus(b: StoredBargain, now: Date): BargainStatus {
  if (b.orderId) return 2
  if (cutCents(b) >= b.valueCents) return 4
  const end = parseDateTime(b.endTime)
  return end && now > end ? 3 : 1
}

export function findBargain(store: Store, bargainId: unknown): StoredBargain | undefined {
  const id = String(bargainId ?? '').trim()
  return id ? bargains(store).find((b) => b.bargainId === id) : undefined
}

export function bargainsOf(store: Store, userId: number): StoredBargain[] {
  return bargains(store)
    .filter((b) => b.userId === userId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** The user's latest bargain on a book of an event. */
export function latestBargain(store: Store, userId: number, eventId: string, bookId: string) {
  return bargainsOf(store, userId).find((b) => b.eventId === eventId && b.bookId === bookId)
}

export interface LaunchRequest {
  bookId: string
  stockId: string
  count: number
  /** May be empty: the book's running event is taken. */
  eventId: string
}

/** Starts a bargain; answers it, or why it cannot start. */
export function launchBargain(
  store: Store,
  user: User,
  req: LaunchRequest,
  now: Date,
): StoredBargain | string {
  const book = store.book(req.bookId)
  if (!book || book.status !== 1) return '未查找到该商品详情！'
  const event = eventOfBook(store, 'bargain', book, now)
  if (!event || (req.eventId && req.eventId !== event.eventId)) return '该商品砍价活动已结束'
  const stock = book.stockResultList.find((s) => s.stockId === req.stockId)
  if (!stock) return '请选择商品规格'
  if (req.count !== 1) return '砍价商品每次限购1件'
  if (stock.productRepertory < 1) return '该商品库存不足'
  const open = bargainsOf(store, user.userId).find(
    (b) => b.bookId === book.bookId && [1, 4].includes(bargainStatus(b, now)),
  )
  if (open) return '您已发起过该商品的砍价，请勿重复发起'
  const dayLater = new Date(now.getTime() + BARGAIN_HOURS * 3_600_000)
  const eventEnd = parseDateTime(event.endTime)
  const end = eventEnd && eventEnd < dayLater ? eventEnd : dayLater
  const bargain: StoredBargain = {
    bargainId: String(store.nextId('bargain', 830_000)),
    userId: user.userId,
    eventId: event.eventId,
    bookId: book.bookId,
    stockId: stock.stockId,
    valueCents: Math.round(book.price * 100),
    createTime: formatDateTime(now),
    endTime: formatDateTime(end),
    cuts: [],
    orderId: '',
  }
  bargains(store).push(bargain)
  return bargain
}

/**
 * The next cut: the share of what is left that the remaining friends would each take, times a random
 * factor between 0.5 and 1.5, at least 1 fen; the last friend takes the rest.
 */
export function nextCutCents(b: StoredBargain, random: Random): number {
  const left = b.valueCents - cutCents(b)
  const friendsLeft = CUTS_TO_FREE - b.cuts.length
  if (friendsLeft <= 1 || left <= 1) return left
  const share = left / friendsLeft
  return Math.min(left, Math.max(1, Math.round(share * (0.5 + random.next()))))
}

/** A friend cuts the bargain; answers the amount in fen, or why not. */
export function cutBargain(store: Store, friend: User, bargainId: unknown, now: Date): number | string {
  const b = findBargain(store, bargainId)
  if (!b) return '砍价不存在'
  if (b.userId === friend.userId) return '不能给自己砍价哦，快去邀请好友帮忙吧'
  const status = bargainStatus(b, now)
  if (status === 3) return '该砍价已结束'
  if (status !== 1) return '该商品已砍至0元，无需再砍'
  if (b.cuts.some((c) => c.userId === friend.userId)) return '您已经帮好友砍过价了'
  const random = new Random(store.nextId('bargainCut', 1) * 7919 + friend.userId)
  const cents = nextCutCents(b, random)
  b.cuts.push({ userId: friend.userId, cents, createTime: formatDateTime(now) })
  return cents
}

/** Why the owner cannot order the bargain now; undefined when they can. */
export function orderRefusal(b: StoredBargain | undefined, now: Date): string | undefined {
  if (!b) return '砍价不存在'
  const status = bargainStatus(b, now)
  if (status === 2) return '该砍价已下单'
  if (status !== 4) return '砍价未成功，暂不能下单'
  return undefined
}

export function markOrdered(b: StoredBargain, orderId: string): void {
  b.orderId = orderId
}

const yuanOf = (fen: number) => Math.round(fen) / 100

function personOf(store: Store, userId: number) {
  const u = store.user(userId)
  return { userName: u?.name || u?.account || '书友', userHeadimage: u?.avatar ?? '' }
}

/** A bargain as the detail shows it. */
export function bargainRecord(store: Store, b: StoredBargain, event: PromotionEvent | undefined, now: Date) {
  const book = store.book(b.bookId)
  return {
    bargainId: b.bargainId,
    userId: b.userId,
    ...personOf(store, b.userId),
    productId: b.bookId,
    stockId: b.stockId,
    productPic: book?.photosThumbnail ?? '',
    productTitle: book?.title ?? '',
    price: yuanOf(b.valueCents),
    bargainPrice: yuanOf(Math.min(cutCents(b), b.valueCents)),
    status: bargainStatus(b, now),
    endTime: b.endTime,
    serverTime: formatDateTime(now),
    imgQcode: book?.imgQcode ?? '',
    eventResult: event ?? null,
    orderId: b.orderId,
    bargainLogResults: b.cuts.map((c) => ({
      ...personOf(store, c.userId),
      createTime: c.createTime,
      price: yuanOf(c.cents),
    })),
  }
}

/** A row of the user's bargains. */
export function bargainRow(store: Store, b: StoredBargain, now: Date) {
  const book = store.book(b.bookId)
  const stock = book?.stockResultList.find((s) => s.stockId === b.stockId)
  return {
    bargainId: b.bargainId,
    productId: b.bookId,
    stockId: b.stockId,
    productName: book?.title ?? '',
    productPic: stock?.productPic || book?.photosThumbnail || '',
    normInfo: stock?.normInfo ?? '',
    shopId: book?.shopId ?? '',
    shopName: book?.shopName ?? '',
    price: yuanOf(b.valueCents),
    bargainPrice: yuanOf(Math.min(cutCents(b), b.valueCents)),
    status: bargainStatus(b, now),
    endTime: b.endTime,
    serverTime: formatDateTime(now),
    orderId: b.orderId,
  }
}

/** The viewer's own state on an event row: their latest bargain on the book, if any. */
export function viewerState(store: Store, userId: number, event: PromotionEvent, book: Book, now: Date) {
  const b = latestBargain(store, userId, event.eventId, book.bookId)
  if (!b) return {}
  return {
    bfStatus: bargainStatus(b, now),
    bargainId: b.bargainId,
    bgPrice: yuanOf(b.valueCents),
    bargainPrice: yuanOf(cutCents(b)),
    bgEndTime: b.endTime,
  }
}
