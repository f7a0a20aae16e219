// The instant-messaging client as the app uses it: sign-in, conversations, profiles, messages and
// the events the launch hook and the chat screens subscribe to.
//
// For the chat screens (the client is `appGlobal.im`, signed in by the launch hook):
// - Conversation list: `getConversationList()` → `data.conversationList`, newest activity first, each
//   with `unreadCount` and `lastMessage`; CONVERSATION_LIST_UPDATED brings the whole new list after
//   every change (a message either way, a read mark). A one-to-one id is "C2C" + the peer's user id.
// - A customer may open "C2C" + any agent's id (`queryCustomerAll`), also before anything was said;
//   an agent opens only customers who wrote to that agent. Anything else is refused with
//   RELAY_CODE.UNKNOWN_PEER, so a conversation id from a page address opens nothing that is not the user's.
// - History: `getMessageList({conversationID})` gives the newest page (oldest first); pass the answer's
//   `nextReqMessageID` to get the page before it, until `isCompleted`.
// - Sending: `createTextMessage`, `createCustomMessage` (cards: three texts) or `createImageMessage`
//   (the http(s) URL the upload answered), then `sendMessage(message)`. It resolves with the same
//   object, now with its `ID`, `time` and `status` 'success'; on a refusal or a lost connection it
//   rejects and leaves `status` 'fail', and sending the same object again is the resend. The relay
//   sets `from` from the signed-in session, whatever the message says.
// - MESSAGE_RECEIVED carries each new message of the user's conversations: the peer's ('in') and the
//   user's own sent from another open session ('out'); match `conversationID` and drop an `ID` already
//   shown. Messages that arrived while the user had no session come the same way right after sign-in.
// - Read state: `setMessageRead({conversationID})` marks everything from the peer read, which the
//   peer's sessions hear as MESSAGE_READ_BY_PEER {conversationID, upToID}; the history's `isRead` of
//   an own message tells whether the peer has read it.
// - `isReady()` and SDK_READY / SDK_NOT_READY tell whether calls can be made; before that they reject
//   with RELAY_CODE.NOT_SIGNED_IN. KICKED_OUT comes when the user signed in elsewhere (type
//   "multipleAccount": one session per user, the newer one stays) or signed out elsewhere ("userSigExpired").
// - Refusals of a send: MESSAGE_TOO_LONG (a text over MAX_TEXT_LENGTH characters), RATE_LIMITED (over
//   SEND_LIMIT messages in its window), PICTURE_REFUSED (a picture that is not one of the back end's uploads).

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
} as const

export type ImEventKey = keyof typeof EVENT
export type ImEventName = (typeof EVENT)[ImEventKey]

export const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
} as const

export const VERSION = '1.0.0'

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'
export type MessageType = 'TIMTextElem' | 'TIMCustomElem' | 'TIMImageElem'
export type NetState = 'connected' | 'connecting' | 'disconnected'

export interface Profile {
  userID: string
  nick: string
  avatar: string
}

export interface GroupProfile {
  groupID: string
  name: string
}

export interface TextPayload {
  text: string
}

/** A body of three texts the two ends agree on (book, order, link, review cards…). */
export interface CustomPayload {
  data: string
  description: string
  extension: string
}

/** A picture the sender uploaded first; `url` is http(s), sizes in pixels (0 when unknown). */
export interface ImagePayload {
  url: string
  width: number
  height: number
}

export type MessagePayload = TextPayload | CustomPayload | ImagePayload

export interface Message {
  /** Unique per message; '' until the relay has accepted it. */
  ID: string
  type: MessageType
  payload: MessagePayload
  conversationID: string
  conversationType: ConversationType
  /** Sender's user id. */
  from: string
  /** Receiver's user id. */
  to: string
  flow: 'in' | 'out'
  /** Seconds since the epoch. */
  time: number
  status: 'unSend' | 'success' | 'fail'
  isRead: boolean
  nick: string
  avatar: string
}

export interface LastMessage {
  messageForShow: string
  type: MessageType
  payload: MessagePayload
  fromAccount: string
  lastTime: number
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage: LastMessage | null
  userProfile: Profile
  groupProfile: GroupProfile | null
  remark: string
}

/** The peer has read every message of the conversation up to and including `upToID`. */
export interface ReadByPeer {
  conversationID: string
  upToID: string
}

/** What each event carries in `data`. */
export interface ImEventData {
  sdkStateReady: Record<string, never>
  sdkStateNotReady: Record<string, never>
  kickedOut: { type: string }
  error: { code: number; message: string }
  netStateChange: { state: NetState }
  sdkReload: Record<string, never>
  /** The whole new list. */
  onConversationListUpdated: Conversation[]
  onMessageReceived: Message[]
  onMessageReadByPeer: ReadByPeer[]
}

export interface ImEvent<E extends ImEventName = ImEventName> {
  name: E
  data: ImEventData[E]
}

export type ImHandler<E extends ImEventName = ImEventName> = (event: ImEvent<E>) => void

export interface ImReply<T> {
  data: T
}

export interface LoginOptions {
  userID: string
  userSig: string
}

export interface LoginResult {
  repeatLogin: boolean
  errorInfo?: string
}

export interface CreateTextOptions {
  to: string
  conversationType: ConversationType
  payload: TextPayload
}

export interface CreateCustomOptions {
  to: string
  conversationType: ConversationType
  payload: CustomPayload
}

export interface CreateImageOptions {
  to: string
  conversationType: ConversationType
  payload: { url: string; width?: number; height?: number }
}

export interface MessageListOptions {
  conversationID: string
  /** The oldest message of the page already shown; the next page holds messages before it. */
  nextReqMessageID?: string
  count?: number
}

export interface MessageListResult {
  /** Oldest first. */
  messageList: Message[]
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImClient {
  on<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  /** Plug-ins such as the file upload one; kept by name, unused by the text and custom messages. */
  registerPlugin(plugins: Record<string, unknown>): void
  login(options: LoginOptions): Promise<ImReply<LoginResult>>
  logout(options?: Partial<LoginOptions>): Promise<ImReply<Record<string, never>>>
  getConversationList(): Promise<ImReply<{ conversationList: Conversation[] }>>
  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: Conversation }>>
  setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>>
  getUserProfile(options: { userIDList: string[] }): Promise<ImReply<Profile[]>>
  createTextMessage(options: CreateTextOptions): Message
  createCustomMessage(options: CreateCustomOptions): Message
  /** Throws RELAY_CODE.BAD_REQUEST for a URL that is not http(s). */
  createImageMessage(options: CreateImageOptions): Message
  sendMessage(message: Message): Promise<ImReply<{ message: Message }>>
  getMessageList(options: MessageListOptions): Promise<ImReply<MessageListResult>>
  /** True between SDK_READY and a sign-out, a kick-out or a lost connection. */
  isReady(): boolean
  /**
   * True when the conversation was in the last conversation list the relay gave this user (an
   * answer to getConversationList or an update): one of theirs, so its messages may be asked for
   * before its profile answers.
   */
  isListed(conversationID: string): boolean
}

export interface ImClientOptions {
  SDKAppID: number
  /** The relay's address; by default ws(s)://<back end host>/im. */
  url?: string
  /** Milliseconds a call waits for the relay's answer. */
  timeout?: number
}
