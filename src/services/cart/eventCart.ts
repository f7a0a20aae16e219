// The spend-and-save event cart's figures. What the event takes off is the back end's to say: only
// the books the event sells count toward its threshold (a gift-pool book in the same cart does not),
// so the cart asks the quote the event checkout asks and shows its reduction; amounts in whole fen.
import type { CouponPriceQuote, CouponSelection, Num } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { couponSelection, lineAmount } from '@/services/checkout/money'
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

/**
 * The quote body of the event checkout for these groups before any coupon is chosen: each line's
 * amount, the event, no coupon; undefined with nothing chosen.
 */
export function eventQuoteBody(
  groups: readonly CheckoutShopGroup[],
  eventId: string,
): CouponSelection | undefined {
  if (!groups.length || !eventId) return undefined
  return couponSelection(
    {},
    groups.map((g) => ({
      shopId: g.shopInfo.shopId,
      coupon: {},
      lines: g.shopSelect.map((l) => ({
        bookId: l.productId,
        stockId: l.stockId,
        shopId: l.shopId,
        totalPrice: lineAmount(l.productPrice, l.productCount),
      })),
    })),
    { eventId, emptyShopCoupon: true },
  )
}

/**
 * The figures of a selection totalling `totalPrice` from the back end's quote of it: the reduction
 * is what the quote takes off its lines (the platform's or the shop's), the payable what is left.
 * Without a quote nothing is taken off.
 */
export function quotedFigures(
  totalPrice: Num,
  quote: Partial<CouponPriceQuote> | null | undefined,
): EventFigures {
  const total = toFen(totalPrice)
  let off = 0
  for (const shop of Array.isArray(quote?.shopBeanList) ? quote.shopBeanList : [])
    for (const line of Array.isArray(shop?.bookList) ? shop.bookList : [])
      off += toFen(line.platformMoney) + toFen(line.shopMoney)
  off = total > 0 ? Math.min(Math.max(off, 0), total) : 0
  return {
    reached: off > 0,
    total: fenText(total),
    payable: fenText(total - off),
    minus: fenText(off),
    reductionText: `-￥${fenText(off)}`,
  }
}

/** The event's checkout: the mall's own event, or one shop's. */
export function eventCheckoutUrl(eventId: string, shopId?: string): RouteUrl {
  return pageUrl(
    '/pages/ConfirmOrder/ConfirmOrder-shopcar',
    shopId ? { type: 'reach', shopId, eventId } : { type: 'reach', pingtai: 1, eventId },
  )
}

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
