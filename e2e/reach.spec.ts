/*
 * Follows the spend-and-save event from its book list through the event cart to the paid order,
 * checking the page's figures against the back end's. Each test signs in first, reads the event
 * straight from the back end with firstPage, and only then opens the list page, so the expected
 * texts come from live data. Sums are kept in whole cents by fen and turned into text by yuanText.
 * The logged requests show what the page asked for, and the order list shows what was charged. Two
 * further tests cover the event's end and the number of list requests, and the last one fills the
 * cart with books the event does not sell.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { contentTypes } from '../src/api/operation'
import {
  addDefaultAddress,
  answerPaymentSandbox,
  demoSession,
  loggedOps,
  okOp,
  writeStorage,
} from './helpers'

const LIST = '[data-route="pages/platform/reach/reach"]'
const CHECKOUT = '[data-route="pages/ConfirmOrder/ConfirmOrder-shopcar"]'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Loose = any

interface EventRow {
  bookId: string
  eventId: string
  title: string
  price: number
}

/**
 * Rounding is needed because a decimal price times 100 can land just beside the integer: 0.29 *
 * 100 gives 28.999999999999996, which becomes 29. Sums and comparisons of cents are then exact.
 */
const fen = (yuan: number | string) => Math.round(Number(yuan) * 100)
/**
 * The way back to the text on the page, with two decimals: 2900 gives 29.00.
 */
const yuanText = (cents: number) => (cents / 100).toFixed(2)

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  // The payment test goes through the checkout, which needs an address. A failure to add it stops
  // the test here, where the cause is plain.
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  await writeStorage(page, { token, userinfo })
  return token
}

/** The mall's running event and the rows of its first list page, newest first. */
async function firstPage(standIn: StandIn) {
  // an operation without token takes no Authorization header at all
  const res = await fetch(`${standIn.baseURL}/bookMall/queryReachListByEventPage`, {
    method: 'POST',
    headers: { 'content-type': contentTypes.F1 },
    body: new URLSearchParams({ orderBy: '1', pageNo: '1', pageSize: '10' }),
  })
  expect(res.status).toBe(200)
  const reply = (await res.json()) as Loose
  // HTTP 200 only says that the request arrived; the operation reports its own success in code, so
  // both are checked before the rows are used.
  expect(reply.code).toBe(200)
  return { event: reply.data.eventResult, rows: reply.data.bookMallResultPage.rows as EventRow[] }
}

/** A row of the first page whose book has one variant, plenty of stock and a price under the threshold. */
async function plainRow(standIn: StandIn, token: string, rows: EventRow[], threshold: number) {
  for (const row of rows) {
    // The list row lacks variants, stock and limit, so each candidate's detail is fetched until
    // one fits. The threshold is in yuan here, like productPrice, unlike the variable of the same
    // name in the payment test.
    const detail = await okOp<Loose>(standIn, '/bookMall/queryBookDetail', { bookId: row.bookId }, token)
    const stocks = detail.data.stockResultList as { productPrice: number; productRepertory: number }[]
    // One variant means there is nothing to choose in the sheet. Stock of 20 and no purchase limit
    // leave room to raise the count. A price under the threshold makes the first copy show no
    // reduction, and a detail price equal to the list price lets the test calculate with
    // row.price.
    if (
      stocks.length === 1 &&
      stocks[0].productRepertory >= 20 &&
      detail.data.purchaseLimit == null &&
      stocks[0].productPrice < threshold &&
      fen(stocks[0].productPrice) === fen(row.price)
    )
      return row
  }
  throw new Error('no plain book in the event')
}

test('the event list shows the running event rule, its time window and its books', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  const { event, rows } = await firstPage(standIn)
  await openApp(page, '/pages/platform/reach/reach')
  const header = page.locator(`${LIST} [data-testid="reach-header"]`)
  await expect(header).toContainText(`满${event.reachPrice}减${event.minusPrice}`)
  // Dropping five characters removes the year and its dash, and the remaining dashes become
  // slashes: 2026-05-01 turns into 05/01. Anything after the date stays as it is.
  const window = `${event.beginTime.slice(5).replace(/-/g, '/')} - ${event.endTime.slice(5).replace(/-/g, '/')}`
  await expect(header).toContainText(`活动时间:${window}`)
  const shown = page.locator(`${LIST} [data-testid="reach-row"]`)
  await expect(shown).toHaveCount(rows.length)
  await expect(shown.first()).toContainText(rows[0].title)
  await expect(shown.first()).toContainText(`￥${rows[0].price}`)
  await expect(shown.first()).toContainText('人已付款')
})

test('adding to the event cart shows the reduction once the threshold is reached; the checkout and the stand-in charge the same', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const { event, rows } = await firstPage(standIn)
  const threshold = fen(event.reachPrice)
  const minus = fen(event.minusPrice)
  // The event's raw price is passed because plainRow compares in yuan; the cent values above are
  // for the arithmetic below.
  const row = await plainRow(standIn, token, rows, event.reachPrice)
  const price = fen(row.price)

  await openApp(page, '/pages/platform/reach/reach')
  const list = page.locator(LIST)
  await list
    .locator('[data-testid="reach-row"]')
    .filter({ hasText: row.title })
    .getByRole('button', { name: `加入购物车 ${row.title}` })
    .click()
  await page.locator('.pop-buy').getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  const [added] = await loggedOps(standIn, 'addCart')
  // The body was sent as form fields, so the numbers are compared as strings.
  expect(added.body).toMatchObject({ cartType: '3', eventId: event.eventId, selectFlag: '2' })

  const bar = list.locator('[data-testid="event-cart-bar"]')
  const total = bar.locator('[data-testid="event-cart-total"]')
  // plainRow chose a price under the threshold, so a single copy must show its full price.
  await expect(total).toHaveText(`￥${yuanText(price)}`)

  // below the threshold the sheet takes nothing off
  await bar.getByText('查看明细').click()
  const sheet = list.locator('[data-testid="event-cart-sheet"]')
  await expect(sheet.locator('[data-testid="event-cart-reduction"]')).toHaveText('-￥0.00')
  await sheet.getByRole('button', { name: '关闭' }).click()

  // one more copy at a time, until the total reaches the threshold
  await bar.getByRole('button', { name: '购物车' }).click()
  const panel = list.locator('[data-testid="event-cart-panel"]')
  let count = 1
  // With a price of 3000 cents, a threshold of 10000 and a reduction of 2000, the loop stops at 4
  // copies: 3 make 9000, still short, and 4 make 12000, shown as ￥100.00. It runs at least once,
  // because one copy is under the threshold.
  while (count * price < threshold) {
    await panel.getByRole('button', { name: '增加' }).click()
    count += 1
    // Waits for the new count before the next click, so that each step is finished before another
    // begins and the total below is read for the right count.
    await expect(panel.locator('[data-testid="cart-count"]')).toHaveText(String(count))
    const goods = count * price
    // The total is checked at every step, so a reduction that comes one copy early or late fails
    // at that copy.
    await expect(total).toHaveText(`￥${yuanText(goods >= threshold ? goods - minus : goods)}`)
  }
  // the count before the last step stayed below: the reduction came exactly with the threshold
  expect((count - 1) * price).toBeLessThan(threshold)
  const goods = count * price
  await panel.getByRole('button', { name: '关闭' }).click()
  await bar.getByText('查看明细').click()
  await expect(sheet.locator('[data-testid="event-cart-goods"]')).toHaveText(`￥${yuanText(goods)}`)
  await expect(sheet.locator('[data-testid="event-cart-reduction"]')).toHaveText(`-￥${yuanText(minus)}`)
  await sheet.getByRole('button', { name: '关闭' }).click()

  // the hand-over: the multi-shop checkout of this event
  await bar.getByRole('button', { name: '结算(1)' }).click()
  await expect(page).toHaveURL(
    new RegExp(`ConfirmOrder-shopcar\\?type=reach&pingtai=1&eventId=${event.eventId}`),
  )
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.locator('[data-testid="count"]')).toHaveText(`共${count}件`)
  // The freight is part of the amount to pay, so the test waits until the checkout has asked for
  // it before pressing pay.
  await expect.poll(async () => (await loggedOps(standIn, 'orderComputeFreight')).length).toBeGreaterThan(0)
  const amount = checkout.locator('[data-testid="amount"]')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  // Read once the payment sheet is open and before anything is confirmed, so it is the sum the
  // buyer agrees to. It is turned into cents for the comparison with the charged sum.
  const shown = fen((await amount.textContent())!.replace('￥', ''))
  await page.locator('.pop-pay').getByRole('button', { name: '确定' }).click()
  await answerPaymentSandbox(page, '确认支付')
  await expect(page).toHaveURL(/pay-success\?orderId=\d+/)

  const [created] = await loggedOps(standIn, 'createSingleOrder')
  const lines = created.body as Loose[]
  // The reduction is tied to the order through this field on each line. Both sides become strings,
  // because one may be a number and the other not.
  expect(lines.every((l) => String(l.platformReduce) === String(event.eventId))).toBe(true)
  // The app's route sits behind the #, and a URL parser treats everything after that as the
  // fragment, including the query. With the # taken out, orderId becomes an ordinary search
  // parameter.
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')!
  const orders = await okOp<Loose>(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')
  // One payment can cover several orders, so price and freight are summed over all returned rows.
  const paid = (orders.data.rows as Loose[]).reduce((sum, o) => sum + fen(o.orderPayPrice), 0)
  const freight = (orders.data.rows as Loose[]).reduce((sum, o) => sum + fen(o.orderFreight), 0)
  // the stand-in took the event's reduction off by itself, and charged what the checkout showed
  expect(paid).toBe(goods - minus + freight)
  expect(paid).toBe(shown)
  // The parts of the reduction recorded on the orders must add up to the event's amount exactly,
  // with no cent lost or doubled in the split.
  expect((orders.data.rows as Loose[]).reduce((s, o) => s + fen(o.platformReduceMoney), 0)).toBe(minus)
})

test('once the event has ended on the back end’s clock, nothing more goes into its cart', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  // the last second of the month: the event ends as the list arrives
  await standIn.clock('2026-05-31 23:59:59')
  await openApp(page, '/pages/platform/reach/reach')
  const rows = page.locator(`${LIST} [data-testid="reach-row"]`)
  await expect(rows.first()).toBeVisible()
  // The button's name ends with the book's title, so the pattern matches its beginning only.
  await expect(rows.first().getByRole('button', { name: /^加入购物车/ })).toBeDisabled()
  expect(await loggedOps(standIn, 'addCart')).toHaveLength(0)
})

test('opening the list asks for its first page once, and the header still comes from it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  const { event } = await firstPage(standIn)
  // The call made by firstPage is in the log too. Its length is taken before the page opens, so
  // that the test's own requests can be cut off below.
  const before = (await loggedOps(standIn, 'queryReachListByEventPage')).length
  await openApp(page, '/pages/platform/reach/reach')
  const list = page.locator(LIST)
  await expect(list.locator('[data-testid="reach-row"]').first()).toBeVisible()
  await expect(list.locator('[data-testid="reach-header"]')).toContainText(
    `满${event.reachPrice}减${event.minusPrice}`,
  )
  // the cart follows the header: once it has been asked and the page is quiet, nothing more comes
  await expect.poll(async () => (await loggedOps(standIn, 'getCartList')).length).toBeGreaterThan(0)
  // A second request for the list could follow the header or the cart. Counting before the network
  // is quiet could miss it.
  await page.waitForLoadState('networkidle')
  // the home's teaser (three rows) may come late from the sign-in's page; the list asks for ten
  const asked = (await loggedOps(standIn, 'queryReachListByEventPage'))
    .slice(before)
    .filter((a) => (a.body as Record<string, string>).pageSize === '10')
  // Comparing the whole list of bodies checks two things at once: there was one request, and it
  // had these exact parameters.
  expect(asked.map((a) => a.body)).toEqual([{ orderBy: '1', pageNo: '1', pageSize: '10' }])
})

test('gift-pool books in the event cart: the estimate takes off what the checkout takes off, nothing', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const { event, rows } = await firstPage(standIn)
  // every book the event sells, page after page
  const eventBooks = new Set<string>()
  // The loop has no end condition of its own: it relies on the back end answering a page past the
  // last one with no rows.
  for (let pageNo = 1; ; pageNo++) {
    const res = await fetch(`${standIn.baseURL}/bookMall/queryReachListByEventPage`, {
      method: 'POST',
      headers: { 'content-type': contentTypes.F1 },
      body: new URLSearchParams({ orderBy: '1', pageNo: String(pageNo), pageSize: '10' }),
    })
    const found = ((await res.json()) as Loose).data.bookMallResultPage.rows as EventRow[]
    if (!found.length) break
    for (const row of found) eventBooks.add(row.bookId)
  }
  // a shop's gift event whose pool holds a plain book the spend-and-save event does not sell
  let pool: { eventId: string; book: Loose } | undefined
  // A set, because several books of the event can come from the same shop and its gift events need
  // asking only once.
  const shops = new Set<string>()
  for (const row of rows) {
    const detail = await okOp<Loose>(standIn, '/bookMall/queryBookDetail', { bookId: row.bookId }, token)
    shops.add(detail.data.shopId)
  }
  // The label lets the innermost loop leave all three at once as soon as a fitting book is found,
  // which saves many requests.
  search: for (const shopId of shops) {
    const gifts = await okOp<Loose>(standIn, '/event/queryGiveEventAllByShopId', { shopId }, token)
    for (const gift of gifts.code === 200 ? gifts.data.rows : []) {
      const pooled = await okOp<Loose>(
        standIn,
        '/bookMall/queryPooledGiveBook',
        { orderBy: 2, eventId: gift.eventId },
        token,
      )
      for (const candidate of pooled.code === 200 ? pooled.data.rows : []) {
        // A book that the event also sells would rightly earn the reduction, and the expectation
        // of zero would no longer hold.
        if (eventBooks.has(candidate.bookId)) continue
        const detail = await okOp<Loose>(
          standIn,
          '/bookMall/queryBookDetail',
          { bookId: candidate.bookId },
          token,
        )
        const stocks = detail.data.stockResultList
        // The same conditions as in plainRow, without the price ones, since the number of copies
        // is worked out from the price below.
        if (stocks.length === 1 && stocks[0].productRepertory >= 20 && detail.data.purchaseLimit == null) {
          pool = { eventId: String(gift.eventId), book: { ...detail.data, stock: stocks[0] } }
          break search
        }
      }
    }
  }
  if (!pool) throw new Error('no gift pool with a plain book outside the event')
  const price = fen(pool.book.stock.productPrice)
  // The smallest number of copies that reaches the threshold: with 10000 cents and a price of
  // 3000, 3.33 is rounded up to 4.
  const count = Math.ceil(fen(event.reachPrice) / price)
  // The chosen book has at least 20 in stock, so up to 20 copies can be added. A cheaper book
  // fails here and not with a refusal from the cart.
  expect(count).toBeLessThanOrEqual(20)
  // Added by a direct call, because the event's list does not offer this book. It goes into the
  // spend-and-save event's cart under that event's id, not the gift event's.
  const added = await okOp(
    standIn,
    '/shopCart/addCart',
    {
      cartType: 3,
      eventId: event.eventId,
      productId: pool.book.bookId,
      productCount: count,
      stockId: pool.book.stock.stockId,
      selectFlag: 2,
    },
    token,
  )
  expect(added.code).toBe(200)
  const goods = count * price
  expect(goods).toBeGreaterThanOrEqual(fen(event.reachPrice))

  // The page is opened with the gift event's id, while the cart and the checkout still belong to
  // the spend-and-save event, as the address checked below shows.
  await openApp(page, '/pages/platform/reach/reach', `eventid=${pool.eventId}`)
  const list = page.locator(LIST)
  const bar = list.locator('[data-testid="event-cart-bar"]')
  await expect(bar.getByRole('button', { name: `结算(1)` })).toBeVisible()
  // The total equals the plain goods price both before and after a correct estimate, so the test
  // first makes sure that an estimate has been asked for.
  await expect.poll(async () => (await loggedOps(standIn, 'calculateCouponPrice')).length).toBeGreaterThan(0)
  // over the threshold in money, but none of it is the event's: nothing comes off
  await expect(bar.locator('[data-testid="event-cart-total"]')).toHaveText(`￥${yuanText(goods)}`)
  await bar.getByText('查看明细').click()
  const sheet = list.locator('[data-testid="event-cart-sheet"]')
  await expect(sheet.locator('[data-testid="event-cart-goods"]')).toHaveText(`￥${yuanText(goods)}`)
  await expect(sheet.locator('[data-testid="event-cart-reduction"]')).toHaveText('-￥0.00')
  await expect(sheet.getByText(`满${event.reachPrice}减${event.minusPrice}`)).toHaveCount(0)
  await sheet.getByRole('button', { name: '关闭' }).click()

  // the checkout's quote of the same lines takes nothing off either
  await bar.getByRole('button', { name: '结算(1)' }).click()
  await expect(page).toHaveURL(
    new RegExp(`ConfirmOrder-shopcar\\?type=reach&pingtai=1&eventId=${event.eventId}`),
  )
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.locator('[data-testid="count"]')).toHaveText(`共${count}件`)
  // At least one quote was already logged while the list was open, so the wait is for more than
  // one.
  await expect
    .poll(async () => {
      const quotes = await loggedOps(standIn, 'calculateCouponPrice')
      return quotes.length
    })
    .toBeGreaterThan(1)
  // The logged entries are used for their request bodies, so the latest body is sent again with
  // the same token to read what the back end answers.
  const quoted = await fetch(`${standIn.baseURL}/order/calculateCouponPrice`, {
    method: 'POST',
    headers: { 'content-type': contentTypes.J1, authorization: token },
    body: JSON.stringify((await loggedOps(standIn, 'calculateCouponPrice')).at(-1)!.body),
  })
  const quote = ((await quoted.json()) as Loose).data.data
  // Event and shop reductions are both added up over all lines. Checking the event's part alone
  // would overlook a shop reduction.
  const off = (quote.shopBeanList as Loose[])
    .flatMap((s) => s.bookList as Loose[])
    .reduce((sum, l) => sum + fen(l.platformMoney) + fen(l.shopMoney), 0)
  expect(off).toBe(0)
})
