/*
 * Places flash-sale orders against a fresh server for each test and follows their effect on price,
 * stock, units sold and the limit per buyer. Most tests start from runningOffer, which sets the
 * clock inside a slot and reads the offer, then turn its detail into an order line with seckLine.
 * Two signed-in users show that limits and addresses belong to one buyer. The last test asks the
 * store's refusal check directly, without placing an order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { SECK_LIMIT_PER_USER, findOffer, flashRefusal } from '../store/flashSale'

let api: Awaited<ReturnType<typeof openStandIn>>
let chen: string
let lin: string

/** The first product of the slot running at 10:05, with its flash-sale detail. */
async function runningOffer() {
  // The clock must be set before the slots are read, since the first one returned is taken as the
  // running one.
  await api.setClock('2024-05-20 10:05:00')
  const [slot] = (await api.call('querySeckTime', {})).data
  const item = (await api.seckRows(slot))[0]
  const detail = (await api.call('querySeckDetail', { eventId: item.eventId, bookId: item.bookId }, chen))
    .data
  return { slot, item, detail, fields: slot }
}

/**
 * Builds a valid line for the first stock of the offer, with isLeader 3 as the flash-sale mode.
 * The extra fields are spread last, so a test can spoil one of them.
 */
function seckLine(detail: Loose, count: number, addressId: string, extra: Record<string, unknown> = {}) {
  const stock = detail.stockResultList[0]
  return {
    bookId: detail.bookId,
    stockId: stock.stockId,
    count,
    addressId,
    seckRelationId: stock.seckRelationId,
    isLeader: 3,
    orderFreight: 0,
    bargainId: 0,
    bargainTime: '',
    productId: '',
    orderRemarks: '',
    platformReduceMoney: 0,
    shopReduceMoney: 0,
    ...extra,
  }
}

beforeEach(async () => {
  api = await openStandIn()
  chen = await api.signIn('13800138000')
  lin = await api.signIn('13900139000')
})

describe('createSeckOrder', () => {
  it('creates an ordinary order at the flash-sale price that counts toward the share sold', async () => {
    const { item, detail, slot } = await runningOffer()
    const addressId = await api.defaultAddress(chen)
    const stock = detail.stockResultList[0]
    // Read before ordering, because the stock is compared with its earlier value below.
    const before = stock.productRepertory
    const reply = await api.json('createSeckOrder', [seckLine(detail, 2, addressId)], chen)
    expect(reply.code).toBe(200)
    const order = (await api.call('queryPayOrderListPage', { orderId: reply.data }, chen)).data.rows[0]
    expect(order).toMatchObject({ orderStatus: 1, orderType: 1 })
    expect(order.productResultList[0]).toMatchObject({ productPrice: stock.productPrice, productCount: 2 })

    const rows = await api.seckRows(slot)
    expect(rows.find((r: Loose) => r.bookId === item.bookId).sellCnt).toBe(item.sellCnt + 2)
    const again = (await api.call('querySeckDetail', { eventId: item.eventId, bookId: item.bookId }, chen))
      .data
    // The order has not been paid, so units are taken from the stock when it is created.
    expect(again.stockResultList[0].productRepertory).toBe(before - 2)
  })

  it('holds each buyer to the limit, and gives units back when an unpaid order is cancelled', async () => {
    const { detail } = await runningOffer()
    expect(detail.purchaseLimit).toBe(SECK_LIMIT_PER_USER)
    const mine = await api.defaultAddress(chen)
    // One over the limit in a single order. Nothing was bought before, so the message names the
    // limit alone; the later refusal also tells how many were bought.
    expect(
      (await api.json('createSeckOrder', [seckLine(detail, SECK_LIMIT_PER_USER + 1, mine)], chen)).message,
    ).toBe(`每人限购${SECK_LIMIT_PER_USER}件`)
    const first = await api.json('createSeckOrder', [seckLine(detail, SECK_LIMIT_PER_USER, mine)], chen)
    expect(first.code).toBe(200)
    const refused = await api.json('createSeckOrder', [seckLine(detail, 1, mine)], chen)
    expect(refused).toMatchObject({
      code: 500,
      message: `每人限购${SECK_LIMIT_PER_USER}件，您已购买${SECK_LIMIT_PER_USER}件`,
    })
    // the stock check before the checkout says the same
    const stock = detail.stockResultList[0]
    const check = await api.json(
      'checkBookById',
      [{ stockId: stock.stockId, count: 1, seckRelationId: stock.seckRelationId }],
      chen,
    )
    expect(check.message).toBe(refused.message)
    // another buyer has a limit of their own
    const theirs = await api.defaultAddress(lin)
    expect((await api.json('createSeckOrder', [seckLine(detail, 1, theirs)], lin)).code).toBe(200)

    // Cancelling the unpaid order frees its units, so the order for one that was just refused now
    // succeeds.
    expect((await api.call('cancelOrder', { orderId: first.data, cancelCase: '不喜欢' }, chen)).code).toBe(
      200,
    )
    expect((await api.json('createSeckOrder', [seckLine(detail, 1, mine)], chen)).code).toBe(200)
  })

  // The two edges of the slot: one second before 10:00 is too early, and 12:00:00 itself is
  // already too late.
  it.each([
    ['before its slot', '2024-05-20 09:59:59', '秒杀活动还未开始，请耐心等候'],
    ['after its slot', '2024-05-20 12:00:00', '该秒杀商品已下架或场次已结束'],
  ])('refuses an order %s', async (_, at, message) => {
    const { detail } = await runningOffer()
    const addressId = await api.defaultAddress(chen)
    // Moved after the detail was read, as when a buyer opens the page during the slot and orders
    // outside it.
    await api.setClock(at)
    expect((await api.json('createSeckOrder', [seckLine(detail, 1, addressId)], chen)).message).toBe(message)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a mode other than the flash sale', { isLeader: 0 }, '订单类型有误'],
    ['a coupon', { shopCoupon: '1' }, '秒杀商品不可使用优惠券'],
    ['a key of another book', { seckRelationId: '8020240520100_1' }, '秒杀商品不存在'],
    ['another user’s address', { addressId: 'lin' }, '请选择收货地址'],
  ])('refuses a line with %s', async (_, extra, message) => {
    const { detail } = await runningOffer()
    const addressId = await api.defaultAddress(chen)
    // The table is built before any user is signed in, so 'lin' is a marker that is replaced here
    // by that user's real address id.
    const other = extra.addressId === 'lin' ? { addressId: await api.defaultAddress(lin) } : extra
    expect((await api.json('createSeckOrder', [seckLine(detail, 1, addressId, other)], chen)).message).toBe(
      message,
    )
  })

  it('refuses more than the flash-sale stock left', async () => {
    const { detail } = await runningOffer()
    // Months count from 0 in Date, so 4 is May and this is the same moment runningOffer sets.
    const offer = findOffer(api.standIn.store, detail.eventId, detail.bookId, new Date(2024, 4, 20, 10, 5))!
    // With one unit left, asking for two is refused and asking for one passes.
    offer.stocks[0].productRepertory = 1
    const at = new Date(2024, 4, 20, 10, 5)
    expect(flashRefusal(api.standIn.store, 1, offer, offer.stocks[0].stockId, 2, at)).toBe(
      `${detail.title}秒杀库存不足`,
    )
    // undefined means there is no reason to refuse.
    expect(flashRefusal(api.standIn.store, 1, offer, offer.stocks[0].stockId, 1, at)).toBeUndefined()
  })
})
