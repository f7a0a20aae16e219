// The single-book checkout prices the edition the buyer chose, and keeps the coupon the buyer chose
// across a return from the address book and across an abandoned web-cashier payment; a coupon the
// order can no longer get does not stay on the screen.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, findSeededBook, loggedBodies, okOp, writeStorage } from './helpers'

const CHECKOUT = '[data-route="pages/ConfirmOrder/ConfirmOrder"]'
const CASHIER = '[data-route="subpkg/user/myOrder/onlinePayPage"]'

interface Edition {
  stockId: string
  productPrice: number
  productRepertory: number
  normInfo: string
}

interface Book {
  bookId: string
  price: number
  shopId: string
  purchaseLimit: number | null
  stockResultList: Edition[]
}

/** The first seeded book on sale, without purchase limit, of which `edition` picks a plentiful variant. */
async function findBook(
  standIn: StandIn,
  edition: (book: Book) => Edition | undefined,
): Promise<{ book: Book; edition: Edition }> {
  const plentiful = (book: Book) => {
    const found = book.purchaseLimit === null ? edition(book) : undefined
    return found !== undefined && found.productRepertory >= 5 ? found : undefined
  }
  const book = await findSeededBook<Book>(standIn, (b) => plentiful(b) !== undefined)
  return { book, edition: plentiful(book)! }
}

// 满99减25 is the best newcomer coupon from 99 yuan on, until 满39减10 beats it (no book costs that)
const reachesBoth = (s: Edition) => s.productPrice >= 99 && s.productPrice < 124

/** A book whose own (cheapest) price stays under 99 yuan while a dearer edition reaches it. */
const bookWithDearEdition = (standIn: StandIn) =>
  findBook(standIn, (b) => (b.price < 99 ? b.stockResultList.find(reachesBoth) : undefined))

/** A book of one edition from 99 yuan on. */
const bookOfOneEdition = (standIn: StandIn) =>
  findBook(standIn, (b) => (b.stockResultList.length === 1 ? b.stockResultList.find(reachesBoth) : undefined))

const HOME = { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }
const FAR = { province: '西藏自治区', city: '拉萨市', area: '城关区', address: '北京中路2号' }

/** The demo user with the newcomer coupons, a default address at home and another far away. */
async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await okOp(standIn, '/coupon/getEnrollCouponList', {}, token)
  for (const [place, isDefault, name] of [
    [HOME, 1, '陈晓'],
    [FAR, 0, '林一'],
  ] as const) {
    const added = await okOp(
      standIn,
      '/address/add',
      { consigneeName: name, phone: '13800138000', ...place, isDefault },
      token,
    )
    expect(added.code).toBe(200)
  }
  await writeStorage(page, { token, userinfo })
  return token
}

async function freightOf(standIn: StandIn, token: string, book: Book, edition: Edition, place: typeof HOME) {
  const reply = await okOp(
    standIn,
    '/freight/orderComputeFreight',
    {
      area: `${place.province},${place.city}`,
      stockData: [{ stockId: edition.stockId, shopId: book.shopId, count: 1 }],
    },
    token,
    'J1',
  )
  return reply.data.totalFreight as number
}

async function openCheckout(page: Page, book: Book, edition: Edition) {
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${edition.stockId}`,
  )
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  return checkout
}

/** The quote the stand-in gives for what the screen last asked. */
async function lastQuote(standIn: StandIn, token: string) {
  await expect
    .poll(async () => (await loggedBodies(standIn, 'calculateCouponPrice')).length)
    .toBeGreaterThan(0)
  const asked = (await loggedBodies(standIn, 'calculateCouponPrice')).at(-1)!
  return (await okOp(standIn, '/order/calculateCouponPrice', asked, token, 'J1')).data.data
}

const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`
const fen = (value: number) => Math.round(value * 100)

/** Picks the usable platform coupon with that threshold ("满39元可用") in the sheet, as a user would. */
async function choosePlatformCoupon(page: Page, condition: string): Promise<void> {
  await page.locator(CHECKOUT).locator('.confirm-order__platform-coupon').click()
  const sheet = page.locator('.checkout-coupon__body').filter({ visible: true })
  await expect(sheet.locator('.checkout-coupon__title')).toHaveText('平台券')
  await sheet
    .locator('.checkout-coupon__card:not(.checkout-coupon__card--off)')
    .filter({ hasText: condition })
    .getByRole('checkbox')
    .click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
}

test('the chosen edition prices the line, names it, and its coupons apply', async ({ page, standIn }) => {
  const { book, edition } = await bookWithDearEdition(standIn)
  const token = await signIn(page, standIn)
  const checkout = await openCheckout(page, book, edition)
  const spec = JSON.parse(edition.normInfo) as { key: string; data: string[] }[]
  await expect(checkout.locator('.confirm-order__spec')).toHaveText(
    spec.map((e) => `${e.key}:${e.data[0]}`).join(';'),
  )
  await expect(checkout.locator('.confirm-order__unit')).toContainText(`￥${edition.productPrice}`)
  // 满99减25 applies to the edition bought, although the book's own price stays under 99
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥25')
  const freight = await freightOf(standIn, token, book, edition, HOME)
  const quote = await lastQuote(standIn, token)
  expect(quote.money).toBe(25)
  await expect(checkout.locator('.confirm-order__amount')).toHaveText(yuan(fen(quote.price) + fen(freight)))
  // the lookups name the edition's amount in its shortest decimal text
  const lookups = await loggedBodies(standIn, 'queryAvailableCoupon')
  expect(lookups.length).toBeGreaterThanOrEqual(2)
  for (const body of lookups)
    expect(body.bookIdsAndPriceAll).toBe(`${book.bookId}:${String(edition.productPrice)}`)
})

async function pickAddress(page: Page, name: string): Promise<void> {
  await page.locator(CHECKOUT).locator('.confirm-order__address').click()
  await page.locator('.address-card').filter({ hasText: name }).click()
  await expect(page.locator(CHECKOUT).getByText(`收货信息：${name} 13800138000`)).toBeVisible()
}

/** The web cashier from the payment sheet, as a user taps it. */
async function payAtCashier(page: Page): Promise<void> {
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText('收银台').click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(`${CASHIER} iframe`)).toBeVisible()
}

/** Signed in, at the confirmation of a one-edition book that earns the 满99减25 coupon, shown taken. */
async function atCheckoutWithCoupon(page: Page, standIn: StandIn) {
  const { book, edition } = await bookOfOneEdition(standIn)
  const token = await signIn(page, standIn)
  const checkout = await openCheckout(page, book, edition)
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥25')
  return { book, edition, token, checkout }
}

/** What the stand-in holds of the orders behind an id. */
async function orders(standIn: StandIn, token: string, orderId: string) {
  return (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')).data.rows as {
    orderStatus: number
    orderPayPrice: number
    platformCouponMoney: number
    orderUserAddress: string
  }[]
}

test('a coupon the buyer chose stays chosen when another address is picked', async ({ page, standIn }) => {
  const { book, edition, token, checkout } = await atCheckoutWithCoupon(page, standIn)
  // the buyer prefers the 满39减10 coupon to the back end's best choice
  await choosePlatformCoupon(page, '满39元可用')
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥10')
  const lookups = (await loggedBodies(standIn, 'queryAvailableCoupon')).length

  await pickAddress(page, '林一')
  // the return reloads the coupons, and the buyer's choice survives it
  await expect.poll(async () => (await loggedBodies(standIn, 'couponPriceMin')).length).toBe(2)
  expect((await loggedBodies(standIn, 'queryAvailableCoupon')).length).toBe(lookups + 2)
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥10')
  const freight = await freightOf(standIn, token, book, edition, FAR)
  await expect(checkout.locator('.confirm-order__freight')).toHaveText(`￥${freight}`)
  const quote = await lastQuote(standIn, token)
  expect(quote.money).toBe(10)
  await expect(checkout.locator('.confirm-order__amount')).toHaveText(yuan(fen(quote.price) + fen(freight)))

  await payAtCashier(page)
  const [order] = await orders(standIn, token, String((await loggedBodies(standIn, 'onlinePay'))[0].orderId))
  expect(order).toMatchObject({ orderStatus: 1, platformCouponMoney: 10 })
  expect(order.orderUserAddress).toContain('拉萨市')
})

test('after an abandoned web-cashier payment, a new address orders with the discount still shown', async ({
  page,
  standIn,
}) => {
  const { book, edition, token, checkout } = await atCheckoutWithCoupon(page, standIn)
  await payAtCashier(page)
  // the buyer leaves the cashier without paying
  await page.locator(CASHIER).getByRole('button', { name: '返回' }).click()
  await expect(checkout).toBeVisible()
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥25')

  await pickAddress(page, '林一')
  await expect(checkout.locator('.confirm-order__platform-coupon')).toHaveText('-￥25')
  const freight = await freightOf(standIn, token, book, edition, FAR)
  await expect(checkout.locator('.confirm-order__freight')).toHaveText(`￥${freight}`)
  const shown = (await checkout.locator('.confirm-order__amount').textContent())!
  // the sheet's "确定" rests for a second after each confirmation
  await page.waitForTimeout(1100)
  await payAtCashier(page)
  await page.frameLocator(`${CASHIER} iframe`).getByRole('button', { name: '确认支付' }).click()
  await expect(page.frameLocator(`${CASHIER} iframe`).getByText('支付成功')).toBeVisible()

  const [first, second] = (await loggedBodies(standIn, 'onlinePay')).map((b) => String(b.orderId))
  expect(second).not.toBe(first)
  // the new order got the discount the screen showed; the one it replaced is closed
  const [paid] = await orders(standIn, token, second)
  expect(paid).toMatchObject({ orderStatus: 2, platformCouponMoney: 25 })
  expect(paid.orderUserAddress).toContain('拉萨市')
  expect(yuan(fen(paid.orderPayPrice))).toBe(shown)
  expect((await orders(standIn, token, first))[0].orderStatus).toBe(5)
})

test('a coupon taken by another order meanwhile is dropped from the screen at the refusal, and the next order pays what is shown', async ({
  page,
  standIn,
}) => {
  const { book, edition, token, checkout } = await atCheckoutWithCoupon(page, standIn)

  // another device orders two copies with the 满99减25 coupon
  const coupons = await okOp(
    standIn,
    '/userCoupon/queryAvailableCoupon',
    { bookIdsAndPriceAll: `${book.bookId}:${fen(edition.productPrice * 2) / 100}`, type: 2 },
    token,
  )
  const taken = (coupons.data as { id: number; couponHold: number }[]).find((c) => c.couponHold === 99)!
  const address = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data
  const other = await okOp(
    standIn,
    '/order/createSingleOrder',
    [
      {
        bookId: book.bookId,
        stockId: edition.stockId,
        count: 2,
        addressId: address.addressId,
        orderRemarks: '',
        isLeader: 0,
        freightType: 1,
        orderFreight: 0,
        isGive: 0,
        platformCoupon: taken.id,
      },
    ] as unknown as Record<string, unknown>,
    token,
    'J1',
  )
  expect(other.code).toBe(200)

  const quotes = (await loggedBodies(standIn, 'calculateCouponPrice')).length
  await page.locator(CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText('收银台').click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('优惠券不可用')
  // the screen drops the discount it can no longer give, for the best one left
  await expect.poll(async () => (await loggedBodies(standIn, 'calculateCouponPrice')).length).toBe(quotes + 1)
  await expect(checkout.locator('.confirm-order__platform-coupon')).not.toHaveText('-￥25')
  const freight = await freightOf(standIn, token, book, edition, HOME)
  const quote = await lastQuote(standIn, token)
  expect(quote.money).toBeLessThan(25)
  await expect(checkout.locator('.confirm-order__amount')).toHaveText(yuan(fen(quote.price) + fen(freight)))
  const shown = (await checkout.locator('.confirm-order__amount').textContent())!

  // past the sheet's one-second rest after the refused confirmation
  await page.waitForTimeout(1100)
  await payAtCashier(page)
  const orderId = String((await loggedBodies(standIn, 'onlinePay'))[0].orderId)
  const [order] = await orders(standIn, token, orderId)
  expect(yuan(fen(order.orderPayPrice))).toBe(shown)
})
