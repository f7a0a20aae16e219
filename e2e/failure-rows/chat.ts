// The customer-service screens: their content comes from messaging, whose sign-in asks the back
// end for the user's signature first.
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
]
