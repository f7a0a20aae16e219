import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

const pushed = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: async (url: string) => void pushed.push(url),
}))

const { createExchange } = await import('./exchange')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(path))

const lines = [
  {
    productId: 'p1',
    stockId: 's1',
    productCount: 2,
    productPoint: 100,
    normInfo: '',
    productPic: '',
    productTitle: '书',
    cartId: 7,
  },
]
const input = { lines, address: { addressId: 'a1' }, cartIds: '7,' }

beforeEach(() => {
  pushed.length = 0
  answers = {}
  fake = createFakePlatform({ storage: { token: 't-1', goods: JSON.stringify(lines) } })
  installPlatform(fake)
  fake.http.handle(async (req) => {
    const answer = answers[pathOf(req.url)] ?? { code: 200, data: null }
    return { data: typeof answer === 'function' ? await answer() : answer }
  })
  answers['/order/createPointOrder'] = { code: 200, data: 'o9' }
})

describe('an exchange', () => {
  it('creates and pays one order however often it is started, then orders nothing more', async () => {
    const exchange = createExchange()
    const outcomes = await Promise.all([exchange.run(input), exchange.run(input)])
    expect(outcomes).toEqual(['paid', 'busy'])
    expect(await exchange.run(input)).toBe('finished')
    expect(sent('/order/createPointOrder')).toHaveLength(1)
    expect(sent('/order/payPointOrder')).toHaveLength(1)
    expect(sent('/order/updateOrderStatusTwo')).toHaveLength(1)
    expect(sent('/shopCart/delete')).toHaveLength(1)
    expect(fake.storage.get('goods')).toBe('')
    expect(pushed).toEqual(['/pages/pay-success/pay-success?type=point&orderId=o9&points=1'])
  })

  it('pays the order already created after a refused payment, and moves nothing on before that', async () => {
    answers['/order/payPointOrder'] = { code: 500, message: '积分不足' }
    const exchange = createExchange()
    expect(await exchange.run(input)).toBe('failed')
    expect(sent('/order/updateOrderStatusTwo')).toHaveLength(0)
    expect(sent('/shopCart/delete')).toHaveLength(0)
    expect(fake.storage.get('goods')).not.toBe('')

    answers['/order/payPointOrder'] = { code: 200, data: null }
    expect(await exchange.run(input)).toBe('paid')
    expect(sent('/order/createPointOrder')).toHaveLength(1)
    expect(sent('/order/payPointOrder').map((r) => r.data)).toEqual([{ orderId: 'o9' }, { orderId: 'o9' }])
  })

  it('creates again only after a refused creation, and never pays without an order id', async () => {
    answers['/order/createPointOrder'] = { code: 200, data: '' }
    const exchange = createExchange()
    expect(await exchange.run(input)).toBe('failed')
    expect(sent('/order/payPointOrder')).toHaveLength(0)
    answers['/order/createPointOrder'] = { code: 200, data: 'o10' }
    expect(await exchange.run({ ...input, cartIds: '' })).toBe('paid')
    expect(sent('/order/createPointOrder')).toHaveLength(2)
    expect(sent('/shopCart/delete')).toHaveLength(0)
  })
})
