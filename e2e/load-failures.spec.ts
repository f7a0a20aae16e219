// A load that fails (HTTP 500, a broken JSON body, an empty body) shows the failure with a way to
// load again, never an empty cart, a book without a price or home floors that are simply gone; a
// reply that is not an envelope is a failure that the screen tells, on sign-in and checkout too.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { addDefaultAddress, demoSession, findSeededBook, loggedOps, okOp, writeStorage } from './helpers'

/**
 * Each selector names one page's frame by its route, so that a check on one screen is not met by
 * text or buttons of another page still in the document.
 */
const CART = '[data-route="pages/Home/shopcar"]'
const DETAIL = '[data-route="pages/goodsdetail/goodsdetail"]'
const HOME = '[data-route="pages/Home/home"]'
const LOGIN = '[data-route="subpkg/login/login"]'
const CHECKOUT = '[data-route="pages/ConfirmOrder/ConfirmOrder"]'

/** How a reply goes wrong, as the stand-in's override is told. */
const failures: [string, Record<string, unknown>][] = [
  ['HTTP 500', { status: 500 }],
  ['broken JSON', { body: '{"code":200,"message":"","data":[{"shopInfo":' }],
  ['an empty body', { body: '' }],
]

/**
 * Only the fields these tests read; a null `purchaseLimit` means that the book carries no limit
 * per buyer.
 */
interface Book {
  bookId: string
  title: string
  purchaseLimit: number | null
  stockResultList: { stockId: string; productRepertory: number }[]
}

/**
 * Picks a book that can be bought without side conditions: no purchase limit, a single stock entry
 * so that `stockResultList[0]` is the only choice, and at least five copies.
 */
const findBook = (standIn: StandIn) =>
  findSeededBook<Book>(
    standIn,
    (book) =>
      book.purchaseLimit === null &&
      book.stockResultList.length === 1 &&
      book.stockResultList[0].productRepertory >= 5,
  )

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  return token
}

/** The demo user, signed in, with one line of a seeded book in the mall cart. */
async function signInWithCartLine(page: Page, standIn: StandIn) {
  const token = await signIn(page, standIn)
  const book = await findBook(standIn)
  const added = await okOp(
    standIn,
    '/shopCart/addCart',
    { productId: book.bookId, productCount: '1', cartType: '1', stockId: book.stockResultList[0].stockId },
    token,
  )
  // Without this line in the cart, the checks that no empty cart is claimed would prove nothing.
  expect(added.code).toBe(200)
  return book
}

/** The failure block: its reason and "重新加载" (the home's notice bar is an alert too). */
const failureBlock = (scope: Locator) =>
  scope.getByRole('alert').filter({ has: scope.page().getByRole('button', { name: '重新加载' }) })

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

// Three kinds of failure times three tests makes nine tests, each with the label of its failure in
// the title.
for (const [label, rule] of failures) {
  test(`a cart that fails to load (${label}) says so, not that it is empty, and loads again`, async ({
    page,
    standIn,
  }) => {
    await signInWithCartLine(page, standIn)

    // `times: 1` spoils only the first answer, so the reload further down gets the real one.
    // Spreading `rule` adds either a `status` or a `body` to the override.
    await standIn.override({ op: 'getCartList', times: 1, ...rule })
    await openApp(page, '/pages/Home/shopcar')
    const cart = page.locator(CART)
    const failed = failureBlock(cart)
    // This waits until the load has failed; the two absence checks after it would otherwise pass
    // on a page that has not drawn anything yet.
    await expect(failed).toContainText('请检查网络')
    await expect(cart.getByText('购物车中暂无商品~')).toHaveCount(0)
    await expect(cart.getByRole('button', { name: /^结算/ })).toHaveCount(0)

    await failed.getByRole('button', { name: '重新加载' }).click()
    // Exactly the one line added at the start comes back, so the reload shows the real cart.
    await expect(cart.getByTestId('cart-line')).toHaveCount(1)
    await expect(failureBlock(cart)).toHaveCount(0)
  })

  test(`a book whose detail fails (${label}) shows the failure and offers no purchase`, async ({
    page,
    standIn,
  }) => {
    // The book is looked up before the override is set, and its title is kept to recognise the
    // detail once it loads.
    const book = await findBook(standIn)
    await standIn.override({ op: 'QueryBookDetail', times: 1, ...rule })
    await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${book.bookId}`)
    const detail = page.locator(DETAIL)
    const failed = failureBlock(detail)
    await expect(failed).toContainText('请检查网络')
    // Neither the count of buyers nor a price of zero may stand in for data that never came.
    await expect(detail.getByText('人付款')).toHaveCount(0)
    await expect(detail.getByText('￥00.00')).toHaveCount(0)
    const buy = detail.getByRole('button', { name: '立即购买' })
    await expect(buy).toBeDisabled()
    await expect(detail.getByRole('button', { name: '加入购物车' })).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    // The click is tried all the same, and the purchase sheet must stay shut.
    await buy.click({ force: true })
    await expect(page.locator('.pop-buy__body').filter({ visible: true })).toHaveCount(0)

    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.locator('h1')).toHaveText(book.title)
    await expect(failureBlock(detail)).toHaveCount(0)
    await expect(buy).toBeEnabled()
    await buy.click()
    // The same button and the same selector now give one open sheet, which shows that the count of
    // zero above was not due to a selector that matches nothing.
    await expect(page.locator('.pop-buy__body').filter({ visible: true })).toHaveCount(1)
  })

  test(`home floors that fail to load (${label}) say so and load again`, async ({ page, standIn }) => {
    await standIn.override({ op: 'shopFloorQueryListPage', times: 1, ...rule })
    await openApp(page, '/pages/Home/home')
    const home = page.locator(HOME)
    const failed = failureBlock(home)
    await expect(failed).toContainText('请检查网络')
    // No floor is drawn from the failed reply, and the failure block stands in their place.
    await expect(home.locator('.floor-list__floor')).toHaveCount(0)

    // a click that scrolled the block into view would reach the end of the page, which asks again
    // on its own: the button is pressed where it lies, so that it is the one asking
    await failed.getByRole('button', { name: '重新加载' }).dispatchEvent('click')
    await expect(home.locator('.floor-list__floor').first()).toBeVisible()
    await expect(failureBlock(home)).toHaveCount(0)
    const pages = (await loggedOps(standIn, 'shopFloorQueryListPage')).map(
      (entry) => (entry.body as { pageNo: string }).pageNo,
    )
    // Two requests, both for page 1: the failed load did not move the paging on, and the reload
    // was asked for once.
    expect(pages).toEqual(['1', '1'])
  })
}

test('a sign-in answered with a broken or empty body tells the user, and the next try signs in', async ({
  page,
  standIn,
}) => {
  await openApp(page, '/subpkg/login/login')
  const screen = page.locator(LOGIN)
  await screen.getByPlaceholder('请输入手机号/用户名').fill('13800138000')
  await screen.getByPlaceholder('请输入密码').fill('demo1234')
  await screen.getByText('我已阅读并同意').click()
  const signInButton = screen.getByRole('button', { name: '登录', exact: true })
  // The first body breaks off inside `data` although its start reads like a success, the second is
  // empty. Each is used for one press, and the form keeps its values, so the third press below
  // gets the normal answer.
  for (const body of ['{"code":200,"message":"登录成功","data":{"tok', '']) {
    await standIn.override({ op: 'pwdLogin', times: 1, body })
    await signInButton.click()
    await expect(toast(page, '网络异常')).toBeVisible()
    // Both rounds expect the same text, so the first toast must be gone before the second press.
    await expect(toast(page, '网络异常')).toBeHidden({ timeout: 5000 })
  }
  // Neither half reply may leave a token behind, not even the one that began with code 200.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await signInButton.click()
  await expect(toast(page, '登录成功')).toBeVisible()
})

test('an order creation answered with a broken body tells the user and stays on the checkout', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn)
  const token = await signIn(page, standIn)
  // The address is added before the checkout opens, because the page is expected to show it as the
  // receiver when it loads.
  const address = await addDefaultAddress(standIn, token)
  expect(address.code).toBe(200)
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`,
  )
  const checkout = page.locator(CHECKOUT)
  // Waiting for the receiver makes sure that the checkout has loaded its address before the
  // payment is started.
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()

  // Only the creation of the order is spoiled; everything the checkout loaded before it is real.
  await standIn.override({ op: 'createSingleOrder', times: 1, body: '{"code":200,"message":"","data":' })
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText('支付宝支付').click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请检查网络')).toBeVisible()
  // With no order id to pay for, the payment frame must not open.
  await expect(page.locator('iframe.payment-sandbox')).toHaveCount(0)
  // The last element with a route is the page on top, so this shows that the app has not moved on
  // to another page.
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    'pages/ConfirmOrder/ConfirmOrder',
  )
})

test('a checkout whose book fails to load shows the failure instead of a payable screen', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn)
  await signIn(page, standIn)
  await standIn.override({ op: 'QueryBookDetail', times: 1, body: '' })
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`,
  )
  const checkout = page.locator(CHECKOUT)
  const failed = failureBlock(checkout)
  await expect(failed).toContainText('请检查网络')
  // Without the book there is no price to charge, so both the pay button and the link to the
  // breakdown must be absent, not merely disabled.
  await expect(checkout.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect(checkout.getByText('明细 ›')).toHaveCount(0)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(checkout.getByText(book.title)).toBeVisible()
  // This test adds no address, and the button is expected to be enabled all the same once the book
  // is there.
  await expect(checkout.getByRole('button', { name: '立即支付' })).toBeEnabled()
})

test('a cart answered "not signed in" asks to sign in and opens the sign-in page, never an empty cart', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  // `reply` sends a well-formed envelope, unlike the broken bodies above: the code 700 inside it
  // is what tells the app that the session does not count.
  await standIn.override({ op: 'getCartList', times: 1, reply: { code: 700, message: '请先登录' } })
  await openApp(page, '/pages/Home/shopcar')
  const cart = page.locator(CART)
  await expect(toast(page, '请先登录')).toBeVisible()
  // The cart got no lines with this reply, and that must not be read as a cart without lines.
  await expect(cart.getByText('购物车中暂无商品~')).toHaveCount(0)
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'subpkg/login/login')
})

test('a checkout whose default address comes back without data prices no freight and offers no payment until it loads', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn)
  const token = await signIn(page, standIn)
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  // The code says success but there is no `data`, so the app cannot know whether the user has a
  // default address. That has to count as a failed load and not as "no address".
  await standIn.override({ op: 'AddressQueryDetailByDef', times: 1, reply: { code: 200, message: 'ok' } })
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`,
  )
  const checkout = page.locator(CHECKOUT)
  const failed = failureBlock(checkout)
  await expect(failed).toBeVisible()
  // The prompt to choose an address would be wrong here, since the user does have one.
  await expect(checkout.getByText('请先选择/填写地址，再确认订单信息')).toHaveCount(0)
  await expect(checkout.getByText('运费')).toHaveCount(0)
  await expect(checkout.getByRole('button', { name: '立即支付' })).toHaveCount(0)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  // Freight depends on the address, so its row appears only after the reload has brought the
  // address.
  await expect(checkout.locator('.confirm-order__freight')).toBeVisible()
  await expect(checkout.getByRole('button', { name: '立即支付' })).toBeEnabled()
})

test('a cart still on its way shows that it is loading, never that it is empty', async ({
  page,
  standIn,
}) => {
  const book = await signInWithCartLine(page, standIn)

  // No status, body or reply is given, so the answer is the real one and merely comes 2.5 seconds
  // late, long enough to see the page waiting.
  await standIn.override({ op: 'getCartList', times: 1, delayMs: 2500 })
  await openApp(page, '/pages/Home/shopcar')
  const cart = page.locator(CART)
  await expect(cart.getByRole('status').filter({ hasText: '加载中' })).toBeVisible()
  await expect(cart.getByText('购物车中暂无商品~')).toHaveCount(0)
  await expect(cart.getByText(book.title).first()).toBeVisible()
  // The loading sign has to go once the lines are there.
  await expect(cart.getByRole('status').filter({ hasText: '加载中' })).toHaveCount(0)
})
