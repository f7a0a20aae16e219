// The search results with 20 pages loaded, then one touch scroll from the top to the end, CPU 4x:
// frames longer than 50 ms (gaps between animation frames) during that scroll.
import { openPage, sleep, waitQuiet } from '../lib/browser.mjs'
import { SEARCH_RESULT_ROUTE, selectors, visibleFrame } from './screens.mjs'

const SCROLL_SPEED = 3000 // px/s, a brisk flick-and-follow

/** Leaves the end zone and comes back to it: the page reports reaching its end on entering that zone. */
async function scrollFrameToEnd(page) {
  await page.evaluate(async (sel) => {
    const frame = document.querySelector(sel)
    frame.scrollTop = Math.max(0, frame.scrollHeight - frame.clientHeight - 3000)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    frame.scrollTop = frame.scrollHeight
  }, visibleFrame(SEARCH_RESULT_ROUTE))
}

async function loadPages(page, traffic, want) {
  let cards = await page.locator(selectors.resultCard).count()
  let still = 0
  while (still < 3) {
    const pages = Math.ceil(cards / 20)
    if (pages >= want) break
    await scrollFrameToEnd(page)
    await sleep(300)
    await waitQuiet(page, traffic, { quietMs: 300, timeoutMs: 10_000 })
    const now = await page.locator(selectors.resultCard).count()
    still = now === cards ? still + 1 : 0
    cards = now
  }
  return cards
}

async function scrollOnce(browser, standIn, origin, pages) {
  await standIn.reset()
  const { page, cdp, traffic, close } = await openPage(browser)
  try {
    await page.goto(`${origin}/#/${SEARCH_RESULT_ROUTE}?datas=`)
    const first = page.locator(selectors.resultCard).first()
    try {
      await first.waitFor({ timeout: 30_000 })
    } catch {
      return { notBuilt: 'no result card (.book-grid__card) on the search results' }
    }
    const cards = await loadPages(page, traffic, pages)
    await page.evaluate(
      (sel) => (document.querySelector(sel).scrollTop = 0),
      visibleFrame(SEARCH_RESULT_ROUTE),
    )
    await waitQuiet(page, traffic, { quietMs: 500 })
    const distance = await page.evaluate((sel) => {
      const frame = document.querySelector(sel)
      return frame.scrollHeight - frame.clientHeight
    }, visibleFrame(SEARCH_RESULT_ROUTE))
    await page.evaluate(() => (window.__bench.frames = []))
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 600,
      yDistance: -distance,
      speed: SCROLL_SPEED,
      gestureSourceType: 'touch',
      repeatCount: 1,
    })
    const frames = await page.evaluate(() => {
      const list = window.__bench.frames
      window.__bench.frames = null
      return list
    })
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    return {
      cards,
      distance,
      frames: frames.length,
      longFrames: gaps.filter((gap) => gap > 50).length,
      worstFrame: gaps.length ? Math.max(...gaps) : 0,
      // no frames at all means the scroll never ran: not a figure
      ran: frames.length > 1,
    }
  } finally {
    await close()
  }
}

export async function longList(browser, standIn, { origin, pages, runs }) {
  const all = []
  for (let i = 0; i < runs; i++) {
    const run = await scrollOnce(browser, standIn, origin, pages)
    if (run.notBuilt) return run
    if (run.ran) all.push(run)
  }
  return all
}
