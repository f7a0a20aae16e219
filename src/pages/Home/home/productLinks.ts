// The product pages the home's promotion blocks and floors open, with their query keys in order.
import type { PromotionItem } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { bargainCountDown } from '@/utils/promotionTime'

export { openAfterFootprint } from '@/services/bookDetail'

/**
 * groupId is passed blank and still appears in the query, so the key is present though no group is
 * named.
 */
export function groupBuyUrl(item: PromotionItem): RouteUrl {
  return pageUrl('/pages/goodsdetail/goodsdetail-pin', {
    id: item.bookId,
    startTime: item.beginTime,
    endTime: item.endTime,
    minMemberCount: item.minMemberCount,
    groupId: '',
    eventId: item.eventId,
  })
}

/**
 * The end time comes from the event, not the item. The countdown is in milliseconds: an end one
 * hour after serverTime gives 3600000, and a past end gives 0.
 */
export function bargainUrl(item: PromotionItem, event: { endTime?: string; serverTime?: string }): RouteUrl {
  return pageUrl('/pages/platform/haggle/goodsdetail-kan', {
    id: item.bookId,
    countDown: bargainCountDown(event.endTime, event.serverTime),
    eventId: item.eventId,
    endTime: event.endTime,
  })
}
