// The screens and hooks the benchmark drives; a screen whose file is missing is reported "not built".
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export const HOME_ROUTE = 'pages/Home/home'
export const BOOK_ROUTE = 'pages/goodsdetail/goodsdetail'
export const SEARCH_RESULT_ROUTE = 'pages/search/search-result'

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
}

export function built(root, route) {
  return existsSync(join(root, 'src', `${route}.vue`))
}
