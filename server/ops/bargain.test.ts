/*
 * Drives bargaining from start to order through API calls, and once tests the size of a cut
 * directly with nextCutCents. Before each test a new API is opened with its clock set to
 * 2024-05-22 10:00:00, and one owner and four friends sign in. The helpers build on each other: a
 * row of the event list is launched, friends cut it to 0, and the bargain's detail record then
 * supplies the order line. The store behind the API is reached directly only to look up books and
 * to set a payment password.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { CUTS_TO_FREE, nextCutCents, type StoredBargain } from '../store/bargains'
import { Random } from '../model/random'

const PAY_PASSWORD = '258013'
let api: Awaited<ReturnType<typeof openStandIn>>
let owner: string
let friends: string[]

beforeEach(async () => {
  api = await openStandIn()
  // The end times expected below count from this moment: a bargain started now ends at 2024-05-23
  // 10:00:00.
  await api.setClock('2024-05-22 10:00:00')
  owner = await api.signIn('13800138000')
  // This list must stay longer than CUTS_TO_FREE, because one test needs friends[CUTS_TO_FREE], a
  // friend who has not cut yet.
  friends = await Promise.all(
    ['13900139000', '13700009001', '13700009002', '13700009003'].map((p) => api.signIn(p)),
  )
})

/**
 * The token decides whose bargain the row shows: after the owner's launch the owner reads bfStatus
 * 1, a friend still 0.
 */
async function firstRow(token = owner): Promise<Loose> {
  const reply = await api.call('queryBargainListByEventPage', { pageNo: 1, pageSize: 10 }, token)
  expect(reply.code).toBe(200)
  return reply.data.bookMallResultPage.rows[0]
}

/**
 * Takes the first stock with copies left and hands back the reply unchecked, so a test can expect
 * a refusal as well.
 */
async function launch(row: Loose, token = owner) {
  const book = api.standIn.store.book(row.bookId)!
  const stock = book.stockResultList.find((s) => s.productRepertory > 0)!
  return api.call(
    'launchBargain',
    {
      bookId: row.bookId,
      stockId: stock.stockId,
      count: 1,
      eventId: row.eventId,
      productRepertory: 1,
      normInfo: stock.normInfo,
    },
    token,
  )
}

/**
 * Needs a bargain nobody has cut yet: a friend who already cut gets 500, and the expectation here
 * fails.
 */
async function cutToZero(bargainId: string) {
  for (const friend of friends.slice(0, CUTS_TO_FREE))
    expect((await api.call('goBargain', { bargainId }, friend)).code).toBe(200)
}

/**
 * The detail record calls the book productId, the order line bookId. The freight is in yuan, and
 * extra is spread last so that it can add or replace fields, such as payPassWord.
 */
function orderLine(bargain: Loose, addressId: string, freight: number, extra: Record<string, unknown> = {}) {
  return {
    bookId: bargain.productId,
    stockId: bargain.stockId,
    count: 1,
    addressId,
    bargainId: bargain.bargainId,
    orderFreight: freight,
    bargainTime: bargain.endTime,
    orderRemarks: '',
    ...extra,
  }
}

/**
 * Gets the freight the way a buyer would before ordering, since createBargainOrder refuses any
 * amount other than the one it works out itself.
 */
async function freightTo(bargain: Loose, addressId: string) {
  const address = (await api.call('AddressQueryDetailByDef', {}, owner)).data
  // The area below comes from the default address while the order names an address by id; if they
  // differed, the quoted freight could belong to another place.
  expect(String(address.addressId)).toBe(addressId)
  const book = api.standIn.store.book(bargain.productId)!
  const reply = await api.json(
    'orderComputeFreight',
    {
      area: `${address.province},${address.city}`,
      stockData: [{ stockId: bargain.stockId, shopId: book.shopId, count: 1 }],
    },
    owner,
  )
  return Number(reply.data?.totalFreight ?? 0)
}

describe('bargains', () => {
  it('starts one open bargain per book, shown as the viewer’s own state on the event row', async () => {
    const row = await firstRow()
    expect(row.bfStatus).toBe(0)
    const launched = await launch(row)
    expect(launched.code).toBe(200)
    // A second launch of the same book is refused while the first bargain is still open.
    expect((await launch(row)).code).toBe(500)
    const after = await firstRow()
    expect(after).toMatchObject({
      bfStatus: 1,
      bargainId: launched.data,
      bargainPrice: 0,
      bgPrice: row.price,
    })
    expect(after.bgEndTime).toBe('2024-05-23 10:00:00')
    // another user sees no bargain of theirs on the book
    expect((await firstRow(friends[0])).bfStatus).toBe(0)
  })

  it('lets each friend cut once, never the owner, down to 0 and no further', async () => {
    const row = await firstRow()
    const bargainId = String((await launch(row)).data)
    const own = await api.call('goBargain', { bargainId }, owner)
    expect(own.code).toBe(500)
    const first = await api.call('goBargain', { bargainId }, friends[0])
    expect(first.code).toBe(200)
    expect(first.data).toBeGreaterThan(0)
    const again = await api.call('goBargain', { bargainId }, friends[0])
    expect(again).toMatchObject({ code: 500, message: '您已经帮好友砍过价了' })
    // Starts at the second friend, because the first has used up their cut above and the refused
    // repeat added nothing.
    for (const friend of friends.slice(1, CUTS_TO_FREE)) await api.call('goBargain', { bargainId }, friend)
    const detail = (await api.call('bargainDetail', { bargainId }, owner)).data
    // Here bargainPrice is the amount cut so far, not what is left to pay: 0 after the launch, the
    // full price at the end.
    expect(detail).toMatchObject({ status: 4, bargainPrice: row.price, price: row.price })
    expect(detail.bargainLogResults).toHaveLength(CUTS_TO_FREE)
    // Adds up in whole cents, because sums of fractional yuan are inexact: 0.1 + 0.2 does not
    // equal 0.3.
    const total = detail.bargainLogResults.reduce(
      (sum: number, c: Loose) => sum + Math.round(c.price * 100),
      0,
    )
    expect(total).toBe(Math.round(row.price * 100))
    // This friend has not cut before, so the refusal comes from the finished bargain and not from
    // the rule of one cut per friend.
    expect((await api.call('goBargain', { bargainId }, friends[CUTS_TO_FREE])).code).toBe(500)
  })

  it('fails a bargain whose day ran out; no cut is taken then', async () => {
    const bargainId = String((await launch(await firstRow())).data)
    // One second past the end. Nothing has to close the bargain: its status is worked out from the
    // clock when it is read, and 3 is the one that ran out.
    await api.setClock('2024-05-23 10:00:01')
    expect((await api.call('goBargain', { bargainId }, friends[0])).message).toBe('该砍价已结束')
    const mine = await api.call('queryBargainOrderList', { pageNo: 1, pageSize: 20, status: 3 }, owner)
    expect(mine.data.rows.map((r: Loose) => r.bargainId)).toEqual([bargainId])
  })

  it('answers the event check of a bargain book asked by the book alone', async () => {
    const row = await firstRow()
    const reply = await api.call('checkBookMallEventById', { bookId: row.bookId })
    expect(reply.data).toMatchObject({
      eventId: row.eventId,
      endTime: row.endTime,
      serverTime: '2024-05-22 10:00:00',
    })
    // An event id that does not match gives null data; the book's running event is not put in its
    // place.
    expect(
      (await api.call('checkBookMallEventById', { bookId: row.bookId, eventId: 'other' })).data,
    ).toBeNull()
  })

  it('keeps every cut within what is left, the last friend taking the rest', () => {
    for (const valueCents of [1, 2, 99, 3990]) {
      const b: StoredBargain = {
        bargainId: '1',
        userId: 1,
        eventId: 'e',
        bookId: 'b',
        stockId: 's',
        valueCents,
        createTime: '',
        endTime: '',
        cuts: [],
        orderId: '',
      }
      const random = new Random(valueCents)
      for (let i = 0; i < CUTS_TO_FREE; i++) {
        const left = valueCents - b.cuts.reduce((s, c) => s + c.cents, 0)
        const cut = nextCutCents(b, random)
        // With valueCents 1 the first cut has to be 1, and any later one finds nothing left and
        // has to be 0.
        expect(cut).toBeGreaterThanOrEqual(left > 0 ? 1 : 0)
        expect(cut).toBeLessThanOrEqual(left)
        // The cut must be recorded here, since nextCutCents only returns an amount and the next
        // round works from b.cuts.
        b.cuts.push({ userId: i + 2, cents: cut, createTime: '' })
      }
      expect(b.cuts.reduce((s, c) => s + c.cents, 0)).toBe(valueCents)
    }
  })
})

describe('createBargainOrder', () => {
  // Gives the detail record of a bargain cut to 0 and not yet ordered, the state in which an order
  // is accepted.
  async function succeeded() {
    const bargainId = String((await launch(await firstRow())).data)
    await cutToZero(bargainId)
    return (await api.call('bargainDetail', { bargainId }, owner)).data
  }

  it('lets only the owner order a bargain cut to 0, and only once', async () => {
    const running = String((await launch(await firstRow())).data)
    const addressId = await api.defaultAddress(owner)
    // The freight of 0 sent with this early order does not matter: the bargain's state is checked
    // before the freight.
    const early = (await api.call('bargainDetail', { bargainId: running }, owner)).data
    expect((await api.json('createBargainOrder', [orderLine(early, addressId, 0)], owner)).message).toBe(
      '砍价未成功，暂不能下单',
    )
    await cutToZero(running)
    const bargain = (await api.call('bargainDetail', { bargainId: running }, owner)).data
    const freight = await freightTo(bargain, addressId)
    // The friend orders with an address of their own, so a missing address cannot be the cause of
    // the refusal.
    const friendAddress = await api.defaultAddress(friends[0])
    expect(
      (await api.json('createBargainOrder', [orderLine(bargain, friendAddress, freight)], friends[0])).code,
    ).toBe(500)
    const placed = await api.json('createBargainOrder', [orderLine(bargain, addressId, freight)], owner)
    expect(placed.code).toBe(200)
    // The same line sent again is not answered with the first order's id; it is refused because
    // the bargain is now marked as ordered.
    expect(
      (await api.json('createBargainOrder', [orderLine(bargain, addressId, freight)], owner)).message,
    ).toBe('该砍价已下单')
    const order = (await api.call('queryPayOrderListPage', { orderId: placed.data }, owner)).data.rows[0]
    expect(order.productResultList[0]).toMatchObject({ productPrice: 0, productCount: 1 })
    expect((await api.call('bargainDetail', { bargainId: running }, owner)).data.status).toBe(2)
  })

  it('checks the payment password in the order itself when there is no freight to pay', async () => {
    api.standIn.store.setPayPassword(api.standIn.store.userByPhone('13800138000')!, PAY_PASSWORD)
    const bargain = await succeeded()
    const addressId = await api.defaultAddress(owner)
    const freight = await freightTo(bargain, addressId)
    // The handler asks for the payment password only when the freight is 0. With any other freight
    // the tries below would say nothing about the password, so the test stops here.
    if (freight !== 0) throw new Error('the demo address should have no freight for this book')
    // Missing, empty and wrong passwords are refused before the order is placed, which leaves the
    // bargain free for the right one afterwards.
    for (const payPassWord of [undefined, '', '111111'])
      expect(
        (await api.json('createBargainOrder', [orderLine(bargain, addressId, 0, { payPassWord })], owner))
          .code,
      ).toBe(500)
    const placed = await api.json(
      'createBargainOrder',
      [orderLine(bargain, addressId, 0, { payPassWord: PAY_PASSWORD })],
      owner,
    )
    expect(placed.code).toBe(200)
    // nothing to pay: the order is paid at once
    const order = (await api.call('queryPayOrderListPage', { orderId: placed.data }, owner)).data.rows[0]
    expect(order.orderStatus).toBe(2)
  })

  it('refuses a freight other than the one the address costs', async () => {
    const bargain = await succeeded()
    const addressId = await api.defaultAddress(owner)
    const freight = await freightTo(bargain, addressId)
    // Five yuan too much is 500 cents off, far beyond what rounding to cents could hide.
    const reply = await api.json('createBargainOrder', [orderLine(bargain, addressId, freight + 5)], owner)
    expect(reply.message).toBe('运费已变化，请重新确认订单')
  })
})
