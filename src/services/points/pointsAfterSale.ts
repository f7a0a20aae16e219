// The points after-sales pages as plain data: the form's choices and request, and what a case of
// the list says and offers by its type and state.
import type { AfterSale, Id, RefundRequest } from '@/api'
import { parseNormInfo } from '@/utils/specPath/specPath'

export interface Choice {
  label: string
  value: number
}

export const GOODS_STATE_CHOICES: readonly Choice[] = [
  { label: '未收到货', value: 1 },
  { label: '已收到货', value: 2 },
]

export const REFUND_CAUSE_CHOICES: readonly Choice[] = [
  { label: '不喜欢', value: 1 },
  { label: '已收到货', value: 2 },
]

export const DESCRIPTION_LIMIT = 200
export const PICTURE_LIMIT = 3

/** What the choice page hands to the form in its `data`. */
export interface FormHandover {
  id: Id
  ids: Id
  type: number
}

export function parseFormHandover(text: string | undefined): FormHandover | undefined {
  if (!text) return undefined
  try {
    const value = JSON.parse(text) as Partial<FormHandover> | null
    if (!value || typeof value !== 'object' || value.id === undefined || value.id === '') return undefined
    return { id: value.id, ids: value.ids ?? '', type: Number(value.type) }
  } catch {
    return undefined
  }
}

export interface PointsRefundForm {
  orderId: Id
  orderProductId: Id
  goodsState?: Choice
  cause?: Choice
  description: string
  pictures: readonly string[]
}

/** The form's refusal text, or the request: one record for the first line of the order. */
export function pointsRefundRequest(form: PointsRefundForm): string | RefundRequest {
  if (!form.goodsState) return '请选择货物状态'
  if (!form.cause) return '请选择退款'
  const pictures = form.pictures.filter(Boolean).slice(0, PICTURE_LIMIT)
  return {
    orderId: form.orderId,
    orderProductId: form.orderProductId,
    refundCause: form.cause.value,
    refundStatus: form.goodsState.value,
    refundType: 1,
    refundRemark: form.description.slice(0, DESCRIPTION_LIMIT),
    ...Object.fromEntries(pictures.map((url, i) => [`refundImg${i + 1}`, url])),
  }
}

/** Each entry as key, ":" and its first value, joined by ";". */
export function lineSpec(normInfo: string | null | undefined): string {
  return parseNormInfo(normInfo)
    .map((entry) => `${entry.key}:${entry.data[0] ?? ''}`)
    .join(';')
}

/** The list's text: the first entry only, with all its values joined by ",". */
export function caseSpec(normInfo: string | null | undefined): string {
  const first = parseNormInfo(normInfo)[0]
  return first ? `${first.key}:${first.data.join(',')}` : ''
}

export type CaseNote =
  | { kind: 'waiting' }
  | { kind: 'refunded' }
  | { kind: 'refused' }
  | { kind: 'returnGoods' }
  | { kind: 'returned' }
  | { kind: 'sellerRefund' }

/** The notes under a case by type and state (a return in state 5 shows two). */
export function caseNotes(c: Pick<AfterSale, 'refundType' | 'handleState'>): CaseNote['kind'][] {
  const type = Number(c.refundType)
  const state = Number(c.handleState)
  const notes: CaseNote['kind'][] = []
  if (state === 1 || state === 5) notes.push('waiting')
  if (state === 2) notes.push('refunded')
  if (state === 3) notes.push('refused')
  if (type === 2 && state === 4) notes.push('returnGoods')
  if (type === 2 && state === 5) notes.push('returned')
  if (type === 2 && state === 6) notes.push('sellerRefund')
  return notes
}

export type CaseButton = 'edit' | 'cancel' | 'enterParcel' | 'changeParcel' | 'detail'

export const CASE_BUTTON_TEXT: Record<CaseButton, string> = {
  edit: '修改申请',
  cancel: '取消申请',
  enterParcel: '填写物流单号',
  changeParcel: '修改物流单号',
  detail: '查看详情',
}

export function caseButtons(c: Pick<AfterSale, 'refundType' | 'handleState'>): CaseButton[] {
  const type = Number(c.refundType)
  const state = Number(c.handleState)
  const buttons: CaseButton[] = []
  if ((type === 1 && state === 5) || state === 3) buttons.push('edit', 'cancel')
  if (type === 2 && state === 4) buttons.push('enterParcel')
  if (type === 2 && state === 5) buttons.push('changeParcel')
  buttons.push('detail')
  return buttons
}

export const POINTS_CASE_TABS: readonly { label: string; status?: 1 | 2 | 3 }[] = [
  { label: '全部' },
  { label: '待处理', status: 1 },
  { label: '已处理', status: 2 },
  { label: '平台介入', status: 3 },
]
