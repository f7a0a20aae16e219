// The load hook typed by the page's route: the query the hook receives is that route's query.
// `onLoad` comes through the framework's entry, so that a test's stand-in for the runtime receives it.
import { onLoad, type PageQuery } from '@/runtime'
import type { RoutePath } from './pageTable'
import type { RouteQuery } from './routeQueries'

/** `onLoad` with the query typed by the page's route (or routes, for a part several pages share). */
export function onLoadOf<P extends RoutePath>(
  _route: P | readonly P[],
  hook: (query: RouteQuery<P>) => unknown,
): void {
  onLoad(hook as (query: PageQuery) => unknown)
}
