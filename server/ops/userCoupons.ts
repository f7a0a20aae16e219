// The coupons a user holds: listed by state and type, one coupon's detail, and the books it applies to.
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { optionalNumber, paging } from '../core/fields'
import { booksUnder, onSale } from '../seed/helpers'
import type { Store } from '../store/store'
import { couponFitsBook, couponsOf, heldState, type HeldCoupon } from '../store/coupons'

/**
 * Says in words where the coupon can be used. Types 1 to 3 have their own case and the rest, type
 * 4 among them, read as a category; a book or category that can't be found falls back to a general
 * word.
 */
function fitScope(coupon: HeldCoupon, store: Store): string {
  switch (coupon.couponType) {
    case 1:
      return '全场图书通用'
    case 2:
      return `仅限《${store.book(coupon.bookId)?.title ?? '指定商品'}》使用`
    case 3:
      return `仅限${coupon.shopName}的图书使用`
    default:
      return `仅限${store.category(coupon.categoryId)?.categoryName ?? '指定分类'}图书使用`
  }
}

function couponContext(coupon: HeldCoupon): string {
  // A fixed price wins whenever it is not null, even at 0. Otherwise the discount factor is turned
  // into the Chinese tenths form, rounded to two decimals: 0.85 gives 850 / 100 = 8.5折, and a
  // missing discount counts as 1, giving 10折.
  const off =
    coupon.couponPrice !== null
      ? `立减${coupon.couponPrice}元`
      : `享${Math.round((coupon.couponDiscount ?? 1) * 1000) / 100}折优惠`
  const hold = coupon.couponHold > 0 ? `订单满${coupon.couponHold}元` : '无门槛，下单'
  return `${hold}${off}；每笔订单限用一张，不可与同类优惠券叠加；退款时优惠券不予退还。`
}

/** A held coupon as the client reads it. */
export function userCouponRecord(store: Store, coupon: HeldCoupon, now: Date, serverTime: string) {
  // The state is derived from `now` on each read; only state 2 sets `count` to 1 below.
  const state = heldState(coupon, now)
  return {
    id: coupon.id,
    couponId: coupon.couponId,
    couponName: coupon.couponName,
    couponType: coupon.couponType,
    couponPrice: coupon.couponPrice ?? '',
    couponDiscount: coupon.couponDiscount ?? '',
    couponHold: coupon.couponHold,
    validBeginTime: coupon.validBeginTime,
    validEndTime: coupon.validEndTime,
    receiveBeginTime: coupon.validBeginTime,
    receiveEndTime: coupon.validEndTime,
    shopId: coupon.shopId,
    shopName: coupon.shopName,
    isUse: coupon.isUse,
    count: state === 2 ? 1 : 0,
    fitScope: fitScope(coupon, store),
    couponContext: couponContext(coupon),
    serverTime,
  }
}

const BOOKS_PER_PAGE = 10

export const handlers: HandlerTable = {
  queryUserCouponPcListPage(ctx) {
    // `Number` lets the status arrive as text, so "1" works, while an empty text becomes 0 and is
    // refused.
    const status = Number(ctx.body.status)
    if (status !== 1 && status !== 2 && status !== 3) return fail('优惠券状态有误')
    const type = optionalNumber(ctx.body.type)
    if (type !== undefined && ![1, 2, 3, 4].includes(type)) return fail('优惠券类型有误')
    const now = ctx.now()
    // `filter` builds a new array, so the sort leaves the list from `couponsOf` in its order. The
    // newest claim comes first, and claims with the same receive time are ordered by the higher
    // id.
    const rows = couponsOf(ctx.store, ctx.user.userId)
      .filter((c) => heldState(c, now) === status && (type === undefined || c.couponType === type))
      .sort((a, b) => b.receiveTime.localeCompare(a.receiveTime) || b.id - a.id)
      .map((c) => userCouponRecord(ctx.store, c, now, ctx.nowText()))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  queryUserCouponDetail(ctx) {
    // The search covers the caller's coupons only, so an id held by somebody else fails just like
    // one that does not exist.
    const coupon = ctx.own(couponsOf(ctx.store, ctx.user.userId), 'id', ctx.body.id)
    if (!coupon) return fail('优惠券不存在')
    return ok(userCouponRecord(ctx.store, coupon, ctx.now(), ctx.nowText()))
  },

  getUserCollection(ctx) {
    const coupon = ctx.own(couponsOf(ctx.store, ctx.user.userId), 'id', ctx.body.id)
    if (!coupon) return fail('优惠券不存在')
    // A category coupon takes its books from the category itself; the other types test each book
    // on sale against the coupon.
    const books =
      coupon.couponType === 4
        ? booksUnder(ctx.store, coupon.categoryId)
        : onSale(ctx.store).filter((b) => couponFitsBook(ctx.store, coupon, b))
    const rows = books.map((b) => ({
      bookId: b.bookId,
      title: b.title,
      photosThumbnail: b.photosThumbnail,
      price: b.price,
      count: b.count,
      shopId: b.shopId,
      shopName: b.shopName,
    }))
    // The client sends just the page number here; the page size is fixed.
    return ok(page(rows, Number(ctx.body.pageNo), BOOKS_PER_PAGE))
  },
}
