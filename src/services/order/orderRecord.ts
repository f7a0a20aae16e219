// The mall order as My orders, the order detail and the screens that start from an order read it:
// its states and their labels, the tips and deadlines of the detail, the actions each state offers,
// and the gates of the invoice and the after-sales request. Plain data and functions; the amounts
// are the back end's, shown as they come.
import type { Order, OrderProduct } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { normInfoText } from '@/utils/specPath/specPath'
import { parseDateTime } from '@/utils/promotionTime'
import { daySpan, daySpanText, type DaySpan } from '@/utils/time'

/** The screen a label or an action is for: My orders or the order detail. */
export type OrderScreen = 'list' | 'detail'

export const ORDER_STATUS = {
  unpaid: 1,
  paid: 2,
  shipped: 3,
  received: 4,
  cancelled: 5,
  closed: 6,
  completed: 7,
  grouping: 8,
  groupFailed: 9,
} as const

/** A group-buy order: a confirmed payment goes on into its group. */
export const GROUP_BUY_ORDER_TYPE = 4
/** An order on which no after-sales request can be started. */
export const NO_REFUND_ORDER_TYPE = 5

/** The tabs of My orders, in their order, with the state each one asks for (0: all orders). */
export const ORDER_TABS: readonly { status: number; title: string }[] = [
  { status: 0, title: '全部' },
  { status: 1, title: '待付款' },
  { status: 2, title: '待发货' },
  { status: 3, title: '待收货' },
  { status: 4, title: '待评价' },
  { status: 5, title: '已取消' },
  { status: 6, title: '交易关闭' },
  { status: 7, title: '交易成功' },
  { status: 8, title: '待成团' },
]

/** The label of each order state, mall and points orders alike. */
export const ORDER_STATE_LABELS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已取消',
  6: '交易关闭',
  7: '交易成功',
  8: '待成团',
}

/** The state's label on a screen; the empty text for a state without one. */
export function statusLabel(status: unknown, screen: OrderScreen): string {
  const value = Number(status)
  if (value === ORDER_STATUS.groupFailed) return screen === 'list' ? '待拼团' : '拼团失败'
  return ORDER_STATE_LABELS[value] ?? ''
}

/** The detail's tip of a state without a countdown; the empty text for the others. */
export function statusTip(status: unknown): string {
  switch (Number(status)) {
    case 2:
      return '等待卖家发货~'
    case 6:
      return '已成功为您退款，订单已关闭，期待您的下次光临~'
    case 7:
      return '感谢您使用Quorrin图书，祝您生活愉快，欢迎下次光临~'
    default:
      return ''
  }
}

/** `OrderPayType` as the detail's "支付方式" shows it; the empty text hides the row. */
export function payTypeText(payType: unknown): string {
  return ({ 1: '微信', 2: '支付宝', 3: '积分', 4: '余额' } as Record<number, string>)[Number(payType)] ?? ''
}

/** The reasons offered when an unpaid order is cancelled or after-sales is asked, in their order. */
export const REFUND_REASONS: readonly { id: string; label: string }[] = [
  { id: '1', label: '不喜欢' },
  { id: '2', label: '商品信息描述不符' },
  { id: '3', label: '与商家协商一致退款' },
  { id: '4', label: '质量问题' },
  { id: '5', label: '包装/商品破损/污渍' },
  { id: '6', label: '假冒品牌' },
  { id: '7', label: '未按约定时间发货' },
]

/** A variant as one text: each entry's key, ":" and first value, joined by "," (list) or ";" (detail). */
export function orderNormText(normInfo: string | null | undefined, screen: OrderScreen): string {
  return normInfoText(normInfo, screen === 'list' ? ',' : ';')
}

// ── deadlines of the detail ──

const MINUTE_MS = 60_000
const DAY_MS = 86_400_000

export interface OrderDeadline {
  /** What is left at the back end's clock, ms; shown only when above 0. */
  duration: number
  before: string
  after: string
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The countdown of the order's state against the back end's `serverTime`: the payment time left of an
 * unpaid order, the receipt of a shipped one, the default review of a received one, a group's end.
 * Null for the other states, or when a time it needs is missing.
 */
export function orderDeadline(order: Order): OrderDeadline | null {
  const now = parseDateTime(order.serverTime)
  const from = (time: string | undefined, span: unknown, unit: number): number => {
    if (!present(span)) return Number.NaN
    return parseDateTime(time) + Number(span) * unit - now
  }
  let deadline: OrderDeadline
  switch (Number(order.orderStatus)) {
    case 1:
      deadline = {
        duration: from(order.createTime, order.cancelOrder, MINUTE_MS),
        before: '剩',
        after: '自动关闭',
      }
      break
    case 3:
      deadline = {
        duration: from(order.deliverTime, order.confirmReceptTime, DAY_MS),
        before: '还剩',
        after: '确认收货',
      }
      break
    case 4:
      deadline = {
        duration: from(order.orderPayTime, order.commentTime, DAY_MS),
        before: '还剩',
        after: '系统自动默认好评',
      }
      break
    case 8:
      deadline = {
        duration: from(order.orderPayTime, order.groupValidTime, DAY_MS),
        before: '距结束',
        after: '',
      }
      break
    default:
      return null
  }
  return Number.isFinite(deadline.duration) ? deadline : null
}

/** The countdown's text with what is left; the empty text once nothing is left. */
export function deadlineText(
  deadline: Pick<OrderDeadline, 'before' | 'after'>,
  left: DaySpan | number,
): string {
  const span = typeof left === 'number' ? daySpan(left) : left
  const parts = daySpanText(span)
  return parts ? `${deadline.before}${parts}${deadline.after}` : ''
}

// ── actions ──

/** The buttons at the foot of a card on My orders, in order; "查看详情" always last. */
export type ListAction = 'pay' | 'track' | 'confirm' | 'review' | 'refund' | 'detail'
/** The footer buttons of the detail, in order. */
export type DetailAction = 'invoice' | 'cancel' | 'pay' | 'invite' | 'confirm'

export const LIST_ACTION_TEXT: Record<ListAction, string> = {
  pay: '立即付款',
  track: '查看物流',
  confirm: '确认收货',
  review: '去评价',
  refund: '申请退款',
  detail: '查看详情',
}

export const DETAIL_ACTION_TEXT: Record<DetailAction, string> = {
  invoice: '申请开票',
  cancel: '取消订单',
  pay: '确认付款',
  invite: '邀请好友拼单',
  confirm: '确认收货',
}

export function listActions(order: Pick<Order, 'orderStatus' | 'orderType'>): ListAction[] {
  const own: Record<number, ListAction[]> = {
    1: ['pay'],
    2: Number(order.orderType) === NO_REFUND_ORDER_TYPE ? [] : ['refund'],
    3: ['track', 'confirm'],
    4: ['review'],
  }
  return [...(own[Number(order.orderStatus)] ?? []), 'detail']
}

export function detailActions(order: Pick<Order, 'orderStatus'>): DetailAction[] {
  const own: Record<number, DetailAction[]> = {
    1: ['cancel', 'pay'],
    3: ['confirm'],
    4: ['invoice'],
    7: ['invoice'],
    8: ['invite'],
  }
  return own[Number(order.orderStatus)] ?? []
}

/** Whether `kan` of the detail's query hides the after-sales buttons: any value but empty and 0. */
export function kanHides(kan: unknown): boolean {
  return present(kan) && String(kan) !== '0'
}

/** Whether the detail offers "申请退款" under each product. */
export function showsProductRefund(order: Pick<Order, 'orderStatus' | 'orderType'>, kan: unknown): boolean {
  return (
    [2, 3, 4, 7, 8].includes(Number(order.orderStatus)) &&
    Number(order.orderType) !== NO_REFUND_ORDER_TYPE &&
    !kanHides(kan)
  )
}

/** Whether the detail shows the tracking row: shipped or received, with a courier number. */
export function showsTrackingRow(order: Pick<Order, 'orderStatus' | 'courierNumber'>): boolean {
  return [3, 4].includes(Number(order.orderStatus)) && present(order.courierNumber)
}

// ── gates ──

/** Either a refusal to show as a toast, or the screen to open. */
export type Gate = { refused: string } | { url: RouteUrl }

const refunding = (product: Pick<OrderProduct, 'isReturn'>) => [2, 4].includes(Number(product.isReturn))

export const REFUNDING_TEXT = '商品正在退款中，无法开票'
export const INVOICED_TEXT = '你已经开过票了'
export const REFUND_LIMIT_TEXT = '该商品退款次数已到达上限，若需要继续申请售后请发起平台介入'

/** Asking for an invoice from the detail: a refund under way refuses first, then an invoice issued. */
export function invoiceGate(order: Order): Gate {
  if ((order.productResultList ?? []).some(refunding)) return { refused: REFUNDING_TEXT }
  if (Number(order.invCount ?? 0) > 0) return { refused: INVOICED_TEXT }
  return { url: pageUrl('/pages/apply/apply', { orderId: order.orderId, orderStatus: order.orderStatus }) }
}

export function refundUrl(orderId: Order['orderId']): RouteUrl {
  return pageUrl('/subpkg/refund/refund', { orderId })
}

export function reviewUrl(orderId: Order['orderId']): RouteUrl {
  return pageUrl('/pages/evaluate/publish', { orderId })
}

/** Starting after-sales from My orders: refused once the first product took its two requests. */
export function listRefundGate(order: Order): Gate {
  const first = order.productResultList?.[0]
  if (Number(first?.refundCount ?? 0) >= 2) return { refused: REFUND_LIMIT_TEXT }
  return { url: refundUrl(order.orderId) }
}

/** What a confirmed payment of the order goes on to: joining a group, opening one, or the result. */
export type Continuation = 'joinGroup' | 'openGroup' | 'result'

export function continuationOf(order: Pick<Order, 'orderType' | 'groupBuyId'>): Continuation {
  if (Number(order.orderType) !== GROUP_BUY_ORDER_TYPE) return 'result'
  return present(order.groupBuyId) ? 'joinGroup' : 'openGroup'
}
