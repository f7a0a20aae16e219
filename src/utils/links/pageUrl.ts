// Page urls whose keys come from outside values (a link's own query): every key and value is encoded
// once, so the page stack's one decoding hands the page exactly what was given. Addresses the code
// builds itself use `pageUrl`, typed by the route's query.
import { findPage, type RoutePath, type RouteUrl } from '@/runtime'
import type { Id } from '@/api'
import { searchOf, type QueryValue } from '@/runtime/routeQueries'

export type { QueryValue }

/** `route` with the entries as its query, in the given order; absent values are sent empty. */
export function withQuery(route: RoutePath, entries: ReadonlyArray<readonly [string, QueryValue]>): RouteUrl {
  const search = searchOf(entries)
  return search ? `${route}?${search}` : route
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The url to push for an app-page link: only a route of the page table, its query rebuilt with
 * proper encoding and, from a storefront, the shop id added. Null when the route is no page.
 */
export function appPageUrl(pageUrl: string | undefined, shopId?: Id): RouteUrl | null {
  const text = String(pageUrl ?? '').trim()
  const at = text.indexOf('?')
  const route = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '')
  const page = route && !/[\s#]/.test(route) ? findPage(route) : undefined
  if (!page) return null
  const entries: Array<[string, string]> = []
  for (const pair of at < 0 ? [] : text.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!key || (shopId !== undefined && key === 'shopId')) continue
    entries.push([key, eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))])
  }
  if (shopId !== undefined) entries.push(['shopId', String(shopId)])
  return withQuery(`/${page.route}`, entries)
}
