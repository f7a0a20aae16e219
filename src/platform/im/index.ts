// The messaging client of the app: one WebSocket to the back end's relay (./socket), requests answered
// by id and pushed news (./frames) turned into events (./events). A lost connection is reopened with
// back-off and the user signed in again (./reconnection).
import { ImError } from './errors'
import { createEmitter } from './events'
import { createRelayCalls } from './frames'
import { customMessage, imageMessage, textMessage } from './messages'
import type { PushFrame } from './protocol'
import { RELAY_CODE } from './protocol'
import { createReconnection } from './reconnection'
import { OPEN, createRelaySocket, type SocketFactory, type SocketLike } from './socket'
import {
  EVENT,
  TYPES,
  type ImClient,
  type ImClientOptions,
  type Conversation,
  type LoginResult,
  type MessageListResult,
  type Profile,
  type LoginOptions,
  type Message,
  type ReadByPeer,
} from './types'

export * from './types'
export { RELAY_CODE } from './protocol'
export { ImError } from './errors'
export { relayUrl, type SocketFactory, type SocketLike } from './socket'

export interface ImClientSetup extends ImClientOptions {
  /** Opens the socket; the browser's WebSocket by default. */
  socket?: SocketFactory
  /** Delay before reconnect attempt n (from 0); doubling from half a second up to ten by default. */
  backoff?: (attempt: number) => number
}

/**
 * Milliseconds. The same limit is handed to the socket and to the requests sent over it.
 */
const DEFAULT_TIMEOUT = 10_000

function reply<T>(data: T): { data: T } {
  return { data }
}

/**
 * Wires socket, requests, events and reconnection around state held in this closure:
 * `credentials`, `ready` and `listed`. Connecting is first asked for by `login`.
 */
export function createImClient(setup: ImClientSetup): ImClient {
  const timeout = setup.timeout ?? DEFAULT_TIMEOUT
  const events = createEmitter()
  const plugins: Record<string, unknown> = {}
  /** Who to sign in again after a reconnect; null once signed out, kicked out or refused. */
  let credentials: LoginOptions | null = null
  // Changed only in `signIn` and `setNotReady`, which emit the matching event just when the value
  // flips.
  let ready = false
  /** The ids of the last conversation list the relay gave; emptied when the user changes. */
  let listed = new Set<string>()
  const keepListed = (list: readonly Conversation[]) => {
    listed = new Set(list.map((c) => c.conversationID))
  }

  const relay = createRelaySocket({
    openSocket: setup.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike),
    url: setup.url,
    timeout,
    // Wrapped in an arrow because `calls` is declared further down and can be read only once a
    // message arrives; `lost` is a hoisted function and can be passed directly.
    onMessage: (raw) => calls.receive(raw),
    onLost: lost,
  })
  // Passes the getter and not a socket, so each request goes out on whichever socket is current
  // after a reconnect.
  const calls = createRelayCalls({ timeout, socket: relay.current, onPush: pushed })
  // The default delays are 500, 1000, 2000, 4000 and 8000 ms for attempts 0 to 4; attempt 5 would
  // give 16000 and is capped at 10000.
  const reconnection = createReconnection({
    backoff: setup.backoff ?? ((attempt: number) => Math.min(10_000, 500 * 2 ** attempt)),
    credentials: () => credentials,
    connect: relay.connect,
    signIn,
    closeSocket: () => relay.current()?.close(),
    refused(code, message) {
      credentials = null
      events.emit(EVENT.ERROR, { code, message })
    },
    netState: (state) => events.emit(EVENT.NET_STATE_CHANGE, { state }),
  })

  // The guard keeps the event single: a kick-out followed by the loss of the socket comes through
  // here twice but emits once.
  function setNotReady(): void {
    if (!ready) return
    ready = false
    events.emit(EVENT.SDK_NOT_READY, {})
  }

  // Waiting calls are rejected first, since their answers can no longer arrive on the lost socket.
  // Scheduling comes last and does nothing when `credentials` is null, as after a kick-out.
  function lost(): void {
    calls.failAll(new ImError(RELAY_CODE.CONNECTION, 'connection to the messaging relay lost'))
    events.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    setNotReady()
    reconnection.schedule()
  }

  // Single messages and read marks are wrapped in an array because their events carry lists. A
  // frame with an unknown `push` matches no case and is ignored.
  function pushed(frame: PushFrame): void {
    switch (frame.push) {
      case 'message':
        events.emit(EVENT.MESSAGE_RECEIVED, [frame.data as Message])
        break
      case 'conversations':
        // Stored before the event so that a handler calling `isListed` sees the new list.
        keepListed(frame.data as Conversation[])
        events.emit(EVENT.CONVERSATION_LIST_UPDATED, frame.data as Conversation[])
        break
      case 'read':
        events.emit(EVENT.MESSAGE_READ_BY_PEER, [frame.data as ReadByPeer])
        break
      case 'kicked':
        // Cleared before anything else, so a socket closed after the kick-out does not lead to
        // signing the user in again and competing with the newer session.
        credentials = null
        listed = new Set()
        calls.failAll(new ImError(RELAY_CODE.NOT_SIGNED_IN, 'signed in elsewhere'))
        events.emit(EVENT.KICKED_OUT, frame.data as { type: string })
        setNotReady()
        break
    }
  }

  // Shared by `login` and the reconnection. A repeated sign-in while already ready emits no second
  // SDK_READY, and a rejected request leaves `ready` as it was.
  async function signIn(who: LoginOptions): Promise<LoginResult> {
    const data = await calls.request<LoginResult>('login', {
      userID: who.userID,
      userSig: who.userSig,
      SDKAppID: setup.SDKAppID,
    })
    if (!ready) {
      ready = true
      events.emit(EVENT.SDK_READY, {})
    }
    return data
  }

  const from = () => credentials?.userID ?? ''

  return {
    on: events.on,
    off: events.off,
    registerPlugin(more) {
      Object.assign(plugins, more)
    },
    async login(options) {
      const userID = String(options?.userID ?? '')
      const userSig = String(options?.userSig ?? '')
      if (!userID || !userSig) throw new ImError(RELAY_CODE.BAD_REQUEST, 'userID and userSig are required')
      const who = { userID, userSig }
      // Compared with the user of the last accepted login: '9' after '9' keeps the list, '10'
      // after '9' empties it, and so does any login after a logout.
      if (credentials?.userID !== userID) listed = new Set()
      // Cancels a reconnect attempt still due, which would otherwise sign in with the earlier
      // credentials alongside this login.
      reconnection.stop()
      await relay.connect()
      try {
        const data = await signIn(who)
        // Kept only after the relay accepted them, so a refused signature is not used for
        // reconnects.
        credentials = who
        return reply(data)
      } catch (error) {
        // A failed sign-in drops the stored credentials only if they belong to the same user;
        // those of another user stay.
        if (credentials?.userID === userID) credentials = null
        throw error
      }
    },
    async logout() {
      // Cleared before the first await, so a connection lost during the logout is not reopened.
      credentials = null
      listed = new Set()
      reconnection.stop()
      const ws = await relay.settled()
      if (ws && ws.readyState === OPEN) {
        try {
          // The `finally` drops the socket and rejects the remaining calls even if the relay
          // refuses or does not answer; the caller still gets that error.
          await calls.request<unknown>('logout')
        } finally {
          relay.drop(ws)
          calls.failAll(new ImError(RELAY_CODE.NOT_SIGNED_IN, 'signed out'))
          setNotReady()
        }
      }
      return reply({})
    },
    async getConversationList() {
      const data = await calls.request<{ conversationList: Conversation[] }>('getConversationList')
      keepListed(data.conversationList)
      return reply(data)
    },
    async getConversationProfile(conversationID) {
      return reply(
        await calls.request<{ conversation: Conversation }>('getConversationProfile', { conversationID }),
      )
    },
    async setMessageRead(options) {
      await calls.request<unknown>('setMessageRead', { conversationID: options?.conversationID })
      return reply({})
    },
    // With `options` missing, the undefined value is left out of the JSON frame, and it is up to
    // the relay to answer or refuse.
    async getUserProfile(options) {
      return reply(await calls.request<Profile[]>('getUserProfile', { userIDList: options?.userIDList }))
    },
    // The three create methods are synchronous, so invalid input throws here instead of rejecting
    // a promise.
    createTextMessage: (options) => textMessage(from(), options),
    createCustomMessage: (options) => customMessage(from(), options),
    createImageMessage: (options) => imageMessage(from(), options),
    async sendMessage(message) {
      // A message marked 'fail' passes this check and can be sent again; one marked 'success'
      // cannot.
      if (!message || message.status === 'success') {
        throw new ImError(RELAY_CODE.BAD_REQUEST, 'message is missing or already sent')
      }
      try {
        const stored = await calls.request<Message>('sendMessage', {
          to: message.to,
          conversationType: message.conversationType,
          type: message.type,
          payload: message.payload,
        })
        // Merges the relay's copy into the caller's own object, so references already held, for
        // example in a displayed list, see the update.
        Object.assign(message, stored)
        return reply({ message })
      } catch (error) {
        message.status = 'fail'
        throw error
      }
    },
    async getMessageList(options) {
      return reply(
        await calls.request<MessageListResult>('getMessageList', {
          conversationID: options?.conversationID,
          nextReqMessageID: options?.nextReqMessageID,
          count: options?.count,
        }),
      )
    },
    isReady() {
      return ready
    },
    isListed(conversationID) {
      return listed.has(conversationID)
    },
  }
}
