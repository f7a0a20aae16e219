// The chat of the demo user with 墨香书屋's agent, 200 messages long: taps on the conversation in the
// chat's own list until the chat shows the newest message (and back to the list), then, with the
// whole history loaded, one scroll at finger speed from the newest message up to the oldest, CPU 4x.
import { openPage, sleep, waitQuiet } from '../lib/browser.mjs'
import { scrollRoom, touchScroll } from '../lib/scroll.mjs'
import { AGENT_PHONE, seedChat, signIn } from '../lib/seed.mjs'
import { roundTrips, tripFigures } from '../lib/taps.mjs'
import { CHAT_LIST_ROUTE, CHAT_ROUTE, selectors } from './screens.mjs'

export const MESSAGES = 200

/** Asks for older pages (the list's own button, as scrolling to its top does) until all are shown. */
async function loadHistory(page, traffic, want) {
  let shown = await page.locator(selectors.chatMessage).count()
  let still = 0
  while (shown < want && still < 3) {
    const older = page.locator(selectors.chatOlder)
    if ((await older.count()) === 0) break
    await page.evaluate((sel) => document.querySelector(sel)?.click(), selectors.chatOlder)
    await sleep(200)
    await waitQuiet(page, traffic, { quietMs: 300, timeoutMs: 10_000 })
    const now = await page.locator(selectors.chatMessage).count()
    still = now === shown ? still + 1 : 0
    shown = now
  }
  return shown
}

export async function chat(browser, standIn, { taps }) {
  await standIn.reset()
  const customer = await signIn(standIn)
  const agent = await signIn(standIn, AGENT_PHONE)
  const { lastText } = await seedChat(standIn, customer, agent, MESSAGES)
  const { page, traffic, close } = await openPage(browser, {
    storage: { token: customer.token, userinfo: customer.userinfo },
  })
  try {
    await page.goto(`${standIn.origin}/#/${CHAT_LIST_ROUTE}`)
    try {
      await page.locator(selectors.conversation).first().waitFor({ timeout: 30_000 })
    } catch {
      return { failed: 'no conversation (.ccl__item) on the chat list' }
    }
    await waitQuiet(page, traffic, { quietMs: 500 })
    const trips = await roundTrips(page, traffic, {
      taps,
      target: async () => ({ locator: page.locator(selectors.conversation).first(), text: lastText }),
      route: CHAT_ROUTE,
      back: selectors.chatBack,
      backRoute: CHAT_LIST_ROUTE,
    })
    if (trips.failed) return trips
    const figures = await tripFigures(page, trips)

    // open once more (unmeasured) for the scroll through the history
    await page.locator(selectors.conversation).first().tap()
    await page.locator(selectors.chatMessages).waitFor({ timeout: 10_000 })
    await waitQuiet(page, traffic, { quietMs: 500 })
    const loaded = await loadHistory(page, traffic, MESSAGES)
    await page.evaluate((sel) => {
      const list = document.querySelector(sel)
      list.scrollTop = list.scrollHeight
    }, selectors.chatMessages)
    await waitQuiet(page, traffic, { quietMs: 500 })
    const distance = await scrollRoom(page, selectors.chatMessages, 'up')
    const scroll = await touchScroll(page, { selector: selectors.chatMessages, distance, direction: 'up' })
    return { ...figures, loaded, scroll }
  } finally {
    await close()
  }
}
