// The search results' first calls when a link opens them (the first page of books for the address's
// keyword, shop and category, then the category tree), which index.html sends ahead (see
// startup/earlyCalls.ts). Relative imports only: the build reads this file too.
import type { StartCall } from '../../../startup/earlyCalls.ts'

export const SEARCH_RESULT_ROUTE = 'pages/search/search-result'

/** Books a page of results holds. */
export const RESULT_PAGE_SIZE = 20

/** The order the results open with ("销量"). */
export const FIRST_ORDER_BY = 2

export const searchResultStartCalls: readonly StartCall[] = [
  {
    op: 'bookQueryListPage',
    // the fields in the order the list's request has them, unfiltered but for the address's
    params: {
      pageSize: RESULT_PAGE_SIZE,
      pageNo: 1,
      orderBy: FIRST_ORDER_BY,
      priceStart: '',
      priceEnd: '',
      isShare: '',
      shopId: { query: 'shopId' },
      categoryId: { query: 'categoryId', omitEmpty: true },
      title: { query: 'datas', omitEmpty: true },
    },
    // the first book's cover, the largest picture of the first screen
    firstPicture: ['data', 'rows', 0, 'photosThumbnail'],
  },
  { op: 'categoryList' },
]
