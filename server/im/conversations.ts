// The relay's kept state: one-to-one histories and read marks, and how a user sees them.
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
}

export function initialImState(): ImState {
  return { seq: 0, histories: {}, readUpTo: {} }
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

/** Marks every message from peer read by reader; true when something changed. */
export function markRead(state: ImState, reader: string, peer: string): boolean {
  const history = state.histories[pairKey(reader, peer)] ?? []
  const last = history.findLast((m) => m.from === peer)?.seq ?? 0
  const key = `${reader}>${peer}`
  if ((state.readUpTo[key] ?? 0) >= last) return false
  state.readUpTo[key] = last
  return true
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
  return stored.type === 'TIMTextElem' ? (stored.payload as { text: string }).text : '[自定义消息]'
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
