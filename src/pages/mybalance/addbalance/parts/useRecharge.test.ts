/*
 * Runs `useRecharge().pay` against a fake wallet, fake navigation and a mocked API, following a
 * top-up through preparation, wallet payment and back-end confirmation. Before each test every
 * step is set to succeed, so a test overrides just the step it wants to go wrong and then checks
 * the toasts, the navigation and which later steps were reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { installPayment, type PaymentOutcome } from '@/platform/payment'
import { createFakePayment, type FakePaymentService } from '@/platform/payment/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { redirectTo, navigateTo } = fakeRuntime

const api = { miniRechargePay: vi.fn(), miniQueryOrder: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

/**
 * Imported here and not at the top because the `@/api` factory reads `api`: a static import would
 * run the factory before that constant is initialised.
 */
const { useRecharge, UNCONFIRMED } = await import('./useRecharge')

const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
/**
 * The reply's `packages` must reach the wallet as `package`, and `totalOrderId` is both the id
 * asked about afterwards and the one in the detail page's address.
 */
const prepay = {
  prePayObject: {
    timeStamp: '1',
    nonceStr: 'n',
    packages: 'prepay_id=wx9',
    signType: 'HMAC-SHA256',
    paySign: 's',
  },
  totalOrderId: 880001,
}

let fake: FakePlatform
let wallet: FakePaymentService
const toasts = () => fake.feedback.toasts.map((t) => t.title)

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  wallet = createFakePayment()
  installPayment(wallet)
  redirectTo.mockClear()
  navigateTo.mockClear()
  // `mockReset` also drops a reply set by the previous test, which `mockClear` would leave in
  // place.
  api.miniRechargePay.mockReset().mockResolvedValue(envelope(prepay))
  api.miniQueryOrder.mockReset().mockResolvedValue(envelope(null))
})

describe('top-up payment', () => {
  it('pays the prepared request, and says "支付成功" only after the back end confirms', async () => {
    await useRecharge().pay('302')
    expect(api.miniRechargePay).toHaveBeenCalledWith({ rechargePackageId: '302' })
    expect(wallet.requests).toEqual([
      {
        provider: 'wxpay',
        timeStamp: '1',
        nonceStr: 'n',
        package: 'prepay_id=wx9',
        signType: 'HMAC-SHA256',
        paySign: 's',
      },
    ])
    expect(api.miniQueryOrder).toHaveBeenCalledWith({ orderId: 880001 })
    expect(toasts()).toEqual(['支付成功'])
    expect(redirectTo).toHaveBeenCalledWith(
      '/pages/mybalance/addbalancedetail/addbalancedetail?totalOrderId=880001',
    )
  })

  it('says an unconfirmed payment is one and stays', async () => {
    // The wallet still reports success here; only the confirmation is refused, so no "支付成功" may
    // appear.
    api.miniQueryOrder.mockResolvedValue(envelope(null, 500, '支付未完成'))
    await useRecharge().pay('302')
    expect(toasts()).toEqual([UNCONFIRMED])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each<PaymentOutcome>(['cancel', 'fail'])(
    'a %s payment shows nothing and asks the back end nothing',
    async (outcome) => {
      wallet.answer(outcome)
      await useRecharge().pay('302')
      expect(api.miniQueryOrder).not.toHaveBeenCalled()
      expect([toasts(), redirectTo.mock.calls]).toEqual([[], []])
    },
  )

  it.each([
    [
      'a refused preparation',
      () => api.miniRechargePay.mockResolvedValue(envelope(null, 500, '套餐已下架')),
      ['套餐已下架'],
    ],
    [
      'a failed preparation',
      () => api.miniRechargePay.mockRejectedValue(new Error('offline')),
      ['请检查网络'],
    ],
    [
      'a failed confirmation',
      () => api.miniQueryOrder.mockRejectedValue(new Error('offline')),
      ['请检查网络'],
    ],
  ])('%s is told and opens nothing', async (_name, arrange, shown) => {
    // Arranged inside the test, since `beforeEach` would undo a reply set while the table is
    // built.
    arrange()
    await useRecharge().pay('302')
    expect(toasts()).toEqual(shown)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('sends a signed-out user to sign in 2,000 ms after the preparation', async () => {
    // Faked before `pay` runs, so that the sign-in delay is scheduled on the clock the test moves.
    vi.useFakeTimers()
    try {
      api.miniRechargePay.mockResolvedValue(envelope(null, 700, ''))
      await useRecharge().pay('302')
      expect(toasts()).toEqual(['请先登录'])
      // One millisecond short of the delay, then the last one: this pins it at exactly 2,000.
      vi.advanceTimersByTime(1999)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
      expect(wallet.requests).toEqual([])
    } finally {
      // Restored even when an expectation throws, or the next test would run on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('starts one payment however often it is tapped', async () => {
    const recharge = useRecharge()
    // The second call starts while the first still awaits its preparation, so it must be dropped;
    // `paying` is released once both have settled.
    await Promise.all([recharge.pay('302'), recharge.pay('302')])
    expect(api.miniRechargePay).toHaveBeenCalledTimes(1)
    expect(recharge.paying.value).toBe(false)
  })
})
