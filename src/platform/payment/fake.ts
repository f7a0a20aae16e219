// A payment service for tests: each request is recorded and answered with the outcome set for it.
import { asPaymentRequest, paymentResult } from './request'
import type { PaymentOutcome, PaymentRequest, PaymentService } from './types'

export interface FakePaymentService extends PaymentService {
  readonly requests: PaymentRequest[]
  /** The outcome of the following requests (default `success`). */
  answer(outcome: PaymentOutcome): void
}

export function createFakePayment(): FakePaymentService {
  const requests: PaymentRequest[] = []
  let outcome: PaymentOutcome = 'success'
  return {
    requests,
    answer: (next) => void (outcome = next),
    async requestPayment(request) {
      requests.push(request)
      return asPaymentRequest(request) ? paymentResult(outcome) : paymentResult('fail', 'invalid request')
    },
  }
}
