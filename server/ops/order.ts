// The order operations: coupon look-ups and quotes, freight, self-pickup, creating orders, paying
// them, listing them and acting on them. Requests are read and checked here; prices, coupons and the
// orders themselves are kept by server/store/orders.ts, what follows placing by server/store/orderLife.ts. The payment queries answer 200 only after the
// provider's notice.
import { idList } from '../core/fields'
import { formatDateTime } from '../core/time'
import { runningFirst } from '../core/handlers'
import type { ContextOf, HandlerTable, OpContext, OpContextOf, SignedInContext } from '../core/types'
import { fail, ok, page, type Envelope } from '../envelope'
import { prepareAlipay, prepareWxPay } from '../sandbox/payment'
import { askProvider, paymentOf, tradeState, type PaymentProvider } from '../store/payments'
import { findAddress } from '../store/addresses'
import { applyCaseDeadlines, lineRefundState } from '../store/afterSales'
import { freightCents, pickupOf } from '../store/freight'
import { checkOrderKey, rememberOrderKey } from '../store/orderKeys'
import {
  applies,
  cents,
  price,
  reductionLines,
  reductionOn,
  yuan,
  type Parsed,
  type Priced,
  type PricedLine,
  type Reduction,
} from '../store/orderPricing'
import {
  GROUP_VALID_DAYS,
  NO_ORDER,
  SHIPMENT_DAYS,
  cancelOrder,
  changeAddress,
  confirmReceipt,
  ownOrder,
  shipmentOf,
  traceAt,
} from '../store/orderLife'
import {
  COMMENT_DAYS,
  CONFIRM_RECEIPT_DAYS,
  ORDER_PAYMENT_KIND,
  PAYMENT_UNDER_WAY,
  PAY_WITHIN_MINUTES,
  applyDeadlines,
  bestChoice,
  markPaid,
  heldBy,
  openCashierPage,
  ordersBehind,
  payableUntilDeadline,
  withdrawOrderPayments,
  ordersOf,
  paymentUnderWay,
  placeOrders,
  resolveCoupons,
  type Selection,
  type ShopTerms,
  type StoredAddress,
  type StoredOrder,
} from '../store/orders'
import { applyGroupDeadlines, groupBuyIdOf, groupPricedLine } from '../store/groupBuy'
import { hasPayPasswordPass, usePayPasswordPass } from '../store/payPasswordChecks'
import type { OrderRef } from '../model/records'
import { spendBalance } from '../store/wallet'
import { eventReduction, orderReduction } from '../store/reductions'
import type { Store } from '../store/store'
import {
  applyPointsDeadlines,
  cashPaymentInput,
  cashPaymentRefusal,
  ownPointsOrder,
  payDeadline as pointsPayDeadline,
  pointsOrderByShipment,
  pointsTrace,
  withdrawCashPayments,
} from '../store/points'

const MAX_REMARK = 50

// ── reading what the app sent ──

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
function lookupLines(store: Store, pairs: string, now: Date): Parsed<PricedLine[]> {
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
    if (!stock) {
      // a group-buy checkout asks at its group price
      const grouped = groupPricedLine(store, now, amount, { bookId: book.bookId })
      if (!grouped) return '商品金额有误'
      lines.push(grouped)
      continue
    }
    lines.push({ book, stock, shopId: book.shopId, count: amount / cents(stock.productPrice), cents: amount })
  }
  return lines.length ? lines : '请选择商品'
}

/** A `CouponSelection` checked against the catalogue: each line's amount must be copies of its price. */
function readSelection(store: Store, body: Record<string, unknown>, now: Date): Parsed<Selection> {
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
      // a group variant, at its group price
      const grouped =
        !found && amount !== undefined
          ? groupPricedLine(store, now, amount, { skuId: text(item?.stockId) })
          : undefined
      if (grouped) {
        if (
          grouped.shopId !== shopId ||
          text(item.shopId) !== shopId ||
          text(item.bookId) !== grouped.book.bookId
        )
          return '商品信息有误'
        lines.push(grouped)
        continue
      }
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

/** The reduction the selection's `eventId` gives its lines; a text when the event is not running. */
function selectionReduction(ctx: OpContext, selection: Selection): Parsed<Reduction | undefined> {
  const lines = selection.shops.flatMap((s) => s.lines)
  return reductionOn(
    lines,
    eventReduction(ctx.store, text(ctx.body.eventId), reductionLines(lines), ctx.now()),
  )
}

// ── creating orders ──

interface LineRequest {
  line: PricedLine
  freightType: 1 | 2
}

/** Creates the orders of one request, one per shop; answers the id the payment is asked with. */
function createOrders(ctx: OpContextOf<'createSingleOrder'>): Envelope {
  const user = ctx.user
  const items = ctx.body
  if (!Array.isArray(items) || !items.length) return fail('请选择商品')
  // a request sent again after its reply was lost is the order it already made
  const keyed = checkOrderKey(ctx.store, user.userId, items, ctx.now())
  if (keyed.kind === 'fault') return fail(keyed.message)
  if (keyed.kind === 'repeat') return ok(keyed.orderId, '下单成功')
  const first = items[0]
  const addressId = text(first.addressId)
  const address: StoredAddress | undefined = findAddress(ctx.store, user.userId, addressId)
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
  // stock is checked where the order takes it (an order it replaces gives its own back)
  for (const stockId of perStock.keys()) {
    const count = perStock.get(stockId)!
    const { book } = ctx.store.stock(stockId)!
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
  const coupons = resolveCoupons(ctx.store, user, ctx.now(), selection)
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
  const terms = new Map<string, ShopTerms>(
    [...byShop].map(([shopId, entry]) => {
      const head = entry.items[0]
      const { isGive, shareUserId, twoShareUserId } = head
      const shop = { freightType: entry.lines[0].freightType, orderRemarks: text(head.orderRemarks) }
      return [shopId, { ...shop, isGive, shareUserId, twoShareUserId }]
    }),
  )
  const placement = { user, addressId, address, coupons, priced, terms, freightOf, ordered, now }
  const placed = placeOrders(ctx.store, placement)
  if (typeof placed === 'string') return fail(placed)
  const { groupId } = placed
  if (keyed.kind === 'new') rememberOrderKey(ctx.store, user.userId, keyed.key, items, groupId, now)
  return ok(groupId, '下单成功')
}

// ── paying ──

/**
 * The unpaid orders an id pays: the named order, or a creating request's orders still unpaid (one of
 * them may have been cancelled, or paid on its own, since).
 */
function payable(
  ctx: ContextOf<'aliPayForApp' | 'chinaPay' | 'miniPay' | 'onlinePay' | 'rechargePay'>,
): Parsed<StoredOrder[]> {
  const behind = ordersBehind(ctx.store, ctx.user.userId, ctx.body.orderId)
  if (!behind.length) return NO_ORDER
  // a payment the provider took but never reported pays the orders now, not a second time
  const underWay = paymentUnderWay(ctx.store, behind, ctx.now())
  const named = behind.find((o) => o.orderId === text(ctx.body.orderId))
  const orders = behind.filter((o) => o.orderStatus === 1)
  if ((named && named.orderStatus !== 1) || !orders.length) return '订单状态已变更，无需支付'
  // a second payment now could take the money twice
  if (underWay) return PAYMENT_UNDER_WAY
  return orders
}

/**
 * Prepares a payment of the orders, the only one they can be paid with: earlier ones not paid yet are
 * withdrawn (two open payments could both be paid at the provider), and it cannot be paid after the
 * orders' deadline.
 */
function preparePayment<T>(ctx: OpContext, orders: StoredOrder[], prepare: () => T): T {
  withdrawOrderPayments(ctx.store, orders, ctx.now())
  const prepared = prepare()
  payableUntilDeadline(ctx.store, orders)
  return prepared
}

function paymentInput(ctx: SignedInContext, orders: StoredOrder[]) {
  return {
    userId: ctx.user.userId,
    amountCents: orders.reduce((s, o) => s + o.payCents, 0),
    subject: `Quorrin书城订单${orders[0].orderNumber}`,
    purpose: { kind: ORDER_PAYMENT_KIND, orderIds: orders.map((o) => o.orderId) },
  }
}

/**
 * Any payment of the user through the provider: 200 once it is settled. Without the provider's notice
 * the provider is asked, as a trade query asks it, and a payment it took settles now.
 */
function confirmation(
  ctx: ContextOf<'aliPayAliPayQuery' | 'miniQueryOrder'>,
  provider: PaymentProvider,
): Envelope {
  const payment = paymentOf(ctx.store, ctx.user.userId, text(ctx.body.orderId), provider)
  if (!payment) return fail('支付订单不存在')
  if (askProvider(ctx.store, payment, ctx.now())) return ok(null, '支付成功')
  return fail(tradeState(payment, ctx.now()) === 'processing' ? '支付结果确认中' : '订单未支付')
}

// ── the order as the order screens read it ──

/** One order as queryPayOrderListPage answers it. */
export function orderRecord(store: Store, order: StoredOrder, now: Date) {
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
    deliverTime: order.deliverTime ?? '',
    evaluationTime: order.evaluationTime ?? '',
    closeTime: order.closeTime ?? '',
    orderRemarks: order.orderRemarks,
    orderUserName: order.orderUserName,
    orderUserPhone: order.orderUserPhone,
    orderUserAddress: order.orderUserAddress,
    courierNumber: order.courierNumber ?? '',
    expressCom: order.expressCom ?? '',
    invCount: order.invCount ?? 0,
    groupBuyId: groupBuyIdOf(store, order.orderId),
    serverTime: formatDateTime(now),
    cancelOrder: PAY_WITHIN_MINUTES,
    shipmentsTime: SHIPMENT_DAYS,
    confirmReceptTime: CONFIRM_RECEIPT_DAYS,
    commentTime: COMMENT_DAYS,
    groupValidTime: GROUP_VALID_DAYS,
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
      ...lineRefundState(store, l.orderProductId),
    })),
  }
}

// ── handlers ──

function lookup(ctx: OpContextOf<'queryAvailableCoupon'>): Envelope {
  const scope = Number(ctx.body.type)
  if (scope !== 1 && scope !== 2) return fail('优惠券类型有误')
  const all = lookupLines(ctx.store, text(ctx.body.bookIdsAndPriceAll), ctx.now())
  if (typeof all === 'string') return fail(all)
  const own = text(ctx.body.bookIdsAndPrice)
  const lines = own ? lookupLines(ctx.store, own, ctx.now()) : all
  if (typeof lines === 'string') return fail(lines)
  // a shop's lookup on the cart checkout names that shop's lines alone
  const coupons = heldBy(ctx.store, ctx.user, ctx.now(), scope, lines, scope === 1)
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

/** The order screens' parts of one order of the caller: its shop, with its products. */
function shopGroup(store: Store, order: StoredOrder, now: Date) {
  const record = orderRecord(store, order, now)
  return {
    shopId: order.shopId,
    shopName: order.shopName,
    orderList: [
      {
        productList: record.productResultList.map((p) => ({
          ...p,
          productPic: p.productPicture,
          shopId: order.shopId,
          orderId: order.orderId,
        })),
      },
    ],
  }
}

/** A courier query's answer: JSON text, as the courier's own service gives it. */
function expressText(result: boolean, entries: { context: string; time: string }[]): string {
  return JSON.stringify({ result, data: entries })
}

/** The caller's own order named by `orderId`; another user's answers as an unknown one. */
function named(
  ctx: ContextOf<'cancelOrder' | 'changeOrderStatus' | 'queryPayOrderDetail' | 'updateOrderAddress'>,
): StoredOrder | undefined {
  return ownOrder(ctx.store, ctx.user.userId, ctx.body.orderId)
}

const handlerTable: HandlerTable = {
  queryAvailableCoupon: lookup,

  couponPriceMin(ctx) {
    const selection = readSelection(ctx.store, ctx.body, ctx.now())
    if (typeof selection === 'string') return fail(selection)
    const reduction = selectionReduction(ctx, selection)
    if (typeof reduction === 'string') return fail(reduction)
    return ok({ data: bestChoice(ctx.store, ctx.user, ctx.now(), selection, reduction) })
  },

  calculateCouponPrice(ctx) {
    const selection = readSelection(ctx.store, ctx.body, ctx.now())
    if (typeof selection === 'string') return fail(selection)
    const reduction = selectionReduction(ctx, selection)
    if (typeof reduction === 'string') return fail(reduction)
    const coupons = resolveCoupons(ctx.store, ctx.user, ctx.now(), selection)
    if (typeof coupons === 'string') return fail(coupons)
    return ok({ data: quoteRecord(price(ctx.store, coupons.parts, coupons.platform, reduction)) })
  },

  getShopFreightFlag(ctx) {
    const ids = idList(ctx.body.shopIds)
    if (!ids) return fail('店铺不存在')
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
    return ok(
      preparePayment(ctx, orders, () => prepareAlipay(ctx.store, paymentInput(ctx, orders), ctx.now())),
    )
  },

  miniPay(ctx) {
    // an unpaid points order pays its cash part here
    applyPointsDeadlines(ctx.store, ctx.now())
    const pointsOrder = ownPointsOrder(ctx.store, ctx.user.userId, ctx.body.orderId)
    if (pointsOrder) {
      const refusal = cashPaymentRefusal(ctx.store, pointsOrder)
      if (refusal) return fail(refusal)
      withdrawCashPayments(ctx.store, pointsOrder, ctx.now())
      const prepared = prepareWxPay(ctx.store, cashPaymentInput(pointsOrder), ctx.now())
      const deadline = pointsPayDeadline(pointsOrder)
      if (deadline) withdrawCashPayments(ctx.store, pointsOrder, deadline)
      return ok(prepared)
    }
    const orders = payable(ctx)
    if (typeof orders === 'string') return fail(orders)
    return ok(
      preparePayment(ctx, orders, () => prepareWxPay(ctx.store, paymentInput(ctx, orders), ctx.now())),
    )
  },

  // a UnionPay payment is handed to the phone's WeChat-style payment service and confirmed with
  // miniQueryOrder, so it goes through the same sandbox provider
  chinaPay(ctx) {
    const orders = payable(ctx)
    if (typeof orders === 'string') return fail(orders)
    const { prePayObject, totalOrderId } = preparePayment(ctx, orders, () =>
      prepareWxPay(ctx.store, paymentInput(ctx, orders), ctx.now()),
    )
    return ok({
      responseTimestamp: prePayObject.timeStamp,
      nonceStr: prePayObject.nonceStr,
      package: prePayObject.packages,
      paySign: prePayObject.paySign,
      signType: prePayObject.signType,
      totalOrderId,
    })
  },

  // the balance pays at once; a correct payment password entered just before opens the payment
  rechargePay(ctx) {
    const orders = payable(ctx)
    if (typeof orders === 'string') return fail(orders)
    const user = ctx.user
    const now = ctx.now()
    if (!hasPayPasswordPass(ctx.store, user.userId, now)) return fail('请先验证支付密码')
    const total = orders.reduce((s, o) => s + o.payCents, 0)
    const refs: OrderRef[] = orders.map((o) => ({
      orderNumber: o.orderNumber,
      orderUserName: o.orderUserName,
      orderUserPhone: o.orderUserPhone,
      createTime: o.createTime,
      orderPayTime: formatDateTime(now),
      refundTime: '',
    }))
    // a short balance keeps the pass: the buyer may top up and pay again
    if (total > 0 && !spendBalance(ctx.store, user, total, refs, now)) return ok(false, '余额不足')
    usePayPasswordPass(ctx.store, user.userId, now)
    markPaid(
      ctx.store,
      orders.map((o) => o.orderId),
      4,
      now,
    )
    return ok(true, '支付成功')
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
    const user = ctx.user
    if (text(ctx.body.orderId)) {
      const rows = ordersBehind(ctx.store, user.userId, ctx.body.orderId).map((o) =>
        orderRecord(ctx.store, o, now),
      )
      return ok(page(rows, 1, Math.max(1, rows.length)))
    }
    const status = Number(ctx.body.orderStatus ?? 0)
    const rows = ordersOf(ctx.store, user.userId)
      .filter((o) => !status || o.orderStatus === status)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId.localeCompare(a.orderId))
      .map((o) => orderRecord(ctx.store, o, now))
    return ok(page(rows, Number(ctx.body.pageNo) || 1, Number(ctx.body.pageSize) || 20))
  },

  queryOrderById(ctx) {
    const ids = idList(ctx.body.orderIds)
    const orders = (ids ?? []).map((id) => ownOrder(ctx.store, ctx.user.userId, id))
    if (!ids?.length || orders.some((o) => !o)) return fail(NO_ORDER)
    return ok(orders.map((o) => shopGroup(ctx.store, o!, ctx.now())))
  },

  // one of the caller's orders, as the order list answers it
  queryPayOrderDetail(ctx) {
    const order = named(ctx)
    return order ? ok(orderRecord(ctx.store, order, ctx.now())) : fail(NO_ORDER)
  },

  // one line of one of the caller's orders, with its after-sales state
  queryOrderProductById(ctx) {
    const id = text(ctx.body.orderProductId)
    const order = id
      ? ordersOf(ctx.store, ctx.user.userId).find((o) => o.lines.some((l) => l.orderProductId === id))
      : undefined
    if (!order) return fail('订单商品不存在')
    const line = orderRecord(ctx.store, order, ctx.now()).productResultList.find(
      (p) => p.orderProductId === id,
    )!
    return ok({ ...line, orderId: order.orderId, orderStatus: order.orderStatus, shopId: order.shopId })
  },

  cancelOrder(ctx) {
    const order = named(ctx)
    if (!order) return fail(NO_ORDER)
    const refused = cancelOrder(ctx.store, order, text(ctx.body.cancelCase), ctx.now())
    return refused ? fail(refused) : ok(null, '取消成功')
  },

  changeOrderStatus(ctx) {
    const order = named(ctx)
    if (!order) return fail(NO_ORDER)
    const refused = confirmReceipt(order)
    return refused ? fail(refused) : ok(null, '收货成功')
  },

  updateOrderAddress(ctx) {
    const order = named(ctx)
    if (!order) return fail(NO_ORDER)
    // the freight the app worked out is not taken: it is worked out again from the address
    if (centsOf(ctx.body.orderFreight) === undefined) return fail('运费有误')
    const addressId = text(ctx.body.addressId)
    const address = findAddress(ctx.store, ctx.user.userId, addressId)
    if (!address) return fail('收货地址不存在')
    const refused = changeAddress(ctx.store, order, addressId, address, ctx.now())
    return refused ? fail(refused) : ok(null, '修改成功')
  },

  // answered as the courier's service answers, 200 either way; the app reads the text alone
  queryExpress(ctx) {
    const parcel = pointsOrderByShipment(ctx.store, ctx.user.userId, text(ctx.body.com), text(ctx.body.num))
    if (parcel) return ok(expressText(true, pointsTrace(parcel)))
    const order = shipmentOf(ctx.store, ctx.user.userId, text(ctx.body.com), text(ctx.body.num))
    return ok(order ? expressText(true, traceAt(order, ctx.now())) : expressText(false, []))
  },
}

/** Every order operation sees the orders as of now: deadlines that passed are applied first. */
export const handlers: HandlerTable = runningFirst(handlerTable, (ctx) => {
  applyDeadlines(ctx.store, ctx.now())
  applyGroupDeadlines(ctx.store, ctx.now())
  // an order's lines show their after-sales cases as of now too
  applyCaseDeadlines(ctx.store, ctx.now())
})
