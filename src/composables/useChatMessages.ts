// One conversation's messages for the chat page: the newest page of its history, older pages on
// demand, messages arriving while the page is open, sending with a failed state (and why) and resending.
// The relay keeps the history, so a reload or a second device shows the same conversation.
import { ref, shallowRef } from 'vue'
import type { ImClient, ImEvent, Message } from '@/platform/im/types'
import { EVENT } from '@/platform/im/types'
import { MAX_TEXT_LENGTH, RELAY_CODE } from '@/platform/im/protocol'

/** A message as the chat shows it: a failed send carries the reason shown under it. */
export interface ShownMessage extends Message {
  failReason?: string
}

/** What the chat says under a message the relay did not take. */
export function sendFailureText(error: unknown): string {
  switch ((error as { code?: unknown } | null)?.code) {
    case RELAY_CODE.MESSAGE_TOO_LONG:
      return `消息过长，最多${MAX_TEXT_LENGTH}字`
    case RELAY_CODE.RATE_LIMITED:
      return '发送太频繁，请稍后重发'
    case RELAY_CODE.PICTURE_REFUSED:
      return '图片无法发送'
    default:
      return '发送失败，点击重发'
  }
}

/** Resolves once the client is signed in (the app signs in on every foreground). */
export function whenReady(im: ImClient): Promise<void> {
  if (im.isReady()) return Promise.resolve()
  return new Promise((resolve) => {
    const ready = () => {
      im.off(EVENT.SDK_READY, ready)
      resolve()
    }
    im.on(EVENT.SDK_READY, ready)
  })
}

export function useChatMessages(im: () => ImClient | undefined) {
  const messages = ref<ShownMessage[]>([])
  const completed = ref(false)
  const loadingOlder = ref(false)
  const conversationID = shallowRef('')
  let oldestID = ''

  /** Adds what is not shown yet; returns it. */
  function merge(list: readonly Message[]): Message[] {
    const known = new Set(messages.value.map((m) => m.ID).filter(Boolean))
    const fresh = list.filter((m) => m.conversationID === conversationID.value && !known.has(m.ID))
    if (!fresh.length) return fresh
    messages.value = [...messages.value, ...fresh].sort((a, b) => a.time - b.time || order(a) - order(b))
    return fresh
  }

  // relay ids are "m" + arrival number; messages still on their way sort last
  const order = (m: Message) => (m.ID ? Number(m.ID.replace(/\D/g, '')) || 0 : Number.MAX_SAFE_INTEGER)

  function markRead(): void {
    const client = im()
    if (client && conversationID.value)
      client.setMessageRead({ conversationID: conversationID.value }).catch(() => {})
  }

  function onReceived(event: ImEvent<typeof EVENT.MESSAGE_RECEIVED>): void {
    const fresh = merge(event.data)
    // the other side answered: what was sent before has been seen
    if (fresh.some((m) => m.flow === 'in')) {
      for (const m of messages.value) if (m.flow === 'out' && m.status === 'success') m.isRead = true
      markRead()
    }
  }

  async function loadNewest(): Promise<void> {
    const client = im()
    if (!client) return
    const id = conversationID.value
    const { data } = await client.getMessageList({ conversationID: id })
    if (id !== conversationID.value) return
    if (!messages.value.length) {
      oldestID = data.nextReqMessageID
      completed.value = data.isCompleted
    }
    // read marks of what is already shown may have changed meanwhile
    const byID = new Map(data.messageList.map((m) => [m.ID, m]))
    for (const m of messages.value) {
      const fresh = byID.get(m.ID)
      if (fresh) m.isRead = fresh.isRead
    }
    merge(data.messageList)
  }

  async function loadOlder(): Promise<void> {
    const client = im()
    if (!client || completed.value || loadingOlder.value || !oldestID) return
    loadingOlder.value = true
    try {
      const { data } = await client.getMessageList({
        conversationID: conversationID.value,
        nextReqMessageID: oldestID,
      })
      oldestID = data.nextReqMessageID
      completed.value = data.isCompleted
      const known = new Set(messages.value.map((m) => m.ID))
      messages.value = [...data.messageList.filter((m) => !known.has(m.ID)), ...messages.value]
    } catch (error) {
      console.warn('older messages failed', error)
    } finally {
      loadingOlder.value = false
    }
  }

  const onReady = () => void loadNewest().catch((error) => console.warn('messages failed', error))

  /** Starts on a conversation: subscribes, waits for the sign-in, loads the newest page. */
  async function open(id: string): Promise<void> {
    conversationID.value = id
    const client = im()
    if (!client) return
    client.on(EVENT.MESSAGE_RECEIVED, onReceived)
    // after a lost connection the client signs in again: catch up with what came meanwhile
    client.on(EVENT.SDK_READY, onReady)
    // signed in already: the page is asked for at once, before the page renders anything else
    if (!client.isReady()) await whenReady(client)
    await loadNewest().catch((error) => console.warn('messages failed', error))
  }

  /** Stops following the conversation: what it still answers afterwards is not shown. */
  function close(): void {
    const client = im()
    client?.off(EVENT.MESSAGE_RECEIVED, onReceived)
    client?.off(EVENT.SDK_READY, onReady)
    conversationID.value = ''
  }

  /** Shows the message at once and sends it; a refusal leaves it marked failed for a resend. */
  async function send(message: Message): Promise<boolean> {
    const client = im()
    if (!client) return false
    messages.value = [...messages.value, message]
    const shown = messages.value[messages.value.length - 1]
    return deliver(client, shown)
  }

  async function deliver(client: ImClient, shown: ShownMessage): Promise<boolean> {
    shown.status = 'unSend'
    shown.failReason = undefined
    try {
      await client.sendMessage(shown)
      return true
    } catch (error) {
      console.warn('send failed', error)
      shown.status = 'fail'
      shown.failReason = sendFailureText(error)
      return false
    }
  }

  async function resend(message: ShownMessage): Promise<boolean> {
    const client = im()
    if (!client || message.status !== 'fail') return false
    const shown = messages.value.find((m) => m === message) ?? message
    return deliver(client, shown)
  }

  return { messages, completed, loadingOlder, conversationID, open, close, loadOlder, send, resend, markRead }
}
