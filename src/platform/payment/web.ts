// Payments in a browser. There is no WeChat or Alipay app here: the request goes to the back end's
// payment sandbox, whose cashier is shown over the app and answers by a message to this window.
// The cashier checks the request's signature and notifies the back end as the provider would.
import { baseUrl } from '@/config'
import { asPaymentRequest, paymentResult } from './request'
import type { PaymentOutcome, PaymentRequest, PaymentResult, PaymentService } from './types'

export const PAYMENT_SANDBOX_PATH = '/__sandbox/payment'
export const PAYMENT_SANDBOX_CHANNEL = 'payment-sandbox'

const OUTCOMES: readonly PaymentOutcome[] = ['success', 'fail', 'cancel']

function outcomeOf(data: unknown): PaymentOutcome | undefined {
  const message = data as { channel?: unknown; result?: unknown } | null
  if (typeof message !== 'object' || message === null || message.channel !== PAYMENT_SANDBOX_CHANNEL)
    return undefined
  return OUTCOMES.find((outcome) => outcome === message.result)
}

/** Shows the sandbox cashier for `request` until it answers. */
function runCashier(request: PaymentRequest, doc: Document): Promise<PaymentResult> {
  const win = doc.defaultView!
  const sandboxOrigin = new URL(baseUrl() || win.location.origin, win.location.href).origin
  const frame = doc.createElement('iframe')
  frame.className = 'payment-sandbox'
  frame.title = request.provider === 'wxpay' ? '微信支付' : '支付宝'
  // the request rides in the fragment, which never reaches a server log
  frame.src =
    `${sandboxOrigin}${PAYMENT_SANDBOX_PATH}/cashier?origin=${encodeURIComponent(win.location.origin)}` +
    `#${encodeURIComponent(JSON.stringify(request))}`
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    background: '#ffffff',
    // above everything of the app, the navigation bar (99999) included: nothing may leave the
    // screen while a payment is open
    zIndex: '100000',
  })
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== sandboxOrigin) return
      const outcome = outcomeOf(event.data)
      if (!outcome) return
      win.removeEventListener('message', onMessage)
      frame.remove()
      resolve(paymentResult(outcome))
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
