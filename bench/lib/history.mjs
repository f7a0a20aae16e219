// What a chat page holds of its conversation, read off the relay's socket (the list itself keeps
// only the messages around the screen in the page): the ids of the messages its replies brought.
import { sleep, waitQuiet } from './browser.mjs'

/** Watches the page's relay sockets; `ids` gathers the message ids of every getMessageList reply. */
export function watchHistory(page) {
  const state = { ids: new Set() }
  const parse = (payload) => {
    try {
      return JSON.parse(String(payload))
    } catch {
      return null
    }
  }
  page.on('websocket', (socket) => {
    const asked = new Map()
    socket.on('framesent', ({ payload }) => {
      const frame = parse(payload)
      if (frame?.op) asked.set(frame.id, frame.op)
    })
    socket.on('framereceived', ({ payload }) => {
      const frame = parse(payload)
      if (frame && asked.get(frame.id) === 'getMessageList' && frame.code === 0)
        for (const message of frame.data?.messageList ?? []) state.ids.add(message.ID)
    })
  })
  return state
}

/** Taps "查看更多消息" once (as the list's button is tapped) and waits until its page is shown. */
export async function olderPage(page, traffic, history, olderSelector) {
  const before = history.ids.size
  const clicked = await page.evaluate((sel) => {
    const button = document.querySelector(sel)
    if (!button) return false
    button.click()
    return true
  }, olderSelector)
  if (!clicked) return false
  for (let i = 0; i < 100 && history.ids.size === before; i++) await sleep(50)
  await waitQuiet(page, traffic, { quietMs: 300, timeoutMs: 10_000 })
  return history.ids.size > before
}

/** Asks for older pages until `want` messages are held or no button is left; how many are held. */
export async function loadHistory(page, traffic, history, { olderSelector, want }) {
  while (history.ids.size < want && (await olderPage(page, traffic, history, olderSelector)));
  return history.ids.size
}
