// Operations the screens do not call today, answered as a later screen or a tester of the real back
// end would expect, each with the same ownership rules as its neighbours.
import { beforeEach, describe, expect, it } from 'vitest'
import { operations } from '../../src/api/catalogue'
import { NOT_OPEN } from '../core/dispatch'
import { mergeHandlers } from '../core/handlers'
import { handlerModules } from './index'
import { openStandIn, singleOrderLine, type Loose } from '../seed/testing'
import { orderState } from '../store/orders'
import type { Book } from '../model/types'

const PAY_PASSWORD = '135790'
const CHEN = '13800138000'
const LIN = '13900139000'

/**
 * Reassigned before each test, and the helpers below read them when called, so a helper works only
 * inside a running test and not while the describe blocks are being set up.
 */
let api: Awaited<ReturnType<typeof openStandIn>>
let chen: string
let lin: string

beforeEach(async () => {
  api = await openStandIn()
  await api.setClock('2026-06-01 10:00:00')
  chen = await api.signIn(CHEN)
  lin = await api.signIn(LIN)
})

/**
 * The first book with status 1, no purchase limit and at least five copies in its first stock
 * entry. Each call searches again, so a test that compares with book().bookId after ordering
 * relies on the same book still matching. If none matches, the result is undefined despite the
 * type.
 */
function book(): Book {
  return api.standIn.store.books.find(
    (b) => b.status === 1 && b.purchaseLimit === null && b.stockResultList[0].productRepertory >= 5,
  )!
}

/** An unpaid one-book order of the caller; its id. */
async function unpaidOrder(token: string): Promise<string> {
  // The address belongs to the same token as the order. Creation is checked in here, so a refused
  // order fails at this helper and not later as a missing id.
  const addressId = await api.defaultAddress(token)
  const created = await api.json('createSingleOrder', [singleOrderLine(book(), 1, addressId)], token)
  expect(created.code).toBe(200)
  // A string, because stored() compares ids with ===.
  return String(created.data)
}

/**
 * Reads the store directly, past the ownership checks of the operations, so a test can look at an
 * order after its call was refused.
 */
const stored = (orderId: string) => orderState(api.standIn.store).orders.find((o) => o.orderId === orderId)!
/**
 * In whole currency units, while an order keeps payCents; comparisons divide the cents by 100.
 */
const balance = async (token: string) => (await api.call('selectRechargePrice', {}, token)).data as number
/**
 * Matched with toMatchObject, this also demands that data is null, so a refusal that carried data
 * would fail the test.
 */
const failed = (message: string) => ({ code: 500, message, data: null })

describe('every operation of the catalogue has an answer', () => {
  it('has a handler for every row', () => {
    const handled = mergeHandlers(handlerModules)
    // rows at one path reach one back-end operation, so one handler serves them all
    const answered = new Set(operations.filter((row) => handled.has(row.name)).map((row) => row.path))
    // Compares by path, not by name: if two rows share a path and only one name has a handler,
    // neither is listed. Comparing the leftover names with an empty list makes a failure print the
    // rows that have no handler.
    expect(operations.filter((row) => !answered.has(row.path)).map((row) => row.name)).toEqual([])
  })

  // fields that pass the catalogue's checks; each answer is the operation's own, never NOT_OPEN
  const cases: [name: string, fields: Record<string, string | number>, expected: Loose][] = [
    ['rechargePay', { orderId: '999999' }, failed('订单不存在')],
    ['chinaPay', { orderId: '999999' }, failed('订单不存在')],
    ['queryPayOrderDetail', { orderId: '999999' }, failed('订单不存在')],
    ['queryOrderProductById', { orderProductId: '999999' }, failed('订单商品不存在')],
    ['aliPayRechargePreCreate', { rechargePackageId: 'none' }, failed('充值套餐不存在')],
    ['queryBargainShareImg', { bargainId: '999999' }, failed('砍价不存在')],
    ['queryGroupBuyingList', { pageNo: 1, pageSize: 10 }, { code: 200, data: { rows: [], totalRows: 0 } }],
    ['miniMessageSend', {}, failed('订阅消息服务未开通，无法发送')],
    ['problemQueryList', { problemTitle: '退款' }, { code: 200 }],
    ['deleteCoupon', { collectionId: '999999', collectionType: 1, productId: '1' }, failed('收藏记录不存在')],
    ['queryShopCollectionDetail', { collectionId: '999999' }, failed('收藏记录不存在')],
    ['miniProgramLogin', { code: 'phone-code' }, failed('暂不支持小程序登录，请使用手机号或微信登录')],
    ['miniProgramAuth', { code: 'auth-code' }, failed('暂不支持小程序授权，请在设置中绑定微信')],
    ['relieveBindingWx', { flag: 3 }, failed('当前账号未绑定微信')],
  ]

  // The rows are evaluated while tests are collected, before beforeEach has set `api` or `chen`,
  // so they can hold fixed values only. Matching is partial: a row that expects just code 200 says
  // nothing about its data.
  it.each(cases)('%s', async (name, fields, expected) => {
    const reply = await api.call(name, fields, chen)
    expect(reply.message).not.toBe(NOT_OPEN)
    expect(reply).toMatchObject(expected)
  })

  it('updateOrderRefund (JSON) edits an own refund request only', async () => {
    expect(await api.json('updateOrderRefund', [{ id: '999999' }], chen)).toMatchObject(
      failed('售后单不存在'),
    )
    // The body is a list, yet it may hold one request only; two entries are answered with the
    // message about their number.
    expect(await api.json('updateOrderRefund', [{ id: '1' }, { id: '2' }], chen)).toMatchObject(
      failed('一次只能修改一个申请'),
    )
  })

  it('problemQueryList lists every question, and those whose title holds the words', async () => {
    const all = (await api.call('problemQueryList', {}, '')).data
    expect(all.totalRows).toBeGreaterThan(1)
    // The second row is read, which the check for more than one question above makes possible.
    const title = all.rows[1].problemTitle as string
    const some = (await api.call('problemQueryList', { problemTitle: title, pageSize: 50 })).data.rows
    expect(some.map((q: Loose) => q.problemTitle)).toContain(title)
    expect(some.every((q: Loose) => q.problemTitle.includes(title))).toBe(true)
    // Without this, a handler that ignored the title could pass whenever all titles happened to
    // hold the words. It needs seed questions that do not all contain the chosen title.
    expect(some.length).toBeLessThan(all.totalRows)
  })
})

describe('balance payment of an order', () => {
  it('pays from the balance once the payment password was checked, and once only', async () => {
    // Set straight in the store, so the test needs no code or earlier operation to give the
    // account a payment password.
    api.standIn.store.setPayPassword(api.standIn.store.userByPhone(CHEN)!, PAY_PASSWORD)
    const orderId = await unpaidOrder(chen)
    const before = await balance(chen)
    // Tried before any password check, on an order that is otherwise payable, so the missing check
    // is the reason for the refusal. The same call succeeds below once checkPayPassWord has
    // passed.
    expect(await api.call('rechargePay', { orderId }, chen)).toMatchObject(failed('请先验证支付密码'))

    expect((await api.call('checkPayPassWord', { payPassWord: PAY_PASSWORD }, chen)).code).toBe(200)
    expect(await api.call('rechargePay', { orderId }, chen)).toMatchObject({ code: 200, data: true })
    const order = stored(orderId)
    expect(order).toMatchObject({ orderStatus: 2, orderPayType: 4 })
    // With 100 before and payCents 4550, the expected balance is 54.5. Closeness to two decimals
    // absorbs the rounding of floating-point subtraction.
    expect(await balance(chen)).toBeCloseTo(before - order.payCents / 100, 2)

    // paid: a second call takes nothing more, even after another correct password
    await api.call('checkPayPassWord', { payPassWord: PAY_PASSWORD }, chen)
    // The password was checked again just before, so this answer comes from the order's state and
    // not from a missing check.
    expect(await api.call('rechargePay', { orderId }, chen)).toMatchObject(failed('订单状态已变更，无需支付'))
    expect(await balance(chen)).toBeCloseTo(before - order.payCents / 100, 2)
  })

  it('answers a false flag when the balance is short, and leaves the order unpaid', async () => {
    api.standIn.store.setPayPassword(api.standIn.store.userByPhone(LIN)!, PAY_PASSWORD)
    const orderId = await unpaidOrder(lin)
    // A precondition of the test: with nothing on the account, an order with a price above zero
    // cannot be covered.
    expect(await balance(lin)).toBe(0)
    await api.call('checkPayPassWord', { payPassWord: PAY_PASSWORD }, lin)
    // A short balance is not a failed envelope. The code stays 200 and only data tells the two
    // outcomes apart, so a caller that looks at the code alone would take the order as paid.
    expect(await api.call('rechargePay', { orderId }, lin)).toMatchObject({ code: 200, data: false })
    expect(stored(orderId).orderStatus).toBe(1)
  })

  it("refuses another user's order, whatever their password", async () => {
    api.standIn.store.setPayPassword(api.standIn.store.userByPhone(LIN)!, PAY_PASSWORD)
    const orderId = await unpaidOrder(chen)
    await api.call('checkPayPassWord', { payPassWord: PAY_PASSWORD }, lin)
    // The caller's own password check has passed, so what stops the payment is whose order it is.
    // The answer is the one an unknown id gets, which does not reveal that the order exists.
    expect(await api.call('rechargePay', { orderId }, lin)).toMatchObject(failed('订单不存在'))
    expect(stored(orderId).orderStatus).toBe(1)
  })
})

describe('UnionPay payment of an order', () => {
  it('hands out a signed request the sandbox pays, confirmed like a WeChat payment', async () => {
    const orderId = await unpaidOrder(chen)
    const reply = (await api.call('chinaPay', { orderId }, chen)).data
    expect(reply).toMatchObject({
      nonceStr: expect.any(String),
      package: expect.stringMatching(/^prepay_id=/),
    })
    const { responseTimestamp, nonceStr, signType, paySign } = reply
    // The reply's values are passed on unchanged; only responseTimestamp gets another name,
    // timeStamp, which the sandbox's request uses.
    const request = {
      provider: 'wxpay',
      timeStamp: responseTimestamp,
      nonceStr,
      package: reply.package,
      signType,
      paySign,
    }
    const paid = await api.post('/__sandbox/payment/pay', { request })
    expect(paid.body.result).toBe('success')
    // The query takes the totalOrderId from the payment reply, not the orderId. The stored status
    // is read only after it, so the test does not tell which of the two steps, paying or querying,
    // moved the order to 2.
    expect((await api.call('miniQueryOrder', { orderId: reply.totalOrderId }, chen)).code).toBe(200)
    expect(stored(orderId).orderStatus).toBe(2)
    // The order is already paid here, yet another user hears that it is unknown and not that its
    // state has changed.
    expect(await api.call('chinaPay', { orderId }, lin)).toMatchObject(failed('订单不存在'))
  })
})

describe('order and line details', () => {
  it("answers the caller's own order and line, and another user's as unknown", async () => {
    const orderId = await unpaidOrder(chen)
    const detail = await api.call('queryPayOrderDetail', { orderId }, chen)
    // An array inside toMatchObject must match in length, so this also proves that the order has
    // exactly one line.
    expect(detail.data).toMatchObject({ orderId, orderStatus: 1, productResultList: [expect.any(Object)] })
    const orderProductId = detail.data.productResultList[0].orderProductId
    const line = await api.call('queryOrderProductById', { orderProductId }, chen)
    expect(line.data).toMatchObject({ orderProductId, orderId, productId: book().bookId })

    expect(await api.call('queryPayOrderDetail', { orderId }, lin)).toMatchObject(failed('订单不存在'))
    expect(await api.call('queryOrderProductById', { orderProductId }, lin)).toMatchObject(
      failed('订单商品不存在'),
    )
  })
})

describe('favourites', () => {
  // Adds the last book with status 1 to the caller's favourites. The id is not taken from the
  // reply to the addition but looked up in the list, narrowed to the same product and type, where
  // the first row is used.
  async function collected(token: string) {
    const productId = api.standIn.store.books.filter((b) => b.status === 1).at(-1)!.bookId
    const added = await api.call('addShopCollection', { productId, collectionType: 1 }, token)
    expect(added.message).toBe('收藏成功')
    const rows = (await api.call('queryShopCollectionListPage', { collectionType: 1, productId }, token)).data
      .rows
    return { productId, collectionId: String(rows[0].collectionId) }
  }

  it('shows and removes one own favourite; another user can do neither', async () => {
    const { productId, collectionId } = await collected(chen)
    expect((await api.call('queryShopCollectionDetail', { collectionId }, chen)).data).toMatchObject({
      productId,
      collectionType: 1,
    })
    expect(await api.call('queryShopCollectionDetail', { collectionId }, lin)).toMatchObject(
      failed('收藏记录不存在'),
    )
    // The three removals share these fields, so each refused call differs from the successful one
    // in a single thing: the caller or the type. The successful one comes last because it takes
    // the favourite away.
    const remove = { collectionId, collectionType: 1, productId }
    expect(await api.call('deleteCoupon', remove, lin)).toMatchObject(failed('收藏记录不存在'))
    // the product and its type must be the favourite's own
    expect(await api.call('deleteCoupon', { ...remove, collectionType: 2 }, chen)).toMatchObject(
      failed('收藏记录不存在'),
    )
    expect(await api.call('deleteCoupon', remove, chen)).toMatchObject({ code: 200, message: '取消收藏' })
    expect(await api.call('queryShopCollectionDetail', { collectionId }, chen)).toMatchObject(
      failed('收藏记录不存在'),
    )
  })
})

describe('share pictures and groups of the caller', () => {
  it("gives the bargain's cover to its starter alone", async () => {
    const row = (await api.call('queryBargainListByEventPage', { pageNo: 1, pageSize: 10 }, chen)).data
      .bookMallResultPage.rows[0]
    // The first stock entry with copies left: for quantities 0 and 3 it is the second. A bargain
    // is then launched on that entry.
    const stock = api.standIn.store.book(row.bookId)!.stockResultList.find((s) => s.productRepertory > 0)!
    const launched = await api.call(
      'launchBargain',
      { bookId: row.bookId, stockId: stock.stockId, count: 1, eventId: row.eventId },
      chen,
    )
    expect(launched.code).toBe(200)
    const bargainId = String(launched.data)
    expect(await api.call('queryBargainShareImg', { bargainId }, chen)).toMatchObject({
      code: 200,
      data: api.standIn.store.book(row.bookId)!.photosThumbnail,
    })
    expect(await api.call('queryBargainShareImg', { bargainId }, lin)).toMatchObject(failed('砍价不存在'))
  })
})

describe('groups of the caller', () => {
  it('lists the groups the caller opened, and none of them to another user', async () => {
    const list = (await api.call('homePinApi', { orderBy: 1, pageNo: 1, pageSize: 20 })).data
    // Looks through the listed books for one whose group offer has at least one copy, asking for
    // details one book at a time and stopping at the first hit. If none has stock, the
    // destructuring of `found` below throws and the test fails there.
    let found: { bookId: string; sku: Loose } | undefined
    for (const row of list.bookMallResultPage.rows) {
      const detail = (await api.call('QueryBookDetail', { bookId: row.bookId, eventId: row.eventId })).data
      const sku = detail.groupResultList.find((g: Loose) => g.productRepertory >= 1)
      if (sku) found = { bookId: String(detail.bookId), sku }
      if (found) break
    }
    const { bookId, sku } = found!
    const addressId = await api.defaultAddress(chen)
    const line = { bookId, stockId: String(sku.id), count: 1, addressId, isLeader: 1, orderFreight: 0 }
    const created = await api.json(
      'createGroupBuyOrder',
      [{ ...line, orderRemarks: '', groupBuyingId: '' }],
      chen,
    )
    expect(created.code).toBe(200)
    const orderId = String(created.data)
    // The group is opened in steps that build on each other: the order is created, paid at the
    // provider, and only then handed to groupBuyingAdd, whose reply holds the id of the new group.
    const prepay = (await api.call('aliPayForApp', { orderId }, chen)).data
    expect((await api.payAtProvider(prepay.body)).body.result).toBe('success')
    const opened = await api.call(
      'groupBuyingAdd',
      { orderId, stockId: String(sku.id), groupProductId: String(sku.productId) },
      chen,
    )
    expect(opened.code).toBe(200)

    const mine = (await api.call('queryGroupBuyingList', { pageNo: 1, pageSize: 10 }, chen)).data
    // Both sides become strings, so a numeric and a textual id compare equal. The whole list is
    // compared, so a second group would fail the test too.
    expect(mine.rows.map((g: Loose) => String(g.id))).toEqual([String(opened.data)])
    const theirs = (await api.call('queryGroupBuyingList', { pageNo: 1, pageSize: 10 }, lin)).data
    expect(theirs.rows).toEqual([])
  })
})

describe('WeChat unbinding', () => {
  it('takes the bound WeChat account off, so that it signs in only after binding again', async () => {
    // Asks for a new code on each call but for the same identity, so the differing answers below
    // come from the binding and not from another WeChat account.
    const authorize = async () =>
      (await api.post('/__sandbox/signin/wechat/authorize', { identity: 'reader-unbind' })).body
        .code as string
    // Code 800 marks an account with no binding yet. Its data is the key that bindPhoneForPC needs
    // to tie this WeChat identity to the phone.
    const bound = await api.call('getUnionIdAppByCode', { code: await authorize() })
    expect(bound.code).toBe(800)
    const { code } = await smsFor(CHEN, 2)
    expect(
      (await api.call('bindPhoneForPC', { phone: CHEN, code, redisKeyForUnionId: bound.data }, '')).code,
    ).toBe(200)
    expect((await api.call('getUnionIdAppByCode', { code: await authorize() })).code).toBe(200)

    // Sent while the account is still bound, so the flag is the reason for the refusal. The next
    // call has the accepted flag but a user without a binding.
    expect(await api.call('relieveBindingWx', { flag: 2 }, chen)).toMatchObject(failed('解绑类型有误'))
    expect(await api.call('relieveBindingWx', { flag: 3 }, lin)).toMatchObject(failed('当前账号未绑定微信'))
    expect(await api.call('relieveBindingWx', { flag: 3 }, chen)).toMatchObject({ code: 200 })
    // Back to the answer from before the binding, which shows that the identity no longer leads to
    // the account.
    expect((await api.call('getUnionIdAppByCode', { code: await authorize() })).code).toBe(800)
  })
})

/**
 * Sends the code through the ordinary operation, then reads it from the test route, as the reply
 * to sendSms does not carry it. Sending is checked first, so a refusal shows up here.
 */
async function smsFor(phone: string, type: number): Promise<{ code: string }> {
  expect((await api.call('sendSms', { phone, type })).code).toBe(200)
  const res = await api.request(`/__test/sms?phone=${phone}`)
  return res.json() as Promise<{ code: string }>
}
