// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cashierFrame } from './cashierFrame'
import { fakeRuntime } from '@/runtime/testing'

const app = 'http://127.0.0.1:8080/#/subpkg/user/myOrder/onlinePayPage?payPageId=p1'
const own = 'allow-forms'
const other = 'allow-scripts allow-forms allow-same-origin'

describe('cashierFrame', () => {
  it.each([
    ['the app origin, no base set', '', 'http://127.0.0.1:8080/payPage?payPageId=p1', own],
    [
      'the app origin, written out',
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/payPage?payPageId=p1',
      own,
    ],
    [
      'a cashier elsewhere',
      'https://pay.example.com/cashier',
      'https://pay.example.com/cashier/payPage?payPageId=p1',
      other,
    ],
    [
      'the same host on another port',
      'http://127.0.0.1:9090',
      'http://127.0.0.1:9090/payPage?payPageId=p1',
      other,
    ],
    [
      'another name for this machine',
      'http://localhost:8080',
      'http://localhost:8080/payPage?payPageId=p1',
      other,
    ],
  ])('%s', (_name, base, url, sandbox) => {
    expect(cashierFrame('p1', base, app)).toEqual({ url, sandbox })
  })

  it('keeps an odd payment page id inside the query', () => {
    const frame = cashierFrame('p1&x=1#//evil.example', 'https://pay.example.com', app)
    const url = new URL(frame!.url)
    expect(url.origin).toBe('https://pay.example.com')
    expect(url.searchParams.get('payPageId')).toBe('p1&x=1#//evil.example')
    expect(url.hash).toBe('')
  })

  it.each([
    ['no payment page id', undefined, 'https://pay.example.com'],
    ['an empty payment page id', '', 'https://pay.example.com'],
    ['a script address as the base', 'p1', 'javascript:alert(1)//'],
    ['a base with credentials', 'p1', 'https://user:pw@pay.example.com'],
  ])('shows nothing for %s', (_name, id, base) => {
    expect(cashierFrame(id, base, app)).toBeNull()
  })
})

const cashier = vi.hoisted(() => ({ base: '' }))
vi.mock('@/services/checkout/cashierUrl', async (original) => ({
  ...(await original<typeof import('@/services/checkout/cashierUrl')>()),
  cashierBase: () => cashier.base,
}))
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

describe('web cashier page', () => {
  it.each([
    ['', 'allow-forms'],
    ['https://pay.example.com', other],
  ])('frames the cashier at %j with %j', async (base, sandbox) => {
    cashier.base = base
    const { default: OnlinePayPage } = await import('./onlinePayPage.vue')
    const wrapper = mount(OnlinePayPage, { global: { stubs: { NavBar: true } } })
    fakeRuntime.last('load')({ payPageId: 'p1' })
    await wrapper.vm.$nextTick()
    const frame = wrapper.get('iframe')
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(new URL(frame.attributes('src')!).searchParams.get('payPageId')).toBe('p1')
    wrapper.unmount()
  })

  it('frames nothing without a payment page id', async () => {
    const { default: OnlinePayPage } = await import('./onlinePayPage.vue')
    const wrapper = mount(OnlinePayPage, { global: { stubs: { NavBar: true } } })
    fakeRuntime.last('load')({})
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
