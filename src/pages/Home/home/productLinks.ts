// The product pages the home's promotion blocks and floors open, with their query keys in order.
import type { Id, PromotionItem, SeckillItem } from '@/api'
import { withQuery } from '@/utils/links'
import { bargainCountDown, soldPercentage } from '@/utils/promotionTime'

export { openAfterFootprint } from '@/services/bookDetail'

export function bookUrl(bookId: Id): string {
  return withQuery('/pages/goodsdetail/goodsdetail', [['id', bookId]])
}

/** What the flash-sale block computed at its last slot load. */
export interface SlotState {
  /** The slot's start, ms. */
  start: number
  /** The countdown span, ms. */
  duration: number
  /** The back end's clock text of the slot reply. */
  serverTime: string
}

export function flashSaleUrl(item: SeckillItem, slot: SlotState): string {
  return withQuery('/pages/platform/seckill/goodsdetail-kill', [
    ['id', item.eventId],
    ['bookId', item.bookId],
    ['end', slot.start],
    ['duration', slot.duration],
    ['start', slot.duration],
    ['percentage', soldPercentage(item)],
    ['now', slot.serverTime],
  ])
}

export function groupBuyUrl(item: PromotionItem): string {
  return withQuery('/pages/goodsdetail/goodsdetail-pin', [
    ['id', item.bookId],
    ['startTime', item.beginTime],
    ['endTime', item.endTime],
    ['minMemberCount', item.minMemberCount],
    ['groupId', ''],
    ['eventId', item.eventId],
  ])
}

export function bargainUrl(item: PromotionItem, event: { endTime?: string; serverTime?: string }): string {
  return withQuery('/pages/platform/haggle/goodsdetail-kan', [
    ['id', item.bookId],
    ['countDown', bargainCountDown(event.endTime, event.serverTime)],
    ['eventId', item.eventId],
    ['endTime', event.endTime],
  ])
}

export function reachUrl(item: PromotionItem): string {
  return withQuery('/pages/platform/reach/reach-detail', [
    ['id', item.bookId],
    ['eventId', item.eventId],
  ])
}
