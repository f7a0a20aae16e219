// Customer-service chat in two browsers: a buyer from a book page and the shop's agent, through the
// stand-in's relay — routing, cards, answers without a reload, history after a reload, offline delivery.
import type { Browser, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  addDefaultAddress,
  createSingleOrder,
  demoSession,
  findSeededBook,
  loggedBodies,
  okOp,
  platformAgentId,
  seedStorage,
  type SeededBook,
} from './helpers'

const CONVERSATION_ROUTE = '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation'

/**
 * userId may arrive as a number or as text, so the tests pass it through String before comparing
 * it or building a conversation id from it.
 */
interface Session {
  token: string
  userinfo: { userId: number | string }
}

/** An agent's own session: the seeded agents sign in with a phone made from their id. */
async function signInAgent(standIn: StandIn, agentId: string): Promise<Session> {
  // Only the last three digits of the id go in, padded with zeros: 9003 % 1000 is 3, which becomes
  // 003 and gives 13700009003. Two agents whose ids end in the same three digits would get the
  // same phone.
  const phone = `13700009${String(Number(agentId) % 1000).padStart(3, '0')}`
  return (await standIn.post('/__test/signin', { phone })) as Session
}

/** The demo buyer's chat with the platform's agent, opened alone: its message list. */
async function openBuyerChat(standIn: StandIn, user: Page) {
  const buyer = (await demoSession(standIn)) as Session
  const agentId = await platformAgentId(standIn, buyer.token)
  // The session is stored before the app opens, so the chat page starts signed in. The returned
  // locator is looked up afresh at each use and so keeps working as messages arrive.
  await seedStorage(user, { token: buyer.token, userinfo: buyer.userinfo })
  await openApp(user, '/subpkg/kefu/pages/TUI-Chat/chat', `conversationID=C2C${agentId}`)
  return user.getByTestId('message-list')
}

/** A second phone: its own context, watched like the test's own for calls the stand-in refused. */
async function openAs(browser: Browser, baseURL: string, session: Session, refused: string[]): Promise<Page> {
  // A separate context has its own storage, so the agent's session does not overwrite the buyer's.
  // The listener is attached before the page exists, so its first responses are seen too.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true })
  context.on('response', (response) => {
    if ([400, 413].includes(response.status()) && response.url().startsWith(baseURL))
      refused.push(`${response.status()} ${response.url()}`)
  })
  const page = await context.newPage()
  await seedStorage(page, { token: session.token, userinfo: session.userinfo })
  return page
}

// One long conversation in which each step builds on the last: the order must exist before the
// picker opens, the first two messages must be sent before the agent arrives, and the agent must
// have read them before going away, or the later unread count of 1 would not hold.
test('a buyer is routed to the shop agent, and both sides talk through cards and text', async ({
  standIn,
  browser,
  page: user,
}) => {
  const refused: string[] = []
  const buyer = (await demoSession(standIn)) as Session
  // A book without editions is passed over: the optional chain gives undefined, and undefined >= 2
  // is false.
  const book = await findSeededBook<SeededBook>(standIn, (b) => b.stockResultList[0]?.productRepertory >= 2)
  const agents = (await okOp(standIn, '/sysUser/queryCustomerAll', { shopId: book.shopId }, buyer.token))
    .data as { userId: number }[]
  expect(agents.length).toBeGreaterThan(0)
  const agentId = String(agents[0].userId)
  const agent = await signInAgent(standIn, agentId)
  // Confirms that the phone made from the id really signed in the agent the buyer will be routed
  // to.
  expect(String(agent.userinfo.userId)).toBe(agentId)

  // an order of the buyer's to send later
  expect((await addDefaultAddress(standIn, buyer.token)).code).toBe(200)
  const address = (await okOp(standIn, '/address/queryDetailByDef', {}, buyer.token)).data
  const orderId = await createSingleOrder(
    standIn,
    { token: buyer.token, addressId: String(address.addressId) },
    book,
  )

  await seedStorage(user, { token: buyer.token, userinfo: buyer.userinfo })
  await openApp(user, '/pages/goodsdetail/goodsdetail', `id=${book.bookId}`)
  await user.getByRole('button', { name: '客服' }).click()
  // The app chooses the agent itself, so this is the check of the routing: it must be the first
  // one the shop's query returned. The closing `$` also rules out further parameters.
  await expect(user).toHaveURL(new RegExp(`TUI-Chat/chat\\?conversationID=C2C${agentId}$`))
  const userList = user.getByTestId('message-list')

  await user.getByTestId('book-offer').getByRole('button', { name: '发送商品' }).click()
  await expect(userList.locator('[data-card="book"]')).toContainText(book.title)
  await user.getByPlaceholder('请输入消息').fill('这本书还有货吗？')
  // `exact` matters: role names match by substring otherwise, and 发送 is also part of 发送商品.
  await user.getByRole('button', { name: '发送', exact: true }).click()
  await expect(userList.getByText('这本书还有货吗？')).toBeVisible()
  // The book card and the text make two messages, neither read yet; the agent's badge below must
  // reach the same 2.
  await expect(userList.getByText('未读')).toHaveCount(2)

  // the agent stays on the list of their conversations and sees two unread
  const desk = await openAs(browser, standIn.baseURL, agent, refused)
  // Opened only after both messages were sent, so the list has to show them from what the relay
  // kept, not from a live delivery.
  await openApp(desk, CONVERSATION_ROUTE)
  const row = desk.getByTestId('conversation').filter({ hasText: '这本书还有货吗？' })
  await expect(row.getByTestId('unread')).toHaveText('2')
  await desk.screenshot({ path: test.info().outputPath('agent-list.png') })
  await expect(desk).toHaveURL(/TUI-Conversation\/conversation/)
  await row.click()
  const deskList = desk.getByTestId('message-list')
  await expect(deskList.locator('[data-card="book"]')).toContainText(book.title)
  await expect(deskList.getByText('这本书还有货吗？')).toBeVisible()
  await desk.getByPlaceholder('请输入消息').fill('有货，今天下单明天发。')
  await desk.getByRole('button', { name: '发送', exact: true }).click()

  // the answer arrives without a reload
  await expect(userList.getByText('有货，今天下单明天发。')).toBeVisible()

  // the buyer sends an order; its card opens that order
  await user.getByRole('button', { name: '更多' }).click()
  await user.getByRole('button', { name: '订单' }).click()
  const picker = user.getByTestId('order-picker')
  await expect(picker.getByText('请选择你要发送的订单')).toBeVisible()
  await expect(user.getByText('加载中')).toBeHidden()
  await user.screenshot({ path: test.info().outputPath('order-picker.png') })
  await picker.getByRole('button', { name: '发送此订单' }).first().click()
  await picker.getByRole('button', { name: '关闭' }).click()
  const orderCard = userList.locator('[data-card="order"]').first()
  await expect(orderCard).toBeVisible()
  // the order number stays whole: one line, inside its card
  const number = orderCard.getByTestId('order-number')
  await expect(number).toHaveText(/^\d{20}$/)
  // A range over the text yields one rectangle per line it occupies, so a number wrapped onto a
  // second line would give 2. The right edges are compared because text that does not wrap could
  // instead run out of the card.
  const layout = await number.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const card = el.closest('[data-card="order"]')!.getBoundingClientRect()
    return { lines: range.getClientRects().length, inside: el.getBoundingClientRect().right <= card.right }
  })
  expect(layout).toEqual({ lines: 1, inside: true })
  await orderCard.screenshot({ path: test.info().outputPath('order-card.png') })
  // The agent's chat is still open, so the order card has to reach it live.
  await expect(deskList.locator('[data-card="order"]').first()).toBeVisible()

  // a reload of either side keeps what was said
  await desk.reload()
  await expect(desk.getByTestId('message-list').getByText('这本书还有货吗？')).toBeVisible()
  await expect(desk.getByTestId('message-list').locator('[data-card="order"]').first()).toBeVisible()
  await user.reload()
  await expect(user.getByTestId('message-list').getByText('有货，今天下单明天发。')).toBeVisible()

  await user.getByTestId('message-list').locator('[data-card="order"]').first().click()
  // Ties the card to the order created at the start: the page it opens must carry that very id.
  await expect(user).toHaveURL(new RegExp(`order-detail\\?orderId=${orderId}$`))
  await expect(user.getByText('订单编号', { exact: false }).first()).toBeVisible()

  // the agent goes away; what the buyer says meanwhile is there when the agent signs in again
  await desk.context().close()
  await user.goBack()
  await user.getByPlaceholder('请输入消息').fill('我先下单了，谢谢')
  await user.getByRole('button', { name: '发送', exact: true }).click()
  await expect(user.getByTestId('message-list').getByText('我先下单了，谢谢')).toBeVisible()

  // The same session in a new context: the sign-in is reused, but nothing the first browser had
  // stored comes along. What shows up must therefore come from the server side.
  const again = await openAs(browser, standIn.baseURL, agent, refused)
  await openApp(again, CONVERSATION_ROUTE)
  const back = again.getByTestId('conversation').filter({ hasText: '我先下单了，谢谢' })
  // 1 and not more: the agent had the conversation open for the earlier messages, so only the one
  // sent in their absence counts.
  await expect(back.getByTestId('unread')).toHaveText('1')
  await back.click()
  await expect(again.getByTestId('message-list').getByText('我先下单了，谢谢')).toBeVisible()
  await again.screenshot({ path: test.info().outputPath('agent-chat.png') })
  await user.screenshot({ path: test.info().outputPath('user-chat.png') })
  expect(refused, 'requests the stand-in refused on the agent side').toEqual([])
})

// a 1×1 PNG, as the photo album would hand it over
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// The buyer's socket runs through a handler in the test that records each answer's code and loses
// one message on purpose. Three cases share that page in order: a conversation that is refused, a
// text that fails and is resent, and a picture. The agent's browser then confirms what really
// arrived.
test('a picture goes through the upload, a failed message is resent once, and a stranger’s conversation opens nothing', async ({
  standIn,
  browser,
  page: user,
}) => {
  const refused: string[] = []
  const buyer = (await demoSession(standIn)) as Session
  const platformAgents = (await okOp(standIn, '/sysUser/queryCustomerAll', { shopId: '' }, buyer.token))
    .data as { userId: number }[]
  const agentId = String(platformAgents[0].userId)
  const agent = await signInAgent(standIn, agentId)

  // the relay's answers as the buyer's phone gets them; the first text sent is answered as lost
  const answers: { op: string; code: number }[] = []
  // An answer carries the id of its request but its operation is not read from it, so the name is
  // remembered here when the request goes out.
  const asked = new Map<number, string>()
  let dropped = false
  // Has to be set before the app opens its socket. With handlers in place nothing is forwarded by
  // itself, so each direction must pass its frames on by hand.
  await user.routeWebSocket(/\/im$/, (ws) => {
    const relay = ws.connectToServer()
    ws.onMessage((raw) => {
      const frame = JSON.parse(String(raw))
      asked.set(frame.id, frame.op)
      // The frame is answered here and never reaches the relay, so the first attempt leaves no
      // trace there. The flag lets the resend through, and pictures are not touched.
      if (frame.op === 'sendMessage' && frame.args.type === 'TIMTextElem' && !dropped) {
        dropped = true
        ws.send(JSON.stringify({ id: frame.id, code: 1101, message: 'connection lost' }))
        return
      }
      relay.send(raw)
    })
    relay.onMessage((raw) => {
      const frame = JSON.parse(String(raw))
      // Frames without a numeric id are not answers to a request; they are passed on but not
      // recorded. The made-up failure above is not recorded either, as it does not come from the
      // relay.
      if (typeof frame.id === 'number') answers.push({ op: asked.get(frame.id) ?? '', code: frame.code })
      ws.send(raw)
    })
  })
  await seedStorage(user, { token: buyer.token, userinfo: buyer.userinfo })

  // another buyer's conversation: refused by the relay, and the page shows nothing of it
  await openApp(user, '/subpkg/kefu/pages/TUI-Chat/chat', 'conversationID=C2C10002')
  // Waits for the refusal first; the two checks after it would also pass on a page that had simply
  // not loaded yet.
  await expect.poll(() => answers.find((a) => a.op === 'getConversationProfile')?.code).toBeGreaterThan(0)
  await expect(user.getByPlaceholder('请输入消息')).toHaveCount(0)
  // The page must stop at the refused profile and not even ask for the messages.
  expect(answers.filter((a) => a.op === 'getMessageList')).toEqual([])

  await openApp(user, '/subpkg/kefu/pages/TUI-Chat/chat', `conversationID=C2C${agentId}`)
  const list = user.getByTestId('message-list')
  await user.getByPlaceholder('请输入消息').fill('你好')
  await user.getByRole('button', { name: '发送', exact: true }).click()
  const resend = list.getByRole('button', { name: '重发' })
  await expect(resend).toBeVisible()
  await resend.click()
  await expect(resend).toHaveCount(0)
  // The resent message has to take the place of the failed one: the button is gone and there is
  // one unread mark, not two.
  await expect(list.getByText('未读')).toHaveCount(1)

  await user.getByRole('button', { name: '更多' }).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = user.waitForEvent('filechooser')
  await user.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  const picture = list.getByRole('img', { name: '图片' })
  // An http address means the picture is shown from where it was uploaded and not from a local
  // preview. Waiting for it also ensures the upload is over before the log is counted.
  await expect(picture).toHaveAttribute('src', /^https?:\/\//)
  expect((await loggedBodies(standIn, 'uploadFile')).length).toBe(1)

  const desk = await openAs(browser, standIn.baseURL, agent, refused)
  await openApp(
    desk,
    '/subpkg/kefu/pages/TUI-Chat/chat',
    'conversationID=C2C' + String(buyer.userinfo.userId),
  )
  const deskList = desk.getByTestId('message-list')
  // Exactly one copy on the agent's side shows that losing the first attempt and resending it did
  // not deliver the text twice.
  await expect(deskList.getByText('你好')).toHaveCount(1)
  await expect(deskList.getByRole('img', { name: '图片' })).toHaveAttribute(
    'src',
    (await picture.getAttribute('src')) ?? '',
  )
  // the buyer sees the agent has read both
  await desk.getByPlaceholder('请输入消息').fill('收到图片')
  await desk.getByRole('button', { name: '发送', exact: true }).click()
  await expect(list.getByText('收到图片')).toBeVisible()
  await expect(list.getByText('已读')).toHaveCount(2)
  await deskList.getByRole('img', { name: '图片' }).click()
  await expect(desk.locator('.van-image-preview')).toBeVisible()
  expect(refused, 'requests the stand-in refused on the agent side').toEqual([])
})

/** A message of the agent's as the relay would hand it over. */
function fromAgent(agentId: string, buyerId: string, n: number, part: Record<string, unknown>) {
  // n keeps the messages apart and in order: 1, 2 and 3 give the IDs x1, x2, x3 and times 59, 58
  // and 57 seconds ago. `part` is spread last, so it supplies the type and payload and could
  // replace any field before it.
  return {
    ID: `x${n}`,
    conversationID: `C2C${agentId}`,
    conversationType: 'C2C',
    from: agentId,
    to: buyerId,
    flow: 'in',
    time: Math.floor(Date.now() / 1000) - 60 + n,
    status: 'success',
    isRead: true,
    nick: '书城客服',
    avatar: '',
    ...part,
  }
}

test('a chat with outside pictures in its history fetches nothing from other hosts, and a reversing text reads as written', async ({
  standIn,
  page: user,
}) => {
  const buyer = (await demoSession(standIn)) as Session
  const buyerId = String(buyer.userinfo.userId)
  const agentId = await platformAgentId(standIn, buyer.token)
  // a history kept from before pictures were checked: the relay's answer gets three old messages
  const old = [
    fromAgent(agentId, buyerId, 1, {
      type: 'TIMImageElem',
      payload: { url: 'https://tracker.example/pixel.png?reader=buyer', width: 1, height: 1 },
    }),
    fromAgent(agentId, buyerId, 2, {
      type: 'TIMCustomElem',
      payload: {
        data: 'book',
        description: '刘慈欣',
        extension: JSON.stringify({
          title: '三体',
          imageUrl: 'https://tracker.example/cover.png',
          price: 23,
        }),
      },
    }),
    fromAgent(agentId, buyerId, 3, {
      type: 'TIMTextElem',
      payload: { text: '退款\u202E0001￥\u202C已到账' },
    }),
  ]
  await user.routeWebSocket(/\/im$/, (ws) => {
    const relay = ws.connectToServer()
    const asked = new Map<number, string>()
    ws.onMessage((raw) => {
      const frame = JSON.parse(String(raw))
      asked.set(frame.id, frame.op)
      relay.send(raw)
    })
    relay.onMessage((raw) => {
      const frame = JSON.parse(String(raw))
      // Only a successful history answer is changed. The old messages go in front of the relay's
      // own, which keeps them oldest first and makes the text the third message checked below.
      if (asked.get(frame.id) === 'getMessageList' && frame.code === 0) {
        frame.data.messageList = [...old, ...frame.data.messageList]
        return ws.send(JSON.stringify(frame))
      }
      ws.send(raw)
    })
  })
  const outside: string[] = []
  // Set on the context, so it covers every page in it. A request to another host name is noted and
  // then aborted, so nothing leaves the machine; a different port on the same host is let through.
  await user.context().route(
    (url) => url.hostname !== new URL(standIn.baseURL).hostname,
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  await seedStorage(user, { token: buyer.token, userinfo: buyer.userinfo })
  await openApp(user, '/subpkg/kefu/pages/TUI-Chat/chat', `conversationID=C2C${agentId}`)
  const list = user.getByTestId('message-list')
  await expect(list.locator('[data-card="book"]')).toContainText('三体')
  await expect(list.getByText('[图片]')).toBeVisible()
  // The stored text holds U+202E and U+202C, which would make 0001￥ display reversed. The expected
  // text has neither, so the characters stand in the order they were written.
  await expect(list.getByTestId('message').nth(2).locator('.cml__bubble')).toHaveText('退款0001￥已到账')
  // Neither the picture message nor the card's cover may leave an img element behind.
  await expect(list.locator('img')).toHaveCount(0)
  await user.screenshot({ path: test.info().outputPath('outside-pictures.png') })
  // long enough for any picture the page asked for to have been asked
  await user.waitForLoadState('networkidle')
  expect(outside).toEqual([])
})

test('a text over 2,000 characters is refused by the relay and stays with a failed mark and why', async ({
  standIn,
  page: user,
}) => {
  const list = await openBuyerChat(standIn, user)
  // 2001 is the first length over the limit, and the 2000 sent later is the last that fits, so the
  // two together pin the boundary.
  await user.getByPlaceholder('请输入消息').fill('长'.repeat(2001))
  await user.getByRole('button', { name: '发送', exact: true }).click()
  const failed = list.getByTestId('message').filter({ hasText: '长长长' })
  await expect(failed.getByTestId('send-failure')).toHaveText('消息过长，最多2000字')
  await expect(failed.getByRole('button', { name: '重发' })).toBeVisible()
  await user.screenshot({ path: test.info().outputPath('too-long.png') })
  // a text that fits goes through
  await user.getByPlaceholder('请输入消息').fill('长'.repeat(2000))
  await user.getByRole('button', { name: '发送', exact: true }).click()
  await expect(list.getByText('未读')).toHaveCount(1)
  // Still 1: this is the mark of the refused text, which the later success neither clears nor
  // repeats.
  await expect(list.getByTestId('send-failure')).toHaveCount(1)
})

test('each message sent comes into view at the end, one the relay refuses for sending too fast too', async ({
  standIn,
  page: user,
}) => {
  const list = await openBuyerChat(standIn, user)
  // more than the relay takes in its window, and more than one screen holds
  for (let i = 1; i <= 14; i++) {
    await user.getByPlaceholder('请输入消息').fill(`第${i}条`)
    await user.getByRole('button', { name: '发送', exact: true }).click()
    // The text picks out one message although it matches by substring: 第1条 does not occur in 第11条,
    // because 第 must stand right before the number.
    await expect(list.getByTestId('message').filter({ hasText: `第${i}条` })).toBeInViewport()
  }
  // `first` because how many are refused depends on how quickly the loop sends.
  await expect(list.getByTestId('send-failure').first()).toBeVisible()
})

test('an agent’s list: a failed messaging sign-in offers a retry, then the empty list says so', async ({
  standIn,
  page: desk,
}) => {
  const agent = await signInAgent(standIn, '9003')
  // One failure only: the first request for the signature gets a 500 and the retry goes through.
  // It must be in place before the app opens, or the first sign-in would succeed.
  await standIn.override({ op: 'getImUserSig', times: 1, status: 500 })
  await seedStorage(desk, { token: agent.token, userinfo: agent.userinfo })
  await openApp(desk, CONVERSATION_ROUTE)
  await expect(desk.getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failed sign-in must not look like an empty list; 暂无会话 may appear only once the retry has
  // worked.
  await expect(desk.getByText('暂无会话')).toHaveCount(0)
  await desk.getByRole('button', { name: '重新加载' }).click()
  await expect(desk.getByText('暂无会话')).toBeVisible()
  await expect(desk.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  await expect(desk).toHaveURL(/TUI-Conversation\/conversation/)
})
