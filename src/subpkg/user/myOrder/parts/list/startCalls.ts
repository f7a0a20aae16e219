// My orders' first call when a link opens it (the first page of all orders), which index.html sends
// ahead (see startup/earlyCalls.ts). Relative imports only: the build reads this file too.
import type { StartCall } from '../../../../../startup/earlyCalls.ts'

const ORDER_PAGE_SIZE = 20

/** What the list asks for a page of all orders with. */
export const orderPage = (pageNo: number) => ({ pageNo, pageSize: ORDER_PAGE_SIZE })

export const ORDER_LIST_ROUTE = 'subpkg/user/myOrder/order-list'

export const orderListStartCalls: readonly StartCall[] = [
  {
    op: 'queryPayOrderListPage',
    params: orderPage(1),
    // the first card's book, the largest picture of the first screen
    firstPicture: ['data', 'rows', 0, 'productResultList', 0, 'productPicture'],
  },
]
