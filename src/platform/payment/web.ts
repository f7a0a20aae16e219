// Payments in a browser. There is no WeChat or Alipay app here: the request goes to the back end's
// payment sandbox, whose cashier is shown over the app and answers by a message to this window.
// The cashier checks the request's signature and notifies the back end as the provider would.
import { baseUrl } from '@/config'
import { createProviderFrame } from '@/platform/web/providerFrame'
import { asPaymentRequest, paymentResult } from './request'
import type { PaymentOutcome, PaymentRequest, PaymentResult, PaymentService } from './types'

export const PAYMENT_SANDBOX_PATH = '/__sandbox/payment'
export const PAYMENT_SANDBOX_CHANNEL = 'payment-sandbox'

const OUTCOMES: readonly PaymentOutcome[] = ['success', 'fail', 'cancel']

/** The cashier's answer: how the payer left it and, for a failure, what it told the payer. */
function answerOf(data: unknown): { outcome: PaymentOutcome; message: string } | undefined {
  const answer = data as { channel?: unknown; result?: unknown; message?: unknown } | null
  if (typeof answer !== 'object' || answer === null || answer.channel !== PAYMENT_SANDBOX_CHANNEL)
    return undefined
  const outcome = OUTCOMES.find((known) => known === answer.result)
  if (!outcome) return undefined
  // a short line for a toast, never markup
  const message = typeof answer.message === 'string' ? answer.message.trim().slice(0, 40) : ''
  return { outcome, message }
}

/** Shows the sandbox cashier for `request` until it answers. */
function runCashier(request: PaymentRequest, doc: Document): Promise<PaymentResult> {
  const win = doc.defaultView!
  const sandboxOrigin = new URL(baseUrl() || win.location.origin, win.location.href).origin
  // the request rides in the fragment, which never reaches a server log
  const frame = createProviderFrame(doc, {
    className: 'payment-sandbox',
    title: request.provider === 'wxpay' ? '微信支付' : '支付宝',
    src:
      `${sandboxOrigin}${PAYMENT_SANDBOX_PATH}/cashier?origin=${encodeURIComponent(win.location.origin)}` +
      `#${encodeURIComponent(JSON.stringify(request))}`,
  })
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== sandboxOrigin) return
      const answer = answerOf(event.data)
      if (!answer) return
      win.removeEventListener('message', onMessage)
      frame.remove()
      resolve(paymentResult(answer.outcome, '', answer.message))
    }
    win.addEventListener('message', onMessage)
    doc.body.append(frame)
  })
}

export function createWebPayment(doc: () => Document = () => document): PaymentService {
  return {
    async requestPayment(request) {
      // requests may come from parsed JSON: a malformed one never reaches the cashier
      const checked = asPaymentRequest(request)
      if (!checked) return paymentResult('fail', 'invalid request')
      return runCashier(checked, doc())
    },
  }
}
