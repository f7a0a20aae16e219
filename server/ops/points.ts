// The points mall's operations: categories and products, the stock check, the points cart (cart type
// 2 of the cart operations, which hand those requests here), sign-in, the points record, the rule
// texts and the points orders. State and rules are kept by server/store/points.ts.
import { runningFirst } from '../core/handlers'
import type { ContextOf, HandlerTable } from '../core/types'
import { optionalNumber, paging, sortBy } from '../core/fields'
import { formatDateTime } from '../core/time'
import { fail, ok, page } from '../envelope'
import { checkOrderKey, rememberOrderKey } from '../store/orderKeys'
import { centsText } from '../store/payments'
import {
  applyPointsDeadlines,
  confirmPaidStep,
  confirmPointsReceipt,
  findPointsProducts,
  listPoints,
  ownPointsOrder,
  payWithPoints,
  placePointsOrder,
  pointsCategoryTree,
  pointsOrdersOf,
  pointsProduct,
  pointsRecordsOf,
  pointsRule,
  refundPointsOrder,
  signCount,
  signIn,
  signWeek,
  stockRefusal,
  weekSignPoints,
  type PointsOrder,
} from '../store/points'
import { applyPointsCaseDeadlines, pointsCaseRunning } from '../store/pointsCases'
import type { PointsProductSeed } from '../seed/points'

const NO_PRODUCT = '未查找到该商品详情！'
const NO_ORDER = '订单不存在'
const SHOP_NAME = '积分商城'

/**
 * A missing field and a blank one come out the same, so callers need a single emptiness test; a
 * number such as 12 becomes '12'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * For output only: totals are multiplied in cents first and converted here last, which keeps
 * fractions of a yuan out of the arithmetic.
 */
const yuan = (cents: number) => Number(centsText(cents))

/**
 * Digits alone are accepted, so '3' gives 3 and '0' gives 0, while '-1', '1.5' and a blank give
 * NaN. The NaN is not refused here; it travels on to stockRefusal or placePointsOrder as the
 * count.
 */
function wholeNumber(value: unknown): number {
  const t = text(value)
  return /^\d+$/.test(t) ? Number(t) : NaN
}

/**
 * Shared by both product lists and the detail answer. productPoint comes from listPoints, the same
 * figure the lists sort on as price, so the shown points agree with the order of the rows.
 */
function productRow(p: PointsProductSeed) {
  return {
    productId: p.productId,
    productName: p.productName,
    productSubtitle: p.productSubtitle,
    productPoint: listPoints(p),
    count: p.count,
    productThumbnailSquare: p.productThumbnailSquare,
  }
}

/**
 * The clock is used for serverTime alone; all other times are those stored on the order. Each
 * line's cashCents is a unit price: 250 cents with a count of 3 is totalled as 750 cents before
 * conversion. productCount adds units, not lines, so lines of 2 and 3 give 5.
 */
function orderRecord(o: PointsOrder, now: Date) {
  return {
    orderId: o.orderId,
    orderNumber: o.orderNumber,
    shopName: SHOP_NAME,
    orderStatus: o.orderStatus,
    orderPayPoint: o.points,
    orderPayPrice: yuan(o.cashCents),
    productCount: o.lines.reduce((s, l) => s + l.count, 0),
    orderRemarks: '',
    orderUserName: o.orderUserName,
    orderUserPhone: o.orderUserPhone,
    orderUserAddress: o.orderUserAddress,
    courierNumber: o.courierNumber,
    expressCom: o.expressCom,
    createTime: o.createTime,
    orderPayTime: o.orderPayTime,
    deliverTime: o.deliverTime,
    evaluationTime: o.evaluationTime,
    closeTime: o.closeTime,
    completeTime: o.completeTime,
    serverTime: formatDateTime(now),
    productResultList: o.lines.map((l) => ({
      orderProductId: l.orderProductId,
      productId: l.productId,
      stockId: l.stockId,
      productName: l.productName,
      productPicture: l.productPicture,
      normInfo: l.normInfo,
      productCount: l.count,
      productPrice: yuan(l.cashCents),
      productTotal: yuan(l.cashCents * l.count),
      realPayPrice: yuan(l.cashCents * l.count),
      description: '',
      productPoint: l.productPoint,
      productPointTotal: l.productPoint * l.count,
    })),
  }
}

/** A points range bound from the filter: '' for none, a whole number of points otherwise. */
function bound(value: unknown): number | undefined | 'bad' {
  const t = text(value)
  // Must come before the pattern, which would turn a blank bound into 'bad' instead of no bound.
  if (!t) return undefined
  // Up to two decimals pass: '10' gives 10 and '10.25' gives 10.25, but '-5' and '1.234' are
  // 'bad'.
  return /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : 'bad'
}

/**
 * The body has to be an array already, as the cast checks nothing. A null entry does not throw; it
 * becomes a blank stockId with a NaN count.
 */
function stockLines(body: unknown): { stockId: string; count: number }[] {
  return (body as Record<string, unknown>[]).map((item) => ({
    stockId: text(item?.stockId),
    count: wholeNumber(item?.count),
  }))
}

/**
 * Looks the order up under the signed-in user's id, never by order id alone. It suits bodies that
 * carry one orderId; orderRefundPoint receives an array and calls ownPointsOrder itself.
 */
const ownOrder = (
  ctx: ContextOf<'payPointOrder' | 'updateOrderStatusTwo' | 'pointOrderListPage' | 'changePointOrderStatus'>,
) => ownPointsOrder(ctx.store, ctx.user.userId, ctx.body.orderId)

const handlerTable: HandlerTable = {
  queryList() {
    return ok(pointsCategoryTree())
  },

  queryListPage(ctx) {
    const min = bound(ctx.body.minPrice)
    const max = bound(ctx.body.maxPrice)
    // Besides answering the caller, this narrows both bounds to a number or undefined, as the
    // search below expects.
    if (min === 'bad' || max === 'bad') return fail('积分区间有误')
    const found = findPointsProducts(ctx.store, {
      productName: text(ctx.body.productName),
      categoryId: text(ctx.body.productCategoryId),
      minPoints: min,
      maxPoints: max,
      recommendedOnly: false,
    })
    // Sorting covers the whole result before paging, otherwise each page would be ordered only
    // within itself. The price key holds points, not cash.
    const sorted = sortBy(found, optionalNumber(ctx.body.orderBy) ?? 1, (p) => ({
      createTime: p.createTime,
      count: p.count,
      price: listPoints(p),
      id: p.productId,
    }))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(sorted.map(productRow), pageNo, pageSize))
  },

  queryRecommendProduct(ctx) {
    const found = findPointsProducts(ctx.store, {
      productName: '',
      categoryId: '',
      minPoints: undefined,
      maxPoints: undefined,
      recommendedOnly: true,
    })
    // Without an orderBy the sort mode is 2 here, whereas queryListPage falls back to 1.
    const sorted = sortBy(found, optionalNumber(ctx.body.orderBy) ?? 2, (p) => ({
      createTime: p.createTime,
      count: p.count,
      price: listPoints(p),
      id: p.productId,
    }))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(sorted.map(productRow), pageNo, pageSize))
  },

  queryProductDetail(ctx) {
    const product = pointsProduct(ctx.store, text(ctx.body.productId))
    // A product whose status is not 1 gets the same answer as an unknown id.
    if (!product || product.status !== 1) return fail(NO_PRODUCT)
    return ok({
      ...productRow(product),
      productPic: product.productPic,
      productDescribe: product.productDescribe,
      normInfo: product.normInfo,
      stockResultList: product.stockResultList.map((s) => ({
        stockId: s.stockId,
        productRepertory: s.productRepertory,
        productPoint: s.productPoint,
        productPrice: yuan(s.cashCents),
        productPic: s.productPic,
        normInfo: s.normInfo,
      })),
    })
  },

  PcheckBookById(ctx) {
    const refusal = stockRefusal(ctx.store, stockLines(ctx.body))
    return refusal ? fail(refusal) : ok(null)
  },

  getRuleByTitle(ctx) {
    const ruleContent = pointsRule(text(ctx.body.title))
    // Compared with undefined rather than tested for truth, so a rule whose content is empty is
    // still answered.
    return ruleContent === undefined ? fail('规则不存在') : ok({ title: text(ctx.body.title), ruleContent })
  },

  getWeekPointList() {
    return ok(weekSignPoints())
  },

  getNewSignPoint(ctx) {
    return ok(signWeek(ctx.store, ctx.user.userId, ctx.now()))
  },

  userSign(ctx) {
    const signed = signIn(ctx.store, ctx.user, ctx.now())
    // A string from signIn is a refusal message; any other result is the answer's data.
    return typeof signed === 'string' ? fail(signed) : ok(signed, '签到成功')
  },

  getUserSignCount(ctx) {
    return ok(signCount(ctx.store, ctx.user.userId))
  },

  queryIntegralRecordListPage(ctx) {
    const rows = pointsRecordsOf(ctx.store, ctx.user.userId).map((r) => ({
      id: r.recordId,
      integralType: r.integralType,
      operationType: r.operationType,
      integralNumber: r.integralNumber,
      createTime: r.createTime,
    }))
    // All records go out as one page sized to fit: 30 records give a page size of 30. The minimum
    // of 1 avoids a page size of zero when there are none.
    return ok(page(rows, 1, Math.max(1, rows.length)))
  },

  createPointOrder(ctx) {
    const items = ctx.body
    // a repeat of a creation whose reply was lost answers the order it made
    const keyed = checkOrderKey(ctx.store, ctx.user.userId, items, ctx.now())
    // A repeat returns before anything is placed, so resending the request cannot create a second
    // order.
    if (keyed.kind === 'fault') return fail(keyed.message)
    if (keyed.kind === 'repeat') return ok(keyed.orderId)
    for (const item of items) {
      // An absent value counts as 0 and '0' passes too; text that is not a number becomes NaN and
      // is refused. The loop finishes before placement, so one bad item stops the whole order.
      if (Number(item.isLeader ?? 0) !== 0) return fail('积分订单不支持该购买方式')
      if (Number(item.orderFreight ?? 0) !== 0) return fail('积分订单无需运费')
    }
    const placed = placePointsOrder(
      ctx.store,
      ctx.user,
      items.map((item) => ({
        addressId: text(item.addressId),
        productId: text(item.productId),
        stockId: text(item.stockId),
        count: wholeNumber(item.count),
      })),
      ctx.now(),
    )
    if (typeof placed === 'string') return fail(placed)
    // Reached only after a successful placement, so a refused order leaves no key remembered here.
    // The same items that were checked above are stored with the key.
    if (keyed.kind === 'new')
      rememberOrderKey(ctx.store, ctx.user.userId, keyed.key, items, placed.orderId, ctx.now())
    return ok(placed.orderId)
  },

  payPointOrder(ctx) {
    const order = ownOrder(ctx)
    if (!order) return fail(NO_ORDER)
    const paid = payWithPoints(ctx.store, ctx.user, order, ctx.now())
    return paid.paid ? ok(null, '支付成功') : fail(paid.message)
  },

  updateOrderStatusTwo(ctx) {
    const order = ownOrder(ctx)
    if (!order) return fail(NO_ORDER)
    const refusal = confirmPaidStep(order)
    return refusal ? fail(refusal) : ok(null)
  },

  pointOrderListPage(ctx) {
    const userId = ctx.user.userId
    // An orderId takes precedence over the status filter and paging. An order that is not found
    // gives an empty page here, not the failure the other operations return.
    if (text(ctx.body.orderId)) {
      const order = ownOrder(ctx)
      const rows = order ? [orderRecord(order, ctx.now())] : []
      return ok(page(rows, 1, 1))
    }
    // Zero or no status means all orders; 3, for instance, keeps only orders whose status is 3.
    const status = optionalNumber(ctx.body.orderStatus) ?? 0
    const rows = pointsOrdersOf(ctx.store, userId)
      .filter((o) => !status || o.orderStatus === status)
      .map((o) => orderRecord(o, ctx.now()))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  orderRefundPoint(ctx) {
    const requests = ctx.body
    const orderIds = new Set(requests.map((r) => text(r.orderId)))
    // Several lines of one order collapse to a single id, so three requests for the same order
    // pass. Two different orders are refused, and so is an empty list, whose set has size 0.
    if (orderIds.size !== 1) return fail('一次只能为一个订单申请退款')
    // A missing refundType is taken as 1; one request with another type refuses the whole batch.
    if (requests.some((r) => Number(r.refundType ?? 1) !== 1)) return fail('积分订单仅支持仅退款')
    const order = ownPointsOrder(ctx.store, ctx.user.userId, [...orderIds][0])
    if (!order) return fail(NO_ORDER)
    // Has to precede the refund, so that an order with a running case is not refunded through this
    // path as well.
    if (pointsCaseRunning(ctx.store, order.orderId)) return fail('该订单正在售后中')
    const refusal = refundPointsOrder(
      ctx.store,
      order,
      requests.map((r) => text(r.orderProductId)),
      ctx.now(),
    )
    return refusal ? fail(refusal) : ok(null, '提交成功')
  },

  changePointOrderStatus(ctx) {
    const order = ownOrder(ctx)
    if (!order) return fail(NO_ORDER)
    const refusal = confirmPointsReceipt(order, ctx.now())
    return refusal ? fail(refusal) : ok(null, '收货成功')
  },
}

/** Every points operation sees the orders as of now: unpaid orders past their deadline are closed first. */
export const handlers: HandlerTable = runningFirst(handlerTable, (ctx) => {
  // Handlers therefore need no deadline checks of their own, and the running-case test in
  // orderRefundPoint sees cases after their deadlines were applied. An operation left out of this
  // wrapped table would miss both steps.
  applyPointsDeadlines(ctx.store, ctx.now())
  applyPointsCaseDeadlines(ctx.store, ctx.now())
})
