// What the points orders list and detail do to an order: pay its cash part with WeChat Pay through
// the one payment launch, ask for its refund, confirm its receipt. Each runs once per order however
// often it is tapped.
import { $api, type Id, type Order } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { launchPayment } from '@/services/checkout/payLaunch'
import { toast } from '@/utils/toast'
import { refundRequests } from './pointsOrder'

export type PointsOrderScreen = 'list' | 'detail'

/** Code 700's delay before the sign-in page: the prepay and receipt, then the payment query. */
const SIGNED_OUT_AFTER: Record<PointsOrderScreen, { prepay: number; query: number; load: number }> = {
  list: { prepay: 1200, query: 2000, load: 2000 },
  detail: { prepay: 2000, query: 2000, load: 1200 },
}
export const loadSignedOutAfter = (screen: PointsOrderScreen): number => SIGNED_OUT_AFTER[screen].load

export const WX_FAILED_TEXT = '调取微信支付失败'

const running = new Set<string>()

async function once<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
  if (running.has(key)) return undefined
  running.add(key)
  try {
    return await action()
  } finally {
    running.delete(key)
  }
}

/** True once the back end has confirmed the WeChat payment ("支付成功" is told only then). */
export async function payPointsOrder(orderId: Id, screen: PointsOrderScreen): Promise<boolean> {
  const delays = SIGNED_OUT_AFTER[screen]
  const outcome = await launchPayment({
    orderId,
    method: 'wxPay',
    wx: {
      failedText: WX_FAILED_TEXT,
      prepaySignedOutAfter: delays.prepay,
      querySignedOutAfter: delays.query,
    },
    onConfirmed: () => toast('支付成功'),
    onFailed: () => undefined,
  })
  return outcome === 'confirmed'
}

/** One request per line of the order; a refusal shows its message. True when the back end took it. */
export async function askPointsRefund(
  order: Pick<Order, 'orderId' | 'productResultList'>,
  screen: PointsOrderScreen,
): Promise<boolean> {
  const done = await once(`refund:${order.orderId}`, async () => {
    platform.feedback.showLoading('加载中', true)
    const reply = await $api
      .orderRefundPoint(refundRequests(order))
      .catch(replyOr.networkQuiet)
      .finally(() => platform.feedback.hideLoading())
    if (!replyOr.ok(reply, { onSignedOut: { after: SIGNED_OUT_AFTER[screen].prepay } })) return false
    toast('提交成功')
    return true
  })
  return done === true
}

export async function confirmPointsReceipt(orderId: Id, screen: PointsOrderScreen): Promise<boolean> {
  const done = await once(`confirm:${orderId}`, async () => {
    platform.feedback.showLoading('加载中', true)
    const reply = await $api
      .changePointOrderStatus({ orderId })
      .catch(replyOr.networkToast)
      .finally(() => platform.feedback.hideLoading())
    if (!replyOr.ok(reply, { onSignedOut: { after: SIGNED_OUT_AFTER[screen].prepay } })) return false
    toast('收货成功')
    return true
  })
  return done === true
}

/** The actions above with the screen's own delays bound, for a screen that runs them. */
export function pointsOrderActions(screen: PointsOrderScreen) {
  return {
    loadSignedOutAfter: loadSignedOutAfter(screen),
    pay: (orderId: Id) => payPointsOrder(orderId, screen),
    askRefund: (order: Pick<Order, 'orderId' | 'productResultList'>) => askPointsRefund(order, screen),
    confirmReceipt: (orderId: Id) => confirmPointsReceipt(orderId, screen),
  }
}
