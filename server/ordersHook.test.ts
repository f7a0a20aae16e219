import { describe, expect, it } from 'vitest'
import { openStandIn, singleOrderLine, type Loose } from './seed/testing'

describe('GET /__test/orders', () => {
  it('lists every order with its creating request and lines, and changes nothing', async () => {
    const api = await openStandIn()
    const token = await api.signIn('13800138000')
    // A book without a purchase limit, so ordering two copies cannot be refused on that ground.
    const book = api.standIn.store.books.find((b) => b.status === 1 && b.purchaseLimit === null)!
    const addressId = await api.defaultAddress(token)
    const created = await api.json('createSingleOrder', [singleOrderLine(book, 2, addressId)], token)
    const orders = async () => (await (await api.request('/__test/orders')).json()) as Loose[]
    const mall = (await orders()).filter((o) => o.kind === 'mall')
    expect(mall).toEqual([
      expect.objectContaining({
        groupId: String(created.data),
        addressId,
        orderStatus: 1,
        lines: [{ stockId: book.stockResultList[0].stockId, count: 2 }],
      }),
    ])
    // A second read must equal the first, which shows that listing alters no order.
    expect((await orders()).filter((o) => o.kind === 'mall')).toEqual(mall)
  })

  it('is not offered outside test mode', async () => {
    const api = await openStandIn({ test: false })
    expect((await api.request('/__test/orders')).status).not.toBe(200)
  })
})
