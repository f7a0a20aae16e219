// Top-up packages with their gifts: the coupons given with a package, their value and their text.
import type { RechargePackage } from '@/api/types'
import { operation } from '@/utils/money'

export interface Gift {
  couponName: string
  num: number | string
  couponPrice: number | string
}

export interface PackageView {
  pkg: RechargePackage
  gifts: Gift[]
  /** Sum of count × price over the gifts; 0 for none. */
  giftValue: number
  /** "name×count" of each gift, joined by "，"; '' for none. */
  giftText: string
}

function isGift(value: unknown): value is Gift {
  const gift = value as Gift | null
  return typeof gift === 'object' && gift !== null && typeof gift.couponName === 'string'
}

/** The gift list of `rechargeCoupons`; empty when absent, empty or not a list. */
export function parseGifts(rechargeCoupons: unknown): Gift[] {
  if (typeof rechargeCoupons !== 'string' || rechargeCoupons.trim() === '') return []
  try {
    const list: unknown = JSON.parse(rechargeCoupons)
    return Array.isArray(list) ? list.filter(isGift) : []
  } catch {
    return []
  }
}

export function packageView(pkg: RechargePackage): PackageView {
  const gifts = parseGifts(pkg.rechargeCoupons)
  const giftValue = gifts.reduce(
    (sum, g) => operation(sum, operation(g.num, g.couponPrice, 2, 'multiply'), 2, 'add'),
    0,
  )
  return {
    pkg,
    gifts,
    giftValue: Number.isNaN(giftValue) ? 0 : giftValue,
    giftText: gifts.map((g) => `${g.couponName}×${g.num}`).join('，'),
  }
}
