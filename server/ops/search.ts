// Book search with its filters, orders and pages, and the shop list of the search results.
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { sortBy } from '../core/fields'
import { booksInScope, isMallScope, summary } from '../seed/helpers'
import type { Store } from '../store/store'
import type { Book, CategoryNode } from '../model/types'

/** 1 newest, 2 best-selling, 3 cheapest first, 4 dearest first. */
const ORDERS = new Set([1, 2, 3, 4])

/** Books shown under each shop of the shop list. */
const SHOP_ROW_BOOKS = 8

// the price fields take what the input filter lets through, "12." while typing included
const price = /^\d+(\.\d*)?$/

export interface BookCriteria {
  orderBy: number
  /** Absent: no bound. */
  priceStart?: number
  priceEnd?: number
  /** Only books that pay a sharing commission. */
  shareOnly: boolean
  /** Absent: the whole mall. */
  shopId?: string
  categoryId?: string
  /** Matched as plain text against title, author and the book's category names. */
  keyword?: string
}

function given(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  const text = String(value).trim()
  return text === '' ? undefined : text
}

/** The criteria of a request, or the message naming the field that cannot be read. */
export function readCriteria(body: Record<string, unknown>): BookCriteria | string {
  const orderBy = Number(body.orderBy)
  if (!ORDERS.has(orderBy)) return '排序方式有误'
  const bounds: Array<number | undefined> = []
  for (const field of ['priceStart', 'priceEnd']) {
    const text = given(body[field])
    if (text !== undefined && !price.test(text)) return '价格区间有误'
    bounds.push(text === undefined ? undefined : Number(text))
  }
  const isShare = given(body.isShare)
  if (isShare !== undefined && isShare !== '1') return '分佣筛选有误'
  const shopId = given(body.shopId)
  return {
    orderBy,
    priceStart: bounds[0],
    priceEnd: bounds[1],
    shareOnly: isShare === '1',
    shopId: isMallScope(shopId) ? undefined : shopId,
    categoryId: given(body.categoryId),
    keyword: given(body.title),
  }
}

/** Leaf category id → the names from the first level down to it. */
function categoryNamesByLeaf(
  nodes: readonly CategoryNode[],
  trail: string[] = [],
  out = new Map<string, string[]>(),
) {
  for (const node of nodes) {
    const names = [...trail, node.categoryName]
    if (node.childList.length) categoryNamesByLeaf(node.childList, names, out)
    else out.set(node.categoryId, names)
  }
  return out
}

const orderFields = (b: Book) => ({ createTime: b.createTime, count: b.count, price: b.price, id: b.bookId })

/** The search page sends keywords without whitespace, so names like "张三 主编" are compared without it too. */
function fold(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase()
}

/** The books on sale that meet the criteria, in the asked order, or the message for an unknown shop or category. */
export function searchBooks(store: Store, criteria: BookCriteria): Book[] | string {
  if (criteria.shopId !== undefined && !store.shop(criteria.shopId)) return '店铺不存在'
  let books = booksInScope(store, criteria.shopId)
  if (criteria.categoryId !== undefined) {
    if (!store.category(criteria.categoryId)) return '分类不存在'
    const leaves = new Set(store.leafCategoryIds(criteria.categoryId))
    books = books.filter((b) => leaves.has(b.categoryId))
  }
  const { priceStart, priceEnd } = criteria
  if (priceStart !== undefined) books = books.filter((b) => b.price >= priceStart)
  if (priceEnd !== undefined) books = books.filter((b) => b.price <= priceEnd)
  if (criteria.shareOnly) books = books.filter((b) => b.shareId !== '')
  if (criteria.keyword !== undefined) {
    const keyword = fold(criteria.keyword)
    const names = categoryNamesByLeaf(store.categories)
    books = books.filter((b) =>
      [b.title, b.author, ...(names.get(b.categoryId) ?? [])].some((text) => fold(text).includes(keyword)),
    )
  }
  return sortBy(books, criteria.orderBy, orderFields)
}

export const handlers: HandlerTable = {
  bookQueryListPage(ctx) {
    const criteria = readCriteria(ctx.body)
    if (typeof criteria === 'string') return fail(criteria)
    const books = searchBooks(ctx.store, criteria)
    if (typeof books === 'string') return fail(books)
    return ok(page(books.map(summary), Number(ctx.body.pageNo), Number(ctx.body.pageSize)))
  },

  queryShopList(ctx) {
    return ok(
      ctx.store.shops
        .filter((shop) => shop.status === 1)
        .map((shop) => ({
          shopId: shop.shopId,
          shopName: shop.shopName,
          shopLogo: shop.shopLogo,
          bookMallResultList: sortBy(booksInScope(ctx.store, shop.shopId), 2, orderFields)
            .slice(0, SHOP_ROW_BOOKS)
            .map(summary),
        })),
    )
  },
}
