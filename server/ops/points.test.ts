import { beforeEach, describe, expect, it } from 'vitest'
import { PAYMENT_SANDBOX_PATH } from '../sandbox/payment'
import { openStandIn, type Loose } from '../seed/testing'

/**
 * Opened once when the module loads, so its state outlives a single test and only the reset in
 * beforeEach separates them.
 */
const api = await openStandIn()
/**
 * call sends named fields and json a JSON body, which may be an array; both give the operation's
 * envelope with its code. post takes a path and gives the HTTP status and body, so its results are
 * checked by status.
 */
const { standIn, call, json, post, signIn, setClock, reset } = api
/**
 * Read once, so what demo writes reaches the server only while reset keeps working with this same
 * store object.
 */
const store = standIn.store
const PAY_PASSWORD = '246810'

/**
 * Signs in first, then writes the password straight into the store. The account signIn uses by
 * default must be the one with this phone, or checkPassword would be tried against an account
 * without this password.
 */
async function demo(): Promise<string> {
  const token = await signIn()
  store.setPayPassword(store.userByPhone('13800138000')!, PAY_PASSWORD)
  return token
}

/**
 * Answers the address id that createPointOrder needs. The consignee name is read back later as the
 * order's orderUserName, so a change here must be made there too.
 */
const withAddress = (token: string) =>
  api.defaultAddress(token, {
    consigneeName: '陈书友',
    province: '北京市',
    city: '北京市',
    area: '海淀区',
    address: '中关村大街1号',
  })

const balance = async (token: string) => (await call('getUserInfoByToken', {}, token)).data.point as number
/**
 * The tests take index 0 as the latest record, so they depend on this list being newest first.
 */
const records = async (token: string) => (await call('queryIntegralRecordListPage', {}, token)).data.rows

async function product(productId: string): Promise<Loose> {
  const reply = await call('queryProductDetail', { productId })
  expect(reply.code).toBe(200)
  return reply.data
}

/** A product's first variant in stock, with its points. */
async function stockOf(productId: string) {
  // Reads the product afresh on every call, so a second call after an order shows the stock as it
  // is then. Comparing the two calls works only while the same variant stays in stock: once it
  // sells out, find moves on to the next one, or gives undefined when none is left.
  const detail = await product(productId)
  return detail.stockResultList.find((s: Loose) => s.productRepertory > 0)
}

/**
 * Places one order for all the lines, which share a single address id and carry a freight of 0,
 * since a points order with a freight is refused. The id is turned into text because later
 * requests and comparisons use it that way.
 */
async function order(token: string, lines: { productId: string; stockId: string; count: number }[]) {
  const addressId = await withAddress(token)
  const reply = await json(
    'createPointOrder',
    lines.map((l) => ({
      addressId,
      count: l.count,
      isLeader: 0,
      orderRemarks: '',
      orderFreight: 0,
      productId: l.productId,
      stockId: l.stockId,
    })),
    token,
  )
  expect(reply.code).toBe(200)
  return String(reply.data)
}

/**
 * The password is a parameter so that tests can enter a wrong one. A correct entry grants the pass
 * that payPointOrder asks for; the helper itself asserts nothing.
 */
const checkPassword = (token: string, payPassWord = PAY_PASSWORD) =>
  call('checkPayPassWord', { payPassWord }, token)

/** An order of the lines, paid with points after the password check; its id. */
async function paidOrder(token: string, lines: { productId: string; stockId: string; count: number }[]) {
  // The lines must cost points alone: an order with a cash part answers 500 to payPointOrder even
  // when its points were taken, and would fail the check below.
  const orderId = await order(token, lines)
  await checkPassword(token)
  expect(await call('payPointOrder', { orderId }, token)).toMatchObject({ code: 200 })
  return orderId
}

beforeEach(async () => {
  await reset()
  // Several tests count from this moment: it is a Wednesday for the sign-in week, 10:31 lies past
  // the time an unpaid order may wait, and the after-sales deadline is reached early in January.
  await setClock('2026-12-30 10:00:00')
})

describe('points products', () => {
  it('lists, filters and sorts the points products', async () => {
    const all = (
      await call('queryListPage', { pageNo: 1, pageSize: 50, orderBy: 3, minPrice: '', maxPrice: '' })
    ).data
    const points = all.rows.map((r: Loose) => r.productPoint)
    // The copy matters because sort works in place and would otherwise reorder the very list being
    // checked. The comparator keeps the order numeric; the default one compares text and would put
    // 1000 before 200.
    expect(points).toEqual([...points].sort((a: number, b: number) => a - b))
    expect(all.rows.every((r: Loose) => r.productId && r.productName && r.productThumbnailSquare)).toBe(true)

    const ranged = (
      await call('queryListPage', { pageNo: 1, pageSize: 50, orderBy: 4, minPrice: '100', maxPrice: '300' })
    ).data.rows
    // every is true for an empty list, so without this check a filter that dropped everything
    // would pass the next line.
    expect(ranged.length).toBeGreaterThan(0)
    // Both bounds are inclusive: a product at exactly 100 or 300 points belongs in the range.
    expect(ranged.every((r: Loose) => r.productPoint >= 100 && r.productPoint <= 300)).toBe(true)

    const named = (
      await call('queryListPage', {
        pageNo: 1,
        pageSize: 6,
        orderBy: 1,
        minPrice: '',
        maxPrice: '',
        productName: '钢笔',
      })
    ).data.rows
    // arrayContaining lets the catalogue hold other pens; the next check makes sure that nothing
    // without the word slipped in.
    expect(named.map((r: Loose) => r.productName)).toEqual(expect.arrayContaining(['书香钢笔']))
    expect(named.every((r: Loose) => r.productName.includes('钢笔'))).toBe(true)

    // a first-level category finds the products of its leaves
    const tree = (await call('queryList')).data
    const root = tree.find((n: Loose) => n.categoryName === '文具办公')
    expect(root.childList[0].childList[0].categoryName).toBe('钢笔')
    const inRoot = (
      await call('queryListPage', {
        pageNo: 1,
        pageSize: 50,
        orderBy: 1,
        minPrice: '',
        maxPrice: '',
        productCategoryId: root.categoryId,
      })
    ).data.rows
    expect(inRoot.map((r: Loose) => r.productName)).toEqual(
      expect.arrayContaining(['书香钢笔', '彩色便签套装']),
    )
    // Without this, a category filter that was ignored would pass, since the full list holds the
    // two expected products as well.
    expect(inRoot.map((r: Loose) => r.productName)).not.toContain('陶瓷马克杯')

    // An empty price means no bound, as the earlier requests show, while text that is not a number
    // is refused rather than treated as empty.
    expect(
      (await call('queryListPage', { pageNo: 1, pageSize: 6, orderBy: 1, minPrice: 'abc', maxPrice: '' }))
        .code,
    ).toBe(500)
  })

  it('answers a product with its variants, and an unknown one with the gone message', async () => {
    const detail = await product('9003')
    // normInfo travels as JSON text inside the reply. Two colours times two sizes make the four
    // variants counted next.
    expect(JSON.parse(detail.normInfo)).toEqual([
      { key: '颜色', data: ['红', '蓝'] },
      { key: '尺寸', data: ['S', 'M'] },
    ])
    expect(detail.stockResultList).toHaveLength(4)
    // This product's first variant is sold out, the case for which stockOf searches by stock
    // instead of taking the first entry.
    expect(detail.stockResultList[0]).toMatchObject({ productRepertory: 0 })
    expect(detail.productPic.split(',')).toHaveLength(3)
    expect(await call('queryProductDetail', { productId: '1' })).toMatchObject({
      code: 500,
      message: '未查找到该商品详情！',
    })
    const recommended = (await call('queryRecommendProduct', { pageNo: 1, pageSize: 6 })).data
    expect(recommended.rows).toHaveLength(6)
    // totalRows counts the whole result, not the page, so it exceeds the six rows returned.
    expect(recommended.totalRows).toBeGreaterThan(6)
  })

  it('checks stock for the counts asked together', async () => {
    const token = await demo()
    const stock = await stockOf('9009')
    // Asking for exactly what is in stock is allowed; the limit is passed only from one more.
    expect(
      (await json('PcheckBookById', [{ stockId: stock.stockId, count: stock.productRepertory }], token)).code,
    ).toBe(200)
    // Both lines name the same variant and together ask for one more than there is: with 10 in
    // stock, 9 and 2 make 11. The refusal therefore depends on adding up the counts per variant
    // before comparing.
    const over = await json(
      'PcheckBookById',
      [
        { stockId: stock.stockId, count: stock.productRepertory - 1 },
        { stockId: stock.stockId, count: 2 },
      ],
      token,
    )
    expect(over).toMatchObject({ code: 500, message: 'LED夹式阅读灯库存不足' })
  })
})

describe('sign-in', () => {
  it('adds the day’s points once a server day, with a record, and shows the week', async () => {
    const token = await demo()
    const before = await balance(token)
    // 2026-12-30 is a Wednesday: the third day's points
    const week = (await call('getWeekPointList', {}, token)).data.map((r: Loose) => r.rulePoint)
    expect(week).toHaveLength(7)
    // threeDay stands at 0 until Wednesday is signed, although the week list already gives the
    // points that day is worth.
    expect((await call('getNewSignPoint', {}, token)).data).toMatchObject({ threeDay: 0, signStatus: 0 })

    expect(await call('userSign', {}, token)).toMatchObject({ code: 200 })
    expect(await call('userSign', {}, token)).toMatchObject({ code: 500 })
    // The list starts on Monday, so index 2 is Wednesday. The refused second sign-in must add
    // nothing, hence a single week[2].
    expect(await balance(token)).toBe(before + week[2])
    expect((await call('getNewSignPoint', {}, token)).data).toMatchObject({
      threeDay: week[2],
      twoDay: 0,
      signStatus: 1,
    })

    await setClock('2026-12-31 08:00:00')
    // On Thursday the status is open again while Wednesday's points stay visible: signStatus
    // speaks of the current day, the day fields of the whole week.
    expect((await call('getNewSignPoint', {}, token)).data).toMatchObject({
      threeDay: week[2],
      signStatus: 0,
    })
    expect(await call('userSign', {}, token)).toMatchObject({ code: 200 })
    expect(await balance(token)).toBe(before + week[2] + week[3])
    const rows = await records(token)
    // Newest first, with Thursday's record on top. Its createTime is the server clock set above,
    // not the time of the machine running the test.
    expect(rows.slice(0, 2)).toMatchObject([
      { integralType: 1, operationType: 1, integralNumber: week[3], createTime: '2026-12-31 08:00:00' },
      { integralType: 1, operationType: 1, integralNumber: week[2] },
    ])

    // a new week starts on Monday
    await setClock('2027-01-04 09:00:00')
    // Wednesday and Thursday of the week before were both signed, so these zeros show that the day
    // fields are cleared with the new week.
    expect((await call('getNewSignPoint', {}, token)).data).toMatchObject({
      threeDay: 0,
      fourDay: 0,
      signStatus: 0,
    })
  })

  it('starts the demo account with its points on record', async () => {
    const token = await demo()
    // Other tests use 1280 as a literal, both for balances after payment and for choosing an order
    // too dear to pay, so a different starting balance breaks them as well.
    expect(await balance(token)).toBe(1280)
    expect(await records(token)).toEqual([
      expect.objectContaining({ operationType: 1, integralNumber: 1280 }),
    ])
  })
})

describe('the points cart', () => {
  it('keeps points lines apart from the mall cart, with counts, selection and deletion', async () => {
    const token = await demo()
    const stock = await stockOf('9001')
    // cartType 2 selects the points cart; the same operation with 1 concerns the mall cart, which
    // must stay empty here.
    const add = (count: number) =>
      call('addCart', { productId: '9001', productCount: count, cartType: 2, stockId: stock.stockId }, token)
    expect(await add(2)).toMatchObject({ code: 200 })
    expect(await add(1)).toMatchObject({ code: 200 })
    expect(await add(1000)).toMatchObject({ code: 500, message: '商品库存不足' })
    // The variant belongs to 9001, so naming it under 9002 is refused although both ids exist.
    expect(
      await call(
        'addCart',
        { productId: '9002', productCount: 1, cartType: 2, stockId: stock.stockId },
        token,
      ),
    ).toMatchObject({ code: 500 })

    const [line] = (await call('getCartList', { cartType: 2 }, token)).data
    // The two accepted adds merge into one line of 2 + 1 = 3, and the refused ones leave no trace
    // in the count.
    expect(line).toMatchObject({
      productId: '9001',
      stockId: stock.stockId,
      pStockId: stock.stockId,
      productCount: 3,
      productPoint: stock.productPoint,
      selectFlag: 1,
      pStatus: 1,
      pDelFlag: 0,
    })
    expect((await call('getCartList', { cartType: 1 }, token)).data).toEqual([])

    expect(await call('updateCartCount', { cartId: line.cartId, count: 5 }, token)).toMatchObject({
      code: 200,
    })
    expect(await call('updateCartCount', { cartId: line.cartId, count: 999 }, token)).toMatchObject({
      code: 500,
    })
    // Called on a selected line, this turns selectFlag from 1 to 2. The read below also shows a
    // count of 5, so the refused change to 999 did not stick.
    await call('selectFlag', { cartIds: line.cartId }, token)
    expect((await call('getCartList', { cartType: 2 }, token)).data[0]).toMatchObject({
      productCount: 5,
      selectFlag: 2,
    })

    const other = await signIn('13900139000')
    expect(await call('updateCartCount', { cartId: line.cartId, count: 1 }, other)).toMatchObject({
      code: 500,
    })
    // The list ends in a comma, as a joined id list may. The owner's deletion right after
    // succeeds, which shows that the other user's attempt removed nothing.
    expect(await call('deleteCar', { cartIds: `${line.cartId},` }, other)).toMatchObject({ code: 500 })
    expect(await call('deleteCar', { cartIds: line.cartId }, token)).toMatchObject({ code: 200 })
    expect((await call('getCartList', { cartType: 2 }, token)).data).toEqual([])
  })
})

describe('points orders', () => {
  it('pays an exchange once, after the password and within the balance, and moves the order on itself', async () => {
    const token = await demo()
    const stock = await stockOf('9001')
    const orderId = await order(token, [{ productId: '9001', stockId: stock.stockId, count: 2 }])
    // Read after placing and before paying, so the differences below measure the payment alone.
    const before = await balance(token)
    const exchanged = (await product('9001')).count

    // no payment without a passed password check, and the paid step refuses an unpaid order
    expect(await call('payPointOrder', { orderId }, token)).toMatchObject({
      code: 500,
      message: '请先验证支付密码',
    })
    expect(await call('updateOrderStatusTwo', { orderId }, token)).toMatchObject({
      code: 500,
      message: '订单未支付',
    })
    // A wrong entry grants no pass, so the payment after it is refused just as if no password had
    // been entered.
    expect(await checkPassword(token, '111111')).toMatchObject({ code: 500 })
    expect(await call('payPointOrder', { orderId }, token)).toMatchObject({ code: 500 })
    expect(await balance(token)).toBe(before)

    expect(await checkPassword(token)).toMatchObject({ code: 200 })
    expect(await call('payPointOrder', { orderId }, token)).toMatchObject({ code: 200 })
    expect(await balance(token)).toBe(before - 2 * stock.productPoint)
    // A fresh pass is taken so that the next refusal can only come from the order being paid
    // already, not from a missing password check.
    expect(await checkPassword(token)).toMatchObject({ code: 200 })
    expect(await call('payPointOrder', { orderId }, token)).toMatchObject({ code: 500 })
    expect(await balance(token)).toBe(before - 2 * stock.productPoint)
    // The same call was refused with 订单未支付 before payment; now it succeeds, and the order is still
    // in status 2 when read below.
    expect(await call('updateOrderStatusTwo', { orderId }, token)).toMatchObject({ code: 200 })
    // The product's exchange count grows by copies, not by orders: one order of two adds 2.
    expect((await product('9001')).count).toBe(exchanged + 2)

    const [row] = (await call('pointOrderListPage', { orderId }, token)).data.rows
    expect(row).toMatchObject({
      orderId,
      orderStatus: 2,
      orderPayPoint: 2 * stock.productPoint,
      productCount: 2,
      orderUserName: '陈书友',
    })
    expect(row.productResultList[0]).toMatchObject({
      productPoint: stock.productPoint,
      productPointTotal: 2 * stock.productPoint,
      productCount: 2,
    })
    // A spend is recorded as a positive number; operationType 2 carries the direction, where gains
    // such as the sign-in have 1.
    expect((await records(token))[0]).toMatchObject({
      integralType: 2,
      operationType: 2,
      integralNumber: 2 * stock.productPoint,
    })
    expect(
      (await call('pointOrderListPage', { pageNo: 1, pageSize: 20, orderStatus: 2 }, token)).data.rows,
    ).toHaveLength(1)
    expect(
      (await call('pointOrderListPage', { pageNo: 1, pageSize: 20, orderStatus: 3 }, token)).data.rows,
    ).toHaveLength(0)

    const other = await signIn('13900139000')
    expect((await call('pointOrderListPage', { orderId }, other)).data.rows).toEqual([])
    // This account never entered a payment password, yet hears that the order does not exist.
    // Ownership is thus checked before the pass, and a foreign order answers as an unknown one.
    expect(await call('payPointOrder', { orderId }, other)).toMatchObject({
      code: 500,
      message: '订单不存在',
    })
  })

  it('refuses an exchange the balance does not cover, keeping the password pass for a smaller one', async () => {
    const token = await demo()
    const stock = await stockOf('9005')
    const orderId = await order(token, [{ productId: '9005', stockId: stock.stockId, count: 3 }])
    // Guards the test's premise: the variant must cost at least 427 points, since 3 × 427 = 1281
    // is just over the balance. One copy must still fit within 1280 for the second order to be
    // paid.
    expect(3 * stock.productPoint).toBeGreaterThan(1280)
    expect(await checkPassword(token)).toMatchObject({ code: 200 })
    expect(await call('payPointOrder', { orderId }, token)).toMatchObject({
      code: 500,
      message: '您的积分不足',
    })
    expect(await balance(token)).toBe(1280)
    const smaller = await order(token, [{ productId: '9005', stockId: stock.stockId, count: 1 }])
    // No password is entered between the two payments, so this succeeds only if the refusal for
    // lack of points left the pass unused.
    expect(await call('payPointOrder', { orderId: smaller }, token)).toMatchObject({ code: 200 })
    expect(await balance(token)).toBe(1280 - stock.productPoint)
  })

  it('locks the password check after five wrong entries', async () => {
    const token = await demo()
    // Four wrong entries still leave a try and say so; the fifth, on the next line, brings the
    // lock.
    for (let i = 0; i < 4; i++) expect((await checkPassword(token, '000000')).message).toMatch(/还可尝试/)
    expect((await checkPassword(token, '000000')).message).toMatch(/错误次数过多/)
    // Even the correct password is refused during the lock. Twenty minutes later on the clock it
    // is accepted again.
    expect(await checkPassword(token)).toMatchObject({ code: 500 })
    await setClock('2026-12-30 10:20:00')
    expect(await checkPassword(token)).toMatchObject({ code: 200 })
  })

  it('refunds an unshipped order once, all its lines together, and gives the points and stock back', async () => {
    const token = await demo()
    const pen = await stockOf('9001')
    const notes = await stockOf('9004')
    const orderId = await paidOrder(token, [
      { productId: '9001', stockId: pen.stockId, count: 1 },
      { productId: '9004', stockId: notes.stockId, count: 2 },
    ])
    const paid = await balance(token)
    const lines = (await call('pointOrderListPage', { orderId }, token)).data.rows[0].productResultList
    const request = (l: Loose) => ({
      orderId,
      orderProductId: l.orderProductId,
      refundCause: '积分商品退款',
      refundStatus: 1,
      refundType: 1,
    })

    // An unshipped points order is refunded whole: naming one of its two lines is refused, and the
    // same request with both goes through.
    expect(await json('orderRefundPoint', [request(lines[0])], token)).toMatchObject({ code: 500 })
    expect(await json('orderRefundPoint', lines.map(request), token)).toMatchObject({ code: 200 })
    expect(await json('orderRefundPoint', lines.map(request), token)).toMatchObject({
      code: 500,
      message: '该订单已退款',
    })
    // Points count per copy: one pen plus two of the notes. They return as a single record with
    // the sum, not one record per line.
    const refunded = pen.productPoint + 2 * notes.productPoint
    expect(await balance(token)).toBe(paid + refunded)
    expect((await records(token))[0]).toMatchObject({
      integralType: 4,
      operationType: 1,
      integralNumber: refunded,
    })
    expect((await call('pointOrderListPage', { orderId }, token)).data.rows[0].orderStatus).toBe(6)
    // pen was read before the order took its copy, so equality means that the copy is back in
    // stock.
    expect((await stockOf('9001')).productRepertory).toBe(pen.productRepertory)
  })

  it('confirms receipt of a shipped order only', async () => {
    const token = await demo()
    const stock = await stockOf('9002')
    const orderId = await paidOrder(token, [{ productId: '9002', stockId: stock.stockId, count: 1 }])
    // Paid is not enough: receipt can be confirmed only once the hook below has shipped the order.
    expect(await call('changePointOrderStatus', { orderId }, token)).toMatchObject({ code: 500 })
    expect(await post('/__test/order', { orderId, action: 'ship' })).toMatchObject({ status: 200 })
    const [row] = (await call('pointOrderListPage', { orderId }, token)).data.rows
    // The courier answer is JSON text inside the envelope, and the envelope's code is 200 whether
    // or not a parcel was found, so only the parsed result tells the two apart.
    const trace = JSON.parse(
      (
        await call(
          'queryExpress',
          { com: row.expressCom, num: row.courierNumber, phone: row.orderUserPhone },
          token,
        )
      ).data,
    )
    expect(trace.result).toBe(true)
    expect(await call('changePointOrderStatus', { orderId }, token)).toMatchObject({ code: 200 })
    expect((await call('pointOrderListPage', { orderId }, token)).data.rows[0].orderStatus).toBe(4)
    // After receipt the order stands at 4, and the direct refund, which gives back an unshipped
    // order, no longer applies.
    expect(
      await json(
        'orderRefundPoint',
        [
          {
            orderId,
            orderProductId: row.productResultList[0].orderProductId,
            refundCause: '积分商品退款',
            refundStatus: 1,
            refundType: 1,
          },
        ],
        token,
      ),
    ).toMatchObject({ code: 500 })
  })

  it('closes an unpaid order after its time, giving its stock back', async () => {
    const token = await demo()
    const stock = await stockOf('9009')
    const orderId = await order(token, [{ productId: '9009', stockId: stock.stockId, count: 1 }])
    // Stock is taken when the order is placed, not when it is paid; this is why closing an unpaid
    // order has to give it back.
    expect((await stockOf('9009')).productRepertory).toBe(stock.productRepertory - 1)
    await setClock('2026-12-30 10:31:00')
    // The clock has moved 31 minutes with no request in between, and this read already shows the
    // order closed.
    expect((await call('pointOrderListPage', { orderId }, token)).data.rows[0].orderStatus).toBe(5)
    expect((await stockOf('9009')).productRepertory).toBe(stock.productRepertory)
  })

  it('takes a cash part by WeChat Pay after the points, and is paid only on the provider’s notice', async () => {
    const token = await demo()
    const stock = await stockOf('9006')
    expect(stock.productPrice).toBeGreaterThan(0)
    const orderId = await order(token, [{ productId: '9006', stockId: stock.stockId, count: 1 }])
    // The order of payment is fixed: the cash part is refused until the points are paid.
    expect(await call('miniPay', { orderId }, token)).toMatchObject({ code: 500 })
    await checkPassword(token)
    const points = await call('payPointOrder', { orderId }, token)
    // The reply is a 500 although the points were taken, because the order is not fully paid yet.
    // The message names the cash still due, and the balance below confirms the deduction.
    expect(points.code).toBe(500)
    expect(points.message).toMatch(/积分已支付，还需微信支付￥9\.90/)
    expect(await balance(token)).toBe(1280 - stock.productPoint)

    const prepay = await call('miniPay', { orderId }, token)
    expect(prepay.code).toBe(200)
    // Preparing a payment settles nothing, so the query is refused until the sandbox provider has
    // been paid.
    expect(await call('miniQueryOrder', { orderId: prepay.data.totalOrderId }, token)).toMatchObject({
      code: 500,
    })
    const { timeStamp, nonceStr, packages, signType, paySign } = prepay.data.prePayObject
    // Passes the prepared fields on as the phone's payment call would. The reply names the field
    // packages, while the provider expects package.
    const paid = await post(`${PAYMENT_SANDBOX_PATH}/pay`, {
      request: { provider: 'wxpay', timeStamp, nonceStr, package: packages, signType, paySign },
    })
    expect(paid).toMatchObject({ status: 200, body: { result: 'success' } })
    expect(await call('miniQueryOrder', { orderId: prepay.data.totalOrderId }, token)).toMatchObject({
      code: 200,
    })
    expect((await call('pointOrderListPage', { orderId }, token)).data.rows[0].orderStatus).toBe(2)
    // A settled order offers no second cash payment, and the points are not touched again either.
    expect(await call('miniPay', { orderId }, token)).toMatchObject({ code: 500 })
    expect(await balance(token)).toBe(1280 - stock.productPoint)
  })

  it('gives the points of an order whose cash part was never paid back once, when it closes', async () => {
    const token = await demo()
    const stock = await stockOf('9006')
    const orderId = await order(token, [{ productId: '9006', stockId: stock.stockId, count: 1 }])
    await checkPassword(token)
    await call('payPointOrder', { orderId }, token)
    expect(await balance(token)).toBe(1280 - stock.productPoint)
    // Leaves a prepared payment open while the order runs out of time, so the end of the test can
    // try to pay it late.
    const prepay = await call('miniPay', { orderId }, token)
    expect(prepay.code).toBe(200)
    await setClock('2026-12-30 10:31:00')
    expect((await call('pointOrderListPage', { orderId }, token)).data.rows[0].orderStatus).toBe(5)
    expect(await balance(token)).toBe(1280)
    // Reads the order again after it closed, so that the unchanged balance below proves the points
    // are not handed back on every read.
    expect(await call('pointOrderListPage', { orderId }, token)).toMatchObject({ code: 200 })
    expect(await balance(token)).toBe(1280)
    expect((await records(token))[0]).toMatchObject({
      integralType: 4,
      operationType: 1,
      integralNumber: stock.productPoint,
    })
    // the prepared payment can no longer be paid
    const { timeStamp, nonceStr, packages, signType, paySign } = prepay.data.prePayObject
    // miniPay withdraws the payment it prepares as of the order's deadline, so the provider turns
    // this attempt down. Otherwise money could be taken for an order whose points are already
    // returned.
    const late = await post(`${PAYMENT_SANDBOX_PATH}/pay`, {
      request: { provider: 'wxpay', timeStamp, nonceStr, package: packages, signType, paySign },
    })
    expect(late.body.result).not.toBe('success')
  })

  it('refuses orders without the user’s own address or with a freight', async () => {
    const token = await demo()
    const stock = await stockOf('9002')
    const line = {
      count: 1,
      isLeader: 0,
      orderRemarks: '',
      orderFreight: 0,
      productId: '9002',
      stockId: stock.stockId,
    }
    expect(await json('createPointOrder', [{ ...line, addressId: '1' }], token)).toMatchObject({
      code: 500,
      message: '请选择收货地址',
    })
    const addressId = await withAddress(token)
    expect(await json('createPointOrder', [{ ...line, addressId, orderFreight: 5 }], token)).toMatchObject({
      code: 500,
    })
    const other = await signIn('13900139000')
    // The address exists but belongs to the first user, and the answer is the same as for the
    // unknown id above.
    expect(await json('createPointOrder', [{ ...line, addressId }], other)).toMatchObject({
      code: 500,
      message: '请选择收货地址',
    })
  })
})

describe('the points after-sales form', () => {
  // Plays the platform's side of a case. Its outcome is an HTTP status: 200 when the action
  // applied, 400 when the case does not allow it.
  const hook = (id: string, action: string) => post('/__test/aftersale', { id, action })
  // Status 1 finds cases still waiting and 2 those that ended, whether withdrawn or refunded; with
  // no status the list holds both.
  const casesOf = async (token: string, status = '') =>
    (await call('getAfterPage', status ? { status } : {}, token)).data.rows as Loose[]

  async function twoLineOrder(token: string) {
    const pen = await stockOf('9001')
    const notes = await stockOf('9004')
    const orderId = await paidOrder(token, [
      { productId: '9001', stockId: pen.stockId, count: 1 },
      { productId: '9004', stockId: notes.stockId, count: 1 },
    ])
    const lines = (await call('getOrderProductList', { orderId }, token)).data
    // The lines come back in the order they were placed, which lets lines[0] stand for the pen in
    // the request below.
    expect(lines).toMatchObject([
      { stockId: pen.stockId, productPoint: pen.productPoint, productCount: 1 },
      { stockId: notes.stockId, productPoint: notes.productPoint, productCount: 1 },
    ])
    // Unlike orderRefundPoint, this form takes one object instead of a list and a numbered cause,
    // which the case list shows as text: 2 reads 已收到货. It names only the first line, yet a refund
    // covers the whole order, so points adds up both.
    const request = {
      orderId,
      orderProductId: lines[0].orderProductId,
      refundCause: 2,
      refundStatus: 1,
      refundType: 1,
      refundRemark: '不需要了',
    }
    return { orderId, request, points: pen.productPoint + notes.productPoint }
  }

  it('opens a case the list and detail show, which the buyer may withdraw once and ask again', async () => {
    const token = await demo()
    const { orderId, request } = await twoLineOrder(token)
    const paid = await balance(token)
    expect(await json('orderRefund', request, token)).toMatchObject({ code: 200 })
    // the case waits: nothing is refunded yet, and a second request or a direct refund waits too
    expect(await balance(token)).toBe(paid)
    expect(await json('orderRefund', request, token)).toMatchObject({
      code: 500,
      message: '该订单正在售后中',
    })
    const direct = [{ ...request, refundCause: '积分商品退款' }]
    expect(await json('orderRefundPoint', direct, token)).toMatchObject({ code: 500 })

    const [row] = await casesOf(token)
    expect(row).toMatchObject({
      orderId,
      shopName: '积分商城',
      refundType: 1,
      handleState: 1,
      cause: '已收到货',
      description: '不需要了',
    })
    expect((await casesOf(token, '1')).map((c) => c.id)).toEqual([row.id])
    expect(await casesOf(token, '2')).toEqual([])
    const detail = (await call('queryRefundStatusDetail', { id: row.id }, token)).data
    expect(detail.afterSales).toMatchObject({ id: row.id, refundNumber: row.refundNumber, orderId })
    expect(detail.afterSalesLogHistoryList).toHaveLength(1)

    const other = await signIn('13900139000')
    expect(await call('queryRefundStatusDetail', { id: row.id }, other)).toMatchObject({ code: 500 })
    expect(await call('revoke', { id: row.id }, other)).toMatchObject({ code: 500 })
    expect(await call('revoke', { id: row.id }, token)).toMatchObject({ code: 200, message: '取消成功' })
    expect(await call('revoke', { id: row.id }, token)).toMatchObject({ code: 500 })
    // Withdrawing moves the case from the waiting list to the ended one with handleState 4, and
    // the points stay spent.
    expect((await casesOf(token, '2'))[0]).toMatchObject({ id: row.id, handleState: 4 })
    expect(await balance(token)).toBe(paid)

    // one more request may follow a withdrawn one, and no third
    expect(await json('orderRefund', request, token)).toMatchObject({ code: 200 })
    // The withdrawn case has left status 1, so the first row here is the new request.
    const second = (await casesOf(token, '1'))[0]
    expect((await hook(second.id, 'refuse')).status).toBe(200)
    expect(await json('orderRefund', request, token)).toMatchObject({
      code: 500,
      message: '该订单售后次数已用完',
    })
    expect(await balance(token)).toBe(paid)
    expect(await call('getOrderProductList', { orderId }, other)).toMatchObject({ code: 500 })
  })

  it('refunds the whole order once when the platform agrees, or when it lets the days run out', async () => {
    const token = await demo()
    const first = await twoLineOrder(token)
    const paid = await balance(token)
    expect(await json('orderRefund', first.request, token)).toMatchObject({ code: 200 })
    const [row] = await casesOf(token)
    // receive does not fit a case that was just opened, and the refused action leaves it free to
    // be agreed next.
    expect((await hook(row.id, 'receive')).status).toBe(400)
    expect((await hook(row.id, 'agree')).status).toBe(200)
    expect((await hook(row.id, 'agree')).status).toBe(400)
    // The second agree was refused, so the points of both lines come back exactly once.
    expect(await balance(token)).toBe(paid + first.points)
    expect((await casesOf(token))[0]).toMatchObject({ handleState: 2, refundPoint: first.points })
    const order = (await call('pointOrderListPage', { orderId: first.orderId }, token)).data.rows[0]
    expect(order.orderStatus).toBe(6)

    const second = await twoLineOrder(token)
    // Read after the second order was paid, so the first refund and the new spending are both part
    // of the baseline.
    const paidAgain = await balance(token)
    expect(await json('orderRefund', second.request, token)).toMatchObject({ code: 200 })
    // Three days and one second after the starting clock: a case opened on 30 December at 10:00:00
    // reaches three full days on 2 January at 10:00:00. With no answer from the platform by then,
    // it counts as agreed.
    await setClock('2027-01-02 10:00:01')
    expect((await casesOf(token))[0]).toMatchObject({ orderId: second.orderId, handleState: 2 })
    expect(await balance(token)).toBe(paidAgain + second.points)
  })
})

describe('rules', () => {
  it('answers the two points rule texts', async () => {
    const token = await demo()
    for (const title of ['积分规则说明', '签到积分规则说明'])
      expect((await call('getRuleByTitle', { title }, token)).data.ruleContent).toMatch(/<p>/)
    // Every plain JavaScript object inherits a property named constructor, so looking a title up
    // in one without an own-key check would find something. It must be refused like any unknown
    // title.
    expect(await call('getRuleByTitle', { title: 'constructor' }, token)).toMatchObject({ code: 500 })
  })
})
