// Complaints against shops: filing, the buyer's list and detail, and withdrawing an open one.
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import {
  complaintOf,
  complaintRecord,
  complaintsOf,
  fileComplaint,
  withdrawComplaint,
} from '../store/complaints'

/**
 * A request for 200 rows per page is answered with pages of 50.
 */
const MAX_PAGE_SIZE = 50

export const handlers: HandlerTable = {
  addComplaintDetail(ctx) {
    const filed = fileComplaint(ctx.store, ctx.user.userId, ctx.body, ctx.origin, ctx.nowText())
    // The store returns a text when it refuses, and that text goes to the user as the message. Any
    // other result means the complaint was filed.
    if (typeof filed === 'string') return fail(filed)
    return ok(null, '投诉成功')
  },

  queryComplaintListPage(ctx) {
    const rows = complaintsOf(ctx.store, ctx.user.userId).map(complaintRecord)
    const size = Math.min(MAX_PAGE_SIZE, Number(ctx.body.pageSize))
    return ok(page(rows, Number(ctx.body.pageNo), size))
  },

  queryComplaintDetail(ctx) {
    const found = complaintOf(ctx.store, ctx.user.userId, ctx.body.complaintId)
    // Another user's complaint gets the same answer as an id that does not exist.
    return found ? ok(complaintRecord(found)) : fail('投诉不存在')
  },

  cancelComplaint(ctx) {
    const withdrawn = withdrawComplaint(ctx.store, ctx.user.userId, ctx.body.complaintId, ctx.nowText())
    // A refusal is again a text, for example when the complaint is no longer open.
    if (typeof withdrawn === 'string') return fail(withdrawn)
    return ok(null, '取消成功')
  },
}
