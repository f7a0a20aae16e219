// A link opened cold into a sub-package screen preloads the package's style sheets with the page:
// each is fetched once, in the mode the app's module loader then asks for it, and the browser finds
// nothing to warn about.
import { expect, test } from './fixtures'
import { createSingleOrder, pageFrame, plentifulBook, seedStorage, signInWithAddress } from './helpers'

const screens = [
  { name: 'My orders', route: 'subpkg/user/myOrder/order-list', content: '.list-card', order: true },
  { name: 'the points home', route: 'accumulatePoints/points-home/home', content: '.goods-points__tile' },
]

for (const screen of screens) {
  test(`a cold start into ${screen.name} fetches each style sheet once, without a preload warning`, async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const session = await signInWithAddress(standIn)
    if (screen.order) await createSingleOrder(standIn, session, await plentifulBook(standIn, 2))
    await seedStorage(page, { token: session.token, userinfo: session.userinfo })
    const sheets = new Map<string, number>()
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (path.endsWith('.css')) sheets.set(path, (sheets.get(path) ?? 0) + 1)
    })

    await page.goto(`/#/${screen.route}`)
    await expect(pageFrame(page, screen.route).locator(screen.content).first()).toBeVisible()

    const hrefs = (selector: string) =>
      page
        .locator(selector)
        .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))
    const preloaded = await hrefs('link[rel="preload"][as="style"]')
    const applied = await hrefs('link[rel="stylesheet"]')
    // the screen's own sheets are among those the page preloaded
    expect(applied.filter((path) => preloaded.includes(path)).length).toBeGreaterThan(0)
    await expect.poll(() => applied.every((path) => sheets.has(path))).toBe(true)
    await page.waitForLoadState('networkidle')
    expect([...sheets].filter(([, times]) => times > 1)).toEqual([])
    expect(consoleLines.filter((line) => /preload/i.test(line))).toEqual([])
  })
}
