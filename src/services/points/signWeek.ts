// The week of the daily sign-in and the points record's rows as plain data.
import type { SignWeek } from '@/api'

const DAY_FIELDS = ['oneDay', 'twoDay', 'threeDay', 'fourDay', 'fiveDay', 'sixDay', 'sevenDay'] as const

const points = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Points earned Monday to Sunday; undefined for a reply without data (the old values stay). */
export function earnedOfWeek(data: Partial<SignWeek> | null | undefined): number[] | undefined {
  if (!data || typeof data !== 'object') return undefined
  return DAY_FIELDS.map((field) => points(data[field]))
}

/** Days of the week signed, whether or not they follow one another. */
export const signedDays = (earned: readonly number[]): number => earned.filter((n) => n > 0).length

/** The reward pop-up's figure: the highest earned value of the week. */
export const bestOfWeek = (earned: readonly number[]): number => Math.max(0, ...earned)

const RECORD_LABELS: Readonly<Record<number, string>> = {
  1: '签到积分',
  2: '兑换商品',
  3: '消费奖励',
  4: '订单退款',
}
export const recordLabel = (integralType: unknown): string => RECORD_LABELS[Number(integralType)] ?? ''

/** "+" only for the number 1; the text "1" counts as taken. */
export const recordSign = (operationType: unknown): '+' | '-' => (operationType === 1 ? '+' : '-')
