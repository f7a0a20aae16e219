// The cart checkout's own rules: reading the stored selection into shop groups (keeping what the
// user set per shop across a return to the screen), the coupon requests and what their replies set,
// freight and self-pickup, the spend-and-save rows, the price sheet's figures and the order lines.
// Every threshold test goes through `reaches`, so the footer, the shop rows and the order agree.
import type {
  Address,
  CouponBestChoice,
  CouponPriceQuote,
  CouponSelection,
  FreightQuote,
  Id,
  Num,
  OrderLine,
  ShopFreightFlag,
  UserCoupon,
} from '@/api'
import type { CartRow, CheckoutShopGroup } from '@/services/cart/cartLines'
import { goodsTotal, localPayable, reaches, type Tier } from '@/services/cart/reach'
import {
  amount,
  couponSelection,
  lineAmount,
  lookupAmount,
  lookupText,
  usableCoupon,
  type PriceSheetParams,
} from '@/services/checkout/money'
import { operation } from '@/utils/money'
import { cartSelection, eventCartSelection } from '@/services/handover'

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

const sameId = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b)

// ── route ──

export interface CheckoutRoute {
  /** An event cart ("reach") or the mall cart. */
  isReach: boolean
  /** The spend-and-save event, '' outside one. */
  eventId: string
  /** A shop's own event; '' for the mall cart and the platform's event. */
  shopId: string
  /** "1" shows the platform discount row. */
  pingtai: string
}

export function readRoute(query: Record<string, string | undefined>): CheckoutRoute {
  const isReach = query.type === 'reach'
  const pingtai = query.pingtai ?? ''
  return {
    isReach,
    eventId: isReach ? (query.eventId ?? '') : '',
    // a platform event never is one shop's, whatever else the route says
    shopId: query.pingtai !== undefined ? '' : (query.shopId ?? ''),
    pingtai,
  }
}

/** The hand-over the opener wrote: a spend-and-save cart's or the cart tab's. */
export const selectionOf = (route: CheckoutRoute) => (route.isReach ? eventCartSelection : cartSelection)

// ── the selection ──

export interface CheckoutLine extends CartRow {
  /** The line's freight from the last freight reply. */
  freight?: Num
}

export interface CheckoutGroup {
  shopInfo: CheckoutShopGroup['shopInfo']
  shopSelect: CheckoutLine[]
  shopcanUse: UserCoupon[]
  shopnoCanUse: UserCoupon[]
  currentShopCoupon: Partial<UserCoupon>
  /** The shop's coupon money from the last quote. */
  couponDiscount: Num
  freightFlag: number
  agentAddress: string
  /** 1 delivery, 2 self-pickup. */
  freightType: 1 | 2
}

function isLine(value: unknown): value is CheckoutLine {
  const line = value as Partial<CheckoutLine> | null
  return (
    typeof line === 'object' &&
    line !== null &&
    present(line.stockId) &&
    present(line.productId) &&
    Number.isFinite(Number(line.productCount)) &&
    Number(line.productCount) >= 1
  )
}

/** The stored selection (its JSON text, or the array itself); anything unreadable is an empty one. */
export function readSelection(stored: unknown): CheckoutShopGroup[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value || '[]')
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.flatMap((group: Partial<CheckoutShopGroup> | null) => {
    if (!group || typeof group !== 'object' || !present(group.shopInfo?.shopId)) return []
    const lines = Array.isArray(group.shopSelect) ? group.shopSelect.filter(isLine) : []
    return lines.length ? [{ shopInfo: group.shopInfo!, shopSelect: lines }] : []
  })
}

/**
 * Fresh shop groups for the selection. A shop that was on the screen before keeps its coupon, its
 * pickup switch and flag, and each unchanged line its freight, so that a return to the screen
 * leaves nothing empty until the next replies arrive.
 */
export function buildGroups(
  selection: readonly CheckoutShopGroup[],
  before: readonly CheckoutGroup[] = [],
): CheckoutGroup[] {
  return selection.map((group) => {
    const old = before.find((g) => sameId(g.shopInfo.shopId, group.shopInfo.shopId))
    return {
      shopInfo: group.shopInfo,
      shopSelect: group.shopSelect.map((line) => {
        const previous = old?.shopSelect.find(
          (l) => sameId(l.stockId, line.stockId) && Number(l.productCount) === Number(line.productCount),
        )
        // a stored line never brings freight of its own
        const fresh: CheckoutLine = { ...line }
        delete fresh.freight
        if (previous && present(previous.freight)) fresh.freight = previous.freight
        return fresh
      }),
      shopcanUse: [],
      shopnoCanUse: [],
      currentShopCoupon: old?.currentShopCoupon ?? {},
      couponDiscount: old?.couponDiscount ?? 0,
      freightFlag: old?.freightFlag ?? 0,
      agentAddress: old?.agentAddress ?? '',
      freightType: old?.freightType ?? 1,
    }
  })
}

const linesOf = (groups: readonly CheckoutGroup[]) => groups.flatMap((g) => g.shopSelect)

/** Pieces over all lines. */
export function itemCount(groups: readonly CheckoutGroup[]): number {
  return linesOf(groups).reduce((sum, line) => sum + Number(line.productCount), 0)
}

/** The exact goods total, two decimals. */
export function goodsTotalOf(groups: readonly CheckoutGroup[]): string {
  return goodsTotal(linesOf(groups))
}

// ── spend-and-save ──

export interface Tiers {
  platform: Tier
  shop: Tier
}

/** The local amount to pay before freight: only an event checkout subtracts a tier. */
export function localAmount(groups: readonly CheckoutGroup[], route: CheckoutRoute, tiers: Tiers): string {
  return localPayable({
    total: goodsTotalOf(groups),
    platform: tiers.platform,
    shop: tiers.shop,
    isEvent: route.isReach,
    forShop: route.shopId !== '',
  })
}

const tierText = (tier: Tier) => `满${tier.reachPrice}减${tier.minusPrice}`
const hasTier = (tier: Tier) => amount(tier.minusPrice) > 0

/** The "店铺优惠" and "平台优惠" rows: a reached tier in red, else "暂无". */
export function discountRows(
  total: Num,
  route: CheckoutRoute,
  tiers: Tiers,
): { shop: string | null; platform: string | null } {
  const shop = route.shopId !== '' && hasTier(tiers.shop) && reaches(total, tiers.shop.reachPrice)
  const platform = route.shopId === '' && hasTier(tiers.platform) && reaches(total, tiers.platform.reachPrice)
  return { shop: shop ? tierText(tiers.shop) : null, platform: platform ? tierText(tiers.platform) : null }
}

// ── coupons ──

/** A shop's lookup: each line's book id, ":" and amount, each entry followed by ",". */
export function shopLookup(group: CheckoutGroup): string {
  return lookupText(
    group.shopSelect.map((l) => ({
      bookId: l.productId,
      amount: lookupAmount(l.productPrice, l.productCount),
    })),
    true,
  )
}

/** The platform's lookup: every line of every shop, joined by ",". */
export function platformLookup(groups: readonly CheckoutGroup[]): string {
  return lookupText(
    linesOf(groups).map((l) => ({
      bookId: l.productId,
      amount: lookupAmount(l.productPrice, l.productCount),
    })),
  )
}

/** The body of the best-choice and quote requests; undefined with no shop. */
export function selectionBody(
  groups: readonly CheckoutGroup[],
  platformCoupon: Partial<UserCoupon>,
  route: CheckoutRoute,
  shopTier: Tier,
): CouponSelection | undefined {
  if (!groups.length) return undefined
  const eventId = route.eventId && reaches(goodsTotalOf(groups), shopTier.reachPrice) ? route.eventId : ''
  return couponSelection(
    platformCoupon,
    groups.map((g) => ({
      shopId: g.shopInfo.shopId,
      coupon: g.currentShopCoupon,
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
 * Applies the back end's best choice: the platform coupon when it names one, and each named shop's
 * coupon from that shop's usable list (none when the id is not in it). A coupon it does not name
 * stays only while the lookup still offers it, so that none taken meanwhile shows as a discount.
 * Answers the platform coupon.
 */
export function applyBestChoice(
  groups: CheckoutGroup[],
  platformcanUse: readonly UserCoupon[],
  currentPlatform: Partial<UserCoupon>,
  choice: Partial<CouponBestChoice> | null | undefined,
): Partial<UserCoupon> {
  if (!choice || typeof choice !== 'object') return currentPlatform
  const platform =
    usableCoupon(
      platformcanUse,
      present(choice.platformCoupon) ? choice.platformCoupon : currentPlatform.id,
    ) ?? {}
  for (const group of groups)
    group.currentShopCoupon = usableCoupon(group.shopcanUse, group.currentShopCoupon.id) ?? {}
  for (const entry of Array.isArray(choice.shop) ? choice.shop : []) {
    const group = groups.find((g) => sameId(g.shopInfo.shopId, entry?.shopId))
    if (group) group.currentShopCoupon = usableCoupon(group.shopcanUse, entry.shopCoupon) ?? {}
  }
  return platform
}

/**
 * What a quote sets: each shop's coupon money, and the amount to pay before freight: the sum of
 * the shops' prices, else the quote's price, else (a quote of nothing) the local amount. Undefined
 * when the reply holds no quote.
 */
export function applyQuote(
  groups: CheckoutGroup[],
  quote: Partial<CouponPriceQuote> | null | undefined,
  local: () => string,
): { payAllPrice: Num; platformTotalCouponMoney: Num } | undefined {
  if (!quote || typeof quote !== 'object') return undefined
  const results = Array.isArray(quote.calculateCouponPriceResult) ? quote.calculateCouponPriceResult : []
  const platformTotalCouponMoney = quote.money ?? 0
  if (results.length) {
    let sum = 0
    for (const result of results) {
      const group = groups.find((g) => sameId(g.shopInfo.shopId, result.shopId))
      if (group) group.couponDiscount = result.money
      sum = operation(sum, result.price, 2, 'add')
    }
    return { payAllPrice: sum, platformTotalCouponMoney }
  }
  if (present(quote.price) || present(quote.money))
    return { payAllPrice: quote.price as Num, platformTotalCouponMoney }
  return { payAllPrice: local(), platformTotalCouponMoney }
}

// ── price sheet ──

export interface SheetCoupons {
  /** The shop coupon last picked in a shop sheet. */
  shop: Partial<UserCoupon>
  /** The platform coupon last picked in its sheet. */
  platform: Partial<UserCoupon>
}

const sum = (values: readonly Num[]) => values.reduce<number>((s, v) => operation(s, v ?? 0, 2, 'add'), 0)

/**
 * The price sheet's figures. Once a quote is in they are the quote's own money (every shop's coupon
 * money, the platform coupon money and the reductions it shares out), so that the sheet adds up to
 * the footer; before that, the tiers and the coupons last picked.
 */
export function priceSheetParams(
  quote: Partial<CouponPriceQuote> | undefined,
  tiers: Tiers,
  picked: SheetCoupons,
): PriceSheetParams {
  if (quote && typeof quote === 'object') {
    const beans = (Array.isArray(quote.shopBeanList) ? quote.shopBeanList : []).flatMap((s) =>
      Array.isArray(s.bookList) ? s.bookList : [],
    )
    const results = Array.isArray(quote.calculateCouponPriceResult) ? quote.calculateCouponPriceResult : []
    return {
      platformFullPrice: 0,
      platformLowerPrice: sum(beans.map((b) => b.platformMoney)),
      shopFullPrice: 0,
      shopLowerPrice: sum(beans.map((b) => b.shopMoney)),
      platformCouponPrice: quote.money ?? 0,
      platformCouponDiscount: '',
      platformHoldCouponPrice: 0,
      shopCouponPrice: sum(results.map((r) => r.money)),
      couponDiscount: '',
      shopCouponHoldPrice: 0,
    }
  }
  return {
    platformFullPrice: tiers.platform.reachPrice,
    platformLowerPrice: tiers.platform.minusPrice,
    shopFullPrice: tiers.shop.reachPrice,
    shopLowerPrice: tiers.shop.minusPrice,
    platformCouponPrice: picked.platform.couponPrice ?? 0,
    platformCouponDiscount: picked.platform.couponDiscount ?? 0,
    platformHoldCouponPrice: picked.platform.couponHold ?? 0,
    shopCouponPrice: picked.shop.couponPrice ?? 0,
    couponDiscount: picked.shop.couponDiscount ?? 0,
    shopCouponHoldPrice: picked.shop.couponHold ?? 0,
  }
}

// ── freight and self-pickup ──

export function freightRequest(
  groups: readonly CheckoutGroup[],
  address: Pick<Address, 'province' | 'city'>,
): { area: string; stockData: { stockId: Id; shopId: Id; count: number }[] } {
  return {
    area: `${address.province},${address.city}`,
    stockData: linesOf(groups).map((l) => ({
      stockId: l.stockId,
      shopId: l.shopId,
      count: Number(l.productCount),
    })),
  }
}

/** Stores each reply entry's freight on the line with its stock; answers the order's total freight. */
export function applyFreight(
  groups: CheckoutGroup[],
  reply: FreightQuote | null | undefined,
): number | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  for (const entry of Array.isArray(reply.resultList) ? reply.resultList : [])
    for (const line of linesOf(groups)) if (sameId(line.stockId, entry?.stockId)) line.freight = entry.freight
  return amount(reply.totalFreight)
}

const isPickup = (group: CheckoutGroup) => group.freightType === 2

/** A shop's own freight: its lines' freight, none for a shop set to pickup. */
export function shopFreight(group: CheckoutGroup): number {
  if (isPickup(group)) return 0
  return group.shopSelect.reduce<number>((sum, l) => operation(sum, l.freight ?? 0, 2, 'add'), 0)
}

/** The order's freight: what the shops that deliver charge. */
export function freightDue(groups: readonly CheckoutGroup[]): number {
  return groups.reduce<number>((sum, g) => operation(sum, shopFreight(g), 2, 'add'), 0)
}

/** Whether some line that is delivered has no freight yet. */
export function freightMissing(groups: readonly CheckoutGroup[]): boolean {
  return groups.some((g) => !isPickup(g) && g.shopSelect.some((l) => !present(l.freight)))
}

export function applyFreightFlags(groups: CheckoutGroup[], rows: unknown): void {
  if (!Array.isArray(rows)) return
  for (const group of groups) {
    const row = (rows as ShopFreightFlag[]).find((r) => sameId(r?.shopId, group.shopInfo.shopId))
    if (!row) continue
    group.freightFlag = Number(row.freightFlag) || 0
    group.agentAddress = row.agentAddress ?? ''
    // a shop that stopped offering pickup delivers again
    if (!group.freightFlag) group.freightType = 1
  }
}

/** Every shop offers pickup and is set to it. */
export function allPickup(groups: readonly CheckoutGroup[]): boolean {
  return groups.length > 0 && groups.every((g) => Number(g.freightFlag) === 1 && g.freightType === 2)
}

// ── the order ──

export interface OrderInput {
  groups: readonly CheckoutGroup[]
  route: CheckoutRoute
  tiers: Tiers
  addressId: Id
  remark: string
  platformCoupon: Partial<UserCoupon>
  platformTotalCouponMoney: Num
  /** The quote the footer shows, when one has arrived. */
  quote?: Partial<CouponPriceQuote>
}

/** One order line per cart line, in shop and line order. */
export function orderLines(input: OrderInput): OrderLine[] {
  const total = goodsTotalOf(input.groups)
  const platformReached = reaches(total, input.tiers.platform.reachPrice)
  const shopReached = reaches(total, input.tiers.shop.reachPrice)
  const beans = Array.isArray(input.quote?.shopBeanList) ? input.quote.shopBeanList : []
  return input.groups.flatMap((group) => {
    const bean = beans.find((b) => sameId(b.shopId, group.shopInfo.shopId))
    return group.shopSelect.map((line) => {
      const order: OrderLine = {
        bookId: line.productId,
        stockId: line.stockId,
        count: Number(line.productCount),
        addressId: input.addressId,
        orderRemarks: input.remark,
        orderFreight: isPickup(group) ? 0 : (line.freight as Num),
        freightType: group.freightType,
        isLeader: 0,
        isGive: 0,
        shopCoupon: present(group.currentShopCoupon.id) ? (group.currentShopCoupon.id as Id) : '',
        platformTotalCouponMoney: present(input.platformTotalCouponMoney)
          ? input.platformTotalCouponMoney
          : 0,
        shopTotalCouponMoney: present(group.couponDiscount) ? group.couponDiscount : 0,
      }
      if (present(input.platformCoupon.id)) order.platformCoupon = input.platformCoupon.id as Id
      const share = bean?.bookList?.find((b) => sameId(b.stockId, line.stockId))
      if (share) {
        order.platformCouponMoney = share.platformPrice
        order.platformReduceMoney = platformReached ? share.platformMoney : 0
        order.shopCouponMoney = share.shopPrice
        order.shopReduceMoney = shopReached ? share.shopMoney : 0
      }
      if (input.route.shopId !== '') order.shopReduce = input.route.eventId
      else order.platformReduce = input.route.eventId
      return order
    })
  })
}

/** The cart line ids of the selection, joined by ",". */
export function cartIdsOf(groups: readonly CheckoutGroup[]): string {
  return linesOf(groups)
    .map((l) => String(l.cartId))
    .join(',')
}

/** What makes one purchase: the same parts give the same order. */
export function purchaseParts(input: OrderInput): Record<string, unknown> {
  return {
    lines: input.groups.map((g) => [
      String(g.shopInfo.shopId),
      g.freightType,
      g.currentShopCoupon.id ?? '',
      g.shopSelect.map((l) => [String(l.cartId), String(l.stockId), Number(l.productCount)]),
    ]),
    addressId: input.addressId,
    remark: input.remark,
    platformCoupon: input.platformCoupon.id ?? '',
    eventId: input.route.eventId,
  }
}
