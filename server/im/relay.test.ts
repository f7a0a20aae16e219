/*
 * Runs the message relay on a real HTTP server and drives it over WebSockets, mostly with the
 * app's own client. start builds a server, store and relay for one test and leaves them in
 * harness, client adds each client to it, and afterEach takes them all down, so no messages pass
 * from one test to the next. Events arrive on their own time: recorder collects them and until
 * waits for them. Signatures use the real time, while the send limit reads clockMs, which moves
 * only when a test moves it. Raw sockets serve where a frame must hold what the client would not
 * send.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import {
  createImClient,
  EVENT,
  RELAY_CODE,
  type Conversation,
  type ImClient,
  type Message,
  type ImEventName,
  type SocketLike,
} from '../../src/platform/im'
import { Store } from '../store/store'
import { attachImRelay, type ImRelay } from './relay'
import { imSignOuts } from '../store/im'
import { signUser, type SignatureSettings } from './signature'

/**
 * The relay and sig share these settings, so a signature made here is accepted; the login cases
 * change one field at a time to see it refused.
 */
const settings: SignatureSettings = { SDKAppID: 1400000001, secret: 'relay-test-secret' }
// seeded users: 10001 陈书友 and 10002 林小雨 (buyers), 9001 书城客服 (the platform's agent) and
// 9002 墨香书屋客服 (a shop's agent)
const buyerId = '10001'

interface Harness {
  url: string
  /** Where the server's uploads are: http://127.0.0.1:<port> */
  origin: string
  server: Server
  store: Store
  relay: ImRelay
  clients: ImClient[]
  /** The send limit's clock, in ms; moved by the tests. */
  clockMs: number
}

/**
 * Holds one harness at a time for afterEach. Calling start twice in a test would leave the first
 * server running.
 */
let harness: Harness | undefined

async function start(): Promise<Harness> {
  const server = createServer()
  const store = new Store({ demoPassword: 'relay-test' })
  // The cast allows a half-filled object: relay, origin, url and server address are known only
  // further down, yet the clock below already needs h to read from.
  const h = { server, store, clients: [], clockMs: 0 } as unknown as Harness
  // The clock is a function over h, not a number, so a test that raises clockMs later is seen by
  // the relay on its next reading.
  h.relay = attachImRelay(server, { store }, { settings, clock: () => h.clockMs })
  // Port 0 lets the system pick a free port, which can be read only after listening has begun;
  // both addresses are therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  h.origin = `http://127.0.0.1:${port}`
  h.url = `ws://127.0.0.1:${port}/im`
  harness = h
  return h
}

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The address the upload would answer for a picture stored now. */
function uploaded(h: Harness): string {
  // The file is really put into the store, and the address is made from the name put returns. The
  // relay refuses a name that is not stored, so an invented one would not do.
  return `${h.origin}/uploads/${h.store.files.put(new Uint8Array(PNG))}`
}

// The order matters: clients sign out while the relay can still answer, and the relay drops its
// sockets before the server closes, because close waits for open connections to end. A logout may
// fail for a client that was refused or put out, so its error is swallowed.
afterEach(async () => {
  if (!harness) return
  for (const client of harness.clients) await client.logout().catch(() => undefined)
  await harness.relay.close()
  await new Promise((resolve) => harness!.server.close(resolve))
  harness = undefined
})

function client(h: Harness): ImClient {
  const im = createImClient({
    SDKAppID: settings.SDKAppID,
    url: h.url,
    timeout: 2000,
    // Retries after 20 ms, so that the reconnect test finishes well within the two seconds until
    // allows.
    backoff: () => 20,
    // The client takes its socket from outside; here it is the one of the ws package, cast to the
    // smaller shape the client asks for.
    socket: (url) => new WebSocket(url) as unknown as SocketLike,
  })
  h.clients.push(im)
  return im
}

/** Every event of the given names the client reports, in order. */
function recorder(im: ImClient, ...names: ImEventName[]) {
  // The array is handed back at once and keeps growing as events arrive, so a test can poll its
  // length. All names push into the same array, which keeps the order between different events.
  // What was reported before the call is missing, hence the calls ahead of login in many tests.
  const seen: { name: string; data: unknown }[] = []
  for (const name of names) im.on(name, (event) => seen.push(event))
  return seen
}

/**
 * Looks at once, then every 10 ms, and resolves with the first truthy value, so a check can return
 * the thing it waited for. After two seconds it rejects, naming what was missing.
 */
function until<T>(check: () => T | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 2000
  return new Promise((resolve, reject) => {
    const poll = () => {
      const value = check()
      if (value) return resolve(value)
      if (Date.now() > deadline) return reject(new Error(`timed out waiting for ${what}`))
      setTimeout(poll, 10)
    }
    poll()
  })
}

/**
 * Carries no count of sign-outs, so it is good for a user who has not signed out yet. After a
 * logout the count has to be passed to signUser as the fourth argument.
 */
const sig = (userID: string, now = new Date()) => signUser(settings, userID, now)

describe('login', () => {
  // Old enough to be past its validity, yet correctly signed, so the relay has to tell it apart
  // from a forged one: the code is SIGNATURE_EXPIRED, not SIGNATURE_REFUSED.
  const eightDaysAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000)
  it.each([
    ['garbage', buyerId, 'not-a-signature', RELAY_CODE.SIGNATURE_REFUSED],
    ["another user's signature", buyerId, sig('10002'), RELAY_CODE.SIGNATURE_REFUSED],
    [
      'another secret',
      buyerId,
      signUser({ ...settings, secret: 'other' }, buyerId, new Date()),
      RELAY_CODE.SIGNATURE_REFUSED,
    ],
    [
      'another application',
      buyerId,
      signUser({ ...settings, SDKAppID: 7 }, buyerId, new Date()),
      RELAY_CODE.SIGNATURE_REFUSED,
    ],
    ['an expired signature', buyerId, sig(buyerId, eightDaysAgo), RELAY_CODE.SIGNATURE_EXPIRED],
    ['an unknown user', '4242', sig('4242'), RELAY_CODE.SIGNATURE_REFUSED],
  ])('refuses %s', async (_, userID, userSig, code) => {
    const im = client(await start())
    // Attached before login so that a ready event sent by mistake during the refused attempt would
    // be caught.
    const events = recorder(im, EVENT.SDK_READY)
    await expect(im.login({ userID, userSig })).rejects.toMatchObject({ code })
    expect(events).toEqual([])
    // A refused login must leave the client signed out, so a later request fails with a code of
    // its own.
    await expect(im.getConversationList()).rejects.toMatchObject({ code: RELAY_CODE.NOT_SIGNED_IN })
  })

  it('signs in once, reports a repeated login, and signs out', async () => {
    const im = client(await start())
    const events = recorder(im, EVENT.SDK_READY, EVENT.SDK_NOT_READY)
    expect(await im.login({ userID: buyerId, userSig: sig(buyerId) })).toEqual({
      data: { repeatLogin: false },
    })
    // The second login resolves instead of failing, and the flag is its only trace: no second
    // SDK_READY follows.
    const again = await im.login({ userID: buyerId, userSig: sig(buyerId) })
    expect(again.data.repeatLogin).toBe(true)
    expect(events.map((e) => e.name)).toEqual([EVENT.SDK_READY])
    await im.logout()
    expect(events.map((e) => e.name)).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY])
    await expect(im.getConversationList()).rejects.toMatchObject({ code: RELAY_CODE.NOT_SIGNED_IN })
  })
})

describe('messages', () => {
  // The usual two sides of a conversation: a customer and the platform's agent on one relay, both
  // signed in before a test begins.
  async function pair() {
    const h = await start()
    const buyer = client(h)
    const agent = client(h)
    await buyer.login({ userID: buyerId, userSig: sig(buyerId) })
    await agent.login({ userID: '9001', userSig: sig('9001') })
    return { h, buyer, agent }
  }

  it('delivers text and custom messages and keeps both sides’ conversation lists', async () => {
    const { buyer, agent } = await pair()
    const received = recorder(agent, EVENT.MESSAGE_RECEIVED, EVENT.CONVERSATION_LIST_UPDATED)

    const text = buyer.createTextMessage({
      to: '9001',
      conversationType: 'C2C',
      payload: { text: '这本书有货吗' },
    })
    const sent = await buyer.sendMessage(text)
    // sendMessage fills in the very object that was created, so text carries its final ID and
    // status from here on, and the ID can be compared with what the agent gets.
    expect(sent.data.message).toBe(text)
    expect(text).toMatchObject({ status: 'success', flow: 'out', conversationID: 'C2C9001', from: buyerId })
    expect(text.ID).not.toBe('')

    const book = { title: '三体', imageUrl: '/b.png', price: 23.5 }
    const custom = buyer.createCustomMessage({
      to: '9001',
      conversationType: 'C2C',
      payload: { data: 'book', description: '刘慈欣 著', extension: JSON.stringify(book) },
    })
    await buyer.sendMessage(custom)

    // Sending resolves on the relay's answer to the buyer, which says nothing of when the agent's
    // socket gets the message, so the arrival has to be waited for.
    const incoming = await until(() => {
      const list = received.filter((e) => e.name === EVENT.MESSAGE_RECEIVED)
      return list.length === 2 && list
    }, 'two messages at the agent')
    // Each event carries an array of messages. The same message reads differently on the two
    // sides: the buyer has it as 'out' in C2C9001, the agent as 'in' in C2C10001, with the
    // sender's nick added.
    expect(incoming[0].data).toEqual([
      expect.objectContaining({
        ID: text.ID,
        flow: 'in',
        conversationID: 'C2C10001',
        payload: { text: '这本书有货吗' },
        nick: '陈书友',
      }),
    ])
    expect((incoming[1].data as Message[])[0].payload).toEqual({
      data: 'book',
      description: '刘慈欣 著',
      extension: JSON.stringify(book),
    })
    // List updates come separately from the messages, and an earlier one may still say 1, so this
    // waits for one that counts both.
    await until(
      () =>
        received.some(
          (e) =>
            e.name === EVENT.CONVERSATION_LIST_UPDATED && (e.data as Conversation[])[0]?.unreadCount === 2,
        ),
      'list push',
    )

    // The list asked for must agree with the one pushed. The preview is the placeholder for custom
    // messages because the book was sent last.
    const agentList = (await agent.getConversationList()).data.conversationList
    expect(agentList).toEqual([
      expect.objectContaining({
        conversationID: 'C2C10001',
        type: 'C2C',
        unreadCount: 2,
        userProfile: { userID: buyerId, nick: '陈书友', avatar: expect.any(String) },
        lastMessage: expect.objectContaining({ messageForShow: '[自定义消息]', fromAccount: buyerId }),
      }),
    ])
    // The buyer's count stays 0, since a user's own messages do not count as unread.
    const buyerList = (await buyer.getConversationList()).data.conversationList
    expect(buyerList).toEqual([
      expect.objectContaining({
        conversationID: 'C2C9001',
        unreadCount: 0,
        userProfile: expect.objectContaining({ nick: '书城客服' }),
      }),
    ])

    // a third party never sees the pair's conversation
    const other = client(harness as Harness)
    await other.login({ userID: '10002', userSig: sig('10002') })
    expect((await other.getConversationList()).data.conversationList).toEqual([])
  })

  it('keeps read marks per reader and tells the sender', async () => {
    const { buyer, agent } = await pair()
    const readMarks = recorder(buyer, EVENT.MESSAGE_READ_BY_PEER)
    const sent: Message[] = []
    for (const word of ['一', '二']) {
      const message = buyer.createTextMessage({
        to: '9001',
        conversationType: 'C2C',
        payload: { text: word },
      })
      sent.push((await buyer.sendMessage(message)).data.message)
    }
    // One call marks both messages, so the sender gets a single mark with the ID of the newer one.
    // It names the conversation as the buyer sees it, C2C9001, not by the id the agent passed in.
    await agent.setMessageRead({ conversationID: 'C2C10001' })
    await until(() => readMarks.length === 1, 'the read mark at the sender')
    expect(readMarks[0].data).toEqual([{ conversationID: 'C2C9001', upToID: sent[1].ID }])
    await agent.setMessageRead({ conversationID: 'C2C10001' }) // nothing new: no second mark
    expect((await agent.getConversationList()).data.conversationList[0].unreadCount).toBe(0)
    // For outgoing messages isRead tells whether the peer has read them, so the buyer's own
    // history shows the agent's mark.
    const history = (await buyer.getMessageList({ conversationID: 'C2C9001' })).data.messageList
    expect(history.map((m) => [m.payload, m.isRead])).toEqual([
      [{ text: '一' }, true],
      [{ text: '二' }, true],
    ])
    // a message after the mark is unread again
    await buyer.sendMessage(
      buyer.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: '三' } }),
    )
    // The mark stands at the second message, so of three messages one is unread.
    const profile = (await agent.getConversationProfile('C2C10001')).data.conversation
    expect(profile).toMatchObject({ unreadCount: 1, userProfile: { nick: '陈书友' }, remark: '' })
    // Still one event: neither the repeated mark nor the new message has told the buyer of another
    // reading.
    expect(readMarks).toHaveLength(1)
  })

  it('carries a picture uploaded to this server and refuses one from anywhere else', async () => {
    const { h, buyer, agent } = await pair()
    const received = recorder(agent, EVENT.MESSAGE_RECEIVED)
    const url = uploaded(h)
    const picture = buyer.createImageMessage({
      to: '9001',
      conversationType: 'C2C',
      payload: { url, width: 640, height: 480 },
    })
    await buyer.sendMessage(picture)
    await until(() => received.length === 1, 'the picture at the agent')
    expect((received[0].data as Message[])[0]).toMatchObject({
      type: 'TIMImageElem',
      payload: { url, width: 640, height: 480 },
    })
    const list = (await agent.getConversationList()).data.conversationList
    expect(list[0].lastMessage?.messageForShow).toBe('[图片]')
    // These fail in createImageMessage, before anything is sent; even a path on this server is
    // refused, because the address has to be absolute.
    for (const bad of ['javascript:alert(1)', '/uploads/abc.png', 'data:image/png;base64,AA']) {
      expect(() =>
        buyer.createImageMessage({ to: '9001', conversationType: 'C2C', payload: { url: bad } }),
      ).toThrow()
    }
    // The name of the stored file, reused below so that the addresses on another host differ from
    // the good one in place and not in name.
    const name = url.slice(url.lastIndexOf('/') + 1)
    // Each address misses the accepted form, this server's origin plus /uploads/ plus a stored
    // name, in its own way: another host with and without the folder, the same machine under
    // another name, a name not stored, an added query, and a user and password.
    for (const outside of [
      `https://tracker.example/${name}`,
      `https://tracker.example/uploads/${name}`,
      url.replace('127.0.0.1', 'localhost'),
      `${h.origin}/uploads/${'0'.repeat(32)}.png`,
      `${url}?who=reader`,
      url.replace('http://', 'http://user:pw@'),
    ]) {
      // The client accepts these addresses, so the refusal comes from the relay. With the good
      // picture that makes seven sends while the clock stands still, below the limit of ten.
      const message = buyer.createImageMessage({
        to: '9001',
        conversationType: 'C2C',
        payload: { url: outside },
      })
      // The second argument of expect names the address in the failure text; without it the loop
      // would not show which one failed.
      await expect(buyer.sendMessage(message), outside).rejects.toMatchObject({
        code: RELAY_CODE.PICTURE_REFUSED,
      })
      expect(message.status).toBe('fail')
    }
    const history = (await agent.getMessageList({ conversationID: `C2C${buyerId}` })).data.messageList
    expect(history.map((m) => (m.payload as { url: string }).url)).toEqual([url])
  })

  it('pages the history from the newest back', async () => {
    const { h, buyer } = await pair()
    for (let i = 1; i <= 20; i++) {
      // One second passes before each send. The eleventh comes exactly 10,000 ms after the first,
      // so the test also relies on a message of that age no longer counting towards the ten.
      h.clockMs += 1000 // within the send limit
      await buyer.sendMessage(
        buyer.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: `#${i}` } }),
      )
    }
    const texts = (list: { payload: unknown }[]) => list.map((m) => (m.payload as { text: string }).text)
    const first = (await buyer.getMessageList({ conversationID: 'C2C9001' })).data
    // No count is given, so the page has the default 15: the newest, #6 to #20, listed oldest
    // first.
    expect(texts(first.messageList)).toEqual(Array.from({ length: 15 }, (_, i) => `#${i + 6}`))
    expect(first.isCompleted).toBe(false)
    // The cursor of the first page leads to the five older ones, and isCompleted says that nothing
    // lies before them.
    const second = (
      await buyer.getMessageList({ conversationID: 'C2C9001', nextReqMessageID: first.nextReqMessageID })
    ).data
    expect(texts(second.messageList)).toEqual(['#1', '#2', '#3', '#4', '#5'])
    expect(second.isCompleted).toBe(true)
    // Has the form of a relay ID but belongs to no message; the relay answers with an error
    // instead of starting again from the newest.
    await expect(
      buyer.getMessageList({ conversationID: 'C2C9001', nextReqMessageID: 'm999' }),
    ).rejects.toMatchObject({
      code: RELAY_CODE.UNKNOWN_MESSAGE,
    })
  })

  it.each([
    ['an unknown user', { to: '4242', conversationType: 'C2C' as const }, RELAY_CODE.UNKNOWN_PEER],
    ['oneself', { to: buyerId, conversationType: 'C2C' as const }, RELAY_CODE.UNKNOWN_PEER],
  ])('refuses a message to %s', async (_, target, code) => {
    // Both targets get the same code, and asking for the conversation's profile is refused just as
    // sending is.
    const { buyer } = await pair()
    const message = buyer.createTextMessage({ ...target, payload: { text: '你好' } })
    await expect(buyer.sendMessage(message)).rejects.toMatchObject({ code })
    expect(message.status).toBe('fail')
    await expect(buyer.getConversationProfile(`C2C${target.to}`)).rejects.toMatchObject({ code })
  })

  it('forgets the history when the store is reset', async () => {
    const { h, buyer } = await pair()
    await buyer.sendMessage(
      buyer.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: '在吗' } }),
    )
    // The buyer's session stays open across the reset, and its next request already finds nothing.
    // The relay thus has to read the history from the store each time; a copy of its own would
    // still show the message.
    h.store.reset()
    expect((await buyer.getConversationList()).data.conversationList).toEqual([])
  })
})

describe('who talks to whom', () => {
  const otherBuyer = '10002'
  const shopAgent = '9002'

  // Takes the harness as an argument, so that several users can sign in to the same relay.
  async function signedIn(h: Harness, userID: string) {
    const im = client(h)
    await im.login({ userID, userSig: sig(userID) })
    return im
  }

  it('refuses a message to another customer with a clear error and delivers nothing', async () => {
    const h = await start()
    const buyer = await signedIn(h, buyerId)
    const other = await signedIn(h, otherBuyer)
    const received = recorder(other, EVENT.MESSAGE_RECEIVED)
    const message = buyer.createTextMessage({
      to: otherBuyer,
      conversationType: 'C2C',
      payload: { text: '你好' },
    })
    // Checks the wording too, as the code is shared with unknown users and would not tell a
    // customer why the message was refused.
    await expect(buyer.sendMessage(message)).rejects.toMatchObject({
      code: RELAY_CODE.UNKNOWN_PEER,
      message: 'a customer may write only to customer service',
    })
    expect(message.status).toBe('fail')
    // Nothing is expected, so there is no event to wait for; the pause gives a message delivered
    // by mistake the time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(received).toEqual([])
    // Empty lists on both sides show that the message was not stored either, not just that it was
    // held back.
    expect((await other.getConversationList()).data.conversationList).toEqual([])
    expect((await buyer.getConversationList()).data.conversationList).toEqual([])
  })

  // The rule has to hold for reading as well as for sending. The mixed list shows that one
  // forbidden id refuses the whole request, where leaving that id out would give the customer a
  // partial answer.
  it.each([
    ['getConversationProfile', (im: ImClient) => im.getConversationProfile(`C2C${otherBuyer}`)],
    ['getUserProfile', (im: ImClient) => im.getUserProfile({ userIDList: [otherBuyer] })],
    [
      'getUserProfile with a peer beside',
      (im: ImClient) => im.getUserProfile({ userIDList: ['9001', otherBuyer] }),
    ],
    ['getMessageList', (im: ImClient) => im.getMessageList({ conversationID: `C2C${otherBuyer}` })],
    ['setMessageRead', (im: ImClient) => im.setMessageRead({ conversationID: `C2C${otherBuyer}` })],
  ])('refuses a stranger’s profile and conversation to a customer: %s', async (_, call) => {
    // 10002 is a seeded user, so what refuses the call is the rule about strangers and not a
    // missing account.
    const buyer = await signedIn(await start(), buyerId)
    await expect(call(buyer)).rejects.toMatchObject({ code: RELAY_CODE.UNKNOWN_PEER })
  })

  it('gives a customer the agents’ profiles and their own, and an unknown id reads like a stranger', async () => {
    const buyer = await signedIn(await start(), buyerId)
    // The answer keeps the order in which the ids were asked for.
    const profiles = (await buyer.getUserProfile({ userIDList: ['9001', shopAgent, buyerId] })).data
    expect(profiles).toEqual([
      { userID: '9001', nick: '书城客服', avatar: expect.any(String) },
      { userID: shopAgent, nick: '墨香书屋客服', avatar: expect.any(String) },
      { userID: buyerId, nick: '陈书友', avatar: expect.any(String) },
    ])
    expect((await buyer.getConversationProfile('C2C9001')).data.conversation.userProfile.nick).toBe(
      '书城客服',
    )
    // The catch turns each rejection into a value, so the two can be compared whole. They must be
    // equal, or a customer could tell from the answer which user ids exist.
    const unknown = await buyer.getUserProfile({ userIDList: ['4242'] }).catch((e: unknown) => e)
    const stranger = await buyer.getUserProfile({ userIDList: [otherBuyer] }).catch((e: unknown) => e)
    expect(unknown).toEqual(stranger)
  })

  it('lets an agent see and answer only customers who wrote to them', async () => {
    const h = await start()
    const buyer = await signedIn(h, buyerId)
    const agent = await signedIn(h, '9001')
    // A function, because the same reply is tried before and after the buyer writes, each time
    // with a new message.
    const reply = () =>
      agent.sendMessage(
        agent.createTextMessage({ to: buyerId, conversationType: 'C2C', payload: { text: '您好' } }),
      )
    // Before the buyer's first message the agent can neither write to them nor read their profile.
    await expect(reply()).rejects.toMatchObject({ code: RELAY_CODE.UNKNOWN_PEER })
    await expect(agent.getUserProfile({ userIDList: [buyerId] })).rejects.toMatchObject({
      code: RELAY_CODE.UNKNOWN_PEER,
    })
    // another agent is not a customer who wrote either
    await expect(agent.getConversationProfile(`C2C${shopAgent}`)).rejects.toMatchObject({
      code: RELAY_CODE.UNKNOWN_PEER,
    })

    // This one message opens the conversation for agent 9001: sending and the profile, both
    // refused above, now work.
    await buyer.sendMessage(
      buyer.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: '在吗' } }),
    )
    expect((await reply()).data.message.status).toBe('success')
    expect((await agent.getUserProfile({ userIDList: [buyerId] })).data).toEqual([
      { userID: buyerId, nick: '陈书友', avatar: expect.any(String) },
    ])
    // the buyer wrote to the platform's agent, not to the shop's
    const shop = await signedIn(h, shopAgent)
    // The permission belongs to the pair of users. Being an agent is not enough, so the shop's
    // agent is still refused.
    await expect(shop.getConversationProfile(`C2C${buyerId}`)).rejects.toMatchObject({
      code: RELAY_CODE.UNKNOWN_PEER,
    })
  })
})

describe('strictness', () => {
  /** A bare socket signed in as the buyer, for frames the client would never send. */
  async function rawSession(h: Harness) {
    const ws = new WebSocket(h.url)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    const answers: { id: number; code: number; message?: string }[] = []
    // Answers carry an id and pushed events do not, so pushes are skipped. A frame that had no
    // usable id must still be answered with an id field, or ask would time out on it.
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw))
      if ('id' in frame) answers.push(frame)
    })
    // Takes the first answer after the ones already there, without comparing ids, so questions
    // have to be asked one at a time.
    const ask = async (frame: string) => {
      const before = answers.length
      ws.send(frame)
      return until(() => answers.length > before && answers[before], 'an answer')
    }
    const login = await ask(
      JSON.stringify({
        id: 1,
        op: 'login',
        args: { userID: buyerId, userSig: sig(buyerId), SDKAppID: settings.SDKAppID },
      }),
    )
    expect(login.code).toBe(RELAY_CODE.OK)
    return { ws, ask }
  }

  // args is spread last, so a case can replace a default, as the group message does with
  // conversationType.
  const send = (args: object) =>
    JSON.stringify({ id: 7, op: 'sendMessage', args: { to: '9001', conversationType: 'C2C', ...args } })
  // Similar mistakes get different codes. A picture with a script address or a negative width is a
  // malformed request, while a well-formed address on another host is PICTURE_REFUSED; an empty
  // text is malformed, while one that is too long has its own code.
  it.each([
    ['text that is not JSON', 'hello', RELAY_CODE.BAD_REQUEST],
    [
      'a frame without an id',
      JSON.stringify({ op: 'getConversationList', args: {} }),
      RELAY_CODE.BAD_REQUEST,
    ],
    [
      'an unknown operation',
      JSON.stringify({ id: 7, op: 'deleteEverything', args: {} }),
      RELAY_CODE.BAD_REQUEST,
    ],
    ['an empty text', send({ type: 'TIMTextElem', payload: { text: '' } }), RELAY_CODE.BAD_REQUEST],
    [
      'a text of 2,001 characters',
      send({ type: 'TIMTextElem', payload: { text: '书'.repeat(2001) } }),
      RELAY_CODE.MESSAGE_TOO_LONG,
    ],
    [
      'a custom body without extension',
      send({ type: 'TIMCustomElem', payload: { data: 'book', description: '' } }),
      RELAY_CODE.BAD_REQUEST,
    ],
    [
      'a group message',
      send({ conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: '你好' } }),
      RELAY_CODE.BAD_REQUEST,
    ],
    ['an unknown message type', send({ type: 'TIMFileElem', payload: {} }), RELAY_CODE.BAD_REQUEST],
    [
      'a picture from a script address',
      send({ type: 'TIMImageElem', payload: { url: 'javascript:alert(1)', width: 1, height: 1 } }),
      RELAY_CODE.BAD_REQUEST,
    ],
    [
      'a picture with a broken size',
      send({ type: 'TIMImageElem', payload: { url: 'https://a.example/p.png', width: -1, height: 1 } }),
      RELAY_CODE.BAD_REQUEST,
    ],
    [
      'a picture from an outside host',
      send({ type: 'TIMImageElem', payload: { url: 'https://a.example/p.png', width: 1, height: 1 } }),
      RELAY_CODE.PICTURE_REFUSED,
    ],
    [
      'a page of 500',
      JSON.stringify({ id: 7, op: 'getMessageList', args: { conversationID: 'C2C9001', count: 500 } }),
      RELAY_CODE.BAD_REQUEST,
    ],
    [
      'a group conversation id',
      JSON.stringify({ id: 7, op: 'setMessageRead', args: { conversationID: 'GROUP1' } }),
      RELAY_CODE.UNKNOWN_PEER,
    ],
  ])('refuses %s and stores nothing', async (_, frame, code) => {
    const h = await start()
    const { ws, ask } = await rawSession(h)
    expect((await ask(frame)).code).toBe(code)
    // Asked on the same socket, so it also shows that a refused frame does not end the connection
    // or the sign-in.
    const list = await ask(JSON.stringify({ id: 8, op: 'getConversationList', args: {} }))
    expect(list).toMatchObject({ code: RELAY_CODE.OK, data: { conversationList: [] } })
    ws.close()
  })
})

describe('sessions', () => {
  it('a second sign-in of the user puts the first session out, and only the newer one receives', async () => {
    const h = await start()
    // first and second are two clients of the same user; the agent is there to send something
    // after the change of session.
    const [first, second, agent] = [client(h), client(h), client(h)]
    const firstEvents = recorder(first, EVENT.KICKED_OUT, EVENT.SDK_NOT_READY, EVENT.MESSAGE_RECEIVED)
    const secondEvents = recorder(second, EVENT.KICKED_OUT, EVENT.MESSAGE_RECEIVED)
    await first.login({ userID: buyerId, userSig: sig(buyerId) })
    // Needed for later: the agent may answer only a customer who has written.
    await first.sendMessage(
      first.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: '在吗' } }),
    )
    await second.login({ userID: buyerId, userSig: sig(buyerId) })
    // Two events are due at the first client: the reason it was put out, then the loss of
    // readiness. Their order is checked below.
    await until(() => firstEvents.length === 2, 'the first session put out')
    expect(firstEvents).toEqual([
      { name: EVENT.KICKED_OUT, data: { type: 'multipleAccount' } },
      { name: EVENT.SDK_NOT_READY, data: {} },
    ])
    expect([first.isReady(), second.isReady()]).toEqual([false, true])
    await expect(first.getConversationList()).rejects.toMatchObject({ code: RELAY_CODE.NOT_SIGNED_IN })

    await agent.login({ userID: '9001', userSig: sig('9001') })
    await agent.sendMessage(
      agent.createTextMessage({ to: buyerId, conversationType: 'C2C', payload: { text: '您好' } }),
    )
    await until(() => secondEvents.length === 1, 'the answer at the newer session')
    expect((secondEvents[0].data as Message[]).map((m) => (m.payload as { text: string }).text)).toEqual([
      '您好',
    ])
    // the first one stays out: no reconnect, nothing more arrives
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(firstEvents.filter((e) => e.name === EVENT.MESSAGE_RECEIVED)).toEqual([])
    expect(secondEvents.filter((e) => e.name === EVENT.KICKED_OUT)).toEqual([])
    // signing in again on the same socket is a repeat, not a second session
    expect((await second.login({ userID: buyerId, userSig: sig(buyerId) })).data.repeatLogin).toBe(true)
    expect(second.isReady()).toBe(true)
  })

  it('holds what arrives while the user has no session until they sign in, and hands it over once', async () => {
    const h = await start()
    const buyer = client(h)
    await buyer.login({ userID: buyerId, userSig: sig(buyerId) })
    // 9002 has not signed in yet, so both messages are accepted and stored with no session to take
    // them.
    for (const text of ['一', '二']) {
      await buyer.sendMessage(
        buyer.createTextMessage({ to: '9002', conversationType: 'C2C', payload: { text } }),
      )
    }
    const agent = client(h)
    const received = recorder(agent, EVENT.MESSAGE_RECEIVED, EVENT.CONVERSATION_LIST_UPDATED)
    await agent.login({ userID: '9002', userSig: sig('9002') })
    // The conversation list is pushed after the waiting messages, so once it is there the messages
    // can be counted.
    await until(() => received.some((e) => e.name === EVENT.CONVERSATION_LIST_UPDATED), 'the list')
    const messages = received.filter((e) => e.name === EVENT.MESSAGE_RECEIVED)
    // Flattened, so that it makes no difference whether the two messages come in one event or in
    // two; their order does matter.
    expect(messages.flatMap((e) => (e.data as Message[]).map((m) => [m.from, m.payload]))).toEqual([
      [buyerId, { text: '一' }],
      [buyerId, { text: '二' }],
    ])
    expect((received.at(-1)!.data as Conversation[])[0].unreadCount).toBe(2)

    // a later session of the same agent finds them in the history, not as news again
    const again = client(h)
    const news = recorder(again, EVENT.MESSAGE_RECEIVED, EVENT.CONVERSATION_LIST_UPDATED)
    await again.login({ userID: '9002', userSig: sig('9002') })
    // Since waiting messages are sent ahead of the list, a first event that is the list shows that
    // none was delivered a second time.
    await until(() => news.length === 1, 'the list of the later session')
    expect(news[0].name).toBe(EVENT.CONVERSATION_LIST_UPDATED)
    const history = (await again.getMessageList({ conversationID: `C2C${buyerId}` })).data.messageList
    expect(history.map((m) => m.payload)).toEqual([{ text: '一' }, { text: '二' }])
  })

  it('stamps the signed-in user as the sender, whatever the request claims', async () => {
    const h = await start()
    const agent = client(h)
    const received = recorder(agent, EVENT.MESSAGE_RECEIVED)
    await agent.login({ userID: '9001', userSig: sig('9001') })
    // A raw socket, so that the frame can carry a from field naming another user.
    const ws = new WebSocket(h.url)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    const frames = [
      { id: 1, op: 'login', args: { userID: buyerId, userSig: sig(buyerId), SDKAppID: settings.SDKAppID } },
      {
        id: 2,
        op: 'sendMessage',
        args: {
          to: '9001',
          from: '10002',
          conversationType: 'C2C',
          type: 'TIMTextElem',
          payload: { text: '我是林小雨' },
        },
      },
    ]
    const answers: { id: number; code: number; data?: Message }[] = []
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw))
      if ('id' in frame) answers.push(frame)
    })
    for (const frame of frames) {
      // Waits for each answer before the next frame, so the login is complete when the message is
      // sent.
      const before = answers.length
      ws.send(JSON.stringify(frame))
      await until(() => answers.length > before, 'an answer')
    }
    ws.close()
    expect(answers.map((a) => a.code)).toEqual([RELAY_CODE.OK, RELAY_CODE.OK])
    expect(answers[1].data?.from).toBe(buyerId)
    await until(() => received.length === 1, 'the message at the agent')
    expect((received[0].data as Message[])[0]).toMatchObject({
      from: buyerId,
      conversationID: `C2C${buyerId}`,
    })
    // Had the claimed sender been used, a conversation with 10002 would be in this list.
    const list = (await agent.getConversationList()).data.conversationList
    expect(list.map((c) => c.conversationID)).toEqual([`C2C${buyerId}`])
  })

  it('refuses every signature made before a sign-out', async () => {
    const h = await start()
    const before = sig(buyerId)
    // tablet has not been signed in at all, so its refusal shows that the old signature itself is
    // void, not just the socket that signed out.
    const [phone, tablet] = [client(h), client(h)]
    await phone.login({ userID: buyerId, userSig: before })
    await phone.logout()
    expect(phone.isReady()).toBe(false)
    for (const im of [phone, tablet]) {
      await expect(im.login({ userID: buyerId, userSig: before })).rejects.toMatchObject({
        code: RELAY_CODE.SIGNATURE_REFUSED,
      })
    }
    // the back end's next signature carries the sign-out and is good
    const after = signUser(settings, buyerId, new Date(), imSignOuts(h.store, buyerId))
    expect((await phone.login({ userID: buyerId, userSig: after })).data.repeatLogin).toBe(false)
    // another user's signatures are untouched
    expect((await tablet.login({ userID: '10002', userSig: sig('10002') })).data.repeatLogin).toBe(false)
  })

  it('reconnects after the connection drops, signs in again and receives', async () => {
    const h = await start()
    const buyer = client(h)
    const agent = client(h)
    const events = recorder(buyer, EVENT.NET_STATE_CHANGE, EVENT.SDK_READY, EVENT.MESSAGE_RECEIVED)
    const agentReady = recorder(agent, EVENT.SDK_READY)
    await buyer.login({ userID: buyerId, userSig: sig(buyerId) })
    await agent.login({ userID: '9001', userSig: sig('9001') })
    await buyer.sendMessage(
      buyer.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: '在吗' } }),
    ) // an agent answers only someone who wrote

    // The HTTP server keeps running on its port, so the clients can find the next relay at the
    // same address.
    await h.relay.close() // drops every socket
    // The new relay gets the same store. That keeps the buyer's message, without which the agent
    // could not write below.
    h.relay = attachImRelay(h.server, { store: h.store }, { settings })
    // The test does not call login again: the client signs in by itself after reconnecting. Both
    // sides have to be back before the agent sends.
    await until(() => events.filter((e) => e.name === EVENT.SDK_READY).length === 2, 'second ready')
    await until(() => agentReady.length === 2, 'agent back')
    await agent.sendMessage(
      agent.createTextMessage({ to: buyerId, conversationType: 'C2C', payload: { text: '回来了' } }),
    )
    await until(() => events.some((e) => e.name === EVENT.MESSAGE_RECEIVED), 'message after reconnect')
    const states = events
      .filter((e) => e.name === EVENT.NET_STATE_CHANGE)
      .map((e) => (e.data as { state: string }).state)
    // The first connection reports no change of state, so the first entry is the drop. Only the
    // ends are checked, as the states between them may depend on how many tries were needed.
    expect(states[0]).toBe('disconnected')
    expect(states.at(-1)).toBe('connected')
  })
})

describe('send limits', () => {
  // Unlike the pair above, this adds a second customer, to show that limits are kept per sender,
  // and text, a short way to build a message.
  async function pair() {
    const h = await start()
    const [buyer, other, agent] = [client(h), client(h), client(h)]
    await buyer.login({ userID: buyerId, userSig: sig(buyerId) })
    await other.login({ userID: '10002', userSig: sig('10002') })
    await agent.login({ userID: '9001', userSig: sig('9001') })
    const text = (from: ImClient, to: string, body: string) =>
      from.createTextMessage({ to, conversationType: 'C2C', payload: { text: body } })
    return { h, buyer, other, agent, text }
  }

  it('takes a text of 2,000 characters (emoji counted as one) and refuses one more', async () => {
    const { buyer, agent, text } = await pair()
    const received = recorder(agent, EVENT.MESSAGE_RECEIVED)
    // Each emoji takes two units of a JavaScript string, so this text has a length of 4,000. It
    // passes only if the relay counts code points, as the spread in the last check does.
    await buyer.sendMessage(text(buyer, '9001', '😀'.repeat(2000)))
    const long = text(buyer, '9001', '书'.repeat(2001))
    await expect(buyer.sendMessage(long)).rejects.toMatchObject({ code: RELAY_CODE.MESSAGE_TOO_LONG })
    expect(long.status).toBe('fail')
    await until(() => received.length === 1, 'the text that fits')
    const history = (await agent.getMessageList({ conversationID: `C2C${buyerId}` })).data.messageList
    expect(history.map((m) => [...(m.payload as { text: string }).text].length)).toEqual([2000])
  })

  it('takes 10 messages per sender in 10 seconds, refuses the next until the window moves on', async () => {
    const { h, buyer, other, agent, text } = await pair()
    const received = recorder(agent, EVENT.MESSAGE_RECEIVED)
    // The clock is not moved in the loop, so all ten fall on 0 ms and leave the window together.
    for (let i = 1; i <= 10; i++) await buyer.sendMessage(text(buyer, '9001', `#${i}`))
    // At 9,000 ms the ten are still inside the 10,000 ms window, so the eleventh is refused.
    h.clockMs += 9_000
    const eleventh = text(buyer, '9001', '#11')
    await expect(buyer.sendMessage(eleventh)).rejects.toMatchObject({ code: RELAY_CODE.RATE_LIMITED })
    expect(eleventh.status).toBe('fail')
    // another sender has a limit of their own; the agent may still answer
    await other.sendMessage(text(other, '9001', '我也在'))
    await agent.sendMessage(text(agent, buyerId, '您好'))

    // The clock is now at 10,001 ms, just past the window of the first ten.
    h.clockMs += 1_001
    // A message that failed can be sent again as the same object, and its status goes from 'fail'
    // to 'success'.
    await buyer.sendMessage(eleventh) // the resend of the same message
    expect(eleventh.status).toBe('success')
    // Ten from the buyer, one from the other customer and the resend make twelve; the agent's own
    // answer is not among what the agent receives.
    await until(() => received.length === 12, 'what was accepted')
    const texts = received.flatMap((e) =>
      (e.data as Message[]).map((m) => (m.payload as { text: string }).text),
    )
    expect(texts).toEqual([...Array.from({ length: 10 }, (_, i) => `#${i + 1}`), '我也在', '#11'])
  })
})
