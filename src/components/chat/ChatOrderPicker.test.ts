// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['navigateTo']),
)
const { navigateTo } = fakeRuntime
const calls: unknown[] = []
let reply: unknown
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: {
    queryPayOrderListPage: (body: unknown) => {
      calls.push(body)
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
    },
  },
}))

const { default: ChatOrderPicker } = await import('./ChatOrderPicker.vue')

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  calls.length = 0
  navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

const product = (name: string) => ({
  orderProductId: name,
  productName: name,
  productPicture: 'javascript:alert(1)',
  productPrice: 12,
  productCount: 1,
  productTotal: 12,
  normInfo: '',
})
const rows = [
  {
    orderId: 1,
    orderNumber: 'A1',
    orderPayTime: '2026-01-02 10:00:00',
    productResultList: [product('<b>红楼梦</b>')],
  },
  { orderId: 2, orderNumber: 'A2', productResultList: null },
]

async function picker() {
  const wrapper = mount(ChatOrderPicker, { props: { display: true } })
  await flushPromises()
  return wrapper
}

describe('the chat order picker', () => {
  it('loads the first ten orders once, shows names as text, and survives an order without products', async () => {
    reply = { code: 200, data: { rows } }
    const wrapper = await picker()
    expect(calls).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(wrapper.findAll('.cop__card')).toHaveLength(2)
    expect(wrapper.find('.cop__name').text()).toBe('<b>红楼梦</b>')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.findAll('.cop__send')[1].trigger('click')
    const [[event]] = wrapper.emitted('sendCustomMessage') as [{ detail: { payload: { data: string } } }][]
    expect(event.detail.payload.data).toBe('order')
    await wrapper.find('input').setValue('A1')
    expect(wrapper.findAll('.cop__card')).toHaveLength(1)
    await wrapper.find('.cop__close').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[{ detail: { key: '1' } }]])
  })

  it('sends a signed-out user to sign in after 2 s', async () => {
    vi.useFakeTimers()
    reply = { code: 700, message: '未登录', data: null }
    await picker()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    vi.advanceTimersByTime(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
  })

  it.each([
    ['a refusal shows its message', { code: 500, message: '查询失败' }, '查询失败'],
    ['a reply without rows is a failure', { code: 200, data: null }, '请检查网络'],
    ['a failed call', new Error('offline'), '请检查网络'],
  ])('%s', async (_, answer, text) => {
    reply = answer
    const wrapper = await picker()
    expect(fake.feedback.lastToast()).toBe(text)
    expect(wrapper.findAll('.cop__card')).toHaveLength(0)
  })
})
