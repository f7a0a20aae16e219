// Type-level checks of the page contracts, held by the type check (no runtime part): each line marked
// `@ts-expect-error` must stay an error, so a loosened query type fails the check.
import type { Route } from './pageTable'
import { onLoadOf } from './routeLoad'
import { pageUrl, type RouteQueries, type RouteQuery } from './routeQueries'

/** Every route of the page table has its query, and no query names a route the table lacks. */
export const everyRoute: Record<Route, unknown> = {} as RouteQueries
export const onlyRoutes: Record<keyof RouteQueries, unknown> = {} as Record<Route, unknown>

export const book = pageUrl('/pages/goodsdetail/goodsdetail', { id: 12 })
export const detail = pageUrl('/subpkg/user/myOrder/order-detail', { orderId: '7', kan: 1 })
export const plain = pageUrl('/pages/coupon/coupon')
export const optionalOnly = pageUrl('/subpkg/user/myOrder/order-list')

// @ts-expect-error -- the order detail is opened by `orderId`, not by `id`
export const misspelt = pageUrl('/subpkg/user/myOrder/order-detail', { id: '7' })
// @ts-expect-error -- a key the page does not take, next to the right one
export const extraKey = pageUrl('/subpkg/user/myOrder/order-detail', { orderId: '7', orderID: '7' })
// @ts-expect-error -- the checkout needs its stock id
export const missing = pageUrl('/pages/ConfirmOrder/ConfirmOrder', { bookId: 1, count: 1 })
// @ts-expect-error -- a page with required keys needs its query
export const noQuery = pageUrl('/subpkg/refund/refund-history')
// @ts-expect-error -- a page without a query takes none
export const queryForNone = pageUrl('/pages/coupon/coupon', { id: 1 })
// @ts-expect-error -- a route that is no page
export const noPage = pageUrl('/pages/coupon/coupons')

export function readers(): void {
  onLoadOf('/subpkg/refund/refund-history', (query) => {
    const id: string = query.id
    // @ts-expect-error -- the history reads `id` only
    return id + query.orderId
  })
  onLoadOf('/subpkg/user/myOrder/order-list', (query) => {
    // @ts-expect-error -- an optional key may be missing
    const status: string = query.orderStatus
    return status
  })
  onLoadOf(['/subpkg/shop/full', '/pages/platform/reach/reach'], (query) => {
    const shared: string | undefined = query.shopId
    // @ts-expect-error -- only the platform list is opened with `open`
    return shared ?? query.open
  })
}

/** The reader's query of a route with no query has no key at all. */
export const empty: keyof RouteQuery<'/pages/coupon/coupon'> extends never ? true : false = true
