import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hook, installStandInPlatform, STAND_IN_ORIGIN } from '@/api/testing/standInHttp'
import { $api } from '@/api'
import type { FakePlatform } from '@/platform/fake'
import { installPayment, type PaymentRequest, type PaymentService } from '@/platform/payment'
import { paymentResult } from '@/platform/payment/request'
import { createStandIn, type StandIn } from '../../../server/app'
import { addDefaultAddress } from './testing'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['navigateTo']),
)

const { createCheckoutPayments, launchPayment, UNCONFIRMED_TEXT } = await import('./payLaunch')

let standIn: StandIn
let fake: FakePlatform
let requests: PaymentRequest[]

async function sandbox(path: '/open' | '/pay', request: unknown) {
  const res = await standIn.app.fetch(
    new Request(`${STAND_IN_ORIGIN}/__sandbox/payment${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ request }),
    }),
  )
  return (await res.json()) as { result?: 'success' | 'fail' | 'cancel'; error?: string }
}

/** The phone's payment service, going through the stand-in's sandbox as the browser does. */
function sandboxPayment(): PaymentService {
  return {
    async requestPayment(request) {
      requests.push(request)
      const body = await sandbox('/open', request)
      return paymentResult(body.result ?? 'fail', '', body.error)
    },
  }
}

async function createOrder(): Promise<string> {
  const book = standIn.store.books.find((b) => b.status === 1 && b.stockResultList[0].productRepertory > 2)!
  const addressId = await addDefaultAddress()
  const reply = await $api.createSingleOrder([
    {
      bookId: book.bookId,
      stockId: book.stockResultList[0].stockId,
      count: 1,
      addressId,
      orderFreight: 0,
      isLeader: 0,
    },
  ])
  return String(reply.data)
}

/** The caller's steps, each noting the toast on screen when it ran. */
const steps = () => {
  const calls: string[] = []
  const seen: (string | undefined)[] = []
  return {
    calls,
    seen,
    onConfirmed: () => calls.push('confirmed'),
    onFailed: () => (calls.push('failed'), seen.push(fake.feedback.lastToast())),
    readMs: 5,
    confirmPauseMs: 1,
  }
}

/** The sandbox does `outcome` with the next payment, as its test hook lets it. */
const nextPayment = (outcome: string) => hook(standIn.app, '/__test/payment', { outcome })

beforeEach(async () => {
  standIn = createStandIn({ test: true })
  await standIn.ready
  fake = installStandInPlatform(standIn.app)
  requests = []
  installPayment(sandboxPayment())
  const { token } = await hook<{ token: string }>(standIn.app, '/__test/signin', { phone: '13800138000' })
  fake.storage.set('token', token)
})

describe('Alipay', () => {
  it.each([
    ['success', 'confirmed', ['confirmed']],
    ['cancel', 'failed', ['failed']],
    ['fail', 'failed', ['failed']],
  ] as const)('a sandbox %s ends %s', async (outcome, ended, calls) => {
    const orderId = await createOrder()
    await nextPayment(outcome)
    const step = steps()
    expect(await launchPayment({ orderId, method: 'aliPay', ...step })).toBe(ended)
    expect(step.calls).toEqual(calls)
    expect(requests).toEqual([expect.objectContaining({ provider: 'alipay' })])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it.each([
    ['a cancel', async () => void (await nextPayment('cancel')), '已取消支付'],
    ['a refusal without a word', async () => void (await nextPayment('fail')), '支付失败'],
    [
      'a refusal in the provider’s words',
      // the payment is paid once already, so the provider refuses it
      async (orderInfo: string) => void (await sandbox('/pay', { provider: 'alipay', orderInfo })),
      '该订单已支付',
    ],
  ])('%s is told before the failure step', async (_name, arrange, text) => {
    const orderId = await createOrder()
    const step = steps()
    installPayment({
      async requestPayment(request) {
        await arrange((request as { orderInfo: string }).orderInfo)
        return sandboxPayment().requestPayment(request)
      },
    })
    expect(await launchPayment({ orderId, method: 'aliPay', ...step })).toBe('failed')
    expect(step.seen).toEqual([text])
  })

  it('asks for the result under a load indicator that blocks taps', async () => {
    const orderId = await createOrder()
    const during: unknown[] = []
    const query = $api.aliPayAliPayQuery
    const spy = vi.spyOn($api, 'aliPayAliPayQuery').mockImplementation((body) => {
      during.push(fake.feedback.loadingEvents.at(-1))
      return query(body)
    })
    try {
      await nextPayment('success')
      expect(await launchPayment({ orderId, method: 'aliPay', ...steps() })).toBe('confirmed')
    } finally {
      spy.mockRestore()
    }
    expect(during).toEqual([{ action: 'show', title: '加载中', mask: true }])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('a payment the back end never hears of is not reported as paid, nor paid again', async () => {
    const orderId = await createOrder()
    await nextPayment('successUnreported')
    const step = steps()
    expect(await launchPayment({ orderId, method: 'aliPay', ...step })).toBe('unconfirmed')
    expect(step.calls).toEqual(['failed'])
    expect(step.seen).toEqual([UNCONFIRMED_TEXT])

    // the back end starts no second payment of that order, either way, and says why
    for (const method of ['aliPay', 'onlinePay'] as const) {
      expect(await launchPayment({ orderId, method, ...steps() })).toBe('refused')
      expect(fake.feedback.lastToast()).toBe('订单支付结果确认中，请勿重复支付')
    }
    expect(requests).toHaveLength(1)
    expect(fakeRuntime.pushed()).toEqual([])
  })

  it('starts nothing for an order whose launch is still running', async () => {
    const orderId = await createOrder()
    await nextPayment('cancel')
    const first = launchPayment({ orderId, method: 'aliPay', ...steps() })
    expect(await launchPayment({ orderId, method: 'aliPay', ...steps() })).toBe('busy')
    expect(await first).toBe('failed')
    expect(requests).toHaveLength(1)
  })

  it('a refused payment shows its message and starts no payment', async () => {
    const step = steps()
    expect(await launchPayment({ orderId: '42', method: 'aliPay', ...step })).toBe('refused')
    expect(fake.feedback.lastToast()).toBe('订单不存在')
    expect(requests).toEqual([])
    expect(step.calls).toEqual([])
  })
})

describe('a checkout’s payments', () => {
  it('offer nothing more once one may still settle, whatever order is paid next', async () => {
    const payments = createCheckoutPayments()
    expect(payments.mayPay()).toBe(true)
    await nextPayment('successUnreported')
    expect(await payments.launch({ orderId: await createOrder(), method: 'aliPay', ...steps() })).toBe(
      'unconfirmed',
    )
    const told = fake.feedback.toasts.length
    expect(payments.mayPay()).toBe(false)
    expect(fake.feedback.toasts.slice(told).map((t) => t.title)).toEqual([UNCONFIRMED_TEXT])
  })

  it('go on after a cancelled one', async () => {
    const payments = createCheckoutPayments()
    await nextPayment('cancel')
    await payments.launch({ orderId: await createOrder(), method: 'aliPay', ...steps() })
    expect(payments.mayPay()).toBe(true)
  })
})

describe('web cashier', () => {
  it('opens the cashier page with the page id, encoded', async () => {
    const orderId = await createOrder()
    expect(
      await launchPayment({ orderId, method: 'onlinePay', ...steps(), cashier: { deviceType: '01' } }),
    ).toBe('cashier')
    expect(fakeRuntime.pushed()).toEqual([
      expect.stringMatching(/^\/subpkg\/user\/myOrder\/onlinePayPage\?payPageId=[0-9a-f]{32}$/),
    ])
  })

  it('opens nothing without a page id, and shows why', async () => {
    expect(await launchPayment({ orderId: '42', method: 'onlinePay', ...steps() })).toBe('refused')
    expect(fake.feedback.lastToast()).toBe('订单不存在')
    expect(fakeRuntime.pushed()).toEqual([])
  })

  it('sends a signed-out user to sign in', async () => {
    fake.storage.set('token', 'stale')
    vi.useFakeTimers()
    try {
      expect(await launchPayment({ orderId: '42', method: 'onlinePay', ...steps() })).toBe('refused')
      vi.advanceTimersByTime(1200)
    } finally {
      vi.useRealTimers()
    }
    expect(fake.feedback.lastToast()).toBe('请先登录')
    expect(fakeRuntime.pushed()).toEqual(['/subpkg/login/login'])
  })
})
