import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime, parseDateTime } from '../core/time'
import { openStandIn, type Loose } from '../seed/testing'
import { refundsOf, returnAddress } from '../store/afterSales'
import { orderState } from '../store/orders'
import { balanceCents } from '../store/wallet'
import type { Book } from '../model/types'

/**
 * The clock stands still between calls, so times in the replies can be compared with this value
 * exactly.
 */
const START = '2026-12-01 10:00:00'

let api: Awaited<ReturnType<typeof openStandIn>>
let chen: string
let lin: string

/** A JSON operation of the catalogue, as the app sends it; by 陈晓 unless told. */
const json = (name: string, body: unknown, token = chen): Promise<Loose> => api.json(name, body, token)

/**
 * Acts for the seller or the platform. It answers with an HTTP status and a body, so tests look
 * for 200 or 400 here and not for a reply code.
 */
const hook = (id: string, action: string) => api.post('/__test/aftersale', { id, action })

const upload = (token = chen) => api.upload(token, 'proof.png')

/** Seeded books on sale of one shop, each with a plentiful first variant. */
function books(count: number): Book[] {
  // The filter keeps purchase limits and low stock from getting in the way of an order, and a
  // price of at least 10 leaves room for the small refunds requested below.
  const fit = api.standIn.store.books.filter(
    (b) =>
      b.status === 1 &&
      b.purchaseLimit === null &&
      b.stockResultList[0].productRepertory >= 5 &&
      b.stockResultList[0].productPrice >= 10,
  )
  // All the books must come from one shop, so the first shop with enough fitting books is taken.
  // `books(7)` needs a shop with seven; if there is none, the test stops here.
  const shopId = fit.find((b) => fit.filter((o) => o.shopId === b.shopId).length >= count)!.shopId
  return fit.filter((b) => b.shopId === shopId).slice(0, count)
}

/** A paid order of one copy of each book, paid through the Alipay sandbox. */
const paidOrder = (lines: Book[], token = chen) => api.paidOrder(token, lines)

/**
 * Gives the order as the store holds it. Tests keep the object and read its status again after a
 * refund, and one of them changes its payment type.
 */
const stored = (orderId: string) => orderState(api.standIn.store).orders.find((o) => o.orderId === orderId)!

async function lines(orderId: string, token = chen): Promise<Loose[]> {
  return (await api.call('getOrderProductList', { orderId }, token)).data
}

/**
 * Asks about a single variant, so the first row is the answer. Amounts are in yuan, while the
 * store counts cents.
 */
async function maximum(orderId: string, stockId: string): Promise<Loose> {
  return (await api.call('queryOrderProductMaxMoney', { orderId, stockIds: stockId }, chen)).data[0]
}

/** A refund-only request for the order's first line, for its maximum unless told otherwise. */
async function request(orderId: string, extra: Record<string, unknown> = {}, token = chen) {
  // The line and its maximum are read as the buyer 陈晓 whatever `token` is. When another user sends
  // the request, the refusal thus comes from `orderRefund` and not from these reads.
  const line = (await lines(orderId))[0]
  const max = await maximum(orderId, line.stockId)
  return json(
    'orderRefund',
    [
      {
        orderId,
        orderProductId: line.orderProductId,
        refundAmount: String(max.productTotal),
        refundCause: '不喜欢',
        refundStatus: 1,
        refundType: 1,
        refundRemark: '不想要了',
        refundImg1: '',
        refundImg2: '',
        refundImg3: '',
        ...extra,
      },
    ],
    token,
  )
}

/**
 * Reads the first page, six cases at most. Without a status the filter is left out and cases of
 * all tabs come back.
 */
async function cases(token = chen, status?: number): Promise<Loose[]> {
  const fields = { pageNo: 1, pageSize: 6, refundDis: 1, ...(status ? { status } : {}) }
  return (await api.call('getAfterPage', fields, token)).data.rows
}

const detail = async (id: string, token = chen) =>
  (await api.call('queryRefundStatusDetail', { id }, token)) as Loose

/** Moves the server clock by `ms` from its present time. */
async function later(ms: number) {
  // Counts from the server's present time, so calls add up; a negative value moves the clock back.
  await api.setClock(formatDateTime(new Date(api.standIn.now().getTime() + ms)))
}

/**
 * One hour in milliseconds.
 */
const H = 3_600_000

beforeEach(async () => {
  api = await openStandIn()
  await api.setClock(START)
  chen = await api.signIn('13800138000')
  lin = await api.signIn('13900139000')
})

describe('a refund request', () => {
  it('opens a case on the line, refunds it once when the seller agrees and closes the order', async () => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    const order = stored(orderId)
    const line = order.lines[0]
    // Read after the payment and before the seller agrees, so the one more found later is the
    // refunded copy coming back.
    const stockBefore = api.standIn.store.stock(line.stockId)!.stock.productRepertory
    // not shipped yet: the line's payment plus its freight
    const max = await maximum(orderId, line.stockId)
    // The order has one line, so the most that can be claimed is all that was paid. With 3500
    // cents paid, 500 of them freight, the maximum would be 35 and its freight part 5.
    expect(max.productTotal).toBe(order.payCents / 100)
    expect(max.refundFreight).toBe(line.freightCents / 100)

    const picture = await upload()
    expect((await request(orderId, { refundImg1: picture })).code).toBe(200)
    const [row] = await cases()
    // The request named the full maximum, but the case splits it: goods in `refundPrice`, freight
    // in `refundFreight`. With 3500 cents paid and 500 of freight that is 30 and 5.
    expect(row).toMatchObject({
      orderId,
      orderProductId: line.orderProductId,
      shopName: order.shopName,
      productName: line.productName,
      productPic: line.productPicture,
      normInfo: line.normInfo,
      refundType: 1,
      refundPrice: (order.payCents - line.freightCents) / 100,
      refundFreight: line.freightCents / 100,
      cause: '不喜欢',
      img1: picture,
      handleState: 1,
      createTime: START,
      serverTime: START,
      refundCount: 1,
      platformInvolvement: 0,
      platformInvolvementDate: '',
    })
    expect(row.refundNumber).toMatch(/^TK\d+$/)
    expect(row.num).toBeGreaterThan(0)
    // `isReturn` follows the line's latest case: 2 while it runs, 1 once refunded, 3 when refused,
    // and 0 when it was withdrawn or there never was one.
    expect((await lines(orderId))[0]).toMatchObject({ refundCount: 1, isReturn: 2 })

    expect((await hook(row.id, 'agree')).status).toBe(200)
    // Agreeing a second time must fail, or the buyer would be paid twice.
    expect((await hook(row.id, 'agree')).status).toBe(400)
    const agreed = (await detail(row.id)).data
    expect(agreed.afterSales).toMatchObject({ handleState: 2, finishTime: START, handleTime: START })
    // The history is newest first. The first number tells who acted, 1 for the seller and 2 for
    // the buyer, so this reads as the agreement above the request.
    expect(agreed.afterSalesLogHistoryList.map((l: Loose) => [l.isPlatform, l.handleState])).toEqual([
      [1, 2],
      [2, 1],
    ])
    // One refund, for the full payment in cents, back to where the money came from.
    expect(refundsOf(api.standIn.store, row.id)).toEqual([
      expect.objectContaining({ cents: order.payCents, to: 'alipay' }),
    ])
    expect((await lines(orderId))[0]).toMatchObject({ refundCount: 1, isReturn: 1 })
    // The only line is refunded, so the order closes at the same moment.
    expect(order).toMatchObject({ orderStatus: 6, closeTime: START })
    expect(api.standIn.store.stock(line.stockId)!.stock.productRepertory).toBe(stockBefore + 1)
    // nothing left to claim on a refunded line
    expect((await maximum(orderId, line.stockId)).productTotal).toBe(0)
    expect(await request(orderId, { refundAmount: '1' })).toMatchObject({ code: 500 })
  })

  // An entry may be a function, because the maximum is not known until the order exists.
  // `toFixed(2)` keeps the sum clean of floating-point tails: a maximum of 35 gives '35.01'.
  it.each<[string, Record<string, unknown> | ((max: number) => Record<string, unknown>), string]>([
    ['above the maximum', (max) => ({ refundAmount: (max + 0.01).toFixed(2) }), '退款金额不能超过'],
    ['zero', { refundAmount: '0' }, '退款金额有误'],
    ['empty', { refundAmount: '' }, '请填写退款金额'],
    ['three decimals', { refundAmount: '1.001' }, '退款金额有误'],
    ['a reason not offered', { refundCause: '随便' }, '请选择退款原因'],
    ['no goods state', { refundStatus: '' }, '请选择货物状态'],
    ['goods received before shipment', { refundStatus: 2 }, '还未发货'],
    ['a return before shipment', { refundType: 2, refundStatus: 2 }, '订单还未发货'],
    ['a picture from elsewhere', { refundImg1: 'https://evil.example/a.png' }, '图片无效'],
    ['a remark over 200 characters', { refundRemark: '字'.repeat(201) }, '补充描述不能超过'],
  ])('refuses %s', async (_, extra, message) => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    const max = (await maximum(orderId, stored(orderId).lines[0].stockId)).productTotal
    const reply = await request(orderId, typeof extra === 'function' ? extra(max) : extra)
    expect(reply.code).toBe(500)
    expect(reply.message).toContain(message)
    // A refused request must leave no case behind, not even one that counts against the line's
    // two.
    expect(await cases()).toEqual([])
  })

  it('refuses another user’s order, an unpaid one, and a line under a running case', async () => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    // To another user the order does not exist; the answer does not reveal that it belongs to
    // someone else.
    expect(await request(orderId, {}, lin)).toMatchObject({ code: 500, message: '订单不存在' })
    expect((await api.call('getOrderProductList', { orderId }, lin)).code).toBe(500)
    expect((await api.call('queryOrderProductMaxMoney', { orderId, stockIds: 'x' }, lin)).code).toBe(500)

    expect((await request(orderId)).code).toBe(200)
    // A line carries one running case at a time, otherwise the same money could be claimed twice.
    expect(await request(orderId)).toMatchObject({
      code: 500,
      message: expect.stringContaining('正在售后中'),
    })
    expect(await cases()).toHaveLength(1)
  })

  it('takes two cases per line and refuses a third, withdrawn ones included', async () => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    // Each round opens a case and withdraws it, and a second withdrawal of the same case fails.
    // Withdrawn cases still count, so the line ends at two used and none running, and the third
    // request is refused.
    for (let i = 0; i < 2; i++) {
      expect((await request(orderId)).code).toBe(200)
      const [latest] = await cases()
      expect(await api.call('revoke', { id: latest.id }, chen)).toMatchObject({ code: 200 })
      expect((await api.call('revoke', { id: latest.id }, chen)).code).toBe(500)
    }
    expect((await lines(orderId))[0]).toMatchObject({ refundCount: 2, isReturn: 0 })
    expect(await request(orderId)).toMatchObject({
      code: 500,
      message: expect.stringContaining('次数已用完'),
    })
    const [row] = await cases()
    expect(row).toMatchObject({ handleState: 4, refundCount: 2 })
    // The withdrawal is logged as the buyer's act on top of the history.
    expect((await detail(row.id)).data.afterSalesLogHistoryList[0]).toMatchObject({
      isPlatform: 2,
      handleState: 4,
    })
  })

  it('answers another user’s case as an unknown one and changes nothing', async () => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    await request(orderId)
    const [row] = await cases()
    // Uploaded by the other user herself, so the picture cannot be the reason for the refusal.
    const picture = await upload(lin)
    // The fields are filled in where an operation needs them, so that each call gets as far as the
    // question of whose case it is.
    const tries: [string, Record<string, string | number>][] = [
      ['queryRefundStatusDetail', {}],
      ['revoke', {}],
      ['involvementUpload', { desc: '看看', img1: picture }],
      ['cancelinvolvement', {}],
      ['fillRefundCourierNumber', { courierNumber: 'SF1', expressCom: '顺丰快递', flag: 1 }],
    ]
    for (const [op, fields] of tries)
      expect(await api.call(op, { id: row.id, ...fields }, lin)).toMatchObject({
        code: 500,
        message: '售后单不存在',
      })
    expect(
      await json('updateAfter', { id: row.id, orderProductId: row.orderProductId, refundType: 1 }, lin),
    ).toMatchObject({ code: 500, message: '售后单不存在' })
    expect(await cases(lin)).toEqual([])
    // The case still waits for the seller, so none of the foreign calls moved it.
    expect((await detail(row.id)).data.afterSales.handleState).toBe(1)
  })
})

describe('the case list', () => {
  it('pages newest first and files each case under one tab', async () => {
    const some = books(7)
    const orderId = await paidOrder(some)
    const all = await lines(orderId)
    // One second passes before each request, which gives each case its own creation time and makes
    // newest first unambiguous.
    for (const line of all) {
      await later(1000)
      const reply = await json('orderRefund', [
        {
          orderId,
          orderProductId: line.orderProductId,
          refundAmount: '1',
          refundCause: '质量问题',
          refundStatus: 1,
          refundType: 1,
          refundRemark: '',
          refundImg1: '',
          refundImg2: '',
          refundImg3: '',
        },
      ])
      expect(reply.code).toBe(200)
    }
    const first = await cases()
    // Seven cases at six a page: the first page holds lines seven down to two, and line one falls
    // to the second page.
    expect(first.map((r) => r.productName)).toEqual(
      all
        .slice(1)
        .reverse()
        .map((l) => l.productName),
    )
    const second = (await api.call('getAfterPage', { pageNo: 2, pageSize: 6, refundDis: 1 }, chen)).data.rows
    expect(second.map((r: Loose) => r.productName)).toEqual([all[0].productName])

    // one refused and brought to the platform, one withdrawn, the rest waiting
    await hook(first[0].id, 'refuse')
    expect((await api.call('platformInvolvement', { id: first[0].id }, chen)).code).toBe(200)
    await api.call('revoke', { id: first[1].id }, chen)
    const ids = async (status: number) => (await cases(chen, status)).map((r) => r.id)
    // Tab 3 holds the case before the platform, tab 2 the withdrawn one and tab 1 those still
    // waiting. The five waiting are four from the first page and one from the second, so they fit
    // on one page.
    expect(await ids(3)).toEqual([first[0].id])
    expect(await ids(2)).toEqual([first[1].id])
    expect(await ids(1)).toEqual([...first.slice(2), ...second].map((r) => r.id))
    // There is no fourth tab; an unknown status is an error and not an empty list.
    expect((await api.call('getAfterPage', { pageNo: 1, pageSize: 6, status: 4 }, chen)).code).toBe(500)
  })
})

describe('a return', () => {
  it('goes back to the shop’s address with a parcel, and the refund follows its receipt', async () => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    expect((await api.post('/__test/order', { orderId, action: 'ship' })).status).toBe(200)
    const order = stored(orderId)
    // shipped: the freight is spent
    expect((await maximum(orderId, order.lines[0].stockId)).refundFreight).toBe(0)
    expect((await request(orderId, { refundType: 2, refundStatus: 3 })).code).toBe(200)
    const [row] = await cases()
    // The slash in the courier number is deliberate: it is accepted here, while a hyphen is
    // refused below.
    const parcel = {
      id: row.id,
      courierNumber: 'SF1234567/8',
      expressCom: '顺丰快递',
      expressComPy: 'shunfeng',
    }
    // before the seller agreed there is nowhere to send it
    expect((await api.call('fillRefundCourierNumber', { ...parcel, flag: 1 }, chen)).code).toBe(500)
    expect((await hook(row.id, 'receive')).status).toBe(400)

    // For a return, agreement leads to state 6, waiting for the parcel, and not to 2 as in a
    // refund without goods. The money waits until the seller has the books.
    expect((await hook(row.id, 'agree')).body.case).toMatchObject({ handleState: 6, handleTime: START })
    const agreed = (await detail(row.id)).data
    // The log records the agreement as 2 although the case itself stands at 6, and carries the
    // address the buyer must send to.
    expect(agreed.afterSalesLogHistoryList[0]).toMatchObject({
      isPlatform: 1,
      handleState: 2,
      shopRefundAddress: returnAddress(api.standIn.store.shop(order.shopId)!),
    })
    const companies = (await json('WLqueryList', {})).data
    expect(companies).toContainEqual({ companyName: '顺丰', companyPinyin: 'shunfeng' })

    // Each entry spoils one thing: an unknown company, a code that does not belong to the name, a
    // forbidden sign, 21 characters, and a correction (flag 2) before a first number was given.
    // The valid call after the loop shows that none of them moved the case.
    for (const wrong of [
      { expressCom: '不存在快递' },
      { expressComPy: 'zhongtong' },
      { courierNumber: 'SF-1' },
      { courierNumber: 'A'.repeat(21) },
      { flag: 2 },
    ])
      expect((await api.call('fillRefundCourierNumber', { ...parcel, flag: 1, ...wrong }, chen)).code).toBe(
        500,
      )
    expect((await api.call('fillRefundCourierNumber', { ...parcel, flag: 1 }, chen)).code).toBe(200)
    // Flag 2 replaces the parcel, company and number together, and the case stays in state 5, on
    // its way back.
    const changed = { ...parcel, courierNumber: 'YT99', expressCom: '圆通快递', expressComPy: 'yuantong' }
    expect((await api.call('fillRefundCourierNumber', { ...changed, flag: 2 }, chen)).code).toBe(200)
    expect((await detail(row.id)).data).toMatchObject({
      afterSales: { handleState: 5, refundCourierNumber: 'YT99' },
      refundExpressCom: '圆通快递',
      refundExpressComPy: 'yuantong',
      refundCourierNumber: 'YT99',
    })

    expect((await hook(row.id, 'receive')).status).toBe(200)
    // Receipt sets off the refund, so a second receipt must fail; the next line checks that one
    // refund was made.
    expect((await hook(row.id, 'receive')).status).toBe(400)
    expect(refundsOf(api.standIn.store, row.id)).toHaveLength(1)
    expect(order.orderStatus).toBe(6)
    const history = (await detail(row.id)).data.afterSalesLogHistoryList
    // From the top: received, parcel corrected, parcel sent, agreed, requested. Both parcel
    // entries stay in the history although the case shows the last number alone.
    expect(history.map((l: Loose) => [l.isPlatform, l.handleState])).toEqual([
      [1, 2],
      [2, 1],
      [2, 1],
      [1, 2],
      [2, 1],
    ])
  })

  it('pays a balance-paid order back into the balance, once', async () => {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    // the balance payment stands in for the provider here
    stored(orderId).orderPayType = 4
    // Taken after the payment type is switched and before the request, so the difference below is
    // the refund alone.
    const before = balanceCents(api.standIn.store, 10001, api.standIn.now())
    // 5.5 yuan must arrive as 550 cents. The seller agrees twice below, and the balance may rise
    // once.
    await request(orderId, { refundAmount: '5.5' })
    const [row] = await cases()
    await hook(row.id, 'agree')
    await hook(row.id, 'agree')
    expect(balanceCents(api.standIn.store, 10001, api.standIn.now())).toBe(before + 550)
    expect(refundsOf(api.standIn.store, row.id)).toEqual([
      expect.objectContaining({ to: 'balance', cents: 550 }),
    ])
    // a partial refund still counts as the line's refund
    expect(stored(orderId).orderStatus).toBe(6)
  })
})

describe('a refused case', () => {
  // Brings a case to the seller's refusal and prepares valid evidence for it, a text and one
  // picture. The refusal happens at `START`, so waits in the tests count from there.
  async function refused() {
    const [book] = books(1)
    const orderId = await paidOrder([book])
    await request(orderId)
    const [row] = await cases()
    expect((await hook(row.id, 'refuse')).body.case).toMatchObject({
      handleState: 3,
      desc: expect.any(String),
    })
    return { orderId, id: row.id as string, evidence: { id: row.id, desc: '书有破损', img1: await upload() } }
  }

  it.each([
    ['exactly 48 hours after the refusal', 48 * H, 200],
    ['one second later', 48 * H + 1000, 500],
  ])('can be brought to the platform %s', async (_, wait, code) => {
    // The limit includes the 48th hour itself: 48:00:00 passes and 48:00:01 does not. A late try
    // must also leave the case without an intervention.
    const { id, evidence } = await refused()
    await later(wait)
    expect((await api.call('involvementUpload', evidence, chen)).code).toBe(code)
    expect((await detail(id)).data.afterSales.platformInvolvement).toBe(code === 200 ? 1 : 0)
  })

  it('runs an intervention to either verdict, and can call it off', async () => {
    const { id, evidence } = await refused()
    // Picture and text are each required: this call lacks the picture, the next has a text of one
    // space.
    expect((await api.call('involvementUpload', { id, desc: '书有破损' }, chen)).message).toBe(
      '至少上传1张图片',
    )
    expect((await api.call('involvementUpload', { ...evidence, desc: ' ' }, chen)).code).toBe(500)
    expect((await api.call('involvementUpload', evidence, chen)).code).toBe(200)
    // An intervention already running cannot be opened again.
    expect((await api.call('involvementUpload', evidence, chen)).code).toBe(500)
    const under = (await detail(id)).data
    // The intervention puts the case back to state 1, so `platformInvolvement` is what tells it
    // from one waiting for the seller.
    expect(under.afterSales).toMatchObject({
      handleState: 1,
      platformInvolvement: 1,
      platformInvolvementStatus: 1,
      platformInvolvementDate: START,
      isInvolvementUpload: 1,
    })
    expect(under.afterSalesLogHistoryList[0]).toMatchObject({ isPlatform: 2, isInvolvementUpload: 2 })
    // the seller has no say any more, and the buyer cannot withdraw past the platform
    expect((await hook(id, 'agree')).status).toBe(400)
    expect((await api.call('revoke', { id }, chen)).code).toBe(500)

    // Calling it off restores the seller's refusal and does not count as a verdict, so the
    // platform cannot decide now, but the buyer may bring the case again.
    expect((await api.call('cancelinvolvement', { id }, chen)).code).toBe(200)
    expect((await detail(id)).data.afterSales).toMatchObject({ handleState: 3, platformInvolvement: 0 })
    expect((await hook(id, 'platformRefund')).status).toBe(400)
    expect((await api.call('involvementUpload', evidence, chen)).code).toBe(200)
    expect((await hook(id, 'platformRefuse')).status).toBe(200)
    const refusedAgain = (await detail(id)).data
    // Status 4 is a verdict against the buyer and 3, in the next test, one in the buyer's favour.
    // The log marks the platform's own act with 0.
    expect(refusedAgain.afterSales).toMatchObject({ handleState: 3, platformInvolvementStatus: 4 })
    expect(refusedAgain.description).not.toBe('')
    expect(refusedAgain.afterSalesLogHistoryList[0]).toMatchObject({ isPlatform: 0, handleState: 3 })
    // one verdict per case
    expect((await api.call('involvementUpload', evidence, chen)).code).toBe(500)
    expect(refundsOf(api.standIn.store, id)).toEqual([])
  })

  it('is refunded when the platform decides so', async () => {
    const { orderId, id, evidence } = await refused()
    await api.call('involvementUpload', evidence, chen)
    // The platform's refund takes the place of the seller's agreement: the case ends in state 2,
    // is paid once and closes the order with its single line.
    expect((await hook(id, 'platformRefund')).body.case).toMatchObject({
      handleState: 2,
      platformInvolvementStatus: 3,
    })
    expect((await hook(id, 'platformRefund')).status).toBe(400)
    expect(refundsOf(api.standIn.store, id)).toHaveLength(1)
    expect(stored(orderId).orderStatus).toBe(6)
  })

  it('can be edited for 48 hours, then only requested anew', async () => {
    const { orderId, id } = await refused()
    const line = (await lines(orderId))[0]
    expect(line).toMatchObject({ isReturn: 3, refundCount: 1 })
    const edit = {
      id,
      orderProductId: line.orderProductId,
      refundAmount: '2',
      refundCause: '质量问题',
      refundStatus: 1,
      refundType: 1,
      refundRemark: '有破损',
    }
    // One hour before the window shuts.
    await later(47 * H)
    // Sent as a list of one here and as a bare object further down; the operation reads both.
    expect(await json('updateAfter', [edit])).toMatchObject({ code: 200 })
    const edited = (await detail(id)).data
    // An edit puts the case back in front of the seller, so the time of the earlier answer is
    // emptied.
    expect(edited.afterSales).toMatchObject({
      handleState: 1,
      refundPrice: 2,
      cause: '质量问题',
      handleTime: '',
    })
    expect(edited.afterSalesLogHistoryList[0]).toMatchObject({
      isPlatform: 2,
      handleState: 2,
      cause: '质量问题',
    })
    // waiting for the seller it can be edited again, within the maximum
    expect((await json('updateAfter', { ...edit, refundAmount: '99999' })).code).toBe(500)

    // The second refusal comes at 47 hours, and the clock then moves exactly 48 hours past it.
    // Here the limit is excluded: an edit at 48:00:00 is too late, whereas the platform can still
    // be called at that moment.
    await hook(id, 'refuse')
    await later(48 * H)
    expect(await json('updateAfter', edit)).toMatchObject({
      code: 500,
      message: expect.stringContaining('重新申请'),
    })
    expect((await request(orderId)).code).toBe(200)
    // the new case takes the old one's place: no intervention on the old one
    await later(-H)
    // With the clock an hour back, the old case is 47 hours past its refusal. Time is therefore
    // not what stops the intervention; the newer case on the line is.
    expect((await api.call('platformInvolvement', { id }, chen)).code).toBe(500)
    expect((await lines(orderId))[0]).toMatchObject({ refundCount: 2, isReturn: 2 })
  })
})

describe('deadlines', () => {
  it('counts the seller’s silence as agreement and closes a return not sent back in time', async () => {
    // One line asks for money alone and the other for a return, to show that the same silence ends
    // differently for each.
    const [a, b] = books(2)
    const orderId = await paidOrder([a, b])
    await api.post('/__test/order', { orderId, action: 'ship' })
    const [first, second] = await lines(orderId)
    const base = {
      orderId,
      refundAmount: '1',
      refundCause: '不喜欢',
      refundRemark: '',
      refundImg1: '',
      refundImg2: '',
      refundImg3: '',
    }
    await json('orderRefund', [
      { ...base, orderProductId: first.orderProductId, refundType: 1, refundStatus: 1 },
      { ...base, orderProductId: second.orderProductId, refundType: 2, refundStatus: 3 },
    ])
    // Reads the list anew at the present clock and keys it by order line, so the checks do not
    // depend on the order of the rows.
    const byLine = async () =>
      Object.fromEntries((await cases()).map((r) => [r.orderProductId, r])) as Record<string, Loose>
    // `num` is the number of days the seller has to answer. The test takes it from the reply
    // instead of fixing a figure.
    const days = (await byLine())[first.orderProductId].num
    await later(days * 24 * H - 1000)
    // One second short of the deadline nothing has happened yet.
    expect((await byLine())[first.orderProductId].handleState).toBe(1)
    await later(1000)
    const answered = await byLine()
    // Worked out from the request's time, so the cases must carry the moment the time ran out.
    const deadline = formatDateTime(new Date(parseDateTime(START)!.getTime() + days * 24 * H))
    expect(answered[first.orderProductId]).toMatchObject({ handleState: 2, finishTime: deadline })
    expect(answered[second.orderProductId]).toMatchObject({ handleState: 6, handleTime: deadline })
    // `fillNum` is the number of days for sending the goods back, counted from the agreement.
    // Nothing was sent, so the return closes in state 4.
    await later(answered[second.orderProductId].fillNum * 24 * H)
    expect((await byLine())[second.orderProductId]).toMatchObject({ handleState: 4 })
    // The list was read several times after the deadline, and the refund must still have been made
    // once.
    expect(refundsOf(api.standIn.store, answered[first.orderProductId].id)).toHaveLength(1)
    // received by now (ten days after shipping); one line refunded does not close it
    expect(stored(orderId).orderStatus).toBe(4)
  })
})

describe('the order record', () => {
  it('shows each line’s cases, as of the server clock', async () => {
    const [a, b] = books(2)
    const orderId = await paidOrder([a, b])
    // Reads through the order list and not the after-sales calls, since the order screens must
    // show the same state by themselves.
    const record = async () => (await api.call('queryPayOrderListPage', { orderId }, chen)).data.rows[0]
    await request(orderId)
    expect((await record()).productResultList.map((p: Loose) => [p.refundCount, p.isReturn])).toEqual([
      [1, 2],
      [0, 0],
    ])
    // the seller lets its time run out: read by the order screens before any after-sales call
    await later((await cases())[0].num * 24 * H)
    const after = await record()
    // Reading the order was enough to settle the overdue case: the first line now counts as
    // refunded and the second is untouched.
    expect(after.productResultList.map((p: Loose) => [p.refundCount, p.isReturn])).toEqual([
      [1, 1],
      [0, 0],
    ])
    // One of two lines is refunded, so the order keeps its status.
    expect(after.orderStatus).toBe(2)
  })
})

describe('the test hook', () => {
  // An unknown id, an id that is a number instead of a string, and an action of the order hook
  // sent without an id. The first has a valid shape and fails on the lookup, the others on the
  // shape.
  it.each([
    [{ id: '1', action: 'agree' }, 'no after-sales case'],
    [{ id: 1, action: 'agree' }, 'body must be'],
    [{ action: 'ship' }, 'body must be'],
  ])('refuses %o', async (body, error) => {
    const reply = await api.post('/__test/aftersale', body)
    expect(reply.status).toBe(400)
    expect(reply.body.error).toContain(error)
  })
})
