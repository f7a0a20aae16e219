// The search results' query, order and filters, and the book-list request they make.
import type { CategoryNode, Id } from '@/api'
import type { ListOrderBy } from '@/utils/listFilters'
import { RESULT_PAGE_SIZE } from './startCalls'

export { nextPriceOrder, priceRangeFault, type ListOrderBy } from '@/utils/listFilters'
export { RESULT_PAGE_SIZE }

export interface ResultFilters {
  keyword: string
  shopId: string
  orderBy: ListOrderBy
  /** The category sent; '' for none. */
  categoryId: string
  /** 1: only books that pay a sharing commission; '' for all. */
  isShare: 1 | ''
  priceStart: string
  priceEnd: string
}

export interface BookListRequest {
  pageSize: number
  pageNo: number
  orderBy: ListOrderBy
  priceStart: string
  priceEnd: string
  isShare: 1 | ''
  shopId: string
  categoryId?: string
  title?: string
}

export function bookListRequest(filters: ResultFilters, pageNo: number): BookListRequest {
  const request: BookListRequest = {
    pageSize: RESULT_PAGE_SIZE,
    pageNo,
    orderBy: filters.orderBy,
    priceStart: filters.priceStart,
    priceEnd: filters.priceEnd,
    isShare: filters.isShare,
    shopId: filters.shopId,
  }
  if (filters.categoryId !== '') request.categoryId = filters.categoryId
  if (filters.keyword !== '') request.title = filters.keyword
  return request
}

export interface ResultQuery {
  keyword: string
  shopId: string
  firstCategoryId: string
  secondCategoryId: string
  /** Third level; also the category sent at first. */
  categoryId: string
  /** The three names, only when the query carries all three. */
  breadcrumb: [string, string, string] | null
}

export function readResultQuery(query: Record<string, string | undefined>): ResultQuery {
  const text = (key: string) => query[key] ?? ''
  const names = [query.firstCategoryName, query.secondCategoryName, query.categoryName]
  return {
    keyword: text('datas'),
    shopId: text('shopId'),
    firstCategoryId: text('firstCategoryId'),
    secondCategoryId: text('secondCategoryId'),
    categoryId: text('categoryId'),
    breadcrumb: names.every((name) => name !== undefined) ? (names as [string, string, string]) : null,
  }
}

const sameId = (a: Id | undefined, b: string) => a !== undefined && b !== '' && String(a) === b

/** The second-level node of the query's first and second ids, whose children the sheet offers. */
export function findOpenNode(
  tree: readonly CategoryNode[],
  firstCategoryId: string,
  secondCategoryId: string,
): CategoryNode | null {
  const first = tree.find((node) => sameId(node.categoryId, firstCategoryId))
  return first?.childList?.find((node) => sameId(node.categoryId, secondCategoryId)) ?? null
}
