// After-sales cases of points orders: a refund request of the points after-sales form opens a case
// that waits for the platform (the points mall has no seller). Agreed, the whole order is refunded
// by the points mall's rule (points and stock back); refused, the order stays as it was; the buyer
// may withdraw a waiting case. A case of an order takes the place of a direct refund while it runs.
// Ids come from the same sequence as the mall's cases, so one id names one case of either kind.
import { formatDateTime, parseDateTime } from '../core/time'
import { CASE_DAYS, DAY_MS, SHOP_REFUSAL, type CaseLog } from './afterSales'
import { ownPointsOrder, pointsOrderById, refundPointsOrder, type PointsOrder } from './points'
import type { Store } from './store'
import type { User } from '../model/types'

/** The reasons and goods states of the points form, by the number it sends. */
const CAUSES: Record<number, string> = { 1: '不喜欢', 2: '已收到货' }
const GOODS_STATES = [1, 2]
/** Cases an order takes, withdrawn and refused ones included. */
export const POINTS_CASES_PER_ORDER = 2
const MAX_TEXT = 200
const SHOP_NAME = '积分商城'
const AUTO_AGREE_TEXT = '平台超时未处理，系统自动退款'

/** 1 waiting for the platform, 2 refunded, 3 refused, 4 withdrawn. */
export type PointsCaseState = 1 | 2 | 3 | 4

export interface PointsCase {
  id: string
  refundNumber: string
  userId: number
  orderId: string
  orderProductId: string
  cause: string
  refundStatus: number
  description: string
  handleState: PointsCaseState
  /** The platform's explanation of the result. */
  desc: string
  createTime: string
  updateTime: string
  handleTime: string
  finishTime: string
  logs: CaseLog[]
}

function cases(store: Store): PointsCase[] {
  return store.area<{ cases: PointsCase[] }>('pointsCases', () => ({ cases: [] })).cases
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

export function ownPointsCase(store: Store, userId: number, id: unknown): PointsCase | undefined {
  const key = text(id)
  return key ? cases(store).find((c) => c.userId === userId && c.id === key) : undefined
}

/** Any user's case by id: for the test hook only, which stands for the platform. */
export function pointsCaseById(store: Store, id: string): PointsCase | undefined {
  return cases(store).find((c) => c.id === id)
}

export function pointsCasesOf(store: Store, userId: number): PointsCase[] {
  return cases(store).filter((c) => c.userId === userId)
}

const casesOfOrder = (store: Store, orderId: string) => cases(store).filter((c) => c.orderId === orderId)

/** Whether a case of the order waits for the platform (a direct refund must wait as well). */
export function pointsCaseRunning(store: Store, orderId: string): boolean {
  return casesOfOrder(store, orderId).some((c) => c.handleState === 1)
}

function log(store: Store, c: PointsCase, byPlatform: boolean, at: string, description: string): void {
  const user = store.user(c.userId)
  c.logs.push({
    isPlatform: byPlatform ? 0 : 2,
    isInvolvementUpload: 0,
    handleState: c.handleState,
    createUserPic: byPlatform ? '' : (user?.avatar ?? ''),
    createUserName: byPlatform ? '平台客服' : (user?.name ?? ''),
    createTime: at,
    description,
    shopRefundAddress: '',
    img1: '',
    img2: '',
    img3: '',
    ...(byPlatform ? {} : { refundType: 1 as const, cause: c.cause }),
  })
}

/** Opens a case for a paid, unshipped points order from one request naming one of its lines. */
export function openPointsCase(
  store: Store,
  user: User,
  order: PointsOrder,
  body: Record<string, unknown>,
  now: Date,
): PointsCase | string {
  if (order.orderStatus !== 2) return order.orderStatus === 6 ? '该订单已退款' : '该订单当前不可退款'
  const line = order.lines.find((l) => l.orderProductId === text(body.orderProductId))
  if (!line) return '订单商品不存在'
  if (Number(body.refundType ?? 1) !== 1) return '积分订单仅支持仅退款'
  const cause = CAUSES[Number(body.refundCause)]
  if (!cause) return '请选择退款原因'
  const refundStatus = Number(body.refundStatus)
  if (!GOODS_STATES.includes(refundStatus)) return '请选择货物状态'
  const description = text(body.refundRemark)
  if (description.length > MAX_TEXT) return `退款说明不能超过${MAX_TEXT}字`
  const earlier = casesOfOrder(store, order.orderId)
  if (earlier.some((c) => c.handleState === 1)) return '该订单正在售后中'
  if (earlier.length >= POINTS_CASES_PER_ORDER) return '该订单售后次数已用完'
  const at = formatDateTime(now)
  const seq = store.nextId('afterSale', 3000)
  const c: PointsCase = {
    id: String(seq),
    refundNumber: `TK${at.replace(/\D/g, '')}${String(seq).padStart(6, '0')}`,
    userId: user.userId,
    orderId: order.orderId,
    orderProductId: line.orderProductId,
    cause,
    refundStatus,
    description,
    handleState: 1,
    desc: '',
    createTime: at,
    updateTime: at,
    handleTime: '',
    finishTime: '',
    logs: [],
  }
  log(store, c, false, at, description)
  cases(store).push(c)
  return c
}

/** The buyer withdraws a case that still waits for the platform. */
export function withdrawPointsCase(store: Store, c: PointsCase, now: Date): string | null {
  if (c.handleState !== 1) return '当前状态不能取消申请'
  const at = formatDateTime(now)
  Object.assign(c, { handleState: 4, updateTime: at, finishTime: at })
  log(store, c, false, at, '买家取消退款申请')
  return null
}

/** The platform's answer: a refund of the whole order, or a refusal that leaves it as it was. */
export function decidePointsCase(
  store: Store,
  c: PointsCase,
  action: 'agree' | 'refuse',
  now: Date,
  description = '',
): string | null {
  if (c.handleState !== 1) return 'case is not waiting for the platform'
  const order = pointsOrderById(store, c.orderId)
  if (!order) return 'case has no order'
  const at = formatDateTime(now)
  if (action === 'agree') {
    const refused = refundPointsOrder(
      store,
      order,
      order.lines.map((l) => l.orderProductId),
      now,
    )
    if (refused) return refused
    Object.assign(c, { handleState: 2, desc: description })
  } else {
    Object.assign(c, { handleState: 3, desc: SHOP_REFUSAL })
  }
  Object.assign(c, { updateTime: at, handleTime: at, finishTime: at })
  log(store, c, true, at, c.desc)
  return null
}

/** A case left waiting past its days is agreed, as of the moment they ran out. */
export function applyPointsCaseDeadlines(store: Store, now: Date): void {
  for (const c of cases(store)) {
    if (c.handleState !== 1) continue
    const opened = parseDateTime(c.createTime)
    if (!opened) continue
    const due = opened.getTime() + CASE_DAYS.num * DAY_MS
    if (now.getTime() >= due) decidePointsCase(store, c, 'agree', new Date(due), AUTO_AGREE_TEXT)
  }
}

/** The case as the after-sales list and detail read it, with the points it gives back. */
export function pointsCaseRecord(store: Store, c: PointsCase, now: Date) {
  const order = ownPointsOrder(store, c.userId, c.orderId)
  const line = order?.lines.find((l) => l.orderProductId === c.orderProductId)
  return {
    id: c.id,
    refundNumber: c.refundNumber,
    orderId: c.orderId,
    orderProductId: c.orderProductId,
    shopName: SHOP_NAME,
    productName: line?.productName ?? '',
    productPic: line?.productPicture ?? '',
    normInfo: line?.normInfo ?? '',
    refundType: 1,
    // a points order is refunded whole: its cash part, if any, and its points
    refundPrice: (order?.cashCents ?? 0) / 100,
    refundPoint: order?.points ?? 0,
    refundFreight: 0,
    cause: c.cause,
    refundStatus: c.refundStatus,
    description: c.description,
    img1: '',
    img2: '',
    img3: '',
    desc: c.desc,
    handleState: c.handleState,
    createTime: c.createTime,
    updateTime: c.updateTime,
    handleTime: c.handleTime,
    finishTime: c.finishTime,
    serverTime: formatDateTime(now),
    ...CASE_DAYS,
    platformInvolvement: 0,
    platformInvolvementStatus: 0,
    platformInvolvementDate: '',
    refundCourierNumber: '',
    refundExpressCom: '',
    refundCount: casesOfOrder(store, c.orderId).length,
    isInvolvementUpload: 0,
  }
}

export function pointsCaseDetail(store: Store, c: PointsCase, now: Date) {
  return {
    afterSales: pointsCaseRecord(store, c, now),
    afterSalesLogHistoryList: [...c.logs].reverse(),
    refundExpressCom: '',
    refundExpressComPy: '',
    refundCourierNumber: '',
    refundCouponCount: 0,
    description: '',
  }
}

/** The list tabs: 1 waiting, 2 handled; the platform never steps in, so none is in 3. */
export function pointsCaseInTab(c: PointsCase, tab: 1 | 2 | 3): boolean {
  if (tab === 3) return false
  return (c.handleState === 1) === (tab === 1)
}
