// Taps on the home tab's book cards: tap -> book page painted with that book's title, then the back
// tap -> home tab painted again, each timed in the page from the pointerdown to just after the paint.
import { median } from '../lib/stats.mjs'
import { openPage, waitQuiet } from '../lib/browser.mjs'
import { countMutations, mutationsSince } from '../lib/mutations.mjs'
import { roundTrips, tripFigures } from '../lib/taps.mjs'
import { BOOK_ROUTE, HOME_ROUTE, selectors } from './screens.mjs'

/**
 * What on the home tab moves by itself and is not counted: the carousels (the adverts and the flash
 * sale's items, each a vant swipe moving its track), the scrolling notice and the countdowns.
 */
const ANIMATED = '.van-swipe, .van-notice-bar, .flash-sale__countdown'

export async function navigation(browser, standIn, { origin, taps }) {
  await standIn.reset()
  const { page, traffic, close } = await openPage(browser, { readySelector: selectors.homeReady })
  try {
    await page.goto(`${origin}/`)
    await page.locator(selectors.homeReady).first().waitFor({ timeout: 30_000 })
    await waitQuiet(page, traffic, { quietMs: 500 })
    const cards = page.locator(selectors.floorCard)
    const count = await cards.count()
    const requestsAfterBack = []
    const mutations = []
    const mutationKinds = new Map()
    // the home frame, shown or not: the page stack keeps it in the document
    const homeFrame = `[data-route="${HOME_ROUTE}"]`
    let before = 0
    const trips = await roundTrips(page, traffic, {
      taps,
      target: async (i) => {
        const card = cards.nth(i % count)
        const title = (await card.locator(selectors.floorCardTitle).textContent())?.trim() ?? ''
        return { locator: card, text: title }
      },
      route: BOOK_ROUTE,
      back: selectors.back,
      backRoute: HOME_ROUTE,
      aroundBack: {
        before: async () => {
          await page.evaluate(countMutations, [homeFrame, ANIMATED])
          before = traffic.requests.length
        },
        after: async () => {
          const { count: changed, kinds } = await page.evaluate(mutationsSince)
          mutations.push(changed)
          for (const [kind, n] of Object.entries(kinds))
            mutationKinds.set(kind, (mutationKinds.get(kind) ?? 0) + n)
          // a GET for an address fetched before means the kept page (or the cache) did not hold it
          const earlier = new Set(traffic.requests.slice(0, before).map((r) => r.url))
          requestsAfterBack.push(
            traffic.requests.slice(before).map((r) => ({ ...r, again: earlier.has(r.url) })),
          )
        },
      },
    })
    if (trips.failed) return { notBuilt: trips.failed }
    const figures = await tripFigures(page, trips)
    const { inp } = await page.evaluate(() => window.__bench)
    // GETs are the app's files and pictures (a first fetch of a lazy picture is no reload); POSTs are operations
    const afterBack = requestsAfterBack.flat()
    const statics = afterBack.filter((r) => r.method === 'GET' && r.again)
    const apiPaths = new Map()
    for (const r of afterBack) {
      const path = new URL(r.url).pathname
      if (r.method === 'POST' && path !== '/__monitor') apiPaths.set(path, (apiPaths.get(path) ?? 0) + 1)
    }
    const perBack = (n) => (n % taps === 0 ? String(n / taps) : (n / taps).toFixed(1))
    return {
      taps,
      // interactions: 0 stands for one under the 16 ms the browser reports
      ...figures,
      inp,
      staticRequestsAfterBack: statics.length,
      staticRequestUrls: [...new Set(statics.map((r) => new URL(r.url).pathname))],
      mutationsPerBack: median(mutations),
      mutationsAll: mutations,
      // what changed most, for the report: "type:class" of the target and its count over all backs
      mutationKinds: [...mutationKinds].sort((a, b) => b[1] - a[1]).slice(0, 5),
      apiRequestsPerBack: [...apiPaths].map(([path, n]) => `${path.split('/').pop()}×${perBack(n)}`),
    }
  } finally {
    await close()
  }
}
