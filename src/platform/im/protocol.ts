// Frames between the messaging client and the relay (JSON text over one WebSocket).
//   client → relay  { id, op, args }                   one request; the relay answers each id once
//   relay → client  { id, code: 0, data }              success
//                   { id, code, message }              refusal (code ≠ 0)
//                   { push, data }                     unasked news: a message, the conversation list,
//                                                      a read mark of the peer, a kick-out (a sign-out
//                                                      elsewhere, or a newer sign-in of the same user)
import type { Conversation, Message, ReadByPeer } from './types'

export type RelayOp =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'setMessageRead'
  | 'getUserProfile'
  | 'sendMessage'
  | 'getMessageList'

export interface RequestFrame {
  id: number
  op: RelayOp
  args: Record<string, unknown>
}

export interface AnswerFrame {
  id: number
  code: number
  data?: unknown
  message?: string
}

export type PushFrame =
  | { push: 'message'; data: Message }
  | { push: 'conversations'; data: Conversation[] }
  | { push: 'kicked'; data: { type: string } }
  | { push: 'read'; data: ReadByPeer }

export const RELAY_CODE = {
  OK: 0,
  BAD_REQUEST: 1001,
  NOT_SIGNED_IN: 1002,
  SIGNATURE_REFUSED: 1003,
  SIGNATURE_EXPIRED: 1004,
  UNKNOWN_PEER: 1005,
  UNKNOWN_MESSAGE: 1006,
  MESSAGE_TOO_LONG: 1007,
  RATE_LIMITED: 1008,
  PICTURE_REFUSED: 1009,
  TIMEOUT: 1100,
  CONNECTION: 1101,
} as const

/** Longest text message, in characters (code points). */
export const MAX_TEXT_LENGTH = 2000

/** How many messages one user may send within the window (all sessions and conversations together). */
export const SEND_LIMIT = { count: 10, windowSeconds: 10 } as const

/** Longest picture address a message may carry. */
export const MAX_URL = 2048

/** Whether `url` is an absolute http(s) address, the only kind a picture message may carry. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > MAX_URL) return false
  try {
    const parsed = new URL(url)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== ''
  } catch {
    return false
  }
}

/** A picture's side in pixels: a whole number from 0 (unknown) up to this. */
export const MAX_PICTURE_SIDE = 100_000

/** Messages per page of a conversation's history when the caller names no count. */
export const PAGE_SIZE = 15

/**
 * One page of a conversation's history (oldest first): the `count` messages before
 * `nextReqMessageID`, or the newest ones when it is not given. Undefined when the id is not in the list.
 */
export function pageOf<M extends { ID: string }>(
  list: readonly M[],
  nextReqMessageID: string | undefined,
  count = PAGE_SIZE,
): { messageList: M[]; nextReqMessageID: string; isCompleted: boolean } | undefined {
  let end = list.length
  if (nextReqMessageID) {
    end = list.findIndex((m) => m.ID === nextReqMessageID)
    if (end < 0) return undefined
  }
  const start = Math.max(0, end - Math.max(1, Math.floor(count)))
  const messageList = list.slice(start, end)
  return { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: start === 0 }
}
