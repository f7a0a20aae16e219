// Invoice headers and invoice applications: the header book, applying for an order, the list and
// detail, withdrawing; and the pictures of issued invoices.
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import type { Store } from '../store/store'
import {
  addHeader,
  applyForInvoice,
  deleteHeader,
  headerRecord,
  headersOf,
  invoiceOf,
  invoicePictureSvg,
  invoiceRecord,
  invoicesOf,
  NO_INVOICE,
  setDefaultHeader,
  updateHeader,
  withdrawInvoice,
} from '../store/invoices'

/**
 * The most records one page of the invoice list may hold: a request for 200 gets a page size of
 * 50, a request for 20 keeps its 20.
 */
const MAX_PAGE_SIZE = 50

/**
 * Each handler passes the signed-in user's id to the store beside the ids from the body. The store
 * functions that change something refuse by returning a string, which becomes the failure message;
 * whatever else they return counts as success, so none of them may report success with a string.
 */
export const handlers: HandlerTable = {
  queryInvoiceRiseList(ctx) {
    return ok(headersOf(ctx.store, ctx.user.userId).map(headerRecord))
  },

  addInvoiceRise(ctx) {
    const added = addHeader(ctx.store, ctx.user.userId, ctx.body)
    return typeof added === 'string' ? fail(added) : ok(null, '添加成功')
  },

  updateInvoiceRise(ctx) {
    const saved = updateHeader(ctx.store, ctx.user.userId, ctx.body)
    return typeof saved === 'string' ? fail(saved) : ok(null, '修改成功')
  },

  updateDefault(ctx) {
    const marked = setDefaultHeader(ctx.store, ctx.user.userId, ctx.body.invoiceRiseId)
    return typeof marked === 'string' ? fail(marked) : ok(null, '设置成功')
  },

  deleteInvoiceRise(ctx) {
    const deleted = deleteHeader(ctx.store, ctx.user.userId, ctx.body.invoiceRiseId)
    return typeof deleted === 'string' ? fail(deleted) : ok(null, '删除成功')
  },

  addInvoice(ctx) {
    const made = applyForInvoice(ctx.store, ctx.user.userId, ctx.body, ctx.now())
    return typeof made === 'string' ? fail(made) : ok(null, '申请成功')
  },

  queryInvoiceListPage(ctx) {
    const found = invoicesOf(ctx.store, ctx.user.userId, ctx.body)
    // A string is a refusal here too, and must leave before the list is mapped.
    if (typeof found === 'string') return fail(found)
    const size = Math.min(MAX_PAGE_SIZE, Number(ctx.body.pageSize))
    return ok(
      page(
        found.map((i) => invoiceRecord(i, ctx.origin)),
        Number(ctx.body.pageNo),
        size,
      ),
    )
  },

  queryInvoiceDetail(ctx) {
    const found = invoiceOf(ctx.store, ctx.user.userId, ctx.body.invoiceId)
    // A miss shows as an empty result rather than a message, so the text is chosen here.
    return found ? ok(invoiceRecord(found, ctx.origin)) : fail(NO_INVOICE)
  },

  updateInvoiceCancel(ctx) {
    const withdrawn = withdrawInvoice(ctx.store, ctx.user.userId, ctx.body.invoiceId, ctx.now())
    return typeof withdrawn === 'string' ? fail(withdrawn) : ok(null, '取消开票成功')
  },
}

/** An issued invoice's picture for a GET of `path`; undefined when the path names none. */
export function invoicePicture(store: Store, path: string): Response | undefined {
  const picture = invoicePictureSvg(store, path)
  if (picture === undefined) return undefined
  // `private` keeps shared caches from storing the picture; the user's own browser may reuse it
  // for an hour (3600 seconds).
  return new Response(picture, {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'private, max-age=3600' },
  })
}
