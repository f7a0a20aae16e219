// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { installPayment } from '@/platform/payment'
import { createFakePayment, type FakePaymentService } from '@/platform/payment/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

const { default: OrderPay } = await import('./orderPay.vue')

/**
 * The WeChat refusal rows below wrap this complete request or spoil one field of it, so that
 * single change is the cause of the refusal.
 */
const wx = {
  provider: 'wxpay',
  timeStamp: '1700000000',
  nonceStr: 'nonce-abc',
  package: 'prepay_id=wx-secret-1',
  signType: 'RSA',
  paySign: 'sign-secret-xyz',
}
const ali = { provider: 'alipay', orderInfo: 'out_trade_no=9&sign=ali-secret-q' }
// what may never reach the console
const secrets = ['nonce-abc', 'prepay_id=wx-secret-1', 'sign-secret-xyz', 'ali-secret-q']

let pay: FakePaymentService
let consoleLines: string[]

/**
 * Returns the flush promise, so awaiting open lets the page finish its work before the requests
 * are read.
 */
function open(query: Record<string, string>) {
  mount(OrderPay)
  fakeRuntime.last('load')(query)
  return flushPromises()
}

// Each test gets a new payment service, so the requests it compares are its own and none are left
// from the test before.
beforeEach(() => {
  installPlatform(createFakePlatform())
  pay = createFakePayment()
  installPayment(pay)
  consoleLines = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON so that a secret nested in a logged request shows up in the
      // line; plain string conversion would give only "[object Object]".
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
})

// Runs after each test, so the refused requests are checked for leaks as well. The lines sit in an
// array of this file and outlive the restored spies.
afterEach(() => {
  vi.restoreAllMocks()
  for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret)
})

describe('orderPay', () => {
  it.each([
    ['a WeChat request', wx],
    ['an Alipay request', ali],
  ])('starts exactly one payment for %s, with its own fields', async (_name, request) => {
    await open({ wxPayData: JSON.stringify(request) })
    // Comparing the whole list proves the count as well as the fields: a second payment would add
    // an entry.
    expect(pay.requests).toEqual([request])
  })

  it('passes on only the fields of the provider', async () => {
    await open({ wxPayData: JSON.stringify({ ...ali, returnUrl: 'https://elsewhere.example' }) })
    expect(pay.requests).toEqual([ali])
  })

  // The cut-off JSON holds a signature, so logging the raw text after a failed parse would trip
  // the check in afterEach. The undefined row opens the page with no wxPayData parameter at all.
  it.each([
    ['no data', undefined],
    ['text that is not JSON', `{"provider":"wxpay","paySign":"sign-secret-xyz"`],
    ['a JSON text that is no object', '"alipay"'],
    ['null', 'null'],
    ['a list', JSON.stringify([wx])],
    ['an unknown provider', JSON.stringify({ ...wx, provider: 'unionpay' })],
    ['a provider in other case', JSON.stringify({ ...wx, provider: 'WXPAY' })],
    ['a WeChat request without its signature', JSON.stringify({ ...wx, paySign: '' })],
    ['a WeChat request with a number for a field', JSON.stringify({ ...wx, timeStamp: 1700000000 })],
    ['an Alipay request without its order', JSON.stringify({ provider: 'alipay' })],
  ])('opens nothing for %s', async (_name, wxPayData) => {
    await open(wxPayData === undefined ? {} : { wxPayData })
    expect(pay.requests).toEqual([])
  })
})
