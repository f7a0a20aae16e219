/*
 * Walks conversationName through its fallbacks, with one table row for each step and for each
 * conversation type.
 */
import { describe, expect, it } from 'vitest'
import { conversationName } from './conversationName'

/**
 * Builds a C2C conversation whose id is fixed at 9001, the last fallback. Rows that spread it and
 * replace the type show that remark and nick are then ignored.
 */
const user = (remark: string, nick: string) => ({
  type: 'C2C' as const,
  remark,
  userProfile: { userID: '9001', nick, avatar: '' },
  groupProfile: null,
})

describe('conversation name', () => {
  it.each([
    ['remark first', user('老客服', '书城客服'), '老客服'],
    ['then the nick', user('', '书城客服'), '书城客服'],
    ['then the user id', user('', ''), '9001'],
    [
      'a group without a name: its id',
      {
        type: 'GROUP' as const,
        remark: '',
        userProfile: user('', '').userProfile,
        groupProfile: { groupID: 'g1', name: '' },
      },
      'g1',
    ],
    ['the system notices', { ...user('x', 'y'), type: '@TIM#SYSTEM' as const }, '系统通知'],
    ['an unknown type: none', { ...user('x', 'y'), type: 'OTHER' as never }, ''],
  ])('%s', (_, conversation, name) => {
    expect(conversationName(conversation)).toBe(name)
  })
})
