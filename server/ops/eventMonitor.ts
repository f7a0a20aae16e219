// Promotion visit records: a visit is opened with its start time and closed with its end time.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'

interface Visit {
  eventMonitorId: number
  userId: number
  eventId: string
  bookId: string
  createTime: string
  updateTime: string
}

const visits = (ctx: Parameters<NonNullable<HandlerTable['createEventMonitor']>>[0]) =>
  ctx.store.area('eventMonitor', () => ({ list: [] as Visit[] }))

export const handlers: HandlerTable = {
  // One operation both opens a visit (createTime) and closes it (updateTime + eventMonitorId).
  createEventMonitor(ctx) {
    const body = ctx.body as Record<string, string | undefined>
    const state = visits(ctx)
    if (body.eventMonitorId !== undefined && body.eventMonitorId !== '') {
      const visit = state.list.find(
        (v) => String(v.eventMonitorId) === String(body.eventMonitorId) && v.userId === ctx.user!.userId,
      )
      if (!visit) return fail('访问记录不存在')
      visit.updateTime = body.updateTime ?? ctx.nowText()
      return ok(visit.eventMonitorId)
    }
    if (!body.createTime) return fail('缺少访问时间')
    const visit: Visit = {
      eventMonitorId: ctx.store.nextId('eventMonitor'),
      userId: ctx.user!.userId,
      eventId: body.eventId ?? '',
      bookId: body.bookId ?? '',
      createTime: body.createTime,
      updateTime: '',
    }
    state.list.push(visit)
    return ok(visit.eventMonitorId)
  },
}
