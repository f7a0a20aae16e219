// The flash-sale list: the share sold of an item, the row's button, and the product page an item
// opens with the selected slot's timing.
import type { SeckillItem } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { serverClock, type ListedSlot } from './slotTime'

/**
 * The share sold in percent, two decimals. The mall's list shares the stock figure out over every
 * variant; a shop's list does not. Never above 100, and "0.00" when there is no stock to share.
 */
export function itemShare(item: SeckillItem, perVariant: boolean): string {
  const stock = Number(item.seckRepertory) * (perVariant ? Number(item.stockCnt) : 1)
  const share = (Number(item.sellCnt) / stock) * 100
  if (!Number.isFinite(share) || share <= 0) return '0.00'
  return Math.min(100, share).toFixed(2)
}

export const soldOut = (share: string) => Number(share) >= 100

export type RowButton = '抢光啦' | '立即抢' | '等待开抢'

/** The row's button: only a running slot sells. */
export function rowButton(running: boolean, share: string): RowButton {
  if (!running) return '等待开抢'
  return soldOut(share) ? '抢光啦' : '立即抢'
}

/** What the product page needs of the slot an item was tapped in. */
export interface HandOver {
  /** The selected slot's start, ms. */
  end: number
  /** The reference slot's countdown, ms. */
  duration: number
  /** From the back end's clock to the selected slot's start, ms; negative once it began. */
  start: number
  /** The back end's clock text of the last slot reply. */
  now: string
}

export function handOverOf(slot: ListedSlot, duration: number): HandOver {
  const now = serverClock(slot.slot)
  return { end: slot.start, duration, start: slot.start - now, now: slot.slot.serverTime }
}

export function listProductUrl(item: SeckillItem, share: string, handOver: HandOver): RouteUrl {
  return pageUrl('/pages/platform/seckill/goodsdetail-kill', {
    id: item.eventId,
    bookId: item.bookId,
    end: handOver.end,
    duration: handOver.duration,
    start: handOver.start,
    percentage: share,
    now: handOver.now,
  })
}

/** "HH:mm:ss" of a span, hours not capped at 24. */
export function clockText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}
