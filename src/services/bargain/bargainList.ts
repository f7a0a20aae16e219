// The rows of the bargain event list: each product with the viewer's own bargain on it, and the one
// action that state allows. Times are measured against the reply's server time only.
import type { PromotionItem } from '@/api'
import type { RouteUrl } from '@/runtime'
import {
  bargainDetailUrl,
  bargainProductUrl,
  cutPercentage,
  msLeft,
  momentMs,
  rowBarWidth,
  rowPercentLabel,
} from './bargainView'

export type RowAction = 'start' | 'continue' | 'again' | 'address'

export interface BargainListRow {
  item: PromotionItem
  state: number
  /** The bar's width and the text after it; absent when the state shows no progress. */
  progress: { width: string; label: string } | null
  /** ms left of the viewer's bargain, when a countdown shows. */
  countdownMs: number | null
  action: RowAction
  button: string
}

const BUTTONS: Record<RowAction, string> = {
  start: '点击免费拿',
  continue: '继续砍价',
  again: '重新发起砍价',
  address: '确认收货地址',
}

/** A row as the viewer's state on it shows it. */
export function decorateRow(item: PromotionItem, serverTime: string | undefined): BargainListRow {
  const state = Number(item.bfStatus) || 0
  const server = momentMs(serverTime)
  const end = momentMs(item.bgEndTime)
  const timed = Number.isFinite(server) && Number.isFinite(end) && server <= end
  const countdownMs = timed ? msLeft(item.bgEndTime, serverTime) : null
  const share = cutPercentage(item.bargainPrice, item.bgPrice)
  switch (state) {
    case 1:
      return {
        item,
        state,
        progress: { width: rowBarWidth(share), label: `已砍${rowPercentLabel(share)}` },
        countdownMs,
        action: 'continue',
        button: BUTTONS.continue,
      }
    case 2:
      return { item, state, progress: null, countdownMs: null, action: 'start', button: BUTTONS.start }
    case 3:
      return { item, state, progress: null, countdownMs, action: 'again', button: BUTTONS.again }
    case 4:
      return {
        item,
        state,
        progress: { width: '100%', label: '已砍成' },
        countdownMs: null,
        action: 'address',
        button: BUTTONS.address,
      }
    default:
      return { item, state: 0, progress: null, countdownMs, action: 'start', button: BUTTONS.start }
  }
}

export interface ListEvent {
  endTime?: string
  serverTime?: string
  eventContext?: string
}

/**
 * Where a row's button leads; `tapRow` is the row itself (always the product page). The time left
 * handed on is the event's end minus the latest answer's server time.
 */
export function rowTarget(row: BargainListRow, event: ListEvent, tapRow = false): RouteUrl {
  const { item } = row
  const left = msLeft(event.endTime, event.serverTime)
  const withEnd = { eventId: item.eventId, endTime: event.endTime ?? '' }
  if (tapRow) return bargainProductUrl(item.bookId, left, withEnd)
  switch (row.action) {
    case 'continue':
      return bargainDetailUrl(item.bargainId ?? '', { text: item.eventContext ?? '' })
    case 'address':
      return bargainDetailUrl(item.bargainId ?? '')
    case 'again':
      return bargainProductUrl(item.bookId, left, { eventId: item.eventId })
    default:
      return bargainProductUrl(item.bookId, left, withEnd)
  }
}
