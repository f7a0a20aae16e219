// The messaging client of the app: one WebSocket to the back end's relay, requests answered by id,
// pushed news turned into events. A lost connection is reopened with back-off and the user signed in again.
import { baseUrl } from '@/config'
import {
  MAX_PICTURE_SIDE,
  RELAY_CODE,
  isWebUrl,
  type AnswerFrame,
  type PushFrame,
  type RelayOp,
  type RequestFrame,
} from './protocol'
import {
  EVENT,
  TYPES,
  type CreateCustomOptions,
  type CreateImageOptions,
  type CreateTextOptions,
  type ImClient,
  type ImClientOptions,
  type Conversation,
  type ImEventData,
  type ImEventName,
  type LoginResult,
  type MessageListResult,
  type Profile,
  type LoginOptions,
  type Message,
  type MessagePayload,
  type MessageType,
  type ReadByPeer,
} from './types'

export * from './types'
export { RELAY_CODE } from './protocol'

/** A refused or failed call: `code` is one of RELAY_CODE. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** What the client needs of a WebSocket; the browser's one and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  send(data: string): void
  close(): void
}

export type SocketFactory = (url: string) => SocketLike

export interface ImClientSetup extends ImClientOptions {
  /** Opens the socket; the browser's WebSocket by default. */
  socket?: SocketFactory
  /** Delay before reconnect attempt n (from 0); doubling from half a second up to ten by default. */
  backoff?: (attempt: number) => number
}

const OPEN = 1
const DEFAULT_TIMEOUT = 10_000

/** ws(s)://<back end host>/im, from the configured back end or the page's origin. */
export function relayUrl(base = baseUrl()): string {
  if (!base) throw new ImError(RELAY_CODE.CONNECTION, 'no back end address for the messaging relay')
  const url = new URL('/im', base)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

interface Pending {
  resolve(data: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

export function createImClient(setup: ImClientSetup): ImClient {
  type Emitted = (event: { name: ImEventName; data: unknown }) => void
  const timeout = setup.timeout ?? DEFAULT_TIMEOUT
  const openSocket: SocketFactory = setup.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike)
  const backoff = setup.backoff ?? ((attempt: number) => Math.min(10_000, 500 * 2 ** attempt))
  const handlers = new Map<ImEventName, Set<Emitted>>()
  const pending = new Map<number, Pending>()
  const plugins: Record<string, unknown> = {}

  let socket: SocketLike | null = null
  let opening: Promise<SocketLike> | null = null
  let nextId = 0
  /** Who to sign in again after a reconnect; null once signed out, kicked out or refused. */
  let credentials: LoginOptions | null = null
  let ready = false
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  function emit<E extends ImEventName>(name: E, data: ImEventData[E]): void {
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler({ name, data })
      } catch (error) {
        console.error('IM event handler failed:', name, error)
      }
    }
  }

  function setNotReady(): void {
    if (!ready) return
    ready = false
    emit(EVENT.SDK_NOT_READY, {})
  }

  function failPending(error: ImError): void {
    for (const [id, call] of pending) {
      clearTimeout(call.timer)
      pending.delete(id)
      call.reject(error)
    }
  }

  function connect(): Promise<SocketLike> {
    if (socket && socket.readyState === OPEN) return Promise.resolve(socket)
    if (opening) return opening
    opening = new Promise<SocketLike>((resolve, reject) => {
      let settled = false
      let ws: SocketLike
      try {
        ws = openSocket(setup.url ?? relayUrl())
      } catch (error) {
        reject(error instanceof ImError ? error : new ImError(RELAY_CODE.CONNECTION, String(error)))
        return
      }
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        ws.onclose = null
        ws.close()
        reject(new ImError(RELAY_CODE.TIMEOUT, 'messaging relay did not answer'))
      }, timeout)
      ws.onopen = () => {
        settled = true
        clearTimeout(timer)
        socket = ws
        resolve(ws)
      }
      ws.onerror = () => {
        /* a close follows every error */
      }
      ws.onmessage = (event) => receive(event.data)
      ws.onclose = () => {
        clearTimeout(timer)
        if (!settled) {
          settled = true
          reject(new ImError(RELAY_CODE.CONNECTION, 'messaging relay unreachable'))
          return
        }
        if (socket === ws) lost()
      }
    }).finally(() => {
      opening = null
    })
    return opening
  }

  function lost(): void {
    socket = null
    failPending(new ImError(RELAY_CODE.CONNECTION, 'connection to the messaging relay lost'))
    emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    setNotReady()
    scheduleReconnect()
  }

  function stopRetrying(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
    attempt = 0
  }

  function scheduleReconnect(): void {
    if (!credentials || retryTimer !== undefined) return
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void reconnect()
    }, backoff(attempt++))
  }

  async function reconnect(): Promise<void> {
    const who = credentials
    if (!who) return
    emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    try {
      await connect()
    } catch {
      scheduleReconnect()
      return
    }
    emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
    attempt = 0
    if (credentials !== who) return // signed out or in as someone else meanwhile
    try {
      await signIn(who)
    } catch (error) {
      const code = error instanceof ImError ? error.code : RELAY_CODE.BAD_REQUEST
      if (code === RELAY_CODE.CONNECTION) return // lost again: already retrying
      if (code === RELAY_CODE.TIMEOUT) return socket?.close() // a hung relay: drop it and retry
      credentials = null
      emit(EVENT.ERROR, { code, message: (error as Error).message })
    }
  }

  function receive(raw: unknown): void {
    let frame: Partial<AnswerFrame> & Partial<PushFrame>
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (typeof frame.id === 'number') {
      const call = pending.get(frame.id)
      if (!call) return
      pending.delete(frame.id)
      clearTimeout(call.timer)
      if (frame.code === RELAY_CODE.OK) call.resolve(frame.data)
      else call.reject(new ImError(frame.code ?? RELAY_CODE.BAD_REQUEST, frame.message ?? 'refused'))
      return
    }
    switch (frame.push) {
      case 'message':
        emit(EVENT.MESSAGE_RECEIVED, [frame.data as Message])
        break
      case 'conversations':
        emit(EVENT.CONVERSATION_LIST_UPDATED, frame.data as Conversation[])
        break
      case 'read':
        emit(EVENT.MESSAGE_READ_BY_PEER, [frame.data as ReadByPeer])
        break
      case 'kicked':
        credentials = null
        failPending(new ImError(RELAY_CODE.NOT_SIGNED_IN, 'signed in elsewhere'))
        emit(EVENT.KICKED_OUT, frame.data as { type: string })
        setNotReady()
        break
    }
  }

  function request<T>(op: RelayOp, args: Record<string, unknown> = {}): Promise<T> {
    const ws = socket
    if (!ws || ws.readyState !== OPEN) {
      return Promise.reject(new ImError(RELAY_CODE.NOT_SIGNED_IN, 'not connected to the messaging relay'))
    }
    const id = ++nextId
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new ImError(RELAY_CODE.TIMEOUT, `${op} timed out`))
      }, timeout)
      pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer })
      const frame: RequestFrame = { id, op, args }
      ws.send(JSON.stringify(frame))
    })
  }

  async function signIn(who: LoginOptions): Promise<LoginResult> {
    const data = await request<LoginResult>('login', {
      userID: who.userID,
      userSig: who.userSig,
      SDKAppID: setup.SDKAppID,
    })
    if (!ready) {
      ready = true
      emit(EVENT.SDK_READY, {})
    }
    return data
  }

  function reply<T>(data: T): { data: T } {
    return { data }
  }

  function build(type: MessageType, to: string, conversationType: string, payload: MessagePayload): Message {
    if (typeof to !== 'string' || to === '')
      throw new ImError(RELAY_CODE.BAD_REQUEST, 'message has no receiver')
    if (conversationType !== TYPES.CONV_C2C) {
      throw new ImError(RELAY_CODE.BAD_REQUEST, `unsupported conversation type ${conversationType}`)
    }
    return {
      ID: '',
      type,
      payload,
      conversationID: conversationType + to,
      conversationType,
      from: credentials?.userID ?? '',
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      isRead: true,
      nick: '',
      avatar: '',
    }
  }

  return {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler as Emitted)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler as Emitted)
    },
    registerPlugin(more) {
      Object.assign(plugins, more)
    },
    async login(options) {
      const userID = String(options?.userID ?? '')
      const userSig = String(options?.userSig ?? '')
      if (!userID || !userSig) throw new ImError(RELAY_CODE.BAD_REQUEST, 'userID and userSig are required')
      const who = { userID, userSig }
      stopRetrying()
      await connect()
      try {
        const data = await signIn(who)
        credentials = who
        return reply(data)
      } catch (error) {
        if (credentials?.userID === userID) credentials = null
        throw error
      }
    },
    async logout() {
      credentials = null
      stopRetrying()
      const ws = socket ?? (opening ? await opening.catch(() => null) : null)
      if (ws && ws.readyState === OPEN) {
        try {
          await request<unknown>('logout')
        } finally {
          socket = null
          ws.onclose = null
          ws.close()
          failPending(new ImError(RELAY_CODE.NOT_SIGNED_IN, 'signed out'))
          setNotReady()
        }
      }
      return reply({})
    },
    async getConversationList() {
      return reply(await request<{ conversationList: Conversation[] }>('getConversationList'))
    },
    async getConversationProfile(conversationID) {
      return reply(
        await request<{ conversation: Conversation }>('getConversationProfile', { conversationID }),
      )
    },
    async setMessageRead(options) {
      await request<unknown>('setMessageRead', { conversationID: options?.conversationID })
      return reply({})
    },
    async getUserProfile(options) {
      return reply(await request<Profile[]>('getUserProfile', { userIDList: options?.userIDList }))
    },
    createTextMessage(options: CreateTextOptions) {
      const text = options?.payload?.text
      if (typeof text !== 'string' || text === '') throw new ImError(RELAY_CODE.BAD_REQUEST, 'text is empty')
      return build(TYPES.MSG_TEXT, options.to, options.conversationType, { text })
    },
    createCustomMessage(options: CreateCustomOptions) {
      const body = options?.payload ?? ({} as CreateCustomOptions['payload'])
      const payload = {
        data: String(body.data ?? ''),
        description: String(body.description ?? ''),
        extension: String(body.extension ?? ''),
      }
      return build(TYPES.MSG_CUSTOM, options?.to, options?.conversationType, payload)
    },
    createImageMessage(options: CreateImageOptions) {
      const body = options?.payload
      if (!isWebUrl(body?.url)) throw new ImError(RELAY_CODE.BAD_REQUEST, 'picture needs an http(s) address')
      const side = (value: unknown) =>
        Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_PICTURE_SIDE
          ? (value as number)
          : 0
      const payload = { url: body.url, width: side(body.width), height: side(body.height) }
      return build(TYPES.MSG_IMAGE, options.to, options.conversationType, payload)
    },
    async sendMessage(message) {
      if (!message || message.status === 'success') {
        throw new ImError(RELAY_CODE.BAD_REQUEST, 'message is missing or already sent')
      }
      try {
        const stored = await request<Message>('sendMessage', {
          to: message.to,
          conversationType: message.conversationType,
          type: message.type,
          payload: message.payload,
        })
        Object.assign(message, stored)
        return reply({ message })
      } catch (error) {
        message.status = 'fail'
        throw error
      }
    },
    async getMessageList(options) {
      return reply(
        await request<MessageListResult>('getMessageList', {
          conversationID: options?.conversationID,
          nextReqMessageID: options?.nextReqMessageID,
          count: options?.count,
        }),
      )
    },
    isReady() {
      return ready
    },
  }
}
