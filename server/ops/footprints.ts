// The footprint list by day and its deletions, over the visits that `addUserFootprint` records.
// An entry's promotion is the one the book was in at the visit; its lapse fields tell whether that
// offer still runs now.
import type { HandlerTable, OpContext } from '../core/types'
import { parseDateTime } from '../core/time'
import { fail, ok } from '../envelope'
import { liveFields, promotionAt } from '../store/offers'
import { forgetDay, forgetVisit, visitsOf, type Footprint } from '../store/footprints'

const dayPattern = /^\d{4}-\d{2}-\d{2}$/

function dayOf(time: string): string {
  return time.slice(0, 10)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function entry(ctx: OpContext, visit: Footprint) {
  const book = ctx.store.book(visit.productId)
  const visitedAt = parseDateTime(visit.time) ?? ctx.now()
  const snap = book ? promotionAt(ctx.store, book, visitedAt) : { stype: 0 }
  const { price, ...fields } = liveFields(ctx.store, book, snap, ctx.now())
  return {
    productId: visit.productId,
    productName: book?.title ?? '',
    productPic: book?.photosThumbnail ?? '',
    productPrice: price,
    ...fields,
    browseTime: visit.time,
  }
}

export const handlers: HandlerTable = {
  queryUserFootprintList(ctx) {
    const visits = [...visitsOf(ctx.store, ctx.user.userId)].sort((a, b) => b.time.localeCompare(a.time))
    const days = new Map<string, Footprint[]>()
    for (const visit of visits) {
      const day = dayOf(visit.time)
      days.set(day, [...(days.get(day) ?? []), visit])
    }
    return ok(
      [...days.values()].map((list) => ({
        browseTime: list[0].time,
        count: list.length,
        list: list.map((v) => entry(ctx, v)),
      })),
    )
  },

  userFootPrintDelete(ctx) {
    const day = text(ctx.body.browseTime)
    if (!dayPattern.test(day)) return fail('浏览日期有误')
    if (!forgetDay(ctx.store, ctx.user.userId, day)) return fail('当天没有足迹')
    return ok(null, '删除成功')
  },

  userLogIdDelete(ctx) {
    // The entry comes back whole: the book and the day of the visit name it (one visit per book and day).
    const productId = text(ctx.body.productId)
    const day = dayOf(text(ctx.body.browseTime))
    if (productId === '' || !dayPattern.test(day)) return fail('足迹记录有误')
    if (!forgetVisit(ctx.store, ctx.user.userId, productId, day)) return fail('足迹不存在')
    return ok(null, '删除成功')
  },
}
