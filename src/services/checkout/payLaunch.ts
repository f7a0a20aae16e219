// The one payment launch of every mall order, wherever it was created or is paid again: Alipay
// through the phone's payment service, confirmed by the back end's query, or the back end's web
// cashier page shown in the app. The caller says what follows a confirmed or a failed payment.
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { alipayRequest, payment } from '@/platform/payment'
import { navigateTo } from '@/runtime'

/** The methods of the payment sheet, in its order. */
export type PayMethod = 'aliPay' | 'onlinePay'

export const PAY_METHODS: readonly { value: PayMethod; text: string }[] = [
  { value: 'aliPay', text: '支付宝支付' },
  { value: 'onlinePay', text: '收银台' },
]

export const CASHIER_ROUTE = '/subpkg/user/myOrder/onlinePayPage'
export const UNCONFIRMED_TEXT = '支付结果确认中'

/** How a launch ended. */
export type LaunchOutcome =
  /** the back end confirmed the payment */
  | 'confirmed'
  /** the phone reported a payment the back end did not confirm */
  | 'unconfirmed'
  /** the payer cancelled, or the provider refused */
  | 'failed'
  /** the back end refused to prepare the payment, or could not be reached */
  | 'refused'
  /** the web cashier page was opened */
  | 'cashier'

export interface LaunchOptions {
  orderId: Id
  method: PayMethod
  /** Shows "支付中..." while Alipay runs (the order detail shows none). */
  loading?: boolean
  /** After a confirmed payment. */
  onConfirmed: () => void
  /** After a failed or cancelled Alipay request. */
  onFailed: () => void
  /** After a payment the phone reported but the back end did not confirm; `onFailed` when not given. */
  onUnconfirmed?: () => void
  /** Fields added to the web cashier request (the single-book checkout sends `deviceType` "01"). */
  cashier?: { deviceType?: string }
  /** Confirmation queries after the phone's success, and the pause between them. */
  confirmTries?: number
  confirmPauseMs?: number
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function confirmed(totalOrderId: Id, tries: number, pauseMs: number): Promise<boolean> {
  for (let n = 0; n < tries; n++) {
    if (n) await pause(pauseMs)
    const reply = await $api.aliPayAliPayQuery({ orderId: totalOrderId }).catch(() => undefined)
    if (reply?.code === 200) return true
  }
  return false
}

async function payByAlipay(options: LaunchOptions): Promise<LaunchOutcome> {
  const loading = options.loading ?? true
  if (loading) platform.feedback.showLoading('支付中...', true)
  const close = () => loading && platform.feedback.hideLoading()
  const reply = await $api.aliPayForApp({ orderId: options.orderId }).catch(() => undefined)
  if (!reply) {
    close()
    return 'refused'
  }
  if (reply.code !== 200 || !reply.data?.body) {
    close()
    replyOr.ok(reply.code === 200 ? { ...reply, code: 500 } : reply)
    return 'refused'
  }
  const result = await payment.requestPayment(alipayRequest(reply.data))
  close()
  if (result.outcome !== 'success') {
    options.onFailed()
    return 'failed'
  }
  if (await confirmed(reply.data.totalOrderId, options.confirmTries ?? 3, options.confirmPauseMs ?? 800)) {
    options.onConfirmed()
    return 'confirmed'
  }
  // the money may have left: never offer the payment again, send the user to the order
  platform.feedback.toast({ title: UNCONFIRMED_TEXT, icon: 'none' })
  ;(options.onUnconfirmed ?? options.onFailed)()
  return 'unconfirmed'
}

async function payByCashier(options: LaunchOptions): Promise<LaunchOutcome> {
  const reply = await $api
    .onlinePay({ orderId: options.orderId, ...(options.cashier ?? {}) })
    .catch(() => undefined)
  if (!replyOr.ok(reply)) return 'refused'
  const payPageId = typeof reply.data === 'string' || typeof reply.data === 'number' ? String(reply.data) : ''
  if (!payPageId) {
    platform.feedback.toast({ title: reply.message || '收银台暂不可用', icon: 'none' })
    return 'refused'
  }
  await navigateTo(`${CASHIER_ROUTE}?payPageId=${encodeURIComponent(payPageId)}`)
  return 'cashier'
}

/** Pays an order with the chosen method. */
export function launchPayment(options: LaunchOptions): Promise<LaunchOutcome> {
  return options.method === 'onlinePay' ? payByCashier(options) : payByAlipay(options)
}
