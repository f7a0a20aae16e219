// The checkout's money rules, shared by the single-book and the cart checkouts: the coupon lookup
// text, the coupon selection and coupon rows, the amount to pay from a quote (with the 0.01 floor of the local
// price), the order line's coupon amounts, and every figure of the price sheet.
import type { CouponPriceQuote, CouponSelection, Id, Num, UserCoupon } from '@/api'
import { operation } from '@/utils/money'

type Maybe<T> = T | null | undefined | ''

/** A number from an amount the back end or a route may write as text; empty counts as 0. */
export function amount(value: Maybe<Num>): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Two decimals, the way every amount on screen is shown. */
export function money2(value: Maybe<Num>): string {
  return amount(value).toFixed(2)
}

// ── goods ──

export interface PricedBook {
  price: Num
}

export interface PricedStock {
  productPrice?: Maybe<Num>
}

/**
 * The unit price the checkout prices a line at: the chosen variant's, else the book's. The book's
 * own price is only its cheapest variant's.
 */
export function unitPrice(book: PricedBook, stock: PricedStock): Num {
  return amount(stock.productPrice) > 0 ? (stock.productPrice as Num) : book.price
}

/** A line amount as the price requests send it: exact, with two decimals. */
export function lineAmount(unit: Num, count: Num): string {
  return operation(unit, count, 2, 'multiply')
}

function decimalsOf(value: Num): number {
  const text = String(value).trim()
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/**
 * A line amount as the coupon lookups send it: the exact product in the number's shortest decimal
 * text ("186.6", "40"), never a floating remainder such as "99.89999999999999".
 */
export function lookupAmount(unit: Num, count: Num): string {
  return String(Number(operation(unit, count, decimalsOf(unit) + decimalsOf(count), 'multiply')))
}

/** `bookIdsAndPriceAll`: each book's id, ":" and its amount, joined by ",". */
export function lookupText(lines: readonly { bookId: Id; amount: Num }[], trailingComma = false): string {
  const pairs = lines.map((line) => `${line.bookId}:${line.amount}`)
  return trailingComma ? pairs.map((p) => `${p},`).join('') : pairs.join(',')
}

/** The local price: the goods total as text with two decimals, or 0.01 when it is not above 0. */
export function localPayable(total: number): string | number {
  return total > 0 ? total.toFixed(2) : 0.01
}

// ── coupons ──

export interface SelectionLine {
  bookId: Id
  stockId: Id
  shopId: Id
  /** Text with two decimals. */
  totalPrice: Num
}

export interface SelectionShop {
  shopId: Id
  /** The shop's current coupon, or none. */
  coupon?: Partial<UserCoupon> | null
  lines: readonly SelectionLine[]
}

function couponIdOf(coupon: Partial<UserCoupon> | null | undefined): Id | undefined {
  return coupon && present(coupon.id) ? (coupon.id as Id) : undefined
}

/**
 * The body of the best-choice and quote requests. The platform coupon is left out when there is
 * none; a shop without a coupon sends the empty text (`emptyShopCoupon`) or leaves it out.
 */
export function couponSelection(
  platformCoupon: Partial<UserCoupon> | null | undefined,
  shops: readonly SelectionShop[],
  options: { eventId?: Id | ''; emptyShopCoupon?: boolean } = {},
): CouponSelection {
  const selection: CouponSelection = {
    shop: shops.map((shop) => {
      const id = couponIdOf(shop.coupon)
      const element: CouponSelection['shop'][number] = {
        shopId: shop.shopId,
        bookList: shop.lines.map(({ shopId, stockId, bookId, totalPrice }) => ({
          shopId,
          stockId,
          bookId,
          totalPrice,
        })),
      } as CouponSelection['shop'][number]
      if (id !== undefined) element.shopCoupon = id
      else if (options.emptyShopCoupon) element.shopCoupon = ''
      return element
    }),
  }
  const platformId = couponIdOf(platformCoupon)
  if (platformId !== undefined) selection.platformCoupon = platformId
  if (options.eventId !== undefined) selection.eventId = options.eventId
  return selection
}

/** The usable coupon whose id is `id`; none for an empty id or one not in the list. */
export function usableCoupon(list: readonly UserCoupon[], id: Maybe<Id>): UserCoupon | undefined {
  if (!present(id)) return undefined
  return list.find((coupon) => String(coupon.id) === String(id))
}

/**
 * The coupon of a kind once the coupons were looked up again (after a return to the screen, a new
 * address): the user's own pick while it is still usable, and none when the user chose none; the
 * back end's best choice when the user never chose or the pick no longer applies.
 */
export function keptOrBest(
  list: readonly UserCoupon[],
  pick: Partial<UserCoupon> | null | undefined,
  bestId: Maybe<Id>,
): Partial<UserCoupon> {
  if (pick) {
    if (!present(pick.id)) return {}
    const kept = usableCoupon(list, pick.id as Id)
    if (kept) return kept
  }
  return usableCoupon(list, bestId) ?? {}
}

/** Splits a lookup reply into usable (`disable` 1) and unusable (`disable` 2) coupons. */
export function splitCoupons(rows: readonly UserCoupon[]): { canUse: UserCoupon[]; noCanUse: UserCoupon[] } {
  return {
    canUse: rows.filter((c) => Number(c.disable) === 1),
    noCanUse: rows.filter((c) => Number(c.disable) === 2),
  }
}

/** Ten times a discount rate, the "折" figure (0.85 → 8.5), computed exactly. */
export function discountFigure(rate: Maybe<Num>): number {
  if (!present(rate)) return 0
  return Number(operation(rate as Num, 10, 2, 'multiply'))
}

/** A coupon row of a checkout: "N张可用" or "暂无可用" with none chosen, else its amount and "折" figure. */
export function couponRowText(
  canUse: readonly UserCoupon[],
  current: Partial<UserCoupon> | null | undefined,
): { text: string; chosen: boolean } {
  if (!current || !present(current.id))
    return { text: canUse.length ? `${canUse.length}张可用` : '暂无可用', chosen: false }
  const parts: string[] = []
  if (present(current.couponPrice)) parts.push(`-￥${current.couponPrice}`)
  if (present(current.couponDiscount)) parts.push(`${discountFigure(current.couponDiscount)}折`)
  return { text: parts.join(' '), chosen: true }
}

// ── quote ──

export interface QuoteOutcome {
  /** The goods amount to pay before freight. */
  payAllPrice: Num
  /** The first shop result's coupon money, when the quote has shop results. */
  couponDiscount?: Num
  /** The quote's overall money. */
  platformTotalCouponMoney: Num
}

/**
 * What a quote sets on the screen: the sum of the shop results' prices when there are any; the
 * quote's price when it has a price or money; else the local price with its 0.01 floor. A quote's
 * own amounts are used as they come. Undefined when the reply carries no quote.
 */
export function applyQuote(
  quote: Partial<CouponPriceQuote> | null | undefined,
  localTotal: number,
): QuoteOutcome | undefined {
  if (!quote || typeof quote !== 'object') return undefined
  const results = Array.isArray(quote.calculateCouponPriceResult) ? quote.calculateCouponPriceResult : []
  const platformTotalCouponMoney = quote.money as Num
  if (results.length) {
    const payAllPrice = results.reduce<number>((sum, r) => operation(sum, r.price, 2, 'add'), 0)
    return { payAllPrice, couponDiscount: results[0].money, platformTotalCouponMoney }
  }
  if (present(quote.price) || present(quote.money))
    return { payAllPrice: quote.price as Num, platformTotalCouponMoney }
  return { payAllPrice: localPayable(localTotal), platformTotalCouponMoney }
}

export interface LineCouponMoney {
  platformCouponMoney: Num
  platformReduceMoney: Num
  shopCouponMoney: Num
  shopReduceMoney: Num
}

/** A line's coupon and reduction amounts from a quote: the shop's line with that stock, else its first. */
export function lineCouponMoney(
  quote: Partial<CouponPriceQuote> | null | undefined,
  shopIndex = 0,
  stockId?: Id,
): LineCouponMoney | undefined {
  const shop = quote?.shopBeanList?.[shopIndex]
  const lines = shop?.bookList ?? []
  const line =
    (stockId === undefined ? undefined : lines.find((l) => String(l.stockId) === String(stockId))) ?? lines[0]
  if (!line) return undefined
  return {
    platformCouponMoney: line.platformPrice,
    platformReduceMoney: line.platformMoney,
    shopCouponMoney: line.shopPrice,
    shopReduceMoney: line.shopMoney,
  }
}

/** The footer's amount: goods to pay plus freight, added exactly, with two decimals. */
export function footerAmount(payAllPrice: Maybe<Num>, freight: Maybe<Num>): string {
  const sum = operation(amount(payAllPrice), amount(freight), 2, 'add')
  return (Number.isFinite(sum) ? sum : 0).toFixed(2)
}

// ── price sheet ──

/** The coupon and reduction figures a checkout gives its price sheet. */
export interface PriceSheetParams {
  platformFullPrice: Num
  platformLowerPrice: Num
  shopFullPrice: Num
  shopLowerPrice: Num
  platformCouponPrice: Num | ''
  platformCouponDiscount: Num | ''
  platformHoldCouponPrice: Num | ''
  shopCouponPrice: Num | ''
  couponDiscount: Num | ''
  shopCouponHoldPrice: Num | ''
}

export interface PriceSheetInput {
  totalPriceAll?: Maybe<Num>
  deliveryPrice?: Maybe<Num>
  allMoney?: Maybe<Num>
  shopCouponPrice?: Maybe<Num>
  shopCouponHoldPrice?: Maybe<Num>
  couponDiscount?: Maybe<Num>
  platfromCouponPrice?: Maybe<Num>
  platformHoldCouponPrice?: Maybe<Num>
  platformCouponDiscount?: Maybe<Num>
  shopFullPrice?: Maybe<Num>
  shopLowerPrice?: Maybe<Num>
  platformFullPrice?: Maybe<Num>
  platformLowerPrice?: Maybe<Num>
  /** The empty text when the checkout is not for one shop's offer. */
  shopId?: Maybe<Id>
  pingtai?: Maybe<Num>
}

export interface PriceSheetFigures {
  /** Platform reduction. */
  platformReduce: number
  /** Shop reduction. */
  shopReduce: number
  platformCoupon: number
  shopCoupon: number
  /** "折" figures. */
  shopDiscount: number
  platformDiscount: number
}

function nonZero(value: Maybe<Num>): boolean {
  return present(value) && amount(value) !== 0
}

/** The figures of the price sheet, each 0 when its condition fails. */
export function priceSheetFigures(input: PriceSheetInput): PriceSheetFigures {
  const total = amount(input.totalPriceAll)
  const forShop = present(input.shopId)
  const platformFull = present(input.platformFullPrice) ? amount(input.platformFullPrice) : -1
  const shopFull = present(input.shopFullPrice) ? amount(input.shopFullPrice) : -1
  return {
    platformReduce:
      !forShop && amount(input.pingtai) === 1 && total >= platformFull ? amount(input.platformLowerPrice) : 0,
    shopReduce: forShop && total >= shopFull ? amount(input.shopLowerPrice) : 0,
    platformCoupon: total >= amount(input.platformHoldCouponPrice) ? amount(input.platfromCouponPrice) : 0,
    shopCoupon: total >= amount(input.shopCouponHoldPrice) ? amount(input.shopCouponPrice) : 0,
    shopDiscount:
      nonZero(input.couponDiscount) && !nonZero(input.shopCouponPrice)
        ? discountFigure(input.couponDiscount)
        : 0,
    platformDiscount:
      nonZero(input.platformCouponDiscount) && !nonZero(input.platfromCouponPrice)
        ? discountFigure(input.platformCouponDiscount)
        : 0,
  }
}

export interface PriceSheetRow {
  label: string
  value: string
}

function couponRow(amountOff: number, discount: number, rateSet: boolean): string {
  if (amountOff !== 0) return `￥${amountOff.toFixed(2)}`
  if (rateSet) return `${discount}折`
  return '0.00'
}

/** The rows of the price sheet "价格明细", values as shown. */
export function priceSheetRows(input: PriceSheetInput): PriceSheetRow[] {
  const f = priceSheetFigures(input)
  const delivery = amount(input.deliveryPrice)
  const all = `￥${money2(input.allMoney)}`
  return [
    { label: '商品总价', value: `￥${money2(input.totalPriceAll)}` },
    { label: '运费', value: `￥${delivery > 0 ? delivery.toFixed(2) : '0.00'}` },
    { label: '店铺优惠', value: `￥${f.shopReduce.toFixed(2)}` },
    { label: '店铺优惠劵', value: couponRow(f.shopCoupon, f.shopDiscount, nonZero(input.couponDiscount)) },
    {
      label: '平台优惠',
      value: `￥${amount(input.pingtai) === 1 && f.platformReduce !== 0 ? f.platformReduce.toFixed(2) : '0.00'}`,
    },
    {
      label: '平台优惠劵',
      value: couponRow(f.platformCoupon, f.platformDiscount, nonZero(input.platformCouponDiscount)),
    },
    { label: '合计', value: all },
    { label: '实付金额', value: all },
  ]
}
