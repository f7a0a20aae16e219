import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'redirectTo',
    'navigateTo',
  ]),
)

const { settleGroupOrder } = await import('./groupPay')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(path))

beforeEach(() => {
  answers = {}
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  fake.http.handle(async (req) => ({ data: answers[pathOf(req.url)] ?? { code: 200, data: null } }))
})

const paid = { orderId: '7001', stockId: 's1', productId: 'b1' }
const orderPage = (fields: Record<string, unknown>) => ({
  code: 200,
  data: {
    rows: [{ orderId: '7001', orderType: 4, productResultList: [], ...fields }],
    totalRows: 1,
    totalPage: 1,
  },
})

describe('a paid group-buy order from the group pages', () => {
  it('opens a new group when the order was bought to lead, and shows it', async () => {
    answers['/order/queryPayOrderListPage'] = orderPage({ groupBuyId: '' })
    answers['/groupBuying/add'] = { code: 200, data: 'g9' }
    expect(await settleGroupOrder(paid, { after: 1200 })).toBe(true)
    expect(sent('/groupBuying/add').map((r) => r.data)).toEqual([
      { orderId: '7001', stockId: 's1', groupProductId: 'b1' },
    ])
    expect(sent('/groupBuying/join')).toHaveLength(0)
    expect(fakeRuntime.redirected()).toEqual([
      '/subpkg/user/scrabbledough/scrabbledough-detail?id=g9&orderId=7001',
    ])
  })

  it('joins the group a member order was bought for instead of opening one', async () => {
    answers['/order/queryPayOrderListPage'] = orderPage({ groupBuyId: 'g3' })
    answers['/groupBuying/join'] = { code: 200, data: null }
    expect(await settleGroupOrder(paid, { after: 1200 })).toBe(true)
    expect(sent('/groupBuying/join').map((r) => r.data)).toEqual([
      { orderId: '7001', stockId: 's1', id: 'g3' },
    ])
    expect(sent('/groupBuying/add')).toHaveLength(0)
    expect(fakeRuntime.redirected()).toEqual([
      '/subpkg/user/scrabbledough/scrabbledough-detail?id=g3&orderId=7001',
    ])
  })

  it('stays put and shows the refusal when the back end does not take the order', async () => {
    answers['/order/queryPayOrderListPage'] = orderPage({ groupBuyId: 'g3' })
    answers['/groupBuying/join'] = { code: 500, message: '该团已满员' }
    expect(await settleGroupOrder(paid, { after: 1200 })).toBe(false)
    expect(fakeRuntime.redirected()).toEqual([])
    expect(fake.feedback.toasts.map((t) => t.title)).toContain('该团已满员')
  })
})
