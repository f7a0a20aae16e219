// The screens and hooks the benchmark drives; a screen whose file is missing is reported "not built".
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export const HOME_ROUTE = 'pages/Home/home'
export const BOOK_ROUTE = 'pages/goodsdetail/goodsdetail'
export const SEARCH_RESULT_ROUTE = 'pages/search/search-result'
/** A shared link into the results: a keyword the seed's books hold. */
export const SEARCH_LINK_QUERY = `datas=${encodeURIComponent('书')}`
export const ORDER_LIST_ROUTE = 'subpkg/user/myOrder/order-list'
export const ORDER_DETAIL_ROUTE = 'subpkg/user/myOrder/order-detail'
export const CHAT_LIST_ROUTE = 'subpkg/kefu/pages/TUI-Index/index'
export const CHAT_ROUTE = 'subpkg/kefu/pages/TUI-Chat/chat'
export const POINTS_HOME_ROUTE = 'accumulatePoints/points-home/home'

/** The visible page frame of a route (the page stack keeps hidden ones in the document). */
export const visibleFrame = (route) => `[data-page-scroll][data-route="${route}"]`

export const selectors = {
  homeReady: `${visibleFrame(HOME_ROUTE)} .floor-list__book`,
  floorReady: '.books .book',
  floorCard: `${visibleFrame(HOME_ROUTE)} .floor-list__book`,
  floorCardTitle: '.floor-list__title',
  back: `${visibleFrame(BOOK_ROUTE)} .nav-bar__back`,
  recommendation: `${visibleFrame(BOOK_ROUTE)} .more-recom__card`,
  resultCard: `${visibleFrame(SEARCH_RESULT_ROUTE)} .book-grid__card`,
  orderCard: `${visibleFrame(ORDER_LIST_ROUTE)} .list-card`,
  orderDetailButton: '.list-card__button[data-action="detail"]',
  orderDetailBack: `${visibleFrame(ORDER_DETAIL_ROUTE)} .nav-bar__back`,
  conversation: `${visibleFrame(CHAT_LIST_ROUTE)} .ccl__item`,
  chatMessages: `${visibleFrame(CHAT_ROUTE)} [data-testid="message-list"]`,
  chatMessage: `${visibleFrame(CHAT_ROUTE)} [data-testid="message"]`,
  chatOlder: `${visibleFrame(CHAT_ROUTE)} .cml__more button`,
  chatBack: `${visibleFrame(CHAT_ROUTE)} .nav-bar__back`,
  pointsCard: `${visibleFrame(POINTS_HOME_ROUTE)} .goods-points__tile`,
}

export function built(root, route) {
  return existsSync(join(root, 'src', `${route}.vue`))
}
