// A link opened cold into a screen: the page itself fetches that screen's files and sends its first
// calls, and the app takes those replies instead of asking again.
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import {
  createSingleOrder,
  loggedOps,
  pageFrame,
  plentifulBook,
  seedStorage,
  signInWithAddress,
} from './helpers'

type Manifest = Record<string, { file: string; imports?: string[] }>

/** The build's files of a source module with all it imports statically, from the build's manifest. */
function builtFiles(source: string): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest
  const files = new Set<string>()
  const visit = (key: string) => {
    const file = `/${manifest[key].file}`
    if (files.has(file)) return
    files.add(file)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  visit(source)
  return [...files]
}

const links = [
  {
    name: 'the search results',
    route: 'pages/search/search-result',
    query: `?datas=${encodeURIComponent('书')}`,
    content: '.book-grid__card',
    signedIn: false,
    // each first call, and a request of it apart from others of that operation
    calls: [
      { op: 'bookQueryListPage', path: '/book/queryListPage', is: (body: Body) => body.title === '书' },
      { op: 'categoryList', path: '/bookCategory/queryList' },
    ],
    otherScreen: 'src/pages/search/search.vue',
  },
  {
    name: 'My orders',
    route: 'subpkg/user/myOrder/order-list',
    query: '',
    content: '.list-card',
    signedIn: true,
    calls: [{ op: 'queryPayOrderListPage', path: '/order/queryPayOrderListPage' }],
    // a screen of the same package: its files are not those of the link's screen
    otherScreen: 'src/subpkg/refund/list.vue',
  },
  {
    name: 'the points home',
    route: 'accumulatePoints/points-home/home',
    query: '',
    content: '.goods-points__tile',
    signedIn: true,
    calls: [
      { op: 'getAdvertList', path: '/qnAdvert/getAdvertList', is: (body: Body) => body.platformType === '2' },
      { op: 'queryRecommendProduct', path: '/product/queryRecommendProduct' },
      { op: 'getRuleByTitle', path: '/sysIntegralRule/getRuleByTitle' },
    ],
    otherScreen: 'src/accumulatePoints/fenlei/fenlei.vue',
  },
]
type Body = Record<string, unknown>

for (const link of links) {
  test(`a link into ${link.name} sends its first calls with the page, once each, and fetches only that screen`, async ({
    page,
    standIn,
  }) => {
    const session = await signInWithAddress(standIn)
    if (link.route.endsWith('order-list'))
      await createSingleOrder(standIn, session, await plentifulBook(standIn, 2))
    if (link.signedIn) await seedStorage(page, { token: session.token, userinfo: session.userinfo })
    const fetched: string[] = []
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))

    await page.goto(`/#/${link.route}${link.query}`)
    await expect(pageFrame(page, link.route).locator(link.content).first()).toBeVisible()
    await page.waitForLoadState('networkidle')

    const [screenFile, ...screenImports] = builtFiles(`src/${link.route}.vue`)
    const preloaded = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((found) => found.map((one) => new URL((one as HTMLLinkElement).href).pathname))
    expect(preloaded).toContain(screenFile)
    // what only another screen of the package needs is not fetched
    const elsewhere = builtFiles(link.otherScreen).filter((file) => !screenImports.includes(file))
    expect(elsewhere.length).toBeGreaterThan(0)
    expect(fetched.filter((path) => elsewhere.includes(path))).toEqual([])
    for (const call of link.calls) {
      // sent by the page's own script before the screen's file was asked for, and not again
      expect(fetched.indexOf(call.path), call.op).toBeGreaterThanOrEqual(0)
      expect(fetched.indexOf(call.path), call.op).toBeLessThan(fetched.indexOf(screenFile))
      const logged = (await loggedOps(standIn, call.op)).filter(
        (entry) => !call.is || call.is(entry.body as Body),
      )
      expect(logged, call.op).toHaveLength(1)
    }
  })
}

test('a link into the home tab fetches no package with the page', async ({ page }) => {
  await page.goto('/#/pages/Home/home')
  await expect(pageFrame(page, 'pages/Home/home').locator('.floor-list__book').first()).toBeVisible()
  // the page's script marks the package styles it fetches; the home tab's later prefetch does not
  expect(await page.locator('link[rel="preload"][as="style"]').count()).toBe(0)
})
