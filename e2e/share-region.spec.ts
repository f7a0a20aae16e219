import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, seedStorage } from './helpers'

/**
 * Kept as a string because 19 digits exceed what a JavaScript number holds exactly: as a number
 * this id would become 2000000000000000000.
 */
const BOOK_ID = '2000000000000000001'
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

async function bookTitle(standIn: StandIn): Promise<string> {
  const res = await fetch(`${standIn.baseURL}/bookMall/queryBookDetail`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: '' },
    body: new URLSearchParams({ bookId: BOOK_ID }),
  })
  return ((await res.json()) as { data: { title: string } }).data.title
}

async function signIn(page: Page, standIn: StandIn) {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo })
  return userinfo as { userId: number }
}

test('a poster is drawn on the canvas and saved as a PNG picture', async ({ page, standIn }) => {
  await signIn(page, standIn)
  const title = await bookTitle(standIn)
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${BOOK_ID}`)
  await expect(page.getByText(title).first()).toBeVisible()

  await page.getByRole('button', { name: '分享' }).click()
  const canvas = page.locator('canvas#mycanvas')
  await expect(canvas).toBeVisible()
  await expect(page.getByText('保存图片')).toBeVisible()

  // the canvas is painted and not tainted (it can be read back); the book picture and the share
  // code were drawn, not left out: their squares hold more than the plain card and background
  const colours = await canvas.evaluate((node: HTMLCanvasElement) => {
    const ctx = node.getContext('2d')!
    // Squares are given in units of a poster 275 wide and scaled to the canvas's own pixels: at a
    // width of 550 the scale is 2, so the book square at 40, 74 is read from 80, 148 with a side
    // of 390.
    const scale = node.width / 275
    const distinct = (x: number, y: number, size: number) => {
      const { data } = ctx.getImageData(x * scale, y * scale, size * scale, size * scale)
      const seen = new Set<number>()
      for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])
      return seen.size
    }
    const whole = ctx.getImageData(0, 0, node.width, node.height).data
    let opaque = 0
    // Starts at 3 because alpha is the last of each pixel's four bytes.
    for (let i = 3; i < whole.length; i += 4) if (whole[i] > 0) opaque++
    return {
      opaque: opaque / (whole.length / 4),
      book: distinct(40, 74, 195),
      qrcode: distinct(165, 406, 62),
    }
  })
  expect(colours.opaque).toBeGreaterThan(0.95)
  expect(colours.book).toBeGreaterThan(3)
  expect(colours.qrcode).toBeGreaterThan(1)

  // The wait starts before the tap and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await page.getByText('保存图片').click()
  const file = await readFile((await (await download).path())!)
  expect([...file.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
  await expect(page.getByText('保存成功')).toBeVisible()

  const log = await standIn.log()
  expect(log.filter((entry) => entry.op === 'uploadFile')).toHaveLength(1)
  await expect(canvas).toHaveCount(0)
})

test('sharing in a browser copies a link into this app built from the book page route', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const viewer = await signIn(page, standIn)
  // Must be registered before openApp, since an init script runs only in documents loaded after
  // it.
  await page.addInitScript(() => {
    // no phone share sheet here, so the link is copied
    Object.defineProperty(navigator, 'share', { value: undefined })
  })
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${BOOK_ID}`)
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByText('微信', { exact: true }).click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const url = new URL(link)
  expect(url.origin).toBe(standIn.baseURL)
  // The hash holds everything after the #, the query included. The page was opened with id, but
  // the link names the same value bookId.
  expect(url.hash).toBe(`#/pages/goodsdetail/goodsdetail?bookId=${BOOK_ID}&shareUserId=${viewer.userId}`)
})

test('the region picker walks province, city and district against the stand-in', async ({
  page,
  standIn,
}) => {
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${BOOK_ID}`)
  await page.getByText('配送至：请选择地址').click()

  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('设置地址')
  const column = (i: number) => picker.locator('.van-picker-column').nth(i)
  const option = (i: number, name: string) =>
    column(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${name}$`) })
  // the initial load opens on the first province, its city and that city's districts
  await expect(column(0).locator('.van-picker-column__item')).toHaveCount(34)
  await expect(option(1, '北京市')).toHaveCount(1)
  await expect(option(2, '东城区')).toHaveCount(1)

  // a tap on an entry chooses it, as a swipe of the column would
  await option(0, '广东省').dispatchEvent('click')
  await expect(option(1, '深圳市')).toHaveCount(1)
  // Waiting for the first city's districts lets that request finish before the next tap, which
  // keeps the logged order below fixed.
  await expect(option(2, '荔湾区')).toHaveCount(1)
  await option(1, '深圳市').dispatchEvent('click')
  await expect(option(2, '南山区')).toHaveCount(1)
  await expect(option(2, '荔湾区')).toHaveCount(0)
  await option(2, '南山区').dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()

  await expect(page.getByText('配送至：广东省深圳市')).toBeVisible()
  const asked = (await standIn.log())
    .filter((entry) => entry.op === 'getRegionListNew')
    .map((entry) => entry.body)
  // The exact list fixes number and order. Opening costs three requests: the provinces, the first
  // province's cities and the first city's districts. Choosing a province costs two (440000, then
  // its first city 440100), choosing a city one (440300), and choosing a district none.
  expect(asked).toEqual([
    { level: '1' },
    { parentCode: '110000' },
    { parentCode: '110100' },
    { parentCode: '440000' },
    { parentCode: '440100' },
    { parentCode: '440300' },
  ])
})
