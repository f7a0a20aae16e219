// A messaging client for tests: records every call, answers from settable data, and lets the test
// emit any event as if the relay had sent it.
import { createEmitter } from './events'
import { draftMessage } from './messages'
import { pageOf } from './protocol'
import {
  TYPES,
  type Conversation,
  type ImClient,
  type CreateCustomOptions,
  type CreateImageOptions,
  type CreateTextOptions,
  type ImEventData,
  type ImEventName,
  type LoginResult,
  type Message,
  type Profile,
} from './types'

export type FakeImMethod = Exclude<keyof ImClient, 'on' | 'off' | 'isReady' | 'isListed'>

export interface FakeImCall {
  method: FakeImMethod
  args: unknown[]
}

export interface FakeImClient extends ImClient {
  /** Every call of a client method but on/off, in order. */
  readonly calls: FakeImCall[]
  /** What the next logins resolve with. */
  loginReply: LoginResult
  /** Methods that reject with the given error until it is removed. */
  failing: Partial<Record<FakeImMethod, Error>>
  /** The list getConversationList answers with; getConversationProfile looks here first. */
  conversationList: Conversation[]
  /** Profiles known to getUserProfile and to the profiles of conversations not in the list. */
  profiles: Profile[]
  /** History by conversation id, oldest first; sendMessage appends to it. */
  messages: Record<string, Message[]>
  /** Calls every handler of the event with { name, data }. */
  emit<E extends ImEventName>(event: E, data: ImEventData[E]): void
  /** How many handlers the event has. */
  listenerCount(event: ImEventName): number
  /** The calls of one method. */
  callsOf(method: FakeImMethod): unknown[][]
}

export function blankProfile(userID: string): Profile {
  return { userID, nick: '', avatar: '' }
}

export function createFakeImClient(): FakeImClient {
  const events = createEmitter()
  let userID = ''
  let ready = false
  let sentCount = 0

  function record(method: FakeImMethod, args: unknown[]): void {
    fake.calls.push({ method, args })
  }

  async function answer<T>(method: FakeImMethod, args: unknown[], make: () => T): Promise<{ data: T }> {
    record(method, args)
    const error = fake.failing[method]
    if (error) throw error
    return { data: make() }
  }

  function profileOf(id: string): Profile {
    return fake.profiles.find((p) => p.userID === id) ?? blankProfile(id)
  }

  function create(
    method: FakeImMethod,
    options: CreateTextOptions | CreateCustomOptions | CreateImageOptions,
    type: Message['type'],
    payload: Message['payload'],
  ): Message {
    record(method, [options])
    return draftMessage(userID, type, options.to, options.conversationType, payload)
  }

  const fake: FakeImClient = {
    calls: [],
    loginReply: { repeatLogin: false },
    failing: {},
    conversationList: [],
    profiles: [],
    messages: {},
    on: events.on,
    off: events.off,
    emit: events.emit,
    listenerCount: events.count,
    callsOf(method) {
      return fake.calls.filter((c) => c.method === method).map((c) => c.args)
    },
    registerPlugin(plugins) {
      record('registerPlugin', [plugins])
    },
    login(options) {
      return answer('login', [options], () => {
        userID = options.userID
        ready = true
        return { ...fake.loginReply }
      })
    },
    logout(options) {
      return answer('logout', options === undefined ? [] : [options], () => {
        userID = ''
        ready = false
        return {}
      })
    },
    getConversationList() {
      return answer('getConversationList', [], () => ({ conversationList: [...fake.conversationList] }))
    },
    getConversationProfile(conversationID) {
      return answer('getConversationProfile', [conversationID], () => {
        const known = fake.conversationList.find((c) => c.conversationID === conversationID)
        if (known) return { conversation: known }
        const peer = conversationID.replace(/^C2C/, '')
        const conversation: Conversation = {
          conversationID,
          type: TYPES.CONV_C2C,
          unreadCount: 0,
          lastMessage: null,
          userProfile: profileOf(peer),
          groupProfile: null,
          remark: '',
        }
        return { conversation }
      })
    },
    setMessageRead(options) {
      return answer('setMessageRead', [options], () => ({}))
    },
    getUserProfile(options) {
      return answer('getUserProfile', [options], () => options.userIDList.map(profileOf))
    },
    createTextMessage(options) {
      return create('createTextMessage', options, TYPES.MSG_TEXT, { text: options.payload.text })
    },
    createCustomMessage(options) {
      return create('createCustomMessage', options, TYPES.MSG_CUSTOM, { ...options.payload })
    },
    createImageMessage(options) {
      const { url, width = 0, height = 0 } = options.payload
      return create('createImageMessage', options, TYPES.MSG_IMAGE, { url, width, height })
    },
    sendMessage(message) {
      return answer('sendMessage', [message], () => {
        Object.assign(message, { ID: `fake-${++sentCount}`, status: 'success' as const })
        ;(fake.messages[message.conversationID] ??= []).push(message)
        return { message }
      })
    },
    getMessageList(options) {
      return answer('getMessageList', [options], () => {
        const page = pageOf(
          fake.messages[options.conversationID] ?? [],
          options.nextReqMessageID,
          options.count,
        )
        if (!page) throw new Error(`unknown message ${options.nextReqMessageID}`)
        return page
      })
    },
    isReady() {
      return ready
    },
    isListed(conversationID) {
      return fake.conversationList.some((c) => c.conversationID === conversationID)
    },
  }
  return fake
}
