// `payment`: the phone's payment service. The browser's goes through the back end's sandbox; a
// native shell installs its own adapter, tests a fake.
import { createWebPayment } from './web'
import type { PaymentService } from './types'

export type * from './types'
export { alipayRequest, asPaymentRequest, wxPayRequest } from './request'
export type { AlipayOrderFields, WxPrepayFields } from './request'

let current: PaymentService | undefined

export function installPayment(service: PaymentService): void {
  current = service
}

export const payment: PaymentService = {
  requestPayment: (request) => (current ??= createWebPayment()).requestPayment(request),
}
