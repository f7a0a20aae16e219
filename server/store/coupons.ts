// Coupons held by users, and how many of each the newcomer pack can still give out. The pack is
// granted when a user first asks for it, and nothing is granted twice.
import { formatDateTime } from '../core/time'
import { newcomerPack, type CouponDefinition } from '../seed/coupons'
import { claimableCoupons } from '../seed/shopCoupons'
import { PLATFORM_SHOP_ID } from '../seed/catalogue'
import type { Store } from './store'
import type { Book, User } from '../model/types'

export interface HeldCoupon {
  /** The user coupon's own id (what orders send as `shopCoupon` / `platformCoupon`). */
  id: number
  userId: number
  couponId: string
  couponName: string
  couponType: number
  couponPrice: number | null
  couponDiscount: number | null
  couponHold: number
  validBeginTime: string
  validEndTime: string
  shopId: string
  shopName: string
  bookId: string
  categoryId: string
  /** 0 unused, 1 used. */
  isUse: number
  /** "enroll" for the newcomer pack. */
  source: string
  receiveTime: string
}

export interface CouponState {
  held: HeldCoupon[]
  /** couponId → how many the pack can still give out. */
  left: Record<string, number>
}

export function couponState(store: Store): CouponState {
  return store.area<CouponState>('coupons', () => ({
    held: [],
    left: Object.fromEntries(newcomerPack.map((c) => [c.couponId, c.couponCount])),
  }))
}

/** A coupon's own fields as its records show them. */
export function couponFace(def: CouponDefinition) {
  return {
    couponId: def.couponId,
    couponName: def.couponName,
    couponType: def.couponType,
    couponPrice: def.couponPrice,
    couponDiscount: def.couponDiscount,
    couponHold: def.couponHold,
  }
}

/** As `couponFace`, for the lists of coupons to claim: a missing price or discount is ''. */
export function claimableFace(def: CouponDefinition) {
  return { ...couponFace(def), couponPrice: def.couponPrice ?? '', couponDiscount: def.couponDiscount ?? '' }
}

function endOfDayAfter(start: Date, days: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 23, 59, 59)
}

/** Gives one coupon to the user; false when none is left. */
export function grantCoupon(
  store: Store,
  user: User,
  def: CouponDefinition,
  now: Date,
  source: string,
): boolean {
  const state = couponState(store)
  if ((state.left[def.couponId] ?? 0) <= 0) return false
  state.left[def.couponId] -= 1
  state.held.push({
    id: store.nextId('userCoupon', 50000),
    userId: user.userId,
    ...couponFace(def),
    validBeginTime: formatDateTime(now),
    validEndTime: formatDateTime(endOfDayAfter(now, def.validDays)),
    shopId: def.shopId,
    shopName: def.shopName,
    bookId: def.bookId,
    categoryId: def.categoryId,
    isUse: 0,
    source,
    receiveTime: formatDateTime(now),
  })
  return true
}

/** The user's coupons, used or not. */
export function couponsOf(store: Store, userId: number): HeldCoupon[] {
  return couponState(store).held.filter((h) => h.userId === userId)
}

/** How many of a claimable coupon are still to give out; undefined when none was counted yet. */
export function couponsLeft(store: Store, couponId: string): number | undefined {
  return couponState(store).left[couponId]
}

/** The user's newcomer coupons, the pack granted first when the user holds none of it. */
export function newcomerCoupons(store: Store, user: User, now: Date): HeldCoupon[] {
  const mine = () => couponsOf(store, user.userId).filter((h) => h.source === 'enroll')
  if (!mine().length) for (const def of newcomerPack) grantCoupon(store, user, def, now, 'enroll')
  return mine()
}

/** Coupons still to give out; claimable ones start from their definition. */
export function couponsToGive(store: Store, def: CouponDefinition): number {
  return couponState(store).left[def.couponId] ?? def.couponCount
}

/** Copies of a coupon the user holds; none for a guest. */
export function heldCount(store: Store, userId: number | undefined, couponId: string): number {
  if (userId === undefined) return 0
  return couponState(store).held.filter((h) => h.userId === userId && h.couponId === couponId).length
}

/** Gives the user one of a shop's claimable coupons; false when none is left. */
export function claimCoupon(store: Store, user: User, def: CouponDefinition, now: Date): boolean {
  couponState(store).left[def.couponId] ??= def.couponCount
  return grantCoupon(store, user, def, now, 'receive')
}

/**
 * The claimable coupons of a shop as `Coupon` records for this caller (the book page's and the cart's
 * `shopCouponList`); `count` = copies the caller holds.
 */
export function shopCouponRecords(store: Store, shopId: string, userId: number | undefined, now: Date) {
  return claimableCoupons(store, shopId).map((def) => ({
    ...claimableFace(def),
    validBeginTime: formatDateTime(now),
    validEndTime: formatDateTime(endOfDayAfter(now, def.validDays)),
    couponCount: couponsToGive(store, def),
    count: heldCount(store, userId, def.couponId),
    shopId: def.shopId,
    shopName: def.shopName,
  }))
}

/** The coupons that can be claimed for a book: the selling shop's (see `shopCouponRecords`). */
export function bookCoupons(store: Store, book: Book, userId: number | undefined, now: Date) {
  return shopCouponRecords(store, book.shopId, userId, now)
}

/** 1 usable, 2 used, 3 expired. */
export type HeldState = 1 | 2 | 3

function endOf(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime()
}

export function heldState(coupon: HeldCoupon, now: Date): HeldState {
  if (coupon.isUse === 1) return 2
  return endOf(coupon.validEndTime) < now.getTime() ? 3 : 1
}

/** Whether a held coupon can pay towards `book`: by type, within its shop, book or category. */
export function couponFitsBook(store: Store, coupon: HeldCoupon, book: Book): boolean {
  switch (coupon.couponType) {
    case 1:
      return true
    case 2:
      return book.bookId === coupon.bookId
    case 3:
      return book.shopId === coupon.shopId
    case 4:
      return store.leafCategoryIds(coupon.categoryId).includes(book.categoryId)
    default:
      return false
  }
}

/** A shop coupon pays towards its shop's part of an order; the others towards the whole order. */
export function isShopCoupon(coupon: HeldCoupon): boolean {
  return coupon.couponType === 3 && coupon.shopId !== PLATFORM_SHOP_ID
}
