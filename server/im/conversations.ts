// The relay's kept state: one-to-one histories, read marks, what each user's sessions have been given
// and how often each user signed out; and how a user sees them.
import type { Conversation, Message, MessagePayload, MessageType, Profile } from '../../src/platform/im/types'

export interface StoredMessage {
  ID: string
  /** Order of arrival over the whole relay. */
  seq: number
  type: MessageType
  payload: MessagePayload
  from: string
  to: string
  /** Seconds since the epoch. */
  time: number
}

export interface ImState {
  seq: number
  /** History per pair of users (pairKey), oldest first. */
  histories: Record<string, StoredMessage[]>
  /** readUpTo[reader + '>' + peer]: seq of the last message from peer that reader has read. */
  readUpTo: Record<string, number>
  /** deliveredUpTo[user]: seq of the last message to the user that reached one of their sessions. */
  deliveredUpTo: Record<string, number>
  /** signOuts[user]: how often the user signed out of messaging (part of their signatures). */
  signOuts: Record<string, number>
}

export function initialImState(): ImState {
  return { seq: 0, histories: {}, readUpTo: {}, deliveredUpTo: {}, signOuts: {} }
}

export function signOutsOf(state: ImState, userID: string): number {
  return state.signOuts?.[userID] ?? 0
}

/** Voids every signature the user holds. */
export function recordSignOut(state: ImState, userID: string): void {
  ;(state.signOuts ??= {})[userID] = signOutsOf(state, userID) + 1
}

export function markDelivered(state: ImState, userID: string, seq: number): void {
  const delivered = (state.deliveredUpTo ??= {})
  if ((delivered[userID] ?? 0) < seq) delivered[userID] = seq
}

/** Messages to the user that no session of theirs has had yet, in order of arrival. */
export function undelivered(state: ImState, userID: string): StoredMessage[] {
  const after = state.deliveredUpTo?.[userID] ?? 0
  const waiting: StoredMessage[] = []
  for (const history of Object.values(state.histories)) {
    for (const m of history) if (m.to === userID && m.seq > after) waiting.push(m)
  }
  return waiting.sort((a, b) => a.seq - b.seq)
}

export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

/** The peer of a one-to-one conversation id ("C2C" + user id), or undefined for any other form. */
export function peerOf(conversationID: unknown): string | undefined {
  if (typeof conversationID !== 'string') return undefined
  return /^C2C(\d{1,19})$/.exec(conversationID)?.[1]
}

export type ProfileLookup = (userID: string) => Profile | undefined

export function append(
  state: ImState,
  from: string,
  to: string,
  type: MessageType,
  payload: MessagePayload,
  now: Date,
): StoredMessage {
  const seq = ++state.seq
  const stored: StoredMessage = {
    ID: `m${seq}`,
    seq,
    type,
    payload,
    from,
    to,
    time: Math.floor(now.getTime() / 1000),
  }
  ;(state.histories[pairKey(from, to)] ??= []).push(stored)
  return stored
}

/** Marks every message from peer read by reader; answers the ID of the last one newly read, or ''. */
export function markRead(state: ImState, reader: string, peer: string): string {
  const history = state.histories[pairKey(reader, peer)] ?? []
  const last = history.findLast((m) => m.from === peer)
  const key = `${reader}>${peer}`
  if (!last || (state.readUpTo[key] ?? 0) >= last.seq) return ''
  state.readUpTo[key] = last.seq
  return last.ID
}

function profileOr(profile: ProfileLookup, userID: string): Profile {
  return profile(userID) ?? { userID, nick: '', avatar: '' }
}

/** A stored message as `viewer` sees it. */
export function viewOf(
  state: ImState,
  stored: StoredMessage,
  viewer: string,
  profile: ProfileLookup,
): Message {
  const peer = stored.from === viewer ? stored.to : stored.from
  const reader = stored.from === viewer ? stored.to : viewer
  const sender = profileOr(profile, stored.from)
  return {
    ID: stored.ID,
    type: stored.type,
    payload: stored.payload,
    conversationID: `C2C${peer}`,
    conversationType: 'C2C',
    from: stored.from,
    to: stored.to,
    flow: stored.from === viewer ? 'out' : 'in',
    time: stored.time,
    status: 'success',
    isRead: (state.readUpTo[`${reader}>${stored.from}`] ?? 0) >= stored.seq,
    nick: sender.nick,
    avatar: sender.avatar,
  }
}

function messageForShow(stored: StoredMessage): string {
  if (stored.type === 'TIMTextElem') return (stored.payload as { text: string }).text
  return stored.type === 'TIMImageElem' ? '[图片]' : '[自定义消息]'
}

export function conversationOf(
  state: ImState,
  viewer: string,
  peer: string,
  profile: ProfileLookup,
): Conversation {
  const history = state.histories[pairKey(viewer, peer)] ?? []
  const readUpTo = state.readUpTo[`${viewer}>${peer}`] ?? 0
  const last = history[history.length - 1]
  return {
    conversationID: `C2C${peer}`,
    type: 'C2C',
    unreadCount: history.filter((m) => m.from === peer && m.seq > readUpTo).length,
    lastMessage: last
      ? {
          messageForShow: messageForShow(last),
          type: last.type,
          payload: last.payload,
          fromAccount: last.from,
          lastTime: last.time,
        }
      : null,
    userProfile: profileOr(profile, peer),
    groupProfile: null,
    remark: '',
  }
}

/** The viewer's conversations, the most recently active first. */
export function conversationsOf(state: ImState, viewer: string, profile: ProfileLookup): Conversation[] {
  const rows: { seq: number; conversation: Conversation }[] = []
  for (const [key, history] of Object.entries(state.histories)) {
    const [a, b] = key.split('|')
    if (a !== viewer && b !== viewer) continue
    const peer = a === viewer ? b : a
    rows.push({
      seq: history[history.length - 1]?.seq ?? 0,
      conversation: conversationOf(state, viewer, peer, profile),
    })
  }
  return rows.sort((x, y) => y.seq - x.seq).map((row) => row.conversation)
}
