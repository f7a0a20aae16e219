/*
 * Exercises the client over real sockets on loopback ports, so opening, framing, time-outs and
 * reconnects run together instead of being mocked. Relay tests script the server's `connection`
 * and `message` handlers, then drive the client through its public calls and check rejections by
 * `code`. Servers and accepted sockets go onto the shared `cleanups` stack, which is emptied after
 * each test.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { createImClient, EVENT, RELAY_CODE, relayUrl, type SocketLike } from '.'

const socket = (url: string) => new WebSocket(url) as unknown as SocketLike
const cleanups: (() => Promise<void>)[] = []
// Last registered runs first, so accepted sockets are terminated before the server they belong to
// is closed; a server with open connections could otherwise hold up its `close` callback.
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!()
})

/** A WebSocket server on a free loopback port, closed after the test. */
async function relayServer(): Promise<{ wss: WebSocketServer; port: number }> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  cleanups.push(() => new Promise((resolve) => wss.close(() => resolve())))
  // Port 0 lets the system choose, so the real port can be read only once the server is listening.
  await new Promise((resolve) => wss.once('listening', resolve))
  return { wss, port: (wss.address() as AddressInfo).port }
}

describe('relayUrl', () => {
  // The last row shows that a path on the base address is dropped: `/api/` does not end up in
  // front of `/im`.
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/im'],
    ['https://books.example.cn', 'wss://books.example.cn/im'],
    ['https://books.example.cn/api/', 'wss://books.example.cn/im'],
  ])('%s → %s', (base, url) => expect(relayUrl(base)).toBe(url))

  it('refuses when there is no back end address', () => expect(() => relayUrl('')).toThrow())
})

describe('failures reject', () => {
  it('times out a call the relay never answers', async () => {
    const { wss, port } = await relayServer()
    // The socket is accepted but no `message` handler is set, so the login frame gets no answer
    // and the 150 ms limit decides.
    wss.on('connection', (ws) => cleanups.push(async () => ws.terminate()))
    const im = createImClient({ SDKAppID: 1, url: `ws://127.0.0.1:${port}/im`, timeout: 150, socket })
    await expect(im.login({ userID: '1', userSig: 'x' })).rejects.toMatchObject({ code: RELAY_CODE.TIMEOUT })
    expect(im.isReady()).toBe(false)
  })

  it('rejects a login when the relay cannot be reached', async () => {
    // Takes a free port and releases it again, which gives an address where nothing listens.
    const server = createServer()
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    await new Promise((resolve) => server.close(resolve))
    const im = createImClient({ SDKAppID: 1, url: `ws://127.0.0.1:${port}/im`, timeout: 1000, socket })
    await expect(im.login({ userID: '1', userSig: 'x' })).rejects.toMatchObject({
      code: RELAY_CODE.CONNECTION,
    })
  })

  it.each([
    ['no user id', { userID: '', userSig: 'x' }],
    ['no signature', { userID: '1', userSig: '' }],
  ])('rejects a login with %s before connecting', async (_, options) => {
    const im = createImClient({
      SDKAppID: 1,
      url: 'ws://127.0.0.1:1/im',
      // A login that got as far as opening a socket would run into this throw instead of failing
      // the argument check with BAD_REQUEST.
      socket: () => {
        throw new Error('connected')
      },
    })
    await expect(im.login(options)).rejects.toMatchObject({ code: RELAY_CODE.BAD_REQUEST })
  })
})

describe('a lost connection', () => {
  it('is reopened and the user signed in again, pending calls rejected meanwhile', async () => {
    const { wss, port } = await relayServer()
    const logins: unknown[] = []
    wss.on('connection', (ws) => {
      cleanups.push(async () => ws.terminate())
      ws.on('message', (raw) => {
        const { id, op, args } = JSON.parse(String(raw))
        if (op === 'getConversationList') return ws.terminate() // the connection drops before an answer
        if (op === 'login') logins.push(args)
        ws.send(JSON.stringify({ id, code: RELAY_CODE.OK, data: {} }))
      })
    })
    const im = createImClient({ SDKAppID: 7, url: `ws://127.0.0.1:${port}/im`, backoff: () => 10, socket })
    const seen: string[] = []
    // Net states and ready events go into one list, so their relative order can be checked; only
    // net state data has a `state` field.
    for (const name of [EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.NET_STATE_CHANGE] as const)
      im.on(name, ({ data }) => seen.push('state' in data ? data.state : name))
    await im.login({ userID: '9', userSig: 's' })
    await expect(im.getConversationList()).rejects.toMatchObject({ code: RELAY_CODE.CONNECTION })
    // When the rejection above is seen, `lost` has already run to its end and the client is not
    // ready, so this really waits for the second sign-in.
    await vi.waitFor(() => expect(im.isReady()).toBe(true))
    expect(logins).toEqual([
      { userID: '9', userSig: 's', SDKAppID: 7 },
      { userID: '9', userSig: 's', SDKAppID: 7 },
    ])
    // The first login adds no net state: 'connecting' and 'connected' are reported only for a
    // reconnect.
    expect(seen).toEqual([
      EVENT.SDK_READY,
      'disconnected',
      EVENT.SDK_NOT_READY,
      'connecting',
      'connected',
      EVENT.SDK_READY,
    ])
    await im.logout()
  })
})

describe('the listed conversations', () => {
  it('follow the last list answered or pushed, and are forgotten when another user signs in', async () => {
    const { wss, port } = await relayServer()
    const conversation = (id: string) => ({ conversationID: id })
    let relaySocket: WebSocket | undefined
    wss.on('connection', (ws) => {
      relaySocket = ws
      cleanups.push(async () => ws.terminate())
      ws.on('message', (raw) => {
        const { id, op } = JSON.parse(String(raw))
        const data = op === 'getConversationList' ? { conversationList: [conversation('C2C1')] } : {}
        ws.send(JSON.stringify({ id, code: RELAY_CODE.OK, data }))
      })
    })
    const im = createImClient({ SDKAppID: 1, url: `ws://127.0.0.1:${port}/im`, socket })
    await im.login({ userID: '9', userSig: 's' })
    expect(im.isListed('C2C1')).toBe(false)
    await im.getConversationList()
    expect(im.isListed('C2C1')).toBe(true)

    // The handler is added before the push is sent so the event cannot be missed. The client
    // replaces its list before emitting, so `isListed` is already current when this resolves.
    const updated = new Promise((resolve) => im.on(EVENT.CONVERSATION_LIST_UPDATED, resolve))
    relaySocket?.send(JSON.stringify({ push: 'conversations', data: [conversation('C2C2')] }))
    await updated
    expect([im.isListed('C2C1'), im.isListed('C2C2')]).toEqual([false, true])

    // The same user signing in again keeps the list; only the change from '9' to '10' empties it.
    await im.login({ userID: '9', userSig: 's' })
    expect(im.isListed('C2C2')).toBe(true)
    await im.login({ userID: '10', userSig: 's' })
    expect(im.isListed('C2C2')).toBe(false)
    await im.logout()
  })
})
