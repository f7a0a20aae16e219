import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../core/time'
import { pickupOf } from './freight'
import { couponState } from './coupons'
import { markPaymentPaid, paymentById } from './payments'
import { openStandIn, singleOrderLine, type Loose } from '../seed/testing'
import type { Book } from '../model/types'

let api: Awaited<ReturnType<typeof openStandIn>>
let chen: string
let lin: string

/**
 * Answers the raw reply, so a refusal shows as HTTP status 400, whereas `api.call` results are
 * judged by the `code` inside the answer.
 */
const hook = (orderId: string, action: string) => api.post('/__test/order', { orderId, action })

/** A seeded book on sale, with a plentiful first variant, of a shop that does (or not) offer pickup. */
function book(skip = 0, pickup?: boolean): Book {
  // The result is the store's own object, not a copy: tests watch its stock change and even set
  // it. The price range matters to the coupon tests, where reaching 39 takes one copy at 40 and
  // four at 10, within the stock of five asked for here. `skip` picks a later match when a test
  // wants a different book.
  const found = api.standIn.store.books.filter(
    (b) =>
      b.status === 1 &&
      b.purchaseLimit === null &&
      b.stockResultList[0].productRepertory >= 5 &&
      b.stockResultList[0].productPrice >= 10 &&
      b.stockResultList[0].productPrice <= 40 &&
      (pickup === undefined || (pickupOf(api.standIn.store.shop(b.shopId)!).freightFlag === 1) === pickup),
  )[skip]
  if (!found) throw new Error('no seeded book fits')
  return found
}
const stockOf = (b: Book) => b.stockResultList[0].productRepertory

const address = (token: string, province = '浙江省', city = '杭州市') =>
  api.defaultAddress(token, { province, city, area: '某区', address: '1号' })

/**
 * Leaves the reply unchecked so that a test can also look at a refusal; `placed` is the variant
 * that insists on success. All lines share one address and the same extra fields.
 */
async function place(token: string, lines: [Book, number][], extra: Record<string, unknown> = {}) {
  const addressId = await address(token)
  return api.json(
    'createSingleOrder',
    lines.map(([b, count]) => singleOrderLine(b, count, addressId, extra)),
    token,
  )
}

async function placed(token: string, b: Book, count = 1, extra: Record<string, unknown> = {}) {
  const reply = await place(token, [[b, count]], extra)
  expect(reply.code, reply.message).toBe(200)
  return String(reply.data)
}

/**
 * The default token is evaluated at each call, so it is the one `beforeEach` obtained for the
 * running test. A user who may not see the order gets no rows, which makes the result undefined.
 */
const record = async (orderId: string, token = chen) =>
  (await api.call('queryPayOrderListPage', { orderId }, token)).data.rows[0] as Loose

/**
 * Goes the whole way through the provider, so the order is paid by the provider's notice and not
 * by a shortcut in the store.
 */
async function paid(token: string, b: Book) {
  const orderId = await placed(token, b)
  const prepay = (await api.call('aliPayForApp', { orderId }, token)).data
  expect((await api.payAtProvider(prepay.body)).body.result).toBe('success')
  return orderId
}

/** Moves the server clock by `minutes` from its present time. */
async function later(minutes: number) {
  // Steps add up: `later(29)` followed by `later(1)` stands thirty minutes after the start.
  await api.setClock(formatDateTime(new Date(api.standIn.now().getTime() + minutes * 60_000)))
}

beforeEach(async () => {
  api = await openStandIn()
  chen = await api.signIn('13800138000')
  lin = await api.signIn('13900139000')
})

describe('order states', () => {
  // The last column holds a name and not a token, because the table is built before `beforeEach`
  // has signed anyone in. Someone else's order is refused as one that does not exist, so the
  // answer does not reveal it.
  it.each([
    ['cancelOrder', { cancelCase: '不喜欢' }, 1, '订单不存在', 'lin'],
    ['cancelOrder', { cancelCase: '随便' }, 1, '请选择取消订单的原因', 'chen'],
    ['cancelOrder', { cancelCase: '不喜欢' }, 2, '订单状态已变更，无法取消', 'chen'],
    ['changeOrderStatus', {}, 1, '订单未发货或已收货，无法确认收货', 'chen'],
    ['changeOrderStatus', {}, 2, '订单未发货或已收货，无法确认收货', 'chen'],
    ['changeOrderStatus', {}, 3, '订单不存在', 'lin'],
  ])('%s %o in state %i is refused: %s', async (op, fields, state, message, who) => {
    const token = who === 'chen' ? chen : lin
    const b = book()
    // State 3 is reached through 2, since only a paid order can be shipped; the next line does the
    // shipping.
    const orderId = state === 1 ? await placed(chen, b) : await paid(chen, b)
    if (state === 3) expect((await hook(orderId, 'ship')).status).toBe(200)
    expect(await api.call(op, { orderId, ...fields }, token)).toMatchObject({ code: 500, message })
    // Read as the owner even when the other user made the request: a refusal must leave the state
    // untouched.
    expect((await record(orderId)).orderStatus).toBe(state)
  })

  it('cancels, ships, confirms receipt and completes, with the times the record shows', async () => {
    const cancelled = await placed(chen, book())
    expect((await api.call('cancelOrder', { orderId: cancelled, cancelCase: '假冒品牌' }, chen)).code).toBe(
      200,
    )
    expect(await record(cancelled)).toMatchObject({
      orderStatus: 5,
      closeTime: formatDateTime(api.standIn.now()),
    })

    const orderId = await paid(chen, book(1))
    const shipped = await hook(orderId, 'ship')
    // The 10 and 15 are the days until receipt and review are assumed, and the 30 is the minutes
    // an unpaid order lasts; the deadline tests below run through all three.
    expect(shipped.body.order).toMatchObject({
      orderStatus: 3,
      expressCom: expect.stringMatching(/快递|速递/),
      courierNumber: expect.stringMatching(/^\d{12,}$/),
      deliverTime: formatDateTime(api.standIn.now()),
      confirmReceptTime: 10,
      commentTime: 15,
      cancelOrder: 30,
      invCount: 0,
      evaluationTime: '',
    })
    // The hook accepts only the next step: a shipped order can't be shipped again, nor finished
    // before its receipt is confirmed, though the same `finish` succeeds from state 4.
    expect((await hook(orderId, 'ship')).status).toBe(400)
    expect((await hook(orderId, 'finish')).status).toBe(400)
    expect((await api.call('changeOrderStatus', { orderId }, chen)).code).toBe(200)
    expect((await record(orderId)).orderStatus).toBe(4)
    expect((await hook(orderId, 'finish')).body.order).toMatchObject({
      orderStatus: 7,
      closeTime: formatDateTime(api.standIn.now()),
    })
    expect((await hook('5000', 'ship')).status).toBe(400)
    expect((await hook(orderId, 'explode')).status).toBe(400)
  })

  it('cancels only the named order of a request for two shops; the other still pays', async () => {
    const a = book()
    // A different shop is what splits the request into two orders; two books of one shop would not
    // test this.
    const b = api.standIn.store.books.find(
      (x) => x.shopId !== a.shopId && x.status === 1 && x.purchaseLimit === null && stockOf(x) >= 5,
    )!
    const reply = await place(chen, [
      [a, 1],
      [b, 1],
    ])
    const groupId = String(reply.data)
    // Asked with the request's id, the list answers both orders, the first of which carries that
    // very id.
    const [first, second] = (await api.call('queryPayOrderListPage', { orderId: groupId }, chen)).data.rows
    // the request's id is its first order's: it cancels that order alone
    expect((await api.call('cancelOrder', { orderId: groupId, cancelCase: '不喜欢' }, chen)).code).toBe(200)
    expect((await record(first.orderId)).orderStatus).toBe(5)
    expect((await record(second.orderId)).orderStatus).toBe(1)
    const prepay = await api.call('aliPayForApp', { orderId: second.orderId }, chen)
    expect(prepay.code).toBe(200)
    await api.payAtProvider(prepay.data.body)
    expect((await record(second.orderId)).orderStatus).toBe(2)
  })

  it('pays the rest of a request by its id once one of its later orders is cancelled', async () => {
    const a = book()
    const b = api.standIn.store.books.find(
      (x) => x.shopId !== a.shopId && x.status === 1 && x.purchaseLimit === null && stockOf(x) >= 5,
    )!
    const groupId = String(
      (
        await place(chen, [
          [a, 1],
          [b, 1],
        ])
      ).data,
    )
    const [first, second] = (await api.call('queryPayOrderListPage', { orderId: groupId }, chen)).data.rows
    // The cashier page is opened while both orders are still unpaid, so its later payment shows
    // that the amount due isn't fixed at opening.
    const payPageId = (await api.call('onlinePay', { orderId: groupId }, chen)).data
    await api.call('cancelOrder', { orderId: second.orderId, cancelCase: '不喜欢' }, chen)
    // Only the first order's price may remain in the signed payment text, written with two
    // decimals, so 25.5 appears as 25.50.
    expect((await api.call('aliPayForApp', { orderId: groupId }, chen)).data.body).toContain(
      `total_amount=${first.orderPayPrice.toFixed(2)}`,
    )
    // the cashier page opened for the whole request pays what is left of it
    const cashier = await api.request('/payPage/pay', {
      method: 'POST',
      body: new URLSearchParams({ payPageId }),
    })
    expect(cashier.status).toBe(200)
    expect((await record(groupId)).orderStatus).toBe(2)
    expect((await record(second.orderId)).orderStatus).toBe(5)
  })
})

describe('stock held by orders', () => {
  it('is taken by an unpaid order and kept by a paid one; no one can buy what it holds', async () => {
    const b = book()
    // The helper guarantees at least five copies, enough for the two held unpaid and the one paid,
    // which leave `before - 3`.
    const before = stockOf(b)
    await placed(chen, b, 2)
    expect(stockOf(b)).toBe(before - 2)
    await paid(chen, b)
    expect(stockOf(b)).toBe(before - 3)
    // Set directly on the store's object, so the other user's request for two copies meets a stock
    // of one.
    b.stockResultList[0].productRepertory = 1
    expect((await place(lin, [[b, 2]])).message).toBe(`${b.title}库存不足`)
  })

  // The rows hold functions because `api` and `chen` have no value yet when the table is built.
  // The last one ignores the order and only passes the thirty-minute deadline by a minute.
  it.each([
    ['cancelled', (orderId: string) => api.call('cancelOrder', { orderId, cancelCase: '质量问题' }, chen)],
    ['expired by the hook', (orderId: string) => hook(orderId, 'expire')],
    ['past its deadline', () => later(31)],
  ])('goes back once when the order is %s', async (_, close) => {
    const b = book()
    const before = stockOf(b)
    const orderId = await placed(chen, b, 3)
    await close(orderId)
    // Read the record before the stock: in the deadline row nothing has touched the order since
    // the clock moved, and it is a read that applies a passed deadline.
    expect((await record(orderId)).orderStatus).toBe(5)
    expect(stockOf(b)).toBe(before)
    // a second close changes nothing
    expect((await api.call('cancelOrder', { orderId, cancelCase: '质量问题' }, chen)).code).toBe(500)
    expect((await hook(orderId, 'expire')).status).toBe(400)
    expect(stockOf(b)).toBe(before)
  })

  it('goes back when the order is replaced, and the replaced order’s stock counts for the new one', async () => {
    const b = book()
    await api.call('getEnrollCouponList', {}, chen)
    const coupon = couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === 39)!
    // The fewest copies whose total reaches the coupon's 39: at a price of 15 that is 3 copies, or
    // 45.
    const count = Math.ceil(39 / b.stockResultList[0].productPrice)
    // Exactly one order's worth is left, so the second order can succeed only if the copies held
    // by the first are counted as available to it.
    b.stockResultList[0].productRepertory = count
    const first = await placed(chen, b, count, { platformCoupon: coupon.id })
    expect(stockOf(b)).toBe(0)
    // Using the same coupon again replaces the first unpaid order. Stock ends at zero and not at
    // `count`, since the returned copies are taken again at once.
    const second = await placed(chen, b, count, { platformCoupon: coupon.id })
    expect((await record(first)).orderStatus).toBe(5)
    expect((await record(second)).orderStatus).toBe(1)
    expect(stockOf(b)).toBe(0)
  })
})

describe('deadlines', () => {
  it('closes an unpaid order at its deadline, coupon back and payment withdrawn', async () => {
    const b = book()
    await api.call('getEnrollCouponList', {}, chen)
    const coupon = couponState(api.standIn.store).held.find((h) => h.userId === 10001 && h.couponHold === 39)!
    const count = Math.ceil(39 / b.stockResultList[0].productPrice)
    const orderId = await placed(chen, b, count, { platformCoupon: coupon.id })
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    const created = (await record(orderId)).createTime
    // The limit is inclusive: at 29 minutes the order is still unpaid, at exactly 30 it is closed.
    await later(29)
    expect((await record(orderId)).orderStatus).toBe(1)
    await later(1)
    // the provider no longer takes the payment, before any read applied the deadline
    expect((await api.payAtProvider(prepay.body)).body.error).toBe('支付订单已过期')
    const closed = await record(orderId)
    expect(closed.orderStatus).toBe(5)
    // The closing time is the deadline itself. Both texts are parsed the same way, so the time
    // zone drops out of the difference.
    expect(new Date(closed.closeTime).getTime() - new Date(created).getTime()).toBe(30 * 60_000)
    // `coupon` is the object found before the order was placed, so it shows the store's present
    // state without another lookup.
    expect(coupon.isUse).toBe(0)
    expect((await api.call('aliPayForApp', { orderId }, chen)).code).toBe(500)
  })

  it('keeps an order whose payment the provider still processes, and pays it once when it is taken', async () => {
    const orderId = await placed(chen, book())
    // Prepared first and then superseded by the Alipay payment below; it is kept to try paying the
    // same order twice through another provider.
    const other = (await api.call('miniPay', { orderId }, chen)).data
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    // The outcome must be set before the payment is opened, as it decides how the provider treats
    // that opening.
    await api.post('/__test/payment', { outcome: 'successUnreported' })
    await api.post('/__sandbox/payment/open', { request: { provider: 'alipay', orderInfo: prepay.body } })
    const paidAt = api.standIn.now()
    const query = () => api.call('aliPayAliPayQuery', { orderId: prepay.totalOrderId }, chen)
    expect(await query()).toMatchObject({ code: 500, message: '支付结果确认中' })
    // While the provider is undecided the order can be neither paid nor cancelled: cancelling now
    // could close an order whose money is about to be taken.
    expect((await record(orderId)).orderStatus).toBe(1)
    expect((await api.call('cancelOrder', { orderId, cancelCase: '不喜欢' }, chen)).message).toBe(
      '订单支付结果确认中，请勿重复支付',
    )
    // the payment prepared before it can no longer take the money a second time
    const { timeStamp, nonceStr, packages, signType, paySign } = other.prePayObject
    const wx = await api.post('/__sandbox/payment/pay', {
      request: { provider: 'wxpay', timeStamp, nonceStr, package: packages, signType, paySign },
    })
    expect(wx.body).toEqual({ result: 'fail', error: '支付订单已过期' })

    // the provider has taken it: its notice never comes, the back end's query finds it paid
    await later(1)
    expect((await query()).code).toBe(200)
    // The clock moved a full minute, yet the payment time is thirty seconds after the opening: it
    // is the moment the provider took the money, not the moment of the query.
    expect(await record(orderId)).toMatchObject({
      orderStatus: 2,
      orderPayType: 2,
      orderPayTime: formatDateTime(new Date(paidAt.getTime() + 30_000)),
    })
    // Asking again about a settled payment succeeds without changing anything, while preparing a
    // new one is refused.
    expect((await query()).code).toBe(200)
    expect((await api.call('aliPayForApp', { orderId }, chen)).message).toBe('订单状态已变更，无需支付')
  })

  it('answers the query about a payment the provider took but never reported as paid, and pays the order once', async () => {
    const orderId = await placed(chen, book())
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    await api.post('/__test/payment', { outcome: 'paidUnreported' })
    await api.post('/__sandbox/payment/open', { request: { provider: 'alipay', orderInfo: prepay.body } })
    // Still unpaid although the money is taken: without a notice, the order learns of it only from
    // the query that follows.
    expect((await record(orderId)).orderStatus).toBe(1)
    expect(await api.call('aliPayAliPayQuery', { orderId: prepay.totalOrderId }, chen)).toMatchObject({
      code: 200,
    })
    expect(await record(orderId)).toMatchObject({ orderStatus: 2, orderPayType: 2 })
    // another user's query learns nothing of it
    expect((await api.call('aliPayAliPayQuery', { orderId: prepay.totalOrderId }, lin)).code).toBe(500)
    expect((await api.call('aliPayForApp', { orderId }, chen)).message).toBe('订单状态已变更，无需支付')
  })

  it('pays at its deadline an order whose payment the provider took but never reported, as of the payment', async () => {
    const orderId = await placed(chen, book())
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    await later(10)
    const paidAt = formatDateTime(api.standIn.now())
    await api.post('/__test/payment', { outcome: 'paidUnreported' })
    await api.post('/__sandbox/payment/open', { request: { provider: 'alipay', orderInfo: prepay.body } })
    // Ten and twenty-five minutes make thirty-five, past the deadline, while the payment was made
    // at minute ten and so in time.
    await later(25)
    // nobody asked meanwhile: closing it, the back end asks the provider first
    expect(await record(orderId)).toMatchObject({ orderStatus: 2, orderPayTime: paidAt, closeTime: '' })
  })

  it('closes at its deadline an order whose payment the phone reported but the provider never took', async () => {
    const orderId = await placed(chen, book())
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    const created = (await record(orderId)).createTime
    // The provider refuses the payment, so the query answers "not paid" rather than "being
    // confirmed", and nothing keeps the order open past its deadline.
    await api.post('/__test/payment', { outcome: 'fail' })
    await api.post('/__sandbox/payment/open', { request: { provider: 'alipay', orderInfo: prepay.body } })
    expect(await api.call('aliPayAliPayQuery', { orderId: prepay.totalOrderId }, chen)).toMatchObject({
      code: 500,
      message: '订单未支付',
    })
    await later(30)
    const closed = await record(orderId)
    expect(closed.orderStatus).toBe(5)
    expect(new Date(closed.closeTime).getTime() - new Date(created).getTime()).toBe(30 * 60_000)
  })

  it('does not revive a closed order when a notice for it comes anyway', async () => {
    const orderId = await placed(chen, book())
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    await api.call('cancelOrder', { orderId, cancelCase: '不喜欢' }, chen)
    const store = api.standIn.store
    // Marks the payment paid in the store directly, with no provider in between that could refuse
    // it first, so the store's own handling of a closed order is what is tested.
    markPaymentPaid(store, paymentById(store, prepay.totalOrderId)!, true, api.standIn.now())
    expect(await record(orderId)).toMatchObject({ orderStatus: 5, orderPayTime: '' })
  })

  it('leaves one payment of an order open, and none once it is paid', async () => {
    const orderId = await placed(chen, book())
    // Preparing a payment withdraws the one before it, so after three requests only the third is
    // open. The first is tried before the order is paid, to show that it expired by being replaced
    // and not by the order's payment.
    const first = (await api.call('aliPayForApp', { orderId }, chen)).data
    const second = (await api.call('aliPayForApp', { orderId }, chen)).data
    const third = (await api.call('aliPayForApp', { orderId }, chen)).data
    const expired = { result: 'fail', error: '支付订单已过期' }
    expect((await api.payAtProvider(first.body)).body).toEqual(expired)
    // paid through the back end's own cashier: the payment still open goes
    const payPageId = (await api.call('onlinePay', { orderId }, chen)).data
    const cashier = await api.request('/payPage/pay', {
      method: 'POST',
      body: new URLSearchParams({ payPageId }),
    })
    expect(cashier.status).toBe(200)
    expect((await api.payAtProvider(third.body)).body).toEqual(expired)
    expect((await api.payAtProvider(second.body)).body).toEqual(expired)
    expect(await record(orderId)).toMatchObject({ orderStatus: 2 })
  })

  it('counts a shipped order as received after ten days (in the counters too) and as reviewed after fifteen', async () => {
    const orderId = await paid(chen, book())
    await hook(orderId, 'ship')
    // One minute short of ten days, or 14,399 minutes; the next step lands on the limit itself.
    await later(10 * 24 * 60 - 1)
    expect((await api.call('queryOrderStatusCount', {}, chen)).data.wait_take_over).toBe(1)
    await later(1)
    // The counters are asked before the record is read, so they have to apply the passed deadline
    // themselves and can't profit from an earlier read.
    expect((await api.call('queryOrderStatusCount', {}, chen)).data).toMatchObject({
      wait_take_over: 0,
      wait_evaluate: 1,
    })
    expect((await record(orderId)).orderStatus).toBe(4)
    // not reviewed: fifteen days after the payment it counts as reviewed well, as of that moment
    const paidAt = new Date((await record(orderId)).orderPayTime).getTime()
    // Counted from the payment and not from the receipt: one second before fifteen days the order
    // is still only received, and at the full fifteen it completes.
    await api.setClock(formatDateTime(new Date(paidAt + 15 * 86_400_000 - 1000)))
    expect((await record(orderId)).orderStatus).toBe(4)
    await api.setClock(formatDateTime(new Date(paidAt + 15 * 86_400_000)))
    const reviewed = await record(orderId)
    expect(reviewed).toMatchObject({
      orderStatus: 7,
      evaluationTime: formatDateTime(new Date(paidAt + 15 * 86_400_000)),
    })
    // The assumed review also closes the order, both as of the same moment.
    expect(reviewed.closeTime).toBe(reviewed.evaluationTime)
  })
})

describe('a new address for an unpaid order', () => {
  it('works the freight out itself, whatever the app says, and refuses once paid', async () => {
    // A shop without pickup, so that the order has to be delivered and freight applies.
    const b = book(0, false)
    const orderId = await placed(chen, b)
    const before = await record(orderId)
    const far = await address(chen, '西藏自治区', '拉萨市')
    // The request claims a freight of 0, yet the record below shows 18 for the new address: the
    // app's figure is not used.
    const reply = await api.call('updateOrderAddress', { orderId, addressId: far, orderFreight: 0 }, chen)
    expect(reply.code).toBe(200)
    const after = await record(orderId)
    expect(after.orderFreight).toBe(18)
    // Only the freight part of the total changes: with 6 paid for freight before, a total of 36
    // would become 48. The comparison allows for rounding in floating-point sums.
    expect(after.orderPayPrice).toBeCloseTo(before.orderPayPrice - before.orderFreight + 18, 2)
    expect(after.orderUserAddress).toContain('拉萨市')
    expect(
      (await api.call('updateOrderAddress', { orderId, addressId: far, orderFreight: 0 }, lin)).code,
    ).toBe(500)
    // Owning the order is not enough: the address must be the caller's as well, and another user's
    // is answered as one that doesn't exist.
    const lins = await address(lin)
    expect(
      (await api.call('updateOrderAddress', { orderId, addressId: lins, orderFreight: 0 }, chen)).message,
    ).toBe('收货地址不存在')

    const paidId = await paid(chen, b)
    expect(
      (await api.call('updateOrderAddress', { orderId: paidId, addressId: far, orderFreight: 0 }, chen))
        .message,
    ).toBe('订单已支付，无法修改地址')
  })

  // Without the withdrawal the old payment could still be made after the order had changed under
  // it.
  it('withdraws the payment prepared for the old amount; a pickup order stays free of freight', async () => {
    const b = book(0, true)
    // Freight type 2 makes this a pickup order, so neither the distant address nor the 5 the app
    // sends adds freight.
    const orderId = await placed(chen, b, 1, { freightType: 2 })
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    const far = await address(chen, '西藏自治区', '拉萨市')
    expect(
      (await api.call('updateOrderAddress', { orderId, addressId: far, orderFreight: 5 }, chen)).code,
    ).toBe(200)
    expect((await record(orderId)).orderFreight).toBe(0)
    expect((await api.payAtProvider(prepay.body)).body.error).toBe('支付订单已过期')
  })
})

describe('reading an order', () => {
  it('answers the caller’s order by shop, and another’s as an unknown one', async () => {
    const b = book()
    const orderId = await placed(chen, b)
    const groups = (await api.call('queryOrderById', { orderIds: orderId }, chen)).data
    // The grouping by shop is compared exactly, while product lines may carry more fields than the
    // four named here.
    expect(groups).toEqual([
      {
        shopId: b.shopId,
        shopName: api.standIn.store.shop(b.shopId)!.shopName,
        orderList: [
          {
            productList: [
              expect.objectContaining({
                productId: b.bookId,
                productPic: expect.any(String),
                shopId: b.shopId,
                orderId,
              }),
            ],
          },
        ],
      },
    ])
    // An order of someone else and an id nobody has get the same answer, so ids can't be probed.
    // The list query further down shows the same by answering no rows instead of an error.
    for (const [id, token] of [
      [orderId, lin],
      ['5000000000000000001', chen],
    ])
      expect(await api.call('queryOrderById', { orderIds: id }, token)).toMatchObject({
        code: 500,
        message: '订单不存在',
      })
    expect((await api.call('queryPayOrderListPage', { orderId }, lin)).data.rows).toEqual([])
    // The owner learns that the order is no group purchase; another user is told only that there
    // is no such order.
    expect(await api.call('queryGroupBuyingOrderDetail', { orderId }, chen)).toMatchObject({
      message: '该订单不是拼团订单',
    })
    expect(await api.call('queryGroupBuyingOrderDetail', { orderId }, lin)).toMatchObject({
      message: '订单不存在',
    })
  })

  it('answers the trace of the caller’s own shipment alone, newest first', async () => {
    const orderId = await paid(chen, book())
    const { order } = (await hook(orderId, 'ship')).body
    // The trace arrives as JSON text inside the reply's data, hence the second parse. Courier and
    // number default to the real shipment, so a case can alter one of them.
    const ask = async (token: string, com = order.expressCom, num = order.courierNumber) =>
      JSON.parse((await api.call('queryExpress', { com, num, phone: order.orderUserPhone }, token)).data)
    const trace = await ask(chen)
    expect(trace.result).toBe(true)
    expect(trace.data.length).toBeGreaterThanOrEqual(3)
    const times = trace.data.map((e: Loose) => e.time)
    // Sorted on a copy, because `sort` and `reverse` change the array in place and would otherwise
    // compare it with itself.
    expect(times).toEqual([...times].sort().reverse())
    // Another user with the right number and the owner with a wrong courier name both get an empty
    // trace, with nothing to tell the cases apart.
    expect(await ask(lin)).toEqual({ result: false, data: [] })
    expect(await ask(chen, '别的快递')).toEqual({ result: false, data: [] })
    // The trace grows with the server clock: a day later it has more entries than on the day of
    // shipping.
    await later(24 * 60)
    expect((await ask(chen)).data.length).toBeGreaterThan(trace.data.length)
  })
})
