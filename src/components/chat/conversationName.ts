// The name a conversation is shown by, in the list and in the chat's title bar.
import type { Conversation } from '@/platform/im/types'
import { withoutBidiControls } from '@/utils/bidi'

export const SYSTEM_NOTICE_NAME = '系统通知'

export function conversationName(
  c: Pick<Conversation, 'type' | 'remark' | 'userProfile' | 'groupProfile'>,
): string {
  return withoutBidiControls(rawName(c))
}

function rawName(c: Pick<Conversation, 'type' | 'remark' | 'userProfile' | 'groupProfile'>): string {
  switch (c.type) {
    case '@TIM#SYSTEM':
      return SYSTEM_NOTICE_NAME
    case 'C2C':
      return c.remark || c.userProfile?.nick || c.userProfile?.userID || ''
    case 'GROUP':
      return c.groupProfile?.name || c.groupProfile?.groupID || ''
    default:
      return ''
  }
}
