// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { parseUrl } from '@/runtime/url'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'navigateTo',
  ]),
)

const { default: RefundChoice } = await import('./refund.vue')

let fake: FakePlatform
let order: Record<string, unknown> | undefined

const line = (stockId: string, fields: Record<string, unknown> = {}) => ({
  orderProductId: `op-${stockId}`,
  productId: 'b1',
  stockId,
  productName: `书${stockId}`,
  normInfo: '',
  productPrice: '10.00',
  productCount: 1,
  productTotal: '10.00',
  refundCount: 0,
  isReturn: 0,
  ...fields,
})

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  order = {
    orderId: 'o1',
    orderStatus: 3,
    productResultList: [line('a'), line('b', { refundCount: 2 }), line('c'), line('d', { isReturn: 2 })],
  }
  fake.http.handle(async () => ({
    data: { code: order ? 200 : 500, message: '', data: { rows: order ? [order] : [] } },
  }))
})

async function open() {
  const wrapper = mount(RefundChoice)
  fakeRuntime.last('load')({ orderId: 'o1' })
  await flushPromises()
  const type = (title: string) =>
    wrapper
      .findAll('.refund-choice__type')
      .find((b) => b.text().includes(title))!
      .trigger('click')
  return { wrapper, type }
}

describe('the after-sales choice screen', () => {
  it('lists the lines that may still go through after-sales; a line at its two cases cannot be ticked', async () => {
    const { wrapper } = await open()
    const lines = wrapper.findAll('.refund-choice__line')
    expect(lines.map((l) => l.find('.case-product__name').text())).toEqual(['书a', '书b', '书c'])
    expect(lines[1].text()).toContain('售后次数已用完')
    expect(lines[1].find('[role="checkbox"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('我要退货退款')
  })

  it('opens the form with the lines in the order they were ticked', async () => {
    const { wrapper, type } = await open()
    await type('我要退款')
    expect(fake.feedback.lastToast()).toBe('请选择商品')
    expect(fakeRuntime.pushed()).toHaveLength(0)

    const [a, c] = wrapper.findAll('[role="checkbox"]')
    await c.trigger('click')
    await a.trigger('click')
    await type('我要退货退款')
    const { route, query } = parseUrl(fakeRuntime.pushed()[0])
    expect(route).toBe('subpkg/refund/refund-form')
    expect(query.title).toBe('申请退货退款')
    expect(JSON.parse(query.data).map((i: { stockId: string }) => i.stockId)).toEqual(['c', 'a'])
  })

  it('offers no return before the goods left', async () => {
    order = { orderId: 'o1', orderStatus: 2, productResultList: [line('a')] }
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('我要退款')
    expect(wrapper.text()).not.toContain('我要退货退款')
  })

  it('shows the failure, not an order without lines, when the order cannot be read; a retry lists them', async () => {
    const kept = order
    order = undefined
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    expect(wrapper.findAll('.refund-choice__type')).toHaveLength(0)
    order = kept
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.refund-choice__line')).toHaveLength(3)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
