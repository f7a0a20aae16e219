// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { events } from '@/runtime/events'
import { fakeRuntime } from '@/runtime/testing'

// Lifted above the imports by Vitest, hence the import inside the factory. The composable
// registers its screen hooks on the same fake that the tests drive.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo, redirectTo } = fakeRuntime

/**
 * No answers are given here, because `beforeEach` resets every one of these mocks and would wipe
 * them.
 */
const api = {
  queryPayOrderListPage: vi.fn(),
  queryOrderById: vi.fn(),
  getShopFreightFlag: vi.fn(),
  queryGroupBuyingOrderDetail: vi.fn(),
  queryExpress: vi.fn(),
  orderComputeFreight: vi.fn(),
  updateOrderAddress: vi.fn(),
  aliPayAliPayQuery: vi.fn(),
  deleteByOrderId: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * Both modules are loaded after `api` exists, since the mock's factory reads it. `payLaunch` comes
 * from the same module registry as the composable's own import, so a payment remembered by a test
 * is the one the composable finds.
 */
const { useOrderDetail } = await import('./useOrderDetail')
const { rememberUnsettledPayment, unsettledPaymentOf } = await import('@/services/checkout/payLaunch')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
/**
 * An unpaid order whose total of 0 forces the fallback to the product price. Created and server
 * time are equal, so the whole 30 minutes of `cancelOrder` remain.
 */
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
/**
 * Set by the host's setup on each `open()`, so it must not be read before the test has opened the
 * screen.
 */
let detail: ReturnType<typeof useOrderDetail>

/**
 * The composable runs inside a component's setup, as it does in the page, with nothing rendered.
 * Load precedes show because show starts the loads with the id that load stored. Nothing is
 * flushed here, so a test can still decide when replies and timers advance.
 */
function open(query: Record<string, string> = { orderId: '9' }) {
  const Host = defineComponent({
    setup() {
      detail = useOrderDetail()
      return () => null
    },
  })
  const wrapper = mount(Host)
  fakeRuntime.last('load')(query)
  fakeRuntime.last('show')()
  return wrapper
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // Screens of earlier tests are mostly not unloaded and would still listen for `selectAddress`;
  // clearing the bus keeps them from answering in this test.
  events.clear()
  navigateTo.mockClear()
  redirectTo.mockClear()
  // A reset also drops queued one-time replies, so an answer left unused by one test cannot leak
  // into the next. The defaults have to be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.queryPayOrderListPage.mockResolvedValue(reply({ rows: [order()] }))
  api.queryOrderById.mockResolvedValue(reply(groups))
  api.getShopFreightFlag.mockResolvedValue(reply([{ shopId: 's1', freightFlag: 0 }]))
  api.queryGroupBuyingOrderDetail.mockResolvedValue(reply(null, 500, '该订单不是拼团订单'))
  api.queryExpress.mockResolvedValue(reply('{"result":false,"data":[]}'))
  api.orderComputeFreight.mockResolvedValue(reply({ totalFreight: 18 }))
  api.updateOrderAddress.mockResolvedValue(reply(null))
})
// Several tests switch to fake timers; without this, a later test would wait on a clock that
// nobody moves.
afterEach(() => vi.useRealTimers())

describe('order detail loads', () => {
  it('waits for the product groups when the order without a total comes first', async () => {
    // The executor runs as the promise is built, so `answerGroups` is set before the screen opens
    // and the test chooses the moment of the reply.
    let answerGroups!: (value: unknown) => void
    api.queryOrderById.mockReturnValue(new Promise((resolve) => (answerGroups = resolve)))
    open()
    await flushPromises()
    expect(detail.order.value?.orderId).toBe('9')
    // An order total of 0 counts as none, and the price that would replace it has not come:
    // undefined, not a wrong 0.
    expect(detail.total.value).toBeUndefined()
    // the screen still waits for its products: the indicator stays until they are in
    expect(fake.feedback.loading.visible).toBe(true)
    // The indicator counts two replies down. The order took it from 2 to 1, and this one takes it
    // to 0 and ends it.
    answerGroups(reply(groups))
    await flushPromises()
    expect(detail.total.value).toBe('17.00')
    // a non-group order answers another code, and nothing of it is shown
    expect(detail.group.value).toBeUndefined()
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('asks for the order and its products before the first paint, the rest once it is out', async () => {
    // Holds back the callbacks waiting for a paint, so the calls made before it can be told from
    // those made after.
    const painted = fakeRuntime.holdPaints()
    api.queryPayOrderListPage.mockResolvedValue(reply({ rows: [order({ orderStatus: 3 })] }))
    open()
    await flushPromises()
    expect(detail.order.value?.orderId).toBe('9')
    expect(api.queryOrderById).toHaveBeenCalledTimes(1)
    for (const later of [api.queryGroupBuyingOrderDetail, api.getShopFreightFlag, api.queryExpress])
      expect(later).not.toHaveBeenCalled()
    // Emptying the list first means that a callback which queues another one does not lengthen
    // this loop.
    for (const run of painted.splice(0)) run()
    await flushPromises()
    expect(api.queryGroupBuyingOrderDetail).toHaveBeenCalledWith({ orderId: '9' })
    expect(api.getShopFreightFlag).toHaveBeenCalledWith({ shopIds: 's1' })
    expect(api.queryExpress).toHaveBeenCalledTimes(1)
  })

  // Both replies belong to the same round of loads, and a round prompts once: the second 700 is
  // swallowed instead of opening the login page again.
  it('asks to sign in once when both loads answer 700', async () => {
    vi.useFakeTimers()
    api.queryPayOrderListPage.mockResolvedValue(reply(null, 700))
    api.queryOrderById.mockResolvedValue(reply(null, 700))
    open()
    await flushPromises()
    // Opening the login page may be delayed after the toast, so the clock is moved on before the
    // calls are counted.
    vi.advanceTimersByTime(1200)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
  })

  it('shows no order for an id that finds none', async () => {
    // An empty `rows` is a valid answer meaning "no such order". A reply without `rows` is a
    // failure instead, as the table below shows.
    api.queryPayOrderListPage.mockResolvedValueOnce(reply({ rows: [] }))
    open()
    await flushPromises()
    expect(detail.missing.value).toBe(true)
    expect(detail.failure.value).toBe('')
    expect(detail.order.value).toBeUndefined()
  })

  it.each([
    [
      'order',
      'a failed call',
      () => api.queryPayOrderListPage.mockRejectedValueOnce(new Error('x')),
      '请检查网络',
    ],
    [
      'order',
      'code 500',
      () => api.queryPayOrderListPage.mockResolvedValueOnce(reply(null, 500, '系统繁忙')),
      '系统繁忙',
    ],
    [
      'order',
      'a 200 without data',
      () => api.queryPayOrderListPage.mockResolvedValueOnce(reply(undefined)),
      '加载失败',
    ],
    [
      'order',
      'a 200 without rows',
      () => api.queryPayOrderListPage.mockResolvedValueOnce(reply({})),
      '加载失败',
    ],
    [
      'products',
      'a failed call',
      () => api.queryOrderById.mockRejectedValueOnce(new Error('x')),
      '请检查网络',
    ],
    [
      'products',
      'a 200 without data',
      () => api.queryOrderById.mockResolvedValueOnce(reply(null)),
      '加载失败',
    ],
  ])(
    'tells a load of the %s that fails (%s) from a missing order, and loads it on retry',
    async (_, __, fail, text) => {
      // The failing reply is queued for one call only and must be in place before the screen
      // opens. The retry then meets the good defaults of `beforeEach`.
      fail()
      open()
      await flushPromises()
      expect(detail.failure.value).toBe(text)
      expect(detail.missing.value).toBe(false)
      // A retry starts a new round with both loads, including the one that had worked, so order,
      // groups and total are all checked afterwards.
      await detail.retry()
      await flushPromises()
      expect(detail.failure.value).toBe('')
      expect(detail.order.value?.orderId).toBe('9')
      expect(detail.groups.value).toEqual(groups)
      expect(detail.total.value).toBe('17.00')
    },
  )

  it('uses the order asked for ahead; a failed ahead call is a failure with a retry', async () => {
    const { askOrderAhead } = await import('@/services/order/orderAhead')
    // Queued before `askOrderAhead`, so the call made ahead takes the failure and not one made by
    // the screen.
    api.queryPayOrderListPage.mockRejectedValueOnce(new Error('offline'))
    askOrderAhead('9')
    open()
    await flushPromises()
    // One call in all: the screen took over the reply asked for ahead, failure included. Replies
    // made ahead are taken only in the first round, so the retry asks for itself and the count
    // becomes 2.
    expect(api.queryPayOrderListPage).toHaveBeenCalledTimes(1)
    expect(detail.failure.value).toBe('请检查网络')
    await detail.retry()
    expect(api.queryPayOrderListPage).toHaveBeenCalledTimes(2)
    expect(detail.order.value?.orderId).toBe('9')
  })

  it('the tap waits for both calls made ahead, or a while; the first show asks neither again', async () => {
    const { askOrderAhead } = await import('@/services/order/orderAhead')
    vi.useFakeTimers()
    let answerGroups!: (value: unknown) => void
    api.queryOrderById.mockReturnValueOnce(new Promise((resolve) => (answerGroups = resolve)))
    let opened = false
    // The promise is not awaited, because the test has to look at it while it is pending. With the
    // groups unanswered, only the limit of 100 ms can let the tap go on: still closed at 99, open
    // at 100.
    void askOrderAhead('9', 100).then(() => (opened = true))
    await vi.advanceTimersByTimeAsync(99)
    // the order is in, its products not yet
    expect(opened).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toBe(true)
    // The groups come after the tap stopped waiting, yet before the screen opens; the late reply
    // is still used, as the single calls below prove.
    answerGroups(reply(groups))
    open()
    await flushPromises()
    expect(api.queryPayOrderListPage).toHaveBeenCalledTimes(1)
    expect(api.queryOrderById).toHaveBeenCalledTimes(1)
    expect(detail.order.value?.orderId).toBe('9')
    expect(detail.groups.value).toEqual(groups)
    // answered at once: the tap opens the detail without waiting out the while
    let quick = false
    void askOrderAhead('9', 100).then(() => (quick = true))
    // Moving the clock by 0 runs the pending promise steps without using up any of the 100 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(quick).toBe(true)
  })

  it('a failed trace is told in the sheet and fetched again on retry', async () => {
    api.queryExpress.mockRejectedValueOnce(new Error('offline'))
    open()
    await flushPromises()
    expect(detail.traceFailure.value).toBe('请检查网络')
    // The trace arrives as a JSON string, and its `data` list becomes the entries shown.
    api.queryExpress.mockResolvedValueOnce(reply('{"data":[{"context":"已签收","time":"t"}]}'))
    detail.retryTrace()
    await flushPromises()
    expect(detail.traceFailure.value).toBe('')
    expect(detail.trace.value).toEqual([{ context: '已签收', time: 't' }])
  })

  it('asks for nothing without an order id', async () => {
    // Without an id the order query would answer with the user's latest order, so the round ends
    // before any call and the order counts as missing.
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
    // The full 30 minutes, since the order was created at the server's current time. The missing
    // members are 3 - 1 = 2.
    expect(detail.countdownText.value).toBe('剩30\u00a0分自动关闭')
    expect(detail.memberPictures.value).toEqual(['a.png'])
    expect(detail.missingMembers.value).toBe(2)
  })
})

describe('changing the address', () => {
  it('moves the order once, with the freight for the new area, and loads it again', async () => {
    open()
    await flushPromises()
    // Counted after the first load, so that the later check sees just the one reload the change
    // causes.
    const loads = api.queryPayOrderListPage.mock.calls.length
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    // The first pick uses up the mark set by `markChoosingAddress`, so this second event finds
    // none and is ignored.
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.orderComputeFreight.mock.calls).toEqual([
      [{ area: '西藏自治区,拉萨市', stockData: [{ stockId: 'k1', shopId: 's1', count: 2 }] }],
    ])
    // The 18 is the quoted `totalFreight`: the quote has to come first, because the update sends
    // its amount along.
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
    // The replies are replaced before `open()`, since the flag and the status that block the
    // change are read from the loaded data.
    if ('freightFlag' in change) api.getShopFreightFlag.mockResolvedValue(reply([{ freightFlag: 1 }]))
    if ('orderStatus' in change) api.queryPayOrderListPage.mockResolvedValue(reply({ rows: [order(change)] }))
    open()
    await flushPromises()
    // Runs after the screen has opened, for two reasons: `detail` does not exist earlier, and
    // every show clears the mark.
    before()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.orderComputeFreight).not.toHaveBeenCalled()
    expect(api.updateOrderAddress).not.toHaveBeenCalled()
  })

  it("shows a refusal's message and closes the indicator; a failed call shows nothing", async () => {
    open()
    await flushPromises()
    // A refused quote ends the change at once, so the order is never updated with an unknown
    // freight.
    api.orderComputeFreight.mockResolvedValueOnce(reply(null, 500, '该地区不在配送范围'))
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('该地区不在配送范围')
    expect(api.updateOrderAddress).not.toHaveBeenCalled()

    api.updateOrderAddress.mockRejectedValueOnce(new Error('offline'))
    // Each pick uses up the mark, so every further attempt has to set it again.
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.updateOrderAddress).toHaveBeenCalledTimes(1)
    // Still the one toast from the refused quote: the failed update call adds none, and the
    // indicator closes all the same.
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
    fakeRuntime.last('unload')()
    // The mark is set on purpose: if the listener were still attached, this pick would go through
    // to the freight quote.
    detail.markChoosingAddress()
    events.emit('selectAddress', ADDRESS)
    await flushPromises()
    expect(api.orderComputeFreight).not.toHaveBeenCalled()
  })
})

describe('a payment that may still settle', () => {
  it('is said so instead of a close, asked about again with growing waits, and goes on once paid', async () => {
    vi.useFakeTimers()
    // Remembered before the screen opens: the first load finds order 9 unpaid with a payment
    // outstanding and begins the checks. T1 is the id those checks send.
    rememberUnsettledPayment('9', 'T1')
    // Neither a "still confirming" reply nor a failed call ends the checks; only the 200 settles
    // the payment.
    api.aliPayAliPayQuery
      .mockResolvedValueOnce(reply(null, 500, '支付结果确认中'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(null, 200))
    api.deleteByOrderId.mockResolvedValue(reply(null))
    open()
    await flushPromises()
    expect(detail.settling.value).toBe(true)
    const asked = () => api.aliPayAliPayQuery.mock.calls.length
    // One millisecond short of the first wait, which is 2000 ms; the next step completes it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(asked()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.aliPayAliPayQuery).toHaveBeenCalledWith({ orderId: 'T1' })
    // the order loads again between the checks, and the wait doubles
    const loads = api.queryPayOrderListPage.mock.calls.length
    expect(loads).toBeGreaterThanOrEqual(2)
    // The second wait is 4000 ms, twice the first, again tested from both sides of its end.
    await vi.advanceTimersByTimeAsync(3999)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(2)
    // hidden, nothing is asked; shown again, the checks go on
    fakeRuntime.last('hide')()
    // Far longer than the next wait, so a timer left running while hidden would show up as a third
    // call.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toBe(2)
    fakeRuntime.last('show')()
    // The third wait is 8000 ms: being hidden neither reset the doubling nor used up a check.
    await vi.advanceTimersByTimeAsync(8000)
    expect(asked()).toBe(3)
    expect(detail.settling.value).toBe(false)
    // Once settled, the payment is forgotten, so opening the order again does not start new
    // checks.
    expect(unsettledPaymentOf('9')).toBeUndefined()
    expect(redirectTo).toHaveBeenCalledWith('/pages/pay-success/pay-success?orderId=9')
  })

  it('ends when the order loads in another state, or after the last check', async () => {
    vi.useFakeTimers()
    rememberUnsettledPayment('9', 'T1')
    api.aliPayAliPayQuery.mockResolvedValue(reply(null, 500, '支付结果确认中'))
    // The first load shows the order unpaid; the reload after the first check finds it in state 5,
    // which ends the checks and forgets the payment.
    api.queryPayOrderListPage
      .mockResolvedValueOnce(reply({ rows: [order()] }))
      .mockResolvedValueOnce(reply({ rows: [order({ orderStatus: 5 })] }))
    open()
    await flushPromises()
    expect(detail.settling.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(detail.settling.value).toBe(false)
    expect(unsettledPaymentOf('9')).toBeUndefined()
    // Two minutes would have held several more checks, so the count staying at 1 shows that they
    // really stopped.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(api.aliPayAliPayQuery).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()

    rememberUnsettledPayment('9', 'T2')
    // From here on the order stays unpaid, so only the limit on the number of checks can end them.
    api.queryPayOrderListPage.mockResolvedValue(reply({ rows: [order()] }))
    fakeRuntime.last('show')()
    await vi.advanceTimersByTimeAsync(10 * 30_000)
    // One check for T1 and ten for T2. Waits that doubled without a limit would put the tenth at 2
    // + 4 + ... + 1024 = 2046 seconds, so ten within 300 seconds also shows that the wait stops
    // growing.
    expect(api.aliPayAliPayQuery).toHaveBeenCalledTimes(11)
    expect(detail.settling.value).toBe(false)
    // The order is still unpaid, so its countdown has a text once the checks are over.
    expect(detail.countdownText.value).not.toBe('')
  })
})
