// The screens whose first calls leave with the page, by the routes that open them (see
// earlyCalls.ts). Relative imports only: the build reads this file too.
import type { EarlyScreen } from './earlyCalls.ts'
import { homeStartCalls } from '../pages/Home/home/startCalls.ts'
import { SEARCH_RESULT_ROUTE, searchResultStartCalls } from '../pages/search/parts/startCalls.ts'
import { ORDER_LIST_ROUTE, orderListStartCalls } from '../subpkg/user/myOrder/parts/list/startCalls.ts'
import { POINTS_HOME_ROUTE, pointsHomeStartCalls } from '../accumulatePoints/points-home/parts/startCalls.ts'

export const earlyScreens: readonly EarlyScreen[] = [
  // the bare address opens the entry page
  { routes: ['', 'pages/Home/home'], calls: homeStartCalls, queryless: true },
  { routes: [SEARCH_RESULT_ROUTE], calls: searchResultStartCalls },
  // a state in the query asks for that tab's orders instead
  { routes: [ORDER_LIST_ROUTE], calls: orderListStartCalls, queryless: true },
  { routes: [POINTS_HOME_ROUTE], calls: pointsHomeStartCalls },
]

/** The routes opened cold by a link often enough that their screen's files are built apart. */
export const earlyScreenRoutes = earlyScreens.flatMap((screen) => screen.routes).filter(Boolean)

/**
 * Screens an early screen fetches ahead of its next tap (My orders: a card's detail), also built
 * apart: their package's chunk brings a hundred files, and adding their preload links is a task of
 * a few hundred milliseconds, felt in a scroll of the screen under way.
 */
export const nextScreenRoutes = ['subpkg/user/myOrder/order-detail']
