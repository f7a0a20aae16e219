// What one spend-and-get-a-gift card shows: whether the gift can still be had, the progress toward
// the threshold and the buttons. Amounts are compared in fen so that 0.1 + 0.2 reaches 0.3; the
// dates are the back end's date-time texts read as local times, compared with the phone's clock as
// the card is drawn.
import type { GiftEvent } from '@/api'
import { operation } from '@/utils/money'
import { parseDateTime } from '@/utils/promotionTime'

export type { GiftEvent } from '@/api'

export type GiftFace = { kind: 'book'; picture: string } | { kind: 'coupon'; face: string; hold: string }

export interface GiftCard {
  active: boolean
  tag: string
  /** 0–100, two decimals. */
  percent: number
  /** "已买满", or "还差￥" and what is missing. */
  progressText: string
  /** "活动至…结束" while the event runs, else ''. */
  endLine: string
  gift: GiftFace
  received: boolean
  /** "去凑单" that opens the gift pool. */
  gather: boolean
  /** Grey card only: "已超出领取时间，不可领取". */
  claimOver: boolean
  /** Grey card only: the greyed button without action, if any. */
  greyButton: '去凑单' | '已失效' | ''
}

const fen = (amount: unknown): number => Math.round((Number(amount) || 0) * 100)
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** "2025年05月09日" of a date-time text; '' when it cannot be read. */
export function cardDate(text: string): string {
  const at = parseDateTime(text)
  if (!Number.isFinite(at)) return ''
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`
}

/** `money` ÷ `reachPrice` in percent, two decimals, full from the threshold on. */
export function progressPercent(money: unknown, reachPrice: unknown): number {
  if (fen(money) >= fen(reachPrice)) return 100
  const ratio = Number(
    operation(operation(money as number, 100, 2, 'multiply'), reachPrice as number, 2, 'divide'),
  )
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 0
}

export function giftCard(event: GiftEvent, now: number): GiftCard {
  const inventory = Number(event.inventory) || 0
  const endLater = parseDateTime(event.endTime) > now
  const pickLater = parseDateTime(event.pickEndTime) > now
  const pickEarlier = parseDateTime(event.pickEndTime) < now
  const endEarlier = parseDateTime(event.endTime) < now
  const active = inventory > 0 && pickLater
  const reached = fen(event.money) >= fen(event.reachPrice)
  const gift: GiftFace =
    Number(event.type) === 2
      ? { kind: 'book', picture: event.photosThumbnail ?? '' }
      : {
          kind: 'coupon',
          face: present(event.couponPrice) ? `￥${event.couponPrice}` : `${event.couponDiscount ?? ''}折`,
          hold: `满${event.couponHold ?? ''}可用`,
        }
  let greyButton: GiftCard['greyButton'] = ''
  if (!active) {
    if (!reached && endEarlier) greyButton = '去凑单'
    else if (pickEarlier) greyButton = '已失效'
  }
  return {
    active,
    tag: inventory > 0 ? `仅剩${inventory}份` : '已领完',
    percent: progressPercent(event.money, event.reachPrice),
    progressText: reached
      ? '已买满'
      : `还差￥${operation(event.reachPrice as number, event.money as number, 2, 'subtract')}`,
    endLine: endLater ? `活动至${cardDate(event.endTime)}结束` : '',
    gift,
    received: active && event.isReceive === true,
    gather: active && !reached && endLater,
    claimOver: !active && pickEarlier,
    greyButton,
  }
}

export const GIFT_POOL_ROUTE = '/pages/platform/reach/reach'
