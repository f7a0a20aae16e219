// The after-sales operations: requests, edits and withdrawals, the case list and detail, the return
// parcel, the platform's intervention, and the lines and refund maxima of an order. Cases, their
// rules and the money are kept by server/store/afterSales.ts; every look-up is the caller's own.
import { idList } from '../core/fields'
import { runningFirst } from '../core/handlers'
import type { HandlerTable, SignedInContext } from '../core/types'
import { fail, ok, page, type Envelope } from '../envelope'
import {
  COURIER_COMPANIES,
  applyCaseDeadlines,
  cancelIntervention,
  caseDetail,
  caseRecord,
  casesOf,
  editRequest,
  fillParcel,
  inTab,
  maximaOf,
  orderLines,
  ownCase,
  startIntervention,
  submitRequests,
  withdraw,
  type StoredCase,
} from '../store/afterSales'
import { NO_ORDER, ownOrder } from '../store/orderLife'
import { applyDeadlines } from '../store/orders'
import { applyPointsDeadlines, ownPointsOrder, pointsOrderLines } from '../store/points'
import {
  applyPointsCaseDeadlines,
  openPointsCase,
  ownPointsCase,
  pointsCaseDetail,
  pointsCaseInTab,
  pointsCaseRecord,
  pointsCasesOf,
  withdrawPointsCase,
} from '../store/pointsCases'

const NO_CASE = '售后单不存在'
const MAX_PAGE_SIZE = 50

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The caller's case named by `id`; another user's answers as an unknown one. */
function named(ctx: SignedInContext): StoredCase | undefined {
  return ownCase(ctx.store, ctx.user.userId, ctx.body.id)
}

/** Runs a change on the caller's case: the refusal's text, or `done` as the reply's message. */
function onCase(change: (ctx: SignedInContext, c: StoredCase) => string | void, done: string) {
  return (ctx: SignedInContext): Envelope => {
    const c = named(ctx)
    if (!c) return fail(NO_CASE)
    const refused = change(ctx, c)
    return refused ? fail(refused) : ok(null, done)
  }
}

const revokeMallCase = onCase((ctx, c) => withdraw(ctx.store, c, ctx.now()), '取消成功')

/** Edits one of the caller's refund requests, named by `id`. */
function editCase(ctx: SignedInContext): Envelope {
  const items = Array.isArray(ctx.body) ? ctx.body : [ctx.body]
  if (items.length !== 1) return fail('一次只能修改一个申请')
  const c = ownCase(ctx.store, ctx.user.userId, items[0]?.id)
  if (!c) return fail(NO_CASE)
  const refused = editRequest(ctx.store, c, ctx.origin, items[0], ctx.now())
  return refused ? fail(refused) : ok(null, '修改成功')
}

const cancel = onCase((ctx, c) => cancelIntervention(ctx.store, c, ctx.now()), '取消成功')

const handlerTable: HandlerTable = {
  orderRefund(ctx) {
    const items = Array.isArray(ctx.body) ? ctx.body : [ctx.body]
    // a points order's request opens a case of the points mall
    const pointsOrder = ownPointsOrder(ctx.store, ctx.user.userId, items[0]?.orderId)
    if (pointsOrder) {
      if (items.length !== 1) return fail('积分订单一次只能提交一个申请')
      const opened = openPointsCase(ctx.store, ctx.user, pointsOrder, items[0] ?? {}, ctx.now())
      return typeof opened === 'string' ? fail(opened) : ok(null, '提交成功')
    }
    const made = submitRequests(ctx.store, ctx.user, ctx.origin, items, ctx.now())
    return typeof made === 'string' ? fail(made) : ok(null, '提交成功')
  },

  updateAfter: editCase,
  // the same edit as updateAfter, sent as JSON under the order paths
  updateOrderRefund: editCase,

  getAfterPage(ctx) {
    const status = text(ctx.body.status)
    if (status && !['1', '2', '3'].includes(status)) return fail('筛选条件有误')
    const tab = Number(status) as 1 | 2 | 3
    const pageNo = /^\d+$/.test(text(ctx.body.pageNo)) ? Number(text(ctx.body.pageNo)) : 1
    const size = /^\d+$/.test(text(ctx.body.pageSize)) ? Number(text(ctx.body.pageSize)) : 6
    const now = ctx.now()
    const mall = casesOf(ctx.store, ctx.user.userId)
      .filter((c) => !status || inTab(c, tab))
      .map((c) => caseRecord(ctx.store, c, now))
    const points = pointsCasesOf(ctx.store, ctx.user.userId)
      .filter((c) => !status || pointsCaseInTab(c, tab))
      .map((c) => pointsCaseRecord(ctx.store, c, now))
    // newest first by when they were opened: both kinds draw their ids from one sequence
    const rows = [...mall, ...points].sort((a, b) => Number(b.id) - Number(a.id))
    return ok(page(rows, pageNo, Math.min(MAX_PAGE_SIZE, Math.max(1, size))))
  },

  queryRefundStatusDetail(ctx) {
    const c = named(ctx)
    if (c) return ok(caseDetail(ctx.store, c, ctx.now()))
    const points = ownPointsCase(ctx.store, ctx.user.userId, ctx.body.id)
    return points ? ok(pointsCaseDetail(ctx.store, points, ctx.now())) : fail(NO_CASE)
  },

  revoke(ctx) {
    const points = ownPointsCase(ctx.store, ctx.user.userId, ctx.body.id)
    if (!points) return revokeMallCase(ctx)
    const refused = withdrawPointsCase(ctx.store, points, ctx.now())
    return refused ? fail(refused) : ok(null, '取消成功')
  },

  fillRefundCourierNumber: onCase(
    (ctx, c) => fillParcel(ctx.store, c, ctx.origin, ctx.body, ctx.now()),
    '提交成功',
  ),

  WLqueryList: () => ok(COURIER_COMPANIES.map((c) => ({ ...c }))),

  platformInvolvement: onCase(
    (ctx, c) => startIntervention(ctx.store, c, ctx.origin, null, ctx.now()),
    '申请成功',
  ),

  involvementUpload: onCase(
    (ctx, c) => startIntervention(ctx.store, c, ctx.origin, ctx.body, ctx.now()),
    '提交成功',
  ),

  // two paths for the same cancel, each with its own caller
  cancelinvolvemnet: cancel,
  cancelinvolvement: cancel,

  getOrderProductList(ctx) {
    const pointsOrder = ownPointsOrder(ctx.store, ctx.user.userId, ctx.body.orderId)
    if (pointsOrder) return ok(pointsOrderLines(pointsOrder))
    const order = ownOrder(ctx.store, ctx.user.userId, ctx.body.orderId)
    return order ? ok(orderLines(ctx.store, order)) : fail(NO_ORDER)
  },

  queryOrderProductMaxMoney(ctx) {
    const order = ownOrder(ctx.store, ctx.user.userId, ctx.body.orderId)
    if (!order) return fail(NO_ORDER)
    const stockIds = idList(ctx.body.stockIds)
    if (!stockIds?.length) return fail('请选择商品')
    const maxima = maximaOf(ctx.store, order, stockIds)
    return typeof maxima === 'string' ? fail(maxima) : ok(maxima)
  },
}

/** Every after-sales operation sees orders and cases as of now: deadlines that passed apply first. */
export const handlers: HandlerTable = runningFirst(handlerTable, (ctx) => {
  const now = ctx.now()
  applyDeadlines(ctx.store, now)
  applyCaseDeadlines(ctx.store, now)
  applyPointsDeadlines(ctx.store, now)
  applyPointsCaseDeadlines(ctx.store, now)
})
