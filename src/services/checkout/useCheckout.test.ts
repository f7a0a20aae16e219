// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $api, type Id, type ServiceEnvelope } from '@/api'
import { installStandInPlatform } from '@/api/testing/standInHttp'
import type { FakePlatform } from '@/platform/fake'
import { events } from '@/runtime'
import { callHooks, createPageHooks, pageHooksKey, type PageHooks } from '@/runtime/hooks'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'navigateTo',
    'redirectTo',
  ]),
)

const { useCheckout } = await import('./useCheckout')
type Checkout = ReturnType<typeof useCheckout>
type Options = Parameters<typeof useCheckout>[0]

const ADDRESS = {
  addressId: 7,
  province: '浙江省',
  city: '杭州市',
  consigneeName: '陈晓',
  phone: '13800138000',
}
const envelope = (code: number, data: unknown = null, message = '') => ({ code, message, data })

let fake: FakePlatform
let replies: Record<string, () => unknown>
let wrapper: VueWrapper | undefined

/** The core on a page of its own, answering each path from `replies` (404 for any other). */
function open(options: Partial<Options> = {}): { checkout: Checkout; hooks: PageHooks; calls: string[] } {
  const calls: string[] = []
  const hooks = createPageHooks()
  let checkout!: Checkout
  const Host = defineComponent({
    setup() {
      checkout = useCheckout({
        signedOutAfter: 2000,
        freight: () => 0,
        onAddress: (picked) => calls.push(picked ? 'picked' : 'default'),
        onPlatformCoupon: () => calls.push('platformCoupon'),
        onRefused: () => calls.push('refused'),
        create: (lines) => $api.createSingleOrder(lines) as Promise<ServiceEnvelope<Id>>,
        purchase: () => ({
          key: 'k',
          lines: () => [{ stockId: 's1', count: 1, addressId: 7, orderFreight: 0, isLeader: 0 }],
        }),
        ...options,
      })
      return () => h('div')
    },
  })
  wrapper = mount(Host, { global: { provide: { [pageHooksKey as symbol]: hooks } } })
  callHooks(hooks, 'load', {})
  return { checkout, hooks, calls }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  replies = {}
  fake = installStandInPlatform({
    fetch: async (request) => {
      const answer = replies[new URL(request.url).pathname]
      return answer ? Response.json(answer()) : new Response('', { status: 404 })
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('useCheckout', () => {
  it('takes the default address, a picked one, and leaves the prompt when there is none', async () => {
    replies['/address/queryDetailByDef'] = () => envelope(404)
    const { checkout, hooks, calls } = open()
    await checkout.loadDefaultAddress()
    expect([checkout.hasAddress.value, calls, fake.feedback.toasts]).toEqual([false, [], []])

    replies['/address/queryDetailByDef'] = () => envelope(200, ADDRESS)
    await checkout.loadDefaultAddress()
    events.emit('selectAddress', { ...ADDRESS, addressId: 8 })
    expect([checkout.address.value.addressId, calls]).toEqual([8, ['default', 'picked']])

    callHooks(hooks, 'unload')
    events.emit('selectAddress', { ...ADDRESS, addressId: 9 })
    expect(checkout.address.value.addressId).toBe(8)
  })

  it('asks for an address before the payment sheet opens', () => {
    const { checkout } = open()
    checkout.payNow()
    expect([checkout.showPay.value, fake.feedback.lastToast()]).toEqual([false, '请选择地址'])
    checkout.address.value = ADDRESS
    checkout.showPrice.value = true
    checkout.payNow()
    expect([checkout.showPay.value, checkout.showPrice.value]).toEqual([true, false])
  })

  it.each([
    ['closes', false, false],
    ['keeps', true, true],
  ])('%s the payment sheet on a method', async (_, keepPaySheet, open_) => {
    replies['/order/createSingleOrder'] = () => envelope(500, null, '库存不足')
    const { checkout } = open({ keepPaySheet })
    checkout.showPay.value = true
    await checkout.pay('aliPay')
    expect(checkout.showPay.value).toBe(open_)
  })

  it('asks the coupons again after a refusal, not after a sign-out, and opens sign-in after the delay', async () => {
    const path = '/order/createSingleOrder'
    replies[path] = () => envelope(500, null, '优惠券已被使用')
    const { checkout, calls } = open()
    await checkout.pay('aliPay')
    expect([calls, fake.feedback.lastToast(), checkout.orderId.value]).toEqual([
      ['refused'],
      '优惠券已被使用',
      '',
    ])

    replies[path] = () => envelope(700, null, '未登录')
    await checkout.pay('aliPay')
    expect([calls, fake.feedback.lastToast()]).toEqual([['refused'], '请先登录'])
    vi.advanceTimersByTime(1999)
    expect(fakeRuntime.pushed()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakeRuntime.pushed()).toEqual(['/subpkg/login/login'])
  })

  it('a picked platform coupon is the order’s and closes its sheet', () => {
    const { checkout, calls } = open()
    checkout.platformCoupon.value = { id: 1 }
    checkout.openPlatformCoupons()
    expect([checkout.showPlatformCoupon.value, checkout.platformPreset.value]).toEqual([true, 1])
    checkout.pickPlatformCoupon({})
    expect([
      checkout.showPlatformCoupon.value,
      checkout.platformCoupon.value,
      checkout.platformPick.value,
    ]).toEqual([false, {}, {}])
    expect(calls).toEqual(['platformCoupon'])
  })
})
