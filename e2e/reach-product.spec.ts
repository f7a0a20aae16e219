// The spend-and-save product page and the gift events page as a buyer meets them: adding a book of
// the running event to the event's own cart, an event that ends, and a shop's gift events.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { demoSession, loggedBodies, okOp, seedStorage, seededBooks, type OpReply } from './helpers'
import type { StandIn } from './fixtures'
import { contentTypes } from '../src/api/operation'

/**
 * Every lookup starts from one page's own frame, so a button or heading with the same text
 * elsewhere in the document cannot satisfy a check by accident.
 */
const PRODUCT = '[data-route="pages/platform/reach/reach-detail"]'
const GIFTS = '[data-route="pages/fullgift/fullgift"]'

interface ReachRow {
  bookId: string
  title: string
}

/** Posts to an operation that takes no token: no Authorization header at all. */
async function guestOp(standIn: StandIn, path: string, body: Record<string, string>): Promise<OpReply> {
  const res = await fetch(`${standIn.baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': contentTypes.F1 },
    body: new URLSearchParams(body),
  })
  // Only the HTTP status is checked here. The operation's own result is in reply.code, which is
  // left to the caller: mallEvent insists on 200, while the share card test probes books one by
  // one and just reads the data.
  expect(res.status).toBe(200)
  return (await res.json()) as OpReply
}

/** The mall's running event and its books. */
async function mallEvent(standIn: StandIn): Promise<{ eventId: string; books: ReachRow[] }> {
  // Asks for page one with ten rows, so books is the first page of the event and not necessarily
  // all of it.
  const reply = await guestOp(standIn, '/bookMall/queryReachListByEventPage', {
    pageNo: '1',
    pageSize: '10',
    orderBy: '1',
  })
  expect(reply.code).toBe(200)
  // The id becomes a string here because later checks compare it strictly with the ids in logged
  // requests and in replies.
  return { eventId: String(reply.data.eventResult.eventId), books: reply.data.bookMallResultPage.rows }
}

/**
 * Needs an event with at least one book: the first row is taken as it is, and on an empty list
 * book would be undefined despite its type.
 */
async function mallEventBook(standIn: StandIn): Promise<{ eventId: string; book: ReachRow }> {
  const { eventId, books } = await mallEvent(standIn)
  return { eventId, book: books[0] }
}

/**
 * Has to run before openApp, so that the app finds the token and user in storage when it starts.
 * The returned token is for the test's own calls to the back end.
 */
async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const session = await demoSession(standIn)
  await seedStorage(page, { token: session.token, userinfo: session.userinfo })
  return session.token
}

test('a book of the running event goes into the event cart, selected', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  const { eventId, book } = await mallEventBook(standIn)
  await openApp(page, '/pages/platform/reach/reach-detail', `id=${book.bookId}&eventId=${eventId}`)
  const product = page.locator(PRODUCT)
  await expect(product.locator('h1')).toHaveText(book.title)
  const add = product.getByRole('button', { name: '加入满减购物车' })
  await expect(add).toBeEnabled()
  await add.click()
  // The page's button opens this sheet first; the add is confirmed by the button inside it.
  await page.locator('.pop-buy').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入成功')).toBeVisible()

  // The outer list holds one entry per logged call and the inner list is that call's own body, so
  // this proves a single check with a single book in it.
  expect(await loggedBodies(standIn, 'checkBookById')).toEqual([
    [expect.objectContaining({ count: 1, eventId })],
  ])
  // Asks the back end for the cart itself, since the message on the page only shows what the page
  // believes. Cart type 3 together with the event id names the event's cart.
  const cart = await okOp(standIn, '/shopCart/getCartList', { cartType: 3, eventId }, token)
  // The cart comes in groups, each with its own lines. Flattening them lets the next check prove
  // that this book is the sole line in the whole cart, not just in its group.
  const lines = (cart.data as { shopCartList: { productId: string; selectFlag: number }[] }[]).flatMap(
    (group) => group.shopCartList,
  )
  expect(lines).toEqual([expect.objectContaining({ productId: book.bookId, selectFlag: 2 })])
})

test('adding closes when the event ends, on the back end’s clock', async ({ page, standIn }) => {
  await signIn(page, standIn)
  // the month's event ends at 23:59:59 on its last day: a few seconds are left
  await standIn.clock('2024-05-31 23:59:55')
  // Read after the clock is set, so the event returned is the one running at that moment.
  const { eventId, book } = await mallEventBook(standIn)
  await openApp(page, '/pages/platform/reach/reach-detail', `id=${book.bookId}&eventId=${eventId}`)
  const add = page.locator(PRODUCT).getByRole('button', { name: '加入满减购物车' })
  // The button has to be seen enabled first; otherwise a page that never allowed adding would pass
  // the next line as well. The 8 seconds there cover the 5 that the event has left.
  await expect(add).toBeEnabled()
  await expect(add).toBeDisabled({ timeout: 8000 })
  // A normal click waits for the button to become enabled and would time out here. Forcing it
  // shows that a tap on the disabled button opens no sheet and sends no request.
  await add.click({ force: true })
  await expect(page.locator('.pop-buy')).toHaveCount(0)
  expect(await loggedBodies(standIn, 'addCart')).toEqual([])
})

test('an event the book is not in is over for the page', async ({ page, standIn }) => {
  await signIn(page, standIn)
  const { book } = await mallEventBook(standIn)
  // The book does belong to the running event, but the address names another one. The page has to
  // judge by the event in its address, and still show the book.
  await openApp(page, '/pages/platform/reach/reach-detail', `id=${book.bookId}&eventId=6201999`)
  await expect(page.getByText('当前商品活动已结束了~')).toBeVisible()
  await expect(page.locator(PRODUCT).locator('h1')).toHaveText(book.title)
  await expect(page.locator(PRODUCT).getByRole('button', { name: '加入满减购物车' })).toBeDisabled()
})

test('a share card finds the running event of its book and adds to it', async ({ page, standIn }) => {
  await signIn(page, standIn)
  const { eventId, books } = await mallEvent(standIn)
  // a book that runs in no other promotion, so that its card leads to this event
  let book: ReachRow | undefined
  for (const candidate of books) {
    // Asks which event the back end picks for the book alone. Books for which it names another
    // event, or none, are passed over.
    const check = await guestOp(standIn, '/event/checkBookMallEventById', { bookId: candidate.bookId })
    if (check.data?.eventId === eventId) {
      book = candidate
      break
    }
  }
  // Without this, an event whose books all lead elsewhere would fail later on a property of
  // undefined; it also backs the non-null marks below.
  expect(book).toBeDefined()
  // The address carries the book id and no event id, so the event id in the logged request must
  // have been found by the page.
  await openApp(page, '/pages/platform/reach/reach-detail', `scene=${book!.bookId}`)
  const product = page.locator(PRODUCT)
  await expect(product.locator('h1')).toHaveText(book!.title)
  await product.getByRole('button', { name: '加入满减购物车' }).click()
  await page.locator('.pop-buy').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入成功')).toBeVisible()
  // The logged values of this request are strings, hence '3' here against the number 3 in the
  // getCartList call of the first test.
  expect(await loggedBodies(standIn, 'addCart')).toEqual([
    expect.objectContaining({ cartType: '3', eventId, productId: book!.bookId }),
  ])
})

interface GiftRow {
  eventId: string
  eventName: string
  /**
   * Decides what a card shows: for 2 the gift's picture, for other values a coupon.
   */
  type: number
  inventory: number
  reachPrice: number
}

/** The first shop (in seed order of its books) that runs gift events, with them. */
async function giftShop(standIn: StandIn, token: string): Promise<{ shopId: string; rows: GiftRow[] }> {
  // Many books can share a shop, so the shops already asked are remembered and each one is queried
  // once.
  const asked = new Set<string>()
  for await (const book of seededBooks(standIn)) {
    if (asked.has(book.shopId)) continue
    asked.add(book.shopId)
    const reply = await okOp(standIn, '/event/queryGiveEventAllByShopId', { shopId: book.shopId }, token)
    // A refusal counts the same as an empty list: the search moves on to the next shop.
    if (reply.code === 200 && reply.data.rows.length) return { shopId: book.shopId, rows: reply.data.rows }
  }
  throw new Error('no shop runs gift events')
}

test('the gift events page lists a shop’s events with their gifts', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  const { shopId, rows } = await giftShop(standIn, token)
  await openApp(page, '/pages/fullgift/fullgift', `shopId=${shopId}`)
  const screen = page.locator(GIFTS)
  await expect(screen.getByText('凑单送好礼')).toBeVisible()
  const cards = screen.locator('[data-test="gift-card"]')
  // Waits until the list is complete before the cards are read by position. The loop then checks
  // order as well as content, since card i must show row i.
  await expect(cards).toHaveCount(rows.length)
  for (const [i, row] of rows.entries()) {
    const card = cards.nth(i)
    await expect(card.locator('.gift-card__name')).toHaveText(row.eventName)
    await expect(card.locator('.gift-card__tag')).toHaveText(`仅剩${row.inventory}份`)
    await expect(card.locator('.gift-card__progress-text')).toHaveText(`还差￥${row.reachPrice}`)
    if (row.type === 2) await expect(card.locator('.gift-card__gift img')).toBeVisible()
    else await expect(card.locator('.gift-card__coupon')).toContainText('可用')
  }
  await cards.first().getByRole('button', { name: '去凑单' }).click()
  await expect(page).toHaveURL(new RegExp(`pages/platform/reach/reach\\?eventid=${rows[0].eventId}`))
})
