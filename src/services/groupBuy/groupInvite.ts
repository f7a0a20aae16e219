// The invitation of a group-buy order: the chat card that opens the group to join, and the check
// that the share picture the back end names is a web picture (or a path on the back end) before it is shown or saved.
import type { Id } from '@/api'
import { pageUrl } from '@/runtime/routeQueries'
import type { BookCard } from '@/services/share/shareCard'
import { webPicture } from './groupRecord'
import cardPicture from './pictures/group-card.svg?no-inline'

export const JOIN_ROUTE = '/subpkg/user/scrabbledough/scrabbledough-detail-join'

/** The chat card: title "一起拼团吧", the join page of the group, the app's own card picture. */
export function inviteCard(groupId: Id, origin: string = location.href): BookCard {
  return {
    title: '一起拼团吧',
    path: pageUrl(JOIN_ROUTE, { scene: groupId }),
    imageUrl: new URL(cardPicture, origin).href,
  }
}

/** The share picture's address when it is a web picture (or one on the back end); the empty text otherwise. */
export function sharePicture(data: unknown): string {
  return webPicture(data)
}
