// Spend-and-get-a-gift: a shop's gift events with the buyer's progress, and the books of one event's
// gift pool for gathering purchases.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { giftEventById, giftPool, giftPoolRow } from '../seed/giftEvents'
import { giftEventRecords } from '../store/giftEvents'
import { isMallScope } from '../seed/helpers'

export const handlers: HandlerTable = {
  queryGiveEventAllByShopId(ctx) {
    const shopId = String(ctx.body.shopId ?? '').trim()
    if (!ctx.store.shop(shopId)) return fail('店铺不存在')
    return ok({ rows: giftEventRecords(ctx.store, ctx.user.userId, shopId, ctx.now()) })
  },

  queryPooledGiveBook(ctx) {
    const event = giftEventById(ctx.store, String(ctx.body.eventId ?? '').trim(), ctx.now())
    if (!event) return fail('活动不存在')
    // a storefront asks with its own shop; another shop's event is not its to show
    if (!isMallScope(ctx.body.shopId) && String(ctx.body.shopId) !== event.shopId) return fail('活动不存在')
    const shop = ctx.store.shop(event.shopId)
    const rows = giftPool(ctx.store, event).map((b) => giftPoolRow(event, b, shop))
    // orderBy 2: by sales
    rows.sort((a, b) => b.count - a.count)
    return ok({ rows })
  },
}
