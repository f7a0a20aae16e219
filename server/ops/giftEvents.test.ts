import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

let api: Awaited<ReturnType<typeof openStandIn>>
// A new server for each test keeps an order paid in one test out of the progress that another
// expects to be 0.
beforeEach(async () => {
  api = await openStandIn()
  await api.setClock('2026-05-12 10:00:00')
})

/** The first shop that runs gift events, with them, as `token`'s user sees them. */
async function giftShop(token: string): Promise<{ shopId: string; events: Loose[] }> {
  for (const shop of api.standIn.store.shops) {
    const reply = await api.call('queryGiveEventAllByShopId', { shopId: shop.shopId }, token)
    if (reply.data.rows.length) return { shopId: String(shop.shopId), events: reply.data.rows }
  }
  // Throwing here makes missing gift data fail with a clear reason instead of letting loops over
  // an empty list pass.
  throw new Error('no shop runs gift events')
}

describe('gift events', () => {
  it("lists a shop's book and coupon gifts with the buyer's progress, and each event's pool", async () => {
    const token = await api.signIn()
    const { shopId, events } = await giftShop(token)
    // Exactly one event of each type is expected, in whatever order they arrive.
    expect(events.map((e) => e.type).sort()).toEqual([1, 2])
    for (const event of events) {
      expect(event).toMatchObject({ money: 0, isReceive: false, endTime: '2026-05-31 23:59:59' })
      // Both values are text; with the year first and fixed widths, as in endTime, text order is
      // time order.
      expect(event.pickEndTime > event.endTime).toBe(true)
    }
    const pool = await api.call('queryPooledGiveBook', { orderBy: 2, eventId: events[0].eventId }, token)
    expect(pool.code).toBe(200)
    expect(pool.data.rows.length).toBeGreaterThan(0)
    expect(pool.data.rows.every((r: Loose) => r.shopId === shopId && r.eventId === events[0].eventId)).toBe(
      true,
    )
    // The sort works on a copy because it reorders in place; sorting counts itself would compare
    // the list with itself.
    const counts = pool.data.rows.map((r: Loose) => r.count)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  it("refuses another shop's pool from a storefront and an unknown event", async () => {
    const token = await api.signIn()
    const { events } = await giftShop(token)
    const elsewhere = await api.call(
      'queryPooledGiveBook',
      { orderBy: 2, eventId: events[0].eventId, shopId: '999' },
      token,
    )
    expect(elsewhere.code).toBe(500)
    expect((await api.call('queryPooledGiveBook', { orderBy: 2, eventId: '42' }, token)).code).toBe(500)
  })
})

describe('gift progress', () => {
  it("counts the buyer's paid orders of the shop toward its events", async () => {
    const token = await api.signIn()
    const { shopId } = await giftShop(token)
    // The book must be on sale and have stock in its first variant, the one whose price is
    // compared below.
    const book = api.standIn.store.books.find(
      (b) => b.shopId === shopId && b.status === 1 && b.stockResultList[0].productRepertory > 0,
    )!
    await api.paidOrder(token, [book])
    const { events } = await giftShop(token)
    // Progress is the book's price alone, rounded to cents, and one order counts in full toward
    // each event of the shop.
    const paid = Math.round(book.stockResultList[0].productPrice * 100) / 100
    expect(events.every((e) => e.money === paid)).toBe(true)
  })
})

describe('checkBookMallEventById for spend-and-save', () => {
  it('answers the running event that sells the book, and no data for another id', async () => {
    const list = (await api.call('queryReachListByEventPage', { orderBy: 1, pageNo: 1, pageSize: 10 })).data
    const { eventId } = list.eventResult
    const { bookId } = list.bookMallResultPage.rows[0]
    const running = await api.call('checkBookMallEventById', { eventId, bookId })
    expect(running.data).toMatchObject({ eventId, bookId, reachPrice: 100, minusPrice: 20 })
    // An added digit turns the running event's id into another one, for which the data is null.
    expect((await api.call('checkBookMallEventById', { eventId: `${eventId}9`, bookId })).data).toBeNull()
  })
})
