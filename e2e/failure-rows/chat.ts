// The customer-service screens: their content comes from messaging, whose sign-in asks the back
// end for the user's signature first.
import { okOp } from '../helpers'
import type { FailureRow } from './row'

export const rows: FailureRow[] = [
  {
    screen: 'customer-service list',
    route: '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation',
    op: 'getImUserSig',
    signedIn: true,
    // a buyer is sent on into a chat with a platform agent once the list has loaded
    content: (page) => page.getByPlaceholder('请输入消息'),
  },
  {
    screen: 'customer-service chat',
    route: '/subpkg/kefu/pages/TUI-Chat/chat',
    op: 'getImUserSig',
    signedIn: true,
    // the chat with the platform's first agent, as the list would open it
    prepare: async ({ standIn, token }) => {
      const agents = (await okOp(standIn, '/sysUser/queryCustomerAll', { shopId: '' }, token)).data as {
        userId: number
      }[]
      return `conversationID=C2C${agents[0].userId}`
    },
    content: (page) => page.getByPlaceholder('请输入消息'),
  },
  {
    screen: 'chat start page',
    route: '/subpkg/kefu/pages/TUI-Index/index',
    op: 'getImUserSig',
    signedIn: true,
    // the demo user has said nothing yet: the list's own empty text, once it has loaded
    content: (page) => page.getByText('暂无会话'),
  },
]
