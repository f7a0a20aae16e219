import { beforeEach, describe, expect, it } from 'vitest'
import { eventBooks, runningEvent, type PromotionEvent } from '../seed/events'
import { openStandIn, singleOrderLine, type Loose } from '../seed/testing'
import type { Book } from '../model/types'
import { couponState } from '../store/coupons'

type Api = Awaited<ReturnType<typeof openStandIn>>

/**
 * Assigned in `beforeEach`, so these three are still undefined while the `describe` bodies and the
 * `it.each` tables are evaluated. Code outside a running test may only refer to them from inside a
 * function.
 */
let api: Api
let chen: string
let lin: string

const json = (name: string, body: unknown, token: string): Promise<Loose> => api.json(name, body, token)
/**
 * Plays the payment provider's side, so unlike the calls above it carries no user token.
 */
const sandbox = (path: string, body: unknown) => api.post(`/__sandbox/payment${path}`, body)

/** A book on sale with one plentiful variant priced from `min` to `max` yuan. */
function bookPriced(min: number, max: number): Book {
  // Only the first variant is looked at, and the helpers below order that same one. Books with a
  // purchase limit are left out and five copies must be in stock, so that orders of up to three
  // copies fail only for the reason a test is about.
  const book = api.standIn.store.books.find(
    (b) =>
      b.status === 1 &&
      b.purchaseLimit === null &&
      b.stockResultList[0].productPrice >= min &&
      b.stockResultList[0].productPrice <= max &&
      b.stockResultList[0].productRepertory >= 5,
  )
  // A change in the seed data should stop here with the price range named, not later with an
  // unrelated assertion.
  if (!book) throw new Error(`no seeded book from ${min} to ${max}`)
  return book
}

/**
 * The text form in which the app sends a line's total: three copies at 13.50 give "40.50".
 */
const amountOf = (book: Book, count: number) => (book.stockResultList[0].productPrice * count).toFixed(2)

/**
 * Builds the body shared by the quote and best-coupon calls: one shop, one book, one line. A
 * coupon that isn't given leaves its key out entirely, so the request looks like one from a buyer
 * who chose none. Tests of an event spread `eventId` in beside `shop`.
 */
function selection(book: Book, count: number, coupons: { shop?: unknown; platform?: unknown } = {}) {
  const stock = book.stockResultList[0]
  return {
    ...(coupons.platform === undefined ? {} : { platformCoupon: coupons.platform }),
    shop: [
      {
        shopId: book.shopId,
        ...(coupons.shop === undefined ? {} : { shopCoupon: coupons.shop }),
        bookList: [
          {
            bookId: book.bookId,
            stockId: stock.stockId,
            shopId: book.shopId,
            totalPrice: amountOf(book, count),
          },
        ],
      },
    ],
  }
}

const addressFor = (token: string, province = '浙江省', city = '杭州市') =>
  api.defaultAddress(token, { province, city })

/**
 * Looks the order up as the user of `token` would see it. The result is undefined when that user's
 * list has no such order, which is how the tests check that an order stays hidden from others.
 */
async function orderOf(orderId: string, token: string): Promise<Loose> {
  return (await api.call('queryPayOrderListPage', { orderId }, token)).data.rows[0]
}

// The order matters: signing in needs `api`, and the coupon call needs chen's token. Only chen
// makes that call, and the tests rely on the difference: they find coupons under user 10001 and
// expect lin to hold none.
beforeEach(async () => {
  api = await openStandIn()
  chen = await api.signIn('13800138000')
  lin = await api.signIn('13900139000')
  await api.call('getEnrollCouponList', {}, chen)
})

describe('coupons for an order', () => {
  it('offers a platform coupon from its threshold on, and not a fen below', async () => {
    // 满39减10 among the newcomer coupons: 3 copies reach 39, 1 copy does not
    const book = bookPriced(13, 19.5)
    const lookup = async (count: number) =>
      (
        await api.call(
          'queryAvailableCoupon',
          { bookIdsAndPriceAll: `${book.bookId}:${amountOf(book, count)}`, type: 2 },
          chen,
        )
      ).data
    // Coupons are recognised by `couponHold`, their threshold in yuan. The coupon is listed in
    // both cases and only `disable` differs: 1 when usable, 2 when the goods fall short. With a
    // price from 13 to 19.5, three copies make at least 39 and one copy at most 19.5.
    const over39 = (await lookup(3)).find((c: Loose) => c.couponHold === 39)
    const under39 = (await lookup(1)).find((c: Loose) => c.couponHold === 39)
    expect(over39.disable).toBe(1)
    expect(under39.disable).toBe(2)
    // another user holds none of them
    expect(
      (
        await api.call(
          'queryAvailableCoupon',
          { bookIdsAndPriceAll: `${book.bookId}:${amountOf(book, 3)}`, type: 2 },
          lin,
        )
      ).data,
    ).toEqual([])
  })

  it('refuses amounts that are not whole copies of a stored price', async () => {
    const book = bookPriced(13, 60)
    // The stored price is at least 13, so 0.01 can't be a whole number of copies. The server has
    // to derive the count from the amount and refuse, instead of trusting the client's total.
    const lookup = await api.call(
      'queryAvailableCoupon',
      { bookIdsAndPriceAll: `${book.bookId}:0.01`, type: 1 },
      chen,
    )
    expect(lookup.code).toBe(500)
    // The same false amount is put into an otherwise valid selection, so nothing but `totalPrice`
    // can be the cause of the refusal.
    const quote = await json(
      'calculateCouponPrice',
      {
        shop: [
          {
            ...selection(book, 1).shop[0],
            bookList: [{ ...selection(book, 1).shop[0].bookList[0], totalPrice: '0.01' }],
          },
        ],
      },
      chen,
    )
    expect(quote).toMatchObject({ code: 500, data: null })
  })

  it('proposes the best coupon and prices the order with it', async () => {
    const book = bookPriced(40, 98)
    const stock = book.stockResultList[0]
    const count = 2 // from 80 yuan: 满39减10 applies, 满99减25 only from 2 × 49.5
    const best = await json('couponPriceMin', selection(book, count), chen)
    const held = couponState(api.standIn.store).held.filter((h) => h.userId === 10001)
    // The reply names the coupon by text while the store keeps a number, hence the conversion
    // before comparing.
    const chosen = held.find((h) => String(h.id) === best.data.data.platformCoupon)!
    // Rounds the single price to fen before multiplying, because floating point would otherwise
    // leak in: 19.99 * 100 is 1998.9999999999998 in JavaScript.
    const total = Math.round(stock.productPrice * 100) * count
    // The better coupon depends on the book found. At 45 yuan the total is 9000 fen, so only the
    // 10 yuan coupon applies; at 60 it is 12000 fen and the 25 yuan one wins.
    expect(chosen.couponPrice).toBe(total >= 9900 ? 25 : 10)

    // The quote sits one level deeper than other replies: `data` is itself an envelope with its
    // own `data`.
    const quote = (await json('calculateCouponPrice', selection(book, count, { platform: chosen.id }), chen))
      .data.data
    const off = chosen.couponPrice! * 100
    expect(quote.money).toBe(off / 100)
    expect(quote.price).toBe((total - off) / 100)
    // A platform coupon isn't counted as the shop's own money, so `money` stays 0 here, yet the
    // shop's price is already reduced by it. The line's `platformPrice` below shows the same
    // split.
    expect(quote.calculateCouponPriceResult).toEqual([
      { shopId: book.shopId, money: 0, price: (total - off) / 100 },
    ])
    expect(quote.shopBeanList[0].bookList[0]).toMatchObject({
      stockId: stock.stockId,
      platformPrice: off / 100,
      shopPrice: 0,
    })
  })

  it('refuses a coupon of another user or one the order does not reach', async () => {
    const book = bookPriced(13, 19.5)
    // The same coupon is tried twice, each time with one thing wrong: first its owner with a
    // single copy, at most 19.5 yuan against a threshold of 39, then enough copies but sent by
    // lin.
    const mine = couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === 39)!
    expect((await json('calculateCouponPrice', selection(book, 1, { platform: mine.id }), chen)).code).toBe(
      500,
    )
    expect((await json('calculateCouponPrice', selection(book, 3, { platform: mine.id }), lin)).code).toBe(
      500,
    )
  })
})

describe('createSingleOrder', () => {
  it('works out every amount itself and keeps the order for its buyer alone', async () => {
    const book = bookPriced(40, 98)
    const addressId = await addressFor(chen)
    const coupon = couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === 39)!
    // The expected freight comes from the server's own quote for the province and city that
    // `addressFor` uses by default. The order must arrive at the same figure even though the
    // request below claims 0.01.
    const freight = (
      await json(
        'orderComputeFreight',
        {
          area: '浙江省,杭州市',
          stockData: [{ stockId: book.stockResultList[0].stockId, shopId: book.shopId, count: 2 }],
        },
        chen,
      )
    ).data.totalFreight
    // figures from the client are ignored: freight, coupon money, reductions
    const created = await json(
      'createSingleOrder',
      [
        singleOrderLine(book, '2' as unknown as number, addressId, {
          platformCoupon: coupon.id,
          orderFreight: 0.01,
          platformCouponMoney: 999,
          platformReduceMoney: 50,
          platformTotalCouponMoney: 999,
        }),
      ],
      chen,
    )
    expect(created.code).toBe(200)
    const order = await orderOf(created.data, chen)
    // Two copies of a book from 40 yuan make at least 80, so the coupon with threshold 39 applies
    // and takes off 10 yuan, the 1000 fen subtracted below.
    const goods = Math.round(book.stockResultList[0].productPrice * 100) * 2
    expect(order).toMatchObject({
      orderStatus: 1,
      orderFreight: freight,
      platformCouponMoney: 10,
      orderOriginalPrice: goods / 100,
    })
    // Compared to nine decimals because goods and freight are added as floating-point yuan, where
    // an exact match could fail on a tiny remainder.
    expect(order.orderPayPrice).toBeCloseTo((goods - 1000) / 100 + freight, 9)
    expect(order.orderUserAddress).toBe('浙江省 杭州市 西湖区 文三路1号')

    // the coupon is spent on the order, for other goods too, and nobody else reaches the order
    expect(
      (
        await json(
          'createSingleOrder',
          [singleOrderLine(book, 3, addressId, { platformCoupon: coupon.id })],
          chen,
        )
      ).message,
    ).toBe('优惠券不可用')
    // Lin gets no row for the order and can't start a payment for it by either route, though the
    // order id is correct.
    expect(await orderOf(created.data, lin)).toBeUndefined()
    expect((await api.call('aliPayForApp', { orderId: created.data }, lin)).code).toBe(500)
    expect((await api.call('onlinePay', { orderId: created.data }, lin)).code).toBe(500)
  })

  // The changes are functions because one of them needs `addressFor`, which uses `api` and a token
  // that don't exist yet when this table is built. Each entry breaks one field of a line that is
  // otherwise valid, so the message shows which check refused it.
  it.each([
    ['another user’s address', async () => ({ addressId: await addressFor(lin) }), '请选择收货地址'],
    ['no copies at all', async () => ({ count: 0 }), '购买数量有误'],
    ['more copies than in stock', async () => ({ count: 9999 }), '库存不足'],
    ['a stock of another book', async () => ({ bookId: '1' }), '商品规格不存在'],
    ['a spend-and-save event that is not running', async () => ({ platformReduce: '6201999' }), '活动已结束'],
  ])('refuses %s', async (_name, change, message) => {
    const book = bookPriced(13, 60)
    const addressId = await addressFor(chen)
    const reply = await json('createSingleOrder', [singleOrderLine(book, 1, addressId, await change())], chen)
    expect(reply.code).toBe(500)
    expect(reply.message).toContain(message)
  })

  it('drops a sharer who is the buyer', async () => {
    const book = bookPriced(13, 60)
    const addressId = await addressFor(chen)
    const created = await json(
      'createSingleOrder',
      [singleOrderLine(book, 1, addressId, { shareUserId: 10001, twoShareUserId: 10002 })],
      chen,
    )
    // Read from the store directly, since the point is what was recorded. The buyer is user 10001,
    // so that sharer is stored as an empty text, while the second sharer stays and is kept as text
    // although it was sent as a number.
    const stored = (api.standIn.store.area('orders', () => ({ orders: [] })) as Loose).orders.find(
      (o: Loose) => o.orderId === created.data,
    )
    expect([stored.shareUserId, stored.twoShareUserId]).toEqual(['', '10002'])
  })
})

describe('spend-and-save', () => {
  /** The event's first plentiful book, its variant repriced to `yuan`. */
  function eventBook(event: PromotionEvent, yuan: number): Book {
    // The event decides which books qualify, so the price can't be used to choose one. The price
    // is set afterwards instead.
    const book = eventBooks(api.standIn.store, 'reach', event).find(
      (b) => b.purchaseLimit === null && b.stockResultList[0].productRepertory >= 1,
    )!
    // Changes the book in place. The server is expected to price the goods at the new amount, so
    // this relies on `eventBooks` handing out the store's own objects, not copies.
    book.stockResultList[0].productPrice = yuan
    return book
  }

  // An empty shop id asks for the event of the whole mall. Both lookups are functions because the
  // store and its clock exist only once a test runs.
  const mallEvent = () => runningEvent(api.standIn.store, 'reach', '', api.standIn.now())!
  const shopEvent = () =>
    runningEvent(api.standIn.store, 'reach', api.standIn.store.shops[0].shopId, api.standIn.now())!

  // The table holds the lookup functions themselves, which the test calls later, followed by how
  // many fen the goods stay below the threshold and whether the reduction is then due.
  it.each([
    ['the mall’s event, exactly at its threshold', mallEvent, 0, true],
    ['the mall’s event, a fen below its threshold', mallEvent, 1, false],
    ['a shop’s own event, exactly at its threshold', shopEvent, 0, true],
  ])('quotes and orders %s', async (_name, eventOf, fenBelow, reached) => {
    const event = eventOf()
    // With a threshold of 100 yuan and a reduction of 20, `fenBelow` 0 gives 10000 fen and a price
    // of 80.00. One fen less gives 9999 fen, no reduction, and a price of 99.99.
    const goods = Math.round(event.reachPrice! * 100) - fenBelow
    const off = reached ? Math.round(event.minusPrice! * 100) : 0
    const book = eventBook(event, goods / 100)
    // An event without a shop id belongs to the platform. This decides which pair of fields should
    // carry the reduction; the other pair must stay 0.
    const kind = event.shopId ? 'shop' : 'platform'

    const quote = (
      await json('calculateCouponPrice', { ...selection(book, 1), eventId: event.eventId }, chen)
    ).data.data
    expect(quote.price).toBe((goods - off) / 100)
    expect(quote.calculateCouponPriceResult[0].price).toBe((goods - off) / 100)
    expect(quote.shopBeanList[0].bookList[0]).toMatchObject({
      platformMoney: kind === 'platform' ? off / 100 : 0,
      shopMoney: kind === 'shop' ? off / 100 : 0,
    })

    // the app sends 0 as its reduction at the threshold itself; the event decides
    const addressId = await addressFor(chen)
    // The order names the event by id in the field that matches its owner, whereas the quote takes
    // a plain `eventId` for both kinds.
    const claim = kind === 'shop' ? { shopReduce: event.eventId } : { platformReduce: event.eventId }
    const created = await json(
      'createSingleOrder',
      [singleOrderLine(book, 1, addressId, { ...claim, shopReduceMoney: 0, platformReduceMoney: 0 })],
      chen,
    )
    expect(created.code).toBe(200)
    const order = await orderOf(created.data, chen)
    expect(order).toMatchObject({
      shopReduceMoney: kind === 'shop' ? off / 100 : 0,
      platformReduceMoney: kind === 'platform' ? off / 100 : 0,
    })
    // Freight is taken off first, so the comparison covers the goods alone, and rounding to fen
    // removes floating-point remainders.
    expect(Math.round((order.orderPayPrice - order.orderFreight) * 100)).toBe(goods - off)
    expect(order.productResultList[0].realPayPrice).toBe((goods - off) / 100)
  })

  it('takes the reduction off before a coupon, whose threshold the goods still meet', async () => {
    // Follows one amount through both steps: 10000 fen of goods less 2000 leaves 8000, and the
    // half-price coupon takes 4000, so money and price are both 40 yuan. Had the threshold of 99
    // been checked against the reduced 80, the coupon would have been refused.
    const event = mallEvent()
    const goods = Math.round(event.reachPrice! * 100)
    const book = eventBook(event, goods / 100)
    // a half-price coupon from 99 yuan: 100 reduced to 80 still qualifies, and pays half of 80
    const coupon = couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === 99)!
    // Turns the held coupon into a discount coupon in the store itself. The fixed amount is set to
    // null so that only the rate of 0.5 remains.
    Object.assign(coupon, { couponPrice: null, couponDiscount: 0.5 })
    const reduced = goods - Math.round(event.minusPrice! * 100)

    const quote = (
      await json(
        'calculateCouponPrice',
        { ...selection(book, 1, { platform: coupon.id }), eventId: event.eventId },
        chen,
      )
    ).data.data
    expect([quote.money, quote.price]).toEqual([reduced / 2 / 100, reduced / 2 / 100])

    const addressId = await addressFor(chen)
    const created = await json(
      'createSingleOrder',
      [singleOrderLine(book, 1, addressId, { platformCoupon: coupon.id, platformReduce: event.eventId })],
      chen,
    )
    const order = await orderOf(created.data, chen)
    expect(Math.round((order.orderPayPrice - order.orderFreight) * 100)).toBe(reduced / 2)
  })

  it('refuses a quote for an event that is not running, and lines that name two events', async () => {
    const event = mallEvent()
    const book = eventBook(event, 120)
    expect(
      (await json('calculateCouponPrice', { ...selection(book, 1), eventId: '6201999' }, chen)).message,
    ).toBe('活动已结束')
    const addressId = await addressFor(chen)
    const other = bookPriced(13, 60)
    // The second line has an empty event where the first names one. That alone counts as a
    // disagreement, so the lines of one request must all carry the same event.
    const reply = await json(
      'createSingleOrder',
      [
        singleOrderLine(book, 1, addressId, { platformReduce: event.eventId }),
        singleOrderLine(other, 1, addressId, { platformReduce: '' }),
      ],
      chen,
    )
    expect(reply.message).toBe('活动信息有误')
  })
})

describe('paying', () => {
  // A plain order without coupon or event, so payment tests depend on nothing but stock and an
  // address.
  async function newOrder(): Promise<string> {
    const book = bookPriced(13, 60)
    const addressId = await addressFor(chen)
    return (await json('createSingleOrder', [singleOrderLine(book, 1, addressId)], chen)).data
  }

  const payAtProvider = (body: string) =>
    sandbox('/pay', { request: { provider: 'alipay', orderInfo: body } })

  it('confirms an Alipay payment only once the sandbox told the back end', async () => {
    const orderId = await newOrder()
    const prepay = await api.call('aliPayForApp', { orderId }, chen)
    expect(prepay.code).toBe(200)
    // Asks with `totalOrderId` from the prepared payment, not with the order's own id. Taking the
    // token as a parameter lets the same question be put as lin, who must get no confirmation even
    // after the payment went through.
    const query = (token: string) =>
      api.call('aliPayAliPayQuery', { orderId: prepay.data.totalOrderId }, token)
    expect((await query(chen)).code).not.toBe(200)

    expect((await payAtProvider(prepay.data.body)).body.result).toBe('success')
    expect((await query(chen)).code).toBe(200)
    expect((await query(lin)).code).not.toBe(200)
    // Status 2 is the paid state, up from 1 for an unpaid order, and pay type 2 marks Alipay; the
    // WeChat test below expects type 1. Once paid, a further attempt to prepare a payment is
    // refused.
    expect(await orderOf(orderId, chen)).toMatchObject({ orderStatus: 2, orderPayType: 2 })
    expect((await api.call('aliPayForApp', { orderId }, chen)).code).toBe(500)
  })

  it('starts no second payment of an order while one made at the provider may still settle', async () => {
    const orderId = await newOrder()
    const other = await newOrder()
    // The cashier page has to be opened before the payment is made. Afterwards `onlinePay` is
    // refused like the other routes, and there would be no page id left to test with.
    const payPageId = (await api.call('onlinePay', { orderId }, chen)).data
    const prepay = await api.call('aliPayForApp', { orderId }, chen)

    // paid at the provider, but its notice never arrives
    await api.post('/__test/payment', { outcome: 'successUnreported' })
    expect(
      (await sandbox('/open', { request: { provider: 'alipay', orderInfo: prepay.data.body } })).body.result,
    ).toBe('success')
    expect((await api.call('aliPayAliPayQuery', { orderId: prepay.data.totalOrderId }, chen)).code).not.toBe(
      200,
    )

    // All three ways to start a payment must be closed, because any one left open could charge the
    // buyer a second time while the first result is still unknown.
    for (const name of ['aliPayForApp', 'miniPay', 'onlinePay'])
      expect(await api.call(name, { orderId }, chen), name).toMatchObject({
        code: 500,
        message: '订单支付结果确认中，请勿重复支付',
      })
    // A page opened earlier is a fourth way to pay and needs its own check: it answers 409 with
    // the same explanation, and the order remains unpaid.
    const cashier = await api.request('/payPage/pay', {
      method: 'POST',
      body: new URLSearchParams({ payPageId }),
    })
    expect(cashier.status).toBe(409)
    expect(await cashier.text()).toContain('订单支付结果确认中')
    expect((await orderOf(orderId, chen)).orderStatus).toBe(1)
    // the user's other orders pay as before
    expect((await api.call('aliPayForApp', { orderId: other }, chen)).code).toBe(200)
  })

  it('confirms a WeChat payment the same way', async () => {
    const orderId = await newOrder()
    const prepay = (await api.call('miniPay', { orderId }, chen)).data
    // The reply calls the field `packages`, while the provider's request expects `package`, so it
    // is renamed when the payment is sent.
    const { timeStamp, nonceStr, packages, signType, paySign } = prepay.prePayObject
    expect((await api.call('miniQueryOrder', { orderId: prepay.totalOrderId }, chen)).code).not.toBe(200)
    await sandbox('/pay', {
      request: { provider: 'wxpay', timeStamp, nonceStr, package: packages, signType, paySign },
    })
    expect((await api.call('miniQueryOrder', { orderId: prepay.totalOrderId }, chen)).code).toBe(200)
    expect((await orderOf(orderId, chen)).orderPayType).toBe(1)
  })

  it('opens one cashier page per order, which pays it', async () => {
    const orderId = await newOrder()
    const first = await api.call('onlinePay', { orderId, deviceType: '01' }, chen)
    expect(first.data).toMatch(/^[0-9a-f]{32}$/)
    // A repeated request returns the same page id, even without the device type sent the first
    // time. One order therefore can't end up with two open cashier pages.
    expect((await api.call('onlinePay', { orderId }, chen)).data).toBe(first.data)

    const page = await api.request(`/payPage?payPageId=${first.data}`)
    expect(page.status).toBe(200)
    // The page shows the amount with two decimals, so 25.5 has to be looked for as 25.50.
    expect(await page.text()).toContain(`￥${(await orderOf(orderId, chen)).orderPayPrice.toFixed(2)}`)
    expect((await api.request('/payPage?payPageId=nope')).status).toBe(404)

    const pay = await api.request('/payPage/pay', {
      method: 'POST',
      body: new URLSearchParams({ payPageId: first.data }),
    })
    expect(pay.status).toBe(200)
    expect((await orderOf(orderId, chen)).orderStatus).toBe(2)
    expect((await api.call('onlinePay', { orderId }, chen)).code).toBe(500)
  })
})

describe('freight and pickup', () => {
  it('charges by region and refuses an area that is no province and city', async () => {
    const book = bookPriced(13, 30)
    const stockData = [{ stockId: book.stockResultList[0].stockId, shopId: book.shopId, count: 1 }]
    const near = (await json('orderComputeFreight', { area: '浙江省,杭州市', stockData }, chen)).data
    const far = (await json('orderComputeFreight', { area: '西藏自治区,拉萨市', stockData }, chen)).data
    expect(far.totalFreight).toBeGreaterThan(near.totalFreight)
    // With a single stock in the request, its freight must equal the total.
    expect(far.resultList).toEqual([{ stockId: book.stockResultList[0].stockId, freight: far.totalFreight }])
    // Needs both parts separated by a comma; a province alone is refused. The next request has a
    // good area but a shop that doesn't match the stock, which is refused as well.
    expect((await json('orderComputeFreight', { area: '浙江省', stockData }, chen)).code).toBe(500)
    expect(
      (
        await json(
          'orderComputeFreight',
          { area: '浙江省,杭州市', stockData: [{ ...stockData[0], shopId: 'x' }] },
          chen,
        )
      ).code,
    ).toBe(500)
  })

  it('charges no freight to a shop the buyer picks up from, and refuses pickup where it is not offered', async () => {
    const flags = (
      await api.call(
        'getShopFreightFlag',
        { shopIds: api.standIn.store.shops.map((s) => s.shopId).join(',') },
        chen,
      )
    ).data as { shopId: string; freightFlag: number }[]
    // Flag 1 means the shop offers pickup. The set lets the test choose one book from a shop that
    // does and one from a shop that doesn't, whatever the seed assigns.
    const offers = new Set(flags.filter((f) => f.freightFlag === 1).map((f) => f.shopId))
    const plentiful = (b: Book) =>
      b.status === 1 && b.purchaseLimit === null && b.stockResultList[0].productRepertory >= 5
    const pickupBook = api.standIn.store.books.find((b) => plentiful(b) && offers.has(b.shopId))!
    const deliveryOnly = api.standIn.store.books.find((b) => plentiful(b) && !offers.has(b.shopId))!
    // A distant address makes delivery cost something. The check that the delivered order's
    // freight is above 0 secures this, since a free delivery would make the later zero for pickup
    // meaningless.
    const addressId = await addressFor(chen, '西藏自治区', '拉萨市')
    const delivered = await orderOf(
      (await json('createSingleOrder', [singleOrderLine(pickupBook, 1, addressId)], chen)).data,
      chen,
    )
    expect(delivered.orderFreight).toBeGreaterThan(0)
    // `freightType` 2 chooses pickup. The client's freight of 9 is ignored, and the two orders of
    // the same book must differ in price by exactly the freight.
    const picked = await orderOf(
      (
        await json(
          'createSingleOrder',
          [singleOrderLine(pickupBook, 1, addressId, { freightType: 2, orderFreight: 9 })],
          chen,
        )
      ).data,
      chen,
    )
    expect(picked).toMatchObject({ freightType: 2, orderFreight: 0 })
    expect(picked.orderPayPrice).toBeCloseTo(delivered.orderPayPrice - delivered.orderFreight, 9)
    expect(
      (
        await json(
          'createSingleOrder',
          [singleOrderLine(deliveryOnly, 1, addressId, { freightType: 2 })],
          chen,
        )
      ).message,
    ).toBe('该店铺不支持自提')
    // one shop's lines go one way
    const [other] = api.standIn.store.books.filter(
      (b) => plentiful(b) && b.shopId === pickupBook.shopId && b !== pickupBook,
    )
    // The first line asks for pickup and the second leaves the delivery type at the helper's
    // default. Both books belong to the same shop, so the request contradicts itself.
    expect(
      (
        await json(
          'createSingleOrder',
          [
            singleOrderLine(pickupBook, 1, addressId, { freightType: 2 }),
            singleOrderLine(other, 1, addressId),
          ],
          chen,
        )
      ).message,
    ).toBe('配送方式有误')
  })

  it('answers the shops’ self-pickup settings', async () => {
    const shops = api.standIn.store.shops.map((s) => s.shopId)
    const reply = await api.call('getShopFreightFlag', { shopIds: shops.join(',') }, chen)
    // The reply keeps the order in which the ids were asked for, and an address is given exactly
    // for those shops whose flag is 1. An empty list of ids is answered with an empty list, not an
    // error.
    expect(reply.data.map((r: Loose) => r.shopId)).toEqual(shops)
    for (const row of reply.data) expect(Boolean(row.agentAddress)).toBe(row.freightFlag === 1)
    expect((await api.call('getShopFreightFlag', { shopIds: '' }, chen)).data).toEqual([])
  })
})

describe('an unpaid order replaced by the same goods', () => {
  const held = (hold: number) =>
    couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === hold)!

  /** An unpaid order of two copies with the 满39减10 coupon, and a second address to send it to. */
  async function unpaidWithCoupon() {
    // The range is chosen for its multiples. Two copies cost 40 to 98 yuan, which reaches the
    // threshold of 39 but never the 99 of the larger coupon, so the best coupon is known. Three
    // copies cost at least 60, so a refusal for them can't be due to the threshold.
    const book = bookPriced(20, 49)
    const addressId = await addressFor(chen)
    const far = await addressFor(chen, '西藏自治区', '拉萨市')
    const coupon = held(39)
    const first = await json(
      'createSingleOrder',
      [singleOrderLine(book, 2, addressId, { platformCoupon: coupon.id })],
      chen,
    )
    expect(first.code).toBe(200)
    return { book, addressId, far, coupon, first: String(first.data) }
  }

  // Returns the ids of the platform coupons listed for this book and count, for checking whether a
  // coupon tied to an unpaid order is offered again.
  const lookup = async (book: Book, count: number) =>
    (
      await api.call(
        'queryAvailableCoupon',
        { bookIdsAndPriceAll: `${book.bookId}:${amountOf(book, count)}`, type: 2 },
        chen,
      )
    ).data.map((c: Loose) => c.id)

  it('gives its coupons to a new order of the same goods, and is closed', async () => {
    const { book, far, coupon, first } = await unpaidWithCoupon()
    // Opened while the first order is still payable, so that the page can be tried again after the
    // order was closed.
    const payPageId = (await api.call('onlinePay', { orderId: first }, chen)).data
    // the same goods are offered the coupon again; other goods are not
    expect(await lookup(book, 2)).toContain(coupon.id)
    expect(await lookup(book, 3)).not.toContain(coupon.id)
    const best = await json('couponPriceMin', selection(book, 2), chen)
    expect(best.data.data.platformCoupon).toBe(String(coupon.id))

    // Sent to the other address on purpose: books and counts decide whether the goods are the
    // same, and a changed address still replaces the earlier order.
    const second = await json(
      'createSingleOrder',
      [singleOrderLine(book, 2, far, { platformCoupon: coupon.id })],
      chen,
    )
    expect(second.code).toBe(200)
    expect(await orderOf(second.data, chen)).toMatchObject({ orderStatus: 1, platformCouponMoney: 10 })
    expect(await orderOf(first, chen)).toMatchObject({
      orderStatus: 5,
      closeTime: expect.stringMatching(/^\d{4}-/),
    })
    // The coupon passed from the closed order to the new one, so it must count as used. Were it
    // released after the new order took it, it could be spent twice.
    expect(held(39).isUse).toBe(1)
    // the closed order's cashier page no longer pays it, nor does a new payment start
    const cashier = await api.request('/payPage/pay', {
      method: 'POST',
      body: new URLSearchParams({ payPageId }),
    })
    expect(cashier.status).toBe(409)
    expect((await api.call('aliPayForApp', { orderId: first }, chen)).code).toBe(500)
  })

  it('returns the closed order’s other coupons, and withdraws the payment prepared for it', async () => {
    const book = bookPriced(20, 49)
    const addressId = await addressFor(chen)
    const platform = held(39)
    // a shop coupon of the book's shop, held alongside
    const shopCoupon = {
      ...platform,
      id: 777001,
      couponId: 'x',
      couponType: 3,
      couponHold: 0,
      couponPrice: 1,
      shopId: book.shopId,
    }
    // The list holds this very object, so `shopCoupon.isUse` further down reads the store's
    // current state without another lookup.
    couponState(api.standIn.store).held.push(shopCoupon)
    const first = String(
      (
        await json(
          'createSingleOrder',
          [singleOrderLine(book, 2, addressId, { platformCoupon: platform.id, shopCoupon: shopCoupon.id })],
          chen,
        )
      ).data,
    )
    const prepay = (await api.call('aliPayForApp', { orderId: first }, chen)).data
    // Names only the platform coupon. The shop coupon of the replaced order then has no order left
    // and must become free again, shown by `isUse` 0.
    const second = await json(
      'createSingleOrder',
      [singleOrderLine(book, 2, addressId, { platformCoupon: platform.id })],
      chen,
    )
    expect(second.code).toBe(200)
    expect((await orderOf(first, chen)).orderStatus).toBe(5)
    expect(shopCoupon.isUse).toBe(0)
    // the payer can no longer pay the closed order at the provider
    const paid = await sandbox('/pay', { request: { provider: 'alipay', orderInfo: prepay.body } })
    expect(paid.body).toEqual({ result: 'fail', error: '支付订单已过期' })
    expect((await orderOf(first, chen)).orderStatus).toBe(5)
  })

  it('keeps its coupon from other goods, and while a payment made at the provider may still settle', async () => {
    const { book, addressId, coupon, first } = await unpaidWithCoupon()
    expect(
      (
        await json(
          'createSingleOrder',
          [singleOrderLine(book, 3, addressId, { platformCoupon: coupon.id })],
          chen,
        )
      ).message,
    ).toBe('优惠券不可用')
    const prepay = (await api.call('aliPayForApp', { orderId: first }, chen)).data
    await api.post('/__test/payment', { outcome: 'successUnreported' })
    await sandbox('/open', { request: { provider: 'alipay', orderInfo: prepay.body } })
    // Two copies are the same goods as in the unpaid order and would normally be offered the
    // coupon. It is held back because the money may already have been taken, and closing the order
    // now could leave a payment without an order.
    expect(await lookup(book, 2)).not.toContain(coupon.id)
    expect(
      (
        await json(
          'createSingleOrder',
          [singleOrderLine(book, 2, addressId, { platformCoupon: coupon.id })],
          chen,
        )
      ).message,
    ).toBe('优惠券不可用')
    expect((await orderOf(first, chen)).orderStatus).toBe(1)
  })
})

describe('a creation repeated under its order key', () => {
  const KEY = 'k-3f9c2a71d04e4b6e'
  const held39 = () =>
    couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === 39)!
  // Counts stored orders in whatever state, closed ones included. An order that was replaced
  // instead of reused would therefore still show up as a second one.
  const ordersOf = (userId: number) =>
    (api.standIn.store.area('orders', () => ({ orders: [] })) as Loose).orders.filter(
      (o: Loose) => o.userId === userId,
    )

  it('answers the order already created: one order, paid once', async () => {
    const book = bookPriced(40, 98)
    const addressId = await addressFor(chen)
    // One array is sent three times in this test, so the requests are identical. It includes a
    // coupon that the first request already spends: the key has to be recognised before the coupon
    // is judged or an unpaid order is replaced.
    const lines = [singleOrderLine(book, 1, addressId, { platformCoupon: held39().id, orderKey: KEY })]
    const first = await json('createSingleOrder', lines, chen)
    expect(first.code).toBe(200)
    // the reply was lost: the app sends the same request again
    const again = await json('createSingleOrder', lines, chen)
    expect(again).toMatchObject({ code: 200, data: first.data })
    expect(ordersOf(10001)).toHaveLength(1)
    // Status 1 shows that the repeat didn't close the first order, which a new order of the same
    // goods with that coupon would have done.
    expect(await orderOf(first.data, chen)).toMatchObject({ orderStatus: 1, platformCouponMoney: 10 })

    const prepay = (await api.call('aliPayForApp', { orderId: again.data }, chen)).data
    const paid = await sandbox('/pay', { request: { provider: 'alipay', orderInfo: prepay.body } })
    expect(paid.status).toBe(200)
    expect((await orderOf(first.data, chen)).orderStatus).toBe(2)
    // still the same order after it was paid: a late repeat pays nothing twice
    expect((await json('createSingleOrder', lines, chen)).data).toBe(first.data)
    expect(ordersOf(10001)).toHaveLength(1)
  })

  // The goods and address are the same as in the first order, so only the key can join the two
  // requests. Without a matching key the buyer may really want the book twice.
  it.each([
    ['a new key', { orderKey: 'k-new-attempt-0001' }, 2],
    ['no key', { orderKey: undefined }, 2],
  ])('creates a further order for %s', async (_name, change, orders) => {
    const book = bookPriced(13, 60)
    const addressId = await addressFor(chen)
    await json('createSingleOrder', [singleOrderLine(book, 1, addressId, { orderKey: KEY })], chen)
    const next = await json('createSingleOrder', [singleOrderLine(book, 1, addressId, change)], chen)
    expect(next.code).toBe(200)
    expect(ordersOf(10001)).toHaveLength(orders)
  })

  it('forgets a key after a short while, and keeps each user’s keys apart', async () => {
    const book = bookPriced(13, 60)
    const chenAddress = await addressFor(chen)
    const linAddress = await addressFor(lin)
    const first = await json(
      'createSingleOrder',
      [singleOrderLine(book, 1, chenAddress, { orderKey: KEY })],
      chen,
    )
    // Lin uses the very same key shortly after chen and must get an order of their own, not chen's
    // order id.
    const other = await json(
      'createSingleOrder',
      [singleOrderLine(book, 1, linAddress, { orderKey: KEY })],
      lin,
    )
    expect(other.code).toBe(200)
    expect(other.data).not.toBe(first.data)

    // Moves the clock eleven minutes past the present, 660000 milliseconds. The test shows only
    // that a key has lapsed by then, not the exact moment it does.
    const later = new Date(Date.now() + 11 * 60_000)
    const two = (n: number) => String(n).padStart(2, '0')
    // The clock is set by local date and time as text. Months count from 0 in JavaScript, hence
    // the added 1, and the padding turns 7 into 07.
    await api.setClock(
      `${later.getFullYear()}-${two(later.getMonth() + 1)}-${two(later.getDate())} ` +
        `${two(later.getHours())}:${two(later.getMinutes())}:${two(later.getSeconds())}`,
    )
    const late = await json(
      'createSingleOrder',
      [singleOrderLine(book, 1, chenAddress, { orderKey: KEY })],
      chen,
    )
    expect(late.code).toBe(200)
    expect(late.data).not.toBe(first.data)
  })

  // Each entry lists one change per line to send, so the second entry sends two lines. The first
  // reuses the key with two copies where one was ordered, and must not be answered with the
  // earlier order; the last has a space in its key.
  it.each([
    ['other lines under a key already used', [{ count: 2, orderKey: KEY }], '订单信息已变更'],
    [
      'lines that disagree on the key',
      [{ orderKey: KEY }, { orderKey: 'k-other-key-00001' }],
      '订单信息有误',
    ],
    ['a key that is no key', [{ orderKey: 'a b' }], '订单信息有误'],
  ])('refuses %s', async (_name, changes, message) => {
    const book = bookPriced(13, 60)
    const addressId = await addressFor(chen)
    await json('createSingleOrder', [singleOrderLine(book, 1, addressId, { orderKey: KEY })], chen)
    // Counted after the valid order was made, so the final check proves that the refused request
    // stored nothing.
    const before = ordersOf(10001).length
    const reply = await json(
      'createSingleOrder',
      changes.map((change) => singleOrderLine(book, 1, addressId, change)),
      chen,
    )
    expect(reply.code).toBe(500)
    expect(reply.message).toContain(message)
    expect(ordersOf(10001)).toHaveLength(before)
  })
})
