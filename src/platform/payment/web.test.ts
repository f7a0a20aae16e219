// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it } from 'vitest'
import { PAYMENT_SANDBOX_CHANNEL, createWebPayment } from './web'
import { wxPayRequest } from './request'

const prepay = {
  prePayObject: {
    timeStamp: '1700000000',
    nonceStr: 'n1',
    packages: 'prepay_id=wx1',
    signType: 'HMAC-SHA256',
    paySign: 's1',
  },
}

/**
 * Looks the frame up anew on each call, so null also serves as the check that no cashier is
 * showing.
 */
function cashier(): HTMLIFrameElement | null {
  return document.querySelector('iframe.payment-sandbox')
}

/**
 * `source` and `origin` are set by hand to play the cashier or some other sender. `dispatchEvent`
 * runs the listeners before it returns, so a test can check the effect on the next line.
 */
function answer(from: Window | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }))
}

// A test that fails midway can leave its frame behind, and `cashier()` would then find that one
// first in the next test.
afterEach(() => cashier()?.remove())

describe('web payment', () => {
  it('hands the WeChat request to the sandbox cashier and resolves with its answer', async () => {
    // Not awaited yet: the promise settles only after the answer below, while the frame must
    // already be in the document when the call returns.
    const pending = createWebPayment().requestPayment(wxPayRequest(prepay))
    const frame = cashier()!
    const url = new URL(frame.src)
    expect(url.pathname).toBe('/__sandbox/payment/cashier')
    // `packages` travels as the provider's `package`
    expect(JSON.parse(decodeURIComponent(url.hash.slice(1)))).toEqual({
      provider: 'wxpay',
      timeStamp: '1700000000',
      nonceStr: 'n1',
      package: 'prepay_id=wx1',
      signType: 'HMAC-SHA256',
      paySign: 's1',
    })
    answer(frame.contentWindow, url.origin, { channel: PAYMENT_SANDBOX_CHANNEL, result: 'cancel' })
    expect(await pending).toEqual({ outcome: 'cancel', errMsg: 'requestPayment:fail cancel' })
    expect(cashier()).toBeNull()
  })

  it('passes on what the cashier told the payer about a failure', async () => {
    const pending = createWebPayment().requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=1' })
    const frame = cashier()!
    // The spaces around the message are deliberate: the result is expected to carry it trimmed,
    // while `errMsg` stays without a reason.
    answer(frame.contentWindow, new URL(frame.src).origin, {
      channel: PAYMENT_SANDBOX_CHANNEL,
      result: 'fail',
      message: ' 支付订单已过期 ',
    })
    expect(await pending).toEqual({
      outcome: 'fail',
      errMsg: 'requestPayment:fail',
      message: '支付订单已过期',
    })
  })

  // Each of the first four messages is wrong in one respect: source window, origin, channel, then
  // a result outside the known outcomes.
  it('ignores messages that are not the cashier answering', async () => {
    const pending = createWebPayment().requestPayment({
      provider: 'alipay',
      orderInfo: 'out_trade_no=1&sign=x',
    })
    const frame = cashier()!
    const origin = new URL(frame.src).origin
    answer(window, origin, { channel: PAYMENT_SANDBOX_CHANNEL, result: 'success' })
    answer(frame.contentWindow, 'https://elsewhere.example', {
      channel: PAYMENT_SANDBOX_CHANNEL,
      result: 'success',
    })
    answer(frame.contentWindow, origin, { channel: 'signin-sandbox', result: 'success' })
    answer(frame.contentWindow, origin, { channel: PAYMENT_SANDBOX_CHANNEL, result: 'paid' })
    // An early `success` would give the same final result, so the frame still standing is what
    // shows that none of the four was accepted.
    expect(cashier()).not.toBeNull()
    answer(frame.contentWindow, origin, { channel: PAYMENT_SANDBOX_CHANNEL, result: 'success' })
    expect(await pending).toEqual({ outcome: 'success', errMsg: 'requestPayment:ok' })
  })

  // `asPaymentRequest` gives undefined for each row, since an empty string counts as a missing
  // field. `as never` gets the incomplete objects past the type check.
  it.each([
    ['no provider', { orderInfo: 'x' }],
    ['a WeChat request without its signature', { ...wxPayRequest(prepay), paySign: '' }],
    ['an empty Alipay order', { provider: 'alipay', orderInfo: '' }],
  ])('fails %s without showing the cashier', async (_name, request) => {
    // No answer is dispatched here, so a request that waited for a cashier would hang until the
    // test timed out.
    const result = await createWebPayment().requestPayment(request as never)
    expect(result.outcome).toBe('fail')
    expect(cashier()).toBeNull()
  })
})
