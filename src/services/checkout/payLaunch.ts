// The one payment launch of every mall order, wherever it was created or is paid again: Alipay
// through the phone's payment service, confirmed by the back end's query, or the back end's web
// cashier page shown in the app. The caller says what follows a confirmed or a failed payment.
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { alipayRequest, payment, wxPayRequest } from '@/platform/payment'
import { navigateTo } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { toast } from '@/utils/toast'

/** The methods of the payment sheet, in its order. */
export type PayMethod = 'aliPay' | 'onlinePay'
/** What a launch may use: the sheet's methods, and WeChat Pay for the points orders' cash part. */
export type LaunchMethod = PayMethod | 'wxPay'

export const PAY_METHODS: readonly { value: PayMethod; text: string }[] = [
  { value: 'aliPay', text: '支付宝支付' },
  { value: 'onlinePay', text: '收银台' },
]

export const CASHIER_ROUTE = '/subpkg/user/myOrder/onlinePayPage'
export const UNCONFIRMED_TEXT = '支付结果确认中'
export const CANCELLED_TEXT = '已取消支付'
export const FAILED_TEXT = '支付失败'
/** How long a message about the payment stays, taps blocked, before the step that follows it. */
export const READ_MS = 1500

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
  /** a launch of that order was still running: nothing was started */
  | 'busy'

export interface LaunchOptions {
  orderId: Id
  method: LaunchMethod
  /** Shows "支付中..." while Alipay runs and "加载中" while its result is asked (the order detail shows none). */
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
  /** How long a message stays before the step after it (`READ_MS`). */
  readMs?: number
  /** WeChat Pay: what a failed or cancelled payment says, and code 700's delay before the sign-in page. */
  wx?: { failedText: string; prepaySignedOutAfter: number; querySignedOutAfter: number }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// Orders with a launch under way: a second one while the first runs would start a second payment.
const launching = new Set<string>()

// Alipay payments the phone reported that the back end had not confirmed, by the order paid: the
// order's screens ask about them again (the payment's id, `totalOrderId`, is what the query takes).
const unsettled = new Map<string, Id>()

/** The payment of this order the phone reported and the back end has not confirmed yet. */
export function unsettledPaymentOf(orderId: Id): Id | undefined {
  return unsettled.get(String(orderId))
}

export function rememberUnsettledPayment(orderId: Id, totalOrderId: Id): void {
  unsettled.set(String(orderId), totalOrderId)
}

/** The payment of this order is settled, or is no longer asked about. */
export function forgetUnsettledPayment(orderId: Id): void {
  unsettled.delete(String(orderId))
}

async function confirmed(totalOrderId: Id, tries: number, pauseMs: number): Promise<boolean> {
  for (let n = 0; n < tries; n++) {
    if (n) await pause(pauseMs)
    const reply = await $api.aliPayAliPayQuery({ orderId: totalOrderId }).catch(replyOr.networkQuiet)
    if (replyOr.ok(reply, { silent: true })) return true
  }
  return false
}

/** Shows `title` long enough to read, taps blocked, before whatever follows. */
async function tell(title: string, options: LaunchOptions): Promise<void> {
  const ms = options.readMs ?? READ_MS
  toast(title, { duration: ms, mask: true })
  await pause(ms)
}

/** Asks the back end about a payment, under a load indicator when the caller shows one. */
async function confirmUnder(totalOrderId: Id, options: LaunchOptions): Promise<boolean> {
  const loading = options.loading ?? true
  // the query may take a while: the payer must not confirm again meanwhile
  if (loading) platform.feedback.showLoading('加载中', true)
  try {
    return await confirmed(totalOrderId, options.confirmTries ?? 3, options.confirmPauseMs ?? 800)
  } finally {
    if (loading) platform.feedback.hideLoading()
  }
}

async function payByAlipay(options: LaunchOptions): Promise<LaunchOutcome> {
  const loading = options.loading ?? true
  if (loading) platform.feedback.showLoading('支付中...', true)
  const close = () => loading && platform.feedback.hideLoading()
  const reply = await $api.aliPayForApp({ orderId: options.orderId }).catch(replyOr.networkQuiet)
  if (!replyOr.ok(reply)) {
    close()
    return 'refused'
  }
  if (!reply.data?.body) {
    close()
    // a success that cannot be paid is told in its own words
    replyOr.ok({ ...reply, code: 500 })
    return 'refused'
  }
  const result = await payment.requestPayment(alipayRequest(reply.data))
  close()
  if (result.outcome !== 'success') {
    // the payer reads what the provider said before the screen changes
    await tell(result.message || (result.outcome === 'cancel' ? CANCELLED_TEXT : FAILED_TEXT), options)
    options.onFailed()
    return 'failed'
  }
  if (await confirmUnder(reply.data.totalOrderId, options)) {
    forgetUnsettledPayment(options.orderId)
    options.onConfirmed()
    return 'confirmed'
  }
  rememberUnsettledPayment(options.orderId, reply.data.totalOrderId)
  // the money may have left: the back end pays that order no more until it knows; the user is sent
  // to the order, and the screen that launched offers no payment meanwhile (`createCheckoutPayments`)
  await tell(UNCONFIRMED_TEXT, options)
  ;(options.onUnconfirmed ?? options.onFailed)()
  return 'unconfirmed'
}

// WeChat Pay: prepared by the back end, paid in the phone's WeChat, and told as paid only once the
// back end's query confirms it.
async function payByWx(options: LaunchOptions): Promise<LaunchOutcome> {
  const wx = options.wx ?? { failedText: FAILED_TEXT, prepaySignedOutAfter: 1200, querySignedOutAfter: 2000 }
  const loading = options.loading ?? true
  if (loading) platform.feedback.showLoading('加载中', true)
  const reply = await $api
    .miniPay({ orderId: options.orderId })
    .catch(replyOr.networkToast)
    .finally(() => loading && platform.feedback.hideLoading())
  if (!replyOr.ok(reply, { onSignedOut: { after: wx.prepaySignedOutAfter } })) return 'refused'
  if (!reply.data?.prePayObject) {
    replyOr.ok({ ...reply, code: 500 })
    return 'refused'
  }
  const result = await payment.requestPayment(wxPayRequest(reply.data))
  if (result.outcome !== 'success') {
    await tell(wx.failedText, options)
    options.onFailed()
    return 'failed'
  }
  // the phone's word alone is not a payment: the back end is asked, a few times, before giving up
  if (loading) platform.feedback.showLoading('加载中', true)
  const tries = options.confirmTries ?? 3
  let ok = false
  try {
    for (let n = 0; n < tries && !ok; n++) {
      if (n) await pause(options.confirmPauseMs ?? 800)
      const last = n === tries - 1
      const query = await $api
        .miniQueryOrder({ orderId: reply.data.totalOrderId })
        .catch(last ? replyOr.networkToast : replyOr.networkQuiet)
      ok = replyOr.ok(query, last ? { onSignedOut: { after: wx.querySignedOutAfter } } : { silent: true })
      if (replyOr.signedOut(query)) break
    }
  } finally {
    if (loading) platform.feedback.hideLoading()
  }
  if (ok) {
    options.onConfirmed()
    return 'confirmed'
  }
  await tell(UNCONFIRMED_TEXT, options)
  ;(options.onUnconfirmed ?? options.onFailed)()
  return 'unconfirmed'
}

async function payByCashier(options: LaunchOptions): Promise<LaunchOutcome> {
  const reply = await $api
    .onlinePay({ orderId: options.orderId, ...(options.cashier ?? {}) })
    .catch(replyOr.networkQuiet)
  if (!replyOr.ok(reply)) return 'refused'
  const payPageId = typeof reply.data === 'string' || typeof reply.data === 'number' ? String(reply.data) : ''
  if (!payPageId) {
    toast(reply.message || '收银台暂不可用')
    return 'refused'
  }
  await navigateTo(pageUrl(CASHIER_ROUTE, { payPageId }))
  return 'cashier'
}

/** Pays an order with the chosen method; a second launch of the order while one runs starts nothing. */
export async function launchPayment(options: LaunchOptions): Promise<LaunchOutcome> {
  const key = String(options.orderId)
  if (launching.has(key)) return 'busy'
  launching.add(key)
  try {
    if (options.method === 'wxPay') return await payByWx(options)
    return await (options.method === 'onlinePay' ? payByCashier(options) : payByAlipay(options))
  } finally {
    launching.delete(key)
  }
}

/** The payments of one checkout screen. */
export interface CheckoutPayments {
  /**
   * Whether the screen may offer a payment now: not while one it started may still settle (paying
   * again, even for an order made anew, could charge twice). Says why when it may not.
   */
  mayPay(): boolean
  /** `launchPayment`, remembering a payment that may still settle. */
  launch(options: LaunchOptions): Promise<LaunchOutcome>
}

export function createCheckoutPayments(): CheckoutPayments {
  let unsettled = false
  return {
    mayPay() {
      if (unsettled) toast(UNCONFIRMED_TEXT)
      return !unsettled
    },
    async launch(options) {
      const outcome = await launchPayment(options)
      if (outcome === 'unconfirmed') unsettled = true
      return outcome
    },
  }
}
