// A tap timed in the page: from its pointerdown to just after the frame that shows what it opened
// (the probe's watch: a route on top, holding a text), and the interaction entries of the taps;
// round trips of a tap onto a page and its back button.
import { sleep, waitQuiet } from './browser.mjs'
import { median, p75 } from './stats.mjs'

const PAINT_TIMEOUT_MS = 10_000
/**
 * Pages send some calls only once the browser is idle after their frame (at most 400 ms later):
 * a quiet network is looked for only after that, so that those calls count for their own tap.
 */
export const AFTER_TAP_MS = 500

/** Arms the probe's watch: the next frame with `route` on top and `text` in it is timed. */
export async function watchFor(page, route, text) {
  await page.evaluate(([route, text]) => window.__bench.arm(route, text), [route, text])
}

/**
 * ms from the last pointerdown to the paint the watch saw; null on timeout. The page answers once
 * (no polling: every evaluate would run in the page while it works on the tap).
 */
export async function paintedAfterTap(page) {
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

/**
 * Taps the locator's centre and answers ms until the frame of `route` holding `text` was painted
 * (null: it never was); `armed` runs once the watch is set, just before the tap. The touch goes
 * straight to the screen: a locator's own tap checks its target from listeners inside the page on
 * every event of the tap, work of the test tool's that the timed span would count. Only the watch
 * seeing the tapped thing's page proves the tap landed; a tap that misses times out.
 */
export async function tapUntilPainted(page, locator, route, text = '', armed) {
  const box = await locator.boundingBox()
  if (!box) return null
  await watchFor(page, route, text)
  await armed?.()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return paintedAfterTap(page)
}

/** The longest event entry of each tap's interaction, in tap order; null below the 16 ms threshold. */
export function interactionsOf(taps, events) {
  return taps.map((tap) => {
    const own = events.filter((e) => Math.abs(e.start - tap) < 2)
    const ids = new Set(own.map((e) => e.id))
    const all = events.filter((e) => ids.has(e.id))
    return all.length ? Math.max(...all.map((e) => e.duration)) : null
  })
}

/**
 * `taps` round trips on a quiet page: the i-th target (`target(i)` answers { locator, text }) is
 * tapped until `route` shows its text, then the back button (`back`, a selector) until `backRoute`
 * is on top again (holding `backText` when given). `aroundBack.before` runs when the back's watch
 * is set, `aroundBack.after` once the page is quiet after the back. Answers { open, back } (ms and
 * tap number) or { failed }.
 */
export async function roundTrips(
  page,
  traffic,
  { taps, target, route, back, backRoute, backText = '', aroundBack = {} },
) {
  const open = []
  const backs = []
  let tapIndex = 0
  const settle = async () => {
    await sleep(AFTER_TAP_MS)
    await waitQuiet(page, traffic, { quietMs: 300 })
  }
  for (let i = 0; i < taps; i++) {
    const { locator, text } = await target(i)
    await locator.scrollIntoViewIfNeeded()
    await waitQuiet(page, traffic, { quietMs: 300 })
    const opened = await tapUntilPainted(page, locator, route, text)
    if (opened === null) return { failed: `no ${route} painted with "${text}" after a tap` }
    open.push({ ms: opened, tap: tapIndex++ })
    await settle()

    const button = page.locator(back)
    if ((await button.count()) === 0) return { failed: `no back button (${back})` }
    const returned = await tapUntilPainted(page, button.first(), backRoute, backText, aroundBack.before)
    if (returned === null) return { failed: `${backRoute} was not painted again after the back tap` }
    backs.push({ ms: returned, tap: tapIndex++ })
    await settle()
    await aroundBack.after?.()
  }
  return { open, back: backs }
}

/** Median and p75 of the taps each way, with their interactions' p75 (0: under 16 ms). */
export async function tripFigures(page, { open, back }) {
  const { taps, events } = await page.evaluate(() => window.__bench)
  const durations = interactionsOf(taps.slice(-(open.length + back.length)), events)
  const inpOf = (list) => list.map((entry) => durations[entry.tap] ?? 0)
  return {
    openMedian: median(open.map((e) => e.ms)),
    openP75: p75(open.map((e) => e.ms)),
    backMedian: median(back.map((e) => e.ms)),
    backP75: p75(back.map((e) => e.ms)),
    openAll: open.map((e) => Math.round(e.ms)),
    backAll: back.map((e) => Math.round(e.ms)),
    openInteraction: p75(inpOf(open)),
    backInteraction: p75(inpOf(back)),
  }
}
