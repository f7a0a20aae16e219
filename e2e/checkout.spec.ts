import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  FAR_ADDRESS,
  addDefaultAddress,
  answerPaymentSandbox,
  demoSession,
  findSeededBook,
  loggedOps,
  loseNextCreationReply,
  okOp,
  recordToasts,
  writeStorage,
} from './helpers'

/**
 * Screens are found by their route attribute, so the same button text on another mounted page
 * doesn't match, and a count of zero means the screen is gone.
 */
const CHECKOUT = '[data-route="pages/ConfirmOrder/ConfirmOrder"]'
const DETAIL = '[data-route="pages/goodsdetail/goodsdetail"]'
const ORDER_DETAIL = '[data-route="subpkg/user/myOrder/order-detail"]'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Loose = any

/**
 * Holds just the fields the tests read. The first entry of stockResultList supplies the stock id
 * for the checkout, so the list must not be empty.
 */
interface Book {
  bookId: string
  title: string
  shopId: string
  purchaseLimit: number | null
  stockResultList: { stockId: string; productPrice: number; productRepertory: number }[]
}

const op = okOp

/** A plentiful book of one variant whose copies reach the newcomer coupons' thresholds. */
const findBook = (standIn: StandIn) =>
  findSeededBook<Book>(standIn, (book) => {
    // An empty rest list is what proves there is a single variant. The price range keeps the
    // coupon result fixed: at 45 yuan the threshold of 39 is met and 99 is not, so the discount is
    // 10. Widening the range would break the tests that expect -￥10.
    const [only, ...others] = book.stockResultList
    return (
      book.purchaseLimit === null &&
      others.length === 0 &&
      only.productRepertory >= 10 &&
      only.productPrice >= 40 &&
      only.productPrice < 99
    )
  })

/** Signs the demo user in as the app stores it, with the newcomer coupons and a default address. */
async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  // Coupons and address are in place before the session reaches the page, so the first checkout
  // that opens already finds both. A failed address call stops here instead of surfacing later as
  // a missing line on the screen.
  await op(standIn, '/coupon/getEnrollCouponList', {}, token)
  const add = await addDefaultAddress(standIn, token)
  expect(add.code).toBe(200)
  await writeStorage(page, { token, userinfo })
  return token
}

async function openCheckout(page: Page, book: Book) {
  // Takes the variant and the count from the query string, without passing through the book's own
  // page. Returning only after the consignee line is visible means callers act on a checkout that
  // has its address; paying earlier could meet the request to choose one.
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`,
  )
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  return checkout
}

/** Signed in with a default address, at the confirmation of one copy of a seeded book. */
async function atOneBookCheckout(page: Page, standIn: StandIn) {
  const book = await findBook(standIn)
  const token = await signIn(page, standIn)
  const checkout = await openCheckout(page, book)
  return { book, token, checkout }
}

const ops = loggedOps

/** The quote the stand-in gives for what the screen last asked. */
async function lastQuote(standIn: StandIn, token: string) {
  // Repeats the screen's latest quote request, so the expected amount follows the same input the
  // screen used. At least one quote must have been logged already, or there is no body to read;
  // callers poll for that first.
  const asked = (await ops(standIn, 'calculateCouponPrice')).at(-1)!
  return (
    await op(standIn, '/order/calculateCouponPrice', asked.body as Record<string, unknown>, token, 'J1')
  ).data.data
}

/**
 * Goes from the checkout's button through the payment sheet to its confirmation, and returns
 * without waiting for an outcome. The visibility filter passes over sheets that are in the
 * document but hidden. The checkout must be the current screen.
 */
async function pay(page: Page, method: '支付宝支付' | '收银台' = '支付宝支付') {
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText(method).click()
  await sheet.getByRole('button', { name: '确定' }).click()
}

/**
 * Has to be set before the payment starts, since it decides how the sandbox ends it.
 */
const sandboxOutcome = (standIn: StandIn, outcome: string) => standIn.post('/__test/payment', { outcome })
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

test('buy now opens a checkout with the default address, its freight, the best coupon and the quoted amount', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn)
  const token = await signIn(page, standIn)
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${book.bookId}`)
  const detail = page.locator(DETAIL)
  await expect(detail.locator('h1')).toHaveText(book.title)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await page.locator('.pop-buy__body').filter({ visible: true }).getByRole('button', { name: '确定' }).click()

  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  await expect(checkout.getByText('浙江省 杭州市 西湖区 文三路1号')).toBeVisible()
  const stock = book.stockResultList[0]
  // The expected freight is asked for with the province and city joined by a comma, the same form
  // the app sends, so the test carries no fixed fee.
  const freight = (
    await op(
      standIn,
      '/freight/orderComputeFreight',
      { area: '浙江省,杭州市', stockData: [{ stockId: stock.stockId, shopId: book.shopId, count: 1 }] },
      token,
      'J1',
    )
  ).data.totalFreight
  await expect(checkout.locator('.confirm-order__freight')).toHaveText(`￥${freight}`)
  // 满39减10 is the best the newcomer pack gives a book under 99 yuan
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥10')
  await expect.poll(async () => (await ops(standIn, 'calculateCouponPrice')).length).toBeGreaterThan(0)
  const quote = await lastQuote(standIn, token)
  expect(quote.money).toBe(10)
  // The amount is the quoted price plus freight with two decimals: a quote of 35 and freight of 6
  // must read ￥41.00. The freight line above it is compared without added decimals.
  await expect(checkout.locator('.confirm-order__amount')).toHaveText(
    `￥${(quote.price + freight).toFixed(2)}`,
  )
})

test('another address from the address book quotes the freight again', async ({ page, standIn }) => {
  const book = await findBook(standIn)
  const token = await signIn(page, standIn)
  // Stored as not default, so the checkout still opens with the first address and the change comes
  // from the user's choice.
  await op(standIn, '/address/add', { ...FAR_ADDRESS, isDefault: 0 }, token)
  const checkout = await openCheckout(page, book)
  const near = await checkout.locator('.confirm-order__freight').textContent()
  await checkout.locator('.confirm-order__address').click()
  await page.locator('.address-card').filter({ hasText: '林一' }).click()
  await expect(checkout.getByText('收货信息：林一 13900139000')).toBeVisible()
  await expect(checkout.locator('.confirm-order__freight')).not.toHaveText(near!)
  // Comparing the whole list proves one freight request per address, in the order they were
  // chosen; a repeated request would fail it.
  const asked = (await ops(standIn, 'orderComputeFreight')).map((e) => (e.body as Loose).area)
  expect(asked).toEqual(['浙江省,杭州市', '西藏自治区,拉萨市'])
})

test('an Alipay payment in the sandbox opens the payment result and the order is paid', async ({
  page,
  standIn,
}) => {
  const { book, token } = await atOneBookCheckout(page, standIn)
  await pay(page)
  // "支付中..." stays under the provider's sheet, which the payer taps through
  await expect(page.getByText('支付中...')).toBeAttached()
  await answerPaymentSandbox(page, '确认支付')
  await expect(
    page.locator('[data-route="pages/pay-success/pay-success"]').getByText('支付成功'),
  ).toBeVisible()
  const [created] = await ops(standIn, 'createSingleOrder')
  expect(created.body).toEqual([expect.objectContaining({ bookId: book.bookId, count: '1', isLeader: 0 })])
  // The order id is read from the address after the hash, which is possible only once the result
  // page has opened, hence the wait above.
  const orderId = new URL(page.url()).hash.match(/orderId=(\d+)/)![1]
  const order = (await op(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')).data.rows[0]
  expect(order.orderStatus).toBe(2)
})

test('a cancelled payment asks for the order, and paying again pays the same order', async ({
  page,
  standIn,
}) => {
  await atOneBookCheckout(page, standIn)
  await pay(page)
  await answerPaymentSandbox(page, '取消支付')
  // the payer reads why before the order opens
  await expect(toast(page)).toHaveText('已取消支付')
  // The clock starts once the message is seen. The order screen must be absent at that point and
  // appear more than 1000 ms later, which proves the message had time to be read.
  const shownAt = Date.now()
  await expect(page.locator(ORDER_DETAIL)).toHaveCount(0)
  await expect(page.locator(ORDER_DETAIL).getByText('待付款')).toBeVisible()
  expect(Date.now() - shownAt).toBeGreaterThan(1000)
  // the order replaces the checkout
  await expect(page.locator(CHECKOUT)).toHaveCount(0)

  await page.locator(ORDER_DETAIL).getByRole('button', { name: '确认付款' }).click()
  await page.locator('.pop-pay__body').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
  await answerPaymentSandbox(page, '取消支付')
  // Polls for the second payment request because it follows the tap asynchronously. One creation
  // and two equal order ids then show that the retry reused the order.
  await expect.poll(async () => (await ops(standIn, 'aliPayForApp')).length).toBe(2)
  const orders = await ops(standIn, 'createSingleOrder')
  expect(orders).toHaveLength(1)
  const [first, second] = (await ops(standIn, 'aliPayForApp')).map((e) => (e.body as Loose).orderId)
  expect(second).toBe(first)
})

test('a double tap on the sheet creates one order', async ({ page, standIn }) => {
  await atOneBookCheckout(page, standIn)
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  // Both clicks land on the same confirm button, so the second arrives while the first is still
  // being handled. The counts are read after the sandbox has been answered, when a duplicate would
  // have had time to show.
  await page.locator('.pop-pay__confirm').filter({ visible: true }).dblclick()
  await answerPaymentSandbox(page, '取消支付')
  await expect.poll(async () => (await ops(standIn, 'aliPayForApp')).length).toBe(1)
  expect(await ops(standIn, 'createSingleOrder')).toHaveLength(1)
})

test('a payment the phone reports but the back end does not confirm sends the user to the order', async ({
  page,
  standIn,
}) => {
  await atOneBookCheckout(page, standIn)
  await sandboxOutcome(standIn, 'successUnreported')
  await pay(page)
  await expect(toast(page)).toHaveText('支付结果确认中')
  await expect(page.locator(ORDER_DETAIL).getByText('待付款')).toBeVisible()
  // At least one result query shows the app asked the back end and did not rely on the phone's
  // report alone.
  expect((await ops(standIn, 'aliPayAliPayQuery')).length).toBeGreaterThan(0)
  await expect(page.locator('.pop-pay__body').filter({ visible: true })).toHaveCount(0)
  await expect(page.locator('[data-route="pages/pay-success/pay-success"]')).toHaveCount(0)
  await expect(page.locator(CHECKOUT)).toHaveCount(0)
  expect(await ops(standIn, 'aliPayForApp')).toHaveLength(1)
})

test('the web cashier opens with its payment page id and pays the order', async ({ page, standIn }) => {
  const { token } = await atOneBookCheckout(page, standIn)
  await pay(page, '收银台')
  const cashier = page.locator('[data-route="subpkg/user/myOrder/onlinePayPage"] iframe')
  await expect(cashier).toHaveAttribute('src', /\/payPage\?payPageId=[0-9a-f]{32}$/)
  expect((await ops(standIn, 'onlinePay')).map((e) => (e.body as Loose).deviceType)).toEqual(['01'])

  // The cashier is a document of its own, so its buttons are reached through a frame locator,
  // while the src check above needs the iframe element itself.
  const frame = page.frameLocator('[data-route="subpkg/user/myOrder/onlinePayPage"] iframe')
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  const orderId = (await ops(standIn, 'onlinePay'))[0].body as Loose
  const order = (await op(standIn, '/order/queryPayOrderListPage', { orderId: orderId.orderId }, token, 'F2'))
    .data.rows[0]
  expect(order.orderStatus).toBe(2)
  await expect(page.locator('[data-route="pages/pay-success/pay-success"]')).toHaveCount(0)
})

test('back from the web cashier, a second confirmation pays the order already created', async ({
  page,
  standIn,
}) => {
  const { checkout } = await atOneBookCheckout(page, standIn)
  // Waits for the coupon before paying, so the order is created with it and the same text can be
  // compared after the return.
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥10')
  await pay(page, '收银台')
  await expect(page.locator('[data-route="subpkg/user/myOrder/onlinePayPage"] iframe')).toBeVisible()
  await page.goBack()
  await expect(checkout).toBeVisible()
  // the coupon the order holds stays chosen: the screen does not pick another on its return
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥10')

  await page.waitForTimeout(1100)
  await pay(page)
  await answerPaymentSandbox(page, '确认支付')
  await expect(
    page.locator('[data-route="pages/pay-success/pay-success"]').getByText('支付成功'),
  ).toBeVisible()
  expect(await ops(standIn, 'createSingleOrder')).toHaveLength(1)
  // The first payment went through the cashier and the second through the other method, so the ids
  // come from two different requests; equal ids prove one order served both.
  const cashierOrder = ((await ops(standIn, 'onlinePay'))[0].body as Loose).orderId
  const paidOrder = ((await ops(standIn, 'aliPayForApp'))[0].body as Loose).orderId
  expect(paidOrder).toBe(cashierOrder)
})

test('a payment the provider refuses shows the provider’s message before the order opens', async ({
  page,
  standIn,
}) => {
  await atOneBookCheckout(page, standIn)
  await pay(page)
  // The amount must be drawn in the provider's frame before the clock moves, so that the payment
  // is begun under the old time and expires under the new one.
  await expect(page.frameLocator('iframe.payment-sandbox').locator('#amount')).toHaveText(/￥/)
  // the payer lingers on the provider's sheet until the payment has run out
  const later = new Date(Date.now() + 3 * 3_600_000)
  // Pads to two digits, so 7 becomes 07. Months count from zero, hence the added 1, and the Date
  // carries past midnight: 22:30 plus three hours gives 01:30 on the next day.
  const two = (n: number) => String(n).padStart(2, '0')
  await standIn.clock(
    `${later.getFullYear()}-${two(later.getMonth() + 1)}-${two(later.getDate())} ` +
      `${two(later.getHours())}:${two(later.getMinutes())}:${two(later.getSeconds())}`,
  )
  await answerPaymentSandbox(page, '确认支付')
  await expect(toast(page)).toHaveText('支付订单已过期')
  await expect(page.locator(ORDER_DETAIL)).toHaveCount(0)
  await expect(page.locator(ORDER_DETAIL)).toBeVisible()
  // After a refusal the app goes to the order without asking the back end for a payment result.
  expect(await ops(standIn, 'aliPayAliPayQuery')).toHaveLength(0)
})

test('without a default address the checkout only asks for one', async ({ page, standIn }) => {
  const book = await findBook(standIn)
  // Takes the session directly because signIn would also add the default address this test must do
  // without.
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  const toasts = await recordToasts(page)
  // a fresh document, so that the recording runs from its start
  await page.goto('about:blank')
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`,
  )
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText('请先选择/填写地址，再确认订单信息')).toBeVisible()
  await expect.poll(async () => (await ops(standIn, 'AddressQueryDetailByDef')).length).toBe(1)
  await expect(checkout.locator('.confirm-order__freight')).toHaveText('￥0')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('请选择地址')
  // Compares every toast recorded since the load, so an extra message during opening would fail
  // even if it had already vanished.
  expect((await toasts()).map((t) => t.text)).toEqual(['请选择地址'])
  await expect(page.locator('.pop-pay__body').filter({ visible: true })).toHaveCount(0)
})

test('a creation whose reply was lost is paid on the next tap: one order, paid', async ({
  page,
  standIn,
}) => {
  const { token } = await atOneBookCheckout(page, standIn)
  const lost = await loseNextCreationReply(page)
  await pay(page)
  await expect(toast(page)).toHaveText('请检查网络')
  // Confirms the creation request got through and only its answer went missing; otherwise the next
  // tap would be an ordinary first creation and prove nothing.
  expect(lost.reached()).toBe(true)
  await expect(page.locator(CHECKOUT)).toBeVisible()

  await page.waitForTimeout(1100)
  await pay(page)
  await answerPaymentSandbox(page, '确认支付')
  await expect(
    page.locator('[data-route="pages/pay-success/pay-success"]').getByText('支付成功'),
  ).toBeVisible()
  const orders = (await op(standIn, '/order/queryPayOrderListPage', { pageNo: 1, pageSize: 20 }, token, 'F2'))
    .data.rows as { orderId: string; orderStatus: number }[]
  // One entry in the unfiltered list rules out a second, unpaid order left behind, and its status
  // 2 is the paid one.
  expect(orders.map((o) => o.orderStatus)).toEqual([2])
  expect(new URL(page.url()).hash).toContain(`orderId=${orders[0].orderId}`)
  // nothing was created again: the app asked for its unpaid orders and paid the one it had made
  const asked = (await standIn.log()).map((e) => `${e.op} ${(e.body as Loose)?.orderStatus ?? ''}`.trim())
  // Each log entry is the operation plus its orderStatus, if it has one. The test's own list
  // request above sends none, so it can't pass for the app's "queryPayOrderListPage 1". A missing
  // entry gives index -1 and fails the comparisons, which require creation, then lookup, then
  // payment.
  expect(asked.filter((a) => a.startsWith('createSingleOrder'))).toHaveLength(1)
  expect(asked.indexOf('queryPayOrderListPage 1')).toBeGreaterThan(asked.indexOf('createSingleOrder'))
  expect(asked.indexOf('aliPayForApp')).toBeGreaterThan(asked.indexOf('queryPayOrderListPage 1'))
})
