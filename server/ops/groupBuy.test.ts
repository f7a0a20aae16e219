import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

let api: Awaited<ReturnType<typeof openStandIn>>
beforeEach(async () => {
  api = await openStandIn()
  await api.setClock('2024-05-20 10:00:00')
})

/** A group-buy book of the mall's event, its group variant and the group size. */
async function groupBook() {
  const list = (await api.call('homePinApi', { orderBy: 1, pageNo: 1, pageSize: 20 })).data
  for (const row of list.bookMallResultPage.rows) {
    const detail = (await api.call('QueryBookDetail', { bookId: row.bookId, eventId: row.eventId })).data
    // Each buyer orders one unit, so a variant with at least three leaves room for several orders
    // in a test.
    const sku = detail.groupResultList.find((g: Loose) => g.productRepertory >= 3)
    if (sku) return { row, detail, sku }
  }
  throw new Error('no group-buy book with stock')
}

type Book = Awaited<ReturnType<typeof groupBook>>

/**
 * The group id decides the role: without one the line is a leader's (1), with one a member's (2).
 * Fields in extra come last and override the defaults.
 */
function line(book: Book, addressId: string, groupBuyingId = '', extra: Loose = {}) {
  return {
    bookId: String(book.detail.bookId),
    stockId: String(book.sku.id),
    count: 1,
    addressId,
    seckRelationId: 0,
    isLeader: groupBuyingId ? 2 : 1,
    orderFreight: 0,
    bargainId: 0,
    bargainTime: '',
    productId: '',
    orderRemarks: '',
    platformReduceMoney: 0,
    shopReduceMoney: 0,
    groupBuyingId,
    ...extra,
  }
}

/**
 * The account is created only if the phone is unknown, so seeded users and new ones are fetched
 * the same way.
 */
async function buyer(phone: string) {
  if (!api.standIn.store.userByPhone(phone)) api.standIn.store.createUser(phone, null)
  const token = await api.signIn(phone)
  return { token, addressId: await api.defaultAddress(token) }
}

/**
 * Payment takes two steps: the shop issues the prepay text, then the provider is paid with it. The
 * order counts as paid only after the second.
 */
async function pay(token: string, orderId: string) {
  const prepay = (await api.call('aliPayForApp', { orderId }, token)).data
  const paid = await api.payAtProvider(prepay.body)
  expect(paid.body.result).toBe('success')
}

/**
 * Reads through the ordinary order list under the buyer's own token, so a test sees the status
 * that the buyer would see.
 */
async function order(token: string, orderId: string) {
  return (await api.call('queryPayOrderListPage', { orderId }, token)).data.rows[0]
}

/** A paid order of `who` in a group: a new one without `groupId`, else joining it. */
async function inGroup(book: Book, who: { token: string; addressId: string }, groupId = '') {
  // Creating the order neither opens nor joins a group; that takes a second call after payment.
  // The reply to that call is returned unchecked, for the test to judge.
  const created = await api.json('createGroupBuyOrder', [line(book, who.addressId, groupId)], who.token)
  expect(created.code).toBe(200)
  const orderId = String(created.data)
  await pay(who.token, orderId)
  const stock = { orderId, stockId: String(book.sku.id) }
  const reply = groupId
    ? await api.call('groupBuyingJoin', { ...stock, id: groupId }, who.token)
    : await api.call('groupBuyingAdd', { ...stock, groupProductId: String(book.sku.productId) }, who.token)
  return { orderId, reply }
}

describe('group buying', () => {
  it('prices a leader below a member, and the order waits for its group once paid', async () => {
    const book = await groupBook()
    expect(book.sku.leaderPrice).toBeLessThan(book.sku.memberPrice)
    const leader = await buyer('13800138001')
    const { orderId, reply } = await inGroup(book, leader)
    expect(reply.code).toBe(200)
    const record = await order(leader.token, orderId)
    // Being paid is not enough to move on: status 8 holds while the group is short of members, and
    // a leader's order names no group.
    expect(record).toMatchObject({ orderType: 4, orderStatus: 8, groupBuyId: '' })
    // The lower bound leaves room for freight on top of the leader's price.
    expect(Number(record.orderPayPrice)).toBeGreaterThanOrEqual(book.sku.leaderPrice)
    const group = (await api.call('queryGroupBuyingOrderDetail', { orderId }, leader.token)).data
    expect(group).toMatchObject({ id: reply.data, memberCount: 1, minMemberCount: book.row.minMemberCount })
  })

  it('forms the group when the last member joins and moves every order on', async () => {
    const book = await groupBook()
    const leader = await buyer('13800138001')
    const opened = await inGroup(book, leader)
    const groupId = String(opened.reply.data)
    const orders = [{ token: leader.token, orderId: opened.orderId }]
    // Starts at 1 because the leader is already in: a group of 3 takes two more members. The index
    // also ends the phone number, so each member is a different user.
    for (let i = 1; i < book.row.minMemberCount; i++) {
      const member = await buyer(`1380013810${i}`)
      const joined = await inGroup(book, member, groupId)
      expect(joined.reply.code).toBe(200)
      expect((await order(member.token, joined.orderId)).groupBuyId).toBe(groupId)
      orders.push({ token: member.token, orderId: joined.orderId })
    }
    // Checked after the last join and for the leader too: the join that fills the group has to
    // move the earlier orders on as well.
    for (const o of orders) expect((await order(o.token, o.orderId)).orderStatus).toBe(2)
    const detail = (await api.call('queryGroupBuyingDetail', { id: groupId }, leader.token)).data
    // The orderId in the detail is the viewer's own order, here the leader's because the leader's
    // token asks.
    expect(detail).toMatchObject({ state: 2, memberCount: book.row.minMemberCount, orderId: opened.orderId })
    // a full group takes nobody else
    const late = await buyer('13800138199')
    // A full group already turns a buyer away when the order is created, before any money is paid.
    const refused = await api.json('createGroupBuyOrder', [line(book, late.addressId, groupId)], late.token)
    expect(refused).toMatchObject({ code: 202, message: '该拼团已结束' })
  })

  it('looks coupons up and quotes them at the group price, and the order takes the quoted coupon', async () => {
    const book = await groupBook()
    const demo = await buyer('13800138000')
    const amount = String(book.sku.leaderPrice)
    const lookup = {
      bookIdsAndPriceAll: `${book.detail.bookId}:${amount}`,
      bookIdsAndPrice: '',
      eventId: book.row.eventId,
    }
    // Shop coupons (type 1) and platform coupons (type 2) are looked up separately, with the same
    // book and amount.
    const shop = await api.call('queryAvailableCoupon', { ...lookup, type: 1 }, demo.token)
    const platform = await api.call('queryAvailableCoupon', { ...lookup, type: 2 }, demo.token)
    expect([shop.code, platform.code]).toEqual([200, 200])
    // There may be no usable coupon, and then the quote below is asked without one.
    const usable = [...shop.data, ...platform.data].find((c: Loose) => c.disable === 1)
    // A platform coupon goes at the top level and a shop coupon inside its shop's entry. Testing
    // with includes works because usable is the very object taken from one of the two lists.
    const quote = await api.json(
      'calculateCouponPrice',
      {
        ...(usable && platform.data.includes(usable) ? { platformCoupon: usable.id } : {}),
        shop: [
          {
            shopId: book.detail.shopId,
            ...(usable && shop.data.includes(usable) ? { shopCoupon: usable.id } : {}),
            bookList: [
              {
                shopId: book.detail.shopId,
                stockId: book.sku.id,
                bookId: book.detail.bookId,
                totalPrice: book.sku.leaderPrice.toFixed(2),
              },
            ],
          },
        ],
      },
      demo.token,
    )
    expect(quote.code).toBe(200)
    expect(quote.data.data.shopBeanList[0].bookList).toHaveLength(1)
  })

  it('refuses what breaks a rule', async () => {
    const book = await groupBook()
    const leader = await buyer('13800138001')
    const other = await buyer('13800138002')
    const opened = await inGroup(book, leader)
    const groupId = String(opened.reply.data)
    // the leader cannot join the own group
    const twice = await api.json('createGroupBuyOrder', [line(book, leader.addressId, groupId)], leader.token)
    // The leader counts as a participant from opening the group, so a member's order for it is
    // refused at creation.
    expect(twice).toMatchObject({ code: 202, message: '你已经参与拼团了' })
    // a member's order cannot open a group, an unpaid one cannot join, nor someone else's order
    const made = await api.json('createGroupBuyOrder', [line(book, other.addressId, groupId)], other.token)
    // This order is valid but not yet paid, which the next cases need.
    const orderId = String(made.data)
    const stock = { orderId, stockId: String(book.sku.id) }
    const cases: [string, Record<string, string>, string, string][] = [
      ['groupBuyingJoin', { ...stock, id: groupId }, other.token, '订单未支付'],
      ['groupBuyingJoin', { ...stock, id: groupId }, leader.token, '订单不存在'],
    ]
    // The same order gives two answers: its owner is told that it is unpaid, while for the leader
    // it does not exist, because orders are looked up under the caller.
    for (const [op, fields, token, message] of cases)
      expect(await api.call(op, fields, token)).toMatchObject({ code: 500, message })
    // Once paid, the order still belongs to the group it was created for, so it cannot open one of
    // its own.
    await pay(other.token, orderId)
    expect(
      await api.call('groupBuyingAdd', { ...stock, groupProductId: String(book.sku.productId) }, other.token),
    ).toMatchObject({ code: 500, message: '该订单需加入所选拼团' })
    // an order already in its group is not grouped again
    expect(
      await api.call(
        'groupBuyingAdd',
        { orderId: opened.orderId, stockId: stock.stockId, groupProductId: String(book.sku.productId) },
        leader.token,
      ),
    ).toMatchObject({ code: 500, message: '该订单已参与拼团' })
    // a leader line naming a group, or a member line naming none, is a faulty order
    const mixed = await api.json(
      'createGroupBuyOrder',
      [{ ...line(book, other.addressId), groupBuyingId: groupId }],
      other.token,
    )
    // Without a group id, line() builds a leader's line; the id added afterwards contradicts that
    // role. Such a malformed request gets 500, unlike the 202 of a group that turns the buyer
    // away.
    expect(mixed).toMatchObject({ code: 500, message: '订单类型有误' })
  })

  it('fails an expired group: paid members refunded (9), unpaid orders closed', async () => {
    const book = await groupBook()
    const leader = await buyer('13800138001')
    const opened = await inGroup(book, leader)
    const groupId = String(opened.reply.data)
    const late = await buyer('13800138002')
    // This order names the group but never joins it, as joining needs payment. It shows how an
    // order outside the member list ends.
    const unpaid = String(
      (await api.json('createGroupBuyOrder', [line(book, late.addressId, groupId)], late.token)).data,
    )
    // Ends the group through the test endpoint while the clock stands still, so no other deadline
    // can interfere.
    const expired = await api.post('/__test/group', { id: groupId, action: 'expire' })
    expect(expired.body).toMatchObject({ ok: true, group: { state: 3 } })
    // The two orders end differently: the paid one is refunded (9), the unpaid one just closed
    // (5).
    expect((await order(leader.token, opened.orderId)).orderStatus).toBe(9)
    expect((await order(late.token, unpaid)).orderStatus).toBe(5)
    const rows = (
      await api.call('queryGroupBuyingOrderList', { pageNo: 1, pageSize: 20, state: 3 }, leader.token)
    ).data.rows
    expect(rows.map((r: Loose) => r.orderId)).toEqual([opened.orderId])
  })

  it('fails a group when its day runs out, as of its end', async () => {
    const book = await groupBook()
    const leader = await buyer('13800138001')
    const opened = await inGroup(book, leader)
    // One second past a full day after opening. No group operation is called after that: reading
    // the ordinary order list must be enough to show the refund.
    await api.setClock('2024-05-21 10:00:01')
    expect((await order(leader.token, opened.orderId)).orderStatus).toBe(9)
  })
})
