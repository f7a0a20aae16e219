// One touch scroll of a scrolling element, CPU as the page has it: the gaps between animation frames
// during the gesture (a gap over 50 ms is a frame the finger saw stall); and the loading of a paged
// list's further pages as reaching its end asks for them.
import { sleep, waitQuiet } from './browser.mjs'

const SCROLL_SPEED = 3000 // px/s, a brisk flick-and-follow

/** How far the element scrolls from where it is, down (positive) to its end or up to its top. */
export function scrollRoom(page, selector, direction) {
  return page.evaluate(
    ([sel, direction]) => {
      const el = document.querySelector(sel)
      return direction === 'up' ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop
    },
    [selector, direction],
  )
}

/**
 * Scrolls the element by `distance` px with one touch gesture (`direction` 'down' moves towards its
 * end), starting at the screen point (x, y); the frame gaps recorded meanwhile.
 */
export async function touchScroll(page, cdp, { distance, direction = 'down', x = 206, y = 500 }) {
  await page.evaluate(() => (window.__bench.frames = []))
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    // a finger moving up scrolls the content down
    yDistance: direction === 'down' ? -distance : distance,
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
    distance,
    frames: frames.length,
    longFrames: gaps.filter((gap) => gap > 50).length,
    worstFrame: gaps.length ? Math.max(...gaps) : 0,
    // no frames at all means the scroll never ran: not a figure
    ran: frames.length > 1,
  }
}

/** Leaves the end zone and comes back to it: a page reports reaching its end on entering that zone. */
async function scrollFrameToEnd(page, frameSelector) {
  await page.evaluate(async (sel) => {
    const frame = document.querySelector(sel)
    frame.scrollTop = Math.max(0, frame.scrollHeight - frame.clientHeight - 3000)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    frame.scrollTop = frame.scrollHeight
  }, frameSelector)
}

/**
 * Scrolls the page frame to its end until `want` cards (of `cardSelector`) are shown or three tries
 * in a row bring no more; the number of cards shown, the frame then back at its top.
 */
export async function loadCards(page, traffic, { frameSelector, cardSelector, want }) {
  let cards = await page.locator(cardSelector).count()
  let still = 0
  while (still < 3 && cards < want) {
    await scrollFrameToEnd(page, frameSelector)
    await sleep(300)
    await waitQuiet(page, traffic, { quietMs: 300, timeoutMs: 10_000 })
    const now = await page.locator(cardSelector).count()
    still = now === cards ? still + 1 : 0
    cards = now
  }
  await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), frameSelector)
  await waitQuiet(page, traffic, { quietMs: 500 })
  return cards
}
