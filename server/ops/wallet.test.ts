import { beforeEach, describe, expect, it } from 'vitest'
import { PAYMENT_SANDBOX_PATH } from '../sandbox/payment'
import { openStandIn, type Loose } from '../seed/testing'

const { standIn, call, signIn, setClock, reset } = await openStandIn()

/**
 * Posts JSON straight to the app's `fetch`, so no server has to listen. It returns the HTTP status
 * beside the parsed body, because the payment paths refuse with a real status such as 400, where
 * `call` is checked by the code in its reply.
 */
async function sandbox(path: string, body: unknown): Promise<{ status: number; body: Loose }> {
  const res = await standIn.app.fetch(
    new Request(`http://stand-in.test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )
  return { status: res.status, body: await res.json() }
}

/** The request the app's payment layer hands to the cashier. */
function wxRequest(prepay: Loose) {
  // The back end names the field `packages`, while the payment request carries it as `package`;
  // the signed values themselves pass through unchanged.
  const { timeStamp, nonceStr, packages, signType, paySign } = prepay.prePayObject
  return { provider: 'wxpay', timeStamp, nonceStr, package: packages, signType, paySign }
}

const alipayRequest = (order: Loose) => ({ provider: 'alipay', orderInfo: order.body })

/**
 * Balance in yuan as a plain number, so tests can add the price of a package to it.
 */
async function balance(token: string): Promise<number> {
  const reply = await call<number>('selectRechargePrice', {}, token)
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Only prepares a payment: the balance stays as it was until the sandbox is told to pay. The
 * default package 302 is worth 100 yuan, 301 is worth 50 and 303 is worth 200.
 */
async function topUp(token: string, rechargePackageId = '302') {
  const reply = await call('miniRechargePay', { rechargePackageId }, token)
  expect(reply.code).toBe(200)
  return reply.data
}

beforeEach(() => reset())

describe('top-up through the payment sandbox', () => {
  it('credits the package once the provider has told the back end, and only then confirms', async () => {
    const token = await signIn()
    const before = await balance(token)
    const prepay = await topUp(token)
    // Before the payment, the query must answer 500, or the app would confirm a top-up nobody has
    // paid.
    expect(await call('miniQueryOrder', { orderId: prepay.totalOrderId }, token)).toMatchObject({ code: 500 })

    expect(await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: wxRequest(prepay) })).toEqual({
      status: 200,
      body: { result: 'success' },
    })
    expect(await call('miniQueryOrder', { orderId: prepay.totalOrderId }, token)).toMatchObject({ code: 200 })
    expect(await balance(token)).toBe(before + 100)

    const detail = await call(
      'queryRechargeLogDetail',
      { rechargeLogId: '', totalOrderId: prepay.totalOrderId },
      token,
    )
    expect(detail.data).toMatchObject({ logType: 0, logPrice: 100, payType: 0 })
    expect(detail.data.orderResultList[0].orderNumber).toBe(String(prepay.totalOrderId))
    // the same request cannot be paid a second time: the provider tells the payer why
    expect((await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: wxRequest(prepay) })).body).toEqual({
      result: 'fail',
      error: '该订单已支付',
    })
    // The refused second payment must leave exactly one credit of 100 behind.
    expect(await balance(token)).toBe(before + 100)
  })

  // Each row holds the queued outcome, what the app is told, the code of the later query and the
  // rise of the balance in yuan. In the `successUnreported` row the app hears success, yet the
  // query gives 500 and nothing is credited, because the back end never got the notice.
  it.each([
    ['success', 'success', 200, 100],
    ['successUnreported', 'success', 500, 0],
    ['fail', 'fail', 500, 0],
    ['cancel', 'cancel', 500, 0],
  ])('a queued outcome "%s" answers the app %s; the query gives %i', async (outcome, result, code, raise) => {
    const token = await signIn()
    const before = await balance(token)
    const prepay = await topUp(token)
    // The outcome has to be queued before the cashier is opened: `/open` then answers with a
    // result at once instead of the payment's details.
    expect(await sandbox('/__test/payment', { outcome })).toMatchObject({ status: 200 })
    expect((await sandbox(`${PAYMENT_SANDBOX_PATH}/open`, { request: wxRequest(prepay) })).body).toEqual({
      result,
    })
    expect((await call('miniQueryOrder', { orderId: prepay.totalOrderId }, token)).code).toBe(code)
    expect(await balance(token)).toBe(before + raise)
    // the outcome was for one payment only: the next opening shows the cashier again
    const again = await sandbox(`${PAYMENT_SANDBOX_PATH}/open`, { request: wxRequest(await topUp(token)) })
    expect(again.body).toMatchObject({ provider: 'wxpay', amount: '100.00' })
  })

  it('pays a top-up by Alipay, confirmed by the Alipay query only', async () => {
    const token = await signIn()
    const before = await balance(token)
    const order = (await call('aliPayRechargeForApp', { rechargePackageId: '301' }, token)).data
    expect((await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: alipayRequest(order) })).body).toEqual({
      result: 'success',
    })
    // The WeChat query refuses an order paid by Alipay even though the money has arrived; only the
    // query of the same provider confirms it.
    expect((await call('miniQueryOrder', { orderId: order.totalOrderId }, token)).code).toBe(500)
    expect((await call('aliPayAliPayQuery', { orderId: order.totalOrderId }, token)).code).toBe(200)
    expect(await balance(token)).toBe(before + 50)
    const detail = await call(
      'queryRechargeLogDetail',
      { rechargeLogId: '', totalOrderId: order.totalOrderId },
      token,
    )
    expect(detail.data).toMatchObject({ logType: 0, payType: 1 })
  })

  // Each function returns an altered copy of a valid request, so a single field is wrong in each
  // case. The signature's first character becomes "a", or "b" if it was "a" already, which
  // guarantees a real change at the same length.
  it.each([
    [
      'a changed signature',
      (r: Loose) => ({ ...r, paySign: r.paySign.replace(/^./, (c: string) => (c === 'a' ? 'b' : 'a')) }),
    ],
    ['another prepay id under the old signature', (r: Loose) => ({ ...r, package: 'prepay_id=wx0000' })],
    ['an unknown provider', (r: Loose) => ({ ...r, provider: 'unionpay' })],
  ])('refuses a WeChat request with %s', async (_name, tamper) => {
    const token = await signIn()
    const before = await balance(token)
    const prepay = await topUp(token)
    expect(
      (await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: tamper(wxRequest(prepay)) })).status,
    ).toBe(400)
    // A refused request must leave no trace: the order stays unpaid and the balance is untouched.
    expect((await call('miniQueryOrder', { orderId: prepay.totalOrderId }, token)).code).toBe(500)
    expect(await balance(token)).toBe(before)
  })

  it('refuses an Alipay order text whose amount was changed', async () => {
    const token = await signIn()
    const order = (await call('aliPayRechargeForApp', { rechargePackageId: '303' }, token)).data
    const forged = String(order.body).replace('total_amount=200.00', 'total_amount=0.01')
    // Makes sure the replacement hit something; if the amount were written differently in the
    // order text, the test would otherwise send the genuine text.
    expect(forged).not.toBe(order.body)
    expect(
      (await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: { provider: 'alipay', orderInfo: forged } }))
        .status,
    ).toBe(400)
  })

  it("keeps one user's payment from another user's query", async () => {
    const mine = await signIn()
    const theirs = await signIn('13900139000')
    const prepay = await topUp(mine)
    // The payment succeeds for its owner first, so the failures below come from ownership and not
    // from an unpaid order.
    await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: wxRequest(prepay) })
    expect((await call('miniQueryOrder', { orderId: prepay.totalOrderId }, theirs)).code).toBe(500)
    expect(
      (await call('queryRechargeLogDetail', { rechargeLogId: '', totalOrderId: prepay.totalOrderId }, theirs))
        .code,
    ).toBe(500)
  })

  it('lists the balance log of a month only, newest first', async () => {
    // a user without seeded records
    const token = await signIn('13900139000')
    await setClock('2026-02-10 10:00:00')
    const first = await topUp(token, '301')
    await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: wxRequest(first) })
    // The first second of March is the nearest moment outside the February range, which ends at
    // 23:59:59 on the 28th.
    await setClock('2026-03-01 00:00:00')
    const second = await topUp(token, '303')
    await sandbox(`${PAYMENT_SANDBOX_PATH}/pay`, { request: wxRequest(second) })
    const feb = await call(
      'queryRechargeLogPage',
      { startDate: '2026-02-01 00:00:00', endDate: '2026-02-28 23:59:59' },
      token,
    )
    expect(feb.data.rows.map((r: Loose) => [r.logType, r.logPrice])).toEqual([[0, 50]])
    const twoMonths = await call(
      'queryRechargeLogPage',
      { startDate: '2026-02-01 00:00:00', endDate: '2026-03-31 23:59:59' },
      token,
    )
    // The March top-up of 200 comes before the February one of 50, though it was made later.
    expect(twoMonths.data.rows.map((r: Loose) => r.logPrice)).toEqual([200, 50])
    // A month alone or an empty text is not a full date and time, so the request fails instead of
    // listing everything.
    expect((await call('queryRechargeLogPage', { startDate: '2026-02', endDate: '' }, token)).code).toBe(500)
  })
})

describe('withdrawals', () => {
  // Type 1 narrows the reward total to the part that can be withdrawn now.
  async function withdrawable(token: string): Promise<number> {
    return (await call<number>('getSharePrice', { type: 1 }, token)).data
  }

  it('lets the user withdraw exactly what can be withdrawn, and no more', async () => {
    const token = await signIn()
    const all = await withdrawable(token)
    expect(all).toBeGreaterThan(0)
    // One fen above the limit: with 12.5 available this asks for (1250 + 1) / 100 = 12.51.
    const over = await call(
      'bizAdd',
      { aliAccount: 'me@example.com', withdrawalPrice: (all * 100 + 1) / 100 },
      token,
    )
    expect(over).toMatchObject({ code: 500, message: '您输入的金额超过可提现金额，请检查后再试' })
    const placed = await call('bizAdd', { aliAccount: 'me@example.com', withdrawalPrice: all }, token)
    expect(placed.code).toBe(200)
    expect(await withdrawable(token)).toBe(0)
    // a second request for the same money is refused while the first holds it
    expect((await call('bizAdd', { aliAccount: 'me@example.com', withdrawalPrice: 0.01 }, token)).code).toBe(
      500,
    )

    // `bizAdd` answers with the log id of the new request, which is what the detail call takes.
    const state = await call('getUserLogDetail', { logId: placed.data }, token)
    expect(state.data).toMatchObject({
      withdrawalStatus: 0,
      withdrawalPrice: all,
      aliAccount: 'me@example.com',
    })
  })

  // "0.001" and "-1" fail the amount pattern, while "0" parses to zero fen and is stopped by the
  // check after it.
  it.each([
    ['three decimals', '0.001'],
    ['zero', '0'],
    ['a negative sum', '-1'],
  ])('refuses %s', async (_name, withdrawalPrice) => {
    const token = await signIn()
    const before = await withdrawable(token)
    expect((await call('bizAdd', { aliAccount: 'me@example.com', withdrawalPrice }, token)).code).toBe(500)
    expect(await withdrawable(token)).toBe(before)
  })

  it('gives a cancelled request its sum back, and cancels only once', async () => {
    const token = await signIn()
    const all = await withdrawable(token)
    const { data: logId } = await call(
      'bizAdd',
      { aliAccount: 'me@example.com', withdrawalPrice: all },
      token,
    )
    // Another user tries first, while the request can still be cancelled, so this 500 can only
    // come from ownership.
    const other = await signIn('13900139000')
    expect((await call('bizCancel', { logId }, other)).code).toBe(500)
    expect((await call('bizCancel', { logId }, token)).code).toBe(200)
    expect((await call('bizCancel', { logId }, token)).code).toBe(500)
    expect(await withdrawable(token)).toBe(all)
    // Status 3 is the cancelled state; the record stays readable after the sum is given back.
    expect((await call('getUserLogDetail', { logId }, token)).data.withdrawalStatus).toBe(3)
  })

  it('makes a reward withdrawable only once its after-sales period has passed', async () => {
    const token = await signIn()
    // the seed is dated from the first request after the reset
    await setClock('2026-03-20 12:00:00')
    // The month's page mixes rewards and withdrawals. Reward rows carry no `withdrawalStatus`, so
    // its absence picks out a reward, and the complete time picks the one still waiting.
    const month = await call('getUserLogPage', { pageNo: 1, pageSize: 10, searchTime: '2026-03' }, token)
    const waiting = month.data.rows.find(
      (r: Loose) => r.withdrawalStatus === undefined && r.completeTime === '2026-03-18 12:00:00',
    )
    expect(waiting).toBeDefined()
    const before = await withdrawable(token)
    // Exactly fifteen days after completion, 18 March 12:00 to 2 April 12:00, the reward still
    // waits; one second later it counts.
    await setClock('2026-04-02 12:00:00')
    expect(await withdrawable(token)).toBe(before)
    await setClock('2026-04-02 12:00:01')
    // Adding two yuan amounts can leave a binary remainder, so the expected sum is rounded to
    // whole fen.
    expect(await withdrawable(token)).toBe(Math.round((before + waiting.sharePrice) * 100) / 100)
  })
})
