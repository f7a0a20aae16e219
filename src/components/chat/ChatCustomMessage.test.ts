// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['navigateTo']),
)
const { navigateTo } = fakeRuntime

const { default: ChatCustomMessage } = await import('./ChatCustomMessage.vue')

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
})

const card = (data: string, extension: unknown, description = '') =>
  mount(ChatCustomMessage, {
    props: {
      message: {
        payload: { data, description, extension: JSON.stringify(extension) },
        conversationType: 'C2C',
      },
    },
  })

describe('custom message cards on screen', () => {
  it('shows the other party’s fields as text, never as markup', () => {
    const wrapper = card('book', { title: '<img src=x onerror=alert(1)>', price: 9 }, '<script>x</script>')
    expect(wrapper.find('.ccm__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('an order card opens that order with its id encoded; one without a usable id opens nothing', async () => {
    const wrapper = card('order', [
      { title: 'N1', orderId: '42' },
      { title: 'N1', orderId: '42/../../pages/x' },
    ])
    const items = wrapper.findAll('[data-card="order"]')
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(navigateTo.mock.calls).toEqual([['/subpkg/user/myOrder/order-detail?orderId=42']])
  })

  it('the link card copies its order number and opens the after-sales request', async () => {
    const wrapper = card('link', { title: '售后单', orderId: '7', orderNum: 'NO-7' })
    await wrapper.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(fake.clipboard.writes).toEqual(['NO-7'])
    expect(fake.feedback.lastToast()).toBe('复制成功')
    fake.clipboard.setText = () => Promise.reject(new Error('denied'))
    await wrapper.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('复制失败')
    await wrapper.findAll('button')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/refund/refund?orderId=7')
  })
})
