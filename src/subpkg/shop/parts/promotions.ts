// Numbers and states of the storefront's promotion blocks and lists, all read against the back
// end's clock (its `serverTime`), never the phone's.
import type { PromotionItem } from '@/api'
import { parseDateTime } from '@/utils/promotionTime'

/** "已有N人免费拿": the count as it is up to 10,000, above that in units of 10,000 (not rounded) and "万". */
export function freeTakersText(count: number): string {
  const n = Number(count) || 0
  return n > 10_000 ? `${n / 10_000}万` : String(n)
}

/** The event's date-time text without the year and its dash. */
export function withoutYear(text: string | undefined): string {
  return String(text ?? '').slice(5)
}

/** The sort after a tap on a tab: "价格" toggles between 3 and 4. */
export function nextOrderBy(current: number, tab: 'newest' | 'sales' | 'price'): number {
  if (tab === 'newest') return 1
  if (tab === 'sales') return 2
  return current === 3 ? 4 : 3
}

// ----- the bargain list -----

export type BargainProgress = 'none' | 'share' | 'done'
export type BargainAction = 'product' | 'continue' | 'restart' | 'confirm'

export interface BargainButton {
  progress: BargainProgress
  /** Whether a running bargain shows its countdown. */
  countdown: boolean
  label: string
  action: BargainAction
}

const buttons: Readonly<Record<number, BargainButton>> = {
  0: { progress: 'none', countdown: true, label: '点击免费拿', action: 'product' },
  1: { progress: 'share', countdown: true, label: '继续砍价', action: 'continue' },
  2: { progress: 'none', countdown: false, label: '点击免费拿', action: 'product' },
  3: { progress: 'none', countdown: true, label: '重新发起砍价', action: 'restart' },
  4: { progress: 'done', countdown: false, label: '确认收货地址', action: 'confirm' },
}

/** What a row's `bfStatus` shows; an empty or unknown state is the untouched one. */
export function bargainButton(bfStatus: unknown): BargainButton {
  const known = bfStatus === '' || bfStatus === null || bfStatus === undefined ? 0 : Number(bfStatus)
  return buttons[known] ?? buttons[0]
}

export interface BargainRow extends PromotionItem {
  /** `bargainPrice` ÷ `bgPrice` × 100, two decimals. */
  percentage: string
  /** ms from the server time to `bgEndTime`; null when the bargain is over or has no end. */
  span: number | null
}

export function prepareBargainRow(row: PromotionItem, serverTime: string | undefined): BargainRow {
  const share = (Number(row.bargainPrice) / Number(row.bgPrice)) * 100
  const end = parseDateTime(row.bgEndTime)
  const now = parseDateTime(serverTime)
  const running = Number.isFinite(end) && Number.isFinite(now) && now <= end
  return {
    ...row,
    percentage: Number.isFinite(share) ? share.toFixed(2) : '0.00',
    span: running ? end - now : null,
  }
}

/** The share shown after "已砍": never above 100. */
export function shareText(percentage: string): string {
  return Number(percentage) > 100 ? '100' : percentage
}
