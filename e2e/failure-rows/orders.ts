// My orders and the order detail: each with an unpaid order of the demo user to show, so that an
// empty answer and a failed one would look different.
import {
  addDefaultAddress,
  createSingleOrder,
  okOp,
  pageFrame,
  plentifulBook,
  type SeededBook,
} from '../helpers'
import type { FailureRow, FailureRowContext } from './row'

const LIST = 'subpkg/user/myOrder/order-list'
const DETAIL = 'subpkg/user/myOrder/order-detail'

/** The book of the order the last row made: its title is what the products show. */
let lastBook: SeededBook | undefined

async function unpaidOrder({ standIn, token }: FailureRowContext): Promise<string> {
  const book = await plentifulBook(standIn, 10)
  lastBook = book
  await addDefaultAddress(standIn, token)
  const address = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data
  return createSingleOrder(standIn, { token, addressId: String(address.addressId) }, book)
}

export const rows: FailureRow[] = [
  {
    screen: 'My orders',
    route: `/${LIST}`,
    op: 'queryPayOrderListPage',
    signedIn: true,
    prepare: async (ctx) => {
      await unpaidOrder(ctx)
    },
    content: (page) => pageFrame(page, LIST).locator('.list-card__name').first(),
  },
  {
    screen: 'Order detail (the order)',
    route: `/${DETAIL}`,
    op: 'queryPayOrderListPage',
    signedIn: true,
    prepare: async (ctx) => `orderId=${await unpaidOrder(ctx)}`,
    content: (page) => pageFrame(page, DETAIL).locator('.order-detail__state', { hasText: '待付款' }),
  },
  {
    screen: 'Order detail (its products)',
    route: `/${DETAIL}`,
    op: 'queryOrderById',
    signedIn: true,
    prepare: async (ctx) => `orderId=${await unpaidOrder(ctx)}`,
    content: (page) =>
      pageFrame(page, DETAIL).locator('.detail-shop__title', { hasText: lastBook?.title ?? '' }),
  },
]
