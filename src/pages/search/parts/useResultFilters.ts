// The order, the filter sheet and the category choice of the search results. Changes that ask
// for a new list answer true; the page then restarts the list from page 1.
import { reactive, shallowRef } from 'vue'
import type { CategoryNode } from '@/api'
import { $util } from '@/utils'
import type { InputSource } from '@/utils'
import {
  findOpenNode,
  nextPriceOrder,
  priceRangeFault,
  type ListOrderBy,
  type ResultFilters,
  type ResultQuery,
} from './resultFilters'
import { FIRST_ORDER_BY } from './startCalls'
import { toast } from '@/utils/toast'

export interface FilterSheetState {
  open: boolean
  /** Shown and cleared, but no request carries it: the back end has no field for it. */
  freeShipping: boolean
  commission: boolean
  markedSecond: string
  markedThird: string
}

export function useResultFilters() {
  const filters = reactive<ResultFilters>({
    keyword: '',
    shopId: '',
    orderBy: FIRST_ORDER_BY,
    categoryId: '',
    isShare: '',
    priceStart: '',
    priceEnd: '',
  })
  const sheet = reactive<FilterSheetState>({
    open: false,
    freeShipping: false,
    commission: false,
    markedSecond: '',
    markedThird: '',
  })
  const tree = shallowRef<CategoryNode[]>([])
  /** The second-level node whose children the sheet offers as the third level. */
  const openNode = shallowRef<CategoryNode | null>(null)
  let query: ResultQuery | null = null

  function start(from: ResultQuery): void {
    query = from
    filters.keyword = from.keyword
    filters.shopId = from.shopId
    filters.categoryId = from.categoryId
    sheet.markedSecond = from.secondCategoryId
    sheet.markedThird = from.categoryId
  }

  function takeTree(nodes: CategoryNode[]): void {
    tree.value = nodes
    if (query?.firstCategoryId)
      openNode.value = findOpenNode(nodes, query.firstCategoryId, query.secondCategoryId)
  }

  function setOrder(order: 1 | 2): void {
    filters.orderBy = order
  }

  function togglePriceOrder(): void {
    filters.orderBy = nextPriceOrder(filters.orderBy as ListOrderBy)
  }

  function toggleSheet(): void {
    sheet.open = !sheet.open
  }

  function closeSheet(): void {
    sheet.open = false
  }

  function toggleFreeShipping(): void {
    sheet.freeShipping = !sheet.freeShipping
  }

  /** Each keystroke of a price field: digits and one point, at most two decimals. Answers the kept text. */
  function setPrice(field: 'priceStart' | 'priceEnd', input: InputSource): string {
    filters[field] = $util.checkNum(input)
    return filters[field]
  }

  function toggleCommission(): void {
    sheet.commission = !sheet.commission
    filters.isShare = sheet.commission ? 1 : ''
  }

  function chooseSecond(node: CategoryNode): void {
    sheet.markedSecond = String(node.categoryId)
    openNode.value = node
    filters.categoryId = String(node.categoryId)
  }

  function chooseThird(node: CategoryNode): void {
    sheet.markedThird = String(node.categoryId)
    filters.categoryId = String(node.categoryId)
  }

  /** "重置": clears the choice, the keyword, both boxes and both prices; the list stays as it is. */
  function reset(): void {
    sheet.markedSecond = ''
    sheet.markedThird = ''
    openNode.value = null
    filters.categoryId = ''
    filters.keyword = ''
    sheet.freeShipping = false
    sheet.commission = false
    filters.isShare = ''
    filters.priceStart = ''
    filters.priceEnd = ''
  }

  /** "确定": a faulty price range only shows why; otherwise the sheet closes and the list is asked anew. */
  function confirm(): boolean {
    const fault = priceRangeFault(filters.priceStart, filters.priceEnd)
    if (fault) {
      toast(fault)
      return false
    }
    sheet.open = false
    const ranged = filters.priceStart !== '' && filters.priceEnd !== ''
    if (ranged && (sheet.markedThird || sheet.markedSecond)) openNode.value = null
    return true
  }

  return {
    filters,
    sheet,
    tree,
    openNode,
    start,
    takeTree,
    setOrder,
    togglePriceOrder,
    toggleSheet,
    closeSheet,
    toggleFreeShipping,
    setPrice,
    toggleCommission,
    chooseSecond,
    chooseThird,
    reset,
    confirm,
  }
}

export type ResultFiltersControl = ReturnType<typeof useResultFilters>
