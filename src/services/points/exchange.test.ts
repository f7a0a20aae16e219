import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'
import { pointsCheckoutLines } from '@/services/handover'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['navigateTo']),
)

const { createExchange } = await import('./exchange')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(path))

const obtained: string[] = []
/** The checkout core's part: the order of the purchase, the same one each time. */
const input = {
  obtain: async () => {
    obtained.push('o9')
    return 'o9'
  },
  cartIds: '7,',
}
const failed = () => {
  throw new Error('connection reset')
}

beforeEach(() => {
  fakeRuntime.navigateTo.mockClear()
  obtained.length = 0
  answers = {}
  fake = createFakePlatform({
    storage: { token: 't-1', [pointsCheckoutLines.key]: '[{"productId":"p1","stockId":"s1"}]' },
  })
  installPlatform(fake)
  fake.http.handle(async (req) => {
    const answer = answers[pathOf(req.url)] ?? { code: 200, data: null }
    return { data: typeof answer === 'function' ? await answer() : answer }
  })
})

/** The order as the points orders answer it, in the state given. */
const orderIn = (orderStatus: number) => ({
  code: 200,
  data: { rows: [{ orderId: 'o9', orderStatus }], totalRows: 1 },
})

describe('an exchange', () => {
  it('pays one order however often it is started, then orders nothing more', async () => {
    const exchange = createExchange()
    const outcomes = await Promise.all([exchange.run(input), exchange.run(input)])
    expect(outcomes).toEqual(['paid', 'busy'])
    expect(await exchange.run(input)).toBe('finished')
    expect(obtained).toHaveLength(1)
    expect(sent('/order/payPointOrder')).toHaveLength(1)
    expect(sent('/order/updateOrderStatusTwo')).toHaveLength(1)
    expect(sent('/shopCart/delete').map((r) => r.data)).toEqual([{ cartIds: '7,' }])
    expect(fake.storage.get(pointsCheckoutLines.key)).toBe('')
    expect(fakeRuntime.pushed()).toEqual(['/pages/pay-success/pay-success?type=point&orderId=o9&points=1'])
  })

  it('after a refused payment of an unpaid order says why, moves nothing on, and pays it next time', async () => {
    answers['/order/payPointOrder'] = { code: 500, message: '您的积分不足' }
    answers['/sysUser/queryIntegralOrderListPage'] = orderIn(1)
    const exchange = createExchange()
    expect(await exchange.run(input)).toBe('failed')
    expect(fake.feedback.lastToast()).toBe('您的积分不足')
    expect(sent('/order/updateOrderStatusTwo')).toHaveLength(0)
    expect(sent('/shopCart/delete')).toHaveLength(0)
    expect(fake.storage.get(pointsCheckoutLines.key)).not.toBe('')

    answers['/order/payPointOrder'] = { code: 200, data: null }
    expect(await exchange.run(input)).toBe('paid')
    expect(sent('/order/payPointOrder').map((r) => r.data)).toEqual([{ orderId: 'o9' }, { orderId: 'o9' }])
  })

  it.each([
    ['lost', failed],
    ['answered that the order moved on', { code: 500, message: '订单状态已变更，无需支付' }],
  ])('goes on as paid when a payment reply was %s and the order is paid', async (_case, answer) => {
    answers['/order/payPointOrder'] = answer
    answers['/sysUser/queryIntegralOrderListPage'] = orderIn(2)
    expect(await createExchange().run(input)).toBe('paid')
    expect(sent('/sysUser/queryIntegralOrderListPage').map((r) => r.data)).toEqual([{ orderId: 'o9' }])
    expect(fakeRuntime.pushed()).toEqual(['/pages/pay-success/pay-success?type=point&orderId=o9&points=1'])
    expect(fake.feedback.toasts.map((t) => t.title)).not.toContain('订单状态已变更，无需支付')
  })

  it.each([
    ['the order is unpaid', orderIn(1)],
    ['its state cannot be read', failed],
  ])('after a lost payment reply stays, saying so, when %s', async (_case, lookUp) => {
    answers['/order/payPointOrder'] = failed
    answers['/sysUser/queryIntegralOrderListPage'] = lookUp
    expect(await createExchange().run(input)).toBe('failed')
    expect(fake.feedback.lastToast()).toBe('请检查网络')
    expect(fakeRuntime.pushed()).toEqual([])
    expect(sent('/order/updateOrderStatusTwo')).toHaveLength(0)
  })

  it('never pays without an order, and sends no cart clean-up for a product-page exchange', async () => {
    const exchange = createExchange()
    expect(await exchange.run({ ...input, obtain: async () => undefined })).toBe('failed')
    expect(sent('/order/payPointOrder')).toHaveLength(0)
    expect(await exchange.run({ ...input, cartIds: '' })).toBe('paid')
    expect(sent('/shopCart/delete')).toHaveLength(0)
  })

  it.each([
    [{ code: 500, message: '购物车商品不存在' }, '购物车未能清理：购物车商品不存在'],
    [failed, '购物车未能清理，请到购物车中删除'],
  ])('says so when the cart clean-up is refused (%j)', async (answer, text) => {
    answers['/shopCart/delete'] = answer
    expect(await createExchange().run(input)).toBe('paid')
    await expect.poll(() => fake.feedback.lastToast()).toBe(text)
  })
})
