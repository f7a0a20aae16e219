// What My orders and the order detail do to an order: pay it again through the one payment launch
// and go on after a confirmed payment, cancel it with a reason, confirm its receipt, and fetch its
// parcel's trace. Each action that writes runs once per order however often it is tapped.
import { $api, type ExpressTrace, type Order } from '@/api'
import { replyOr, type SignedOutRule } from '@/api/reply'
import { platform } from '@/platform'
import { redirectTo, type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { launchPayment, type LaunchOutcome, type PayMethod } from '@/services/checkout/payLaunch'
import { groupDetailUrl } from '@/services/groupBuy/groupRecord'
import { toast } from '@/utils/toast'
import { continuationOf, type OrderScreen } from './orderRecord'

/** Code 700 of the group continuation, on either screen. */
const GROUP_SIGNED_OUT: SignedOutRule = { after: 2000 }
/** Code 700 of a load or a receipt confirmation, by screen. */
export const SIGN_IN_AFTER: Record<OrderScreen, number> = { list: 2000, detail: 1200 }

export { orderListUrl } from '@/runtime/routes'
export { groupDetailUrl } from '@/services/groupBuy/groupRecord'

export function paySuccessUrl(orderId: Order['orderId'], options: { openedGroup?: boolean } = {}): RouteUrl {
  return pageUrl('/pages/pay-success/pay-success', { orderId, ...(options.openedGroup ? { key: 2 } : {}) })
}

// The writes under way, by action and order, shared by both screens.
const writing = new Set<string>()

async function once<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
  if (writing.has(key)) return undefined
  writing.add(key)
  try {
    return await action()
  } finally {
    writing.delete(key)
  }
}

async function underLoading<T>(title: string, call: () => Promise<T>): Promise<T> {
  platform.feedback.showLoading(title, true)
  try {
    return await call()
  } finally {
    platform.feedback.hideLoading()
  }
}

/**
 * After a confirmed payment: a group-buy order joins or opens its group; any other order drops its
 * lines from the cart and shows the result at once, without waiting for that.
 */
export async function continueAfterPayment(order: Order): Promise<void> {
  const first = order.productResultList?.[0]
  const kind = continuationOf(order)
  if (kind === 'result') {
    void $api
      .deleteByOrderId({ orderId: order.orderId })
      .then((reply) => replyOr.ok(reply, { onSignedOut: { after: 0, toast: false } }))
      .catch(replyOr.networkQuiet)
    await redirectTo(paySuccessUrl(order.orderId))
    return
  }
  if (!first) return
  const reply = await underLoading('加载中', () =>
    kind === 'joinGroup'
      ? $api.groupBuyingJoin({ orderId: order.orderId, stockId: first.stockId, id: order.groupBuyId! })
      : $api.groupBuyingAdd({
          orderId: order.orderId,
          stockId: first.stockId,
          groupProductId: first.productId,
        }),
  ).catch(replyOr.networkToast)
  if (!replyOr.ok(reply, { onSignedOut: GROUP_SIGNED_OUT })) return
  await redirectTo(
    kind === 'joinGroup'
      ? groupDetailUrl(order.groupBuyId!)
      : paySuccessUrl(order.orderId, { openedGroup: true }),
  )
}

export interface PayOrderOptions {
  order: Order
  method: PayMethod
  screen: OrderScreen
  /** The phone reported a payment the back end has not confirmed (the order is not paid again meanwhile). */
  onUnconfirmed: () => void
}

/**
 * Pays an unpaid order again. My orders masks the screen with "支付中..." while Alipay runs; the detail
 * shows no indicator. A failed or cancelled payment leaves the user where they are.
 */
export function payOrder(options: PayOrderOptions): Promise<LaunchOutcome> {
  const { order, method, screen } = options
  return launchPayment({
    orderId: order.orderId,
    method,
    loading: screen === 'list',
    onConfirmed: () => void continueAfterPayment(order),
    onFailed: () => {},
    onUnconfirmed: options.onUnconfirmed,
  })
}

/** Cancels an unpaid order with a reason; true when the back end did. */
export async function cancelOrder(order: Pick<Order, 'orderId'>, reason: string): Promise<boolean> {
  const done = await once(`cancel:${order.orderId}`, async () => {
    const reply = await underLoading('加载中', () =>
      $api.cancelOrder({ orderId: order.orderId, cancelCase: reason }),
    ).catch(replyOr.networkToast)
    return replyOr.ok(reply)
  })
  return done === true
}

/** Confirms the receipt of a shipped order; true after "收货成功". */
export async function confirmReceipt(order: Pick<Order, 'orderId'>, screen: OrderScreen): Promise<boolean> {
  const done = await once(`confirm:${order.orderId}`, async () => {
    const reply = await underLoading('加载中', () =>
      $api.changeOrderStatus({ orderId: order.orderId }),
    ).catch(replyOr.networkToast)
    if (!replyOr.ok(reply, { onSignedOut: { after: SIGN_IN_AFTER[screen] } })) return false
    toast('收货成功')
    return true
  })
  return done === true
}

export type TraceEntry = ExpressTrace['data'][number]

/** The entries of a trace text as the back end gives it; none for a text without them. */
export function traceEntries(text: unknown): TraceEntry[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const trace = JSON.parse(text) as Partial<ExpressTrace> | null
    const data = trace?.data
    if (!Array.isArray(data)) return []
    return data
      .filter((entry) => entry && typeof entry === 'object')
      .map((entry) => ({ context: String(entry.context ?? ''), time: String(entry.time ?? '') }))
  } catch {
    return []
  }
}

/** The parcel's trace; undefined when the call failed or brought no trace text (the shown entries stay). */
export async function fetchTrace(
  order: Pick<Order, 'expressCom' | 'courierNumber'> & { orderUserPhone?: unknown },
): Promise<TraceEntry[] | undefined> {
  const reply = await $api
    .queryExpress({
      com: String(order.expressCom ?? ''),
      num: String(order.courierNumber ?? ''),
      phone: String(order.orderUserPhone ?? ''),
    })
    .catch(replyOr.networkQuiet)
  if (!reply || typeof reply.data !== 'string') return undefined
  return traceEntries(reply.data)
}
