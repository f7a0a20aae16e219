// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { events } from '@/runtime/events'

const hooks: { load?: (q: Record<string, string>) => void; show?: () => void; unload?: () => void } = {}
const navigateTo = vi.fn(async (_url: string) => true)
vi.mock('@/runtime', async () => ({
  events: (await import('@/runtime/events')).events,
  onLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
  onShow: (fn: () => void) => (hooks.show = fn),
  onUnload: (fn: () => void) => (hooks.unload = fn),
  navigateTo: (url: string) => navigateTo(url),
  redirectTo: vi.fn(),
}))

const api = {
  queryPayOrderListPage: vi.fn(),
  queryOrderById: vi.fn(),
  getShopFreightFlag: vi.fn(),
  queryGroupBuyingOrderDetail: vi.fn(),
  queryExpress: vi.fn(),
  orderComputeFreight: vi.fn(),
  updateOrderAddress: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

const { useOrderDetail } = await import('./useOrderDetail')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
const order = (fields: Record<string, unknown> = {}) => ({
  orderId: '9',
  orderStatus: 1,
  shopId: 's1',
  orderOriginalPrice: 0,
  createTime: '2026-01-01 10:00:00',
  serverTime: '2026-01-01 10:00:00',
  cancelOrder: 30,
  ...fields,
})
const groups = [
  {
    shopId: 's1',
    shopName: '书店',
    orderList: [{ productList: [{ stockId: 'k1', shopId: 's1', productCount: 2, productPrice: '17.00' }] }],
  },
]
const ADDRESS = { addressId: 'a2', province: '西藏自治区', city: '拉萨市' }

let fake: FakePlatform
let detail: ReturnType<typeof useOrderDetail>

function open(query: Record<string, string> = { orderId: '9' }) {
  const Host = defineComponent({
    setup() {
      detail = useOrderDetail()
      return () => null
    },
  })
  const wrapper = mount(Host)
  hooks.load!(query)
  hooks.show!()
  return wrapper
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  events.clear()
  navigateTo.mockClear()
  for (const fn of Object.values(api)) fn.mockReset()
  api.queryPayOrderListPage.mockResolvedValue(reply({ rows: [order()] }))
  api.queryOrderById.mockResolvedValue(reply(groups))
  api.getShopFreightFlag.mockResolvedValue(reply([{ shopId: 's1', freightFlag: 0 }]))
  api.queryGroupBuyingOrderDetail.mockResolvedValue(reply(null, 500, '该订单不是拼团订单'))
  api.queryExpress.mockResolvedValue(reply('{"result":false,"data":[]}'))
  api.orderComputeFreight.mockResolvedValue(reply({ totalFreight: 18 }))
  api.updateOrderAddress.mockResolvedValue(reply(null))
})
afterEach(() => vi.useRealTimers())

describe('order detail loads', () => {
  it('waits for the product groups when the order without a total comes first', async () => {
    let answerGroups!: (value: unknown) => void
    api.queryOrderById.mockReturnValue(new Promise((resolve) => (answerGroups = resolve)))
    open()
    await flushPromises()
    expect(detail.order.value?.orderId).toBe('9')
    expect(detail.total.value).toBeUndefined()
    answerGroups(reply(groups))
    await flushPromises()
    expect(detail.total.value).toBe('17.00')
    // a non-group order answers another code, and nothing of it is shown
    expect(detail.group.value).toBeUndefined()
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('asks to sign in once when both loads answer 700', async () => {
    vi.useFakeTimers()
    api.queryPayOrderListPage.mockResolvedValue(reply(null, 700))
    api.queryOrderById.mockResolvedValue(reply(null, 700))
    open()
    await flushPromises()
    vi.advanceTimersByTime(1200)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
  })

  it('shows no order for an id that finds none, and keeps the order on a failed call', async () => {
    api.queryPayOrderListPage.mockResolvedValueOnce(reply({ rows: [] }))
    open()
    await flushPromises()
    expect(detail.missing.value).toBe(true)
    expect(detail.order.value).toBeUndefined()

    api.queryPayOrderListPage.mockResolvedValueOnce(reply({ rows: [order()] }))
    hooks.show!()
    await flushPromises()
    api.queryPayOrderListPage.mockRejectedValueOnce(new Error('offline'))
    hooks.show!()
    await flushPromises()
    expect(detail.order.value?.orderId).toBe('9')
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('asks for nothing without an order id', async () => {
    open({})
    await flushPromises()
    expect(detail.missing.value).toBe(true)
    expect(api.queryPayOrderListPage).not.toHaveBeenCalled()
    expect(api.queryOrderById).not.toHaveBeenCalled()
  })

  it("counts the payment time down and reads a group's members", async () => {
    api.queryGroupBuyingOrderDetail.mockResolvedValue(
      reply({ id: 'g1', minMemberCount: 3, memberCount: 1, userHeadImage: 'a.png' }),
    )
    open()
    await flushPromises()
    expect(detail.countdownText.value).toBe('剩30\u00a0分自动关闭')
    expect(detail.memberPictures.value).toEqual(['a.png'])
    expect(detail.missingMembers.value).toBe(2)
  })
})

describe('changing the address', () => {
  it('moves the order once, with the freight for the new area, and loads it again', async () => {
    open()
    await flushPromises()
    const loads = api.queryPayOrderListPage.mock.calls.length
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.orderComputeFreight.mock.calls).toEqual([
      [{ area: '西藏自治区,拉萨市', stockData: [{ stockId: 'k1', shopId: 's1', count: 2 }] }],
    ])
    expect(api.updateOrderAddress.mock.calls).toEqual([[{ orderId: '9', addressId: 'a2', orderFreight: 18 }]])
    expect(api.queryPayOrderListPage.mock.calls.length).toBe(loads + 1)
    expect(fake.feedback.loadingEvents).toContainEqual(
      expect.objectContaining({ action: 'show', title: '加载中...' }),
    )
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it.each([
    ['an address picked for another screen', () => {}, {}],
    ['a shop offering self-pickup', () => detail.markChoosingAddress(), { freightFlag: 1 }],
    ['a paid order', () => detail.markChoosingAddress(), { orderStatus: 2 }],
  ])('leaves the order as it is for %s', async (_, before, change) => {
    if ('freightFlag' in change) api.getShopFreightFlag.mockResolvedValue(reply([{ freightFlag: 1 }]))
    if ('orderStatus' in change) api.queryPayOrderListPage.mockResolvedValue(reply({ rows: [order(change)] }))
    open()
    await flushPromises()
    before()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.orderComputeFreight).not.toHaveBeenCalled()
    expect(api.updateOrderAddress).not.toHaveBeenCalled()
  })

  it("shows a refusal's message and closes the indicator; a failed call shows nothing", async () => {
    open()
    await flushPromises()
    api.orderComputeFreight.mockResolvedValueOnce(reply(null, 500, '该地区不在配送范围'))
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('该地区不在配送范围')
    expect(api.updateOrderAddress).not.toHaveBeenCalled()

    api.updateOrderAddress.mockRejectedValueOnce(new Error('offline'))
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.updateOrderAddress).toHaveBeenCalledTimes(1)
    expect(fake.feedback.toasts).toHaveLength(1)
    expect(fake.feedback.loading.visible).toBe(false)

    api.updateOrderAddress.mockResolvedValueOnce(reply(null, 500, '订单已支付，无法修改地址'))
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('订单已支付，无法修改地址')
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('stops listening when the screen is unloaded', async () => {
    open()
    await flushPromises()
    hooks.unload!()
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.orderComputeFreight).not.toHaveBeenCalled()
  })
})
