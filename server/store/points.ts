// The points mall's state and rules: each user's points with a record of every change, the daily
// sign-in, the points products with their stock, the points cart lines (cart type 2 of the carts) and
// the points orders. A points order is paid with points (after a payment-password check) and, for the
// few products with a cash part, with WeChat Pay on top; a refund gives back both once.
import { formatDate, formatDateTime, parseDateTime } from '../core/time'
import {
  OPENING_POINTS_TIME,
  POINTS_RULES,
  WEEK_SIGN_POINTS,
  pointsCategories,
  pointsProducts,
  type PointsCategory,
  type PointsProductSeed,
  type PointsStock,
} from '../seed/points'
import { findAddress } from './addresses'
import { addCartLine, cartLines, type StoredCartLine } from './carts'
import { usePayPasswordPass } from './payPasswordChecks'
import {
  centsText,
  paymentsUnderWay,
  registerSettlement,
  withdrawPayments,
  type NewPayment,
  type Payment,
} from './payments'
import type { Store } from './store'
import type { User } from '../model/types'

export const POINTS_CART = 2
export const POINTS_PAYMENT_KIND = 'pointsOrder'
/** An unpaid points order is closed this long after it was placed; its stock and points go back. */
export const POINTS_PAY_WITHIN_MS = 30 * 60_000
export const MAX_ORDER_LINES = 20

/** 1 sign-in, 2 exchange, 3 purchase reward, 4 order refund. */
export type IntegralType = 1 | 2 | 3 | 4

export interface PointsRecordEntry {
  recordId: string
  userId: number
  integralType: IntegralType
  /** 1 added, 2 taken. */
  operationType: 1 | 2
  integralNumber: number
  createTime: string
  orderId: string
}

export interface PointsOrderLine {
  orderProductId: string
  productId: string
  stockId: string
  productName: string
  productPicture: string
  normInfo: string
  productPoint: number
  cashCents: number
  count: number
}

/** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 cancelled, 6 closed after a refund, 7 complete. */
export type PointsOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface PointsOrder {
  orderId: string
  orderNumber: string
  userId: number
  orderStatus: PointsOrderStatus
  lines: PointsOrderLine[]
  points: number
  cashCents: number
  /** The points were taken (and not given back). */
  pointsPaid: boolean
  cashPaid: boolean
  orderUserName: string
  orderUserPhone: string
  orderUserAddress: string
  courierNumber: string
  expressCom: string
  createTime: string
  orderPayTime: string
  deliverTime: string
  evaluationTime: string
  closeTime: string
  completeTime: string
}

interface SignEntry {
  userId: number
  /** YYYY-MM-DD by the server clock. */
  day: string
  points: number
}

interface PointsState {
  products: PointsProductSeed[]
  records: PointsRecordEntry[]
  signs: SignEntry[]
  orders: PointsOrder[]
}

// built once so that the generated pictures are registered before any request asks for them
const CATEGORIES: readonly PointsCategory[] = pointsCategories()
const PRODUCTS: readonly PointsProductSeed[] = pointsProducts(CATEGORIES)

/** The points area; on first use the seeded accounts' opening points get their record. */
function state(store: Store): PointsState {
  return store.area<PointsState>('points', () => ({
    products: structuredClone(PRODUCTS) as PointsProductSeed[],
    records: store.users
      .filter((u) => u.point > 0)
      .map((u) => ({
        recordId: String(store.nextId('pointsRecord', 40000)),
        userId: u.userId,
        integralType: 3 as const,
        operationType: 1 as const,
        integralNumber: u.point,
        createTime: OPENING_POINTS_TIME,
        orderId: '',
      })),
    signs: [],
    orders: [],
  }))
}

// ----- points and their record -----

/** Adds (`delta` > 0) or takes points with a record of the change; the one place a balance moves. */
function changePoints(
  store: Store,
  user: User,
  delta: number,
  integralType: IntegralType,
  now: Date,
  orderId = '',
): void {
  if (!Number.isInteger(delta) || delta === 0) throw new Error('a points change is a whole non-zero number')
  const s = state(store)
  if (delta < 0 && user.point < -delta) throw new Error('points balance would go below zero')
  user.point += delta
  s.records.push({
    recordId: String(store.nextId('pointsRecord', 40000)),
    userId: user.userId,
    integralType,
    operationType: delta > 0 ? 1 : 2,
    integralNumber: Math.abs(delta),
    createTime: formatDateTime(now),
    orderId,
  })
}

/** The user's record, newest first. */
export function pointsRecordsOf(store: Store, userId: number): PointsRecordEntry[] {
  return state(store)
    .records.filter((r) => r.userId === userId)
    .reverse()
}

// ----- sign-in -----

const weekdayIndex = (date: Date) => (date.getDay() + 6) % 7

export function weekSignPoints(): { weekDay: number; rulePoint: number }[] {
  return WEEK_SIGN_POINTS.map((rulePoint, i) => ({ weekDay: i + 1, rulePoint }))
}

/** The current week by the server clock: points earned each day, Monday first, and today's state. */
export function signWeek(store: Store, userId: number, now: Date) {
  const signs = state(store).signs.filter((s) => s.userId === userId)
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekdayIndex(now))
  const earned = Array.from({ length: 7 }, (_, k) => {
    const day = formatDate(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + k))
    return signs.find((s) => s.day === day)?.points ?? 0
  })
  const [oneDay, twoDay, threeDay, fourDay, fiveDay, sixDay, sevenDay] = earned
  const today = formatDate(now)
  return {
    oneDay,
    twoDay,
    threeDay,
    fourDay,
    fiveDay,
    sixDay,
    sevenDay,
    signStatus: signs.some((s) => s.day === today) ? 1 : 0,
  }
}

/** Today's sign-in: the day's points once per server day; a refusal text when already signed. */
export function signIn(store: Store, user: User, now: Date): number | string {
  const s = state(store)
  const day = formatDate(now)
  if (s.signs.some((e) => e.userId === user.userId && e.day === day)) return '今日已签到，明天再来吧'
  const points = WEEK_SIGN_POINTS[weekdayIndex(now)]
  s.signs.push({ userId: user.userId, day, points })
  changePoints(store, user, points, 1, now)
  return points
}

/** Days the user has signed in, all told. */
export function signCount(store: Store, userId: number): number {
  return state(store).signs.filter((s) => s.userId === userId).length
}

export function pointsRule(title: string): string | undefined {
  return Object.hasOwn(POINTS_RULES, title) ? POINTS_RULES[title] : undefined
}

// ----- products -----

export function pointsCategoryTree(): readonly PointsCategory[] {
  return CATEGORIES
}

/** The category's own id and those of every category below it; empty for an unknown id. */
function categoryAndBelow(categoryId: string): Set<string> {
  const found = new Set<string>()
  const walk = (nodes: readonly PointsCategory[], inside: boolean) => {
    for (const node of nodes) {
      const here = inside || node.categoryId === categoryId
      if (here) found.add(node.categoryId)
      walk(node.childList, here)
    }
  }
  walk(CATEGORIES, false)
  return found
}

export function pointsProduct(store: Store, productId: string): PointsProductSeed | undefined {
  return state(store).products.find((p) => p.productId === productId)
}

export function onSale(store: Store, productId: string): PointsProductSeed | undefined {
  const product = pointsProduct(store, productId)
  return product?.status === 1 ? product : undefined
}

/** A points product's stock item by id, with its product. */
export function pointsStock(
  store: Store,
  stockId: string,
): { product: PointsProductSeed; stock: PointsStock } | undefined {
  for (const product of state(store).products) {
    const stock = product.stockResultList.find((s) => s.stockId === stockId)
    if (stock) return { product, stock }
  }
  return undefined
}

/** The lowest points of a product's variants: the price its lists show. */
export function listPoints(product: PointsProductSeed): number {
  return Math.min(...product.stockResultList.map((s) => s.productPoint))
}

export interface ProductQuery {
  productName: string
  categoryId: string
  minPoints: number | undefined
  maxPoints: number | undefined
  recommendedOnly: boolean
}

export function findPointsProducts(store: Store, query: ProductQuery): PointsProductSeed[] {
  const inCategory = query.categoryId ? categoryAndBelow(query.categoryId) : null
  const name = query.productName.toLowerCase()
  return state(store).products.filter((p) => {
    const points = listPoints(p)
    return (
      p.status === 1 &&
      (!query.recommendedOnly || p.recommend) &&
      (!name || p.productName.toLowerCase().includes(name)) &&
      (!inCategory || inCategory.has(p.categoryId)) &&
      (query.minPoints === undefined || points >= query.minPoints) &&
      (query.maxPoints === undefined || points <= query.maxPoints)
    )
  })
}

export interface StockRequest {
  stockId: string
  count: number
}

/** Whether the lines may be ordered now: every variant on sale and in stock for the counts together. */
export function stockRefusal(store: Store, lines: readonly StockRequest[]): string | null {
  if (!lines.length) return '请选择商品'
  const wanted = new Map<string, number>()
  for (const line of lines) {
    if (!Number.isInteger(line.count) || line.count < 1) return '商品数量有误'
    wanted.set(line.stockId, (wanted.get(line.stockId) ?? 0) + line.count)
  }
  for (const [stockId, count] of wanted) {
    const found = pointsStock(store, stockId)
    if (!found || found.product.status !== 1) return '商品已下架'
    if (count > found.stock.productRepertory) return `${found.product.productName}库存不足`
  }
  return null
}

// ----- the points cart -----

export function pointsCartLines(store: Store, userId: number): StoredCartLine[] {
  return cartLines(store, userId, POINTS_CART)
}

/** Puts a variant into the points cart, adding to a line of the same variant. */
export function addToPointsCart(
  store: Store,
  userId: number,
  productId: string,
  stockId: string,
  count: number,
  now: Date,
): string | null {
  const product = onSale(store, productId)
  if (!product) return '商品已下架'
  const stock = product.stockResultList.find((s) => s.stockId === stockId)
  if (!stock) return '商品规格不存在'
  if (!Number.isInteger(count) || count < 1) return '商品数量有误'
  const line = pointsCartLines(store, userId).find((l) => l.stockId === stockId)
  if ((line?.productCount ?? 0) + count > stock.productRepertory) return '商品库存不足'
  if (line) line.productCount += count
  else
    addCartLine(store, {
      userId,
      cartType: POINTS_CART,
      eventId: '',
      productId,
      stockId,
      productCount: count,
      selectFlag: 1,
      addTime: formatDateTime(now),
    })
  return null
}

/** The points cart as the app reads it: a flat list, each line with its product's state. */
export function pointsCartRecords(store: Store, userId: number) {
  return pointsCartLines(store, userId).map((line) => {
    const product = pointsProduct(store, line.productId)
    const stock = product?.stockResultList.find((s) => s.stockId === line.stockId)
    return {
      cartId: line.cartId,
      productId: line.productId,
      stockId: line.stockId,
      pStockId: stock ? stock.stockId : '',
      productTitle: product?.productName ?? '',
      productPic: stock?.productPic || product?.productThumbnailSquare || '',
      productPoint: stock?.productPoint ?? 0,
      productCount: line.productCount,
      normInfo: stock?.normInfo ?? '',
      selectFlag: line.selectFlag,
      pStatus: product?.status ?? 0,
      pDelFlag: product ? 0 : 1,
    }
  })
}

/** A new count of a points cart line; a refusal when the variant is gone or short. */
export function setPointsCartCount(store: Store, line: StoredCartLine, count: number): string | null {
  if (!Number.isInteger(count) || count < 1) return '商品数量有误'
  const found = pointsStock(store, line.stockId)
  if (!found || found.product.productId !== line.productId) return '商品规格不存在'
  if (count > found.stock.productRepertory) return '商品库存不足'
  line.productCount = count
  return null
}

// ----- orders -----

export function pointsOrdersOf(store: Store, userId: number): PointsOrder[] {
  return state(store)
    .orders.filter((o) => o.userId === userId)
    .reverse()
}

/** The user's points order with that id; undefined for another user's or none. */
export function ownPointsOrder(store: Store, userId: number, orderId: unknown): PointsOrder | undefined {
  const id = String(orderId ?? '').trim()
  return id ? state(store).orders.find((o) => o.orderId === id && o.userId === userId) : undefined
}

export interface NewOrderLine extends StockRequest {
  productId: string
  addressId: string
}

/** Places a points order: one address, every variant on sale and in stock, the stock held while unpaid. */
export function placePointsOrder(
  store: Store,
  user: User,
  lines: readonly NewOrderLine[],
  now: Date,
): PointsOrder | string {
  if (!lines.length) return '请选择商品'
  if (lines.length > MAX_ORDER_LINES) return `一次最多兑换${MAX_ORDER_LINES}种商品`
  const addressId = lines[0].addressId
  if (lines.some((l) => l.addressId !== addressId)) return '收货地址有误'
  const address = findAddress(store, user.userId, addressId)
  if (!address) return '请选择收货地址'
  for (const line of lines) {
    const found = pointsStock(store, line.stockId)
    if (!found || found.product.productId !== line.productId) return '商品规格不存在'
  }
  const refusal = stockRefusal(store, lines)
  if (refusal) return refusal
  const orderLines = lines.map((line): PointsOrderLine => {
    const { product, stock } = pointsStock(store, line.stockId)!
    stock.productRepertory -= line.count
    return {
      orderProductId: String(store.nextId('pointsOrderProduct', 95_000)),
      productId: product.productId,
      stockId: stock.stockId,
      productName: product.productName,
      productPicture: stock.productPic || product.productThumbnailSquare,
      normInfo: stock.normInfo,
      productPoint: stock.productPoint,
      cashCents: stock.cashCents,
      count: line.count,
    }
  })
  const seq = store.nextId('pointsOrder', 8_000_000)
  const at = formatDateTime(now)
  const order: PointsOrder = {
    orderId: String(seq),
    orderNumber: `JF${at.replace(/\D/g, '').slice(0, 8)}${seq}`,
    userId: user.userId,
    orderStatus: 1,
    lines: orderLines,
    points: orderLines.reduce((s, l) => s + l.productPoint * l.count, 0),
    cashCents: orderLines.reduce((s, l) => s + l.cashCents * l.count, 0),
    pointsPaid: false,
    cashPaid: false,
    orderUserName: address.consigneeName,
    orderUserPhone: address.phone,
    orderUserAddress: [address.province, address.city, address.area, address.address].join(' '),
    courierNumber: '',
    expressCom: '',
    createTime: at,
    orderPayTime: '',
    deliverTime: '',
    evaluationTime: '',
    closeTime: '',
    completeTime: '',
  }
  state(store).orders.push(order)
  return order
}

/** Paid: the products count the exchange (a refund takes it back). */
function markPaid(store: Store, order: PointsOrder, now: Date): void {
  order.orderStatus = 2
  order.orderPayTime = formatDateTime(now)
  countExchanged(store, order, 1)
}

function countExchanged(store: Store, order: PointsOrder, sign: 1 | -1): void {
  for (const line of order.lines) {
    const product = pointsProduct(store, line.productId)
    if (product) product.count = Math.max(0, product.count + sign * line.count)
  }
}

export type PointsPayment = { paid: true } | { paid: false; message: string }

/**
 * Pays an unpaid order with the user's points, after a payment-password check that this uses up.
 * An order with a cash part then waits for its WeChat payment; one without is paid.
 */
export function payWithPoints(store: Store, user: User, order: PointsOrder, now: Date): PointsPayment {
  const refused = (message: string): PointsPayment => ({ paid: false, message })
  if (order.orderStatus !== 1) return refused('订单状态已变更，无需支付')
  if (order.pointsPaid) return refused(cashDue(order))
  if (user.point < order.points) return refused('您的积分不足')
  if (!usePayPasswordPass(store, user.userId, now)) return refused('请先验证支付密码')
  changePoints(store, user, -order.points, 2, now, order.orderId)
  order.pointsPaid = true
  if (order.cashCents === 0) {
    markPaid(store, order, now)
    return { paid: true }
  }
  return { paid: false, message: cashDue(order) }
}

const cashDue = (order: PointsOrder) =>
  `积分已支付，还需微信支付￥${centsText(order.cashCents)}，请在积分订单中完成付款`

/** What stands between an order and its WeChat payment of the cash part; null when it may be paid. */
export function cashPaymentRefusal(store: Store, order: PointsOrder): string | null {
  if (order.orderStatus !== 1) return '订单状态已变更，无需支付'
  if (order.cashCents === 0 || !order.pointsPaid) return '请在兑换页使用积分支付该订单'
  const underWay = paymentsUnderWay(store, order.userId, POINTS_PAYMENT_KIND).some(
    (p) => p.purpose.orderId === order.orderId,
  )
  return underWay ? '该订单的支付正在确认中，请稍后查看' : null
}

/** The WeChat payment of the order's cash part. */
export function cashPaymentInput(order: PointsOrder): NewPayment {
  return {
    userId: order.userId,
    amountCents: order.cashCents,
    subject: `积分订单${order.orderNumber}`,
    purpose: { kind: POINTS_PAYMENT_KIND, orderId: order.orderId },
  }
}

export function payDeadline(order: PointsOrder): Date | null {
  const created = parseDateTime(order.createTime)
  return created ? new Date(created.getTime() + POINTS_PAY_WITHIN_MS) : null
}

/** Earlier unpaid WeChat payments of the order can no longer be paid, nor any after its deadline. */
export function withdrawCashPayments(store: Store, order: PointsOrder, until: Date): void {
  withdrawPayments(
    store,
    order.userId,
    POINTS_PAYMENT_KIND,
    (purpose) => purpose.orderId === order.orderId,
    until,
  )
}

registerSettlement(POINTS_PAYMENT_KIND, (store: Store, payment: Payment, now: Date) => {
  const order = ownPointsOrder(store, payment.userId, payment.purpose.orderId)
  if (!order || order.orderStatus !== 1 || !order.pointsPaid) return
  order.cashPaid = true
  markPaid(store, order, now)
})

/** Gives back what a closed order took: its stock, and its points when they were paid. */
function giveBack(store: Store, order: PointsOrder, now: Date): void {
  for (const line of order.lines) {
    const found = pointsStock(store, line.stockId)
    if (found) found.stock.productRepertory += line.count
  }
  if (order.pointsPaid) {
    const user = store.user(order.userId)
    if (user) changePoints(store, user, order.points, 4, now, order.orderId)
    order.pointsPaid = false
  }
}

function closeUnpaidOrder(store: Store, order: PointsOrder, now: Date): void {
  withdrawCashPayments(store, order, now)
  order.orderStatus = 5
  order.closeTime = formatDateTime(now)
  giveBack(store, order, now)
}

/** Closes unpaid orders past their deadline, unless a WeChat payment of theirs is being confirmed. */
export function applyPointsDeadlines(store: Store, now: Date): void {
  for (const order of state(store).orders) {
    if (order.orderStatus !== 1) continue
    const deadline = payDeadline(order)
    if (!deadline || deadline.getTime() > now.getTime()) continue
    if (cashPaymentRefusal(store, order)?.startsWith('该订单的支付正在确认中')) continue
    closeUnpaidOrder(store, order, now)
  }
}

/** The refund of a paid order not yet shipped, which must name every line once: points and stock back. */
export function refundPointsOrder(
  store: Store,
  order: PointsOrder,
  orderProductIds: readonly string[],
  now: Date,
): string | null {
  if (order.orderStatus !== 2) return order.orderStatus === 6 ? '该订单已退款' : '该订单当前不可退款'
  const named = new Set(orderProductIds)
  if (named.size !== orderProductIds.length || named.size !== order.lines.length)
    return '退款须包含订单的全部商品'
  if (order.lines.some((l) => !named.has(l.orderProductId))) return '退款须包含订单的全部商品'
  order.orderStatus = 6
  order.closeTime = formatDateTime(now)
  countExchanged(store, order, -1)
  // the cash part goes back through WeChat Pay, outside the points
  giveBack(store, order, now)
  return null
}

/** An order's lines as the after-sales pages read them. */
export function pointsOrderLines(order: PointsOrder) {
  return order.lines.map((l) => ({
    orderProductId: l.orderProductId,
    productId: l.productId,
    stockId: l.stockId,
    productPic: l.productPicture,
    productName: l.productName,
    normInfo: l.normInfo,
    productPoint: l.productPoint,
    productCount: l.count,
  }))
}

/** The paid step the checkout sends after paying: only a paid order passes. */
export function confirmPaidStep(order: PointsOrder): string | null {
  if (order.orderStatus === 1) return '订单未支付'
  return order.orderStatus === 2 ? null : '订单状态已变更'
}

export function confirmPointsReceipt(order: PointsOrder, now: Date): string | null {
  if (order.orderStatus !== 3) return '订单状态已变更'
  order.orderStatus = 4
  order.deliverTime ||= formatDateTime(now)
  return null
}

/** Ships a paid order (the platform's side; reached through the test hook). */
export function shipPointsOrder(store: Store, order: PointsOrder, now: Date): string | null {
  if (order.orderStatus !== 2) return '订单不是待发货状态'
  order.orderStatus = 3
  order.expressCom = 'SF'
  order.courierNumber = `SF${String(store.nextId('pointsCourier', 100_000)).padStart(10, '0')}`
  order.deliverTime = formatDateTime(now)
  return null
}

/** The trace entries of a shipped points order, the latest first. */
export function pointsTrace(order: PointsOrder): { context: string; time: string }[] {
  if (!order.deliverTime) return []
  return [
    { context: `【积分商城】您兑换的商品已发出，快递单号${order.courierNumber}`, time: order.deliverTime },
  ]
}

/** Any user's points order by id: for the test hook only, which stands for the platform. */
export function pointsOrderById(store: Store, orderId: string): PointsOrder | undefined {
  return state(store).orders.find((o) => o.orderId === orderId)
}

/** The platform's and the clock's side of a points order: ship it, complete it, or let its time run out. */
export function pointsOrderHook(
  store: Store,
  order: PointsOrder,
  action: 'ship' | 'finish' | 'expire',
  now: Date,
): string | null {
  if (action === 'ship') return shipPointsOrder(store, order, now)
  if (action === 'finish') {
    if (order.orderStatus !== 3 && order.orderStatus !== 4) return '订单未发货'
    order.orderStatus = 7
    order.completeTime = formatDateTime(now)
    return null
  }
  if (order.orderStatus !== 1) return '订单不是待付款状态'
  closeUnpaidOrder(store, order, now)
  return null
}

export function pointsOrderByShipment(
  store: Store,
  userId: number,
  com: string,
  num: string,
): PointsOrder | undefined {
  return pointsOrdersOf(store, userId).find(
    (o) => o.courierNumber === num && o.expressCom === com && num !== '',
  )
}
