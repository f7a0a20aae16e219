// Payment requests from the records the back end answers with, and a check of requests that come
// from elsewhere (the generic payment page's JSON).
import type { PaymentOutcome, PaymentRequest, PaymentResult } from './types'

/** The WeChat Pay part of the back end's `WxPrepay` record. */
export interface WxPrepayFields {
  prePayObject: { timeStamp: string; nonceStr: string; packages: string; signType: string; paySign: string }
}

/** The Alipay part of the back end's `AlipayOrder` record. */
export interface AlipayOrderFields {
  body: string
}

/** The WeChat Pay request of a `WxPrepay` (`miniPay`, `miniRechargePay`). */
export function wxPayRequest(prepay: WxPrepayFields): PaymentRequest {
  const { timeStamp, nonceStr, packages, signType, paySign } = prepay.prePayObject
  return { provider: 'wxpay', timeStamp, nonceStr, package: packages, signType, paySign }
}

/** The Alipay request of an `AlipayOrder` (`aliPayForApp`, `aliPayRechargeForApp`). */
export function alipayRequest(order: AlipayOrderFields): PaymentRequest {
  return { provider: 'alipay', orderInfo: order.body }
}

const WX_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The request in `value` when it is a complete one of a known provider; undefined otherwise. */
export function asPaymentRequest(value: unknown): PaymentRequest | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const fields = value as Record<string, unknown>
  const text = (name: string) => typeof fields[name] === 'string' && fields[name] !== ''
  if (fields.provider === 'wxpay' && WX_FIELDS.every(text)) {
    const [timeStamp, nonceStr, pkg, signType, paySign] = WX_FIELDS.map((name) => fields[name] as string)
    return { provider: 'wxpay', timeStamp, nonceStr, package: pkg, signType, paySign }
  }
  if (fields.provider === 'alipay' && text('orderInfo'))
    return { provider: 'alipay', orderInfo: fields.orderInfo as string }
  return undefined
}

export function paymentResult(outcome: PaymentOutcome, reason = '', message = ''): PaymentResult {
  const errMsg =
    outcome === 'success'
      ? 'requestPayment:ok'
      : outcome === 'cancel'
        ? 'requestPayment:fail cancel'
        : `requestPayment:fail${reason ? ` ${reason}` : ''}`
  return outcome !== 'success' && message ? { outcome, errMsg, message } : { outcome, errMsg }
}
