// A long chat history paged in: the demo user's conversation with 墨香书屋's agent, 1,000 messages
// through the relay, the chat opened on it and "查看更多消息" tapped until all of it is held, CPU 4x.
// For each older page: the main thread's busy time from the tap until the page is quiet again, and
// how far the message at the top of the screen moved (0: the reader stayed where they were); once
// all are held, the nodes the chat's page frame keeps.
import { openPage, waitQuiet } from '../lib/browser.mjs'
import { olderPage, watchHistory } from '../lib/history.mjs'
import { AGENT_PHONE, seedChat, signIn } from '../lib/seed.mjs'
import { median } from '../lib/stats.mjs'
import { CHAT_ROUTE, selectors, visibleFrame } from './screens.mjs'

export const HISTORY = 1000
/** The spans of messages held before a tap that the figures name "about 50" and "about 900". */
export const SPANS = [
  [45, 60],
  [885, 915],
]

/** The first message whose bottom is below the list's top: its text and its top against the list's. */
function readerPlace(listSelector) {
  const list = document.querySelector(listSelector)
  const top = list.getBoundingClientRect().top
  for (const message of list.querySelectorAll('[data-testid="message"]')) {
    const rect = message.getBoundingClientRect()
    if (rect.bottom > top) return { text: message.textContent.trim(), offset: rect.top - top }
  }
  return null
}

function placeOf([listSelector, text]) {
  const list = document.querySelector(listSelector)
  const top = list.getBoundingClientRect().top
  for (const message of list.querySelectorAll('[data-testid="message"]'))
    if (message.textContent.trim() === text) return message.getBoundingClientRect().top - top
  return null
}

/** Every node (elements, texts, comments) in the frame, and the elements of the whole document. */
function nodesIn(frameSelector) {
  const walker = document.createTreeWalker(document.querySelector(frameSelector), NodeFilter.SHOW_ALL)
  let frame = 0
  while (walker.nextNode()) frame++
  return { frame, documentElements: document.getElementsByTagName('*').length }
}

async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration').value
}

export async function chatHistory(browser, standIn) {
  await standIn.reset()
  const customer = await signIn(standIn)
  const agent = await signIn(standIn, AGENT_PHONE)
  const { conversationID } = await seedChat(standIn, customer, agent, HISTORY)
  const { page, cdp, traffic, close } = await openPage(browser, {
    storage: { token: customer.token, userinfo: customer.userinfo },
  })
  const history = watchHistory(page)
  try {
    await cdp.send('Performance.enable')
    await page.goto(`${standIn.origin}/#/${CHAT_ROUTE}?conversationID=${conversationID}`)
    try {
      await page.locator(selectors.chatMessage).first().waitFor({ timeout: 30_000 })
    } catch {
      return { failed: 'no message on the chat' }
    }
    await waitQuiet(page, traffic, { quietMs: 500 })
    const pages = []
    while (history.ids.size < HISTORY) {
      const held = history.ids.size
      const place = await page.evaluate(readerPlace, selectors.chatMessages)
      const busyBefore = await busySeconds(cdp)
      if (!(await olderPage(page, traffic, history, selectors.chatOlder))) break
      const busy = ((await busySeconds(cdp)) - busyBefore) * 1000
      const now = place && (await page.evaluate(placeOf, [selectors.chatMessages, place.text]))
      pages.push({ held, busy, moved: now === null || !place ? null : now - place.offset })
    }
    const nodes = await page.evaluate(nodesIn, visibleFrame(CHAT_ROUTE))
    const busyAt = SPANS.map(([from, to]) =>
      median(pages.filter((p) => p.held >= from && p.held <= to).map((p) => p.busy)),
    )
    const moves = pages.map((p) => p.moved)
    return {
      loaded: history.ids.size,
      pages: pages.length,
      busyAt,
      // the farthest the top message moved over all taps; a message gone from the screen counts as lost
      worstMove: moves.includes(null) ? null : Math.max(...moves.map(Math.abs)),
      nodes,
    }
  } finally {
    await close()
  }
}
