import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import {
  FAR_ADDRESS,
  answerPaymentSandbox,
  createSingleOrder,
  loggedBodies,
  okOp,
  orderHook,
  pageFrame,
  payWithAlipayInSheet,
  payAtCashier,
  plentifulBook,
  recordToasts,
  signInWithAddress,
  visibleToast,
} from './helpers'

/**
 * Serves as the path to open, as the name of the page frame and as the part of the URL that shows
 * the app is still here.
 */
const DETAIL = 'subpkg/user/myOrder/order-detail'
const detail = (page: Page) => pageFrame(page, DETAIL)
/**
 * Matches every button of the footer, so `toHaveText` with a list checks their number and order
 * too, and an empty list demands that there are none.
 */
const footer = (page: Page) => detail(page).locator('.order-detail__action')

/**
 * `extra` is appended to the query as it stands, so it has to bring its own `&`, as in `&kan=1`.
 */
async function openDetail(page: Page, orderId: string, extra = ''): Promise<Locator> {
  await openApp(page, `/${DETAIL}`, `orderId=${orderId}${extra}`)
  return detail(page)
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('an order left unpaid at the single-book checkout counts down on its detail and is paid from there', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 10)
  await signInWithAddress(standIn, page)
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`,
  )
  await page.getByRole('button', { name: '立即支付' }).click()
  await payWithAlipayInSheet(page)
  // The order was created before the payment frame opened, so giving up the payment leaves it
  // unpaid and the app goes on to its detail.
  await answerPaymentSandbox(page, '取消支付')

  const shown = detail(page)
  await expect(shown.locator('.order-detail__state')).toHaveText('待付款')
  const tip = shown.locator('.order-detail__tip')
  // The minutes are optional, for the last minute before the close. A regular expression is
  // matched against the text as it is, so the no-break spaces before 分 and 秒 must be spelled out.
  await expect(tip).toHaveText(/^剩(\d+\u00a0分)?\d+\u00a0秒自动关闭$/)
  const first = await tip.textContent()
  // A text that differs from the first reading within three seconds shows that the countdown runs
  // and is not drawn just once.
  await expect(tip).not.toHaveText(first!, { timeout: 3000 })
  await expect(shown.locator('.detail-shop__title')).toHaveText(book.title)
  await expect(footer(page)).toHaveText(['取消订单', '确认付款'])
  await page.screenshot({ path: 'test-results/order-detail-unpaid.png' })

  // The payment given up above already logged one request; its order id is the reference for the
  // second attempt.
  const [{ orderId }] = await loggedBodies(standIn, 'aliPayForApp')
  await footer(page).filter({ hasText: '确认付款' }).click()
  await payWithAlipayInSheet(page)
  await answerPaymentSandbox(page, '确认支付')
  await expect(pageFrame(page, 'pages/pay-success/pay-success').getByText('支付成功')).toBeVisible()
  // Both attempts carry the same id: paying from the detail pays the existing order and creates no
  // other.
  expect((await loggedBodies(standIn, 'aliPayForApp')).map((b) => b.orderId)).toEqual([orderId, orderId])
  // Polled, because the success page can be visible before this request has reached the log.
  await expect.poll(() => loggedBodies(standIn, 'deleteByOrderId')).toEqual([{ orderId }])
})

test('cancelling asks, then takes a reason; a refusal keeps the order, the cancel opens 已取消', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 10)
  // Toasts vanish on their own, so they are recorded from before the page opens and searched at
  // the end.
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  const orderId = await createSingleOrder(standIn, session, book)
  const shown = await openDetail(page, orderId)
  await expect(footer(page)).toHaveText(['取消订单', '确认付款'])

  const dialog = page.locator('.common-dialog').filter({ visible: true })
  const sheet = page.locator('.select-sheet').filter({ visible: true })
  // Goes through the question and the list of reasons up to the final press. It leaves the outcome
  // to the caller, since the first use is refused and the second succeeds.
  const cancel = async (reason: string) => {
    await footer(page).filter({ hasText: '取消订单' }).click()
    await expect(dialog).toContainText('确定取消该订单吗')
    await expect(dialog.locator('.common-dialog__confirm')).toHaveCSS('color', 'rgb(247, 67, 67)')
    await dialog.locator('.common-dialog__confirm').click()
    // The list fixes the wording, the number and the order of the reasons.
    await expect(sheet.getByRole('option')).toHaveText([
      '不喜欢',
      '商品信息描述不符',
      '与商家协商一致退款',
      '质量问题',
      '包装/商品破损/污渍',
      '假冒品牌',
      '未按约定时间发货',
    ])
    await sheet.getByRole('option', { name: reason }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
  }

  // the question's own cancel does nothing more
  await footer(page).filter({ hasText: '取消订单' }).click()
  // Backing out at the question must not open the list of reasons, and the log below confirms that
  // no request was sent for it.
  await dialog.locator('.common-dialog__cancel').click()
  await expect(dialog).toHaveCount(0)
  await expect(sheet).toHaveCount(0)

  await standIn.override({ op: 'cancelOrder', times: 1, reply: { code: 500, message: '订单状态已变更' } })
  await cancel('质量问题')
  await expect(visibleToast(page)).toHaveText('订单状态已变更')
  // The state still reads unpaid: the page must not show the order as cancelled before the back
  // end agrees.
  await expect(shown.locator('.order-detail__state')).toHaveText('待付款')
  expect(page.url()).toContain(DETAIL)

  await cancel('假冒品牌')
  await expect(page).toHaveURL(/#\/subpkg\/user\/myOrder\/order-list\?orderStatus=5$/)
  // The refused request is logged as well, so there are two entries, each with the reason picked
  // in its round.
  expect(await loggedBodies(standIn, 'cancelOrder')).toEqual([
    { orderId, cancelCase: '质量问题' },
    { orderId, cancelCase: '假冒品牌' },
  ])
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('请选择取消订单的原因')
  const order = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, session.token, 'F2')).data
    .rows[0]
  expect(order.orderStatus).toBe(5)
})

test('another address from the address book moves an unpaid order there with the freight worked out again', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 10)
  const session = await signInWithAddress(standIn, page)
  // Added with `isDefault: 0`, so the order below is still created for the first address and there
  // is something to change.
  await okOp(standIn, '/address/add', { ...FAR_ADDRESS, isDefault: 0 }, session.token)
  const farAddress = (await okOp(standIn, '/address/queryList', {}, session.token)).data.find(
    (a: { consigneeName: string }) => a.consigneeName === '林一',
  )
  const orderId = await createSingleOrder(standIn, session, book)
  // The same goods as in the order, for asking the freight directly. The page sends `shopId` as a
  // string, hence the conversion in the expected body.
  const stockData = [{ stockId: book.stockResultList[0].stockId, shopId: book.shopId, count: 1 }]

  const shown = await openDetail(page, orderId)
  await expect(shown.locator('.order-detail__receiver-name')).toHaveText('陈晓')
  await shown.locator('.order-detail__address').click()
  // Picking a card in the address book leads back to the detail, where the new receiver must
  // appear.
  await page.locator('.address-card').filter({ hasText: '林一' }).click()

  await expect(shown.locator('.order-detail__receiver-name')).toHaveText('林一')
  await expect(shown.locator('.order-detail__receiver-address')).toContainText('北京中路2号')
  // This is read before `freightTo` runs, since that helper calls the same operation and its
  // requests are not the page's.
  expect(await loggedBodies(standIn, 'orderComputeFreight')).toEqual([
    { area: '西藏自治区,拉萨市', stockData: stockData.map((s) => ({ ...s, shopId: String(s.shopId) })) },
  ])
  const freightTo = async (area: string) =>
    (await okOp(standIn, '/freight/orderComputeFreight', { area, stockData }, session.token, 'J1')).data
      .totalFreight
  const far = await freightTo('西藏自治区,拉萨市')
  // If both regions cost the same, the next check could not tell a freight worked out again from
  // the old one left standing.
  expect(far).not.toBe(await freightTo('浙江省,杭州市'))
  await expect(shown.locator('.order-detail__row').filter({ hasText: '运费' })).toContainText(`￥${far}`)
  // Address and freight go out in a single request, both as strings, so the order cannot end up
  // with the new address and the old amount.
  expect(await loggedBodies(standIn, 'updateOrderAddress')).toEqual([
    { orderId, addressId: String(farAddress.addressId), orderFreight: String(far) },
  ])
})

test('a shipped order shows its waybill and trace, and confirming receipt leaves it 待评价', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 10)
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  // The remark holds markup on purpose: the page must show the tags as typed. If they were
  // rendered as HTML, they would be missing from the text compared below.
  const orderId = await createSingleOrder(standIn, session, book, { remark: '请放快递柜 <b>谢谢</b>' })
  // Payment has to come before shipping; the state 待收货 is reached only through both steps.
  await payAtCashier(standIn, session.token, orderId)
  await orderHook(standIn, orderId, 'ship')

  const shown = await openDetail(page, orderId)
  await expect(shown.locator('.order-detail__state')).toHaveText('待收货')
  await expect(shown.locator('.order-detail__tip')).toHaveText(/^还剩.+确认收货$/)
  await expect(shown.locator('.order-detail__tracking')).toContainText('运单号：')
  await shown.locator('.order-detail__remark').click()
  const remark = page.locator('.pop-remark__body').filter({ visible: true })
  await expect(remark.locator('.pop-remark__text')).toHaveText('请放快递柜 <b>谢谢</b>')
  await remark.locator('.pop-remark__close').click()
  await expect(remark).toHaveCount(0)

  await shown.locator('.order-detail__tracking').click()
  const sheet = page.locator('.pop-logistics__body').filter({ visible: true })
  await expect(sheet.locator('.pop-logistics__title')).toHaveText('物流信息')
  // The rows may arrive after the sheet opens, so their count is polled, and a lower bound is
  // enough.
  await expect.poll(() => sheet.locator('.pop-logistics__row').count()).toBeGreaterThanOrEqual(3)
  await page.screenshot({ path: 'test-results/order-detail-trace.png' })
  await sheet.locator('.pop-logistics__close').click()

  await footer(page).filter({ hasText: '确认收货' }).click()
  // The state changes on the page already open, with no new call of `openDetail`.
  await expect(shown.locator('.order-detail__state')).toHaveText('待评价')
  await expect(footer(page)).toHaveText(['申请开票'])
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('收货成功')
  expect(await loggedBodies(standIn, 'changeOrderStatus')).toEqual([{ orderId }])
})

test('a payment the phone reports but the back end does not confirm stays on the detail and is not paid twice', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 10)
  const session = await signInWithAddress(standIn, page)
  const orderId = await createSingleOrder(standIn, session, book)
  const shown = await openDetail(page, orderId)
  await expect(shown.locator('.order-detail__state')).toHaveText('待付款')
  // Opening the page has already asked for the order, so a later request shows only as a rise
  // above this number.
  const loadsBefore = (await loggedBodies(standIn, 'queryPayOrderListPage')).length

  // Set before the payment starts: the phone will report success while the back end has no
  // confirmation of it.
  await standIn.post('/__test/payment', { outcome: 'successUnreported' })
  await footer(page).filter({ hasText: '确认付款' }).click()
  await payWithAlipayInSheet(page)
  await expect(visibleToast(page)).toHaveText('支付结果确认中')
  // the order is asked for again, and the screen stays
  await expect
    .poll(async () => (await loggedBodies(standIn, 'queryPayOrderListPage')).length)
    .toBeGreaterThan(loadsBefore)
  expect(page.url()).toContain(DETAIL)
  await expect(pageFrame(page, 'pages/pay-success/pay-success')).toHaveCount(0)

  await page.waitForTimeout(1100)
  // The payment sheet is still open after the first attempt, so the user can press its button
  // again.
  await page.locator('.pop-pay__confirm').filter({ visible: true }).click()
  await expect(visibleToast(page)).toHaveText('订单支付结果确认中，请勿重复支付')
  // The second press does reach the back end and is logged, but it is refused there and no payment
  // frame opens.
  expect((await loggedBodies(standIn, 'aliPayForApp')).map((b) => b.orderId)).toEqual([orderId, orderId])
  await expect(page.locator('iframe.payment-sandbox')).toHaveCount(0)
})

test('a payment the provider took but never reported ends paid, found by the query, without a second payment', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 10)
  const session = await signInWithAddress(standIn, page)
  const orderId = await createSingleOrder(standIn, session, book)
  await openDetail(page, orderId)
  // Here the provider does take the money and only the notice is lost, so a query can find the
  // payment.
  await standIn.post('/__test/payment', { outcome: 'paidUnreported' })
  await footer(page).filter({ hasText: '确认付款' }).click()
  await payWithAlipayInSheet(page)
  // No button of a payment frame is pressed in this test; the success page has to come from the
  // app's own question about the payment.
  await expect(pageFrame(page, 'pages/pay-success/pay-success').getByText('支付成功')).toBeVisible()

  // Opened anew, so the state and the payment method come from the stored order.
  const shown = await openDetail(page, orderId)
  await expect(shown.locator('.order-detail__state')).toHaveText('待发货')
  await expect(shown.getByText('支付宝', { exact: true })).toBeVisible()
  // A single payment request in the log: the lost notice did not lead to a second charge.
  expect(await loggedBodies(standIn, 'aliPayForApp')).toEqual([{ orderId }])
})

test('a payment still settling at the provider is told on the detail, asked about again, and ends paid', async ({
  page,
  standIn,
}) => {
  // The waits below may take up to 10 and 30 seconds, which would not fit into Playwright's
  // default limit of 30 seconds for a test.
  test.setTimeout(60_000)
  const book = await plentifulBook(standIn, 10)
  const session = await signInWithAddress(standIn, page)
  const orderId = await createSingleOrder(standIn, session, book)
  const shown = await openDetail(page, orderId)
  await standIn.post('/__test/payment', { outcome: 'successUnreported' })
  await footer(page).filter({ hasText: '确认付款' }).click()
  await payWithAlipayInSheet(page)
  await expect(visibleToast(page)).toHaveText('支付结果确认中')
  // Closing the payment sheet returns to the detail, whose own checks must go on without it.
  await page.locator('.pop-pay__close').filter({ visible: true }).click()

  // no close is counted down while the back end holds the order for its payment
  const tip = shown.locator('.order-detail__tip')
  await expect(tip).toHaveText('支付结果确认中，请稍候')
  await expect(shown.locator('.order-detail__state')).toHaveText('待付款')
  const asked = async () => (await loggedBodies(standIn, 'aliPayAliPayQuery')).length
  // More than three queries show that the page keeps asking at intervals and does not stop after
  // the first undecided answer.
  await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThan(3)
  await page.screenshot({ path: 'test-results/order-detail-settling.png' })

  // the provider finishes the payment; no notice comes, the detail's next check finds it paid
  const at = new Date(Date.now() + 31_000)
  // Pads to two digits, so 9 becomes `09` as the clock's text format needs it.
  const two = (n: number) => String(n).padStart(2, '0')
  await standIn.clock(
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
      `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
  )
  await expect(pageFrame(page, 'pages/pay-success/pay-success').getByText('支付成功')).toBeVisible({
    timeout: 30_000,
  })
  // The stored order must be paid too, with status 2, the one shown as 待发货.
  expect(
    (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, session.token, 'F2')).data.rows[0],
  ).toMatchObject({ orderStatus: 2, orderPayType: 2 })
  // All the asking went through the query; the payment itself was requested once.
  expect(await loggedBodies(standIn, 'aliPayForApp')).toEqual([{ orderId }])
  expect(await loggedBodies(standIn, 'deleteByOrderId')).toEqual([{ orderId }])
})

test("another user's order id opens nothing of that order", async ({ page, standIn }) => {
  const book = await plentifulBook(standIn, 10)
  // No page is passed, so the second user's session serves only the test's direct calls; the
  // browser is signed in as the demo user below.
  const other = await signInWithAddress(standIn, undefined, '13900139000')
  // The remark is a text that occurs nowhere else in this test, so finding it on the page would
  // mean that the order leaked.
  const theirs = await createSingleOrder(standIn, other, book, { remark: '林小雨的备注' })
  await signInWithAddress(standIn, page)

  const shown = await openDetail(page, theirs)
  // This message has to be awaited first, because the absence checks that follow would also pass
  // on a page still loading.
  await expect(shown.getByText('订单不存在')).toBeVisible()
  await expect(shown.locator('.order-detail__address')).toHaveCount(0)
  await expect(shown.locator('.detail-shop')).toHaveCount(0)
  await expect(footer(page)).toHaveCount(0)
  await expect(shown).not.toContainText('林小雨的备注')
  await expect(shown).not.toContainText(book.title)
})

test('the footer and the after-sales buttons follow the order state', async ({ page, standIn }) => {
  test.setTimeout(60_000)
  const book = await plentifulBook(standIn, 10)
  const session = await signInWithAddress(standIn, page)
  // Creates a new order for each row and then brings it into its state, so that no row depends on
  // what another did.
  const make = async (steps: (orderId: string) => Promise<void>) => {
    const orderId = await createSingleOrder(standIn, session, book)
    await steps(orderId)
    return orderId
  }
  const paid = (id: string) => payAtCashier(standIn, session.token, id)
  // The comma operator runs both steps in order: payment is awaited first, then the promise of the
  // hook becomes the result, which the caller awaits.
  const shipped = async (id: string) => (await paid(id), orderHook(standIn, id, 'ship'))
  // Builds on `shipped` and confirms receipt with the user's own token, as the footer button
  // would; the code is checked so that a failed step shows here.
  const received = async (id: string) => {
    await shipped(id)
    expect((await okOp(standIn, '/order/changeOrderStatus', { orderId: id }, session.token, 'F2')).code).toBe(
      200,
    )
  }
  // One row for each state tested. `refunds` is the number of after-sales buttons for the one
  // product in the order, and a row without `tip` leaves the tip unchecked.
  const cases = [
    { status: 1, label: '待付款', actions: ['取消订单', '确认付款'], refunds: 0, steps: async () => {} },
    { status: 2, label: '待发货', actions: [], refunds: 1, tip: '等待卖家发货~', steps: paid },
    { status: 3, label: '待收货', actions: ['确认收货'], refunds: 1, steps: shipped },
    { status: 4, label: '待评价', actions: ['申请开票'], refunds: 1, steps: received },
    {
      status: 5,
      label: '已取消',
      actions: [],
      refunds: 0,
      steps: async (id: string) => {
        const reply = await okOp(
          standIn,
          '/order/cancelOrder',
          { orderId: id, cancelCase: '不喜欢' },
          session.token,
        )
        expect(reply.code).toBe(200)
      },
    },
    {
      status: 7,
      label: '交易成功',
      actions: ['申请开票'],
      refunds: 1,
      tip: '感谢您使用Quorrin图书，祝您生活愉快，欢迎下次光临~',
      // Finishing comes after receipt, so this order has been through payment, shipping and
      // receipt first.
      steps: async (id: string) => (await received(id), orderHook(standIn, id, 'finish')),
    },
  ]
  const orders = []
  // The orders are made one after another, each `make` awaited, before the first detail is opened.
  for (const row of cases) orders.push({ ...row, orderId: await make(row.steps) })

  for (const row of orders) {
    const shown = await openDetail(page, row.orderId)
    // The status goes into the message, because the same checks run for each row and a failure
    // would not say which one broke.
    await expect(shown.locator('.order-detail__state'), `state ${row.status}`).toHaveText(row.label)
    // Paid and cancelled orders have an empty list here, which demands a footer without buttons.
    await expect(footer(page), `state ${row.status}`).toHaveText(row.actions)
    await expect(shown.locator('.detail-shop__refund'), `state ${row.status}`).toHaveCount(row.refunds)
    if (row.tip) await expect(shown.locator('.order-detail__tip')).toHaveText(row.tip)
    await expect(shown.locator('.order-detail__seller-button')).toHaveText(['联系卖家', '投诉卖家'])
  }

  // a bargain's order (kan) offers no after-sales under its products
  const paidOne = orders.find((row) => row.status === 2)!
  // The very order that showed one after-sales button in the loop is opened again; only `kan=1`
  // differs, so the missing button is due to that parameter.
  const shown = await openDetail(page, paidOne.orderId, '&kan=1')
  await expect(shown.locator('.order-detail__state')).toHaveText('待发货')
  await expect(shown.locator('.detail-shop__refund')).toHaveCount(0)
})
