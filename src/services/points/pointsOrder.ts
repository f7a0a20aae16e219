// A points order as the points orders list and detail show it: its state's texts, the action its
// state allows, the item count, the variant text and the refund request of every line.
import type { Id, Order, RefundRequest } from '@/api'
import { parseNormInfo } from '@/utils/specPath/specPath'
import { ORDER_STATE_LABELS } from '@/services/order/orderRecord'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

export const POINTS_STATUS_TEXT: Readonly<Record<number, string>> = { ...ORDER_STATE_LABELS, 9: '待拼团' }

/** The list's card text; any other value shows none. */
export const listStatusText = (status: unknown): string => POINTS_STATUS_TEXT[Number(status)] ?? ''

/** The detail's title: points orders use states 1 to 7. */
export const detailStatusTitle = (status: unknown): string => {
  const n = Number(status)
  return n >= 1 && n <= 7 ? POINTS_STATUS_TEXT[n] : ''
}

const DETAIL_NOTES: Readonly<Record<number, string>> = {
  1: '您已经成功兑换商品，等待平台发货',
  2: '等待平台发货~',
  6: '您已退款成功，交易关闭',
}
export const detailStatusNote = (status: unknown): string => DETAIL_NOTES[Number(status)] ?? ''

export const POINTS_ORDER_TABS: readonly { label: string; status: number }[] = [
  { label: '全部', status: 0 },
  { label: '待发货', status: 2 },
  { label: '待收货', status: 3 },
  { label: '退款', status: 6 },
]

/** The tab a query's `orderStatus` opens; anything else opens "全部". */
export function tabOf(value: unknown): number {
  const status = Number(value)
  return POINTS_ORDER_TABS.some((tab) => tab.status === status) ? status : 0
}

export type PointsListAction = 'pay' | 'refund' | 'track' | 'confirm' | 'review'

/** The card's buttons before "查看详情", highlighted last. */
export function listActions(status: unknown): { action: PointsListAction; text: string; strong: boolean }[] {
  switch (Number(status)) {
    case 1:
      return [{ action: 'pay', text: '立即付款', strong: true }]
    case 2:
      return [{ action: 'refund', text: '申请退款', strong: true }]
    case 3:
      return [
        { action: 'track', text: '查看物流', strong: false },
        { action: 'confirm', text: '确认收货', strong: true },
      ]
    case 4:
      return [{ action: 'review', text: '去评价', strong: true }]
    default:
      return []
  }
}

export type PointsDetailAction = 'pay' | 'refund' | 'confirm'

export function detailAction(status: unknown): { action: PointsDetailAction; text: string } | undefined {
  switch (Number(status)) {
    case 1:
      return { action: 'pay', text: '确认付款' }
    case 2:
      return { action: 'refund', text: '申请退款' }
    case 3:
      return { action: 'confirm', text: '确认收货' }
    default:
      return undefined
  }
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The card's item count: the sum of its lines' counts (the row's own count, absent or 0, adds nothing to it). */
export function itemCount(order: Pick<Order, 'productResultList'>): number {
  return (order.productResultList ?? []).reduce((sum, line) => sum + count(line.productCount), 0)
}

/** Each entry as key, ":" and its first value, joined by `separator`. */
export function specText(normInfo: string | null | undefined, separator: string): string {
  return parseNormInfo(normInfo)
    .map((entry) => `${entry.key}:${entry.data[0] ?? ''}`)
    .join(separator)
}

export const POINTS_REFUND_CAUSE = '积分商品退款'

/** A refund request covers every line of the order. */
export function refundRequests(order: Pick<Order, 'orderId' | 'productResultList'>): RefundRequest[] {
  return (order.productResultList ?? []).map((line) => ({
    orderId: order.orderId,
    orderProductId: line.orderProductId,
    refundCause: POINTS_REFUND_CAUSE,
    refundStatus: 1,
    refundType: 1,
  }))
}

export const pointsOrderDetailUrl = (orderId: Id): RouteUrl =>
  pageUrl('/accumulatePoints/myorder/order-detail', { orderId })
export const POINTS_ORDER_LIST_ROUTE = '/accumulatePoints/myorder/order-list'
