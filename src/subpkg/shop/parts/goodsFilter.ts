// The filter sheet of the shop goods page and the product request it leads to.
import type { CategoryNode, Id } from '@/api'

export const GOODS_PAGE_SIZE = 20

export interface GoodsFilter {
  /** Kept for its own tick only: no request field carries it. */
  freeShipping: boolean
  /** "分佣": only goods that pay a referral reward (`isShare` 1). */
  commission: boolean
  priceStart: string
  priceEnd: string
  /** The chosen second-level node, whose children make the third-level section. */
  second: CategoryNode | undefined
  third: CategoryNode | undefined
  /** The last chip tapped; '' when none. */
  categoryId: Id | ''
  /** Folded away after a confirm with a price range, until a second-level chip is tapped again. */
  thirdFolded: boolean
}

export function emptyFilter(): GoodsFilter {
  return {
    freeShipping: false,
    commission: false,
    priceStart: '',
    priceEnd: '',
    second: undefined,
    third: undefined,
    categoryId: '',
    thirdFolded: false,
  }
}

/** The toast that refuses a price range, or '' when it may be sent. */
export function priceRangeError(priceStart: string, priceEnd: string): string {
  const low = priceStart.trim()
  const high = priceEnd.trim()
  if (low && !high) return '最高价不能为空'
  if (!low && high) return '最低价不能为空'
  if (low && high && Number(low) >= Number(high)) return '请输入正确的价格区间'
  return ''
}

export function chooseSecond(filter: GoodsFilter, node: CategoryNode): GoodsFilter {
  return { ...filter, second: node, third: undefined, categoryId: node.categoryId, thirdFolded: false }
}

export function chooseThird(filter: GoodsFilter, node: CategoryNode): GoodsFilter {
  return { ...filter, third: node, categoryId: node.categoryId }
}

export interface GoodsRequest {
  pageSize: number
  pageNo: number
  orderBy: number
  priceStart: string
  priceEnd: string
  shopId: Id
  isShare: 1 | ''
  categoryId?: Id
}

export function goodsRequest(filter: GoodsFilter, orderBy: number, pageNo: number, shopId: Id): GoodsRequest {
  const request: GoodsRequest = {
    pageSize: GOODS_PAGE_SIZE,
    pageNo,
    orderBy,
    priceStart: filter.priceStart,
    priceEnd: filter.priceEnd,
    shopId,
    isShare: filter.commission ? 1 : '',
  }
  if (filter.categoryId !== '') request.categoryId = filter.categoryId
  return request
}
