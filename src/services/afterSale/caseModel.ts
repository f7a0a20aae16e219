// The after-sales case as every case screen reads it. Plain data and functions, no Vue.
//
// Exports, by topic:
// - time: DAY_MS, WINDOW_48H_MS, EVIDENCE_WINDOW_MS; toMs(moment); caseDeadline(case);
//   lookInterval(deadline, now) → CountdownSpan; spanSeconds(span); caseRemaining(case, now);
//   sellerEvidenceDeadline(case)
// - windows: interventionOpen(finishTime, now), INTERVENTION_LATE_TEXT, INTERVENTION_SUBMIT_LATE_TEXT;
//   editWindowOpen(handleTime, serverTime)
// - labels: refundTypeLabel, REFUND_TYPE_CHOICES (choice screen wording), caseStateLabel,
//   AFTER_SALE_TABS, GOODS_STATES
// - records: isIntervened(case), caseScreen(case) ('intervention' | 'detail')
// - two cases per line: REFUND_LIMIT, canStartRequest(line), atRefundLimit(count), remainingChances(count),
//   withdrawConfirmText(count), EDIT_LIMIT_TEXT
// - amounts: listAmount(case) (exact sum), refundResultTotal(case) (result text)
// - return address: returnAddress(logs), addressRecipient(address)
// - actions: listActions(row), LIST_ACTION_TEXT; detailActions(case, parcelCompany), DETAIL_ACTION_TEXT,
//   DETAIL_HIGHLIGHTED; detailEditMode(case); interventionCancelOffered(case)
// - texts: listTips(row) → CaseTip[]; detailSteps(state, type, parcelCompany); processSteps(state, type);
//   REFUSED_LIST_TAIL, REFUSED_DETAIL_TAIL, WITHDRAWN_TEXT
import type {
  AfterSale,
  AfterSaleLog,
  AfterSaleState,
  AfterSaleTab,
  Num,
  OrderProduct,
  RefundType,
} from '@/api'
import { operation } from '@/utils/money'
import { parseDateTime } from '@/utils/promotionTime'

// ── time ──

export const DAY_MS = 86_400_000
/** The buyer's windows after an answer: edit a refused request, ask the platform to step in. */
export const WINDOW_48H_MS = 172_800_000
/** The seller's time to bring evidence once an intervention started. */
export const EVIDENCE_WINDOW_MS = 259_200_000

const blank = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === ''

/**
 * A moment in ms: a number, a numeric text (ms since the epoch, as a deadline travels in a query) or
 * a date-time text read as local time. NaN when it is none of these.
 */
export function toMs(moment: Num | null | undefined): number {
  if (typeof moment === 'number') return moment
  if (blank(moment)) return Number.NaN
  const text = String(moment).trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text)
  return parseDateTime(text)
}

/** A day count as a whole number; NaN when missing or not numeric. */
function dayCount(value: Num | null | undefined): number {
  if (blank(value)) return Number.NaN
  return Number.parseInt(String(value).trim(), 10)
}

function plusDays(base: string | null | undefined, days: Num | null | undefined): number {
  return parseDateTime(base) + dayCount(days) * DAY_MS
}

type DeadlineFields = Pick<
  AfterSale,
  | 'handleState'
  | 'createTime'
  | 'updateTime'
  | 'handleTime'
  | 'num'
  | 'autoNum'
  | 'fillNum'
  | 'autoInvolvementNum'
  | 'involvementNum'
  | 'platformInvolvement'
  | 'platformInvolvementDate'
>

/** Whether the platform has been brought in. */
export function isIntervened(c: Pick<AfterSale, 'platformInvolvement'>): boolean {
  return Number(c.platformInvolvement) === 1
}

/**
 * When the running step of the case ends, in ms; NaN when its base time or day count is missing.
 * An intervened case counts from its last change whatever its state.
 */
export function caseDeadline(c: DeadlineFields): number {
  if (isIntervened(c)) {
    return blank(c.platformInvolvementDate)
      ? plusDays(c.updateTime, c.autoInvolvementNum)
      : plusDays(c.updateTime, c.involvementNum)
  }
  switch (Number(c.handleState)) {
    case 5:
      return plusDays(c.updateTime, c.autoNum)
    case 6:
      return plusDays(c.handleTime, c.fillNum)
    default:
      // states 2 to 4 show no countdown; 1 and the rest count from the submission
      return plusDays(c.createTime, c.num)
  }
}

/** What a countdown control is fed: whole days, hours, minutes, and seconds rounded (up to 60). */
export interface CountdownSpan {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const ZERO_SPAN: CountdownSpan = Object.freeze({ days: 0, hours: 0, minutes: 0, seconds: 0 })

/**
 * Deadline minus now split into days, hours, minutes and seconds. The seconds are rounded, so
 * 59.6 s left gives 0 minutes and 60 seconds. A deadline past, or a time that cannot be read, gives zeros.
 */
export function lookInterval(deadline: Num | null | undefined, now: Num | null | undefined): CountdownSpan {
  const r = toMs(deadline) - toMs(now)
  if (!Number.isFinite(r) || r <= 0) return { ...ZERO_SPAN }
  const days = Math.floor(r / DAY_MS)
  const r1 = r % DAY_MS
  const hours = Math.floor(r1 / 3_600_000)
  const r2 = r1 % 3_600_000
  const minutes = Math.floor(r2 / 60_000)
  const seconds = Math.round((r2 % 60_000) / 1000)
  return { days, hours, minutes, seconds }
}

/** The seconds a countdown control counts down from; 0 when nothing is left. */
export function spanSeconds(span: CountdownSpan): number {
  const total = span.days * 86_400 + span.hours * 3600 + span.minutes * 60 + span.seconds
  return Number.isFinite(total) && total > 0 ? total : 0
}

/** The case's remaining time against the server time the list measured it by. */
export function caseRemaining(c: DeadlineFields, now: Num | null | undefined): CountdownSpan {
  return lookInterval(caseDeadline(c), now)
}

/** End of the seller's evidence window: 72 hours from the intervention's start; NaN before it started. */
export function sellerEvidenceDeadline(c: Pick<AfterSale, 'platformInvolvementDate'>): number {
  return parseDateTime(c.platformInvolvementDate) + EVIDENCE_WINDOW_MS
}

// ── windows ──

export const INTERVENTION_LATE_TEXT = '已经超过申请介入时间了哦~'
export const INTERVENTION_SUBMIT_LATE_TEXT = '已超过申请时间了哦'

/**
 * The one intervention window of every screen: open while the result's time plus 48 hours is not
 * earlier than the back end's clock. Closed when either time cannot be read: the phone's clock is
 * never a stand-in for the server's.
 */
export function interventionOpen(
  finishTime: string | null | undefined,
  now: Num | null | undefined,
): boolean {
  const end = parseDateTime(finishTime) + WINDOW_48H_MS
  const at = toMs(now)
  return Number.isFinite(end) && Number.isFinite(at) && end >= at
}

/** A refused request can still be edited while the answer's time plus 48 hours is later than the server time. */
export function editWindowOpen(
  handleTime: string | null | undefined,
  serverTime: Num | null | undefined,
): boolean {
  const end = parseDateTime(handleTime) + WINDOW_48H_MS
  const at = toMs(serverTime)
  return Number.isFinite(end) && Number.isFinite(at) && end > at
}

// ── labels ──

export function refundTypeLabel(type: unknown): string {
  return Number(type) === 1 ? '仅退款' : '退货退款'
}

/** The two service types as the choice screen words them. */
export const REFUND_TYPE_CHOICES: readonly { type: RefundType; title: string; tip: string }[] = [
  { type: 1, title: '我要退款（无需退货）', tip: '没收到货，或与卖家协商同意不用退货只退款' },
  { type: 2, title: '我要退货退款', tip: '已收到货，需要退还收到的货物' },
]

const STATE_LABELS: Record<AfterSaleState, string> = {
  1: '卖家处理',
  2: '退款成功',
  3: '退款失败',
  4: '取消退款申请',
  5: '卖家退款',
  6: '寄回商品',
}

export function caseStateLabel(state: unknown): string {
  return STATE_LABELS[Number(state) as AfterSaleState] ?? ''
}

/** The list's tabs in order; "全部" sends no filter. */
export const AFTER_SALE_TABS: readonly { status: AfterSaleTab | undefined; title: string }[] = [
  { status: undefined, title: '全部' },
  { status: 1, title: '待处理' },
  { status: 2, title: '已处理' },
  { status: 3, title: '平台介入' },
]

/** The goods-state picker's entries; the ids travel as text. */
export const GOODS_STATES: readonly { id: '1' | '2'; label: string }[] = [
  { id: '1', label: '未收到货' },
  { id: '2', label: '已收到货' },
]

/** An intervened case opens the intervention progress, any other the case detail. */
export function caseScreen(c: Pick<AfterSale, 'platformInvolvement'>): 'intervention' | 'detail' {
  return isIntervened(c) ? 'intervention' : 'detail'
}

// ── two cases per order line ──

export const REFUND_LIMIT = 2
export const EDIT_LIMIT_TEXT = '修改次数超过两次，不能提交了哦'

const used = (count: unknown): number => {
  const n = Number(count ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function atRefundLimit(refundCount: unknown): boolean {
  return used(refundCount) >= REFUND_LIMIT
}

/** A new request can start only on a line below its two cases. */
export function canStartRequest(line: Pick<OrderProduct, 'refundCount'>): boolean {
  return !atRefundLimit(line.refundCount)
}

export function remainingChances(refundCount: unknown): number {
  return Math.max(0, REFUND_LIMIT - used(refundCount))
}

export function withdrawConfirmText(refundCount: unknown): string {
  return `确认要取消本次退款申请吗？取消后您还有${remainingChances(refundCount)}次申请退款的机会哦`
}

// ── amounts ──

const hasFreight = (freight: unknown): boolean => !blank(freight) && Number(freight) !== 0

/** The list's amount: price plus freight, added exactly. */
export function listAmount(c: Pick<AfterSale, 'refundPrice' | 'refundFreight'>): number {
  return operation(c.refundPrice, c.refundFreight ?? 0, 2, 'add')
}

/** A refund result's total: with freight, the sum with two decimals; without, the price as it came. */
export function refundResultTotal(c: Pick<AfterSale, 'refundPrice' | 'refundFreight'>): string {
  if (hasFreight(c.refundFreight)) return (Number(c.refundFreight) + Number(c.refundPrice)).toFixed(2)
  return String(c.refundPrice ?? '')
}

/** Whether a result shows the freight row. */
export function showsFreight(c: Pick<AfterSale, 'refundFreight'>): boolean {
  return hasFreight(c.refundFreight)
}

// ── return address ──

/** The address the goods go back to: the earliest log entry that carries one; "" when none does. */
export function returnAddress(
  logs: readonly Pick<AfterSaleLog, 'shopRefundAddress'>[] | null | undefined,
): string {
  const list = logs ?? []
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const address = list[i]?.shopRefundAddress
    if (!blank(address)) return String(address)
  }
  return ''
}

/** The recipient of a return address: its first blank-separated word. */
export function addressRecipient(address: string | null | undefined): string {
  return (
    String(address ?? '')
      .trim()
      .split(/\s+/)[0] ?? ''
  )
}

// ── actions ──

type ActionFields = Pick<
  AfterSale,
  'handleState' | 'refundType' | 'platformInvolvementDate' | 'refundCourierNumber'
>

export type ListAction = 'intervene' | 'changeParcel' | 'enterParcel' | 'withdraw' | 'detail'

export const LIST_ACTION_TEXT: Record<ListAction, string> = {
  intervene: '平台介入',
  changeParcel: '修改物流单号',
  enterParcel: '填写物流单号',
  withdraw: '取消申请',
  detail: '查看详情',
}

/** The buttons of a list row, in order; "查看详情" always last. */
export function listActions(row: ActionFields): ListAction[] {
  const state = Number(row.handleState)
  const isReturn = Number(row.refundType) === 2
  const actions: ListAction[] = []
  // an intervention not yet started carries the empty text
  if (state === 3 && row.platformInvolvementDate === '') actions.push('intervene')
  if (isReturn && state === 5 && !blank(row.refundCourierNumber)) actions.push('changeParcel')
  if (isReturn && state === 6) actions.push('enterParcel')
  if (state === 1 || state === 5 || (isReturn && state === 6)) actions.push('withdraw')
  actions.push('detail')
  return actions
}

export type DetailAction = 'changeParcel' | 'enterParcel' | 'edit' | 'reapply' | 'intervene' | 'withdraw'

export const DETAIL_ACTION_TEXT: Record<DetailAction, string> = {
  changeParcel: '修改退货物流单号',
  enterParcel: '填写退货物流单号',
  edit: '修改申请',
  reapply: '重新申请',
  intervene: '平台介入',
  withdraw: '取消申请',
}

/** The detail's highlighted buttons. */
export const DETAIL_HIGHLIGHTED: ReadonlySet<DetailAction> = new Set([
  'changeParcel',
  'enterParcel',
  'edit',
  'reapply',
])

/** "修改申请" (2) or "重新申请" (3) for a case, or null when neither is offered. */
export function detailEditMode(
  c: Pick<AfterSale, 'handleState' | 'handleTime' | 'serverTime'>,
): 2 | 3 | null {
  const state = Number(c.handleState)
  if (state === 1) return 2
  if (state === 3) return editWindowOpen(c.handleTime, c.serverTime) ? 2 : 3
  return null
}

/**
 * The detail's bottom bar, in order. `parcelCompany` is the return parcel's company as the detail
 * knows it (query or reply); `refundType` is the case's.
 */
export function detailActions(
  c: Pick<AfterSale, 'handleState' | 'refundType' | 'handleTime' | 'serverTime'>,
  parcelCompany: string | null | undefined,
): DetailAction[] {
  const state = Number(c.handleState)
  const isReturn = Number(c.refundType) === 2
  const actions: DetailAction[] = []
  if (state === 5 && !blank(parcelCompany)) actions.push('changeParcel')
  if (state === 6 && isReturn) actions.push('enterParcel')
  const mode = detailEditMode(c)
  if (mode === 2) actions.push('edit')
  if (mode === 3) actions.push('reapply')
  if (state === 3) actions.push('intervene')
  if (state === 1 || state === 5 || (state === 6 && isReturn)) actions.push('withdraw')
  return actions
}

/** The intervention progress offers cancelling while the case waits for the seller. */
export function interventionCancelOffered(c: Pick<AfterSale, 'handleState'>): boolean {
  return [1, 5].includes(Number(c.handleState))
}

// ── texts ──

/** A piece of a tip: text (highlighted or not), or the row's countdown. */
export type TipPart = { text: string; strong?: boolean } | { countdown: true }

export interface CaseTip {
  key:
    | 'handling'
    | 'refunded'
    | 'refused'
    | 'platform'
    | 'applyFailed'
    | 'returnGoods'
    | 'sellerRefund'
    | 'returned'
  title: string
  parts: TipPart[]
}

export const REFUSED_LIST_TAIL = '内申请平台介入或重新申请'
export const REFUSED_DETAIL_TAIL = '内选择平台介入或者重新申请'
export const WITHDRAWN_TEXT = '您取消退款申请，退款已关闭，交易将正常进行'

const countdown: TipPart = { countdown: true }

type TipFields = ActionFields &
  Pick<AfterSale, 'platformInvolvement' | 'platformInvolvementStatus' | 'refundPrice' | 'refundFreight'>

/** The state tips of a list row, in order; the amount is the row's exact sum. */
export function listTips(row: TipFields): CaseTip[] {
  const state = Number(row.handleState)
  const status = Number(row.platformInvolvementStatus ?? 0)
  const intervened = isIntervened(row)
  const isReturn = Number(row.refundType) === 2
  const amount = String(listAmount(row))
  const tips: CaseTip[] = []
  const add = (tip: CaseTip) => {
    // a refused case whose verdict went against the buyer meets two rules with the same tip
    if (!tips.some((t) => t.key === tip.key)) tips.push(tip)
  }
  const handling = (title: string): CaseTip => ({
    key: title === '卖家退款' ? 'sellerRefund' : 'handling',
    title,
    parts: [{ text: '还剩' }, countdown, { text: '，请耐心等待' }],
  })
  const refused: CaseTip = {
    key: 'refused',
    title: '退款失败',
    parts: [{ text: '您可以在' }, { text: '48小时', strong: true }, { text: REFUSED_LIST_TAIL }],
  }

  if (isReturn ? state === 1 : state === 1 || state === 5) add(handling('卖家处理中'))
  if (state === 2 || status === 3) {
    add({
      key: 'refunded',
      title: '退款成功',
      parts: [{ text: isReturn ? `退款成功￥${amount}元` : `退款成功${amount}` }],
    })
  }
  if (state === 3 && !intervened && status !== 1 && status !== 2) add(refused)
  if (intervened && status === 1) {
    add({
      key: 'platform',
      title: '平台处理中',
      parts: [{ text: '等待' }, { text: '卖家', strong: true }, { text: '提交凭证' }],
    })
  }
  if (status === 2) add({ key: 'applyFailed', title: '申请失败', parts: [] })
  if (isReturn) {
    if (state === 6) {
      add({
        key: 'returnGoods',
        title: '请退货',
        parts: [{ text: '你需要在' }, countdown, { text: '内处理' }],
      })
    }
    if (state === 5 && !blank(row.refundCourierNumber)) add(handling('卖家退款'))
    if (intervened && blank(row.platformInvolvementDate)) {
      add({ key: 'returned', title: '已退货', parts: [{ text: '等待卖家收货并退款' }] })
    }
  }
  if (state === 3 && status === 4) add(refused)
  return tips
}

/** A line of a step's texts: plain, or a label followed by a value the screen fills in. */
export type StepText = string | { label: string; value: 'address' | 'parcel' | 'trace' }

export interface StepsBlock {
  done: string[]
  current: string
  tip: string
  texts: StepText[]
  next: string[]
}

const SELLER_TEXTS = [
  '卖家同意或超时未处理，平台将自动处理',
  '如果卖家拒绝，您可以修改退款申请后再次发起或选择平台介入，卖家会重新处理',
]
const RETURN_AGREED_TEXT = '卖家同意后，请按照给出的退货地址退货，并记录退货单号'
const ADDRESS: StepText = { label: '退货地址：', value: 'address' }
const PARCEL: StepText = { label: '运单号：', value: 'parcel' }
const TRACE: StepText = { label: '退货物流：', value: 'trace' }
const RETURN_LATE_TEXT = '请填写真实退货物流信息，逾期未填写，退货申请将关闭'
const REFUND_AFTER_CHECK_TEXT = '如果卖家收到货并验货无误后，将操作退款给您'

/** The detail's steps block; null for states without one (2, 3, 4, and 5 without a parcel company). */
export function detailSteps(
  state: unknown,
  refundType: unknown,
  parcelCompany: string | null | undefined,
): StepsBlock | null {
  const isReturn = Number(refundType) === 2
  switch (Number(state)) {
    case 1:
      return isReturn
        ? {
            done: ['提交申请'],
            current: '卖家处理',
            tip: '',
            texts: [RETURN_AGREED_TEXT, ...SELLER_TEXTS],
            next: ['寄回商品'],
          }
        : { done: ['提交申请'], current: '卖家处理', tip: '', texts: [...SELLER_TEXTS], next: ['卖家退款'] }
    case 6:
      return {
        done: ['卖家处理'],
        current: '寄回商品',
        tip: '请退货并填写物流',
        texts: ['卖家已同意退货，请尽早退货', ADDRESS, RETURN_LATE_TEXT],
        next: ['卖家退款'],
      }
    case 5:
      if (blank(parcelCompany)) return null
      return {
        done: ['寄回商品'],
        current: '卖家退款',
        tip: '请等待卖家收货并退款',
        texts: [REFUND_AFTER_CHECK_TEXT, PARCEL, TRACE],
        next: ['处理结果'],
      }
    default:
      return null
  }
}

/** The "全部退款流程" sheet's step list; null for states it shows nothing for. */
export function processSteps(state: unknown, refundType: unknown): StepsBlock | null {
  const isReturn = Number(refundType) === 2
  switch (Number(state)) {
    case 1:
      return isReturn
        ? {
            done: ['提交申请'],
            current: '卖家处理',
            tip: '',
            texts: [RETURN_AGREED_TEXT, ...SELLER_TEXTS],
            next: ['寄回商品', '卖家退款'],
          }
        : { done: ['提交申请'], current: '卖家处理', tip: '', texts: [...SELLER_TEXTS], next: ['卖家退款'] }
    case 6:
      return {
        done: ['提交申请', '卖家处理'],
        current: '寄回商品',
        tip: '请退货并填写物流',
        texts: [RETURN_AGREED_TEXT, ADDRESS, RETURN_LATE_TEXT],
        next: ['卖家退款', '退货成功'],
      }
    case 5:
      return {
        done: ['提交申请', '卖家处理', '寄回商品'],
        current: '卖家退款',
        tip: '请等待卖家收货并退款',
        texts: [REFUND_AFTER_CHECK_TEXT, PARCEL, TRACE],
        next: ['处理结果'],
      }
    default:
      return null
  }
}
