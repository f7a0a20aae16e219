// Promotion visit records, kept in server/store/visits.ts.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { closeVisit, openVisit } from '../store/visits'

export const handlers: HandlerTable = {
  // One operation both opens a visit (createTime) and closes it (updateTime + eventMonitorId).
  createEventMonitor(ctx) {
    const body = ctx.body as Record<string, string | undefined>
    if (body.eventMonitorId !== undefined && body.eventMonitorId !== '') {
      const at = body.updateTime ?? ctx.nowText()
      const closed = closeVisit(ctx.store, ctx.user.userId, String(body.eventMonitorId), at)
      return closed === undefined ? fail('访问记录不存在') : ok(closed)
    }
    if (!body.createTime) return fail('缺少访问时间')
    const visit = { userId: ctx.user.userId, eventId: body.eventId ?? '', bookId: body.bookId ?? '' }
    return ok(openVisit(ctx.store, { ...visit, createTime: body.createTime }))
  },
}
