// The signed-in user's conversation list for the chat screens: it needs the messaging sign-in first
// (the foreground hook's, or a new one on a retry), so a failed sign-in is a failed load, never an
// empty list; updates from messaging keep it current while the screen listens.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { EVENT, type Conversation, type ImEvent } from '@/platform/im/types'
import { appGlobal } from '@/runtime/appGlobal'
import { chatSignedIn, storedUserId } from '@/services/chat/chatSignIn'

export type ConversationListStatus = 'loading' | 'loaded' | 'failed'

export function useConversationList() {
  const conversations = shallowRef<Conversation[]>([])
  const status = ref<ConversationListStatus>('loading')

  function onListUpdated(event: ImEvent<typeof EVENT.CONVERSATION_LIST_UPDATED>): void {
    conversations.value = event.data
    status.value = 'loaded'
  }

  /** Signs in when needed and asks for the list; answers whether it loaded. */
  async function load(retry = false): Promise<boolean> {
    const im = appGlobal.im
    status.value = 'loading'
    try {
      if (!im) throw new Error('no messaging client')
      await chatSignedIn(appGlobal, storedUserId(platform.storage), retry)
      conversations.value = (await im.getConversationList()).data.conversationList
      status.value = 'loaded'
    } catch (error) {
      console.warn('conversation list failed', error)
      // an update that came meanwhile is a list all the same
      if (status.value === 'loading') status.value = 'failed'
    }
    return status.value === 'loaded'
  }

  function listen(): void {
    appGlobal.im?.on(EVENT.CONVERSATION_LIST_UPDATED, onListUpdated)
  }

  function stop(): void {
    appGlobal.im?.off(EVENT.CONVERSATION_LIST_UPDATED, onListUpdated)
  }

  return { conversations, status, load, listen, stop }
}
