// Group buying as its list, product page, sheet and checkout work it out: the role the held group id
// gives (empty: the buyer opens a group at the leader's price; set: joins it at the member's), the
// routes between the screens, the list's sort tabs, the amount due and the order line.
import type { BookDetail, GroupStock, Id, Num, OrderLine, UserCoupon } from '@/api'
import { replyOr } from '@/api/reply'
import type { RouteUrl } from '@/runtime'
import { pageUrl, whereSet } from '@/runtime/routeQueries'
import type { SpecProduct } from '@/utils/specPath/specPath'
import type { DaySpan } from '@/utils/time'

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The unit price of a group variant for the role the group id gives. */
export function groupUnitPrice(sku: GroupStock | undefined, groupId: string): Num | '' {
  if (!sku) return ''
  return groupId ? sku.memberPrice : sku.leaderPrice
}

/**
 * The product as the variant sheet reads it: one stock per group variant, at the role's
 * price, with its own stock (empty counts as none).
 */
export function groupSpecProduct(detail: BookDetail | null | undefined, groupId: string): SpecProduct | null {
  if (!detail) return null
  return {
    bookId: detail.bookId,
    title: detail.title,
    photosThumbnail: detail.photosThumbnail,
    normInfo: detail.normInfo,
    stockResultList: (detail.groupResultList ?? []).map((sku) => ({
      stockId: sku.id,
      productPrice: groupUnitPrice(sku, groupId),
      productRepertory: Number(sku.productRepertory) || 0,
      normInfo: sku.normInfo,
      productPic: sku.productPic ?? '',
    })),
  } as SpecProduct
}

/** The checkout's variant: with several, the one of `stockId` (text or number alike); with one, that one. */
export function pickGroupSku(list: readonly GroupStock[] | undefined, stockId: Id): GroupStock | undefined {
  if (!list?.length) return undefined
  if (list.length === 1) return list[0]
  return list.find((sku) => String(sku.id) === String(stockId))
}

// ── routes ──

export interface GroupProductQuery {
  id: Id
  startTime?: string
  endTime?: string
  minMemberCount?: Num
  eventId?: Id
  groupId?: Id
}

export function groupProductUrl(q: GroupProductQuery): RouteUrl {
  const { id, startTime, endTime, minMemberCount, eventId, groupId } = q
  return pageUrl('/pages/goodsdetail/goodsdetail-pin', {
    id,
    ...whereSet({ startTime, endTime, minMemberCount, eventId, groupId }),
  })
}

/** The hand-over to the checkout; its event key is spelled "evetnId" at both ends. */
export function groupCheckoutUrl(choice: {
  bookId: Id
  count: number
  stockId: Id
  groupId: string
  eventId: Id | ''
}): RouteUrl {
  return pageUrl('/pages/platform/scrabbledough/scrabbledough-order', {
    bookId: choice.bookId,
    count: choice.count,
    stockId: choice.stockId,
    groupId: choice.groupId,
    evetnId: choice.eventId,
  })
}

// ── the list ──

/** 1 newest, 2 sales, 3 and 4 the two price orders. */
export type ListOrderBy = 1 | 2 | 3 | 4
export type ListTab = 'new' | 'sales' | 'price'

/** The order a tab tap gives: "价格" starts at 3 and then switches between 3 and 4. */
export function nextOrderBy(current: ListOrderBy, tab: ListTab): ListOrderBy {
  if (tab === 'new') return 1
  if (tab === 'sales') return 2
  return current === 3 ? 4 : 3
}

/** A window end as the list shows it: without the year and its dash. */
export const windowText = (dateTime: string | undefined) => String(dateTime ?? '').slice(5)

/** The countdown "HH:mm:ss" with the days counted into the hours. */
export function hoursText(span: DaySpan): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(span.days * 24 + span.hours)}:${pad(span.minutes)}:${pad(span.seconds)}`
}

// ── the checkout ──

type Coupon = Partial<Pick<UserCoupon, 'id' | 'couponPrice' | 'couponDiscount' | 'couponHold'>>

/**
 * What the buyer pays for the goods: the goods at the role's price, less each coupon whose threshold
 * (`couponHold`) the goods reach (its face value, or the discount's share); never below 0. The
 * freight comes on top.
 */
export function groupGoodsDue(input: {
  unit: Num
  count: Num
  shopCoupon?: Coupon
  platformCoupon?: Coupon
}): string {
  const goods = Number(input.unit) * Number(input.count)
  const off = (coupon: Coupon | undefined): number => {
    if (!coupon || !present(coupon.id) || !(goods >= Number(coupon.couponHold ?? 0))) return 0
    if (present(coupon.couponPrice)) return Number(coupon.couponPrice)
    return (1 - Number(coupon.couponDiscount ?? 1)) * goods
  }
  const due = goods - off(input.shopCoupon) - off(input.platformCoupon)
  return (due > 0 ? due : 0).toFixed(2)
}

/** The figures of a coupon quote that go on the order: those of its first shop's first book. */
export interface QuoteMoney {
  platformPrice?: Num
  platformMoney?: Num
  shopPrice?: Num
  shopMoney?: Num
}

export function groupOrderLine(input: {
  bookId: string
  stockId: string
  count: string
  addressId: Id
  groupId: string
  freight: Num
  remark: string
  shopCouponId?: Id
  platformCouponId?: Id
  quote?: QuoteMoney
  orderKey?: string
}): OrderLine {
  const { quote } = input
  const line: OrderLine = {
    bookId: input.bookId,
    stockId: input.stockId,
    count: input.count,
    addressId: input.addressId,
    seckRelationId: 0,
    isLeader: input.groupId ? 2 : 1,
    orderFreight: input.freight,
    bargainId: 0,
    bargainTime: '',
    productId: '',
    orderRemarks: input.remark,
    platformReduceMoney: quote ? (quote.platformMoney ?? 0) : 0,
    shopReduceMoney: quote ? (quote.shopMoney ?? 0) : 0,
    groupBuyingId: input.groupId,
  }
  if (present(input.shopCouponId)) line.shopCoupon = input.shopCouponId
  if (present(input.platformCouponId)) line.platformCoupon = input.platformCouponId
  if (quote) {
    line.platformCouponMoney = quote.platformPrice ?? 0
    line.shopCouponMoney = quote.shopPrice ?? 0
  }
  if (input.orderKey) line.orderKey = input.orderKey
  return line
}

/** Tries of a creation the back end keeps answering "not taken yet" (201), a second apart. */
export const CREATE_TRIES = 10
export const CREATE_PAUSE_MS = 1000
export const CREATE_GAVE_UP = '下单人数较多，请稍后再试'

export type CreationOutcome<T> = { reply: T } | 'gaveUp' | 'stopped'

/**
 * Sends a creation again while it answers 201, pausing between tries, up to `tries` sends; stops
 * (without sending) once `stopped` says the page is gone.
 */
export async function createWhileQueued<T extends { code: number }>(
  send: () => Promise<T | undefined>,
  options: { tries?: number; pauseMs?: number; stopped: () => boolean; wait?: (ms: number) => Promise<void> },
): Promise<CreationOutcome<T | undefined>> {
  const tries = options.tries ?? CREATE_TRIES
  const wait = options.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)))
  for (let i = 0; i < tries; i++) {
    if (i > 0) {
      await wait(options.pauseMs ?? CREATE_PAUSE_MS)
      if (options.stopped()) return 'stopped'
    }
    const reply = await send()
    if (!reply || !replyOr.isCode(reply, 201)) return { reply }
  }
  return 'gaveUp'
}
