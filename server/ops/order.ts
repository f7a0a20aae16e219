// Orders and their payment. Every amount is worked out here from ids and the stored prices, in fen:
// line amounts the app sends are only checked against them, spend-and-save reductions come from the
// running event, coupon money from the held coupon, freight from the address's region. An order is
// paid through the payment sandbox (Alipay, WeChat Pay) or the web cashier page; the payment queries
// answer 200 only after the provider's notice.
import { formatDateTime } from '../core/time'
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok, page, type Envelope } from '../envelope'
import {
  isConfirmed,
  paymentOf,
  paymentsUnderWay,
  prepareAlipay,
  prepareWxPay,
  registerSettlement,
  withdrawPayments,
  type Payment,
  type PaymentProvider,
} from '../sandbox/payment'
import { randomFor } from '../seed/books'
import type { Store } from '../store/store'
import type { Book, Shop, StockItem, User } from '../store/types'
import type { AddressRecord } from './address'
import { freightTo } from './book'
import { couponState, type HeldCoupon } from './coupons'
import { eventReduction, orderReduction, type EventReduction, type ReductionLine } from './multiOrder'
import { checkOrderKey, rememberOrderKey } from './orderKey'

export const ORDER_PAYMENT_KIND = 'order'
/** Minutes an unpaid order waits for its payment. */
export const PAY_WITHIN_MINUTES = 30
const MAX_REMARK = 50

// ── addresses ──

export type StoredAddress = Pick<
  AddressRecord,
  'consigneeName' | 'phone' | 'province' | 'city' | 'area' | 'address'
>

/** The user's address with that id, as the address book keeps it; undefined for another user's or none. */
function addressOf(store: Store, userId: number, addressId: string): StoredAddress | undefined {
  if (!addressId) return undefined
  const books = store.area<Record<string, AddressRecord[]>>('addresses', () => ({}))
  return (books[String(userId)] ?? []).find((a) => String(a.addressId) === addressId)
}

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
  /** When the order was cancelled; absent before. */
  closeTime?: string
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

// ── money ──

const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (fen: number) => fen / 100

/** Fen from a money text or number the app sent; undefined unless it has at most two decimals. */
function centsOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(text(value)) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

// ── coupons for an order ──

interface PricedLine {
  book: Book
  stock: StockItem
  shopId: string
  count: number
  cents: number
}

/** 1 shop coupons, 2 platform coupons. */
type CouponScope = 1 | 2

function inValidity(coupon: HeldCoupon, now: Date): boolean {
  const at = formatDateTime(now)
  return coupon.validBeginTime <= at && at <= coupon.validEndTime
}

const scopeOf = (coupon: HeldCoupon): CouponScope => (coupon.couponType === 3 ? 1 : 2)

/** The lines a coupon reaches: its shop's for a shop coupon; the book, category or all for the platform's. */
function reachedLines(store: Store, coupon: HeldCoupon, lines: readonly PricedLine[]): PricedLine[] {
  switch (coupon.couponType) {
    case 1:
      return [...lines]
    case 2:
      return lines.filter((l) => l.book.bookId === coupon.bookId)
    case 3:
      return lines.filter((l) => l.shopId === coupon.shopId)
    case 4:
      return lines.filter((l) =>
        (store.categoryPath(l.book.categoryId) ?? []).some((c) => c.categoryId === coupon.categoryId),
      )
    default:
      return []
  }
}

const sumCents = (lines: readonly PricedLine[]) => lines.reduce((s, l) => s + l.cents, 0)

/** Whether the coupon applies to these lines: it reaches some, and their amount meets its threshold. */
function applies(store: Store, coupon: HeldCoupon, lines: readonly PricedLine[]): boolean {
  const reached = reachedLines(store, coupon, lines)
  return reached.length > 0 && sumCents(reached) >= cents(coupon.couponHold)
}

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

/** Closes orders an order of the same goods replaced: their coupons go back, their payments go. */
function closeReplaced(store: Store, group: readonly StoredOrder[], now: Date): void {
  const ids = new Set(group.map((o) => o.orderId))
  const coupons = new Set(group.flatMap((o) => [o.shopCoupon, o.platformCoupon]).filter(Boolean))
  const userId = group[0].userId
  for (const order of group) {
    order.orderStatus = 5
    order.closeTime = formatDateTime(now)
  }
  for (const c of couponState(store).held) if (c.userId === userId && coupons.has(String(c.id))) c.isUse = 0
  withdrawPayments(
    store,
    userId,
    ORDER_PAYMENT_KIND,
    (purpose) => Array.isArray(purpose.orderIds) && purpose.orderIds.some((id) => ids.has(String(id))),
    now,
  )
}

/**
 * The user's coupons of a kind that an order of `order` may use: unused ones, and those an unpaid
 * order of the same goods took (see `replacedBy`).
 */
function heldBy(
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

/** The money a coupon takes off `base` fen, leaving at least one fen to pay. */
function couponOff(coupon: HeldCoupon, base: number): number {
  if (base <= 1) return 0
  const off =
    coupon.couponPrice !== null
      ? cents(coupon.couponPrice)
      : base - Math.round((base * Math.round((coupon.couponDiscount ?? 1) * 10000)) / 10000)
  return Math.max(0, Math.min(off, base - 1))
}

/** Splits `total` over `weights` in proportion, the last one taking what rounding leaves. */
function split(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (!sum || !total) return weights.map(() => 0)
  let given = 0
  return weights.map((w, i) => {
    if (i === weights.length - 1) return total - given
    const share = Math.floor((total * w) / sum)
    given += share
    return share
  })
}

interface ShopPart {
  shopId: string
  lines: PricedLine[]
  coupon?: HeldCoupon
}

/** A spend-and-save reduction as it falls on the priced lines. */
interface Reduction {
  kind: EventReduction['kind']
  shares: Map<PricedLine, number>
}

const reductionLines = (lines: readonly PricedLine[]): ReductionLine[] =>
  lines.map((l) => ({ shopId: l.shopId, bookId: l.book.bookId, cents: l.cents }))

/** The reduction laid onto `lines` (the ones it was worked out for, in that order); a text refuses. */
function reductionOn(
  lines: readonly PricedLine[],
  result: EventReduction | string | undefined,
): Parsed<Reduction | undefined> {
  if (typeof result !== 'object') return result
  return { kind: result.kind, shares: new Map(lines.map((l, i) => [l, result.shares[i]])) }
}

interface Priced {
  shops: {
    shopId: string
    reduceCents: number
    couponCents: number
    platformCents: number
    payCents: number
    lines: { line: PricedLine; reduceCents: number; shopCents: number; platformCents: number }[]
  }[]
  reduceKind?: Reduction['kind']
  platformCents: number
  goodsCents: number
  payCents: number
}

/**
 * Prices an order: the spend-and-save reduction first, then each shop's coupon on what its lines
 * have left, then the platform coupon on what is left after that. Thresholds are met by the goods.
 */
function price(
  store: Store,
  shops: readonly ShopPart[],
  platform?: HeldCoupon,
  reduction?: Reduction,
): Priced {
  const perShop = shops.map((shop) => {
    const reduced = shop.lines.map((l) => reduction?.shares.get(l) ?? 0)
    const amounts = shop.lines.map((l, i) => l.cents - reduced[i])
    const left = amounts.reduce((s, a) => s + a, 0)
    const off = shop.coupon ? couponOff(shop.coupon, left) : 0
    const shares = split(off, amounts)
    return { shop, reduced, off, shares }
  })
  const all = perShop.flatMap(({ shop, reduced, shares }) =>
    shop.lines.map((line, i) => ({ line, left: line.cents - reduced[i] - shares[i] })),
  )
  const reached = platform
    ? new Set(
        reachedLines(
          store,
          platform,
          all.map((a) => a.line),
        ),
      )
    : new Set<PricedLine>()
  const base = all.filter((a) => reached.has(a.line)).reduce((s, a) => s + a.left, 0)
  const platformCents = platform ? couponOff(platform, base) : 0
  const platformShares = split(
    platformCents,
    all.map((a) => (reached.has(a.line) ? a.left : 0)),
  )
  let n = 0
  const shopsOut = perShop.map(({ shop, reduced, off, shares }) => {
    const lines = shop.lines.map((line, i) => ({
      line,
      reduceCents: reduced[i],
      shopCents: shares[i],
      platformCents: platformShares[n++],
    }))
    const platformOfShop = lines.reduce((s, l) => s + l.platformCents, 0)
    const reduceOfShop = reduced.reduce((s, r) => s + r, 0)
    return {
      shopId: shop.shopId,
      reduceCents: reduceOfShop,
      couponCents: off,
      platformCents: platformOfShop,
      payCents: sumCents(shop.lines) - reduceOfShop - off - platformOfShop,
      lines,
    }
  })
  const goodsCents = shops.reduce((s, shop) => s + sumCents(shop.lines), 0)
  return {
    shops: shopsOut,
    reduceKind: reduction?.kind,
    platformCents,
    goodsCents,
    payCents: shopsOut.reduce((s, shop) => s + shop.payCents, 0),
  }
}

function quoteRecord(priced: Priced) {
  return {
    money: yuan(priced.platformCents),
    price: yuan(priced.payCents),
    calculateCouponPriceResult: priced.shops.map((s) => ({
      shopId: s.shopId,
      money: yuan(s.couponCents),
      price: yuan(s.payCents),
    })),
    shopBeanList: priced.shops.map((s) => ({
      shopId: s.shopId,
      bookList: s.lines.map((l) => ({
        stockId: l.line.stock.stockId,
        platformPrice: yuan(l.platformCents),
        platformMoney: priced.reduceKind === 'platform' ? yuan(l.reduceCents) : 0,
        shopPrice: yuan(l.shopCents),
        shopMoney: priced.reduceKind === 'shop' ? yuan(l.reduceCents) : 0,
      })),
    })),
  }
}

// ── reading what the app sent ──

type Parsed<T> = T | string

/** A priced line from a stock id and a count, checked against the catalogue. */
function pricedLine(store: Store, stockId: unknown, count: number, bookId?: unknown): Parsed<PricedLine> {
  const found = store.stock(text(stockId))
  if (!found) return '商品规格不存在'
  const { book, stock } = found
  if (bookId !== undefined && text(bookId) !== book.bookId) return '商品规格不存在'
  if (book.status !== 1) return `${book.title}已下架`
  return { book, stock, shopId: book.shopId, count, cents: cents(stock.productPrice) * count }
}

/**
 * The lines of `bookIdsAndPriceAll`: "bookId:amount" pairs, each amount a whole number of copies of
 * one of the book's variants.
 */
function lookupLines(store: Store, pairs: string): Parsed<PricedLine[]> {
  const lines: PricedLine[] = []
  for (const entry of pairs
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const [bookId = '', amountText = '', ...rest] = entry.split(':')
    const book = store.book(bookId.trim())
    const amount = centsOf(amountText)
    if (!book || rest.length || amount === undefined || amount <= 0) return '商品信息有误'
    const stock = book.stockResultList.find((s) => {
      const unit = cents(s.productPrice)
      return unit > 0 && amount % unit === 0
    })
    if (!stock) return '商品金额有误'
    lines.push({ book, stock, shopId: book.shopId, count: amount / cents(stock.productPrice), cents: amount })
  }
  return lines.length ? lines : '请选择商品'
}

interface Selection {
  shops: { shopId: string; lines: PricedLine[]; couponId: string }[]
  platformCouponId: string
}

/** A `CouponSelection` checked against the catalogue: each line's amount must be copies of its price. */
function readSelection(store: Store, body: Record<string, unknown>): Parsed<Selection> {
  const shops = body.shop
  if (!Array.isArray(shops) || !shops.length) return '请选择商品'
  const out: Selection['shops'] = []
  for (const element of shops as Record<string, unknown>[]) {
    if (typeof element !== 'object' || element === null) return '商品信息有误'
    const shopId = text(element.shopId)
    const books = element.bookList
    if (!shopId || !Array.isArray(books) || !books.length) return '商品信息有误'
    const lines: PricedLine[] = []
    for (const item of books as Record<string, unknown>[]) {
      const found = store.stock(text(item?.stockId))
      const amount = centsOf(item?.totalPrice)
      if (!found || amount === undefined) return '商品信息有误'
      const unit = cents(found.stock.productPrice)
      if (unit <= 0 || amount <= 0 || amount % unit !== 0) return '商品金额有误'
      const line = pricedLine(store, item.stockId, amount / unit, item.bookId)
      if (typeof line === 'string') return line
      if (line.shopId !== shopId || text(item.shopId) !== shopId) return '商品信息有误'
      lines.push(line)
    }
    out.push({ shopId, lines, couponId: text(element.shopCoupon) })
  }
  return { shops: out, platformCouponId: text(body.platformCoupon) }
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

function resolveCoupons(
  ctx: OpContext,
  selection: Selection,
): Parsed<{ parts: ShopPart[]; platform?: HeldCoupon }> {
  const user = ctx.user!
  const now = ctx.now()
  const parts: ShopPart[] = []
  const all = selection.shops.flatMap((s) => s.lines)
  for (const shop of selection.shops) {
    const coupon = usableFor(ctx.store, user, now, 1, shop.couponId, shop.lines, all)
    if (typeof coupon === 'string') return coupon
    parts.push({ shopId: shop.shopId, lines: shop.lines, coupon })
  }
  const platform = usableFor(ctx.store, user, now, 2, selection.platformCouponId, all, all)
  if (typeof platform === 'string') return platform
  return { parts, platform }
}

/** The reduction the selection's `eventId` gives its lines; a text when the event is not running. */
function selectionReduction(ctx: OpContext, selection: Selection): Parsed<Reduction | undefined> {
  const lines = selection.shops.flatMap((s) => s.lines)
  return reductionOn(
    lines,
    eventReduction(ctx.store, text(ctx.body.eventId), reductionLines(lines), ctx.now()),
  )
}

/**
 * The best choice: each shop's coupon that takes off most, then the platform's on what is left,
 * both after the spend-and-save reduction.
 */
function bestChoice(ctx: OpContext, selection: Selection, reduction?: Reduction) {
  const user = ctx.user!
  const now = ctx.now()
  const ordered = selection.shops.flatMap((s) => s.lines)
  const shopCoupons = heldBy(ctx.store, user, now, 1, ordered)
  const parts: ShopPart[] = selection.shops.map((shop) => {
    const candidates = shopCoupons.filter((c) => applies(ctx.store, c, shop.lines))
    let best: HeldCoupon | undefined
    let bestOff = 0
    for (const c of candidates) {
      const part = { shopId: shop.shopId, lines: shop.lines, coupon: c }
      const off = price(ctx.store, [part], undefined, reduction).shops[0].couponCents
      if (off > bestOff) [best, bestOff] = [c, off]
    }
    return { shopId: shop.shopId, lines: shop.lines, coupon: best }
  })
  const all = parts.flatMap((p) => p.lines)
  let platform: HeldCoupon | undefined
  let platformOff = 0
  for (const c of heldBy(ctx.store, user, now, 2, all).filter((c) => applies(ctx.store, c, all))) {
    const off = price(ctx.store, parts, c, reduction).platformCents
    if (off > platformOff) [platform, platformOff] = [c, off]
  }
  return {
    platformCoupon: platform ? String(platform.id) : '',
    shop: parts.map((p) => ({ shopId: p.shopId, shopCoupon: p.coupon ? String(p.coupon.id) : '' })),
  }
}

// ── freight and self-pickup ──

/** Freight of the lines to "province,city", in fen; a string when the area is not one. */
function freightCents(area: string, lines: readonly PricedLine[]): Parsed<number[]> {
  const [province = '', city = '', ...rest] = area.split(',')
  if (!province.trim() || !city.trim() || rest.length) return '请选择配送地区'
  return lines.map((l) => cents(freightTo(l.book, l.count, province.trim())))
}

/** Whether a shop offers self-pickup, and where: a stable pick per shop. */
function pickupOf(shop: Shop): { freightFlag: 0 | 1; agentAddress: string } {
  const offers = randomFor(`pickup|${shop.shopId}`).chance(0.5)
  return offers
    ? { freightFlag: 1, agentAddress: `${shop.province}${shop.city}${shop.area}${shop.address}` }
    : { freightFlag: 0, agentAddress: '' }
}

// ── creating orders ──

interface LineRequest {
  line: PricedLine
  freightType: 1 | 2
}

function orderNumberAt(now: Date, n: number): string {
  const stamp = formatDateTime(now).replace(/\D/g, '')
  return `${stamp}${String(n % 1_000_000).padStart(6, '0')}`
}

function shareIdOf(store: Store, buyer: User, value: unknown): string {
  const id = text(value)
  // a user cannot be their own sharer, and only a known user earns a share
  return /^\d+$/.test(id) && Number(id) !== buyer.userId && store.user(id) ? id : ''
}

/** Creates the orders of one request, one per shop; answers the id the payment is asked with. */
function createOrders(ctx: OpContext): Envelope {
  const user = ctx.user!
  const items = ctx.body as Record<string, unknown>[]
  if (!Array.isArray(items) || !items.length) return fail('请选择商品')
  // a request sent again after its reply was lost is the order it already made
  const keyed = checkOrderKey(ctx.store, user.userId, items, ctx.now())
  if (keyed.kind === 'fault') return fail(keyed.message)
  if (keyed.kind === 'repeat') return ok(keyed.orderId, '下单成功')
  const first = items[0]
  const addressId = text(first.addressId)
  const address: StoredAddress | undefined = addressOf(ctx.store, user.userId, addressId)
  if (!address) return fail('请选择收货地址')
  const platformCouponId = text(first.platformCoupon)
  const requests: LineRequest[] = []
  const perStock = new Map<string, number>()
  for (const item of items) {
    if (text(item.addressId) !== addressId) return fail('请选择收货地址')
    if (text(item.platformCoupon) !== platformCouponId) return fail('优惠券不可用')
    const count = positiveInt(item.count)
    if (count === undefined) return fail('购买数量有误')
    if (Number(item.isLeader ?? 0) !== 0) return fail('订单类型有误')
    const line = pricedLine(ctx.store, item.stockId, count, item.bookId)
    if (typeof line === 'string') return fail(line)
    const freightType = Number(item.freightType ?? 1)
    if (freightType !== 1 && freightType !== 2) return fail('配送方式有误')
    if (freightType === 2 && !pickupOf(ctx.store.shop(line.shopId)!).freightFlag)
      return fail('该店铺不支持自提')
    if (text(item.orderRemarks).length > MAX_REMARK) return fail(`订单备注不能超过${MAX_REMARK}个字`)
    perStock.set(line.stock.stockId, (perStock.get(line.stock.stockId) ?? 0) + count)
    requests.push({ line, freightType })
  }
  for (const [stockId, count] of perStock) {
    const { book, stock } = ctx.store.stock(stockId)!
    if (count > stock.productRepertory) return fail(`${book.title}库存不足`)
    if (book.purchaseLimit !== null && book.purchaseLimit > 0 && count > book.purchaseLimit)
      return fail(`${book.title}限购${book.purchaseLimit}件`)
  }

  // group by shop, each shop with the one coupon its lines name
  const byShop = new Map<string, { items: Record<string, unknown>[]; lines: LineRequest[] }>()
  requests.forEach((r, i) => {
    const entry = byShop.get(r.line.shopId) ?? { items: [], lines: [] }
    entry.items.push(items[i])
    entry.lines.push(r)
    byShop.set(r.line.shopId, entry)
  })
  const selection: Selection = { shops: [], platformCouponId }
  for (const [shopId, entry] of byShop) {
    const ids = new Set(entry.items.map((i) => text(i.shopCoupon)))
    if (ids.size > 1) return fail('优惠券不可用')
    // one shop's order is delivered or picked up as a whole
    if (new Set(entry.lines.map((l) => l.freightType)).size > 1) return fail('配送方式有误')
    selection.shops.push({ shopId, lines: entry.lines.map((l) => l.line), couponId: [...ids][0] })
  }
  const coupons = resolveCoupons(ctx, selection)
  if (typeof coupons === 'string') return fail(coupons)
  // the lines' shopReduce / platformReduce only name the event; what it takes off is worked out here
  const ordered = requests.map((r) => r.line)
  const reduction = reductionOn(ordered, orderReduction(ctx.store, items, reductionLines(ordered), ctx.now()))
  if (typeof reduction === 'string') return fail(reduction)
  const freights = freightCents(
    `${address.province},${address.city}`,
    requests.map((r) => r.line),
  )
  if (typeof freights === 'string') return fail(freights)
  // what the buyer picks up owes no freight
  const freightOf = new Map(requests.map((r, i) => [r.line, r.freightType === 2 ? 0 : freights[i]]))
  const priced = price(ctx.store, coupons.parts, coupons.platform, reduction)

  const now = ctx.now()
  const state = orderState(ctx.store)
  const created: StoredOrder[] = priced.shops.map((shopPrice, s) => {
    const shop = ctx.store.shop(shopPrice.shopId)!
    const entry = byShop.get(shopPrice.shopId)!
    const seq = ctx.store.nextId('order', 7_000_000)
    const orderId = `5${String(seq).padStart(18, '0')}`
    const lines: OrderLineRecord[] = shopPrice.lines.map((l) => ({
      orderProductId: String(ctx.store.nextId('orderProduct', 90_000)),
      bookId: l.line.book.bookId,
      stockId: l.line.stock.stockId,
      productName: l.line.book.title,
      productPicture: l.line.stock.productPic || l.line.book.photosThumbnail,
      normInfo: l.line.stock.normInfo,
      unitCents: cents(l.line.stock.productPrice),
      count: l.line.count,
      totalCents: l.line.cents,
      reduceCents: l.reduceCents,
      shopCouponCents: l.shopCents,
      platformCouponCents: l.platformCents,
      freightCents: freightOf.get(l.line) ?? 0,
    }))
    const freight = lines.reduce((sum, l) => sum + l.freightCents, 0)
    const head = entry.items[0]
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
      freightType: entry.lines[0].freightType,
      isGive: Number(head.isGive) === 1 ? 1 : 0,
      shareUserId: shareIdOf(ctx.store, user, head.shareUserId),
      twoShareUserId: shareIdOf(ctx.store, user, head.twoShareUserId),
      orderRemarks: text(head.orderRemarks),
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
  const used = [...coupons.parts.map((p) => p.coupon), coupons.platform].filter((c) => c !== undefined)
  for (const coupon of used) {
    const replaced = replacedBy(ctx.store, coupon, ordered, false)
    if (replaced) closeReplaced(ctx.store, replaced, now)
  }
  for (const coupon of used) coupon.isUse = 1
  state.orders.push(...created)
  if (keyed.kind === 'new') rememberOrderKey(ctx.store, user.userId, keyed.key, items, groupId, now)
  return ok(groupId, '下单成功')
}

// ── paying ──

export const PAYMENT_UNDER_WAY = '订单支付结果确认中，请勿重复支付'

/** Whether a payment of one of these orders was made at the provider and may still settle. */
export function paymentUnderWay(store: Store, orders: readonly StoredOrder[]): boolean {
  if (!orders.length) return false
  const ids = new Set(orders.map((o) => o.orderId))
  return paymentsUnderWay(store, orders[0].userId, ORDER_PAYMENT_KIND).some(
    (p) => Array.isArray(p.purpose.orderIds) && p.purpose.orderIds.some((id) => ids.has(String(id))),
  )
}

function payable(ctx: OpContext): Parsed<StoredOrder[]> {
  const orders = ordersBehind(ctx.store, ctx.user!.userId, ctx.body.orderId)
  if (!orders.length) return '订单不存在'
  if (orders.some((o) => o.orderStatus !== 1)) return '订单状态已变更，无需支付'
  // a second payment now could take the money twice
  if (paymentUnderWay(ctx.store, orders)) return PAYMENT_UNDER_WAY
  return orders
}

function paymentInput(ctx: OpContext, orders: StoredOrder[]) {
  return {
    userId: ctx.user!.userId,
    amountCents: orders.reduce((s, o) => s + o.payCents, 0),
    subject: `Quorrin书城订单${orders[0].orderNumber}`,
    purpose: { kind: ORDER_PAYMENT_KIND, orderIds: orders.map((o) => o.orderId) },
  }
}

/** Marks unpaid orders paid; a second notice for the same orders changes nothing. */
export function markPaid(store: Store, orderIds: readonly string[], payType: OrderPayType, now: Date): void {
  for (const order of orderState(store).orders) {
    if (!orderIds.includes(order.orderId) || order.orderStatus !== 1) continue
    order.orderStatus = 2
    order.orderPayTime = formatDateTime(now)
    order.orderPayType = payType
  }
}

const payTypeOf = (provider: PaymentProvider): OrderPayType => (provider === 'wxpay' ? 1 : 2)

registerSettlement(ORDER_PAYMENT_KIND, (store: Store, payment: Payment, now: Date) => {
  const ids = Array.isArray(payment.purpose.orderIds) ? payment.purpose.orderIds.map(String) : []
  markPaid(store, ids, payTypeOf(payment.provider), now)
})

/** Any payment of the user through the provider: 200 only once the provider's notice came. */
function confirmation(ctx: OpContext, provider: PaymentProvider): Envelope {
  const payment = paymentOf(ctx.store, ctx.user!.userId, text(ctx.body.orderId), provider)
  if (!payment) return fail('支付订单不存在')
  return isConfirmed(payment) ? ok(null, '支付成功') : fail('支付结果确认中')
}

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

// ── the order as the order screens read it ──

function orderRecord(order: StoredOrder, now: Date) {
  return {
    orderId: order.orderId,
    orderNumber: order.orderNumber,
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    shopId: order.shopId,
    shopName: order.shopName,
    shopPic: order.shopPic,
    orderPayPrice: yuan(order.payCents),
    orderOriginalPrice: yuan(order.goodsCents),
    orderFreight: yuan(order.freightCents),
    shopReduceMoney: yuan(order.shopReduceCents),
    shopCoupon: order.shopCoupon,
    shopCouponMoney: yuan(order.shopCouponCents),
    platformReduceMoney: yuan(order.platformReduceCents),
    platformCoupon: order.platformCoupon,
    platformCouponMoney: yuan(order.platformCouponCents),
    orderPayType: order.orderPayType,
    createTime: order.createTime,
    orderPayTime: order.orderPayTime,
    deliverTime: '',
    evaluationTime: '',
    closeTime: order.closeTime ?? '',
    orderRemarks: order.orderRemarks,
    orderUserName: order.orderUserName,
    orderUserPhone: order.orderUserPhone,
    orderUserAddress: order.orderUserAddress,
    courierNumber: '',
    expressCom: '',
    invCount: 0,
    groupBuyId: '',
    serverTime: formatDateTime(now),
    cancelOrder: PAY_WITHIN_MINUTES,
    freightType: order.freightType,
    productResultList: order.lines.map((l) => ({
      orderProductId: l.orderProductId,
      productId: l.bookId,
      stockId: l.stockId,
      productName: l.productName,
      productPicture: l.productPicture,
      normInfo: l.normInfo,
      productPrice: yuan(l.unitCents),
      productCount: l.count,
      productTotal: yuan(l.totalCents),
      realPayPrice: yuan(l.totalCents - l.reduceCents - l.shopCouponCents - l.platformCouponCents),
      refundCount: 0,
      isReturn: 0,
    })),
  }
}

// ── handlers ──

function lookup(ctx: OpContext): Envelope {
  const scope = Number(ctx.body.type)
  if (scope !== 1 && scope !== 2) return fail('优惠券类型有误')
  const all = lookupLines(ctx.store, text(ctx.body.bookIdsAndPriceAll))
  if (typeof all === 'string') return fail(all)
  const own = text(ctx.body.bookIdsAndPrice)
  const lines = own ? lookupLines(ctx.store, own) : all
  if (typeof lines === 'string') return fail(lines)
  // a shop's lookup on the cart checkout names that shop's lines alone
  const coupons = heldBy(ctx.store, ctx.user!, ctx.now(), scope, lines, scope === 1)
  return ok(
    coupons.map((c) => ({
      id: c.id,
      couponName: c.couponName,
      couponType: c.couponType,
      couponPrice: c.couponPrice ?? '',
      couponDiscount: c.couponDiscount ?? '',
      couponHold: c.couponHold,
      validBeginTime: c.validBeginTime,
      validEndTime: c.validEndTime,
      shopName: c.shopName,
      isUse: c.isUse,
      disable: applies(ctx.store, c, lines) ? 1 : 2,
    })),
  )
}

export const handlers: HandlerTable = {
  queryAvailableCoupon: lookup,

  couponPriceMin(ctx) {
    const selection = readSelection(ctx.store, ctx.body)
    if (typeof selection === 'string') return fail(selection)
    const reduction = selectionReduction(ctx, selection)
    if (typeof reduction === 'string') return fail(reduction)
    return ok({ data: bestChoice(ctx, selection, reduction) })
  },

  calculateCouponPrice(ctx) {
    const selection = readSelection(ctx.store, ctx.body)
    if (typeof selection === 'string') return fail(selection)
    const reduction = selectionReduction(ctx, selection)
    if (typeof reduction === 'string') return fail(reduction)
    const coupons = resolveCoupons(ctx, selection)
    if (typeof coupons === 'string') return fail(coupons)
    return ok({ data: quoteRecord(price(ctx.store, coupons.parts, coupons.platform, reduction)) })
  },

  getShopFreightFlag(ctx) {
    const ids = text(ctx.body.shopIds)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const rows = []
    for (const id of ids) {
      const shop = ctx.store.shop(id)
      if (!shop) return fail('店铺不存在')
      rows.push({ shopId: shop.shopId, ...pickupOf(shop) })
    }
    return ok(rows)
  },

  orderComputeFreight(ctx) {
    const stockData = ctx.body.stockData as Record<string, unknown>[]
    if (!stockData.length) return fail('请选择商品')
    const lines: PricedLine[] = []
    for (const item of stockData) {
      const count = positiveInt(item?.count)
      if (count === undefined) return fail('购买数量有误')
      const line = pricedLine(ctx.store, item.stockId, count)
      if (typeof line === 'string') return fail(line)
      if (text(item.shopId) !== line.shopId) return fail('商品信息有误')
      lines.push(line)
    }
    const freights = freightCents(text(ctx.body.area), lines)
    if (typeof freights === 'string') return fail(freights)
    return ok({
      totalFreight: yuan(freights.reduce((s, f) => s + f, 0)),
      resultList: lines.map((l, i) => ({ stockId: l.stock.stockId, freight: yuan(freights[i]) })),
    })
  },

  createSingleOrder: createOrders,

  aliPayForApp(ctx) {
    const orders = payable(ctx)
    if (typeof orders === 'string') return fail(orders)
    return ok(prepareAlipay(ctx.store, paymentInput(ctx, orders), ctx.now()))
  },

  miniPay(ctx) {
    const orders = payable(ctx)
    if (typeof orders === 'string') return fail(orders)
    return ok(prepareWxPay(ctx.store, paymentInput(ctx, orders), ctx.now()))
  },

  aliPayAliPayQuery: (ctx) => confirmation(ctx, 'alipay'),
  miniQueryOrder: (ctx) => confirmation(ctx, 'wxpay'),

  onlinePay(ctx) {
    const orders = payable(ctx)
    if (typeof orders === 'string') return fail(orders)
    return ok(openCashierPage(ctx.store, orders, text(ctx.body.deviceType), ctx.now()))
  },

  queryPayOrderListPage(ctx) {
    const now = ctx.now()
    const user = ctx.user!
    if (text(ctx.body.orderId)) {
      const rows = ordersBehind(ctx.store, user.userId, ctx.body.orderId).map((o) => orderRecord(o, now))
      return ok(page(rows, 1, Math.max(1, rows.length)))
    }
    const status = Number(ctx.body.orderStatus ?? 0)
    const rows = orderState(ctx.store)
      .orders.filter((o) => o.userId === user.userId && (!status || o.orderStatus === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId.localeCompare(a.orderId))
      .map((o) => orderRecord(o, now))
    return ok(page(rows, Number(ctx.body.pageNo) || 1, Number(ctx.body.pageSize) || 20))
  },
}
