// After-sales, review, complaint and invoice screens: each loads what it shows with one main call.
import type { StandIn } from '../fixtures'
import {
  addDefaultAddress,
  createSingleOrder,
  okOp,
  orderHook,
  pageFrame,
  payAtCashier,
  plentifulBook,
  receivedOrder,
} from '../helpers'
import type { FailureRow, FailureRowContext } from './row'

/**
 * What `createSingleOrder` and `receivedOrder` are given as the session in this file.
 */
interface Addressed {
  token: string
  addressId: string
}

async function addressed({ standIn, token }: FailureRowContext): Promise<Addressed> {
  await addDefaultAddress(standIn, token)
  // The address is read back through the default lookup to learn its id, so it must have been made
  // the default just before.
  const address = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data
  return { token, addressId: String(address.addressId) }
}

/** A paid and shipped line with a refund-only case on it: the case and the line. */
async function caseOnLine(ctx: FailureRowContext): Promise<{ id: string; orderProductId: string }> {
  // The order of steps matters: an order needs the address, shipping follows payment, and the
  // refund names a line that exists only once the order does.
  const session = await addressed(ctx)
  const orderId = await createSingleOrder(ctx.standIn, session, await plentifulBook(ctx.standIn, 10))
  await payAtCashier(ctx.standIn, session.token, orderId)
  await orderHook(ctx.standIn, orderId, 'ship')
  const lines = await okOp(ctx.standIn, '/order/getOrderProductList', { orderId }, session.token, 'F2')
  // The order is of a single book, so the first line is the line.
  const orderProductId = String(lines.data[0].orderProductId)
  const request = {
    orderId,
    orderProductId,
    refundAmount: '1',
    refundCause: '不喜欢',
    refundStatus: 1,
    refundType: 1,
    refundRemark: '',
    refundImg1: '',
    refundImg2: '',
    refundImg3: '',
  }
  // The body is a list holding one request. The cast changes the type only; an array is what is
  // sent, and both calls here that send one pass 'J1' at the end.
  await okOp(
    ctx.standIn,
    '/order/orderRefund',
    [request] as unknown as Record<string, unknown>,
    session.token,
    'J1',
  )
  // The case's id is looked up in the list instead of being taken from the reply above. Taking the
  // first row relies on the new case being listed first.
  const cases = await okOp(
    ctx.standIn,
    '/afterSales/getAfterPage',
    { pageNo: 1, pageSize: 6, refundDis: 1 },
    session.token,
    'F2',
  )
  return { id: String(cases.data.rows[0].id), orderProductId }
}

/** A received order of one book, reviewed: the order and the review. */
async function reviewedOrder(ctx: FailureRowContext): Promise<{ orderId: string; reviewId: string }> {
  // `addressed` returns the context's own token, so `session.token` and `ctx.token` below mean the
  // same account.
  const session = await addressed(ctx)
  const book = await plentifulBook(ctx.standIn, 10)
  const orderId = await receivedOrder(ctx.standIn, session, book)
  const lines = await okOp(ctx.standIn, '/order/getOrderProductList', { orderId }, session.token, 'F2')
  // Ties the review to the order, the book, its first stock entry and the order line. A book
  // without stock entries would fail here on `[0]`.
  const review = {
    orderId,
    productId: book.bookId,
    stockId: book.stockResultList[0].stockId,
    shopId: book.shopId,
    rate: 5,
    content: '好书',
    img1: '',
    img2: '',
    img3: '',
    orderProductId: lines.data[0].orderProductId,
  }
  await okOp(
    ctx.standIn,
    '/productEvaluation/addProductEvaluation',
    [review] as unknown as Record<string, unknown>,
    session.token,
    'J1',
  )
  // Read back for the review's id, which is taken from the first row of the account's own reviews.
  const mine = await okOp(
    ctx.standIn,
    '/sysUser/queryEvaluationListPage',
    { pageNo: 1, pageSize: 6 },
    ctx.token,
  )
  return { orderId, reviewId: String(mine.data.rows[0].id) }
}

/**
 * Needs no order and no address: the shop's id, taken from a book, is enough to file. The result
 * is the first id in the account's list after filing.
 */
async function complaint(ctx: FailureRowContext): Promise<string> {
  const book = await plentifulBook(ctx.standIn, 2)
  await okOp(
    ctx.standIn,
    '/sysUser/addComplaintDetail',
    { complaintReason: '少发一本', shopId: book.shopId, complaintVoucher: '[]', otherInstructions: '' },
    ctx.token,
  )
  const rows = await okOp(
    ctx.standIn,
    '/sysUser/queryComplaintListPage',
    { pageNo: 1, pageSize: 6 },
    ctx.token,
  )
  return String(rows.data.rows[0].complaintId)
}

/**
 * Adds an invoice header and returns the id of the first one listed, which is the new one as long
 * as the account had none before. It takes only the token, so rows without an order can use it
 * too.
 */
async function header(standIn: StandIn, token: string): Promise<string> {
  await okOp(
    standIn,
    '/sysUser/addInvoiceRise',
    { riseName: '张三', riseType: 1, defaultType: 2, invoiceType: 1 },
    token,
  )
  return String((await okOp(standIn, '/sysUser/queryInvoiceRiseList', {}, token)).data[0].invoiceRiseId)
}

/** An invoice applied for on a received order: the invoice and its order. */
async function invoice(ctx: FailureRowContext): Promise<{ invoiceId: string; orderId: string }> {
  const session = await addressed(ctx)
  const orderId = await receivedOrder(ctx.standIn, session, await plentifulBook(ctx.standIn, 10))
  // The application below names both the order and the header, so both have to exist by then.
  const riseId = await header(ctx.standIn, ctx.token)
  await okOp(
    ctx.standIn,
    '/sysUser/addInvoice',
    { invoiceType: 1, riseId, invoiceContent: '商品明细', invoicePic: '', orderId },
    ctx.token,
  )
  const rows = await okOp(
    ctx.standIn,
    '/sysUser/queryInvoiceListPage',
    { pageNo: 1, pageSize: 6, invoiceType: '', invoiceStatus: '', invoiceTimeStart: '', invoiceTimeEnd: '' },
    ctx.token,
  )
  // The order's id goes along because the invoice state screen is opened with both.
  return { invoiceId: String(rows.data.rows[0].invoiceId), orderId }
}

/**
 * Builds the query without a leading question mark and escapes the Chinese titles: an order 12
 * with status 4 becomes `orderId=12&orderStatus=4`. Values must be text, which is why the makers
 * above convert their ids.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * A row ties a route to one operation and to the element that shows the screen's content was
 * drawn. `prepare` creates the records the screen needs and gives the query for the route, or
 * undefined where the route takes none. Nothing is created on import, only when `prepare` is
 * called. Neither `route` nor `op` is unique: the two return courier rows share a route, and
 * several rows share `queryRefundStatusDetail`, so `screen` is what tells rows apart.
 */
export const rows: FailureRow[] = [
  {
    screen: 'after-sales list',
    route: '/subpkg/refund/list',
    op: 'getAfterPage',
    signedIn: true,
    // `void` drops the ids after the wait, so the result is undefined and not an object where a
    // query is expected.
    prepare: async (ctx) => void (await caseOnLine(ctx)),
    // `first()` keeps the locator to one element however many cases are listed.
    content: (page) => pageFrame(page, 'subpkg/refund/list').locator('.case-row').first(),
  },
  {
    screen: 'after-sales detail',
    route: '/subpkg/refund/refund-detail',
    op: 'queryRefundStatusDetail',
    signedIn: true,
    prepare: async (ctx) => {
      const made = await caseOnLine(ctx)
      return q({ id: made.id, orderProductId: made.orderProductId, refundType: '1' })
    },
    content: (page) => pageFrame(page, 'subpkg/refund/refund-detail').locator('.case-facts'),
  },
  {
    screen: 'platform intervention progress',
    route: '/subpkg/refund/platform-intervention',
    op: 'queryRefundStatusDetail',
    signedIn: true,
    prepare: async (ctx) => {
      const made = await caseOnLine(ctx)
      // Only the link speaks of the platform's involvement; the case itself is the same plain
      // refund as in the other rows.
      return q({ id: made.id, orderProductId: made.orderProductId, platformInvolvement: '1' })
    },
    content: (page) => pageFrame(page, 'subpkg/refund/platform-intervention').locator('.case-facts'),
  },
  {
    screen: 'negotiation history',
    route: '/subpkg/refund/refund-history',
    op: 'queryRefundStatusDetail',
    signedIn: true,
    // This screen is opened with the case alone, without the order line.
    prepare: async (ctx) => q({ id: (await caseOnLine(ctx)).id }),
    content: (page) =>
      pageFrame(page, 'subpkg/refund/refund-history').locator('.refund-history__entry').first(),
  },
  {
    screen: 'return courier',
    route: '/subpkg/refund/refund-logistics',
    op: 'WLqueryList',
    signedIn: true,
    // Without `update` in the link, the courier list is the operation of this row. The next row
    // opens the same route with `update=1` and names the case's detail instead.
    prepare: async (ctx) => {
      const made = await caseOnLine(ctx)
      return q({ id: made.id, orderProductId: made.orderProductId, title: '填写退货物流' })
    },
    content: (page) =>
      pageFrame(page, 'subpkg/refund/refund-logistics').getByRole('button', { name: '保存' }),
  },
  {
    screen: 'return courier change',
    route: '/subpkg/refund/refund-logistics',
    op: 'queryRefundStatusDetail',
    signedIn: true,
    prepare: async (ctx) => {
      // No courier was entered for this case beforehand; the link alone asks for the change.
      const made = await caseOnLine(ctx)
      return q({ id: made.id, orderProductId: made.orderProductId, update: '1', title: '修改退货物流' })
    },
    content: (page) =>
      pageFrame(page, 'subpkg/refund/refund-logistics').getByRole('button', { name: '保存' }),
  },
  {
    screen: 'after-sales type choice',
    route: '/subpkg/refund/refund',
    op: 'queryPayOrderListPage',
    signedIn: true,
    // Stops at the paid order. A case must not be made here, since the screen is where its type is
    // still to be chosen.
    prepare: async (ctx) => {
      const session = await addressed(ctx)
      const orderId = await createSingleOrder(ctx.standIn, session, await plentifulBook(ctx.standIn, 10))
      await payAtCashier(ctx.standIn, session.token, orderId)
      return q({ orderId })
    },
    content: (page) => pageFrame(page, 'subpkg/refund/refund').locator('.refund-choice__line').first(),
  },
  {
    screen: 'platform intervention request',
    route: '/subpkg/refund/refund-manager',
    op: 'queryRefundStatusDetail',
    signedIn: true,
    prepare: async (ctx) => {
      const made = await caseOnLine(ctx)
      return q({ id: made.id, orderProductId: made.orderProductId })
    },
    content: (page) =>
      pageFrame(page, 'subpkg/refund/refund-manager').getByRole('button', { name: '提交申请' }),
  },
  {
    screen: 'my reviews',
    route: '/pages/evaluate/evaluate',
    op: 'queryEvaluationListPage',
    signedIn: true,
    // Goes through the whole purchase, because a review is written against a line of a received
    // order.
    prepare: async (ctx) => void (await reviewedOrder(ctx)),
    content: (page) => pageFrame(page, 'pages/evaluate/evaluate').locator('.my-reviews__card').first(),
  },
  {
    screen: 'review edit',
    route: '/pages/evaluate/change',
    op: 'queryEvaluationDetail',
    signedIn: true,
    // Only the review's id is used; the order behind it is needed just to make the review
    // possible.
    prepare: async (ctx) => q({ id: (await reviewedOrder(ctx)).reviewId }),
    content: (page) => pageFrame(page, 'pages/evaluate/change').locator('.review-form'),
  },
  {
    screen: 'review publish',
    route: '/pages/evaluate/publish',
    op: 'queryOrderById',
    signedIn: true,
    // Received but not yet reviewed, which is why `receivedOrder` is called directly and not
    // `reviewedOrder`.
    prepare: async (ctx) => {
      const session = await addressed(ctx)
      return q({ orderId: await receivedOrder(ctx.standIn, session, await plentifulBook(ctx.standIn, 10)) })
    },
    content: (page) => pageFrame(page, 'pages/evaluate/publish').locator('.review-form'),
  },
  {
    screen: 'book reviews',
    route: '/subpkg/user/evaluate/evaluate',
    op: 'queryEvaluationByBookId',
    signedIn: false,
    // The one row that needs no sign-in. No review is written here, so the chosen book must
    // already have some for a card to appear.
    prepare: async ({ standIn }) => q({ id: (await plentifulBook(standIn, 1)).bookId }),
    content: (page) =>
      pageFrame(page, 'subpkg/user/evaluate/evaluate').locator('.book-reviews__card').first(),
  },
  {
    screen: 'complaints',
    route: '/pages/complain/complain',
    op: 'queryComplaintListPage',
    signedIn: true,
    prepare: async (ctx) => void (await complaint(ctx)),
    content: (page) => pageFrame(page, 'pages/complain/complain').locator('.complaints__card').first(),
  },
  {
    screen: 'complaint detail',
    route: '/pages/complain/detail',
    op: 'queryComplaintDetail',
    signedIn: true,
    // The link carries the id that `complaint` read back from the list.
    prepare: async (ctx) => q({ complaintId: await complaint(ctx) }),
    content: (page) => pageFrame(page, 'pages/complain/detail').locator('.complaint__steps'),
  },
  {
    screen: 'invoice list',
    route: '/pages/tickts/tickts',
    op: 'queryInvoiceListPage',
    signedIn: true,
    // One call sets up the order, the header and the application; the list then has a card to
    // show.
    prepare: async (ctx) => void (await invoice(ctx)),
    content: (page) => pageFrame(page, 'pages/tickts/tickts').locator('.tickts__card').first(),
  },
  {
    screen: 'invoice state',
    route: '/pages/tickts/state',
    op: 'queryInvoiceDetail',
    signedIn: true,
    prepare: async (ctx) => {
      const made = await invoice(ctx)
      // The screen takes one parameter holding JSON, so invoice 5 of order 12 travels as
      // `{"state":1,"invoiceId":"5","orderId":"12"}`, escaped by `q`. The spread has no `state` of
      // its own and so leaves the 1 in place.
      return q({ obj: JSON.stringify({ state: 1, ...made }) })
    },
    content: (page) => pageFrame(page, 'pages/tickts/state').locator('.state__headline'),
  },
  {
    screen: 'invoice application',
    route: '/pages/apply/apply',
    op: 'queryPayOrderListPage',
    signedIn: true,
    // A received order with no invoice applied for, since applying is what this screen does.
    // `orderStatus` comes from the link and is not read from the order.
    prepare: async (ctx) => {
      const session = await addressed(ctx)
      const orderId = await receivedOrder(ctx.standIn, session, await plentifulBook(ctx.standIn, 10))
      return q({ orderId, orderStatus: '4' })
    },
    content: (page) => pageFrame(page, 'pages/apply/apply').locator('.invoice-goods').first(),
  },
  {
    screen: 'invoice headers',
    route: '/pages/invoiceheader/invoiceheader',
    op: 'queryInvoiceRiseList',
    signedIn: true,
    // No order is needed, as headers belong to the account.
    prepare: async ({ standIn, token }) => {
      await header(standIn, token)
      return q({ title: '抬头管理' })
    },
    // Without `first()`, the locator stands for one card only, so the account should have just the
    // header made above.
    content: (page) => pageFrame(page, 'pages/invoiceheader/invoiceheader').locator('.invoiceheader__card'),
  },
  {
    screen: 'invoice header edit',
    route: '/pages/addhead/addhead',
    op: 'queryInvoiceRiseList',
    signedIn: true,
    // The operation is the list of headers, the same as in the row before; the id in the link says
    // which of them is to be edited.
    prepare: async ({ standIn, token }) =>
      q({ title: '修改发票抬头', invoiceRiseId: await header(standIn, token), flag: '0' }),
    content: (page) => pageFrame(page, 'pages/addhead/addhead').locator('.addhead__card'),
  },
]
