// The search results with 20 pages loaded, then one scroll at finger speed from the top to the end, CPU 4x:
// frames longer than 50 ms (gaps between animation frames) during that scroll.
import { openPage } from '../lib/browser.mjs'
import { loadCards, scrollRoom, touchScroll } from '../lib/scroll.mjs'
import { SEARCH_RESULT_ROUTE, selectors, visibleFrame } from './screens.mjs'

const PAGE_SIZE = 20

async function scrollOnce(browser, standIn, origin, pages) {
  await standIn.reset()
  const { page, traffic, close } = await openPage(browser)
  try {
    await page.goto(`${origin}/#/${SEARCH_RESULT_ROUTE}?datas=`)
    const first = page.locator(selectors.resultCard).first()
    try {
      await first.waitFor({ timeout: 30_000 })
    } catch {
      return { notBuilt: 'no result card (.book-grid__card) on the search results' }
    }
    const frameSelector = visibleFrame(SEARCH_RESULT_ROUTE)
    const cards = await loadCards(page, traffic, {
      frameSelector,
      cardSelector: selectors.resultCard,
      want: pages * PAGE_SIZE,
    })
    const distance = await scrollRoom(page, frameSelector, 'down')
    return { cards, ...(await touchScroll(page, { selector: frameSelector, distance })) }
  } finally {
    await close()
  }
}

export async function longList(browser, standIn, { origin, pages, runs }) {
  const all = []
  for (let i = 0; i < runs; i++) {
    const run = await scrollOnce(browser, standIn, origin, pages)
    if (run.notBuilt) return run
    all.push(run)
  }
  return all
}
