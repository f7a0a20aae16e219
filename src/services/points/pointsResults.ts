// The points results page: its query, the list request and the category chips it opens with.
import type { CategoryNode, Id } from '@/api'
import type { ListOrderBy } from '@/utils/listFilters'
import { POINTS_PAGE_SIZE } from './pointsList'

export interface PointsResultState {
  term: string
  /** The category sent; '' for none. */
  categoryId: string
  /** The chosen chips; '' for none. */
  secondId: string
  thirdId: string
  orderBy: ListOrderBy
  minPrice: string
  maxPrice: string
}

export function readPointsQuery(query: Record<string, string | undefined>): PointsResultState {
  return {
    term: query.title ?? '',
    categoryId: query.categoryId ?? '',
    secondId: query.secondCategoryId ?? '',
    thirdId: query.categoryId ?? '',
    orderBy: 1,
    minPrice: '',
    maxPrice: '',
  }
}

// a type, not an interface, so that it passes where the catalogue takes loose fields
export type PointsListRequest = {
  pageSize: number
  pageNo: number
  orderBy: ListOrderBy
  minPrice: string
  maxPrice: string
  productName?: string
  productCategoryId?: string
}

export function pointsListRequest(state: PointsResultState, pageNo: number): PointsListRequest {
  const request: PointsListRequest = {
    pageSize: POINTS_PAGE_SIZE,
    pageNo,
    orderBy: state.orderBy,
    minPrice: state.minPrice,
    maxPrice: state.maxPrice,
  }
  if (state.term !== '') request.productName = state.term
  if (state.categoryId !== '') request.productCategoryId = state.categoryId
  return request
}

const sameId = (a: Id | undefined, b: Id | undefined): boolean => String(a ?? '') === String(b ?? '')

/** The second-level category named by the query under its first level, or undefined. */
export function expandedFromQuery(
  tree: readonly CategoryNode[],
  firstId: string | undefined,
  secondId: string | undefined,
): CategoryNode | undefined {
  if (!firstId) return undefined
  const first = tree.find((node) => sameId(node.categoryId, firstId))
  return first?.childList?.find((node) => sameId(node.categoryId, secondId))
}
