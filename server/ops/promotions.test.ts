import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

let api: Awaited<ReturnType<typeof openStandIn>>
beforeEach(async () => {
  api = await openStandIn()
})

describe('flash-sale slots', () => {
  // The answer opens with the running slot, or the next one when none runs, and adds the slot
  // after it. At 20:59:59 the 20:00 slot stands alone, because the next day's slots are not
  // appended to it; from 21:00:00 both entries come from the next day. The 31 May case makes that
  // step cross a month.
  it.each([
    [
      'before the first slot of the day',
      '2024-05-20 06:15:00',
      ['2024-05-20 08:00:00', '2024-05-20 10:00:00'],
    ],
    ['inside a slot', '2024-05-20 10:30:00', ['2024-05-20 10:00:00', '2024-05-20 12:00:00']],
    [
      'at a slot boundary (the new slot runs)',
      '2024-05-20 12:00:00',
      ['2024-05-20 12:00:00', '2024-05-20 14:00:00'],
    ],
    ['one second before a boundary', '2024-05-20 11:59:59', ['2024-05-20 10:00:00', '2024-05-20 12:00:00']],
    ['in the evening slot, which goes out alone', '2024-05-20 20:59:59', ['2024-05-20 20:00:00']],
    ['after the last slot', '2024-05-20 21:00:00', ['2024-05-21 08:00:00', '2024-05-21 10:00:00']],
    ['after the last slot of a month', '2024-05-31 23:30:00', ['2024-06-01 08:00:00', '2024-06-01 10:00:00']],
  ])('%s', async (_, now, starts) => {
    await api.setClock(now)
    const { code, data } = await api.call('querySeckTime', {})
    expect(code).toBe(200)
    expect(data.map((s: Loose) => `${s.seckMgrDay} ${s.seckMgrStartTime}`)).toEqual(starts)
    for (const slot of data) expect(slot.serverTime).toBe(now)
    // The ids within one answer must differ, since the item list and the detail find a slot by id.
    expect(new Set(data.map((s: Loose) => s.seckMgrId)).size).toBe(data.length)
  })

  it('lists a slot’s items, selling nothing before it starts and more as it runs', async () => {
    await api.setClock('2024-05-20 07:00:00')
    const [slot] = (await api.call('querySeckTime', {})).data
    const fields = {
      eventId: slot.seckMgrId,
      seckMgrDay: slot.seckMgrDay,
      seckMgrStartTime: slot.seckMgrStartTime,
    }
    const before = (await api.call('querySeckListPage', fields)).data.rows
    expect(before.length).toBeGreaterThan(0)
    for (const item of before) {
      expect(item).toMatchObject({ eventId: slot.seckMgrId, sellCnt: 0 })
      // seckRepertory times stockCnt is the most an item can sell, the cap sellCnt is held to
      // further down, so neither factor may be zero.
      expect(item.seckRepertory * item.stockCnt).toBeGreaterThan(0)
      expect(item.price).toBeLessThan(item.linePrice)
    }
    await api.setClock('2024-05-20 09:59:00')
    const late = (await api.call('querySeckListPage', fields)).data.rows
    // Starting the sale must not change which books the slot holds or their order; the same fields
    // are sent at 07:00 and at 09:59, and sellCnt is what may grow.
    expect(late.map((i: Loose) => i.bookId)).toEqual(before.map((i: Loose) => i.bookId))
    // Sales are summed over the slot, so a single item that has sold nothing by 09:59 does not
    // fail the test.
    expect(late.reduce((n: number, i: Loose) => n + i.sellCnt, 0)).toBeGreaterThan(0)
    for (const item of late) expect(item.sellCnt).toBeLessThanOrEqual(item.seckRepertory * item.stockCnt)
  })

  it('refuses a slot whose day or start does not match its id', async () => {
    await api.setClock('2024-05-20 10:30:00')
    const [slot] = (await api.call('querySeckTime', {})).data
    // The id belongs to a slot of 20 May while the day sent is the 21st. The handler compares day
    // and start with the slot found by id, so one mismatch is enough for a refusal.
    const reply = await api.call('querySeckListPage', {
      eventId: slot.seckMgrId,
      seckMgrDay: '2024-05-21',
      seckMgrStartTime: slot.seckMgrStartTime,
    })
    expect(reply).toMatchObject({ code: 500, data: null })
  })

  it('answers a flash-sale product by its key while the slot lasts, and 500 once it has ended', async () => {
    await api.setClock('2024-05-20 10:30:00')
    const [slot] = (await api.call('querySeckTime', {})).data
    const fields = {
      eventId: slot.seckMgrId,
      seckMgrDay: slot.seckMgrDay,
      seckMgrStartTime: slot.seckMgrStartTime,
    }
    const [item] = (await api.call('querySeckListPage', fields)).data.rows
    // The key is the event id and the book id joined by one underscore, the form querySeckDetail
    // splits again.
    const key = `${item.eventId}_${item.bookId}`
    const detail = await api.call('querySeckDetail', { seckRelationId: key })
    expect(detail.code).toBe(200)
    expect(detail.data).toMatchObject({ bookId: item.bookId, price: item.price })
    // The variants repeat the same key: it names the book within the slot, not a single variant.
    for (const stock of detail.data.stockResultList) expect(stock.seckRelationId).toBe(key)

    expect(
      (await api.call('querySeckDetail', { eventId: item.eventId, bookId: '2000000000000000999' })).code,
    ).toBe(500)
    // The key that answered at 10:30 is sent again unchanged; the clock reaching the slot's end is
    // all that differs.
    await api.setClock('2024-05-20 12:00:00')
    expect((await api.call('querySeckDetail', { seckRelationId: key })).code).toBe(500)
  })
})

describe('event lists', () => {
  it('pages group-buy rows for real and keeps the event in the month of the clock', async () => {
    await api.setClock('2024-02-10 09:00:00')
    // Five pages of three rows reach 15 rows at most. The comparison with totalRows below
    // therefore needs a seed with no more group-buy books than that; a larger seed needs more
    // pages here.
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((pageNo) => api.call('homePinApi', { orderBy: 1, pageNo, pageSize: 3 })),
    )
    const rows = pages.flatMap((p) => p.data.bookMallResultPage.rows)
    const total = pages[0].data.bookMallResultPage.totalRows
    expect(rows).toHaveLength(total)
    // A book repeated on two pages would keep the row count right while another went missing, so
    // distinct ids are counted as well.
    expect(new Set(rows.map((r: Loose) => r.bookId)).size).toBe(total)
    // February 2024 has 29 days, so the end of the month has to be worked out from the clock's
    // year, not taken from a fixed length.
    expect(pages[0].data.eventResult).toMatchObject({
      beginTime: '2024-02-01 00:00:00',
      endTime: '2024-02-29 23:59:59',
      serverTime: '2024-02-10 09:00:00',
    })
    for (const row of rows) {
      expect(row).toMatchObject({
        eventId: pages[0].data.eventResult.eventId,
        beginTime: '2024-02-01 00:00:00',
      })
      expect(row.minMemberCount).toBeGreaterThanOrEqual(2)
      expect(row.price).toBeLessThan(row.linePrice)
    }
    // orderBy 1 is newest first
    const times = rows.map((r: Loose) => r.createTime)
    // The times are compared as text, and the copy is needed because sort and reverse change an
    // array in place. Rows with equal times may stand in either order without failing this.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('gives a group-buy book its event and per-stock group prices when asked with the event id', async () => {
    const { data } = await api.call('homePinApi', { orderBy: 2, pageNo: 1, pageSize: 1 })
    const [row] = data.bookMallResultPage.rows
    const detail = (await api.call('QueryBookDetail', { bookId: row.bookId, eventId: row.eventId })).data
    expect(detail.eventResult).toMatchObject({ eventId: row.eventId, endTime: row.endTime })
    expect(detail.minMemberCount).toBe(row.minMemberCount)
    // Group prices come one per variant, so both lists must have the same length.
    expect(detail.groupResultList).toHaveLength(detail.stockResultList.length)
    for (const g of detail.groupResultList) expect(g.leaderPrice).toBeLessThanOrEqual(g.memberPrice)
    // The book does have a running group buy, as the row shows, but an event id that is not its
    // own gets no event attached.
    expect(
      (await api.call('QueryBookDetail', { bookId: row.bookId, eventId: '6101999' })).data.eventResult,
    ).toBeNull()
  })

  it.each([
    [3, 'cheapest first', (a: number, b: number) => a <= b],
    [4, 'dearest first', (a: number, b: number) => a >= b],
  ])('orders spend-and-save rows by price for orderBy %s (%s)', async (orderBy, _, inOrder) => {
    const { data } = await api.call('queryReachListByEventPage', { orderBy, pageNo: 1, pageSize: 50 })
    const prices = data.bookMallResultPage.rows.map((r: Loose) => r.price)
    expect(prices.length).toBeGreaterThan(3)
    // slice(1) shifts the list by one, so prices[i] is the neighbour before p: for 10, 12, 15 the
    // pairs are (10, 12) and (12, 15). Both orders accept equal prices.
    prices.slice(1).forEach((p: number, i: number) => expect(inOrder(prices[i], p)).toBe(true))
    expect(data.eventResult).toMatchObject({ reachPrice: 100, minusPrice: 20 })
  })

  it('filters spend-and-save rows by price and answers 500 where no event runs', async () => {
    const { data } = await api.call('queryReachListByEventPage', {
      orderBy: 2,
      pageNo: 1,
      pageSize: 50,
      priceStart: 40,
      priceEnd: 80,
    })
    // Both bounds are inclusive: a row priced exactly 40 or 80 stays in.
    for (const row of data.bookMallResultPage.rows) expect(row.price >= 40 && row.price <= 80).toBe(true)
    // the third shop runs no spend-and-save event
    expect(
      (
        await api.call('queryReachListByEventPage', {
          orderBy: 1,
          pageNo: 1,
          pageSize: 5,
          shopId: '1000000000000000003',
        })
      ).code,
    ).toBe(500)
  })

  it('answers the bargain event with the server time and rows the viewer has not bargained on', async () => {
    // Bargain rows carry the viewer's own state, so the request is made with a buyer's token.
    const token = await api.signIn()
    // 22 May 2024 is a Wednesday; the event expected below runs from that week's Monday to its
    // Sunday.
    await api.setClock('2024-05-22 15:00:00')
    const { code, data } = await api.call('queryBargainListByEventPage', { pageNo: 1, pageSize: 3 }, token)
    expect(code).toBe(200)
    expect(data.eventResult).toMatchObject({
      serverTime: '2024-05-22 15:00:00',
      beginTime: '2024-05-20 00:00:00',
      endTime: '2024-05-26 23:59:59',
    })
    expect(data.bookMallResultPage.rows).toHaveLength(3)
    // With nothing cut yet, bargainPrice is 0 and the price reached so far, bgPrice, is still the
    // full row price.
    for (const row of data.bookMallResultPage.rows)
      expect(row).toMatchObject({ bfStatus: 0, bargainPrice: 0, bgPrice: row.price })
  })
})
