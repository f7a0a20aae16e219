// The cart checkout against the stand-in: two shops checked out and paid at once, the address change
// that prices every shop's freight again, and one order however often the payment is confirmed.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  answerPaymentSandbox,
  callOp,
  cartOfTwoShops,
  demoSession,
  loggedOps,
  loseNextCreationReply,
  okOp,
  recordToasts,
  seedStorage,
  type CartBook,
} from './helpers'

const op = okOp

/**
 * Ties the locators below to the checkout by its route, so that equal parts of other pages do not
 * match.
 */
const CHECKOUT = '[data-route="pages/ConfirmOrder/ConfirmOrder-shopcar"]'

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo }, { once: true })
  return token
}

/**
 * Two destinations whose freight has to differ for the same books; the address change test checks
 * that they do. HOME also gives the type of a place.
 */
const HOME = { province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号' }
const FAR = { province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区', address: '人民路8号' }

/**
 * Adds an address for the user of the token. The default flag goes out as the string '1' or '0',
 * and tests with two addresses make only one of them the default.
 */
async function addAddress(standIn: StandIn, token: string, place: typeof HOME, isDefault: boolean) {
  const reply = await op(
    standIn,
    '/address/add',
    { consigneeName: '张三', phone: '13912345678', ...place, isDefault: isDefault ? '1' : '0' },
    token,
  )
  expect(reply.code).toBe(200)
}

/** The stand-in's own freight for the cart books sent to `place`. */
async function freightFor(standIn: StandIn, token: string, books: CartBook[], place: typeof HOME) {
  // The expected freight comes from the same operation the app uses, so no price is written into
  // the tests. The area is province and city joined by a comma, as in '广东省,深圳市'; the district
  // plays no part.
  const reply = await op(
    standIn,
    '/freight/orderComputeFreight',
    {
      area: `${place.province},${place.city}`,
      stockData: books.map((b) => ({ stockId: b.stockId, shopId: b.shopId, count: 1 })),
    },
    token,
    'J1',
  )
  expect(reply.code).toBe(200)
  return reply.data.totalFreight as number
}

/** From the cart tab's checkout to the confirmation, once each shop shows the freight. */
async function checkOut(page: Page, freight: number): Promise<void> {
  await openApp(page, '/pages/Home/shopcar')
  // The number on the button is part of its name, so this click waits until the cart counts both
  // lines for checkout.
  await page.getByRole('button', { name: '结算(2)' }).click()
  const blocks = page.locator(`${CHECKOUT} [data-testid="shop-block"]`)
  await expect(blocks).toHaveCount(2)
  await expectShopFreights(page, freight)
}

/** Each shop block shows the freight of its own lines: together, the order's freight. */
async function expectShopFreights(page: Page, total: number): Promise<void> {
  const shown = page.locator(`${CHECKOUT} [data-testid="shop-freight"]`)
  await expect(shown).toHaveCount(2)
  // Sums are made in whole fen because yuan fractions are inexact: 0.29 * 100 gives
  // 28.999999999999996, which rounds to 29. A text that is no number becomes NaN, which equals no
  // total, so the poll goes on.
  const fen = (text: string) => Math.round(Number(text.replace('￥', '')) * 100)
  await expect
    .poll(async () => (await shown.allTextContents()).reduce((sum, text) => sum + fen(text), 0))
    .toBe(Math.round(total * 100))
}

/**
 * Opens the payment sheet from the checkout and waits for its heading. No order is created at this
 * step; that follows the confirmation in the sheet.
 */
async function openPaySheet(page: Page): Promise<void> {
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
}

/** Signed in, two shops in the cart and a default address: at the confirmation, freight shown. */
async function atTwoShopCheckout(page: Page, standIn: StandIn) {
  const token = await signIn(page, standIn)
  const books = await cartOfTwoShops(standIn, token)
  // The address has to exist before the checkout opens, because the page takes the default address
  // from the back end. The expected freight below is computed for the same place.
  await addAddress(standIn, token, HOME, true)
  await checkOut(page, await freightFor(standIn, token, books, HOME))
  return { token, books }
}

const paySheetConfirm = (page: Page) => page.locator('.pop-pay').getByRole('button', { name: '确定' })

test('checks out two shops at once, pays in the sandbox and shows the result; the orders are paid', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const books = await cartOfTwoShops(standIn, token)
  await addAddress(standIn, token, HOME, true)
  const freight = await freightFor(standIn, token, books, HOME)
  await checkOut(page, freight)
  await expect(page.locator(`${CHECKOUT} [data-testid="count"]`)).toHaveText('共2件')
  // the footer settles on the quote's amount
  await expect.poll(async () => (await loggedOps(standIn, 'calculateCouponPrice')).length).toBeGreaterThan(0)
  const amount = page.locator(`${CHECKOUT} [data-testid="amount"]`)

  await openPaySheet(page)
  // Read as the last step before confirming, so it is the amount the buyer agrees to; the paid
  // total is compared with it below.
  const shown = (await amount.textContent())!.replace('￥', '')
  await paySheetConfirm(page).click()
  await answerPaymentSandbox(page, '确认支付')

  await expect(page).toHaveURL(/pay-success\?orderId=\d+/)
  await expect(page.getByText('支付成功')).toBeVisible()
  // The app's route sits behind the '#', where URL would count the query as part of the hash.
  // Without the sign, '/#/x?orderId=12' becomes '//x?orderId=12' and orderId can be read as a
  // parameter.
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')!

  // One orderId leads to two rows, one for each shop, since both shops are paid together.
  const orders = await op(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')
  const rows = orders.data.rows as { shopId: string; orderStatus: number; orderPayPrice: number }[]
  // Both sides are sorted because the order of the shops does not matter, only that each appears
  // once.
  expect(rows.map((r) => r.shopId).sort()).toEqual(books.map((b) => b.shopId).sort())
  expect(rows.every((r) => r.orderStatus === 2)).toBe(true)
  // what was paid is what the footer showed
  expect(rows.reduce((sum, r) => sum + Math.round(r.orderPayPrice * 100), 0)).toBe(
    Math.round(Number(shown) * 100),
  )

  // the order lines carried each line's freight, and the bought lines left the cart
  const [created] = await loggedOps(standIn, 'createSingleOrder')
  const sent = created.body as { stockId: string; orderFreight: number; freightType: number }[]
  expect(sent.map((l) => l.stockId).sort()).toEqual(books.map((b) => b.stockId).sort())
  expect(sent.reduce((sum, l) => sum + l.orderFreight, 0)).toBe(freight)
  // Polled because the result page may show before the cart has been cleared.
  await expect
    .poll(async () => (await op(standIn, '/shopCart/getCartList', { cartType: '1' }, token)).data)
    .toEqual([])
})

test('an address picked in the address book prices every shop’s freight again', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  const books = await cartOfTwoShops(standIn, token)
  await addAddress(standIn, token, HOME, true)
  await addAddress(standIn, token, FAR, false)
  const nearFreight = await freightFor(standIn, token, books, HOME)
  const farFreight = await freightFor(standIn, token, books, FAR)
  // With equal freights the later check would pass even if nothing had been priced again.
  expect(farFreight).not.toBe(nearFreight)
  await checkOut(page, nearFreight)
  // The log already holds the direct calls made above and the checkout's first quote; this count
  // lets the later slice keep only what the address change caused.
  const asked = (await loggedOps(standIn, 'orderComputeFreight')).length

  await page.locator(`${CHECKOUT} [data-testid="address"]`).click()
  await page.locator('.address-card').filter({ hasText: '乌鲁木齐市' }).click()

  await expect(page.locator(`${CHECKOUT} [data-testid="address"]`)).toContainText(
    '新疆维吾尔自治区 乌鲁木齐市',
  )
  await expectShopFreights(page, farFreight)
  await expect(page.locator(`${CHECKOUT} [data-testid="count"]`)).toHaveText('共2件')
  const requests = (await loggedOps(standIn, 'orderComputeFreight')).slice(asked)
  // Without this check the loop below would pass on an empty list.
  expect(requests.length).toBeGreaterThan(0)
  const byStock = (a: { stockId: string }, b: { stockId: string }) => a.stockId.localeCompare(b.stockId)
  for (const request of requests) {
    const body = request.body as { area: string; stockData: { stockId: string }[] }
    // Applies to each request made after the change, so a quote still sent for the old address
    // would fail here.
    expect(body.area).toBe('新疆维吾尔自治区,乌鲁木齐市')
    // The lines are compared in a fixed order by stock id, as either shop may come first. The
    // logged list is copied before sorting, since sort works in place.
    expect([...body.stockData].sort(byStock)).toEqual(
      books.map((b) => ({ stockId: b.stockId, shopId: b.shopId, count: 1 })).sort(byStock),
    )
  }

  // the order goes out with the new address and its freight
  await openPaySheet(page)
  await paySheetConfirm(page).click()
  await answerPaymentSandbox(page, '确认支付')
  await expect(page).toHaveURL(/pay-success/)
  const [created] = await loggedOps(standIn, 'createSingleOrder')
  const sent = created.body as { orderFreight: number }[]
  // Sending the new address is not enough: the lines' freight has to add up to the far quote as
  // well.
  expect(sent.reduce((sum, l) => sum + l.orderFreight, 0)).toBe(farFreight)
})

test.describe('one order per purchase', () => {
  test('a second tap on confirm while the order is being created creates nothing more', async ({
    page,
    standIn,
  }) => {
    await atTwoShopCheckout(page, standIn)
    // The numbers depend on each other: the second tap comes 1200 ms after the first, past the
    // sheet's lock of 1000 ms and about 600 ms before this reply arrives. A delay below 1200 ms
    // would let the creation finish before the tap.
    await standIn.override({ op: 'createSingleOrder', delayMs: 1800, times: 1 })
    await openPaySheet(page)
    await paySheetConfirm(page).click()
    // past the sheet's own one-second lock, the order is still being created; the tap lands on the
    // button even though the load indicator's mask would swallow a real one
    await page.waitForTimeout(1200)
    await paySheetConfirm(page).dispatchEvent('click')
    await answerPaymentSandbox(page, '确认支付')

    await expect(page).toHaveURL(/pay-success/)
    // Counted on the result page, when the whole flow is over, so a late second creation or
    // payment would be included.
    expect(await loggedOps(standIn, 'createSingleOrder')).toHaveLength(1)
    expect(await loggedOps(standIn, 'aliPayForApp')).toHaveLength(1)
  })

  test('confirming again after the web cashier pays the order already created', async ({ page, standIn }) => {
    await atTwoShopCheckout(page, standIn)
    await openPaySheet(page)
    // Chooses the web cashier, which opens a page of its own and can be left without paying.
    await page.locator('.pop-pay').getByText('收银台').click()
    await paySheetConfirm(page).click()
    await expect(page).toHaveURL(/onlinePayPage\?payPageId=/)

    await page
      .locator('[data-route="subpkg/user/myOrder/onlinePayPage"]')
      .getByRole('button', { name: '返回' })
      .click()
    await expect(page).toHaveURL(/ConfirmOrder-shopcar/)
    // the payment sheet is still open on the checkout
    await expect(page.getByText('选择支付方式')).toBeVisible()
    // past the sheet's one-second lock after the first confirmation
    await page.waitForTimeout(1100)
    await paySheetConfirm(page).click()
    await expect(page).toHaveURL(/onlinePayPage\?payPageId=/)

    expect(await loggedOps(standIn, 'createSingleOrder')).toHaveLength(1)
    const paid = (await loggedOps(standIn, 'onlinePay')).map((entry) => entry.body)
    expect(paid).toHaveLength(2)
    // Equal bodies mean that the second confirmation asked to pay the same order and did not make
    // up a new one.
    expect(paid[1]).toEqual(paid[0])
    // the web cashier keeps the cart as it was
    expect(await loggedOps(standIn, 'deleteCar')).toHaveLength(0)
  })

  test('confirming again after the creation’s reply was lost pays the orders it made', async ({
    page,
    standIn,
  }) => {
    const { token, books } = await atTwoShopCheckout(page, standIn)
    // the request reaches the back end, its reply never reaches the app
    const lost = await loseNextCreationReply(page)
    await openPaySheet(page)
    await paySheetConfirm(page).click()
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('请检查网络')
    // Confirms that the creation really reached the back end; otherwise the test would only cover
    // a request that never left.
    expect(lost.reached()).toBe(true)

    // Waits out the sheet's one-second lock; a tap within it would be ignored.
    await page.waitForTimeout(1100)
    await paySheetConfirm(page).click()
    await answerPaymentSandbox(page, '确认支付')
    await expect(page).toHaveURL(/pay-success\?orderId=\d+/)

    // Asks for the user's orders without an orderId, so that a second set of orders would appear
    // here too.
    const all = await op(standIn, '/order/queryPayOrderListPage', { pageNo: 1, pageSize: 20 }, token, 'F2')
    const rows = all.data.rows as { shopId: string; orderStatus: number }[]
    // Comparing the full lists also catches duplicates: two creations would give four shop ids
    // instead of two.
    expect(rows.map((r) => r.shopId).sort()).toEqual(books.map((b) => b.shopId).sort())
    expect(rows.map((r) => r.orderStatus)).toEqual([2, 2])
    // Two confirmations but one creation request: the app went on with the existing orders and did
    // not send the creation again.
    expect(await loggedOps(standIn, 'createSingleOrder')).toHaveLength(1)
    // the bought lines leave the cart as after any confirmed payment
    await expect.poll(async () => (await loggedOps(standIn, 'deleteCar')).length).toBe(1)
  })
})

test.describe('how a payment ends', () => {
  const ORDER_DETAIL = '[data-route="subpkg/user/myOrder/order-detail"]'
  const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

  /** The checkout of two shops' lines, delivered to the default address. */
  async function readyToPay(page: Page, standIn: StandIn): Promise<string> {
    const token = await signIn(page, standIn)
    await cartOfTwoShops(standIn, token)
    await addAddress(standIn, token, HOME, true)
    await openApp(page, '/pages/Home/shopcar')
    await page.getByRole('button', { name: '结算(2)' }).click()
    await expect(page.locator(`${CHECKOUT} [data-testid="shop-block"]`)).toHaveCount(2)
    // Waits for the address, because tapping pay without one only shows a request to choose it, as
    // the last test checks.
    await expect(page.locator(`${CHECKOUT} [data-testid="address"]`)).toContainText('广东省 深圳市')
    return token
  }

  test('a cancelled payment says so before the order opens, and the cart keeps its lines', async ({
    page,
    standIn,
  }) => {
    const token = await readyToPay(page, standIn)
    await openPaySheet(page)
    await paySheetConfirm(page).click()
    await answerPaymentSandbox(page, '取消支付')
    await expect(toast(page)).toHaveText('已取消支付')
    // Taken after the toast was seen, so the time measured below is a little shorter than the real
    // one and the lower limit errs on the strict side.
    const shownAt = Date.now()
    await expect(page.locator(ORDER_DETAIL)).toHaveCount(0)
    await expect(page.locator(ORDER_DETAIL)).toBeVisible()
    // The toast has to stay readable for more than a second before the order's page replaces the
    // checkout.
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    // After a cancelled payment the app neither asks for its result nor clears the cart.
    expect(await loggedOps(standIn, 'aliPayAliPayQuery')).toHaveLength(0)
    expect(await loggedOps(standIn, 'deleteCar')).toHaveLength(0)
    expect((await op(standIn, '/shopCart/getCartList', { cartType: '1' }, token)).data).toHaveLength(2)
  })

  test('a payment the phone reports but the back end does not confirm is never paid a second time', async ({
    page,
    standIn,
  }) => {
    const token = await readyToPay(page, standIn)
    // the provider takes the money but its notice never reaches the back end: only the hook does this
    await standIn.post('/__test/payment', { outcome: 'successUnreported' })
    await openPaySheet(page)
    // No sandbox answer follows this tap, unlike in the other tests: the outcome was fixed
    // beforehand through the hook.
    await paySheetConfirm(page).click()
    await expect(toast(page)).toHaveText('支付结果确认中')
    // the order replaces the checkout
    await expect(page.locator(ORDER_DETAIL)).toBeVisible()
    // With the checkout gone, its sheet offers no button for paying the order again.
    await expect(page.locator(CHECKOUT)).toHaveCount(0)
    // The order's id is taken from the logged payment request; the direct calls below need it.
    const [{ body }] = await loggedOps(standIn, 'aliPayForApp')
    const orderId = (body as { orderId: string }).orderId
    expect(await loggedOps(standIn, 'aliPayForApp')).toHaveLength(1)
    expect(await loggedOps(standIn, 'createSingleOrder')).toHaveLength(1)

    // nor does the back end start one for that order, whoever asks
    for (const [path, type] of [
      ['/aliPay/aliPayForApp', 'F2'],
      ['/postalPay/onlinePay', 'F1'],
    ] as const) {
      const res = await callOp(standIn, path, { orderId }, token, type)
      // The refusal is the same for both ways to pay, so it hangs on the order's state and not on
      // the provider first used.
      expect(await res.json()).toMatchObject({ code: 500, message: '订单支付结果确认中，请勿重复支付' })
    }
  })

  test('while a slow payment check runs the screen takes no tap', async ({ page, standIn }) => {
    await readyToPay(page, standIn)
    // The check is held for 4 seconds, which leaves room to see the indicator, at most 2 seconds,
    // and to tap before the reply arrives.
    await standIn.override({ op: 'aliPayAliPayQuery', delayMs: 4000, times: 1 })
    await openPaySheet(page)
    await paySheetConfirm(page).click()
    await answerPaymentSandbox(page, '确认支付')
    const asked = Date.now()
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveText('加载中', {
      timeout: 2000,
    })
    // Less than 3 of the 4 seconds may have passed here; otherwise the tap below could come after
    // the check and prove nothing.
    expect(Date.now() - asked).toBeLessThan(3000)
    await expect(page).toHaveURL(/ConfirmOrder-shopcar/)
    // a finger on the sheet's "确定", still open under the indicator
    const box = (await paySheetConfirm(page).boundingBox())!
    // Taps at coordinates, so whatever lies on top receives it, as with a real finger. A locator
    // click would wait for the button to be uncovered. The call needs a context with touch
    // enabled.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page).toHaveURL(/pay-success/)
    expect(await loggedOps(standIn, 'aliPayForApp')).toHaveLength(1)
  })

  test('without a default address the checkout only asks for one', async ({ page, standIn }) => {
    // Does the setup by itself, because readyToPay would add the default address that has to be
    // missing here.
    const token = await signIn(page, standIn)
    const books = await cartOfTwoShops(standIn, token)
    const toasts = await recordToasts(page)
    await openApp(page, '/pages/Home/shopcar')
    await page.getByRole('button', { name: '结算(2)' }).click()
    await expect(page.locator(`${CHECKOUT} [data-testid="address"]`)).toHaveText(
      '请先选择/填写地址，再确认订单信息',
    )
    // The default address was looked up once, and its absence did not lead to further tries.
    await expect.poll(async () => (await loggedOps(standIn, 'AddressQueryDetailByDef')).length).toBe(1)
    expect(books).toHaveLength(2)
    await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('请选择地址')
    const texts = (await toasts()).map((t) => t.text).filter((text) => text !== '加载中')
    // Apart from the loading text, this is the only toast: a missing default address is a normal
    // state and must not show as an error when the page opens.
    expect(texts).toEqual(['请选择地址'])
  })
})
