// The phone's payment service: WeChat Pay and Alipay. The back end prepares every payment (a top-up,
// a goods order, a points order) and hands back a signed request; this service only shows it to the
// provider and reports how the payer left it. Whether money arrived is the back end's to say: a
// caller confirms a `success` with the back end's query before it tells the user anything.

/** A WeChat Pay request, as the provider takes it: `package` is the back end's `packages`. */
export interface WxPayRequest {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** An Alipay request: the signed order text of the back end's `body`. */
export interface AlipayRequest {
  provider: 'alipay'
  orderInfo: string
}

export type PaymentRequest = WxPayRequest | AlipayRequest

/**
 * How the payer left the provider: `success` (the provider took the money), `cancel` (the payer
 * backed out) or `fail` (refused, an unusable request, no provider).
 */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentResult {
  outcome: PaymentOutcome
  /** "requestPayment:ok", "requestPayment:fail cancel" or "requestPayment:fail …", for the log. */
  errMsg: string
  /** What the provider told the payer about a failure ("支付订单已过期"); absent when it said nothing. */
  message?: string
}

export interface PaymentService {
  /** Runs one payment; resolves with its outcome and never rejects. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}
