// Addresses of the pages that many screens open, built in one place so that every caller sends the
// same query keys, each value encoded once.
import type { RouteUrl } from './pageTable'

/** A back-end identifier as the screens hold it. */
export type RouteId = string | number

const enc = (value: RouteId): string => encodeURIComponent(value)

/** The book page of one book. */
export function bookUrl(bookId: RouteId): RouteUrl {
  return `/pages/goodsdetail/goodsdetail?id=${enc(bookId)}`
}

/** A shop's storefront; `bookId` tells it which book the user came from (the storefront ignores it). */
export function shopUrl(shopId: RouteId, from: { bookId?: RouteId } = {}): RouteUrl {
  const url: RouteUrl = `/subpkg/shop/home?shopId=${enc(shopId)}`
  return from.bookId === undefined ? url : `${url}&bookId=${enc(from.bookId)}`
}

export interface OrderDetailOptions {
  /** Hides the after-sales buttons under the products (a bargain's order). */
  kan?: boolean
  /** The group of a group-buy order; sent along, not read by the page. */
  groupId?: RouteId
}

/** The detail of one mall order. */
export function orderDetailUrl(orderId: RouteId, options: OrderDetailOptions = {}): RouteUrl {
  let url: RouteUrl = `/subpkg/user/myOrder/order-detail?orderId=${enc(orderId)}`
  if (options.kan) url = `${url}&kan=1`
  if (options.groupId !== undefined) url = `${url}&groupId=${enc(options.groupId)}`
  return url
}

/** The web page showing `address` (an address already allowed by the caller). */
export function webPageUrl(address: string): RouteUrl {
  return `/pages/webView/webView?url=${enc(address)}`
}

/** The sign-in page; `again` after the phone number changed, when it is opened alone on the stack. */
export function signInUrl(options: { again?: boolean } = {}): RouteUrl {
  return options.again ? '/subpkg/login/login?again=1' : '/subpkg/login/login'
}
