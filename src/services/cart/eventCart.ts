// The spend-and-save event cart's figures: whether the selected total reaches the event's threshold
// and what is left to pay, worked out in whole fen so that e.g. 33.30×3 + 0.10 reaches 100.
import type { Num } from '@/api'
import type { RouteUrl } from '@/runtime'
import type { CartRow, CheckoutShopGroup } from './cartLines'

/** Yuan to whole fen; anything that is not a number counts as 0. */
export function toFen(yuan: Num | null | undefined): number {
  const n = Number(yuan ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as yuan with two decimals. */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface EventFigures {
  /** The selected total reaches the threshold (equal included). */
  reached: boolean
  /** Goods total, two decimals. */
  total: string
  /** Total less the reduction once reached, two decimals. */
  payable: string
  /** The reduction taken off, two decimals ("0.00" below the threshold). */
  minus: string
  /** The reduction row: "-￥5.50", or "-￥0.00" below the threshold. */
  reductionText: string
}

export function eventFigures(totalPrice: Num, reachPrice: Num | '', minusPrice: Num | ''): EventFigures {
  const total = toFen(totalPrice)
  const threshold = toFen(reachPrice)
  const minus = toFen(minusPrice)
  // no event yet (no threshold) and an empty selection reach nothing
  const reached = total > 0 && threshold > 0 && total >= threshold
  const off = reached ? minus : 0
  return {
    reached,
    total: fenText(total),
    payable: fenText(Math.max(total - off, 0)),
    minus: fenText(off),
    reductionText: `-￥${fenText(off)}`,
  }
}

/** The event's checkout: the mall's own event, or one shop's. */
export function eventCheckoutUrl(eventId: string, shopId?: string): RouteUrl {
  const id = encodeURIComponent(eventId)
  return shopId
    ? `/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&shopId=${encodeURIComponent(shopId)}&eventId=${id}`
    : `/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&pingtai=1&eventId=${id}`
}

export const GOODS_REACH_KEY = 'goodsReach'

/** A shop's chosen lines, each with its count for the stock check. */
export interface CountedGroup extends CheckoutShopGroup {
  shopSelect: (CartRow & { count: number })[]
}

/** The groups handed to the checkout, every line with its count for the stock check. */
export function countedGroups(groups: readonly CheckoutShopGroup[]): CountedGroup[] {
  return groups.map((g) => ({
    shopInfo: g.shopInfo,
    shopSelect: g.shopSelect.map((line) => ({ ...line, count: Number(line.productCount) })),
  }))
}
