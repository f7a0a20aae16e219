// What the account tab shows, as plain data: the order counters, the tools and the switch that
// shows the referral-rewards tool.
import type { OrderStatusCount } from '@/api'
import type { RouteUrl } from '@/runtime'

export interface OrderEntry {
  /** Field of `OrderStatusCount`. */
  field: keyof OrderStatusCount
  title: string
  /** The order list's state. */
  orderStatus: number
  icon: string
}

export const orderEntries: readonly OrderEntry[] = [
  { field: 'wait_group_buying', title: '待成团', orderStatus: 8, icon: 'friends-o' },
  { field: 'wait_pay', title: '待付款', orderStatus: 1, icon: 'balance-pay' },
  { field: 'wait_delivery', title: '待发货', orderStatus: 2, icon: 'send-gift-o' },
  { field: 'wait_take_over', title: '待收货', orderStatus: 3, icon: 'logistics' },
  { field: 'wait_evaluate', title: '待评价', orderStatus: 4, icon: 'comment-o' },
]

export type OrderCounters = Record<keyof OrderStatusCount, number>

export function zeroCounters(): OrderCounters {
  return { wait_group_buying: 0, wait_pay: 0, wait_delivery: 0, wait_take_over: 0, wait_evaluate: 0 }
}

/** An absent, empty or non-numeric field counts 0. */
export function countersFrom(
  data: OrderStatusCount | Record<string, unknown> | null | undefined,
): OrderCounters {
  const counters = zeroCounters()
  const fields = (data ?? {}) as Record<string, unknown>
  for (const { field } of orderEntries) {
    const value = Number(fields[field] ?? 0)
    counters[field] = Number.isFinite(value) && value > 0 ? value : 0
  }
  return counters
}

export const DISTRIBUTION_ROUTE = '/pages/distribution/distribution'

export interface Tool {
  title: string
  route: RouteUrl
  icon: string
}

export const tools: readonly Tool[] = [
  { title: '退款/售后', route: '/subpkg/refund/list', icon: 'after-sale' },
  { title: '我的拼团', route: '/subpkg/user/scrabbledough/scrabbledough-list', icon: 'friends-o' },
  { title: '我的砍价', route: '/subpkg/user/haggle/haggle-list', icon: 'discount-o' },
  { title: '我的投诉', route: '/pages/complain/complain', icon: 'warning-o' },
  { title: '我的发票', route: '/pages/tickts/tickts', icon: 'bill-o' },
  { title: '收货地址', route: '/subpkg/address/address', icon: 'location-o' },
  { title: '评价管理', route: '/pages/evaluate/evaluate', icon: 'comment-circle-o' },
  { title: '分销奖励', route: DISTRIBUTION_ROUTE, icon: 'gold-coin-o' },
  { title: '积分商城', route: '/accumulatePoints/points-home/home', icon: 'points' },
  { title: '常见问题', route: '/subpkg/normal/normal', icon: 'question-o' },
]

/** The tools shown, in order: the referral rewards only when switched on. */
export function shownTools(distributionOn: boolean): Tool[] {
  return tools.filter((tool) => distributionOn || tool.route !== DISTRIBUTION_ROUTE)
}

/**
 * The referral-rewards switch ("SHEN_HE"): off for a zero, the number 0 or a text that reads as 0
 * (the empty text included); on for any other value, an absent one included.
 */
export function distributionSwitchedOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return Number(value) !== 0
  return true
}
