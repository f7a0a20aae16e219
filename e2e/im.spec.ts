// Customer-service chat through the stand-in's relay, in real browsers.
//
// The app exposes nothing to drive its messaging client from outside. So each chatter is a page of
// the built app, served by the stand-in with nobody signed in (its own client stays idle), into which
// the test loads the same client module compiled from src/ by Vite. That client finds the relay as the
// app does, from the page's origin, and signs in with a signature the back end gives for the user's
// token. (A page fulfilled by request interception cannot open WebSockets in Chromium, hence a real page.)
import { build, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

declare global {
  interface Window {
    imHarness: typeof import('../src/platform/im')
    im: import('../src/platform/im').ImClient
    received: import('../src/platform/im').Message[]
  }
}

const srcDir = fileURLToPath(new URL('../src', import.meta.url))
/** The back end's application id when IM_SDKAPPID is not set, the same as the app's default. */
const SDKAppID = 1400000001
const demoPhone = '13800138000'
const agentPhone = '13700009001'
/** 墨香书屋 and its agent (see the README's list). */
const shopAgent = { shopId: '1000000000000000002', phone: '13700009002' }
const HARNESS_PATH = '/'

let clientBundle = ''

test.beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': srcDir } },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${srcDir}/platform/im/index.ts`, formats: ['iife'], name: 'imHarness' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  clientBundle = (Array.isArray(out) ? out[0] : out).output[0].code
})

interface SignedIn {
  token: string
  userinfo: { userId: number; name: string }
}

async function signIn(
  post: (path: string, body: unknown) => Promise<unknown>,
  phone: string,
): Promise<SignedIn> {
  return (await post('/__test/signin', { phone })) as SignedIn
}

/** A page of the built app, with no user signed in, holding a second client signed in as the user. */
async function chatter(context: BrowserContext, who: SignedIn): Promise<Page> {
  const page = await context.newPage()
  await page.goto(HARNESS_PATH)
  await page.addScriptTag({ content: clientBundle })
  const reply = await page.evaluate(
    async ({ token, userId, SDKAppID }) => {
      const res = await fetch('/sysUser/getImUserSig', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: token },
        body: new URLSearchParams({ userId }),
      })
      const envelope = await res.json()
      window.received = []
      window.im = window.imHarness.createImClient({ SDKAppID })
      window.im.on(window.imHarness.EVENT.MESSAGE_RECEIVED, (event) =>
        window.received.push(...(event.data as [])),
      )
      return (await window.im.login({ userID: userId, userSig: envelope.data.userSig })).data
    },
    { token: who.token, userId: String(who.userinfo.userId), SDKAppID },
  )
  expect(reply.repeatLogin).toBe(false)
  return page
}

function send(page: Page, to: string, text: string) {
  return page.evaluate(
    async ({ to, text }) => {
      const message = window.im.createTextMessage({ to, conversationType: 'C2C', payload: { text } })
      return (await window.im.sendMessage(message)).data.message.status
    },
    { to, text },
  )
}

const receivedTexts = (page: Page) =>
  page.evaluate(() =>
    window.received.map((m) => ({ from: m.from, text: (m.payload as { text: string }).text })),
  )

test('a buyer and the platform agent exchange text messages', async ({ browser, standIn }) => {
  const demo = await signIn(standIn.post, demoPhone)
  const agent = await signIn(standIn.post, agentPhone)
  const demoId = String(demo.userinfo.userId)
  const agentId = String(agent.userinfo.userId)
  const buyerContext = await browser.newContext({ baseURL: standIn.baseURL })
  const agentContext = await browser.newContext({ baseURL: standIn.baseURL })
  try {
    const buyerPage = await chatter(buyerContext, demo)
    const agentPage = await chatter(agentContext, agent)

    expect(await send(buyerPage, agentId, '请问《三体》什么时候发货？')).toBe('success')
    await expect
      .poll(() => receivedTexts(agentPage))
      .toEqual([{ from: demoId, text: '请问《三体》什么时候发货？' }])

    const agentView = await agentPage.evaluate(async (peer) => {
      const list = (await window.im.getConversationList()).data.conversationList
      return list.map((c) => ({
        id: c.conversationID,
        unread: c.unreadCount,
        nick: c.userProfile.nick,
        peer,
      }))
    }, demoId)
    expect(agentView).toEqual([{ id: `C2C${demoId}`, unread: 1, nick: demo.userinfo.name, peer: demoId }])

    await agentPage.evaluate((id) => window.im.setMessageRead({ conversationID: id }), `C2C${demoId}`)
    expect(await send(agentPage, demoId, '今天下午发出')).toBe('success')
    await expect.poll(() => receivedTexts(buyerPage)).toEqual([{ from: agentId, text: '今天下午发出' }])

    const history = await buyerPage.evaluate(async (id) => {
      const { messageList } = (await window.im.getMessageList({ conversationID: id })).data
      return messageList.map((m) => [m.flow, (m.payload as { text: string }).text, m.isRead])
    }, `C2C${agentId}`)
    expect(history).toEqual([
      ['out', '请问《三体》什么时候发货？', true],
      ['in', '今天下午发出', false],
    ])
  } finally {
    await buyerContext.close()
    await agentContext.close()
  }
})

test('a second sign-in of the same user on another phone puts the first one out', async ({
  page,
  browser,
  standIn,
  consoleLines,
}) => {
  const demo = await signIn(standIn.post, demoPhone)
  const session = { token: demo.token, userinfo: demo.userinfo }
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, session)
  await openApp(page, '/pages/Home/home')
  await expect.poll(() => consoleLines.some((line) => line.includes('登陆成功'))).toBe(true)
  await expect(page.getByText('您被踢下线')).toHaveCount(0)

  const elsewhere = await browser.newContext({
    baseURL: standIn.baseURL,
    viewport: { width: 390, height: 844 },
  })
  try {
    const other = await elsewhere.newPage()
    const otherLines: string[] = []
    other.on('console', (message) => otherLines.push(message.text()))
    await other.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, session)
    await openApp(other, '/pages/Home/home')
    await expect.poll(() => otherLines.some((line) => line.includes('登陆成功'))).toBe(true)
    await expect(page.getByText('您被踢下线')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('kicked-out.png') })
    // the newer phone stays in, is told nothing, and reaches customer service
    await openApp(other, '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation')
    await expect(other.getByPlaceholder('请输入消息')).toBeVisible()
    await expect(other.getByText('您被踢下线')).toHaveCount(0)
  } finally {
    await elsewhere.close()
  }
})

test('a message to an offline shop agent arrives at their sign-in, and a reload keeps the history', async ({
  browser,
  standIn,
}) => {
  const demo = await signIn(standIn.post, demoPhone)
  const demoId = String(demo.userinfo.userId)
  const buyerContext = await browser.newContext({ baseURL: standIn.baseURL })
  const agentContext = await browser.newContext({ baseURL: standIn.baseURL })
  try {
    const buyerPage = await chatter(buyerContext, demo)
    // the shop's agent, as the customer-service entry finds them
    const agents = await buyerPage.evaluate(
      async ({ token, shopId }) => {
        const res = await fetch('/sysUser/queryCustomerAll', {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
            Authorization: token,
          },
          body: new URLSearchParams({ shopId }),
        })
        return ((await res.json()).data as { userId: number }[]).map((a) => String(a.userId))
      },
      { token: demo.token, shopId: shopAgent.shopId },
    )
    const agent = await signIn(standIn.post, shopAgent.phone)
    const agentId = String(agent.userinfo.userId)
    expect(agents).toEqual([agentId])
    expect(await send(buyerPage, agentId, '有《围城》吗？')).toBe('success')

    const agentPage = await chatter(agentContext, agent)
    await expect.poll(() => receivedTexts(agentPage)).toEqual([{ from: demoId, text: '有《围城》吗？' }])
    expect(await send(agentPage, demoId, '有的')).toBe('success')
    await expect.poll(() => receivedTexts(buyerPage)).toEqual([{ from: agentId, text: '有的' }])

    await buyerPage.close()
    const again = await chatter(buyerContext, demo)
    const history = await again.evaluate(async (id) => {
      const { messageList } = (await window.im.getMessageList({ conversationID: id })).data
      return messageList.map((m) => [m.flow, (m.payload as { text: string }).text])
    }, `C2C${agentId}`)
    expect(history).toEqual([
      ['out', '有《围城》吗？'],
      ['in', '有的'],
    ])
  } finally {
    await buyerContext.close()
    await agentContext.close()
  }
})
