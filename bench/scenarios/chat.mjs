// The chat of the demo user with 墨香书屋's agent, 200 messages long: taps on the conversation in the
// chat's own list until the chat shows the newest message (and back to the list), then, with the
// whole history loaded, one scroll at finger speed from the newest message up to the oldest, CPU 4x.
import { openPage, waitQuiet } from '../lib/browser.mjs'
import { loadHistory, watchHistory } from '../lib/history.mjs'
import { scrollRoom, touchScroll } from '../lib/scroll.mjs'
import { AGENT_PHONE, seedChat, signIn } from '../lib/seed.mjs'
import { roundTrips, tripFigures } from '../lib/taps.mjs'
import { CHAT_LIST_ROUTE, CHAT_ROUTE, selectors } from './screens.mjs'

export const MESSAGES = 200

/** Counts the operations the page asks of the relay over its sockets, by name, while `counting`. */
function countRelayCalls(page) {
  const state = { counting: false, calls: new Map() }
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      let op
      try {
        op = JSON.parse(String(payload)).op
      } catch {
        return
      }
      if (state.counting && typeof op === 'string') state.calls.set(op, (state.calls.get(op) ?? 0) + 1)
    }),
  )
  return state
}

/** "getMessageList 1 · setMessageRead 2": the calls of each round trip, by name. */
function perTrip(calls, trips) {
  return [...calls]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([op, count]) => `${op} ${Math.round((count / trips) * 10) / 10}`)
    .join(' · ')
}

export async function chat(browser, standIn, { taps }) {
  await standIn.reset()
  const customer = await signIn(standIn)
  const agent = await signIn(standIn, AGENT_PHONE)
  const { lastText } = await seedChat(standIn, customer, agent, MESSAGES)
  const { page, traffic, close } = await openPage(browser, {
    storage: { token: customer.token, userinfo: customer.userinfo },
  })
  const history = watchHistory(page)
  const relay = countRelayCalls(page)
  try {
    await page.goto(`${standIn.origin}/#/${CHAT_LIST_ROUTE}`)
    try {
      await page.locator(selectors.conversation).first().waitFor({ timeout: 30_000 })
    } catch {
      return { failed: 'no conversation (.ccl__item) on the chat list' }
    }
    await waitQuiet(page, traffic, { quietMs: 500 })
    relay.counting = true
    const trips = await roundTrips(page, traffic, {
      taps,
      target: async () => ({ locator: page.locator(selectors.conversation).first(), text: lastText }),
      route: CHAT_ROUTE,
      back: selectors.chatBack,
      backRoute: CHAT_LIST_ROUTE,
    })
    relay.counting = false
    if (trips.failed) return trips
    const figures = await tripFigures(page, trips)
    const relayCalls = perTrip(relay.calls, trips.open.length)

    // open once more (unmeasured) for the scroll through the history
    history.ids.clear()
    await page.locator(selectors.conversation).first().tap()
    await page.locator(selectors.chatMessages).waitFor({ timeout: 10_000 })
    await waitQuiet(page, traffic, { quietMs: 500 })
    const loaded = await loadHistory(page, traffic, history, {
      olderSelector: selectors.chatOlder,
      want: MESSAGES,
    })
    await page.evaluate((sel) => {
      const list = document.querySelector(sel)
      list.scrollTop = list.scrollHeight
    }, selectors.chatMessages)
    await waitQuiet(page, traffic, { quietMs: 500 })
    const distance = await scrollRoom(page, selectors.chatMessages, 'up')
    const scroll = await touchScroll(page, { selector: selectors.chatMessages, distance, direction: 'up' })
    return { ...figures, relayCalls, loaded, scroll }
  } finally {
    await close()
  }
}
