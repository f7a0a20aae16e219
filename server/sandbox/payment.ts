// The payment providers' sandbox: stands in for WeChat Pay and Alipay. The back end prepares a
// payment here (`prepareWxPay`, `prepareAlipay`) and hands the signed request to the app; the app's
// payment layer shows the sandbox cashier, which checks the signature, lets the payer pay or cancel,
// and then notifies the back end exactly as a provider would. The payments themselves are kept in
// server/store/payments.ts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import {
  PROCESSING_MS,
  SANDBOX_OUTCOMES,
  centsText,
  createPayment,
  markPaymentPaid,
  paymentById,
  paymentByPrepay,
  queueOutcome,
  takeQueuedOutcome,
  type NewPayment,
  type Payment,
  type SandboxOutcome,
} from '../store/payments'
import type { Store } from '../store/store'

export const PAYMENT_SANDBOX_PATH = '/__sandbox/payment'
export const SIGN_TYPE = 'HMAC-SHA256'

/** What the cashier hands back to the app. */
export type PaymentResult = 'success' | 'fail' | 'cancel'

// A fresh key per process: the sandbox and the back end are one program, and nothing is built in.
const signingKey = randomBytes(32)

function sign(text: string): string {
  return createHmac('sha256', signingKey).update(text).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const wxSignText = (timeStamp: string, nonceStr: string, pkg: string) => `${timeStamp}\n${nonceStr}\n${pkg}\n`

/** A WeChat Pay payment: the `WxPrepay` record the back end answers with. */
export function prepareWxPay(store: Store, input: NewPayment, now: Date) {
  const payment = createPayment(store, 'wxpay', input, now)
  const timeStamp = String(Math.floor(now.getTime() / 1000))
  const nonceStr = randomBytes(16).toString('hex')
  const packages = `prepay_id=${payment.prepayId}`
  return {
    prePayObject: {
      timeStamp,
      nonceStr,
      packages,
      signType: SIGN_TYPE,
      paySign: sign(wxSignText(timeStamp, nonceStr, packages)),
    },
    totalOrderId: payment.totalOrderId,
  }
}

function alipayFields(payment: Payment): [string, string][] {
  return [
    ['out_trade_no', payment.totalOrderId],
    ['total_amount', centsText(payment.amountCents)],
    ['subject', payment.subject],
    ['timestamp', String(payment.createdAt)],
    ['sign_type', SIGN_TYPE],
  ]
}

const alipaySignText = (fields: [string, string][]) => new URLSearchParams(fields).toString()

/** An Alipay payment: the `AlipayOrder` record the back end answers with. */
export function prepareAlipay(store: Store, input: NewPayment, now: Date) {
  const payment = createPayment(store, 'alipay', input, now)
  const fields = alipayFields(payment)
  const body = new URLSearchParams([...fields, ['sign', sign(alipaySignText(fields))]]).toString()
  return { body, totalOrderId: payment.totalOrderId }
}

/** Why the provider will not take a well-formed request: the payer is told, the app is not at fault. */
interface Refusal {
  refused: string
}

/** The payment a request from the app names, once its signature holds; else why not. */
function paymentForRequest(store: Store, request: unknown, now: Date): Payment | Refusal | string {
  const fields = typeof request === 'object' && request !== null ? (request as Record<string, unknown>) : {}
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '')
  let payment: Payment | undefined
  if (fields.provider === 'wxpay') {
    const pkg = text('package')
    if (text('signType') !== SIGN_TYPE) return '不支持的签名方式'
    if (!sameText(text('paySign'), sign(wxSignText(text('timeStamp'), text('nonceStr'), pkg))))
      return '支付签名无效'
    const prepayId = pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : ''
    payment = paymentByPrepay(store, prepayId)
  } else if (fields.provider === 'alipay') {
    const params = new URLSearchParams(text('orderInfo'))
    const given = params.get('sign') ?? ''
    params.delete('sign')
    if (params.get('sign_type') !== SIGN_TYPE) return '不支持的签名方式'
    if (!sameText(given, sign(params.toString()))) return '支付签名无效'
    const found = paymentById(store, params.get('out_trade_no') ?? '')
    payment = found?.provider === 'alipay' ? found : undefined
  } else {
    return '不支持的支付方式'
  }
  if (!payment) return '支付订单不存在'
  if (payment.paid) return { refused: '该订单已支付' }
  if (payment.expiresAt <= now.getTime()) return { refused: '支付订单已过期' }
  return payment
}

/** Carries out what the payer (or the queued test outcome) chose; the result goes back to the app. */
function settleChoice(store: Store, payment: Payment, choice: SandboxOutcome, now: Date): PaymentResult {
  switch (choice) {
    case 'success':
      markPaymentPaid(store, payment, true, now)
      return 'success'
    case 'successUnreported':
      // the payer paid, the provider is still processing it, and no notice ever comes
      markPaymentPaid(store, payment, false, now, PROCESSING_MS)
      return 'success'
    case 'paidUnreported':
      // taken at the provider at once, but its notice never reaches the back end
      markPaymentPaid(store, payment, false, now)
      return 'success'
    case 'fail':
      return 'fail'
    case 'cancel':
      return 'cancel'
  }
}

function cashierPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台（沙箱）</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
main{max-width:420px;margin:0 auto;padding:48px 24px;text-align:center}
h1{font-size:18px;margin:0 0 24px}#subject{color:#666;font-size:14px;min-height:18px}
#amount{font-size:36px;font-weight:bold;margin:12px 0 32px}
button{display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;font-size:16px}
#pay{color:#fff}#pay:disabled{opacity:.5}#cancel{background:#e5e5e5;color:#333}
#error{color:#f74343;font-size:13px;min-height:18px}
</style></head>
<body><main>
<h1 id="title">收银台（沙箱）</h1>
<div id="subject"></div><div id="amount">--</div><div id="error"></div>
<button id="pay" type="button" disabled>确认支付</button>
<button id="cancel" type="button">取消支付</button>
</main>
<script>
(function () {
  var wanted = new URLSearchParams(location.search).get('origin') || location.origin
  var target
  try { target = new URL(wanted).origin } catch (e) { target = location.origin }
  if (target !== wanted || !/^https?:/.test(target)) target = location.origin
  var request = null
  try { request = JSON.parse(decodeURIComponent(location.hash.slice(1))) } catch (e) { request = null }
  var pay = document.getElementById('pay')
  var done = false
  // a failure carries what the payer was told, so that the app can say it too
  function answer(result, message) {
    if (done) return
    done = true
    parent.postMessage({ channel: 'payment-sandbox', result: result, message: message || '' }, target)
  }
  function refuse(reply) {
    var error = (reply.body && reply.body.error) || '支付失败'
    document.getElementById('error').textContent = error
    answer('fail', error)
  }
  function send(path, body) {
    return fetch(location.pathname.replace(/\\/cashier$/, path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body)
    }).then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b } }) })
  }
  document.getElementById('cancel').onclick = function () { answer('cancel') }
  pay.onclick = function () {
    pay.disabled = true
    send('/pay', { request: request }).then(function (reply) {
      if (reply.ok && !reply.body.error) answer(reply.body.result)
      else refuse(reply)
    }, function () { answer('fail') })
  }
  send('/open', { request: request }).then(function (reply) {
    if (!reply.ok || reply.body.error) return refuse(reply)
    if (reply.body.result) return answer(reply.body.result)
    var wx = reply.body.provider === 'wxpay'
    document.getElementById('title').textContent = wx ? '微信支付（沙箱）' : '支付宝（沙箱）'
    pay.style.background = wx ? '#07c160' : '#1677ff'
    document.getElementById('subject').textContent = reply.body.subject
    document.getElementById('amount').textContent = '￥' + reply.body.amount
    pay.disabled = false
  }, function () { answer('fail') })
})()
</script>
</body></html>`
}

async function requestOf(c: { req: { json(): Promise<unknown> } }): Promise<unknown> {
  const body = (await c.req.json().catch(() => null)) as { request?: unknown } | null
  return body?.request
}

/** Adds the cashier page and its endpoints to the stand-in; with `test`, also `POST /__test/payment`. */
export function mountPaymentSandbox(
  app: Hono,
  store: Store,
  now: () => Date,
  options: { test: boolean },
): void {
  const noStore = { 'cache-control': 'no-store' }
  app.get(`${PAYMENT_SANDBOX_PATH}/status`, (c) => c.json({ ok: true }))
  app.get(`${PAYMENT_SANDBOX_PATH}/cashier`, (c) => c.html(cashierPage(), 200, noStore))
  // The cashier opens: the payment is shown, unless a test outcome settles it at once.
  app.post(`${PAYMENT_SANDBOX_PATH}/open`, async (c) => {
    const at = now()
    const payment = paymentForRequest(store, await requestOf(c), at)
    if (typeof payment === 'string') return c.json({ error: payment }, 400, noStore)
    if ('refused' in payment) return c.json({ result: 'fail', error: payment.refused }, 200, noStore)
    const outcome = takeQueuedOutcome(store)
    if (outcome) {
      return c.json({ result: settleChoice(store, payment, outcome, at) }, 200, noStore)
    }
    return c.json(
      { provider: payment.provider, amount: centsText(payment.amountCents), subject: payment.subject },
      200,
      noStore,
    )
  })
  app.post(`${PAYMENT_SANDBOX_PATH}/pay`, async (c) => {
    const at = now()
    const payment = paymentForRequest(store, await requestOf(c), at)
    if (typeof payment === 'string') return c.json({ error: payment }, 400, noStore)
    if ('refused' in payment) return c.json({ result: 'fail', error: payment.refused }, 200, noStore)
    return c.json({ result: settleChoice(store, payment, 'success', at) }, 200, noStore)
  })

  if (options.test) mountPaymentTestHook(app, store)
}

/** `POST /__test/payment {"outcome"}`: what the sandbox does with the next payment (test mode only). */
function mountPaymentTestHook(app: Hono, store: Store): void {
  app.post('/__test/payment', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { outcome?: unknown } | null
    const outcome = body?.outcome as SandboxOutcome
    if (!SANDBOX_OUTCOMES.includes(outcome))
      return c.json({ error: `outcome must be one of ${SANDBOX_OUTCOMES.join(', ')}` }, 400)
    queueOutcome(store, outcome)
    return c.json({ ok: true })
  })
}
