// Freight and self-pickup at checkout: on the cart checkout each shop block shows its own freight, and
// on both checkouts what the buyer picks up owes none, on the screen, in the price sheet and in what the
// stand-in charges.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  addToCart,
  booksOfShops,
  demoSession,
  loggedBodies,
  okOp,
  seedStorage,
  type CartBook,
} from './helpers'

/**
 * Both selectors name a route's element, so locators built on them ignore a like-named element
 * elsewhere in the document.
 */
const CHECKOUT = '[data-route="pages/ConfirmOrder/ConfirmOrder-shopcar"]'
const CASHIER = '[data-route="subpkg/user/myOrder/onlinePayPage"]'
/**
 * Saved as the buyer's address by signIn and sent as province and city in the freight query, so
 * the expected freight and the screen's rest on the same destination. Change it only to a place
 * where both shops charge freight, as the first test requires.
 */
const FAR = { province: '西藏自治区', city: '拉萨市', area: '城关区', address: '北京中路2号' }

/** A book of a shop that offers pickup and one of a shop that does not. */
async function pickupAndOther(standIn: StandIn, token: string): Promise<[CartBook, CartBook]> {
  // Keyed by shop: if two books share a shop the later one wins, and each shop id is asked for
  // once.
  const byShop = new Map((await booksOfShops(standIn, 8)).map((book) => [book.shopId, book]))
  const flags = (
    await okOp(standIn, '/shop/getShopFreightFlag', { shopIds: [...byShop.keys()].join(',') }, token)
  ).data as { shopId: string; freightFlag: number }[]
  const pickup = flags.find((f) => f.freightFlag === 1)
  const other = flags.find((f) => f.freightFlag === 0)
  // Fails here when either kind of shop is absent, before the non-null assertions below would
  // throw. The pair's order matters to callers: the pickup book comes first.
  expect(pickup && other).toBeTruthy()
  return [byShop.get(pickup!.shopId)!, byShop.get(other!.shopId)!]
}

/** Both books put selected into the cart. */
async function cartWithPickupShop(standIn: StandIn, token: string): Promise<[CartBook, CartBook]> {
  const books = await pickupAndOther(standIn, token)
  await addToCart(standIn, token, books)
  return books
}

/** Each book's own freight to the far address, in fen. */
async function freightsFen(standIn: StandIn, token: string, books: readonly CartBook[]): Promise<number[]> {
  const reply = await okOp(
    standIn,
    '/freight/orderComputeFreight',
    {
      area: `${FAR.province},${FAR.city}`,
      stockData: books.map((b) => ({ stockId: b.stockId, shopId: b.shopId, count: 1 })),
    },
    token,
    'J1',
  )
  const list = reply.data.resultList as { stockId: string; freight: number }[]
  // Matched by stockId, so the result follows the order of the books passed in and not that of the
  // reply. Rounding removes float noise: 1.1 * 100 is 110.00000000000001 and becomes 110.
  return books.map((b) => Math.round(list.find((r) => r.stockId === b.stockId)!.freight * 100))
}

/**
 * Always two decimals, so 1250 gives "12.50". The per-shop freight is compared with plain fen /
 * 100 instead, which gives "12.5".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)
/**
 * The inverse for text on the screen: "￥12.50" gives 1250. Text with a grouping comma would give
 * NaN.
 */
const fenOf = (text: string | null) => Math.round(Number(text!.replace('￥', '')) * 100)

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo }, { once: true })
  const added = await okOp(
    standIn,
    '/address/add',
    { consigneeName: '张三', phone: '13912345678', ...FAR, isDefault: '1' },
    token,
  )
  expect(added.code).toBe(200)
  return token
}

test('each shop shows its own freight, and a shop set to pickup owes none on the screen and in the order', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const books = await cartWithPickupShop(standIn, token)
  const [pickupFreight, otherFreight] = await freightsFen(standIn, token, books)
  // With a freight of zero, the later drop to ￥0 would prove nothing about the pickup switch.
  expect(pickupFreight).toBeGreaterThan(0)
  expect(otherFreight).toBeGreaterThan(0)

  await openApp(page, '/pages/Home/shopcar')
  await page.getByRole('button', { name: '结算(2)' }).click()
  const blocks = page.locator(`${CHECKOUT} [data-testid="shop-block"]`)
  await expect(blocks).toHaveCount(2)
  // only the shop that offers pickup has the switch
  const pickupSwitch = page.getByRole('switch', { name: '是否自提' })
  // The two filters split the blocks by whether they hold the switch. Locators are evaluated on
  // each use, so they stay valid after the switch changes the page.
  const pickupBlock = blocks.filter({ has: pickupSwitch })
  const otherBlock = blocks.filter({ hasNot: pickupSwitch })
  const freightOf = (block: typeof blocks) => block.locator('[data-testid="shop-freight"]')
  await expect(freightOf(pickupBlock)).toHaveText(`￥${pickupFreight / 100}`)
  await expect(freightOf(otherBlock)).toHaveText(`￥${otherFreight / 100}`)

  const amount = page.locator(`${CHECKOUT} [data-testid="amount"]`)
  await expect
    .poll(async () => (await loggedBodies(standIn, 'calculateCouponPrice')).length)
    .toBeGreaterThan(0)
  // Goods are what remains of the footer without both freights. With a footer of ￥60.00 and
  // freights of 800 and 1200 fen this is 4000, and after pickup the footer must read 4000 + 1200,
  // "￥52.00".
  const goodsFen = fenOf(await amount.textContent()) - pickupFreight - otherFreight

  // The starting state is pinned so that the click is known to switch pickup on, not off.
  await expect(pickupSwitch).toHaveAttribute('aria-checked', 'false')
  await pickupSwitch.click()
  await expect(pickupSwitch).toHaveAttribute('aria-checked', 'true')
  await expect(freightOf(pickupBlock)).toHaveText('￥0')
  await expect(freightOf(otherBlock)).toHaveText(`￥${otherFreight / 100}`)
  await expect(amount).toHaveText(`￥${yuan(goodsFen + otherFreight)}`)

  // the price sheet charges the same freight
  await page.locator(CHECKOUT).getByText('明细').click()
  // Restricted to visible bodies, so a sheet kept hidden in the document neither matches here nor
  // spoils the zero count after closing.
  const sheet = page.locator('.pop-price__body').filter({ visible: true })
  await expect(sheet.locator('.pop-price__row').filter({ hasText: '运费' })).toContainText(
    `￥${yuan(otherFreight)}`,
  )
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)

  // pay at the web cashier as the buyer would
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  const pay = page.locator('.pop-pay__body').filter({ visible: true })
  await pay.getByText('收银台').click()
  await pay.getByRole('button', { name: '确定' }).click()
  // The cashier is rendered inside an iframe, which page locators do not enter.
  const cashier = page.frameLocator(`${CASHIER} iframe`)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()

  // Takes the body of the first logged call, an array with a line per book. Lines are looked up by
  // stockId, so their order does not matter.
  const [lines] = await loggedBodies(standIn, 'createSingleOrder')
  const sent = lines as unknown as { stockId: string; freightType: number; orderFreight: number }[]
  expect(sent.find((l) => l.stockId === books[0].stockId)).toMatchObject({ freightType: 2, orderFreight: 0 })
  expect(sent.find((l) => l.stockId === books[1].stockId)).toMatchObject({
    freightType: 1,
    orderFreight: otherFreight / 100,
  })
  // The id sent to the payment call is the one that finds both shops' orders afterwards.
  const orderId = String((await loggedBodies(standIn, 'onlinePay'))[0].orderId)
  const orders = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')).data
    .rows as {
    shopId: string
    orderStatus: number
    orderFreight: number
    orderPayPrice: number
  }[]
  expect(orders.find((o) => o.shopId === books[0].shopId)).toMatchObject({ orderStatus: 2, orderFreight: 0 })
  expect(orders.find((o) => o.shopId === books[1].shopId)!.orderFreight).toBe(otherFreight / 100)
  // what was paid is what the footer showed
  expect(orders.reduce((sum, o) => sum + Math.round(o.orderPayPrice * 100), 0)).toBe(goodsFen + otherFreight)
})

test('the single-book checkout charges no freight once pickup is switched on', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  // Only the pickup book is needed. It is opened straight from the query string, with count=1 to
  // match the count used for the expected freight.
  const [book] = await pickupAndOther(standIn, token)
  const [freight] = await freightsFen(standIn, token, [book])
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockId}`,
  )
  const checkout = page.locator('[data-route="pages/ConfirmOrder/ConfirmOrder"]')
  await expect(checkout.locator('.confirm-order__freight')).toHaveText(`￥${freight / 100}`)
  await expect
    .poll(async () => (await loggedBodies(standIn, 'calculateCouponPrice')).length)
    .toBeGreaterThan(0)
  const amount = checkout.locator('.confirm-order__amount')
  // textContent takes whatever is there at that moment, so the placeholder ￥0.00 has to be gone
  // before goodsFen is derived from it.
  await expect(amount).not.toHaveText('￥0.00')
  const goodsFen = fenOf(await amount.textContent()) - freight

  const pickup = checkout.getByRole('switch', { name: '是否自提' })
  await pickup.click()
  await expect(pickup).toHaveAttribute('aria-checked', 'true')
  await expect(checkout.locator('.confirm-order__freight')).toHaveText('￥0')
  await expect(amount).toHaveText(`￥${yuan(goodsFen)}`)

  await checkout.getByRole('button', { name: '立即支付' }).click()
  const pay = page.locator('.pop-pay__body').filter({ visible: true })
  await pay.getByText('收银台').click()
  await pay.getByRole('button', { name: '确定' }).click()
  const cashier = page.frameLocator(`${CASHIER} iframe`)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  // The index picks the first logged call and the destructuring its first line, as one book makes
  // one line.
  const [line] = (await loggedBodies(standIn, 'createSingleOrder'))[0] as unknown as {
    freightType: number
    orderFreight: number
  }[]
  expect(line).toMatchObject({ freightType: 2, orderFreight: 0 })
  const orderId = String((await loggedBodies(standIn, 'onlinePay'))[0].orderId)
  const [order] = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')).data.rows
  expect(order).toMatchObject({ orderStatus: 2, orderFreight: 0, freightType: 2 })
  // The order total must equal the goods alone, so freight that was hidden on the screen but still
  // charged would show up here.
  expect(Math.round(order.orderPayPrice * 100)).toBe(goodsFen)
})
