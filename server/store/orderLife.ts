// What happens to an order after it is placed: cancelling, a new address, shipping, receipt, the
// courier's trace, and the seller's side that the test hook stands in for. Payment and the deadlines
// are in ./orders; every function here takes orders the caller already checked as the user's own.
import { formatDateTime } from '../core/time'
import { freightCents } from './freight'
import type { Parsed, PricedLine } from './orderPricing'
import {
  closeUnpaid,
  orderState,
  paymentUnderWay,
  withdrawOrderPayments,
  PAYMENT_UNDER_WAY,
  type StoredAddress,
  type StoredOrder,
} from './orders'
import type { Store } from './store'

/** The reasons a buyer gives for cancelling (the same labels as an after-sales request's causes). */
export const CANCEL_REASONS: readonly string[] = [
  '不喜欢',
  '商品信息描述不符',
  '与商家协商一致退款',
  '质量问题',
  '包装/商品破损/污渍',
  '假冒品牌',
  '未按约定时间发货',
]

/** Days set for each stage, as the order record carries them. */
export const SHIPMENT_DAYS = 2
export const GROUP_VALID_DAYS = 1

export const NO_ORDER = '订单不存在'

/**
 * The user's order with that order id. A creating request's id is the id of its first order, so it
 * names that order alone here: actions on one order never reach the request's other orders.
 */
export function ownOrder(store: Store, userId: number, id: unknown): StoredOrder | undefined {
  const key = String(id ?? '').trim()
  if (!key) return undefined
  return orderState(store).orders.find((o) => o.userId === userId && o.orderId === key)
}

/** Cancels an unpaid order with one of the reasons; a text refuses. */
export function cancelOrder(store: Store, order: StoredOrder, reason: string, now: Date): Parsed<void> {
  if (!CANCEL_REASONS.includes(reason)) return '请选择取消订单的原因'
  if (order.orderStatus !== 1) return '订单状态已变更，无法取消'
  // the money may have left: the payment's notice decides
  if (paymentUnderWay(store, [order], now)) return PAYMENT_UNDER_WAY
  if (order.orderStatus !== 1) return '订单状态已变更，无法取消'
  closeUnpaid(store, [order], now)
}

/** The buyer confirms receipt of a shipped order. */
export function confirmReceipt(order: StoredOrder): Parsed<void> {
  if (order.orderStatus !== 3) return '订单未发货或已收货，无法确认收货'
  order.orderStatus = 4
}

/**
 * Sends an unpaid order to another of the buyer's addresses: the freight is worked out again here
 * (a self-pickup order owes none) and the amount to pay follows it. Payments prepared for the old
 * amount are withdrawn.
 */
export function changeAddress(
  store: Store,
  order: StoredOrder,
  addressId: string,
  address: StoredAddress,
  now: Date,
): Parsed<void> {
  if (order.orderStatus !== 1) return '订单已支付，无法修改地址'
  if (paymentUnderWay(store, [order], now)) return PAYMENT_UNDER_WAY
  if (order.orderStatus !== 1) return '订单已支付，无法修改地址'
  const lines: PricedLine[] = []
  for (const l of order.lines) {
    const found = store.stock(l.stockId)
    if (!found) return '商品规格不存在'
    lines.push({ ...found, shopId: found.book.shopId, count: l.count, cents: l.totalCents })
  }
  const freights = freightCents(`${address.province},${address.city}`, lines)
  if (typeof freights === 'string') return freights
  order.lines.forEach((l, i) => (l.freightCents = order.freightType === 2 ? 0 : freights[i]))
  const freight = order.lines.reduce((sum, l) => sum + l.freightCents, 0)
  order.payCents += freight - order.freightCents
  order.freightCents = freight
  order.addressId = addressId
  order.orderUserName = address.consigneeName
  order.orderUserPhone = address.phone
  order.orderUserAddress = [address.province, address.city, address.area, address.address].join(' ')
  withdrawOrderPayments(store, [order], now)
}

// ── shipments ──

const COURIERS = ['中通快递', '圆通速递', '韵达快递', '申通快递'] as const

/** The trace entries that have happened by `now`, newest first. */
export function traceAt(order: StoredOrder, now: Date): { context: string; time: string }[] {
  const shown = formatDateTime(now)
  return (order.trace ?? []).filter((e) => e.time <= shown).reverse()
}

/** The user's shipped order with that courier number and company. */
export function shipmentOf(store: Store, userId: number, com: string, num: string): StoredOrder | undefined {
  if (!num) return undefined
  return orderState(store).orders.find(
    (o) => o.userId === userId && o.courierNumber === num && o.expressCom === com,
  )
}

/** The seller ships a paid order: a courier, a number and the first steps of its trace. */
function ship(store: Store, order: StoredOrder, now: Date): Parsed<void> {
  if (order.orderStatus !== 2) return 'order is not paid and waiting for shipment'
  const seq = store.nextId('courierNumber', 0)
  const com = COURIERS[seq % COURIERS.length]
  const shop = store.shop(order.shopId)
  const from = shop ? `${shop.city}` : '发货地'
  const to = order.orderUserAddress.split(' ')[1] ?? '收货地'
  const at = (minutes: number) => formatDateTime(new Date(now.getTime() + minutes * 60_000))
  order.orderStatus = 3
  order.deliverTime = formatDateTime(now)
  order.expressCom = com
  order.courierNumber = `7${String(order.orderNumber).slice(-6)}${String(seq).padStart(7, '0')}`
  order.trace = [
    { context: `【${from}】商家已打包，等待快递员揽收`, time: at(-20) },
    { context: `【${from}】${com}快递员已揽收`, time: at(-5) },
    { context: `【${from}】快件已发出，下一站${from}转运中心`, time: at(0) },
    { context: `【${to}】快件已到达${to}转运中心`, time: at(12 * 60) },
    { context: `【${to}】快递员正在派送，请保持电话畅通`, time: at(24 * 60) },
  ]
}

export type OrderHookAction = 'ship' | 'finish' | 'expire'
export const ORDER_HOOK_ACTIONS: readonly OrderHookAction[] = ['ship', 'finish', 'expire']

/** What the test hook does to an order in the seller's or the clock's place; a text refuses. */
export function orderHook(
  store: Store,
  orderId: string,
  action: OrderHookAction,
  now: Date,
): Parsed<StoredOrder> {
  const order = orderState(store).orders.find((o) => o.orderId === orderId)
  if (!order) return 'no order with that orderId'
  if (action === 'ship') {
    const refused = ship(store, order, now)
    if (refused) return refused
  } else if (action === 'finish') {
    if (order.orderStatus !== 4) return 'order is not received and waiting for a review'
    order.orderStatus = 7
    order.closeTime = formatDateTime(now)
  } else {
    if (order.orderStatus !== 1) return 'order is not unpaid'
    if (paymentUnderWay(store, [order], now)) return 'a payment of the order may still settle'
    if (order.orderStatus !== 1) return 'a payment the provider took has paid the order'
    closeUnpaid(store, [order], now)
  }
  return order
}
