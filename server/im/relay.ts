// The customer-service chat relay on path /im of the stand-in's HTTP server. Each socket signs in
// with a user signature from `getImUserSig`. A user has one session: a newer sign-in elsewhere puts
// the older one out (kicked, "multipleAccount"); what arrives while none is open waits for the next
// sign-in. A sign-out voids the user's signatures and closes their other sessions. A sender may send
// SEND_LIMIT messages per window, texts up to MAX_TEXT_LENGTH characters, and pictures only from this
// server's own uploads.
import type { IncomingMessage, Server } from 'node:http'
import type { TLSSocket } from 'node:tls'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import {
  MAX_PICTURE_SIDE,
  MAX_TEXT_LENGTH,
  PAGE_SIZE,
  SEND_LIMIT,
  RELAY_CODE,
  isWebUrl,
  pageOf,
  type PushFrame,
  type RequestFrame,
} from '../../src/platform/im/protocol'
import type { MessagePayload, MessageType, Profile } from '../../src/platform/im/types'
import {
  append,
  conversationOf,
  conversationsOf,
  initialImState,
  markDelivered,
  markRead,
  pairKey,
  peerOf,
  recordSignOut,
  signOutsOf,
  undelivered,
  viewOf,
  type ImState,
  type ProfileLookup,
} from './conversations'
import type { Store } from '../store/store'
import { checkSignature, signatureSettings, type SignatureSettings } from './signature'

const MAX_FRAME_BYTES = 128 * 1024
const MAX_CUSTOM_FIELD = 32 * 1024
const MAX_PROFILE_IDS = 100

/** What the relay needs of the stand-in. */
export interface RelayHost {
  /** The kept state; read anew for every request, so a store reset applies at once. */
  state(): ImState
  profile: ProfileLookup
  /** Whether the user is a customer-service agent (a shop's or the platform's service account). */
  isAgent(userID: string): boolean
  now(): Date
  settings: SignatureSettings
  /** Whether the upload store still holds a file of this name (a picture message's address). */
  hasUpload(name: string): boolean
  /** Messages per window per sender; SEND_LIMIT by default. */
  sendLimit?: { count: number; windowSeconds: number }
  /** Milliseconds for the send limit: real time, whatever the test clock says. */
  clock?: () => number
}

export interface ImRelay {
  /** Closes every socket and stops accepting new ones. */
  close(): Promise<void>
}

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

interface Session {
  socket: WebSocket
  /** The scheme and host the socket was opened on: where this server's uploads are. */
  origin: string
  userID: string | null
  /** Run right after the current answer went out. */
  afterAnswer?: () => void
}

function text(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max
}

/** A picture address of this server's own uploads ("<origin>/uploads/<name>" of a file it holds). */
function isOwnUpload(url: string, origin: string, hasUpload: (name: string) => boolean): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  const name = /^\/uploads\/([^/]+)$/.exec(parsed.pathname)?.[1]
  return (
    parsed.origin === origin &&
    !parsed.username &&
    !parsed.password &&
    !parsed.search &&
    !parsed.hash &&
    name !== undefined &&
    hasUpload(name)
  )
}

function payloadOf(
  type: unknown,
  raw: unknown,
  isUpload: (url: string) => boolean,
): { type: MessageType; payload: MessagePayload } {
  const payload = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  if (type === 'TIMTextElem') {
    const body = payload.text
    if (typeof body !== 'string' || body === '') throw new Refusal(RELAY_CODE.BAD_REQUEST, 'text is empty')
    // counted in characters, so that a text of emoji is not cut at half its length
    if (body.length > MAX_TEXT_LENGTH && [...body].length > MAX_TEXT_LENGTH) {
      throw new Refusal(RELAY_CODE.MESSAGE_TOO_LONG, `text is longer than ${MAX_TEXT_LENGTH} characters`)
    }
    return { type, payload: { text: body } }
  }
  if (type === 'TIMCustomElem') {
    const fields = ['data', 'description', 'extension'] as const
    for (const field of fields) {
      if (!text(payload[field], MAX_CUSTOM_FIELD)) {
        throw new Refusal(RELAY_CODE.BAD_REQUEST, `custom payload needs a text ${field}`)
      }
    }
    const { data, description, extension } = payload as Record<(typeof fields)[number], string>
    return { type, payload: { data, description, extension } }
  }
  if (type === 'TIMImageElem') {
    const { url, width, height } = payload
    if (!isWebUrl(url)) throw new Refusal(RELAY_CODE.BAD_REQUEST, 'a picture needs an http(s) url')
    const side = (value: unknown) =>
      Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_PICTURE_SIDE
    if (!side(width) || !side(height)) {
      throw new Refusal(RELAY_CODE.BAD_REQUEST, `picture sizes must be whole numbers to ${MAX_PICTURE_SIDE}`)
    }
    // the receiving app fetches it as the chat opens: an outside address would tell its host who
    // read the chat and when
    if (!isUpload(url)) {
      throw new Refusal(RELAY_CODE.PICTURE_REFUSED, 'a picture must be one uploaded to this server')
    }
    return { type, payload: { url, width: width as number, height: height as number } }
  }
  throw new Refusal(RELAY_CODE.BAD_REQUEST, 'message type must be TIMTextElem, TIMCustomElem or TIMImageElem')
}

/** The relay's logic on top of any set of sockets; `attachImRelay` wires it to the HTTP server. */
export function createRelay(host: RelayHost) {
  const online = new Map<string, Set<Session>>()
  const limit = host.sendLimit ?? SEND_LIMIT
  const clock = host.clock ?? Date.now
  /** Times (clock ms) of each sender's messages accepted within the current window. */
  const sent = new Map<string, number[]>()

  /** Refuses a send over the sender's limit; otherwise counts it. */
  function countSend(userID: string): void {
    const now = clock()
    const windowStart = now - limit.windowSeconds * 1000
    const recent = (sent.get(userID) ?? []).filter((t) => t > windowStart)
    if (recent.length >= limit.count) {
      sent.set(userID, recent)
      throw new Refusal(
        RELAY_CODE.RATE_LIMITED,
        `at most ${limit.count} messages per ${limit.windowSeconds} seconds`,
      )
    }
    recent.push(now)
    sent.set(userID, recent)
  }

  function sessionsOf(userID: string): Session[] {
    return [...(online.get(userID) ?? [])].filter((s) => s.socket.readyState === s.socket.OPEN)
  }

  /** Sends to every open session of the user but `except`; answers how many got it. */
  function push(userID: string, frame: PushFrame, except?: Session): number {
    const text = JSON.stringify(frame)
    let count = 0
    for (const session of sessionsOf(userID)) {
      if (session === except) continue
      session.socket.send(text)
      count++
    }
    return count
  }

  function pushConversations(userID: string): void {
    if (online.has(userID))
      push(userID, { push: 'conversations', data: conversationsOf(host.state(), userID, host.profile) })
  }

  /** Hands the user what arrived while no session of theirs was open. */
  function deliverWaiting(userID: string): void {
    const state = host.state()
    for (const stored of undelivered(state, userID)) {
      if (!push(userID, { push: 'message', data: viewOf(state, stored, userID, host.profile) })) return
      markDelivered(state, userID, stored.seq)
    }
  }

  /**
   * Whether `me` may see `peer`'s profile and write to them: a customer only to agents; an agent
   * only to users who wrote to that agent. Unknown and closed users are nobody's peers.
   */
  function mayTalk(state: ImState, me: string, peer: string): boolean {
    if (peer === me || !host.profile(peer)) return false
    if (!host.isAgent(me)) return host.isAgent(peer)
    return (state.histories[pairKey(me, peer)] ?? []).some((m) => m.from === peer)
  }

  // One answer for a stranger and an unknown id alike, so that ids cannot be probed.
  function notAPeer(me: string): Refusal {
    return new Refusal(
      RELAY_CODE.UNKNOWN_PEER,
      host.isAgent(me)
        ? 'an agent may write only to users who wrote to them'
        : 'a customer may write only to customer service',
    )
  }

  function knownPeer(session: Session, conversationID: unknown): string {
    const me = session.userID as string
    const peer = peerOf(conversationID)
    if (!peer || peer === me) {
      throw new Refusal(RELAY_CODE.UNKNOWN_PEER, `no such conversation: ${String(conversationID)}`)
    }
    if (!mayTalk(host.state(), me, peer)) throw notAPeer(me)
    return peer
  }

  /** Detaches the session from its user; the socket stays open. */
  function detach(session: Session): void {
    const userID = session.userID
    session.userID = null
    if (!userID) return
    const sessions = online.get(userID)
    sessions?.delete(session)
    if (sessions && sessions.size === 0) online.delete(userID)
  }

  /** Puts every session of the user out but `keep`, telling each why. */
  function kickOthers(userID: string, keep: Session | null, type: string, reason: string): void {
    for (const other of [...(online.get(userID) ?? [])]) {
      if (other === keep) continue
      detach(other)
      if (other.socket.readyState !== other.socket.OPEN) continue
      other.socket.send(JSON.stringify({ push: 'kicked', data: { type } } satisfies PushFrame))
      other.socket.close(4001, reason)
    }
  }

  function signOut(session: Session): void {
    const me = session.userID
    if (!me) return
    recordSignOut(host.state(), me)
    detach(session)
    kickOthers(me, null, 'userSigExpired', 'signed out')
  }

  function login(session: Session, args: Record<string, unknown>) {
    const userID = String(args.userID ?? '')
    if (!/^\d{1,19}$/.test(userID) || !host.profile(userID)) {
      throw new Refusal(RELAY_CODE.SIGNATURE_REFUSED, 'unknown user')
    }
    const signOuts = signOutsOf(host.state(), userID)
    const check = checkSignature(host.settings, args.SDKAppID, userID, args.userSig, host.now(), signOuts)
    if (check === 'expired') throw new Refusal(RELAY_CODE.SIGNATURE_EXPIRED, 'user signature expired')
    if (check !== 'ok') throw new Refusal(RELAY_CODE.SIGNATURE_REFUSED, 'user signature refused')

    if (session.userID === userID) return { repeatLogin: true, errorInfo: 'already signed in' }
    detach(session)
    kickOthers(userID, session, 'multipleAccount', 'signed in elsewhere')
    session.userID = userID
    online.set(userID, new Set([session]))
    // after the answer, so the client is ready when they come; in the same turn, so that no
    // newer message is delivered (and counted) before the waiting ones
    session.afterAnswer = () => {
      deliverWaiting(userID)
      pushConversations(userID)
    }
    return { repeatLogin: false }
  }

  function handle(session: Session, op: string, args: Record<string, unknown>): unknown {
    if (op === 'login') return login(session, args)
    const me = session.userID
    if (!me) throw new Refusal(RELAY_CODE.NOT_SIGNED_IN, 'not signed in')
    const state = host.state()
    switch (op) {
      case 'logout':
        signOut(session)
        return {}
      case 'getConversationList':
        return { conversationList: conversationsOf(state, me, host.profile) }
      case 'getConversationProfile':
        return {
          conversation: conversationOf(state, me, knownPeer(session, args.conversationID), host.profile),
        }
      case 'setMessageRead': {
        const peer = knownPeer(session, args.conversationID)
        const upTo = markRead(state, me, peer)
        if (upTo) {
          queueMicrotask(() => {
            pushConversations(me)
            push(peer, { push: 'read', data: { conversationID: `C2C${me}`, upToID: upTo } })
          })
        }
        return {}
      }
      case 'getUserProfile': {
        const ids = args.userIDList
        if (
          !Array.isArray(ids) ||
          ids.length > MAX_PROFILE_IDS ||
          !ids.every((id) => typeof id === 'string')
        ) {
          throw new Refusal(RELAY_CODE.BAD_REQUEST, `userIDList must be up to ${MAX_PROFILE_IDS} texts`)
        }
        if (!ids.every((id) => id === me || mayTalk(state, me, id))) throw notAPeer(me)
        return ids.map((id) => host.profile(id)).filter((p): p is Profile => p !== undefined)
      }
      case 'sendMessage': {
        if (args.conversationType !== 'C2C')
          throw new Refusal(RELAY_CODE.BAD_REQUEST, 'only C2C conversations')
        const to = knownPeer(session, `C2C${String(args.to ?? '')}`)
        const body = payloadOf(args.type, args.payload, (url) =>
          isOwnUpload(url, session.origin, host.hasUpload),
        )
        countSend(me)
        const stored = append(state, me, to, body.type, body.payload, host.now())
        if (push(to, { push: 'message', data: viewOf(state, stored, to, host.profile) })) {
          markDelivered(state, to, stored.seq)
        }
        push(me, { push: 'message', data: viewOf(state, stored, me, host.profile) }, session)
        queueMicrotask(() => {
          pushConversations(to)
          pushConversations(me)
        })
        return viewOf(state, stored, me, host.profile)
      }
      case 'getMessageList': {
        const peer = knownPeer(session, args.conversationID)
        const count = args.count === undefined || args.count === null ? PAGE_SIZE : Number(args.count)
        if (!Number.isInteger(count) || count < 1 || count > 100) {
          throw new Refusal(RELAY_CODE.BAD_REQUEST, 'count must be 1 to 100')
        }
        const before = args.nextReqMessageID
        if (before !== undefined && before !== null && typeof before !== 'string') {
          throw new Refusal(RELAY_CODE.BAD_REQUEST, 'nextReqMessageID must be a text')
        }
        const history = state.histories[pairKey(me, peer)] ?? []
        const page = pageOf(history, before || undefined, count)
        if (!page)
          throw new Refusal(RELAY_CODE.UNKNOWN_MESSAGE, `no message ${String(before)} in this conversation`)
        return { ...page, messageList: page.messageList.map((m) => viewOf(state, m, me, host.profile)) }
      }
      default:
        throw new Refusal(RELAY_CODE.BAD_REQUEST, `unknown operation ${op}`)
    }
  }

  function connect(socket: WebSocket, origin: string): void {
    const session: Session = { socket, origin, userID: null }
    socket.on('message', (raw, isBinary) => {
      let frame: Partial<RequestFrame>
      try {
        frame = isBinary ? {} : JSON.parse(raw.toString())
      } catch {
        frame = {}
      }
      const id = typeof frame.id === 'number' ? frame.id : 0
      let answer: object
      try {
        if (!id || typeof frame.op !== 'string' || typeof frame.args !== 'object' || frame.args === null) {
          throw new Refusal(RELAY_CODE.BAD_REQUEST, 'a request is {id, op, args}')
        }
        answer = { id, code: RELAY_CODE.OK, data: handle(session, frame.op, frame.args) }
      } catch (error) {
        if (!(error instanceof Refusal)) console.error('IM relay failed:', error)
        const refusal = error instanceof Refusal ? error : new Refusal(RELAY_CODE.BAD_REQUEST, 'relay error')
        answer = { id, code: refusal.code, message: refusal.message }
      }
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(answer))
      const after = session.afterAnswer
      session.afterAnswer = undefined
      after?.()
    })
    socket.on('close', () => detach(session))
    socket.on('error', () => socket.terminate())
  }

  return { connect, online }
}

/** What the relay reads of the stand-in: its store (users, agents, the kept area) and its clock. */
export interface RelayStandIn {
  store: Pick<Store, 'area' | 'user' | 'agents' | 'files'>
  /** The server clock (test hooks may fix it); the real time when absent. */
  now?(): Date
}

export function attachImRelay(
  httpServer: Server,
  standIn: RelayStandIn,
  options: Partial<Pick<RelayHost, 'settings' | 'sendLimit' | 'clock'>> = {},
): ImRelay {
  const relay = createRelay({
    state: () => standIn.store.area('im', initialImState),
    profile: profileFromStore(standIn.store),
    isAgent: (userID) => standIn.store.agents.some((agent) => String(agent.userId) === userID),
    now: () => standIn.now?.() ?? new Date(),
    settings: options.settings ?? signatureSettings(),
    hasUpload: (name) => standIn.store.files.get(name) !== undefined,
    sendLimit: options.sendLimit ?? sendLimitSetting(),
    clock: options.clock,
  })
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => relay.connect(ws, originOf(req)))
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://relay').pathname
    if (path === '/im') wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    else if (httpServer.listenerCount('upgrade') === 1) socket.destroy()
  }
  httpServer.on('upgrade', onUpgrade)
  return {
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.off('upgrade', onUpgrade)
        for (const client of wss.clients) client.terminate()
        wss.close(() => resolve())
      }),
  }
}

/** The origin a socket was opened on, as the upload answers its addresses. */
function originOf(req: IncomingMessage): string {
  const secure = (req.socket as TLSSocket).encrypted === true
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? ''}`
}

/**
 * IM_SEND_LIMIT "count/seconds" (e.g. "10/10"), for a stand-in that seeds long conversations
 * through the relay; SEND_LIMIT when unset or unreadable.
 */
export function sendLimitSetting(env: NodeJS.ProcessEnv = process.env): RelayHost['sendLimit'] {
  const match = /^(\d{1,6})\/(\d{1,6})$/.exec(env.IM_SEND_LIMIT ?? '')
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) return SEND_LIMIT
  return { count: Number(match[1]), windowSeconds: Number(match[2]) }
}

/** Profiles of the store's users (agents are users too): nick = the name, else the account. */
export function profileFromStore(store: Pick<Store, 'user'>): ProfileLookup {
  return (userID) => {
    const user = /^\d{1,19}$/.test(userID) ? store.user(userID) : undefined
    if (!user || user.closed) return undefined
    return { userID, nick: user.name || user.account, avatar: user.avatar }
  }
}
