// A long chat history: the relay's answers to the chat's history requests come from a conversation
// of 300 messages, paged as the relay pages. Older pages come in above without moving what the
// reader sees, and the page holds only the messages around the screen however many are loaded.
import type { Page } from '@playwright/test'
import { pageOf } from '../src/platform/im/protocol'
import { expect, openApp, test } from './fixtures'
import { demoSession, platformAgentId, seedStorage } from './helpers'

const HISTORY = 300
/** More than any screen shows around itself, far fewer than the history. */
const MOST_IN_PAGE = 80

interface Session {
  token: string
  userinfo: { userId: number | string }
}

/** The conversation, oldest first: the two sides taking turns, a minute apart. */
function conversation(agentId: string, buyerId: string) {
  const first = Math.floor(Date.now() / 1000) - HISTORY * 60
  return Array.from({ length: HISTORY }, (_, i) => {
    const mine = i % 2 === 0
    return {
      ID: `h${i + 1}`,
      conversationID: `C2C${agentId}`,
      conversationType: 'C2C',
      from: mine ? buyerId : agentId,
      to: mine ? agentId : buyerId,
      flow: mine ? 'out' : 'in',
      time: first + i * 60,
      status: 'success',
      isRead: true,
      nick: mine ? '陈晓' : '书城客服',
      avatar: '',
      type: 'TIMTextElem',
      // every other one long enough to wrap, so that the messages differ in height
      payload: { text: `第${i + 1}条${mine ? '' : '：您好，今天下单明天发货，目前只有这一个版本。'}` },
    }
  })
}

/** The first message whose bottom is below the list's top: its text and its top against the list's. */
function topMessage(page: Page) {
  return page.getByTestId('message-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top
    for (const message of list.querySelectorAll('[data-testid="message"]')) {
      const rect = message.getBoundingClientRect()
      if (rect.bottom > top) return { text: message.textContent?.trim() ?? '', offset: rect.top - top }
    }
    return null
  })
}

test('older pages of a long history come in above the reader, and far messages leave the page', async ({
  standIn,
  page: user,
}) => {
  const buyer = (await demoSession(standIn)) as Session
  const agentId = await platformAgentId(standIn, buyer.token)
  const history = conversation(agentId, String(buyer.userinfo.userId))
  let pagesAsked = 0
  await user.routeWebSocket(/\/im$/, (ws) => {
    const relay = ws.connectToServer()
    ws.onMessage((raw) => {
      const frame = JSON.parse(String(raw))
      if (frame.op !== 'getMessageList') return relay.send(raw)
      pagesAsked++
      const page = pageOf(history, frame.args?.nextReqMessageID || undefined, frame.args?.count)
      ws.send(JSON.stringify({ id: frame.id, code: 0, data: page }))
    })
    relay.onMessage((raw) => ws.send(raw))
  })
  await seedStorage(user, { token: buyer.token, userinfo: buyer.userinfo })
  await openApp(user, '/subpkg/kefu/pages/TUI-Chat/chat', `conversationID=C2C${agentId}`)
  const list = user.getByTestId('message-list')
  await expect(list.getByText(`第${HISTORY}条`)).toBeInViewport()

  const more = list.getByRole('button', { name: '查看更多消息' })
  for (let page = 1; page <= 12; page++) {
    // the reader near the top of what is loaded, just short of where reaching the top loads more
    await list.evaluate(async (el) => {
      el.scrollTop = 100
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    })
    const before = await topMessage(user)
    const asked = pagesAsked
    await more.evaluate((button: HTMLButtonElement) => button.click())
    await expect.poll(() => pagesAsked).toBe(asked + 1)
    await expect(more).toBeEnabled()
    // the message at the top of the screen stays where it was
    await expect.poll(async () => (await topMessage(user))?.text).toBe(before?.text)
    const after = await topMessage(user)
    expect(Math.abs((after?.offset ?? 0) - (before?.offset ?? 0))).toBeLessThanOrEqual(1)
  }
  // 13 pages held: 195 messages, far fewer in the page
  expect(await list.getByTestId('message').count()).toBeLessThan(MOST_IN_PAGE)
  await user.screenshot({ path: test.info().outputPath('older-pages.png') })

  // the reader goes up to the oldest message: each reach of the top asks for the page before it
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect(list.getByText('第1条', { exact: true })).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
  await expect(more).toHaveCount(0)
  expect(await list.getByTestId('message').count()).toBeLessThan(MOST_IN_PAGE)
  await user.screenshot({ path: test.info().outputPath('oldest.png') })

  // and down again to the newest, whose page comes back into the page as it is reached
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(list.getByText(`第${HISTORY}条`)).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
  expect(await list.getByTestId('message').count()).toBeLessThan(MOST_IN_PAGE)
})
