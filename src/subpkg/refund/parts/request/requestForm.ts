// The after-sales request: choosing lines and type, the per-line form items, the amount's bound,
// the checks before sending and the requests that leave. Plain data and functions.
import type { Id, Num, OrderProduct, RefundMaxMoney, RefundRequest, RefundType } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { editWindowOpen } from '@/services/afterSale'
import { checkNum } from '@/utils/inputFilters'

// ── choice screen ──

/** Lines that may go through after-sales: not refunded, or a refund that failed. */
export function requestableLines(lines: readonly OrderProduct[] | null | undefined): OrderProduct[] {
  return (lines ?? []).filter((line) => [0, 3].includes(Number(line.isReturn ?? 0)))
}

/** Ticks a line on, or off when a line with its `stockId` is already chosen. */
export function toggleLine(chosen: readonly OrderProduct[], line: OrderProduct): OrderProduct[] {
  const key = String(line.stockId)
  return chosen.some((c) => String(c.stockId) === key)
    ? chosen.filter((c) => String(c.stockId) !== key)
    : [...chosen, line]
}

export function isChosen(chosen: readonly OrderProduct[], line: OrderProduct): boolean {
  return chosen.some((c) => String(c.stockId) === String(line.stockId))
}

/** A return is offered unless the goods have not left yet (awaiting shipment or the group). */
export function offersReturn(orderStatus: unknown): boolean {
  return ![2, 8].includes(Number(orderStatus))
}

/** `update` of the form's first item: 1 new request, 2 modify, 3 re-apply after a refusal. */
export type RefundFormMode = 1 | 2 | 3

/** One line of the form as it travels in `data` and as the form keeps it while the buyer edits. */
export interface RefundFormItem extends OrderProduct {
  refundType: RefundType
  type: RefundType
  /** The order status from the choice screen; the chosen goods-state id once picked. */
  refundStatus?: Num | ''
  status?: Num
  update: RefundFormMode
  refundId?: Id
  cause?: string
  description?: string
  img1?: string
  img2?: string
  img3?: string
  // kept by the form
  refundTypeText?: string
  refundReasonText?: string
  number?: string
  maxMoney?: RefundMaxMoney
  refundRemark?: string
  uploadImages?: string[]
}

const NEW_TITLES: Record<RefundType, string> = { 1: '申请退款', 2: '申请退货退款' }

/** The form's address for the chosen lines, in the order they were ticked. */
export function newRequestUrl(
  chosen: readonly OrderProduct[],
  type: RefundType,
  orderStatus: Num,
  orderId: Id,
): RouteUrl {
  const items: RefundFormItem[] = chosen.map((line) => ({
    ...line,
    refundType: type,
    type,
    refundStatus: orderStatus,
    status: orderStatus,
    update: 1,
  }))
  return pageUrl('/subpkg/refund/refund-form', {
    data: JSON.stringify(items),
    title: NEW_TITLES[type],
    orderId,
  })
}

// ── form: load ──

/** The items of `data`; none when it is no JSON array of records. */
export function parseItems(data: string | undefined): RefundFormItem[] {
  if (!data) return []
  try {
    const parsed: unknown = JSON.parse(data)
    if (!Array.isArray(parsed)) return []
    return parsed.filter((item): item is RefundFormItem => typeof item === 'object' && item !== null)
  } catch {
    return []
  }
}

/** The goods-state picker's first highlight: not received before delivery, received after. */
export function goodsStatePreset(orderStatus: unknown): '1' | '2' | null {
  const status = Number(orderStatus)
  if (status === 2 || status === 3) return '1'
  if (status === 4) return '2'
  return null
}

export function maximumOf(item: Pick<RefundFormItem, 'maxMoney'>): Num | undefined {
  const total = item.maxMoney?.productTotal
  return total === undefined || total === null || String(total).trim() === '' ? undefined : total
}

/** The "可修改，最多￥" tip shows only for a known, non-zero maximum. */
export function showsMaximumTip(item: Pick<RefundFormItem, 'maxMoney'>): boolean {
  const max = maximumOf(item)
  return max !== undefined && Number(max) !== 0
}

/**
 * The amount when the field is left, compared as numbers: above the maximum or empty, the maximum
 * as the back end sent it. Without a maximum the typed text stays as it is.
 */
export function boundAmount(text: string | undefined, max: Num | undefined): string {
  const typed = checkNum(text ?? '')
  if (max === undefined || !Number.isFinite(Number(max))) return typed
  if (typed === '' || Number(typed) > Number(max)) return String(max)
  return typed
}

/** The maxima reply by line: each item's own element, or none. */
export function maximaByStock(
  reply: readonly RefundMaxMoney[] | null | undefined,
): Map<string, RefundMaxMoney> {
  return new Map((reply ?? []).map((entry) => [String(entry.stockId), entry]))
}

// ── form: submit ──

export interface FormContext {
  type: RefundType
  mode: RefundFormMode
  orderStatus: unknown
  orderId: Id
  caseId?: Id
  handleTime?: string
  serverTime?: string
}

export const NEED_GOODS_STATE = '请选择货物状态'
export const NEED_REASON = '请选择退款原因'
export const NEED_AMOUNT = '请填写退款金额'

/**
 * The toast of the failing checks, or null when every item may be sent. Each item's first failing
 * check counts; a later item's replaces an earlier one's. An empty amount is never sent.
 */
export function submitRefusal(
  items: readonly RefundFormItem[],
  ctx: Pick<FormContext, 'type' | 'orderStatus'>,
): string | null {
  let refusal: string | null = null
  const notShipped = [2, 8].includes(Number(ctx.orderStatus))
  for (const item of items) {
    if (Number(ctx.type) === 1 && !item.refundTypeText) refusal = NEED_GOODS_STATE
    else if (!item.refundReasonText) refusal = NEED_REASON
    else if (String(item.refundStatus) === '2' && notShipped)
      refusal = `【${item.productName}】还未发货,请重新选择`
    else if (!item.number) refusal = NEED_AMOUNT
  }
  return refusal
}

/** Which call a submission makes: a new request, or the edit of the case. */
export function sendsUpdate(ctx: Pick<FormContext, 'mode' | 'handleTime' | 'serverTime'>): boolean {
  if (ctx.mode === 2) return true
  if (ctx.mode === 3) return editWindowOpen(ctx.handleTime, ctx.serverTime)
  return false
}

function goodsState(value: unknown): number | '' {
  if (value === undefined || value === null || String(value).trim() === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** One item's request; `orderId` for a new request, the case `id` for an edit. */
export function requestOf(item: RefundFormItem, ctx: FormContext, update: boolean): RefundRequest {
  const pictures = item.uploadImages ?? []
  const request: RefundRequest = {
    orderProductId: item.orderProductId,
    refundAmount: boundAmount(item.number, maximumOf(item)),
    refundCause: item.refundReasonText ?? '',
    refundStatus: goodsState(item.refundStatus),
    refundType: ctx.type,
    refundRemark: item.refundRemark ?? '',
    refundImg1: pictures[0] ?? '',
    refundImg2: pictures[1] ?? '',
    refundImg3: pictures[2] ?? '',
  }
  return update ? { id: ctx.caseId, ...request } : { orderId: ctx.orderId, ...request }
}
