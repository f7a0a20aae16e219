// The running promotion events: group buying and spend-and-save run for the calendar month of the
// server clock, bargaining for its week. The mall has one of each; some shops have their own.
import { formatDateTime } from '../core/time'
import type { Book, StockItem, SeedSource } from '../model/types'
import { booksInScope, isMallScope, money, pickBooks, randomFor } from './helpers'

export type EventKind = 'group' | 'reach' | 'bargain'

export interface PromotionEvent {
  eventId: string
  beginTime: string
  endTime: string
  serverTime: string
  eventContext: string
  reachPrice: number | null
  minusPrice: number | null
  /** '' for the mall's own events. */
  shopId: string
}

interface EventPlan {
  prefix: string
  /** Indexes (in the store's shop list) of the shops that run one. */
  shops: readonly number[]
  mallBooks: number
  shopBooks: number
}

const plans: Record<EventKind, EventPlan> = {
  group: { prefix: '6101', shops: [0, 1, 3, 6], mallBooks: 12, shopBooks: 6 },
  reach: { prefix: '6201', shops: [0, 1, 4, 7], mallBooks: 15, shopBooks: 8 },
  bargain: { prefix: '6301', shops: [0, 2, 3], mallBooks: 8, shopBooks: 4 },
}

const reachTiers: ReadonlyArray<[number, number]> = [
  [59, 10],
  [99, 15],
  [129, 25],
  [199, 40],
]

const groupRule =
  '<p>1. 活动期间在活动商品页发起拼团，支付成功后即为团长，邀请好友参团。</p>' +
  '<p>2. 在24小时内凑满成团人数即拼团成功，商家按订单发货。</p>' +
  '<p>3. 超时未凑满人数的拼团自动失败，货款原路退回。</p>'

const bargainRule =
  '<p>1. 选择心仪的图书发起砍价，邀请好友帮忙砍价，每位好友可帮砍一次。</p>' +
  '<p>2. 在砍价有效期内砍至0元即可免费领取，只需填写收货地址。</p>' +
  '<p>3. 砍价有效期为24小时，超时未砍至0元则砍价失败。</p>' +
  '<p>4. 每个账号每场活动限发起一次砍价，恶意刷单将取消资格。</p>'

function reachRule(reach: number, minus: number): string {
  return (
    `<p>1. 活动商品单笔订单实付满${reach}元立减${minus}元，不与其他满减活动同享。</p>` +
    '<p>2. 满减金额按商品实付金额比例分摊，部分退货时按比例扣回优惠。</p>' +
    '<p>3. 优惠券可与满减叠加使用，先计算满减再使用优惠券。</p>'
  )
}

function window(kind: EventKind, now: Date): { begin: Date; end: Date } {
  if (kind === 'bargain') {
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
    return {
      begin: monday,
      end: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59),
    }
  }
  return {
    begin: new Date(now.getFullYear(), now.getMonth(), 1),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59),
  }
}

function scopeIndex(store: SeedSource, shopId: unknown): number | undefined {
  if (isMallScope(shopId)) return 0
  const i = store.shops.findIndex((s) => s.shopId === String(shopId))
  return i < 0 ? undefined : i + 1
}

/** The running event of a kind, for the mall or for one shop; undefined when none runs. */
export function runningEvent(
  store: SeedSource,
  kind: EventKind,
  shopId: unknown,
  now: Date,
): PromotionEvent | undefined {
  const plan = plans[kind]
  const index = scopeIndex(store, shopId)
  if (index === undefined || (index > 0 && !plan.shops.includes(index - 1))) return undefined
  const { begin, end } = window(kind, now)
  const [reach, minus] = index === 0 ? [100, 20] : reachTiers[index % reachTiers.length]
  const context = kind === 'group' ? groupRule : kind === 'bargain' ? bargainRule : reachRule(reach, minus)
  return {
    eventId: `${plan.prefix}${String(index).padStart(3, '0')}`,
    beginTime: formatDateTime(begin),
    endTime: formatDateTime(end),
    serverTime: formatDateTime(now),
    eventContext: context,
    reachPrice: kind === 'reach' ? money(reach) : null,
    minusPrice: kind === 'reach' ? money(minus) : null,
    shopId: index === 0 ? '' : String(shopId),
  }
}

/** The books of an event, in the order the back office listed them. */
export function eventBooks(store: SeedSource, kind: EventKind, event: PromotionEvent): Book[] {
  const plan = plans[kind]
  const mall = event.shopId === ''
  return pickBooks(
    booksInScope(store, event.shopId),
    `${kind}|${event.eventId}`,
    mall ? plan.mallBooks : plan.shopBooks,
  )
}

/** The running event of `kind` that sells `bookId` (the mall's or its shop's), if any. */
export function eventOfBook(
  store: SeedSource,
  kind: EventKind,
  book: Book,
  now: Date,
): PromotionEvent | undefined {
  for (const shopId of ['', book.shopId]) {
    const event = runningEvent(store, kind, shopId, now)
    if (event && eventBooks(store, kind, event).some((b) => b.bookId === book.bookId)) return event
  }
  return undefined
}

export interface GroupTerms {
  groupPrice: number
  minMemberCount: number
  /** Buyers who have paid so far. */
  count: number
}

export function groupTerms(event: PromotionEvent, book: Book): GroupTerms {
  const rng = randomFor(`group|${event.eventId}|${book.bookId}`)
  return {
    groupPrice: money(Math.max(0.1, book.price * (0.7 + rng.int(0, 15) / 100))),
    minMemberCount: rng.pick([2, 2, 3, 3, 5]),
    count: rng.int(12, 3200),
  }
}

/** Prices of one stock in a group: the leader pays a little less than the members. */
export function groupStockPrices(terms: GroupTerms, book: Book, productPrice: number) {
  const ratio = terms.groupPrice / book.price
  const memberPrice = money(Math.max(0.1, productPrice * ratio))
  return {
    leaderPrice: money(Math.max(0.1, memberPrice - 1)),
    memberPrice,
    productPrice: money(productPrice),
  }
}

function base(event: PromotionEvent, book: Book) {
  return {
    bookId: book.bookId,
    eventId: event.eventId,
    title: book.title,
    photosThumbnail: book.photosThumbnail,
    shopId: book.shopId,
    shopName: book.shopName,
    beginTime: event.beginTime,
    endTime: event.endTime,
    createTime: book.createTime,
  }
}

export function groupRow(event: PromotionEvent, book: Book) {
  const t = groupTerms(event, book)
  return {
    ...base(event, book),
    price: t.groupPrice,
    linePrice: money(book.price),
    minMemberCount: t.minMemberCount,
    count: t.count,
  }
}

export function reachRow(event: PromotionEvent, book: Book) {
  return {
    ...base(event, book),
    price: money(book.price),
    linePrice: money(book.linePrice),
    count: randomFor(`reach|${event.eventId}|${book.bookId}`).int(5, 2600),
    bgPrice: '',
    reachPrice: event.reachPrice,
    minusPrice: event.minusPrice,
    eventContext: event.eventContext,
  }
}

/** A bargain row as a viewer without a bargain on the book sees it: the whole price still to cut. */
export function bargainRow(event: PromotionEvent, book: Book) {
  return {
    ...base(event, book),
    price: money(book.price),
    bgPrice: money(book.price),
    bargainPrice: 0,
    bgEndTime: '',
    bargainId: '',
    bfStatus: 0,
    eventContext: event.eventContext,
  }
}

/** The group-buy variants of a book in an event: one per stock item, priced for leader and member. */
export function groupSkus(event: PromotionEvent, book: Book, stocks: readonly StockItem[]) {
  const terms = groupTerms(event, book)
  return stocks.map((s) => ({
    id: `${event.eventId}${s.stockId.slice(-7)}`,
    stockId: s.stockId,
    productId: book.bookId,
    normInfo: s.normInfo,
    productPic: s.productPic,
    productRepertory: s.productRepertory,
    ...groupStockPrices(terms, book, s.productPrice),
  }))
}
