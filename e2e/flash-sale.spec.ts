import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { answerPaymentSandbox, guestOp, loggedBodies, okOp, signInPage, signInWithAddress } from './helpers'

const LIST = '[data-route="pages/platform/seckill/seckill"]'
const CHECKOUT = '[data-route="pages/ConfirmOrderSeck/ConfirmOrderSeck"]'
const ORDERS = '[data-route="subpkg/user/myOrder/order-list"]'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Loose = any

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

/** The first product of the slot running at the server clock, with its flash-sale detail. */
async function runningProduct(standIn: StandIn, token: string) {
  // The first slot returned is taken as the running one, so the clock must be set beforehand. The
  // slot and list calls go out as a guest; only the detail is read with the buyer's token.
  const [slot] = (await guestOp<Loose>(standIn, '/bookMall/querySeckTime', {})).data
  const rows = (
    await guestOp<Loose>(standIn, '/bookMall/querySeckListPage', {
      pageNo: 1,
      pageSize: 10,
      eventId: slot.seckMgrId,
      seckMgrDay: slot.seckMgrDay,
      seckMgrStartTime: slot.seckMgrStartTime,
    })
  ).data.rows
  const item = rows[0]
  const detail = (
    await okOp(standIn, '/bookMall/querySeckDetail', { eventId: item.eventId, bookId: item.bookId }, token)
  ).data
  return { item, detail }
}

/** What the product page hands to the checkout after its stock test. */
function checkoutQuery(detail: Loose, count: number): string {
  // The first stock entry stands in for the buyer's choice on the product page. All values become
  // text in the query, which is why the order's bookId is later expected as a string, though its
  // count is expected as a number.
  const stock = detail.stockResultList[0]
  return new URLSearchParams({
    bookId: String(detail.bookId),
    count: String(count),
    eventId: String(detail.eventId),
    stockId: String(stock.stockId),
    seckRelationId: stock.seckRelationId,
    kill: '1',
  }).toString()
}

async function payWithAlipay(page: Page): Promise<void> {
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  // A locator that matches two elements makes a click fail, so the filter keeps to the sheet on
  // screen should a hidden one be in the document too.
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText('支付宝支付').click()
  await sheet.getByRole('button', { name: '确定' }).click()
}

test('the list shows the running slot, counts to its end and then moves on to the next slot without a reload', async ({
  page,
  standIn,
}, testInfo) => {
  // Four seconds before the 10:00 slot ends: enough to see it running, short enough to wait for
  // the change.
  await standIn.clock('2026-03-10 11:59:56')
  await openApp(page, '/pages/platform/seckill/seckill')
  const list = page.locator(LIST)
  const running = list.getByRole('tab', { selected: true })
  await expect(running).toContainText('10:00')
  await expect(running).toContainText('抢购中')
  await expect(list.getByRole('tab', { name: /12:00/ })).toContainText('等待开抢')
  await expect(list.getByTestId('countdown')).toContainText('距结束仅剩')
  const clock = list.getByRole('timer')
  // At most 4 seconds are left, fewer once loading has taken its time; 0 is left out because the
  // slot must still be running here.
  await expect(clock).toHaveText(/^00:00:0[1-4]$/)
  await expect(list.locator('.flash-list__row').first()).toBeVisible()
  await expect(list.locator('.flash-list__buy').first()).toHaveText(/立即抢|抢光啦/)
  await page.screenshot({ path: testInfo.outputPath('running.png') })

  // the page must not load again: a mark on the window survives only without a reload
  await page.evaluate(() => ((window as unknown as { flashMark: number }).flashMark = 1))
  // Counted before the change, so that the calls made for the new slot can be told from those made
  // on opening.
  const slotCalls = (await loggedBodies(standIn, 'querySeckTime')).length
  await standIn.clock('2026-03-10 12:00:00')
  await expect(clock).toHaveText(/^00:00:0[0-2]$/)
  // The timeout has to cover the rest of the countdown as well as the new request for slots.
  await expect(running).toContainText('12:00', { timeout: 8000 })
  await expect(running).toContainText('抢购中')
  // The new slot has two hours to run; up to ten seconds of ticking are allowed.
  await expect(clock).toHaveText(/^(02:00:00|01:59:5\d)$/)
  await expect(list.getByRole('tab', { name: /10:00/ })).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { flashMark?: number }).flashMark)).toBe(1)
  // Exactly one more call: the page asks once when the countdown ends and does not keep asking in
  // between.
  expect((await loggedBodies(standIn, 'querySeckTime')).length).toBe(slotCalls + 1)
  // the new slot's products were asked for from their first page
  await expect
    .poll(async () => (await loggedBodies(standIn, 'querySeckListPage')).at(-1))
    .toMatchObject({ pageNo: '1', seckMgrStartTime: '12:00:00' })
})

test('a flash-sale product is bought through its checkout, listed under 待发货, and a second purchase above the limit is refused', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.clock('2026-03-10 10:05:00')
  const { token } = await signInWithAddress(standIn, page)
  const { detail } = await runningProduct(standIn, token)
  const limit = detail.purchaseLimit as number
  const unit = detail.stockResultList[0].productPrice as number

  await openApp(page, '/pages/ConfirmOrderSeck/ConfirmOrderSeck', checkoutQuery(detail, limit))
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  await expect(checkout.getByText(detail.title)).toBeVisible()
  // no "￥" before the unit price when the product page opened the checkout
  await expect(checkout.getByTestId('unit')).toHaveText(String(unit))
  // The freight is read from the page, with its leading currency sign cut off, so the next check
  // proves that the amount agrees with the freight shown, not that the freight itself is right.
  const freight = Number((await checkout.locator('.confirm-seck__freight').textContent())!.slice(1))
  // Adds up in whole cents to keep floating-point error out. A unit price of 19.9, a limit of 2
  // and a freight of 8 give 1990 * 2 + 800 = 4780, shown as 47.80.
  const expected = ((Math.round(unit * 100) * limit + Math.round(freight * 100)) / 100).toFixed(2)
  await expect(checkout.getByTestId('amount')).toHaveText(`￥${expected}`)
  await page.screenshot({ path: testInfo.outputPath('checkout.png') })

  await payWithAlipay(page)
  await answerPaymentSandbox(page, '确认支付')
  await expect(
    page.locator('[data-route="pages/pay-success/pay-success"]').getByText('支付成功'),
  ).toBeVisible()
  // The body is an array with one entry per product, so created is the whole first request and
  // created[0] its only line.
  const [created] = await loggedBodies(standIn, 'createSeckOrder')
  expect(created).toEqual([
    expect.objectContaining({ bookId: String(detail.bookId), count: limit, isLeader: 3 }),
  ])
  expect((created as unknown as Loose[])[0]).not.toHaveProperty('shopCoupon')

  await openApp(page, '/subpkg/user/myOrder/order-list')
  const orders = page.locator(ORDERS)
  await orders.getByRole('tab', { name: '待发货', exact: true }).click()
  // Waits until the tab has switched, so that the cards counted next are not those of the tab
  // shown before.
  await expect(orders.locator('.order-list__tab--on')).toHaveText('待发货')
  const card = orders.locator('.list-card').filter({ hasText: detail.title })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.list-card__state')).toHaveText('待发货')

  // the limit is spent: the back end refuses one more, and the checkout says why
  await openApp(page, '/pages/ConfirmOrderSeck/ConfirmOrderSeck', checkoutQuery(detail, 1))
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  // The log holds requests, whether accepted or not, so this refused attempt brings the
  // createSeckOrder count to two although only one order exists.
  await payWithAlipay(page)
  // With a limit of 2 both numbers read 2. The refusal must not come as HTTP 400 or 413, because
  // the standInRefusals fixture fails a test whose browser receives one of those from an
  // operation.
  const refusal = `每人限购${limit}件，您已购买${limit}件`
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText(refusal)
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('refused.png') })
  // nothing was created and the pay sheet stays for another try
  expect(await loggedBodies(standIn, 'createSeckOrder')).toHaveLength(2)
  await expect(page.locator('.pop-pay__body').filter({ visible: true })).toBeVisible()
  await expect(page.locator('[data-route="pages/pay-success/pay-success"]')).toHaveCount(0)
})

test('a shop’s list asks for its own slots, shares sold over the sale’s stock alone, and a later slot does not sell', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.clock('2026-03-10 10:05:00')
  await signInPage(page, standIn)
  const [slot] = (await guestOp<Loose>(standIn, '/bookMall/querySeckTime', {})).data
  const query = {
    eventId: slot.seckMgrId,
    seckMgrDay: slot.seckMgrDay,
    seckMgrStartTime: slot.seckMgrStartTime,
  }
  // The mall's list supplies a shop that surely has a product in this slot; asking again with its
  // shopId gives the row the shop's page should show first.
  const { shopId } = (await guestOp<Loose>(standIn, '/bookMall/querySeckListPage', query)).data.rows[0]
  const [item] = (await guestOp<Loose>(standIn, '/bookMall/querySeckListPage', { ...query, shopId })).data
    .rows

  await openApp(page, '/subpkg/shop/seckill', `shopId=${shopId}`)
  const list = page.locator('[data-route="subpkg/shop/seckill"]')
  await expect(list.getByText('Quorrin图书旗舰店')).toBeVisible()
  const row = list.locator('.flash-list__row').filter({ hasText: item.name })
  // Unlike the product page, stockCnt plays no part and both decimals stay: 3 sold of 10 reads
  // 30.00%, and anything over the stock reads 100.00%.
  const share = Math.min(100, (item.sellCnt / item.seckRepertory) * 100).toFixed(2)
  await expect(row.locator('.flash-list__sold')).toHaveText(`已抢${share}%`)
  await expect(row.locator('del')).toHaveCount(0)
  await expect(list.getByTestId('strip')).toHaveCount(0)
  // toEqual allows no other field, so the slots are asked for by shop alone. The id is text
  // because the page got it from its query.
  expect((await loggedBodies(standIn, 'querySeckTime')).at(-1)).toEqual({ shopId: String(shopId) })
  expect((await loggedBodies(standIn, 'querySeckListPage')).at(-1)).toMatchObject({ shopId: String(shopId) })
  await expect
    .poll(async () => (await loggedBodies(standIn, 'createEventMonitor')).at(-1))
    .toMatchObject({
      eventId: String(slot.seckMgrId),
    })
  await page.screenshot({ path: testInfo.outputPath('shop.png') })

  await list.getByRole('tab', { name: /12:00/ }).click()
  await expect(list.getByTestId('countdown')).toHaveText('活动还未开始，请耐心等候')
  await expect(list.locator('.flash-list__row').first()).toBeVisible()
  // allTextContents takes what is there at that moment without waiting, and an empty list would
  // pass unchecked, hence the wait for a first row above.
  for (const text of await list.locator('.flash-list__buy').allTextContents())
    expect(text.trim()).toBe('等待开抢')
  expect((await loggedBodies(standIn, 'querySeckListPage')).at(-1)).toMatchObject({
    pageNo: '1',
    seckMgrStartTime: '12:00:00',
    shopId: String(shopId),
  })
})

/** Signed in with a default address at 10:05, at the flash-sale checkout of one unit. */
async function atSeckCheckout(page: Page, standIn: StandIn) {
  await standIn.clock('2026-03-10 10:05:00')
  const { token } = await signInWithAddress(standIn, page)
  const { detail } = await runningProduct(standIn, token)
  await openApp(page, '/pages/ConfirmOrderSeck/ConfirmOrderSeck', checkoutQuery(detail, 1))
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  return { checkout, token }
}

/**
 * Expects the payment sheet to be open already, whereas payWithAlipay presses the checkout's pay
 * button itself.
 */
async function payWith(page: Page, method: '支付宝支付' | '收银台'): Promise<void> {
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText(method).click()
  await sheet.getByRole('button', { name: '确定' }).click()
}

test('back from the web cashier, a second confirmation pays the flash-sale order already created', async ({
  page,
  standIn,
}) => {
  const { checkout } = await atSeckCheckout(page, standIn)
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await payWith(page, '收银台')
  // The cashier on screen means that the order has been created; going back from here leaves it
  // unpaid.
  await expect(page.locator('[data-route="subpkg/user/myOrder/onlinePayPage"] iframe')).toBeVisible()
  await page.goBack()
  await expect(checkout).toBeVisible()
  // the payment sheet ignores taps for a second after one
  await page.waitForTimeout(1100)
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await payWith(page, '支付宝支付')
  await answerPaymentSandbox(page, '确认支付')
  await expect(
    page.locator('[data-route="pages/pay-success/pay-success"]').getByText('支付成功'),
  ).toBeVisible()
  // Two confirmations but a single creation: the checkout kept the first order. The ids compared
  // next prove that both ways of paying were started for that same order.
  expect(await loggedBodies(standIn, 'createSeckOrder')).toHaveLength(1)
  const cashierOrder = (await loggedBodies(standIn, 'onlinePay'))[0].orderId
  expect((await loggedBodies(standIn, 'aliPayForApp'))[0].orderId).toBe(cashierOrder)
})

test('a flash-sale payment the back end does not confirm yet sends the buyer to the order', async ({
  page,
  standIn,
}) => {
  const { checkout } = await atSeckCheckout(page, standIn)
  // The outcome has to be set before the payment starts. It also takes the place of
  // answerPaymentSandbox, which this test does not call.
  await standIn.post('/__test/payment', { outcome: 'successUnreported' })
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await payWith(page, '支付宝支付')
  // The toast is checked before the page it leads to, as it may be gone by the time the order has
  // loaded.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('支付结果确认中')
  await expect(
    page.locator('[data-route="subpkg/user/myOrder/order-detail"]').getByText('待付款'),
  ).toBeVisible()
  await expect(page.locator('[data-route="pages/pay-success/pay-success"]')).toHaveCount(0)
  // The unconfirmed result must not make the app create the order a second time.
  expect(await loggedBodies(standIn, 'createSeckOrder')).toHaveLength(1)
})
