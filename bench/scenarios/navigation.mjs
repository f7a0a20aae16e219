// Taps on the home tab's book cards: tap -> book page painted with that book's title, then the back
// tap -> home tab painted again, each timed in the page from the pointerdown to just after the paint.
import { median, p75 } from '../lib/stats.mjs'
import { openPage, sleep, waitQuiet } from '../lib/browser.mjs'
import { BOOK_ROUTE, HOME_ROUTE, selectors } from './screens.mjs'

const PAINT_TIMEOUT_MS = 10_000
/**
 * Pages send some calls only once the browser is idle after their frame (at most 400 ms later):
 * a quiet network is looked for only after that, so that those calls count for their own tap.
 */
const AFTER_TAP_MS = 500

async function watchFor(page, route, text) {
  await page.evaluate(
    ([route, text]) => (window.__bench.watch = { route, text, seen: false, paintedAt: null }),
    [route, text],
  )
}

/**
 * ms from the last pointerdown to the paint the watch saw; null on timeout. The page answers once
 * (no polling: every evaluate would run in the page while it works on the tap).
 */
async function paintedAfterTap(page) {
  return page.evaluate(
    (timeoutMs) =>
      new Promise((resolve) => {
        const { watch, taps } = window.__bench
        const answer = () => resolve(watch.paintedAt - taps[taps.length - 1])
        if (watch.paintedAt !== null) return answer()
        watch.onPainted = answer
        setTimeout(() => resolve(null), timeoutMs)
      }),
    PAINT_TIMEOUT_MS,
  )
}

/** The longest event entry of each tap's interaction, in tap order; null below the 16 ms threshold. */
function interactionsOf(taps, events) {
  return taps.map((tap) => {
    const own = events.filter((e) => Math.abs(e.start - tap) < 2)
    const ids = new Set(own.map((e) => e.id))
    const all = events.filter((e) => ids.has(e.id))
    return all.length ? Math.max(...all.map((e) => e.duration)) : null
  })
}

export async function navigation(browser, standIn, { origin, taps }) {
  await standIn.reset()
  const { page, traffic, close } = await openPage(browser, { readySelector: selectors.homeReady })
  try {
    await page.goto(`${origin}/`)
    await page.locator(selectors.homeReady).first().waitFor({ timeout: 30_000 })
    await waitQuiet(page, traffic, { quietMs: 500 })
    const cards = page.locator(selectors.floorCard)
    const count = await cards.count()
    const open = []
    const back = []
    const requestsAfterBack = []
    let tapIndex = 0
    for (let i = 0; i < taps; i++) {
      const card = cards.nth(i % count)
      const title = (await card.locator(selectors.floorCardTitle).textContent())?.trim() ?? ''
      await card.scrollIntoViewIfNeeded()
      await waitQuiet(page, traffic, { quietMs: 300 })
      await watchFor(page, BOOK_ROUTE, title)
      await card.tap()
      const opened = await paintedAfterTap(page)
      if (opened === null) return { notBuilt: `no book page painted with "${title}" after a tap` }
      open.push({ ms: opened, tap: tapIndex++ })
      await sleep(AFTER_TAP_MS)
      await waitQuiet(page, traffic, { quietMs: 300 })

      const backButton = page.locator(selectors.back)
      if ((await backButton.count()) === 0)
        return { notBuilt: 'no back button (.nav-bar__back) on the book page' }
      await watchFor(page, HOME_ROUTE, '')
      const before = traffic.requests.length
      await backButton.first().tap()
      const returned = await paintedAfterTap(page)
      if (returned === null) return { notBuilt: 'the home tab was not painted again after the back tap' }
      back.push({ ms: returned, tap: tapIndex++ })
      await sleep(AFTER_TAP_MS)
      await waitQuiet(page, traffic, { quietMs: 300 })
      // a GET for an address fetched before means the kept page (or the cache) did not hold it
      const earlier = new Set(traffic.requests.slice(0, before).map((r) => r.url))
      requestsAfterBack.push(traffic.requests.slice(before).map((r) => ({ ...r, again: earlier.has(r.url) })))
    }
    const { taps: tapTimes, events, inp } = await page.evaluate(() => window.__bench)
    const durations = interactionsOf(tapTimes.slice(-tapIndex), events)
    // GETs are the app's files and pictures (a first fetch of a lazy picture is no reload); POSTs are operations
    const afterBack = requestsAfterBack.flat()
    const statics = afterBack.filter((r) => r.method === 'GET' && r.again)
    const apiPaths = new Map()
    for (const r of afterBack) {
      const path = new URL(r.url).pathname
      if (r.method === 'POST' && path !== '/__monitor') apiPaths.set(path, (apiPaths.get(path) ?? 0) + 1)
    }
    const perBack = (n) => (n % taps === 0 ? String(n / taps) : (n / taps).toFixed(1))
    const inpOf = (list) => list.map((entry) => durations[entry.tap] ?? 0)
    return {
      taps,
      openMedian: median(open.map((e) => e.ms)),
      openP75: p75(open.map((e) => e.ms)),
      backMedian: median(back.map((e) => e.ms)),
      backP75: p75(back.map((e) => e.ms)),
      openAll: open.map((e) => Math.round(e.ms)),
      backAll: back.map((e) => Math.round(e.ms)),
      // 0 stands for an interaction under the 16 ms the browser reports
      openInteraction: p75(inpOf(open)),
      backInteraction: p75(inpOf(back)),
      inp,
      staticRequestsAfterBack: statics.length,
      staticRequestUrls: [...new Set(statics.map((r) => new URL(r.url).pathname))],
      apiRequestsPerBack: [...apiPaths].map(([path, n]) => `${path.split('/').pop()}×${perBack(n)}`),
    }
  } finally {
    await close()
  }
}
