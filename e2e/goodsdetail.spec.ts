import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, findSeededBook, okOp, writeStorage } from './helpers'

const DETAIL = '[data-route="pages/goodsdetail/goodsdetail"]'
const HOME = '[data-route="pages/Home/home"]'

/**
 * One purchasable variant of a book. Its normInfo is JSON text holding an array of key and data
 * pairs, so it must be parsed before a value can be compared with a chip.
 */
interface Stock {
  stockId: string
  productPrice: number
  productRepertory: number
  normInfo: string
}

interface Book {
  bookId: string
  title: string
  price: number
  /**
   * Null means no limit. A number caps the count in the sheet independently of the stock.
   */
  purchaseLimit: number | null
  shareId: string
  normInfo: string
  stockResultList: Stock[]
  [field: string]: unknown
}

/** Calls a form operation of the stand-in the way the app does. */
const op = okOp

/** The first seeded book that `test` accepts. */
const findBook = (standIn: StandIn, test: (book: Book) => boolean) => findSeededBook<Book>(standIn, test)

/**
 * Selects books on which neither a limit nor the stock gets in the way of small counts. The
 * largest count used with it is 3, in the buy-now test, which is why every variant needs at least
 * 3 copies.
 */
const plentiful = (book: Book) =>
  book.purchaseLimit === null &&
  book.stockResultList.length > 1 &&
  book.stockResultList.every((s) => s.productRepertory >= 3)

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  return token
}

async function openBook(page: Page, query: string) {
  await openApp(page, '/pages/goodsdetail/goodsdetail', query)
  return page.locator(DETAIL)
}

/** The sheet that is open (the page holds two). */
function openSheet(page: Page) {
  // Both sheets share the class, so only visibility tells them apart. A count of 0 on this locator
  // therefore means that no sheet is open.
  return page.locator('.pop-buy__body').filter({ visible: true })
}

function chip(page: Page, name: string) {
  return openSheet(page).getByRole('button', { name, exact: true })
}

test('a book opened by its route shows title, price, buyers and its first variant', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn, plentiful)
  const detail = await openBook(page, `id=${book.bookId}`)
  await expect(detail.locator('h1')).toHaveText(book.title)
  // A price of 58 becomes "58" and "00", so the page must show ￥58.00. The sheet prints the bare
  // number instead, which is why its check further down does no formatting.
  const [whole, fraction] = book.price.toFixed(2).split('.')
  await expect(detail.locator('.goods-detail__price')).toHaveText(`￥${whole}.${fraction}`)
  // Accepts plain counts such as 35人付款 and shortened ones such as 1.2万人付款.
  await expect(detail.locator('.goods-detail__buyers')).toHaveText(/^(\d+(\.\d+)?万|\d+)人付款$/)
  await expect(detail.getByText('配送至：请选择地址')).toBeVisible()

  await detail.getByRole('button', { name: '立即购买' }).click()
  // The sheet preselects the first variant that has stock, not simply the first in the list. The
  // same rule is repeated here to know which chip, stock and price to expect.
  const first = book.stockResultList.find((s) => s.productRepertory > 0)!
  const [firstSpec] = JSON.parse(first.normInfo) as { key: string; data: string[] }[]
  await expect(chip(page, firstSpec.data[0])).toHaveAttribute('aria-pressed', 'true')
  await expect(openSheet(page).getByText(`剩余库存${first.productRepertory}`)).toBeVisible()
  await expect(openSheet(page).locator('.pop-buy__price')).toHaveText(`￥${first.productPrice}`)
})

test('choosing values greys out combinations without stock, moves the price and stops the count', async ({
  page,
  standIn,
}) => {
  // Three variants are needed because the record below reuses three real stock entries and
  // replaces only their price, stock and values.
  const book = await findBook(standIn, (b) => b.stockResultList.length >= 3)
  const [s1, s2, s3] = book.stockResultList
  const spec = (binding: string, edition: string) =>
    JSON.stringify([
      { key: '装帧', data: [binding] },
      { key: '版次', data: [edition] },
    ])
  // Of the four possible pairs, 精装 has stock in both editions, 平装 with 第二版 has none left, and 平装
  // with 第一版 has no entry at all. 平装 must thus be greyed for two different reasons, depending on
  // the chosen edition.
  const record = {
    ...book,
    purchaseLimit: 5,
    normInfo: JSON.stringify([
      { key: '装帧', data: ['精装', '平装'] },
      { key: '版次', data: ['第一版', '第二版'] },
    ]),
    stockResultList: [
      { ...s1, productPrice: 58, productRepertory: 4, normInfo: spec('精装', '第一版') },
      { ...s2, productPrice: 66, productRepertory: 12, normInfo: spec('精装', '第二版') },
      // the only paperback is sold out
      { ...s3, productPrice: 42, productRepertory: 0, normInfo: spec('平装', '第二版') },
    ],
  }
  // the page asks for the record on load and on its first show
  await standIn.override({
    op: 'QueryBookDetail',
    times: 2,
    reply: { code: 200, message: '操作成功', data: record },
  })
  const detail = await openBook(page, `id=${book.bookId}`)
  await expect(detail.locator('h1')).toHaveText(book.title)
  await detail.getByRole('button', { name: '立即购买' }).click()

  await expect(chip(page, '精装')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, '第一版')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, '平装')).toHaveAttribute('aria-disabled', 'true')
  await expect(chip(page, '第二版')).toHaveAttribute('aria-disabled', 'false')
  await expect(openSheet(page).getByText('剩余库存4')).toBeVisible()
  await expect(openSheet(page).locator('.pop-buy__price')).toHaveText('￥58')

  await chip(page, '第二版').click()
  await expect(openSheet(page).locator('.pop-buy__price')).toHaveText('￥66')
  await expect(openSheet(page).getByText('剩余库存12')).toBeVisible()
  // Under 第二版 the paperback entry does exist, but its stock is 0, so this covers the sold-out case
  // rather than the absent pair checked before.
  await expect(chip(page, '平装')).toHaveAttribute('aria-disabled', 'true')
  // a greyed value cannot be chosen (aria-disabled: the tap is forced past the browser's own check)
  await chip(page, '平装').click({ force: true })
  await expect(chip(page, '精装')).toHaveAttribute('aria-pressed', 'true')

  // back to the stock of four; the count runs to the purchase limit, not past it
  await chip(page, '第一版').click()
  await expect(openSheet(page).getByText('剩余库存4')).toBeVisible()
  const plus = openSheet(page).getByRole('button', { name: '增加' })
  // The count starts at 1, so four clicks reach 5 and the fifth runs into the limit and raises the
  // message. The stock of 4 does not stop the counter; it is checked only on confirming.
  for (let i = 0; i < 5; i++) await plus.click()
  await expect(page.getByText('限购5件')).toBeVisible()
  await expect(openSheet(page).getByTestId('pop-buy-count')).toHaveText('5')

  // five copies of a stock of four: refused in the sheet, no stock check sent
  await openSheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('该商品库存不足')).toBeVisible()
  expect((await standIn.log()).filter((entry) => entry.op === 'checkBookById')).toEqual([])
})

test('add to cart puts a line into the signed-in user’s cart and raises the badge', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn, plentiful)
  const token = await signIn(page, standIn)
  const detail = await openBook(page, `id=${book.bookId}`)
  await expect(detail.locator('h1')).toHaveText(book.title)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await openSheet(page).getByRole('button', { name: '增加' }).click()
  await openSheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('购物车添加成功')).toBeVisible()
  await expect(openSheet(page)).toHaveCount(0)
  await expect(detail.locator('.detail-bar__badge')).toHaveText('2')

  const stock = book.stockResultList.find((s) => s.productRepertory > 0)!
  const cart = await op(standIn, '/shopCart/getCartList', { cartType: '1' }, token)
  expect(cart.data).toHaveLength(1)
  expect(cart.data[0].shopCartList).toEqual([
    expect.objectContaining({ productId: book.bookId, stockId: stock.stockId, productCount: 2 }),
  ])
})

test('add to cart without a sign-in: the stock check’s 700 shows its message, the sheet stays', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn, plentiful)
  const detail = await openBook(page, `id=${book.bookId}`)
  await expect(detail.locator('h1')).toHaveText(book.title)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await openSheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  // Exactly one logged check shows that the refusal came from the reply and was not decided in the
  // page beforehand.
  expect((await standIn.log()).filter((entry) => entry.op === 'checkBookById')).toHaveLength(1)
  // past the cart's sign-in delay: still the book with its cart sheet, no sign-in page
  await page.waitForTimeout(1600)
  // An absence check passes at once, so it proves something only after the wait above.
  await expect(page.locator('[data-route="subpkg/login/login"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/goodsdetail\/goodsdetail\?/)
  await expect(openSheet(page)).toBeVisible()
  expect((await standIn.log()).filter((entry) => entry.op === 'addCart')).toEqual([])
})

test('buy now checks the stock and then opens the order confirmation of that stock', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn, plentiful)
  await signIn(page, standIn)
  const detail = await openBook(page, `id=${book.bookId}`)
  await expect(detail.locator('h1')).toHaveText(book.title)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const plus = openSheet(page).getByRole('button', { name: '增加' })
  await plus.click()
  await plus.click()
  await openSheet(page).getByRole('button', { name: '确定' }).click()

  const stock = book.stockResultList.find((s) => s.productRepertory > 0)!
  await expect
    .poll(async () =>
      (await standIn.log()).filter((entry) => entry.op === 'checkBookById').map((e) => e.body),
    )
    .toEqual([[{ stockId: stock.stockId, count: 3 }]])
  // the order confirmation opens on top of the book, for that book, stock and count
  await expect(page.locator('[data-route="pages/ConfirmOrder/ConfirmOrder"]')).toBeVisible()
  // The lookaheads accept the three parameters in any order.
  await expect(page).toHaveURL(
    new RegExp(
      `#/pages/ConfirmOrder/ConfirmOrder\\?(?=.*bookId=${book.bookId})(?=.*count=3)(?=.*stockId=${stock.stockId})`,
    ),
  )
  await expect(openSheet(page)).toHaveCount(0)
})

test('a book that is gone says so and returns to the home tab', async ({ page, standIn }) => {
  await openBook(page, 'id=42')
  await expect(page.getByText('该商品已下架~')).toBeVisible()
  // The message is shown first and the return follows later, hence the explicit timeout.
  await expect(page.locator(HOME)).toBeVisible({ timeout: 5000 })
  expect((await standIn.log()).some((entry) => entry.op === 'QueryBookDetail')).toBe(true)
})

test('a chosen area quotes the freight, again with the count a sheet closes with', async ({
  page,
  standIn,
}) => {
  const book = await findBook(standIn, plentiful)
  const detail = await openBook(page, `id=${book.bookId}`)
  await expect(detail.locator('h1')).toHaveText(book.title)
  await expect(detail.locator('.product-delivery__freight')).toHaveText('快递：￥0')
  // the picker's columns are filled on load
  await expect
    .poll(async () => (await standIn.log()).filter((e) => e.op === 'getRegionListNew').length)
    .toBe(3)
  await detail.locator('.product-delivery').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(detail.getByText(/^配送至：北京市北京市$/)).toBeVisible()
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await openSheet(page).getByRole('button', { name: '增加' }).click()
  // Closing without confirming must still carry the count of 2 into the next quote.
  await openSheet(page).getByRole('button', { name: '关闭' }).click()
  const quotes = () => standIn.log().then((log) => log.filter((e) => e.op === 'bookDetailComputeFreight'))
  // Waits for both quotes before their bodies are compared, since the second is sent only after
  // the sheet closes.
  await expect.poll(async () => (await quotes()).length).toBe(2)
  expect((await quotes()).map((e) => e.body)).toEqual([
    { bookId: book.bookId, count: '1', area: '北京市,北京市' },
    { bookId: book.bookId, count: '2', area: '北京市,北京市' },
  ])
  const quote = await op(standIn, '/freight/bookDetailComputeFreight', {
    bookId: book.bookId,
    count: '2',
    area: '北京市,北京市',
  })
  await expect(detail.locator('.product-delivery__freight')).toHaveText(`快递：￥${quote.data}`)
})
