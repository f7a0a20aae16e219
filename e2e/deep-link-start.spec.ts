// A link opened cold into a sub-package screen: the page itself fetches that package's files and
// sends the screen's first calls, and the app takes those replies instead of asking again.
import { expect, test } from './fixtures'
import {
  createSingleOrder,
  demoSession,
  loggedOps,
  pageFrame,
  plentifulBook,
  seedStorage,
  signInWithAddress,
} from './helpers'

test('a link into My orders fetches the package with the page and asks for the first page once', async ({
  page,
  standIn,
}) => {
  const session = await signInWithAddress(standIn)
  await createSingleOrder(standIn, session, await plentifulBook(standIn, 2))
  await seedStorage(page, { token: session.token, userinfo: session.userinfo })
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))

  await page.goto('/#/subpkg/user/myOrder/order-list')
  await expect(pageFrame(page, 'subpkg/user/myOrder/order-list').locator('.list-card')).toHaveCount(1)
  const preloaded = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))
  expect(preloaded.some((path) => /\/assets\/subpkg-[\w-]+\.js$/.test(path))).toBe(true)
  expect(await page.locator('link[rel="preload"][as="style"]').count()).toBeGreaterThan(0)
  // sent by the page's own script before any file of the package was asked for, and not again
  expect(fetched.indexOf('/order/queryPayOrderListPage')).toBeGreaterThanOrEqual(0)
  expect(fetched.indexOf('/order/queryPayOrderListPage')).toBeLessThan(
    fetched.findIndex((path) => /\/assets\/subpkg-/.test(path)),
  )
  expect(await loggedOps(standIn, 'queryPayOrderListPage')).toHaveLength(1)
})

test('a link into the points home sends its first calls once each and shows their replies', async ({
  page,
  standIn,
}) => {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo })
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await page.goto('/#/accumulatePoints/points-home/home')
  const home = pageFrame(page, 'accumulatePoints/points-home/home')
  await expect(home.locator('.points-home__balance')).toContainText('1280')
  await expect(home.locator('.goods-points__tile').first()).toBeVisible()
  for (const op of ['queryRecommendProduct', 'getRuleByTitle'])
    await expect.poll(async () => (await loggedOps(standIn, op)).length).toBe(1)
  await expect
    .poll(
      async () =>
        (await loggedOps(standIn, 'getAdvertList')).filter(
          (entry) => (entry.body as Record<string, unknown>).platformType === '2',
        ).length,
    )
    .toBe(1)
  const firstPackageFile = fetched.findIndex((path) => /\/assets\/accumulatePoints-/.test(path))
  for (const path of [
    '/qnAdvert/getAdvertList',
    '/product/queryRecommendProduct',
    '/sysIntegralRule/getRuleByTitle',
  ])
    expect(fetched.indexOf(path)).toBeLessThan(firstPackageFile)
})

test('a link into the home tab fetches no package with the page', async ({ page }) => {
  await page.goto('/#/pages/Home/home')
  await expect(pageFrame(page, 'pages/Home/home').locator('.floor-list__book').first()).toBeVisible()
  // the page's script marks the package styles it fetches; the home tab's later prefetch does not
  expect(await page.locator('link[rel="preload"][as="style"]').count()).toBe(0)
})
