// One finger-speed scroll of a scrolling element, CPU as the page has it: the gaps between animation
// frames during the scroll (a gap over 50 ms is a frame the finger saw stall); and the loading of a
// paged list's further pages as reaching its end asks for them.
import { sleep, waitQuiet } from './browser.mjs'

/** How far one animation frame moves the list: 50 px a frame is about 3,000 px/s at 60 frames a second. */
const STEP_PX = 50
/** The gesture counts as having moved when it ends this close to where it was sent. */
const LANDED_PX = 2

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
 * Scrolls the element `selector` by `distance` px (`direction` 'down' moves towards its end) the way a
 * finger drags it: its scroll offset stepped 50 px in every animation frame, so that each frame
 * the page paints shows the list moved on. The frame gaps recorded meanwhile, and how far the
 * element actually moved: a gesture that did not move the whole distance is not a figure.
 */
export async function touchScroll(page, { selector, distance, direction = 'down' }) {
  const result = await page.evaluate(
    ([sel, distance, sign, step]) =>
      new Promise((resolve) => {
        const el = document.querySelector(sel)
        const from = el.scrollTop
        const target = from + sign * distance
        const frames = []
        // only written while it runs (a finger reads no layout); read back once at the end
        let at = from
        const tick = (t) => {
          frames.push(t)
          if (Math.abs(target - at) < 1) {
            resolve({ frames, moved: Math.abs(el.scrollTop - from) })
            return
          }
          at += Math.sign(target - at) * Math.min(step, Math.abs(target - at))
          el.scrollTop = at
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [selector, distance, direction === 'down' ? 1 : -1, STEP_PX],
  )
  const { frames, moved } = result
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  return {
    distance,
    moved: Math.round(moved),
    frames: frames.length,
    longFrames: gaps.filter((gap) => gap > 50).length,
    worstFrame: gaps.length ? Math.max(...gaps) : 0,
    // a list that stood still (or stopped short) measured nothing
    ran: frames.length > 1 && Math.abs(moved - distance) <= LANDED_PX,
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
