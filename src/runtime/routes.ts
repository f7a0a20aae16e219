// Addresses of the pages that many screens open, named once so that every caller sends the same
// query keys; each is a `pageUrl` of its route, typed by that route's query.
import type { RouteUrl } from './pageTable'
import { pageUrl, whereSet } from './routeQueries'

/** A back-end identifier as the screens hold it. */
export type RouteId = string | number

/** The book page of one book. */
export function bookUrl(bookId: RouteId): RouteUrl {
  return pageUrl('/pages/goodsdetail/goodsdetail', { id: bookId })
}

/** A shop's storefront; `bookId` tells it which book the user came from (the storefront ignores it). */
export function shopUrl(shopId: RouteId, from: { bookId?: RouteId } = {}): RouteUrl {
  return pageUrl('/subpkg/shop/home', {
    shopId,
    ...(from.bookId === undefined ? {} : { bookId: from.bookId }),
  })
}

export interface OrderDetailOptions {
  /** Hides the after-sales buttons under the products (a bargain's order). */
  kan?: boolean
  /** The group of a group-buy order; sent along, not read by the page. */
  groupId?: RouteId
}

/** The detail of one mall order. */
export function orderDetailUrl(orderId: RouteId, options: OrderDetailOptions = {}): RouteUrl {
  return pageUrl('/subpkg/user/myOrder/order-detail', {
    orderId,
    ...(options.kan ? { kan: 1 } : {}),
    ...(options.groupId === undefined ? {} : { groupId: options.groupId }),
  })
}

/** My orders, on the tab of `orderStatus` (all orders without one). */
export function orderListUrl(orderStatus?: number): RouteUrl {
  return pageUrl('/subpkg/user/myOrder/order-list', orderStatus === undefined ? {} : { orderStatus })
}

/** The web page showing `address` (an address already allowed by the caller). */
export function webPageUrl(address: string): RouteUrl {
  return pageUrl('/pages/webView/webView', { url: address })
}

/** The sign-in page; `again` after the phone number changed, when it is opened alone on the stack. */
export function signInUrl(options: { again?: boolean } = {}): RouteUrl {
  return pageUrl('/subpkg/login/login', options.again ? { again: 1 } : {})
}

/** The rule page showing a rule text (an absent one is sent empty). */
export function ruleUrl(text: string | null | undefined): RouteUrl {
  return pageUrl('/pages/rule/rule', { text: text ?? '' })
}

/** The customer-service entry: with a shop id the shop's agents, without one the platform's. */
export function customerServiceUrl(shopId?: RouteId): RouteUrl {
  return pageUrl('/subpkg/kefu/pages/TUI-Conversation/conversation/conversation', whereSet({ shopId }))
}

/** The detail of one coupon the user holds or held. */
export function couponDetailUrl(couponId: RouteId | null | undefined): RouteUrl {
  return pageUrl('/pages/historycoup/coupondetail', { id: String(couponId) })
}

/** A spend-and-save product; a storefront sends its shop along. */
export function reachProductUrl(bookId: RouteId, eventId: RouteId | undefined, shopId?: RouteId): RouteUrl {
  return pageUrl('/pages/platform/reach/reach-detail', { id: bookId, ...whereSet({ shopId }), eventId })
}
