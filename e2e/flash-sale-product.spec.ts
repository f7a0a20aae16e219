// The flash-sale product page as a buyer meets it: opened from the home block on the server's clock,
// a product the mall no longer has, and the promotion poster saved as a picture.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { demoSession, guestOp, loggedBodies, seedStorage } from './helpers'
import type { StandIn } from './fixtures'

const HOME = '[data-route="pages/Home/home"]'
const PRODUCT = '[data-route="pages/platform/seckill/goodsdetail-kill"]'

/**
 * The row fields the tests below use. The JSON is only cast to this shape, not checked against it.
 */
interface Item {
  bookId: string
  eventId: string
  name: string
  price: number
  sellCnt: number
  seckRepertory: number
  stockCnt: number
}

/** Opens the home on the stand-in's clock and taps the block's first item. */
async function openFromHome(page: Page): Promise<Item> {
  // The wait is set up before the app opens: a reply that came before anyone listened would be
  // missed, and the wait would run into its timeout.
  const itemsReply = page.waitForResponse((r) => r.url().endsWith('/bookMall/querySeckListPage'))
  await openApp(page)
  const { data } = (await (await itemsReply).json()) as { data: { rows: Item[] } }
  // Row 0 of the reply is taken to be the first tile on the page, so the callers' expected values
  // hold only while the block keeps the order received.
  const item = data.rows[0]
  await page.locator(`${HOME} .flash-sale__item`).first().click()
  await expect(page.locator(PRODUCT)).toBeVisible()
  return item
}

test('opened from the home block: the price, the sold share and the countdown to the slot end', async ({
  page,
  standIn,
}) => {
  // the 08:00 slot runs until 10:00: one hour left
  await standIn.clock('2024-05-01 09:00:00')
  const item = await openFromHome(page)
  const product = page.locator(PRODUCT)
  await expect(product.locator('h1')).toHaveText(item.name)
  const [whole, fraction] = item.price.toFixed(2).split('.')
  await expect(product.locator('.promo-product__price-now')).toHaveText(`￥${whole}.${fraction}`)
  // The stock on sale is seckRepertory times stockCnt here. With 3 sold, a repertory of 10 and a
  // stockCnt of 4, 3 / 40 gives "7.50"; Number drops the trailing zero, so the page must read
  // 7.5%. Selling more than the stock still gives 100.
  const share = Math.min(
    100,
    Number(((item.sellCnt / (item.seckRepertory * item.stockCnt)) * 100).toFixed(2)),
  )
  await expect(product.locator('.kill__sold')).toHaveText(`已抢${share}%`)
  // The second form allows for up to a minute of ticking while the page loads.
  await expect(product.locator('.kill__countdown')).toHaveText(/^\s*距结束还剩\s*(01:00:00|00:59:\d\d)$/)
  await expect(product.getByRole('button', { name: '立即秒杀' })).toBeVisible()
  // the page asked for the flash-sale product of the tapped slot and opened a visit record
  expect(await loggedBodies(standIn, 'querySeckDetail')).toContainEqual({
    eventId: item.eventId,
    bookId: item.bookId,
  })
  // Polled, since nothing awaited above shows that the visit record has been sent yet.
  await expect
    .poll(async () => (await loggedBodies(standIn, 'createEventMonitor'))[0])
    .toMatchObject({ eventId: item.eventId, bookId: item.bookId })
})

test('"立即秒杀" checks the stock and hands the choice to the flash-sale checkout', async ({
  page,
  standIn,
}) => {
  const { token, userinfo } = await demoSession(standIn)
  // The session goes in before the app is first opened, so the whole path from the home on runs
  // signed in.
  await seedStorage(page, { token, userinfo })
  await standIn.clock('2024-05-01 09:00:00')
  const item = await openFromHome(page)
  await page.locator(PRODUCT).getByRole('button', { name: '立即秒杀' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const key = `${item.eventId}_${item.bookId}`
  // The relation id is the event and the book joined by an underscore: event 80 and book 42 give
  // 80_42. Item has no stockId, so any non-empty value passes, and the closing $ lets nothing
  // follow kill=1.
  await expect(page).toHaveURL(
    new RegExp(
      `#/pages/ConfirmOrderSeck/ConfirmOrderSeck\\?bookId=${item.bookId}&count=1&eventId=${item.eventId}&stockId=[^&]+&seckRelationId=${key}&kill=1$`,
    ),
  )
  // The destructuring picks the first logged call; its body is itself an array with one entry for
  // the chosen stock.
  const [check] = await loggedBodies(standIn, 'checkBookById')
  expect(check).toEqual([{ stockId: expect.any(String), count: 1, seckRelationId: key }])
})

test('a later slot handed over is waiting, never running', async ({ page, standIn }) => {
  // at 07:30 the block shows the 08:00 slot, which has not begun
  await standIn.clock('2024-05-01 07:30:00')
  await openFromHome(page)
  const product = page.locator(PRODUCT)
  // The half hour left is counted to the slot's start at 08:00, not to its end.
  await expect(product.locator('.kill__countdown')).toHaveText(/^\s*距开始还剩\s*00:(30:00|29:\d\d)$/)
  await expect(product.getByRole('button', { name: '立即秒杀' })).toHaveCount(0)
  await product.getByRole('button', { name: '暂未开始' }).click()
  await expect(page.getByText('活动还未开始，请耐心等候！')).toBeVisible()
})

/** The first item of the slot running at the stand-in's clock. */
async function runningItem(standIn: StandIn): Promise<Item> {
  // The first slot returned is taken as the running one, so callers must set the clock inside a
  // slot's hours first.
  const slots = await guestOp<{ data: Array<Record<string, string>> }>(standIn, '/bookMall/querySeckTime', {})
  const [slot] = slots.data
  const items = await guestOp<{ data: { rows: Item[] } }>(standIn, '/bookMall/querySeckListPage', {
    eventId: slot.seckMgrId,
    seckMgrDay: slot.seckMgrDay,
    seckMgrStartTime: slot.seckMgrStartTime,
  })
  return items.data.rows[0]
}

test('an advert tile asks the back end for the slot: running, the share at 0', async ({ page, standIn }) => {
  await standIn.clock('2024-05-01 09:00:00')
  const item = await runningItem(standIn)
  // Unlike the share card in the next test, this query hands over no end, duration or percentage.
  // The sold share is therefore expected at 0%, whatever item.sellCnt says.
  await openApp(page, '/pages/platform/seckill/goodsdetail-kill', `id=${item.eventId}_${item.bookId}&floor=1`)
  const product = page.locator(PRODUCT)
  await expect(product.locator('h1')).toHaveText(item.name)
  await expect(product.locator('.kill__countdown')).toHaveText(/^\s*距结束还剩\s*(01:00:00|00:59:\d\d)$/)
  await expect(product.locator('.kill__sold')).toHaveText('已抢0%')
  await expect(product.getByRole('button', { name: '立即秒杀' })).toBeVisible()
  // Comparing the whole list of bodies also proves that the lookup was made just once.
  expect(await loggedBodies(standIn, 'checkBookMallEventById')).toEqual([
    { bookId: item.bookId, eventId: item.eventId },
  ])
})

test('a share card of a slot that has ended shows the book without a sale', async ({ page, standIn }) => {
  await standIn.clock('2024-05-01 09:00:00')
  const item = await runningItem(standIn)
  // The item has to be read while its slot still runs; only then does the clock pass the slot's
  // end at 10:00.
  await standIn.clock('2024-05-01 10:30:00')
  // The card still carries an end, a duration and a percentage, yet none of them may make the page
  // show a running sale.
  await openApp(
    page,
    '/pages/platform/seckill/goodsdetail-kill',
    `scene=${item.eventId}_${item.bookId}&end=1&duration=60000&bookId=${item.bookId}&percentage=10`,
  )
  await expect(page.getByText('当前秒杀场次已结束~')).toBeVisible()
  const product = page.locator(PRODUCT)
  await expect(product.locator('h1')).toHaveText(item.name)
  await expect(product.locator('.kill__countdown')).toHaveText('暂无商品活动')
  await expect(product.getByText('商品已下架，看看别的吧~')).toBeVisible()
  await expect(product.getByRole('button', { name: '立即秒杀' })).toHaveCount(0)
  expect((await loggedBodies(standIn, 'QueryBookDetail')).at(-1)).toEqual({ bookId: item.bookId })
  // No call at all: the page took the plain book from QueryBookDetail and did not ask for the
  // sale's product.
  expect(await loggedBodies(standIn, 'querySeckDetail')).toEqual([])
})

test('a product the mall no longer has says so and returns to the home tab', async ({ page, standIn }) => {
  await standIn.clock('2024-05-01 09:00:00')
  // openApp puts the query into the address as it stands, so the space inside now is already
  // written as %20.
  await openApp(
    page,
    '/pages/platform/seckill/goodsdetail-kill',
    'id=80202405010800&bookId=42&end=1&duration=60000&start=60000&percentage=0&now=2024-05-01%2009:00:00',
  )
  await expect(page.getByText('该商品已下架~')).toBeVisible()
  // The page leaves by itself after the message, so the message is checked first and the home then
  // gets up to five seconds to appear.
  await expect(page.locator(HOME)).toBeVisible({ timeout: 5000 })
})

test('the promotion poster is drawn and saved as a PNG', async ({ page, standIn }) => {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo })
  await standIn.clock('2024-05-01 09:00:00')
  await openFromHome(page)
  await page.locator(PRODUCT).getByRole('button', { name: '分享' }).click()
  await expect(page.locator('canvas#mycanvas')).toBeVisible()
  const save = page.getByRole('button', { name: '保存图片' })
  // Being visible is not enough, as that also holds for a button that needs scrolling to.
  await expect(save).toBeInViewport()
  // Listening starts before the tap so that a quick download is not missed; path() then waits
  // until the file is complete.
  const download = page.waitForEvent('download')
  await save.click()
  const file = await (await download).path()
  const bytes = await readFile(file)
  // the PNG signature
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.locator('canvas#mycanvas')).toHaveCount(0)
})
