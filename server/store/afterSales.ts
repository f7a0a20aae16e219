// After-sales cases: one case per request on one order line, its states, deadlines and log, the
// refund maximum of a line, the return parcel and the platform's intervention. A refund goes back
// where the order was paid from, once per case, and the order line's refund state is read from its
// cases. Every function that takes a user only reaches that user's cases and orders.
import { formatDateTime, parseDateTime } from '../core/time'
import { CANCEL_REASONS, ownOrder } from './orderLife'
import type { OrderLineRecord, StoredOrder } from './orders'
import type { Parsed } from './orderPricing'
import { refundToBalance } from './wallet'
import type { Store } from './store'
import type { Shop, User } from '../model/types'

export const DAY_MS = 86_400_000
/** The buyer's window to edit a refused request or bring the platform in, from the refusal. */
export const WINDOW_MS = 172_800_000
/** Cases a line takes, withdrawn and refused ones included. */
export const CASES_PER_LINE = 2
/** Day counts of each stage, as every case record carries them. */
export const CASE_DAYS = { num: 3, autoNum: 3, fillNum: 7, autoInvolvementNum: 3, involvementNum: 3 }
/** Orders paid and not cancelled: after-sales may start from these. */
const PAID_STATES = [2, 3, 4, 7, 8]
/** Paid orders not shipped yet: their freight can still be refunded, and nothing can be sent back. */
const UNSHIPPED_STATES = [2, 8]
const MAX_TEXT = 200
const MAX_PICTURES = 3

export const REFUND_REASONS: readonly string[] = CANCEL_REASONS

/** The courier companies a return parcel can go with: the name is shown with "快递" after it. */
export const COURIER_COMPANIES: readonly { companyName: string; companyPinyin: string }[] = [
  { companyName: '顺丰', companyPinyin: 'shunfeng' },
  { companyName: '中通', companyPinyin: 'zhongtong' },
  { companyName: '圆通', companyPinyin: 'yuantong' },
  { companyName: '韵达', companyPinyin: 'yunda' },
  { companyName: '申通', companyPinyin: 'shentong' },
  { companyName: '极兔', companyPinyin: 'jtexpress' },
  { companyName: '京东', companyPinyin: 'jd' },
  { companyName: '邮政', companyPinyin: 'youzhengguonei' },
]

/** What the seller says when refusing, and what the platform says deciding either way (test hook). */
export const SHOP_REFUSAL = '商品无质量问题，且已与买家沟通，不同意退款'
export const PLATFORM_REFUND_TEXT = '平台核实后支持买家退款'
export const PLATFORM_REFUSE_TEXT = '平台核实后维持卖家处理结果，不予退款'

// ── state ──

export type CaseState = 1 | 2 | 3 | 4 | 5 | 6
/** 0 the platform, 1 the seller, 2 the buyer. */
type Actor = 0 | 1 | 2

export interface CaseLog {
  isPlatform: Actor
  /** 0 an ordinary step, 1 the seller's evidence, 2 the buyer's evidence. */
  isInvolvementUpload: 0 | 1 | 2
  handleState: number
  createUserPic: string
  createUserName: string
  createTime: string
  description: string
  shopRefundAddress: string
  img1: string
  img2: string
  img3: string
  refundType?: 1 | 2
  cause?: string
}

export interface StoredCase {
  id: string
  refundNumber: string
  userId: number
  orderId: string
  orderProductId: string
  refundType: 1 | 2
  /** The goods part and the freight part of the amount asked for, in fen. */
  priceCents: number
  freightCents: number
  cause: string
  /** The goods state the buyer chose, or what a return request came with. */
  refundStatus: number | ''
  description: string
  pictures: string[]
  /** The seller's or the platform's explanation of the result. */
  desc: string
  handleState: CaseState
  createTime: string
  updateTime: string
  handleTime: string
  finishTime: string
  platformInvolvement: 0 | 1
  platformInvolvementStatus: 0 | 1 | 2 | 3 | 4
  /** When the buyer's evidence came in; '' until then. */
  platformInvolvementDate: string
  /** The platform's explanation of a verdict against the refund. */
  platformDescription: string
  parcel: { courierNumber: string; expressCom: string; expressComPy: string } | null
  /** Set once the money went back. */
  refundedAt: string
  logs: CaseLog[]
}

/** A refund paid out: to the balance, or back through the provider the order was paid with. */
export interface RefundRecord {
  caseId: string
  userId: number
  orderId: string
  cents: number
  to: 'balance' | 'wxpay' | 'alipay'
  time: string
}

interface AfterSalesState {
  cases: StoredCase[]
  refunds: RefundRecord[]
}

function state(store: Store): AfterSalesState {
  return store.area<AfterSalesState>('afterSales', () => ({ cases: [], refunds: [] }))
}

/** The user's case with that id; another user's answers as none. */
export function ownCase(store: Store, userId: number, id: unknown): StoredCase | undefined {
  const key = String(id ?? '').trim()
  return key ? state(store).cases.find((c) => c.userId === userId && c.id === key) : undefined
}

/** The user's cases, newest first by when they were opened (an edit does not move a case). */
export function casesOf(store: Store, userId: number): StoredCase[] {
  return state(store)
    .cases.filter((c) => c.userId === userId)
    .sort((a, b) => Number(b.id) - Number(a.id))
}

export function refundsOf(store: Store, caseId: string): RefundRecord[] {
  return state(store).refunds.filter((r) => r.caseId === caseId)
}

/** Cases of one order line, oldest first. */
function casesOfLine(store: Store, orderProductId: string): StoredCase[] {
  return state(store).cases.filter((c) => c.orderProductId === orderProductId)
}

const running = (c: StoredCase) => c.handleState === 1 || c.handleState === 5 || c.handleState === 6
const intervening = (c: StoredCase) => c.platformInvolvement === 1 && c.platformInvolvementStatus === 1

/**
 * What the order record shows of a line's cases: `refundCount` the cases used, `isReturn` 1 refunded,
 * 2 a case running, 3 the last case refused, 0 otherwise.
 */
export function lineRefundState(
  store: Store,
  orderProductId: string,
): { refundCount: number; isReturn: number } {
  const cases = casesOfLine(store, String(orderProductId))
  const last = cases.at(-1)
  const isReturn = cases.some((c) => c.handleState === 2)
    ? 1
    : cases.some(running)
      ? 2
      : last?.handleState === 3
        ? 3
        : 0
  return { refundCount: cases.length, isReturn }
}

// ── amounts ──

const yuan = (cents: number) => cents / 100

/** Fen from an amount the app sent; undefined unless it is a plain number with at most two decimals. */
function centsOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

function paidCents(line: OrderLineRecord): number {
  return line.totalCents - line.reduceCents - line.shopCouponCents - line.platformCouponCents
}

/**
 * The most a case may claim for a line: what was paid for it, and its freight while the order has not
 * been shipped. Nothing once the line is refunded.
 */
export function lineMaximum(store: Store, order: StoredOrder, line: OrderLineRecord) {
  if (lineRefundState(store, line.orderProductId).isReturn === 1) return { goodsCents: 0, freightCents: 0 }
  const freightCents = UNSHIPPED_STATES.includes(order.orderStatus) ? line.freightCents : 0
  return { goodsCents: paidCents(line), freightCents }
}

// ── reading a request ──

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Whether a URL is a picture this stand-in's upload stored. */
function isOwnUpload(store: Store, origin: string, url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  const m = /^\/uploads\/([^/]+)$/.exec(parsed.pathname)
  return parsed.origin === origin && !parsed.search && m !== null && store.files.get(m[1]) !== undefined
}

/** The non-empty pictures among `keys`, in order; a text when one is not an uploaded picture. */
function readPictures(
  store: Store,
  origin: string,
  body: Record<string, unknown>,
  keys: string[],
): Parsed<string[]> {
  const pictures = keys.map((k) => text(body[k])).filter(Boolean)
  if (pictures.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  if (pictures.some((p) => !isOwnUpload(store, origin, p))) return '图片无效，请重新上传'
  return pictures
}

interface RequestFields {
  refundType: 1 | 2
  priceCents: number
  freightCents: number
  cause: string
  refundStatus: number | ''
  description: string
  pictures: string[]
}

/** One line of a request, checked against its order and line; a text refuses. */
function readRequest(
  store: Store,
  origin: string,
  order: StoredOrder,
  line: OrderLineRecord,
  body: Record<string, unknown>,
): Parsed<RequestFields> {
  const refundType = Number(body.refundType)
  if (refundType !== 1 && refundType !== 2) return '请选择售后类型'
  const unshipped = UNSHIPPED_STATES.includes(order.orderStatus)
  if (refundType === 2 && unshipped) return '订单还未发货，请选择仅退款'
  let refundStatus: number | '' = ''
  if (refundType === 1) {
    refundStatus = Number(body.refundStatus)
    if (refundStatus !== 1 && refundStatus !== 2) return '请选择货物状态'
    if (refundStatus === 2 && unshipped) return `【${line.productName}】还未发货,请重新选择`
  } else if (/^\d+$/.test(text(body.refundStatus))) refundStatus = Number(text(body.refundStatus))
  const cause = text(body.refundCause)
  if (!REFUND_REASONS.includes(cause)) return '请选择退款原因'
  const amount = centsOf(body.refundAmount)
  if (text(body.refundAmount) === '') return '请填写退款金额'
  if (amount === undefined || amount <= 0) return '退款金额有误'
  const max = lineMaximum(store, order, line)
  const maxCents = max.goodsCents + max.freightCents
  if (amount > maxCents) return `退款金额不能超过￥${yuan(maxCents).toFixed(2)}`
  const description = text(body.refundRemark)
  if (description.length > MAX_TEXT) return `补充描述不能超过${MAX_TEXT}字`
  const pictures = readPictures(store, origin, body, ['refundImg1', 'refundImg2', 'refundImg3'])
  if (typeof pictures === 'string') return pictures
  // the goods are paid first; freight only for what goes beyond them
  const freightCents = Math.max(0, amount - max.goodsCents)
  return {
    refundType,
    priceCents: amount - freightCents,
    freightCents,
    cause,
    refundStatus,
    description,
    pictures,
  }
}

// ── log ──

const pictureFields = (pictures: readonly string[]) => ({
  img1: pictures[0] ?? '',
  img2: pictures[1] ?? '',
  img3: pictures[2] ?? '',
})

function writer(
  store: Store,
  c: StoredCase,
  actor: Actor,
): { createUserPic: string; createUserName: string } {
  if (actor === 2) {
    const user = store.user(c.userId)
    return { createUserPic: user?.avatar ?? '', createUserName: user?.name ?? '' }
  }
  const shop = actor === 1 ? shopOf(store, c) : store.shop(store.platformShopId)
  return {
    createUserPic: shop?.shopLogo ?? '',
    createUserName: actor === 1 ? (shop?.shopName ?? '') : '平台客服',
  }
}

function log(
  store: Store,
  c: StoredCase,
  actor: Actor,
  handleState: number,
  at: string,
  extra: Partial<CaseLog> = {},
): void {
  c.logs.push({
    isPlatform: actor,
    isInvolvementUpload: 0,
    handleState,
    ...writer(store, c, actor),
    createTime: at,
    description: '',
    shopRefundAddress: '',
    img1: '',
    img2: '',
    img3: '',
    ...extra,
  })
}

/** The buyer's application, or a change of it, as its log entry carries it. */
function applicationLog(c: StoredCase): Partial<CaseLog> {
  return {
    description: c.description,
    refundType: c.refundType,
    cause: c.cause,
    ...pictureFields(c.pictures),
  }
}

// ── orders behind cases ──

function orderOf(store: Store, c: StoredCase): StoredOrder | undefined {
  return ownOrder(store, c.userId, c.orderId)
}

function shopOf(store: Store, c: StoredCase): Shop | undefined {
  const order = orderOf(store, c)
  return order ? store.shop(order.shopId) : undefined
}

/** Where the goods of a return go back: the shop's after-sales desk, its name first. */
export function returnAddress(shop: Shop): string {
  return `${shop.shopName}售后 ${shop.phone} ${shop.province}${shop.city}${shop.area}${shop.address}`
}

// ── requests ──

/**
 * New cases, one per element, all or none: each on a line of the user's own paid order, with no case
 * running on it, below its case limit and not refunded, for an amount within its maximum.
 */
export function submitRequests(
  store: Store,
  user: User,
  origin: string,
  items: unknown[],
  now: Date,
): Parsed<StoredCase[]> {
  if (!items.length) return '请选择商品'
  const checked: { order: StoredOrder; line: OrderLineRecord; fields: RequestFields }[] = []
  const seen = new Set<string>()
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return '退款信息有误'
    const body = item as Record<string, unknown>
    const order = ownOrder(store, user.userId, body.orderId)
    if (!order) return '订单不存在'
    if (!PAID_STATES.includes(order.orderStatus) || order.orderType === 5) return '该订单不能申请售后'
    const line = order.lines.find((l) => l.orderProductId === text(body.orderProductId))
    if (!line) return '订单商品不存在'
    if (seen.has(line.orderProductId)) return '同一商品只能提交一次申请'
    seen.add(line.orderProductId)
    const cases = casesOfLine(store, line.orderProductId)
    if (cases.some((c) => c.handleState === 2)) return `【${line.productName}】已退款`
    if (cases.some(running)) return `【${line.productName}】正在售后中`
    if (cases.length >= CASES_PER_LINE) return `【${line.productName}】售后次数已用完`
    const fields = readRequest(store, origin, order, line, body)
    if (typeof fields === 'string') return fields
    checked.push({ order, line, fields })
  }
  const at = formatDateTime(now)
  return checked.map(({ order, line, fields }) => {
    const seq = store.nextId('afterSale', 3000)
    const c: StoredCase = {
      id: String(seq),
      refundNumber: `TK${at.replace(/\D/g, '')}${String(seq).padStart(6, '0')}`,
      userId: user.userId,
      orderId: order.orderId,
      orderProductId: line.orderProductId,
      ...fields,
      desc: '',
      handleState: 1,
      createTime: at,
      updateTime: at,
      handleTime: '',
      finishTime: '',
      platformInvolvement: 0,
      platformInvolvementStatus: 0,
      platformInvolvementDate: '',
      platformDescription: '',
      parcel: null,
      refundedAt: '',
      logs: [],
    }
    log(store, c, 2, 1, at, applicationLog(c))
    state(store).cases.push(c)
    return c
  })
}

/** Whether a newer case of the same line took this one's place. */
function superseded(store: Store, c: StoredCase): boolean {
  return casesOfLine(store, c.orderProductId).at(-1) !== c
}

/** Whether an intervention may still be asked for: 48 hours from the result, the last moment included. */
export function interventionOpen(finishTime: string, now: Date): boolean {
  const at = parseDateTime(finishTime)
  return at !== null && now.getTime() <= at.getTime() + WINDOW_MS
}

/** Whether a refused request may still be edited: until 48 hours after the refusal. */
export function editOpen(handleTime: string, now: Date): boolean {
  const at = parseDateTime(handleTime)
  return at !== null && now.getTime() < at.getTime() + WINDOW_MS
}

/**
 * Edits the request: a case waiting for the seller, or a refused one within 48 hours of the refusal,
 * which goes back to the seller as a new submission.
 */
export function editRequest(
  store: Store,
  c: StoredCase,
  origin: string,
  body: Record<string, unknown>,
  now: Date,
): Parsed<void> {
  if (intervening(c)) return '平台介入处理中，不能修改申请'
  const refused = c.handleState === 3
  if (c.handleState !== 1 && !refused) return '当前状态不能修改申请'
  if (refused && (superseded(store, c) || c.platformInvolvement === 1)) return '当前状态不能修改申请'
  if (refused && !editOpen(c.handleTime, now)) return '已超过修改时间，请重新申请'
  if (text(body.orderProductId) && text(body.orderProductId) !== c.orderProductId) return '订单商品不存在'
  const order = orderOf(store, c)
  const line = order?.lines.find((l) => l.orderProductId === c.orderProductId)
  if (!order || !line) return '订单不存在'
  const fields = readRequest(store, origin, order, line, body)
  if (typeof fields === 'string') return fields
  const at = formatDateTime(now)
  Object.assign(c, fields, { handleState: 1, updateTime: at })
  if (refused) Object.assign(c, { createTime: at, handleTime: '', finishTime: '', desc: '' })
  // 2 tells a change of the application from the return shipment (1)
  log(store, c, 2, 2, at, applicationLog(c))
}

/** The buyer withdraws a case waiting for the seller, for the refund or for the goods to come back. */
export function withdraw(store: Store, c: StoredCase, now: Date): Parsed<void> {
  if (!running(c)) return '当前状态不能取消申请'
  if (intervening(c)) return '平台介入处理中，请先取消平台介入'
  const at = formatDateTime(now)
  Object.assign(c, { handleState: 4, updateTime: at, finishTime: at })
  log(store, c, 2, 4, at)
}

// ── the return parcel ──

/** The return parcel: entered once the seller agreed to the return (flag 1), or changed (flag 2). */
export function fillParcel(
  store: Store,
  c: StoredCase,
  origin: string,
  body: Record<string, unknown>,
  now: Date,
): Parsed<void> {
  const flag = Number(body.flag)
  if (flag !== 1 && flag !== 2) return '操作类型有误'
  if (c.refundType !== 2) return '仅退款的申请无需寄回商品'
  if (flag === 1 && c.handleState !== 6) return '卖家同意退货后才能填写退货物流'
  if (flag === 2 && (c.handleState !== 5 || !c.parcel)) return '当前状态不能修改退货物流'
  const courierNumber = text(body.courierNumber)
  if (!/^[A-Za-z0-9_/]{1,20}$/.test(courierNumber)) return '物流单号有误'
  const expressCom = text(body.expressCom)
  const company = COURIER_COMPANIES.find((k) => `${k.companyName}快递` === expressCom)
  if (!company) return '请选择物流公司'
  if (text(body.expressComPy) && text(body.expressComPy) !== company.companyPinyin) return '物流公司有误'
  if (text(body.orderProductId) && text(body.orderProductId) !== c.orderProductId) return '订单商品不存在'
  const description = text(body.description)
  if (description.length > MAX_TEXT) return `退款说明不能超过${MAX_TEXT}字`
  const pictures = readPictures(store, origin, body, ['img1', 'img2', 'img3'])
  if (typeof pictures === 'string') return pictures
  const at = formatDateTime(now)
  c.parcel = { courierNumber, expressCom, expressComPy: company.companyPinyin }
  Object.assign(c, { handleState: 5, updateTime: at })
  log(store, c, 2, 1, at, { description, ...pictureFields(pictures) })
}

// ── the platform ──

/**
 * Brings the platform into a refused case, within 48 hours of the refusal (the last moment
 * included), once per refusal. With evidence the seller's evidence time starts at once.
 */
export function startIntervention(
  store: Store,
  c: StoredCase,
  origin: string,
  evidence: Record<string, unknown> | null,
  now: Date,
): Parsed<void> {
  let pictures: string[] = []
  let account = ''
  if (evidence) {
    account = text(evidence.desc)
    if (!account) return '情况说明不能为空'
    if (account.length > MAX_TEXT) return `情况说明不能超过${MAX_TEXT}字`
    const read = readPictures(store, origin, evidence, ['img1', 'img2', 'img3'])
    if (typeof read === 'string') return read
    if (!read.length) return '至少上传1张图片'
    pictures = read
  }
  const at = formatDateTime(now)
  // evidence for an intervention asked for before
  if (evidence && intervening(c) && !c.platformInvolvementDate) {
    c.platformInvolvementDate = at
    c.updateTime = at
    log(store, c, 2, 1, at, { isInvolvementUpload: 2, description: account, ...pictureFields(pictures) })
    return
  }
  if (c.handleState !== 3 || c.platformInvolvement === 1) return '当前状态不能申请平台介入'
  if (superseded(store, c)) return '该商品已重新申请售后，不能申请平台介入'
  if (!interventionOpen(c.finishTime, now)) return '已超过申请介入时间'
  Object.assign(c, {
    handleState: 1,
    updateTime: at,
    platformInvolvement: 1,
    platformInvolvementStatus: 1,
    platformInvolvementDate: evidence ? at : '',
  })
  log(store, c, 2, 1, at, {
    isInvolvementUpload: 2,
    description: evidence ? account : '申请平台介入',
    ...pictureFields(pictures),
  })
}

/** The buyer calls the platform off: the seller's refusal stands again, with its own window. */
export function cancelIntervention(store: Store, c: StoredCase, now: Date): Parsed<void> {
  if (!intervening(c) || (c.handleState !== 1 && c.handleState !== 5)) return '当前状态不能取消平台介入'
  const at = formatDateTime(now)
  Object.assign(c, {
    handleState: 3,
    updateTime: at,
    platformInvolvement: 0,
    platformInvolvementStatus: 0,
    platformInvolvementDate: '',
  })
  log(store, c, 2, 3, at, { description: '买家取消平台介入' })
}

// ── money ──

/**
 * Pays the case's amount back where the order was paid from, once: the balance for a balance payment,
 * the provider's payment otherwise. The goods of a return, or of an order not shipped yet, go back to
 * stock; the order closes once every line is refunded.
 */
function refund(store: Store, c: StoredCase, at: string): void {
  if (c.refundedAt) return
  const order = orderOf(store, c)
  if (!order) throw new Error(`case ${c.id} has no order`)
  const line = order.lines.find((l) => l.orderProductId === c.orderProductId)!
  const user = store.user(c.userId)!
  const cents = c.priceCents + c.freightCents
  const when = parseDateTime(at)!
  const to = order.orderPayType === 4 ? 'balance' : order.orderPayType === 1 ? 'wxpay' : 'alipay'
  if (to === 'balance')
    refundToBalance(
      store,
      user,
      cents,
      [
        {
          orderNumber: order.orderNumber,
          orderUserName: order.orderUserName,
          orderUserPhone: order.orderUserPhone,
          createTime: order.createTime,
          orderPayTime: order.orderPayTime,
          refundTime: at,
        },
      ],
      when,
    )
  state(store).refunds.push({ caseId: c.id, userId: c.userId, orderId: order.orderId, cents, to, time: at })
  c.refundedAt = at
  if (c.refundType === 2 || UNSHIPPED_STATES.includes(order.orderStatus)) {
    const found = store.stock(line.stockId)
    if (found) found.stock.productRepertory += line.count
  }
  if (order.lines.every((l) => lineRefundState(store, l.orderProductId).isReturn === 1)) {
    order.orderStatus = 6
    order.closeTime = at
  }
}

function refunded(store: Store, c: StoredCase, at: string): void {
  Object.assign(c, { handleState: 2, updateTime: at, finishTime: at })
  refund(store, c, at)
}

/** The seller agrees: a refund is paid at once, a return waits for the goods to come back. */
function agree(store: Store, c: StoredCase, at: string, description: string): void {
  c.handleTime = at
  if (c.refundType === 1) {
    refunded(store, c, at)
    log(store, c, 1, 2, at, { description })
    return
  }
  const shop = shopOf(store, c)
  Object.assign(c, { handleState: 6, updateTime: at })
  log(store, c, 1, 2, at, { description, shopRefundAddress: shop ? returnAddress(shop) : '' })
}

/**
 * Applies the deadlines that have passed, as of the moment each one passed: the seller's silence
 * counts as agreement, a return not sent back in time closes, and the refund of goods sent back is
 * paid when the seller lets its time run out. Run before cases or lines are read or acted on.
 */
export function applyCaseDeadlines(store: Store, now: Date): void {
  const after = (time: string, days: number) => {
    const at = parseDateTime(time)
    return at ? at.getTime() + days * DAY_MS : Infinity
  }
  for (const c of state(store).cases) {
    for (;;) {
      if (c.platformInvolvement === 1) break
      if (c.handleState === 1 && now.getTime() >= after(c.createTime, CASE_DAYS.num)) {
        agree(
          store,
          c,
          formatDateTime(new Date(after(c.createTime, CASE_DAYS.num))),
          '卖家超时未处理，系统自动同意',
        )
      } else if (c.handleState === 6 && now.getTime() >= after(c.handleTime, CASE_DAYS.fillNum)) {
        const at = formatDateTime(new Date(after(c.handleTime, CASE_DAYS.fillNum)))
        Object.assign(c, { handleState: 4, updateTime: at, finishTime: at })
        log(store, c, 0, 4, at, { description: '逾期未填写退货物流，退货申请已关闭' })
      } else if (c.handleState === 5 && now.getTime() >= after(c.updateTime, CASE_DAYS.autoNum)) {
        const at = formatDateTime(new Date(after(c.updateTime, CASE_DAYS.autoNum)))
        refunded(store, c, at)
        log(store, c, 1, 2, at, { description: '卖家超时未处理，系统自动退款' })
      } else break
    }
  }
}

// ── the seller's and the platform's side (test hook) ──

export type CaseHookAction = 'agree' | 'refuse' | 'receive' | 'platformRefund' | 'platformRefuse'
export const CASE_HOOK_ACTIONS: readonly CaseHookAction[] = [
  'agree',
  'refuse',
  'receive',
  'platformRefund',
  'platformRefuse',
]

/** What the test hook does to a case in the seller's or the platform's place; a text refuses. */
export function caseHook(store: Store, id: string, action: CaseHookAction, now: Date): Parsed<StoredCase> {
  const c = state(store).cases.find((k) => k.id === id)
  if (!c) return 'no after-sales case with that id'
  const at = formatDateTime(now)
  const bySeller = action === 'agree' || action === 'refuse'
  if (bySeller && (c.handleState !== 1 || c.platformInvolvement === 1))
    return 'case is not waiting for the seller'
  if (action === 'agree') agree(store, c, at, '')
  else if (action === 'refuse') {
    Object.assign(c, { handleState: 3, updateTime: at, handleTime: at, finishTime: at, desc: SHOP_REFUSAL })
    log(store, c, 1, 3, at, { description: SHOP_REFUSAL })
  } else if (action === 'receive') {
    if (c.handleState !== 5 || c.platformInvolvement === 1)
      return 'case is not waiting for the returned goods'
    refunded(store, c, at)
    log(store, c, 1, 2, at, { description: '卖家已收到退货，退款成功' })
  } else {
    if (!intervening(c)) return 'case has no platform intervention under way'
    if (action === 'platformRefund') {
      Object.assign(c, { platformInvolvementStatus: 3, desc: PLATFORM_REFUND_TEXT })
      refunded(store, c, at)
      log(store, c, 0, 2, at, { description: PLATFORM_REFUND_TEXT })
    } else {
      Object.assign(c, {
        handleState: 3,
        platformInvolvementStatus: 4,
        updateTime: at,
        finishTime: at,
        desc: PLATFORM_REFUSE_TEXT,
        platformDescription: PLATFORM_REFUSE_TEXT,
      })
      log(store, c, 0, 3, at, { description: PLATFORM_REFUSE_TEXT })
    }
  }
  return c
}

// ── records as the app reads them ──

/** The case as the list rows and the detail carry it. */
export function caseRecord(store: Store, c: StoredCase, now: Date) {
  const order = orderOf(store, c)
  const line = order?.lines.find((l) => l.orderProductId === c.orderProductId)
  return {
    id: c.id,
    refundNumber: c.refundNumber,
    orderId: c.orderId,
    orderProductId: c.orderProductId,
    shopName: order?.shopName ?? '',
    productName: line?.productName ?? '',
    productPic: line?.productPicture ?? '',
    normInfo: line?.normInfo ?? '',
    refundType: c.refundType,
    refundPrice: yuan(c.priceCents),
    refundFreight: yuan(c.freightCents),
    cause: c.cause,
    refundStatus: c.refundStatus,
    description: c.description,
    ...pictureFields(c.pictures),
    desc: c.desc,
    handleState: c.handleState,
    createTime: c.createTime,
    updateTime: c.updateTime,
    handleTime: c.handleTime,
    finishTime: c.finishTime,
    serverTime: formatDateTime(now),
    ...CASE_DAYS,
    platformInvolvement: c.platformInvolvement,
    platformInvolvementStatus: c.platformInvolvementStatus,
    platformInvolvementDate: c.platformInvolvementDate,
    refundCourierNumber: c.parcel?.courierNumber ?? '',
    refundExpressCom: c.parcel?.expressCom ?? '',
    refundCount: lineRefundState(store, c.orderProductId).refundCount,
    isInvolvementUpload: c.logs.some((l) => l.isInvolvementUpload === 2) ? 1 : 0,
  }
}

/** The detail: the case, its log newest first and the return parcel. */
export function caseDetail(store: Store, c: StoredCase, now: Date) {
  return {
    afterSales: caseRecord(store, c, now),
    afterSalesLogHistoryList: [...c.logs].reverse(),
    refundExpressCom: c.parcel?.expressCom ?? '',
    refundExpressComPy: c.parcel?.expressComPy ?? '',
    refundCourierNumber: c.parcel?.courierNumber ?? '',
    refundCouponCount: 0,
    description: c.platformInvolvementStatus === 4 ? c.platformDescription : '',
  }
}

/** The list tabs: 1 waiting, 2 handled (both without the platform), 3 with the platform. */
export function inTab(c: StoredCase, tab: 1 | 2 | 3): boolean {
  if (tab === 3) return c.platformInvolvement === 1
  return c.platformInvolvement !== 1 && running(c) === (tab === 1)
}

/** The lines of the user's order with their refund state, for the request screens. */
export function orderLines(store: Store, order: StoredOrder) {
  return order.lines.map((l) => ({
    orderProductId: l.orderProductId,
    orderId: order.orderId,
    shopId: order.shopId,
    productId: l.bookId,
    stockId: l.stockId,
    productName: l.productName,
    productPic: l.productPicture,
    productPicture: l.productPicture,
    normInfo: l.normInfo,
    productPrice: yuan(l.unitCents),
    productCount: l.count,
    productTotal: yuan(l.totalCents),
    realPayPrice: yuan(paidCents(l)),
    ...lineRefundState(store, l.orderProductId),
  }))
}

/** The maximum of each named stock item of the order; a text when one is not in it. */
export function maximaOf(
  store: Store,
  order: StoredOrder,
  stockIds: string[],
): Parsed<{ stockId: string; productTotal: number; refundFreight: number }[]> {
  const out: { stockId: string; productTotal: number; refundFreight: number }[] = []
  for (const stockId of stockIds) {
    const line = order.lines.find((l) => l.stockId === stockId)
    if (!line) return '订单商品不存在'
    const max = lineMaximum(store, order, line)
    out.push({
      stockId,
      productTotal: yuan(max.goodsCents + max.freightCents),
      refundFreight: yuan(max.freightCents),
    })
  }
  return out
}
