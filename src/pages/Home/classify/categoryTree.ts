// Reading the three-level category tree and the link a third-level category opens.
import type { CategoryNode } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

export const SEARCH_ROUTE = '/pages/search/search'
export const SEARCH_RESULT_ROUTE = '/pages/search/search-result'

/** The list a reply or a node holds; anything that is not a list holds no categories. */
export function categoriesIn(list: unknown): CategoryNode[] {
  return Array.isArray(list) ? list : []
}

export function childrenOf(node: CategoryNode | undefined): CategoryNode[] {
  return categoriesIn(node?.childList)
}

/** The results of a third-level category, with the two levels above it preselected. */
export function categoryResultUrl(first: CategoryNode, second: CategoryNode, third: CategoryNode): RouteUrl {
  return pageUrl(SEARCH_RESULT_ROUTE, {
    categoryId: third.categoryId,
    secondCategoryId: second.categoryId,
    firstCategoryId: first.categoryId,
    categoryName: third.categoryName,
    secondCategoryName: second.categoryName,
    firstCategoryName: first.categoryName,
  })
}
