// The JavaScript heap after garbage collection: on the home tab, after 20 book pages pushed one on
// another (each opened from the last one's recommendations), and after going back to the home tab.
import { openPage, sleep, waitQuiet } from '../lib/browser.mjs'
import { BOOK_ROUTE, HOME_ROUTE, selectors, visibleFrame } from './screens.mjs'

/**
 * Bytes in use on the JavaScript heap, read over the DevTools session once garbage is forced out,
 * so dead objects still awaiting collection do not inflate the figure.
 */
async function heap(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Counts hidden frames too, since covered book pages stay in the document: the count is the depth
 * of the stack.
 */
const depth = (page) => page.locator(`[data-route="${BOOK_ROUTE}"]`).count()

/**
 * Polls up to 100 times, 100 ms apart, until exactly `want` book frames exist and exactly one is
 * visible. It returns false when time runs out instead of throwing, so the caller can report the
 * reason.
 */
async function waitDepth(page, want) {
  for (let i = 0; i < 100; i++) {
    if ((await depth(page)) === want && (await page.locator(visibleFrame(BOOK_ROUTE)).count()) === 1)
      return true
    await sleep(100)
  }
  return false
}

export async function memory(browser, standIn, { origin, pushes }) {
  await standIn.reset()
  const { page, cdp, traffic, close } = await openPage(browser, { cpu: 1 })
  try {
    await cdp.send('Runtime.enable')
    await page.goto(`${origin}/`)
    await page.locator(selectors.homeReady).first().waitFor({ timeout: 30_000 })
    await waitQuiet(page, traffic, { quietMs: 500 })
    const home = await heap(cdp)

    await page.locator(selectors.floorCard).first().tap()
    if (!(await waitDepth(page, 1))) return { notBuilt: 'no book page opened from a floor card', home }
    // The floor card opened page 1, so with 20 pushes this runs for 1 to 19 and each turn opens
    // page `pushed + 1`.
    for (let pushed = 1; pushed < pushes; pushed++) {
      await waitQuiet(page, traffic, { quietMs: 300 })
      const next = page.locator(selectors.recommendation)
      if ((await next.count()) === 0)
        return { notBuilt: `no recommendation card (.more-recom__card) on book page ${pushed}`, home }
      // a different book each time, so no page is the same as the one under it
      const card = next.nth(pushed % (await next.count()))
      await card.scrollIntoViewIfNeeded()
      await card.tap()
      if (!(await waitDepth(page, pushed + 1)))
        return { notBuilt: `book page ${pushed + 1} did not open (stack depth ${await depth(page)})`, home }
    }
    await waitQuiet(page, traffic, { quietMs: 500 })
    const afterPushes = await heap(cdp)

    for (let left = pushes; left > 0; left--) {
      await page.locator(selectors.back).first().tap()
      // After the last back no book frame is left to be visible, so waitDepth(page, 0) returns
      // false; `left > 1` exempts that case and the wait for the home frame decides it.
      if (!(await waitDepth(page, left - 1)) && left > 1)
        return { notBuilt: 'back did not pop the book page', home }
    }
    await page.locator(visibleFrame(HOME_ROUTE)).waitFor({ timeout: 10_000 })
    await waitQuiet(page, traffic, { quietMs: 500 })
    const afterReturn = await heap(cdp)
    return { home, afterPushes, afterReturn, pushes }
  } finally {
    await close()
  }
}
