import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hook, installStandInPlatform, STAND_IN_ORIGIN } from '@/api/testing/standInHttp'
import { $api } from '@/api'
import type { FakePlatform } from '@/platform/fake'
import { installPayment, type PaymentRequest, type PaymentService } from '@/platform/payment'
import { paymentResult } from '@/platform/payment/request'
import { createStandIn, type StandIn } from '../../../server/app'

const navigation = vi.hoisted(() => ({ pushed: [] as string[] }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: async (url: string) => {
    navigation.pushed.push(url)
    return true
  },
}))

const { launchPayment, UNCONFIRMED_TEXT } = await import('./payLaunch')

let standIn: StandIn
let fake: FakePlatform
let requests: PaymentRequest[]

/** The phone's payment service, going through the stand-in's sandbox as the browser does. */
function sandboxPayment(): PaymentService {
  return {
    async requestPayment(request) {
      requests.push(request)
      const res = await standIn.app.fetch(
        new Request(`${STAND_IN_ORIGIN}/__sandbox/payment/open`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ request }),
        }),
      )
      const body = (await res.json()) as { result?: 'success' | 'fail' | 'cancel' }
      return paymentResult(body.result ?? 'fail')
    },
  }
}

async function createOrder(): Promise<string> {
  const book = standIn.store.books.find((b) => b.status === 1 && b.stockResultList[0].productRepertory > 2)!
  await $api.addressAdd({
    consigneeName: '陈晓',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
    isDefault: 1,
  })
  const address = await $api.AddressQueryDetailByDef()
  const reply = await $api.createSingleOrder([
    {
      bookId: book.bookId,
      stockId: book.stockResultList[0].stockId,
      count: 1,
      addressId: address.data.addressId,
      orderFreight: 0,
      isLeader: 0,
    },
  ])
  return String(reply.data)
}

const steps = () => {
  const calls: string[] = []
  return {
    calls,
    onConfirmed: () => calls.push('confirmed'),
    onFailed: () => calls.push('failed'),
  }
}

beforeEach(async () => {
  standIn = createStandIn({ test: true })
  await standIn.ready
  fake = installStandInPlatform(standIn.app)
  requests = []
  navigation.pushed = []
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
    await hook(standIn.app, '/__test/payment', { outcome })
    const step = steps()
    expect(await launchPayment({ orderId, method: 'aliPay', ...step })).toBe(ended)
    expect(step.calls).toEqual(calls)
    expect(requests).toEqual([expect.objectContaining({ provider: 'alipay' })])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('a payment the back end never hears of is not reported as paid', async () => {
    const orderId = await createOrder()
    await hook(standIn.app, '/__test/payment', { outcome: 'successUnreported' })
    const step = steps()
    const outcome = await launchPayment({ orderId, method: 'aliPay', ...step, confirmPauseMs: 1 })
    expect(outcome).toBe('unconfirmed')
    expect(step.calls).toEqual(['failed'])
    expect(fake.feedback.lastToast()).toBe(UNCONFIRMED_TEXT)
  })

  it('a refused payment shows its message and starts no payment', async () => {
    const step = steps()
    expect(await launchPayment({ orderId: '42', method: 'aliPay', ...step })).toBe('refused')
    expect(fake.feedback.lastToast()).toBe('订单不存在')
    expect(requests).toEqual([])
    expect(step.calls).toEqual([])
  })
})

describe('web cashier', () => {
  it('opens the cashier page with the page id, encoded', async () => {
    const orderId = await createOrder()
    expect(
      await launchPayment({ orderId, method: 'onlinePay', ...steps(), cashier: { deviceType: '01' } }),
    ).toBe('cashier')
    expect(navigation.pushed).toEqual([
      expect.stringMatching(/^\/subpkg\/user\/myOrder\/onlinePayPage\?payPageId=[0-9a-f]{32}$/),
    ])
  })

  it('opens nothing without a page id, and shows why', async () => {
    expect(await launchPayment({ orderId: '42', method: 'onlinePay', ...steps() })).toBe('refused')
    expect(fake.feedback.lastToast()).toBe('订单不存在')
    expect(navigation.pushed).toEqual([])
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
    expect(navigation.pushed).toEqual(['/subpkg/login/login'])
  })
})
