import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, httpFailure, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'redirectTo',
    'navigateTo',
  ]),
)

const { cancelOrder, confirmReceipt, continueAfterPayment, fetchTrace, traceEntries } =
  await import('./orderActions')

let fake: FakePlatform
/** The reply of each path; a function to wait or fail. */
let answers: Record<string, unknown>

const pathOf = (url: string) => new URL(url, 'http://x').pathname

beforeEach(() => {
  answers = {}
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  fake.http.handle(async (req) => {
    const answer = answers[pathOf(req.url)] ?? { code: 200, data: null }
    return { data: typeof answer === 'function' ? await answer() : answer }
  })
})
afterEach(() => vi.useRealTimers())

const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(path))

function order(fields: Partial<Order> = {}): Order {
  return {
    orderId: '5001',
    orderNumber: 'N1',
    orderStatus: 1,
    orderType: 1,
    shopId: '1',
    shopName: '书店',
    orderFreight: '0.00',
    createTime: '2026-12-30 10:00:00',
    groupBuyId: '',
    productResultList: [
      {
        orderProductId: 'p1',
        productId: 'b9',
        stockId: 's9',
        productName: '三体',
        normInfo: '',
        productPrice: '23.00',
        productCount: 1,
        productTotal: '23.00',
      },
    ],
    ...fields,
  }
}

describe('after a confirmed payment', () => {
  it('shows the result at once and drops the cart lines without waiting for that', async () => {
    let release!: () => void
    answers['/shopCart/deleteByOrderId'] = () =>
      new Promise((resolve) => (release = () => resolve({ code: 200, data: null })))
    await continueAfterPayment(order())
    expect(fakeRuntime.redirected()).toEqual(['/pages/pay-success/pay-success?orderId=5001'])
    expect(sent('deleteByOrderId').map((r) => r.data)).toEqual([{ orderId: '5001' }])
    release()
  })

  it('joins the group a buyer was invited to, or opens one, and never touches the cart', async () => {
    await continueAfterPayment(order({ orderType: 4, groupBuyId: '77' }))
    await continueAfterPayment(order({ orderType: 4 }))
    expect(sent('/groupBuying/join').map((r) => r.data)).toEqual([
      { orderId: '5001', stockId: 's9', id: '77' },
    ])
    expect(sent('/groupBuying/add').map((r) => r.data)).toEqual([
      { orderId: '5001', stockId: 's9', groupProductId: 'b9' },
    ])
    expect(sent('deleteByOrderId')).toHaveLength(0)
    expect(fakeRuntime.redirected()).toEqual([
      '/subpkg/user/scrabbledough/scrabbledough-detail?id=77',
      '/pages/pay-success/pay-success?orderId=5001&key=2',
    ])
  })

  it('asks a signed-out buyer to sign in two seconds after a refused group step', async () => {
    vi.useFakeTimers()
    answers['/groupBuying/add'] = { code: 700, message: '' }
    await continueAfterPayment(order({ orderType: 4 }))
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['请先登录'])
    vi.advanceTimersByTime(1999)
    expect(fakeRuntime.pushed()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakeRuntime.pushed()).toEqual(['/subpkg/login/login'])
    expect(fakeRuntime.redirected()).toEqual([])
  })
})

describe('writes', () => {
  it('sends a cancel once however often it is tapped, and says why the back end refused', async () => {
    let release!: () => void
    answers['/order/cancelOrder'] = () =>
      new Promise((resolve) => (release = () => resolve({ code: 500, message: '订单状态已变更' })))
    const first = cancelOrder(order(), '不喜欢')
    const second = await cancelOrder(order(), '不喜欢')
    release()
    expect([await first, second]).toEqual([false, false])
    expect(sent('cancelOrder').map((r) => r.data)).toEqual([{ orderId: '5001', cancelCase: '不喜欢' }])
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['订单状态已变更'])
  })

  it.each([
    [{ code: 200, data: null }, true, ['收货成功']],
    [{ code: 500, message: '订单状态已变更' }, false, ['订单状态已变更']],
    ['network', false, ['请检查网络']],
  ])('confirming receipt with %j: %s, toasts %j', async (answer, done, toasts) => {
    answers['/order/changeOrderStatus'] =
      answer === 'network'
        ? () => {
            throw httpFailure('network')
          }
        : answer
    expect(await confirmReceipt(order({ orderStatus: 3 }), 'detail')).toBe(done)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.feedback.loadingEvents.map((e) => e.action)).toEqual(['show', 'hide'])
  })
})

describe('the trace', () => {
  it('reads the entries as they come, whatever the result mark says', () => {
    const entries = [
      { context: '已签收', time: '2026-12-30 10:00:00' },
      { context: '派送中', time: '2026-12-30 08:00:00' },
    ]
    expect(traceEntries(JSON.stringify({ result: false, data: entries }))).toEqual(entries)
    expect(traceEntries(JSON.stringify({ result: true }))).toEqual([])
    expect(traceEntries('not json')).toEqual([])
    expect(traceEntries(null)).toEqual([])
  })

  it('asks with the courier, the number and the receiver phone; a failed call keeps what was shown', async () => {
    answers['/expressCompany/queryExpress'] = {
      code: 200,
      data: JSON.stringify({ data: [{ context: 'a', time: 't' }] }),
    }
    const shipped = order({ expressCom: '中通快递', courierNumber: '7800', orderUserPhone: '13800138000' })
    expect(await fetchTrace(shipped)).toEqual([{ context: 'a', time: 't' }])
    expect(sent('queryExpress')[0].data).toEqual({ com: '中通快递', num: '7800', phone: '13800138000' })
    answers['/expressCompany/queryExpress'] = () => {
      throw httpFailure('network')
    }
    expect(await fetchTrace(shipped)).toBeUndefined()
  })
})
