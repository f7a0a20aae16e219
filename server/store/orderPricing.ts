// Pricing an order in fen: which lines a coupon reaches, what it takes off, and how the
// spend-and-save reduction, each shop's coupon and the platform's coupon fall on the lines.
import type { HeldCoupon } from './coupons'
import { formatDateTime } from '../core/time'
import type { EventReduction, ReductionLine } from './reductions'
import type { Store } from './store'
import type { Book, StockItem } from '../model/types'

/** A value, or the message refusing it. */
export type Parsed<T> = T | string

export const cents = (yuan: number) => Math.round(yuan * 100)
export const yuan = (fen: number) => fen / 100

export interface PricedLine {
  book: Book
  stock: StockItem
  shopId: string
  count: number
  cents: number
  /** The unit price in fen when it is not the stock item's own (a flash sale). */
  unitCents?: number
}

/** 1 shop coupons, 2 platform coupons. */
export type CouponScope = 1 | 2

export function inValidity(coupon: HeldCoupon, now: Date): boolean {
  const at = formatDateTime(now)
  return coupon.validBeginTime <= at && at <= coupon.validEndTime
}

export const scopeOf = (coupon: HeldCoupon): CouponScope => (coupon.couponType === 3 ? 1 : 2)

/** The lines a coupon reaches: its shop's for a shop coupon; the book, category or all for the platform's. */
export function reachedLines(store: Store, coupon: HeldCoupon, lines: readonly PricedLine[]): PricedLine[] {
  switch (coupon.couponType) {
    case 1:
      return [...lines]
    case 2:
      return lines.filter((l) => l.book.bookId === coupon.bookId)
    case 3:
      return lines.filter((l) => l.shopId === coupon.shopId)
    case 4:
      return lines.filter((l) =>
        (store.categoryPath(l.book.categoryId) ?? []).some((c) => c.categoryId === coupon.categoryId),
      )
    default:
      return []
  }
}

export const sumCents = (lines: readonly PricedLine[]) => lines.reduce((s, l) => s + l.cents, 0)

/** Whether the coupon applies to these lines: it reaches some, and their amount meets its threshold. */
export function applies(store: Store, coupon: HeldCoupon, lines: readonly PricedLine[]): boolean {
  const reached = reachedLines(store, coupon, lines)
  return reached.length > 0 && sumCents(reached) >= cents(coupon.couponHold)
}

/** The money a coupon takes off `base` fen, leaving at least one fen to pay. */
export function couponOff(coupon: HeldCoupon, base: number): number {
  if (base <= 1) return 0
  const off =
    coupon.couponPrice !== null
      ? cents(coupon.couponPrice)
      : base - Math.round((base * Math.round((coupon.couponDiscount ?? 1) * 10000)) / 10000)
  return Math.max(0, Math.min(off, base - 1))
}

/** Splits `total` over `weights` in proportion, the last one taking what rounding leaves. */
export function split(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (!sum || !total) return weights.map(() => 0)
  let given = 0
  return weights.map((w, i) => {
    if (i === weights.length - 1) return total - given
    const share = Math.floor((total * w) / sum)
    given += share
    return share
  })
}

export interface ShopPart {
  shopId: string
  lines: PricedLine[]
  coupon?: HeldCoupon
}

/** A spend-and-save reduction as it falls on the priced lines. */
export interface Reduction {
  kind: EventReduction['kind']
  shares: Map<PricedLine, number>
}

export const reductionLines = (lines: readonly PricedLine[]): ReductionLine[] =>
  lines.map((l) => ({ shopId: l.shopId, bookId: l.book.bookId, cents: l.cents }))

/** The reduction laid onto `lines` (the ones it was worked out for, in that order); a text refuses. */
export function reductionOn(
  lines: readonly PricedLine[],
  result: EventReduction | string | undefined,
): Parsed<Reduction | undefined> {
  if (typeof result !== 'object') return result
  return { kind: result.kind, shares: new Map(lines.map((l, i) => [l, result.shares[i]])) }
}

export interface Priced {
  shops: {
    shopId: string
    reduceCents: number
    couponCents: number
    platformCents: number
    payCents: number
    lines: { line: PricedLine; reduceCents: number; shopCents: number; platformCents: number }[]
  }[]
  reduceKind?: Reduction['kind']
  platformCents: number
  goodsCents: number
  payCents: number
}

/**
 * Prices an order: the spend-and-save reduction first, then each shop's coupon on what its lines
 * have left, then the platform coupon on what is left after that. Thresholds are met by the goods.
 */
export function price(
  store: Store,
  shops: readonly ShopPart[],
  platform?: HeldCoupon,
  reduction?: Reduction,
): Priced {
  const perShop = shops.map((shop) => {
    const reduced = shop.lines.map((l) => reduction?.shares.get(l) ?? 0)
    const amounts = shop.lines.map((l, i) => l.cents - reduced[i])
    const left = amounts.reduce((s, a) => s + a, 0)
    const off = shop.coupon ? couponOff(shop.coupon, left) : 0
    const shares = split(off, amounts)
    return { shop, reduced, off, shares }
  })
  const all = perShop.flatMap(({ shop, reduced, shares }) =>
    shop.lines.map((line, i) => ({ line, left: line.cents - reduced[i] - shares[i] })),
  )
  const reached = platform
    ? new Set(
        reachedLines(
          store,
          platform,
          all.map((a) => a.line),
        ),
      )
    : new Set<PricedLine>()
  const base = all.filter((a) => reached.has(a.line)).reduce((s, a) => s + a.left, 0)
  const platformCents = platform ? couponOff(platform, base) : 0
  const platformShares = split(
    platformCents,
    all.map((a) => (reached.has(a.line) ? a.left : 0)),
  )
  let n = 0
  const shopsOut = perShop.map(({ shop, reduced, off, shares }) => {
    const lines = shop.lines.map((line, i) => ({
      line,
      reduceCents: reduced[i],
      shopCents: shares[i],
      platformCents: platformShares[n++],
    }))
    const platformOfShop = lines.reduce((s, l) => s + l.platformCents, 0)
    const reduceOfShop = reduced.reduce((s, r) => s + r, 0)
    return {
      shopId: shop.shopId,
      reduceCents: reduceOfShop,
      couponCents: off,
      platformCents: platformOfShop,
      payCents: sumCents(shop.lines) - reduceOfShop - off - platformOfShop,
      lines,
    }
  })
  const goodsCents = shops.reduce((s, shop) => s + sumCents(shop.lines), 0)
  return {
    shops: shopsOut,
    reduceKind: reduction?.kind,
    platformCents,
    goodsCents,
    payCents: shopsOut.reduce((s, shop) => s + shop.payCents, 0),
  }
}
