// Group buying: the group-buy variants of a running event, the groups buyers open and join,
// and what their end does to the orders in them. A group-buy order (type 4) is an ordinary order
// until it is paid; paid, it waits for its group (state 8). It opens a group (the leader's) or joins
// the group it was made for; once the group has its members every order in it goes on to shipping
// (state 2), and a group whose time runs out fails: its paid orders are refunded (state 9), its
// unpaid ones closed.
import { formatDateTime, parseDateTime } from '../core/time'
import {
  eventBooks,
  eventOfBook,
  groupSkus,
  groupTerms,
  runningEvent,
  type PromotionEvent,
} from '../seed/events'
import { GROUP_VALID_DAYS } from './orderLife'
import { closeUnpaid, orderState, paymentUnderWay, type StoredOrder } from './orders'
import type { Parsed, PricedLine } from './orderPricing'
import type { Store } from './store'
import type { Book, StockItem } from '../model/types'

export const GROUP_BUY_ORDER_TYPE = 4
/** Paid, waiting for the group; the group failed and the money went back. */
export const WAITING_FOR_GROUP = 8
export const GROUP_FAILED = 9

/** 1 collecting members, 2 formed, 3 failed. */
export type GroupState = 1 | 2 | 3

export interface GroupMember {
  userId: number
  orderId: string
  isLeader: 0 | 1
  joinTime: string
}

export interface Group {
  id: string
  eventId: string
  bookId: string
  minMemberCount: number
  state: GroupState
  beginTime: string
  endTime: string
  members: GroupMember[]
}

/** What a group-buy order was made for. */
export interface GroupOrderTerms {
  eventId: string
  /** The group variant bought. */
  skuId: string
  /** The group the order was made to join; '' for a leader's order. */
  groupBuyId: string
}

export interface GroupRefund {
  orderId: string
  userId: number
  cents: number
  to: 'wxpay' | 'alipay' | 'balance'
  time: string
}

interface GroupBuyState {
  groups: Group[]
  orders: Record<string, GroupOrderTerms>
  refunds: GroupRefund[]
}

function state(store: Store): GroupBuyState {
  return store.area<GroupBuyState>('groupBuy', () => ({ groups: [], orders: {}, refunds: [] }))
}

// ── variants ──

export interface GroupSkuOffer {
  event: PromotionEvent
  book: Book
  stock: StockItem
  leaderCents: number
  memberCents: number
  minMemberCount: number
}

const toCents = (yuan: number) => Math.round(yuan * 100)

/** The running group-buy offer behind a group variant id, at `now`. */
export function groupSkuOffer(store: Store, skuId: string, now: Date): GroupSkuOffer | undefined {
  if (!skuId) return undefined
  const events = [
    runningEvent(store, 'group', '', now),
    ...store.shops.map((s) => runningEvent(store, 'group', s.shopId, now)),
  ]
  for (const event of events) {
    if (!event || !skuId.startsWith(event.eventId)) continue
    for (const book of eventBooks(store, 'group', event)) {
      if (book.status !== 1) continue
      const sku = groupSkus(event, book, book.stockResultList).find((s) => s.id === skuId)
      if (!sku) continue
      const stock = book.stockResultList.find((s) => s.stockId === sku.stockId)!
      return {
        event,
        book,
        stock,
        leaderCents: toCents(sku.leaderPrice),
        memberCents: toCents(sku.memberPrice),
        minMemberCount: groupTerms(event, book).minMemberCount,
      }
    }
  }
  return undefined
}

// ── orders and groups ──

export function rememberGroupOrder(store: Store, orderId: string, terms: GroupOrderTerms): void {
  state(store).orders[orderId] = terms
}

export function groupOrderTerms(store: Store, orderId: string): GroupOrderTerms | undefined {
  return state(store).orders[orderId]
}

/** The group an order asked to join ('' for a leader's order and for other orders). */
export function groupBuyIdOf(store: Store, orderId: string): string {
  return state(store).orders[orderId]?.groupBuyId ?? ''
}

export function groupById(store: Store, id: unknown): Group | undefined {
  const key = String(id ?? '').trim()
  return key ? state(store).groups.find((g) => g.id === key) : undefined
}

/** The group an order is in, if it opened or joined one. */
export function groupOfOrder(store: Store, orderId: string): Group | undefined {
  return state(store).groups.find((g) => g.members.some((m) => m.orderId === orderId))
}

export function groupsOfUser(store: Store, userId: number): Group[] {
  return state(store).groups.filter((g) => g.members.some((m) => m.userId === userId))
}

export function refundsOfOrder(store: Store, orderId: string): GroupRefund[] {
  return state(store).refunds.filter((r) => r.orderId === orderId)
}

/** Why the user cannot take part in the group (yet); undefined when they can. */
export function joinRefusal(
  store: Store,
  group: Group | undefined,
  userId: number,
  bookId?: string,
): string | undefined {
  if (!group) return '拼团不存在'
  if (group.state !== 1) return '该拼团已结束'
  if (bookId !== undefined && group.bookId !== bookId) return '拼团商品不符'
  if (group.members.some((m) => m.userId === userId)) return '你已经参与拼团了'
  if (group.members.length >= group.minMemberCount) return '该拼团人数已满'
  return undefined
}

/** A paid group-buy order of the user that is in no group yet, or why it cannot go into one. */
function groupableOrder(store: Store, order: StoredOrder | undefined, userId: number): Parsed<StoredOrder> {
  if (!order || order.userId !== userId) return '订单不存在'
  if (order.orderType !== GROUP_BUY_ORDER_TYPE || !groupOrderTerms(store, order.orderId))
    return '该订单不是拼团订单'
  if (order.orderStatus === 1) return '订单未支付'
  if (order.orderStatus !== WAITING_FOR_GROUP) return '订单状态已变更'
  if (groupOfOrder(store, order.orderId)) return '该订单已参与拼团'
  return order
}

/** The stock named by the app: the order's first line, by its stock item or its group variant. */
function namesFirstLine(store: Store, order: StoredOrder, stockId: string): boolean {
  const first = order.lines[0]
  return !!first && (stockId === first.stockId || stockId === groupOrderTerms(store, order.orderId)?.skuId)
}

function findOrder(store: Store, orderId: string): StoredOrder | undefined {
  return orderState(store).orders.find((o) => o.orderId === orderId)
}

/** Opens a group with the paid leader order; answers the group or a refusal. */
export function openGroup(
  store: Store,
  userId: number,
  input: { orderId: string; stockId: string; groupProductId: string; eventId: string },
  now: Date,
): Parsed<Group> {
  const order = groupableOrder(store, findOrder(store, input.orderId), userId)
  if (typeof order === 'string') return order
  const terms = groupOrderTerms(store, order.orderId)!
  if (terms.groupBuyId) return '该订单需加入所选拼团'
  if (!namesFirstLine(store, order, input.stockId) || input.groupProductId !== order.lines[0].bookId)
    return '拼团商品不符'
  if (input.eventId && input.eventId !== terms.eventId) return '拼团活动不符'
  const offer = groupSkuOffer(store, terms.skuId, now)
  if (!offer) return '拼团活动已结束'
  const paidAt = parseDateTime(order.orderPayTime) ?? now
  const group: Group = {
    id: String(store.nextId('groupBuy', 880_001)),
    eventId: terms.eventId,
    bookId: order.lines[0].bookId,
    minMemberCount: offer.minMemberCount,
    state: 1,
    beginTime: formatDateTime(now),
    endTime: formatDateTime(new Date(paidAt.getTime() + GROUP_VALID_DAYS * 86_400_000)),
    members: [{ userId, orderId: order.orderId, isLeader: 1, joinTime: formatDateTime(now) }],
  }
  state(store).groups.push(group)
  formIfFull(store, group, now)
  return group
}

/**
 * Adds a paid member order to the group it was made for. When the group can no longer take it (it
 * ended or filled up since the order was made) the order is refunded, as a failed group's would be.
 */
export function joinGroup(
  store: Store,
  userId: number,
  input: { orderId: string; stockId: string; id: string },
  now: Date,
): Parsed<Group> {
  const order = groupableOrder(store, findOrder(store, input.orderId), userId)
  if (typeof order === 'string') return order
  const terms = groupOrderTerms(store, order.orderId)!
  if (!terms.groupBuyId || terms.groupBuyId !== input.id) return '订单不属于该拼团'
  if (!namesFirstLine(store, order, input.stockId)) return '拼团商品不符'
  const group = groupById(store, input.id)
  const refused = joinRefusal(store, group, userId, order.lines[0].bookId)
  if (refused === '拼团商品不符' || !group) return refused!
  if (refused) {
    refund(store, order, now)
    return `${refused}，货款将原路退回`
  }
  group!.members.push({ userId, orderId: order.orderId, isLeader: 0, joinTime: formatDateTime(now) })
  formIfFull(store, group!, now)
  return group!
}

/** Orders made to join the group, not in it. */
function waitingOrders(store: Store, group: Group): StoredOrder[] {
  const inGroup = new Set(group.members.map((m) => m.orderId))
  const ids = Object.entries(state(store).orders)
    .filter(([orderId, t]) => t.groupBuyId === group.id && !inGroup.has(orderId))
    .map(([orderId]) => orderId)
  return orderState(store).orders.filter((o) => ids.includes(o.orderId))
}

function memberOrders(store: Store, group: Group): StoredOrder[] {
  const ids = new Set(group.members.map((m) => m.orderId))
  return orderState(store).orders.filter((o) => ids.has(o.orderId))
}

/** Unpaid orders made for a group that ended close, unless a payment of them may still settle. */
function closeWaiting(store: Store, group: Group, now: Date): void {
  for (const order of waitingOrders(store, group)) {
    if (order.orderStatus === 1 && !paymentUnderWay(store, [order], now)) closeUnpaid(store, [order], now)
    else if (order.orderStatus === WAITING_FOR_GROUP) refund(store, order, now)
  }
}

function formIfFull(store: Store, group: Group, now: Date): void {
  if (group.state !== 1 || group.members.length < group.minMemberCount) return
  group.state = 2
  for (const order of memberOrders(store, group))
    if (order.orderStatus === WAITING_FOR_GROUP) order.orderStatus = 2
  closeWaiting(store, group, now)
}

/** The money of a paid group order goes back where it came from; the stock goes back too. */
function refund(store: Store, order: StoredOrder, now: Date): void {
  if (order.orderStatus !== WAITING_FOR_GROUP) return
  order.orderStatus = GROUP_FAILED
  order.closeTime = formatDateTime(now)
  if (order.stockTaken) {
    for (const line of order.lines) {
      const found = store.stock(line.stockId)
      if (found) found.stock.productRepertory += line.count
    }
    order.stockTaken = false
  }
  const to = order.orderPayType === 1 ? 'wxpay' : order.orderPayType === 4 ? 'balance' : 'alipay'
  state(store).refunds.push({
    orderId: order.orderId,
    userId: order.userId,
    cents: order.payCents,
    to,
    time: formatDateTime(now),
  })
}

function failGroup(store: Store, group: Group, at: Date): void {
  if (group.state !== 1) return
  group.state = 3
  for (const order of memberOrders(store, group)) refund(store, order, at)
  closeWaiting(store, group, at)
}

/** Groups whose time ran out fail, as of their end. Run before groups or orders are read. */
export function applyGroupDeadlines(store: Store, now: Date): void {
  for (const group of state(store).groups) {
    if (group.state !== 1) continue
    const end = parseDateTime(group.endTime)
    if (end && now >= end) failGroup(store, group, end)
  }
}

/** The test hook's end of a group's time: it ends now, as the deadline would end it. */
export function expireGroup(store: Store, id: string, now: Date): Parsed<Group> {
  const group = groupById(store, id)
  if (!group) return '拼团不存在'
  if (group.state !== 1) return '该拼团已结束'
  group.endTime = formatDateTime(now)
  failGroup(store, group, now)
  return group
}

/**
 * A line at a group price, as the group checkout's coupon look-ups name it: the group variant
 * (or, without one, any of the book's in a running group event) whose leader or member price makes
 * up `amountCents` in whole copies.
 */
export function groupPricedLine(
  store: Store,
  now: Date,
  amountCents: number,
  by: { skuId: string } | { bookId: string },
): PricedLine | undefined {
  const offers: GroupSkuOffer[] = []
  if ('skuId' in by) {
    const offer = groupSkuOffer(store, by.skuId, now)
    if (offer) offers.push(offer)
  } else {
    const book = store.book(by.bookId)
    const event = book && eventOfBook(store, 'group', book, now)
    if (book && event)
      for (const sku of groupSkus(event, book, book.stockResultList)) {
        const offer = groupSkuOffer(store, sku.id, now)
        if (offer) offers.push(offer)
      }
  }
  for (const offer of offers)
    for (const unit of [offer.leaderCents, offer.memberCents])
      if (unit > 0 && amountCents > 0 && amountCents % unit === 0)
        return {
          book: offer.book,
          stock: offer.stock,
          shopId: offer.book.shopId,
          count: amountCents / unit,
          cents: amountCents,
          unitCents: unit,
        }
  return undefined
}
