// Spend-and-save tiers. One comparison serves every place that asks whether a goods total reaches a
// threshold (footer, shop rows, order lines, the quote's event), in exact decimals: equal qualifies.
import type { Num } from '@/api'
import { operation } from '@/utils/money'

export interface Tier {
  reachPrice: Num
  minusPrice: Num
}

export const NO_TIER: Tier = { reachPrice: 0, minusPrice: 0 }

function number(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The first tier of a cart reply's list, or none. */
export function firstTier(list: unknown): Tier | undefined {
  if (!Array.isArray(list) || !list.length) return undefined
  const tier = list[0] as Partial<Tier> | null
  if (!tier || typeof tier !== 'object') return undefined
  return { reachPrice: tier.reachPrice ?? 0, minusPrice: tier.minusPrice ?? 0 }
}

/** Whether `total` reaches `threshold` (a total equal to it qualifies). */
export function reaches(total: Num, threshold: Num): boolean {
  const difference = operation(total, threshold, 2, 'subtract')
  return Number.isFinite(difference) && difference >= 0
}

/** Exact goods total of lines, with two decimals. */
export function goodsTotal(lines: readonly { productPrice: Num; productCount: Num }[]): string {
  let total: number = 0
  for (const line of lines)
    total = operation(total, operation(line.productPrice, line.productCount, 2, 'multiply'), 2, 'add')
  return operation(total, 1, 2, 'multiply')
}

export interface ReductionInput {
  total: Num
  platform: Tier
  shop: Tier
  /** Only an event checkout subtracts a tier locally. */
  isEvent: boolean
  /** A shop's own event: its tier replaces the platform's. */
  forShop: boolean
}

/** The spend-and-save reduction the local payable subtracts; the two tiers never add up. */
export function reduction({ total, platform, shop, isEvent, forShop }: ReductionInput): number {
  if (!isEvent) return 0
  let minus = 0
  if (reaches(total, platform.reachPrice)) minus = number(platform.minusPrice)
  if (forShop && reaches(total, shop.reachPrice)) minus = number(shop.minusPrice)
  return minus
}

/** The local amount to pay before freight: total less the reduction, two decimals, at least 0.01. */
export function localPayable(input: ReductionInput): string {
  const rest = operation(input.total, reduction(input), 2, 'subtract')
  return rest > 0 ? operation(rest, 1, 2, 'multiply') : '0.01'
}

/** The detail sheet's total: the amount less the reduction once the threshold is reached. */
export function afterReduction(total: Num, tier: Tier): string {
  const rest = reaches(total, tier.reachPrice)
    ? operation(total, tier.minusPrice, 2, 'subtract')
    : number(total)
  return operation(rest, 1, 2, 'multiply')
}
