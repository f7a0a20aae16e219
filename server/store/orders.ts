// Orders and their payment state: the orders of each user, the web cashier's pages, the stock and
// coupons an unpaid order holds, its payment deadline, and what a provider's notice changes. Every amount is worked out from ids and
// the stored prices, in fen (see ./orderPricing).
import { formatDateTime, parseDateTime } from '../core/time'
import type { AddressRecord } from './addresses'
import { couponState, type HeldCoupon } from './coupons'
import {
  applies,
  cents,
  inValidity,
  price,
  scopeOf,
  type CouponScope,
  type Parsed,
  type Priced,
  type PricedLine,
  type Reduction,
  type ShopPart,
} from './orderPricing'
import {
  paymentsUnderWay,
  registerSettlement,
  withdrawPayments,
  type Payment,
  type PaymentProvider,
} from './payments'
import type { Store } from './store'
import type { User } from '../model/types'

export const ORDER_PAYMENT_KIND = 'order'
/** Minutes an unpaid order waits for its payment. */
export const PAY_WITHIN_MINUTES = 30
/** Days a shipped order waits for the buyer to confirm receipt. */
export const CONFIRM_RECEIPT_DAYS = 10
/** Days after the payment until a received order that was not reviewed counts as reviewed well. */
export const COMMENT_DAYS = 15

export type StoredAddress = Pick<
  AddressRecord,
  'consigneeName' | 'phone' | 'province' | 'city' | 'area' | 'address'
>

// ── state ──

/** 1 WeChat Pay, 2 Alipay, 4 balance; the web cashier records 2 for its own page (no row of its own). */
export type OrderPayType = 0 | 1 | 2 | 4

export interface OrderLineRecord {
  orderProductId: string
  bookId: string
  stockId: string
  productName: string
  productPicture: string
  normInfo: string
  unitCents: number
  count: number
  totalCents: number
  /** The line's share of the spend-and-save reduction. */
  reduceCents: number
  shopCouponCents: number
  platformCouponCents: number
  freightCents: number
}

export interface StoredOrder {
  orderId: string
  /** The id the creating request answered with: one per request, shared by its shops' orders. */
  groupId: string
  orderNumber: string
  userId: number
  shopId: string
  shopName: string
  shopPic: string
  /** 1 unpaid, 2 paid and waiting for shipment (see the order states). */
  orderStatus: number
  orderType: number
  lines: OrderLineRecord[]
  goodsCents: number
  /** The spend-and-save reduction of a shop's own event, or of the mall's. */
  shopReduceCents: number
  platformReduceCents: number
  shopCouponCents: number
  platformCouponCents: number
  freightCents: number
  payCents: number
  shopCoupon: string
  platformCoupon: string
  freightType: 1 | 2
  isGive: 0 | 1
  shareUserId: string
  twoShareUserId: string
  orderRemarks: string
  addressId: string
  orderUserName: string
  orderUserPhone: string
  orderUserAddress: string
  createTime: string
  orderPayTime: string
  orderPayType: OrderPayType
  /** When the buyer reviewed the order; absent before. */
  evaluationTime?: string
  /** Invoice applications held for the order (being processed or issued); absent before the first. */
  invCount?: number
  /** When the order was cancelled, closed or completed; absent before. */
  closeTime?: string
  /** Whether the order's counts were taken off the stock items (given back once, when it closes unpaid). */
  stockTaken?: boolean
  /** The shipment, from when the seller ships (state 3). */
  deliverTime?: string
  expressCom?: string
  courierNumber?: string
  /** The courier's trace, oldest first; an entry shows once its time has come. */
  trace?: { context: string; time: string }[]
}

export interface CashierPage {
  payPageId: string
  groupId: string
  userId: number
  deviceType: string
  createdAt: number
}

interface OrderState {
  orders: StoredOrder[]
  cashierPages: Record<string, CashierPage>
}

export function orderState(store: Store): OrderState {
  return store.area<OrderState>('orders', () => ({ orders: [], cashierPages: {} }))
}

/** The user's orders behind an id the app holds: one order's id or a creating request's id. */
export function ordersBehind(store: Store, userId: number, id: unknown): StoredOrder[] {
  const key = String(id ?? '')
  if (!key) return []
  return orderState(store).orders.filter(
    (o) => o.userId === userId && (o.orderId === key || o.groupId === key),
  )
}

/** The user's orders, in the order they were made. */
export function ordersOf(store: Store, userId: number): StoredOrder[] {
  return orderState(store).orders.filter((o) => o.userId === userId)
}

// ── coupons held by unpaid orders ──

/** Goods to compare: each book with its amount in fen, in a fixed order. */
function goodsText(lines: readonly { bookId: string; cents: number }[]): string {
  return lines
    .map((l) => `${l.bookId}:${l.cents}`)
    .sort()
    .join(',')
}

/**
 * The unpaid orders (of one request) that took `coupon`, when an order of the same goods may take
 * it over: ordering the same goods again replaces them, so an abandoned payment does not keep the
 * coupon from the order that follows it. None while a payment made at a provider may still settle
 * for them. `lines` are the goods asked for: the whole order, or (`oneShop`) the part of it in the
 * shops of `lines`, as a shop's coupon lookup sends it.
 */
function replacedBy(
  store: Store,
  coupon: HeldCoupon,
  lines: readonly PricedLine[],
  oneShop: boolean,
): StoredOrder[] | undefined {
  if (coupon.isUse !== 1) return undefined
  const { orders } = orderState(store)
  const id = String(coupon.id)
  const holder = orders.find(
    (o) =>
      o.userId === coupon.userId && o.orderStatus === 1 && (o.shopCoupon === id || o.platformCoupon === id),
  )
  if (!holder) return undefined
  const group = orders.filter((o) => o.userId === coupon.userId && o.groupId === holder.groupId)
  if (group.some((o) => o.orderStatus !== 1) || paymentUnderWay(store, group)) return undefined
  const shops = new Set(lines.map((l) => l.shopId))
  const held = group
    .filter((o) => !oneShop || shops.has(o.shopId))
    .flatMap((o) => o.lines.map((l) => ({ bookId: l.bookId, cents: l.totalCents })))
  const asked = lines.map((l) => ({ bookId: l.book.bookId, cents: l.cents }))
  return goodsText(held) === goodsText(asked) ? group : undefined
}

/**
 * Closes unpaid orders (cancelled, past their deadline, or replaced by an order of the same goods):
 * state 5, their stock and coupons go back, and the payments prepared for them can no longer be
 * paid. Only orders still unpaid change, so nothing is given back twice.
 */
export function closeUnpaid(store: Store, group: readonly StoredOrder[], now: Date): void {
  const closing = group.filter((o) => o.orderStatus === 1)
  if (!closing.length) return
  const coupons = new Set(closing.flatMap((o) => [o.shopCoupon, o.platformCoupon]).filter(Boolean))
  const userId = closing[0].userId
  for (const order of closing) {
    order.orderStatus = 5
    order.closeTime = formatDateTime(now)
    if (order.stockTaken) giveStockBack(store, order)
  }
  for (const c of couponState(store).held) if (c.userId === userId && coupons.has(String(c.id))) c.isUse = 0
  withdrawOrderPayments(store, closing, now)
}

/** Makes the payments of these orders not paid yet unpayable from `until` on. */
export function withdrawOrderPayments(store: Store, orders: readonly StoredOrder[], until: Date): void {
  if (!orders.length) return
  const ids = new Set(orders.map((o) => o.orderId))
  withdrawPayments(
    store,
    orders[0].userId,
    ORDER_PAYMENT_KIND,
    (purpose) => Array.isArray(purpose.orderIds) && purpose.orderIds.some((id) => ids.has(String(id))),
    until,
  )
}

// ── stock held by orders ──

function giveStockBack(store: Store, order: StoredOrder): void {
  for (const line of order.lines) {
    const found = store.stock(line.stockId)
    if (found) found.stock.productRepertory += line.count
  }
  order.stockTaken = false
}

/** Counts of each stock item in these orders' lines, where they hold them. */
function heldCounts(orders: readonly StoredOrder[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const o of orders)
    if (o.stockTaken) for (const l of o.lines) counts.set(l.stockId, (counts.get(l.stockId) ?? 0) + l.count)
  return counts
}

/**
 * The user's coupons of a kind that an order of `order` may use: unused ones, and those an unpaid
 * order of the same goods took (see `replacedBy`).
 */
export function heldBy(
  store: Store,
  user: User,
  now: Date,
  scope: CouponScope,
  order: readonly PricedLine[],
  oneShop = false,
): HeldCoupon[] {
  return couponState(store).held.filter(
    (c) =>
      c.userId === user.userId &&
      scopeOf(c) === scope &&
      inValidity(c, now) &&
      (c.isUse === 0 || replacedBy(store, c, order, oneShop) !== undefined),
  )
}

// ── coupons of a checkout ──

export interface Selection {
  shops: { shopId: string; lines: PricedLine[]; couponId: string }[]
  platformCouponId: string
}

/** The held, usable coupon behind an id, for these lines of `order`; '' gives none. */
function usableFor(
  store: Store,
  user: User,
  now: Date,
  scope: CouponScope,
  id: string,
  lines: readonly PricedLine[],
  order: readonly PricedLine[],
): Parsed<HeldCoupon | undefined> {
  if (!id) return undefined
  const coupon = heldBy(store, user, now, scope, order).find((c) => String(c.id) === id)
  if (!coupon || !applies(store, coupon, lines)) return '优惠券不可用'
  return coupon
}

/** The coupons a selection names, each checked as usable for its lines; a text refuses. */
export function resolveCoupons(
  store: Store,
  user: User,
  now: Date,
  selection: Selection,
): Parsed<{ parts: ShopPart[]; platform?: HeldCoupon }> {
  const parts: ShopPart[] = []
  const all = selection.shops.flatMap((s) => s.lines)
  for (const shop of selection.shops) {
    const coupon = usableFor(store, user, now, 1, shop.couponId, shop.lines, all)
    if (typeof coupon === 'string') return coupon
    parts.push({ shopId: shop.shopId, lines: shop.lines, coupon })
  }
  const platform = usableFor(store, user, now, 2, selection.platformCouponId, all, all)
  if (typeof platform === 'string') return platform
  return { parts, platform }
}

/**
 * The best choice: each shop's coupon that takes off most, then the platform's on what is left,
 * both after the spend-and-save reduction.
 */
export function bestChoice(store: Store, user: User, now: Date, selection: Selection, reduction?: Reduction) {
  const ordered = selection.shops.flatMap((s) => s.lines)
  const shopCoupons = heldBy(store, user, now, 1, ordered)
  const parts: ShopPart[] = selection.shops.map((shop) => {
    const candidates = shopCoupons.filter((c) => applies(store, c, shop.lines))
    let best: HeldCoupon | undefined
    let bestOff = 0
    for (const c of candidates) {
      const part = { shopId: shop.shopId, lines: shop.lines, coupon: c }
      const off = price(store, [part], undefined, reduction).shops[0].couponCents
      if (off > bestOff) [best, bestOff] = [c, off]
    }
    return { shopId: shop.shopId, lines: shop.lines, coupon: best }
  })
  const all = parts.flatMap((p) => p.lines)
  let platform: HeldCoupon | undefined
  let platformOff = 0
  for (const c of heldBy(store, user, now, 2, all).filter((c) => applies(store, c, all))) {
    const off = price(store, parts, c, reduction).platformCents
    if (off > platformOff) [platform, platformOff] = [c, off]
  }
  return {
    platformCoupon: platform ? String(platform.id) : '',
    shop: parts.map((p) => ({ shopId: p.shopId, shopCoupon: p.coupon ? String(p.coupon.id) : '' })),
  }
}

// ── placing orders ──

function orderNumberAt(now: Date, n: number): string {
  const stamp = formatDateTime(now).replace(/\D/g, '')
  return `${stamp}${String(n % 1_000_000).padStart(6, '0')}`
}

function shareIdOf(store: Store, buyer: User, value: unknown): string {
  const id = value === undefined || value === null ? '' : String(value).trim()
  // a user cannot be their own sharer, and only a known user earns a share
  return /^\d+$/.test(id) && Number(id) !== buyer.userId && store.user(id) ? id : ''
}

/** What an order of one shop was asked with, beyond its lines. */
export interface ShopTerms {
  freightType: 1 | 2
  isGive: unknown
  shareUserId: unknown
  twoShareUserId: unknown
  orderRemarks: string
}

export interface Placement {
  user: User
  addressId: string
  address: StoredAddress
  coupons: { parts: ShopPart[]; platform?: HeldCoupon }
  priced: Priced
  /** Each shop's terms, by shop id. */
  terms: ReadonlyMap<string, ShopTerms>
  /** Freight of each line in fen. */
  freightOf: ReadonlyMap<PricedLine, number>
  /** Every line of the request, in the request's order. */
  ordered: readonly PricedLine[]
  now: Date
}

/** What a promotion's own checkout asks for its one line, beyond the line itself. */
export interface OneLineOrder {
  user: User
  addressId: string
  address: StoredAddress
  line: PricedLine
  coupons: Placement['coupons']
  /** The line's freight in fen, quoted to the address. */
  freight: number
  orderRemarks: string
  now: Date
}

/** Places the one-line, one-shop order of a promotion's checkout: delivered, no sharers, no gift. */
export function placeOneLineOrder(store: Store, order: OneLineOrder): { groupId: string } | string {
  const { line, coupons } = order
  const terms = new Map<string, ShopTerms>([
    [
      line.shopId,
      { freightType: 1, isGive: 0, shareUserId: '', twoShareUserId: '', orderRemarks: order.orderRemarks },
    ],
  ])
  return placeOrders(store, {
    user: order.user,
    addressId: order.addressId,
    address: order.address,
    coupons,
    priced: price(store, coupons.parts, coupons.platform),
    terms,
    freightOf: new Map([[line, order.freight]]),
    ordered: [line],
    now: order.now,
  })
}

/**
 * Keeps the orders of one request, one per shop, takes their counts off the stock items and takes
 * their coupons: an unpaid order of the same goods that held one is closed (and its stock counts
 * towards this one). Answers the id the payment is asked with, or a refusal when stock is short.
 */
export function placeOrders(store: Store, placement: Placement): { groupId: string } | string {
  const { user, addressId, address, coupons, priced, terms, freightOf, ordered, now } = placement
  const state = orderState(store)
  const used = [...coupons.parts.map((p) => p.coupon), coupons.platform].filter((c) => c !== undefined)
  const replaced = new Map<string, StoredOrder[]>()
  for (const coupon of used) {
    const group = replacedBy(store, coupon, ordered, false)
    if (group) replaced.set(group[0].groupId, group)
  }
  const back = heldCounts([...replaced.values()].flat())
  const wanted = new Map<string, { line: PricedLine; count: number }>()
  for (const line of ordered) {
    const entry = wanted.get(line.stock.stockId) ?? { line, count: 0 }
    entry.count += line.count
    wanted.set(line.stock.stockId, entry)
  }
  for (const [stockId, { line, count }] of wanted)
    if (count > line.stock.productRepertory + (back.get(stockId) ?? 0)) return `${line.book.title}库存不足`
  const created: StoredOrder[] = priced.shops.map((shopPrice, s) => {
    const shop = store.shop(shopPrice.shopId)!
    const shopTerms = terms.get(shopPrice.shopId)!
    const seq = store.nextId('order', 7_000_000)
    const orderId = `5${String(seq).padStart(18, '0')}`
    const lines: OrderLineRecord[] = shopPrice.lines.map((l) => ({
      orderProductId: String(store.nextId('orderProduct', 90_000)),
      bookId: l.line.book.bookId,
      stockId: l.line.stock.stockId,
      productName: l.line.book.title,
      productPicture: l.line.stock.productPic || l.line.book.photosThumbnail,
      normInfo: l.line.stock.normInfo,
      unitCents: l.line.unitCents ?? cents(l.line.stock.productPrice),
      count: l.line.count,
      totalCents: l.line.cents,
      reduceCents: l.reduceCents,
      shopCouponCents: l.shopCents,
      platformCouponCents: l.platformCents,
      freightCents: freightOf.get(l.line) ?? 0,
    }))
    const freight = lines.reduce((sum, l) => sum + l.freightCents, 0)
    return {
      orderId,
      groupId: orderId,
      orderNumber: orderNumberAt(now, seq),
      userId: user.userId,
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopPic: shop.shopLogo,
      orderStatus: 1,
      orderType: 1,
      lines,
      goodsCents: lines.reduce((sum, l) => sum + l.totalCents, 0),
      shopReduceCents: priced.reduceKind === 'shop' ? shopPrice.reduceCents : 0,
      platformReduceCents: priced.reduceKind === 'platform' ? shopPrice.reduceCents : 0,
      shopCouponCents: shopPrice.couponCents,
      platformCouponCents: shopPrice.platformCents,
      freightCents: freight,
      payCents: shopPrice.payCents + freight,
      shopCoupon: coupons.parts[s].coupon ? String(coupons.parts[s].coupon!.id) : '',
      platformCoupon: coupons.platform && shopPrice.platformCents > 0 ? String(coupons.platform.id) : '',
      freightType: shopTerms.freightType,
      isGive: Number(shopTerms.isGive) === 1 ? 1 : 0,
      shareUserId: shareIdOf(store, user, shopTerms.shareUserId),
      twoShareUserId: shareIdOf(store, user, shopTerms.twoShareUserId),
      orderRemarks: shopTerms.orderRemarks,
      addressId,
      orderUserName: address.consigneeName,
      orderUserPhone: address.phone,
      orderUserAddress: [address.province, address.city, address.area, address.address].join(' '),
      createTime: formatDateTime(now),
      orderPayTime: '',
      orderPayType: 0,
    }
  })
  // one request, one id to pay with: the order itself, or the first order for all of its shops
  const groupId = created[0].orderId
  for (const order of created) order.groupId = groupId
  for (const group of replaced.values()) closeUnpaid(store, group, now)
  for (const coupon of used) coupon.isUse = 1
  for (const { line, count } of wanted.values()) line.stock.productRepertory -= count
  for (const order of created) order.stockTaken = true
  state.orders.push(...created)
  return { groupId }
}

// ── paying ──

export const PAYMENT_UNDER_WAY = '订单支付结果确认中，请勿重复支付'

/**
 * Whether a payment of one of these orders was made at the provider and may still settle. Given `now`
 * (a decision about the orders is about to be made), the provider is asked first: a payment it took
 * settles the orders now, and only one it is still processing counts.
 */
export function paymentUnderWay(store: Store, orders: readonly StoredOrder[], now?: Date): boolean {
  if (!orders.length) return false
  const ids = new Set(orders.map((o) => o.orderId))
  return paymentsUnderWay(store, orders[0].userId, ORDER_PAYMENT_KIND, now).some(
    (p) => Array.isArray(p.purpose.orderIds) && p.purpose.orderIds.some((id) => ids.has(String(id))),
  )
}

/**
 * Marks unpaid orders paid; a second notice for the same orders changes nothing, and a closed order
 * stays closed. The orders' other payments not paid yet are withdrawn, so that none pays them again.
 */
export function markPaid(store: Store, orderIds: readonly string[], payType: OrderPayType, now: Date): void {
  const paid: StoredOrder[] = []
  for (const order of orderState(store).orders) {
    if (!orderIds.includes(order.orderId) || order.orderStatus !== 1) continue
    // a group-buy order (type 4) waits for its group
    order.orderStatus = order.orderType === 4 ? 8 : 2
    order.orderPayTime = formatDateTime(now)
    order.orderPayType = payType
    paid.push(order)
  }
  withdrawOrderPayments(store, paid, now)
}

/** When an unpaid order closes unless a payment made at the provider may still settle it. */
export function payDeadline(order: StoredOrder): Date | null {
  const created = parseDateTime(order.createTime ?? '')
  return created && new Date(created.getTime() + PAY_WITHIN_MINUTES * 60_000)
}

/**
 * Applies the deadlines that have passed, to every order: an unpaid order past its payment deadline
 * closes (unless the provider took a payment of it, which pays it, or still processes one), a shipped order past its receipt deadline counts
 * as received, a received one past its review deadline as reviewed well (completed). Run before orders are read or acted on, so every reply shows the state as of `now`.
 */
export function applyDeadlines(store: Store, now: Date): void {
  const passed = (deadline: Date | null) => deadline !== null && now >= deadline
  const after = (time: string | undefined, ms: number) => {
    const at = time ? parseDateTime(time) : null
    return at && new Date(at.getTime() + ms)
  }
  for (const order of orderState(store).orders) {
    const payBy = payDeadline(order)
    // closed as of its deadline, however late it is noticed; a payment the provider took pays it
    if (order.orderStatus === 1 && passed(payBy) && !paymentUnderWay(store, [order], now))
      closeUnpaid(store, [order], payBy!)
    else if (order.orderStatus === 3 && passed(after(order.deliverTime, CONFIRM_RECEIPT_DAYS * 86_400_000)))
      order.orderStatus = 4
    else if (order.orderStatus === 4) {
      // the default good review: the order completes as of its deadline
      const reviewBy = after(order.orderPayTime, COMMENT_DAYS * 86_400_000)
      if (!passed(reviewBy)) continue
      order.orderStatus = 7
      order.evaluationTime = order.closeTime = formatDateTime(reviewBy!)
    }
  }
}

/** Payments of unpaid orders expire with the orders' payment deadline at the latest. */
export function payableUntilDeadline(store: Store, orders: readonly StoredOrder[]): void {
  const deadlines = orders
    .filter((o) => o.orderStatus === 1)
    .map(payDeadline)
    .filter((d) => d !== null)
  if (!deadlines.length) return
  withdrawOrderPayments(store, orders, new Date(Math.min(...deadlines.map((d) => d.getTime()))))
}

const payTypeOf = (provider: PaymentProvider): OrderPayType => (provider === 'wxpay' ? 1 : 2)

registerSettlement(ORDER_PAYMENT_KIND, (store: Store, payment: Payment, now: Date) => {
  const ids = Array.isArray(payment.purpose.orderIds) ? payment.purpose.orderIds.map(String) : []
  markPaid(store, ids, payTypeOf(payment.provider), now)
})

/** The web cashier's page for the orders behind an id; one open page per order. */
export function openCashierPage(store: Store, orders: StoredOrder[], deviceType: string, now: Date): string {
  const state = orderState(store)
  const groupId = orders[0].groupId
  const open = Object.values(state.cashierPages).find(
    (p) => p.groupId === groupId && p.userId === orders[0].userId,
  )
  if (open) return open.payPageId
  const payPageId = [0, 1, 2, 3]
    .map(() =>
      Math.floor(Math.random() * 2 ** 32)
        .toString(16)
        .padStart(8, '0'),
    )
    .join('')
  state.cashierPages[payPageId] = {
    payPageId,
    groupId,
    userId: orders[0].userId,
    deviceType,
    createdAt: now.getTime(),
  }
  return payPageId
}

/**
 * The orders a cashier page is for, as of `now` (deadlines applied): those of its request not closed
 * since (all of them when every one is closed); undefined for an unknown page or one whose orders are gone.
 */
export function cashierPageOrders(store: Store, payPageId: string, now: Date): StoredOrder[] | undefined {
  const state = orderState(store)
  const page = state.cashierPages[payPageId]
  if (!page) return undefined
  applyDeadlines(store, now)
  const orders = state.orders.filter((o) => o.userId === page.userId && o.groupId === page.groupId)
  // an order of the request cancelled on its own leaves the others payable here
  const open = orders.filter((o) => o.orderStatus !== 5)
  if (open.length) return open
  return orders.length ? orders : undefined
}
