// Bargaining: starting a bargain, a friend's cut, the bargain's record, the owner's bargains, and the
// order of a bargain cut to 0, which costs the freight alone and then is an ordinary order of the shop.
// The user is always the token's; only the owner orders, and only a bargain waiting for its order.
import { paging } from '../core/fields'
import type { ContextOf, HandlerTable, OpContextOf } from '../core/types'
import { fail, ok, page, type Envelope } from '../envelope'
import { eventOfBook, runningEvent } from '../seed/events'
import { findAddress } from '../store/addresses'
import {
  bargainRecord,
  bargainRow,
  bargainStatus,
  bargainsOf,
  cutBargain,
  findBargain,
  launchBargain,
  markOrdered,
  orderRefusal,
} from '../store/bargains'
import { freightCents } from '../store/freight'
import { checkOrderKey, rememberOrderKey } from '../store/orderKeys'
import { price, type PricedLine } from '../store/orderPricing'
import { markPaid, placeOrders, type ShopTerms } from '../store/orders'
import { checkPayPasswordOf } from '../store/payPasswordChecks'

/**
 * Compared with the length of the trimmed remark in UTF-16 units: 50 pass, 51 are refused, and an
 * emoji outside the basic plane takes two.
 */
const MAX_REMARK = 50

/**
 * Makes ids and numbers from the body comparable as trimmed strings. Only undefined and null
 * become empty; 0 stays "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function detail(ctx: ContextOf<'bargainDetail' | 'queryBargainDetail'>): Envelope {
  const b = findBargain(ctx.store, ctx.body.bargainId)
  if (!b) return fail('砍价不存在')
  const book = ctx.store.book(b.bookId)
  const now = ctx.now()
  // The event of the bargain's own book comes first. When the book is gone or has no such event
  // now, a running bargain event is used instead.
  const event =
    (book && eventOfBook(ctx.store, 'bargain', book, now)) || runningEvent(ctx.store, 'bargain', '', now)
  return ok(bargainRecord(ctx.store, b, event, now))
}

/**
 * Runs every check before placeOrders, and marks the bargain, the payment and the order key only
 * after it succeeds. A refused request therefore leaves the bargain open for another try.
 */
function createBargainOrder(ctx: OpContextOf<'createBargainOrder'>): Envelope {
  const user = ctx.user
  const items = ctx.body
  if (!Array.isArray(items) || items.length !== 1) return fail('请选择商品')
  const [item] = items
  // the password is checked on every request and never kept with the order key
  const { payPassWord, ...line } = item
  const keyed = checkOrderKey(ctx.store, user.userId, [line], ctx.now())
  if (keyed.kind === 'fault') return fail(keyed.message)
  // A repeated request must be answered before the bargain is looked at: its first run marked the
  // bargain as ordered, so orderRefusal would turn it down.
  if (keyed.kind === 'repeat') return ok(keyed.orderId, '下单成功')

  const now = ctx.now()
  const stored = findBargain(ctx.store, line.bargainId)
  // Another user's bargain is treated like an unknown id. orderRefusal has to refuse undefined,
  // because the code after it relies on bargain being set.
  const bargain = stored && stored.userId === user.userId ? stored : undefined
  const refusal = orderRefusal(bargain, now)
  if (refusal) return fail(refusal)
  // The client's ids are only compared; the stock ordered is looked up by the id kept in the
  // bargain.
  if (text(line.bookId) !== bargain!.bookId || text(line.stockId) !== bargain!.stockId)
    return fail('订单商品与砍价不符')
  if (Number(line.count) !== 1) return fail('砍价商品每次限购1件')
  const address = findAddress(ctx.store, user.userId, text(line.addressId))
  if (!address) return fail('请选择收货地址')
  if (text(line.orderRemarks).length > MAX_REMARK) return fail(`订单备注不能超过${MAX_REMARK}个字`)
  const found = ctx.store.stock(bargain!.stockId)
  if (!found) return fail('商品规格不存在')

  // The goods were cut to 0, so both amounts are 0 and only the freight can cost anything.
  const priced0: PricedLine = {
    book: found.book,
    stock: found.stock,
    shopId: found.book.shopId,
    count: 1,
    cents: 0,
    unitCents: 0,
  }
  // Returns a message when there is no freight to quote, otherwise cents per line, here a single
  // one.
  const freights = freightCents(`${address.province},${address.city}`, [priced0])
  if (typeof freights === 'string') return fail(freights)
  const freight = freights[0]
  // The client sends yuan, the store counts cents: 1.1 * 100 gives 110.00000000000001, which
  // rounds to 110. A missing freight becomes NaN, equals nothing and is refused.
  if (Math.round(Number(line.orderFreight) * 100) !== freight) return fail('运费已变化，请重新确认订单')
  // without freight nothing is paid: a buyer with a payment password confirms with it here
  if (freight === 0 && user.payPassword) {
    const check = checkPayPasswordOf(ctx.store, user, text(payPassWord), now)
    if (!check.passed) return fail(check.message)
  }

  const priced = price(ctx.store, [{ shopId: priced0.shopId, lines: [priced0] }])
  const terms = new Map<string, ShopTerms>([
    [
      priced0.shopId,
      {
        freightType: 1,
        isGive: 0,
        shareUserId: '',
        twoShareUserId: '',
        orderRemarks: text(line.orderRemarks),
      },
    ],
  ])
  // The very same priced0 object has to go into every part of this call: freightOf is a Map keyed
  // by the object, so a copy would not find its freight.
  const placed = placeOrders(ctx.store, {
    user,
    addressId: text(line.addressId),
    address,
    coupons: { parts: [{ shopId: priced0.shopId, lines: [priced0] }] },
    priced,
    terms,
    freightOf: new Map([[priced0, freight]]),
    ordered: [priced0],
    now,
  })
  if (typeof placed === 'string') return fail(placed)
  // Ties the bargain to the order, after which orderRefusal turns down any further order for it.
  markOrdered(bargain!, placed.groupId)
  if (freight === 0) markPaid(ctx.store, [placed.groupId], 0, now)
  // Kept only once the order exists, so a key whose request failed can be used again.
  if (keyed.kind === 'new') rememberOrderKey(ctx.store, user.userId, keyed.key, [line], placed.groupId, now)
  return ok(placed.groupId, '下单成功')
}

export const handlers: HandlerTable = {
  launchBargain(ctx) {
    // Whatever is not a whole number reaches launchBargain as 0: "2" gives 2, while "1.5", "abc"
    // and a missing count give 0.
    const count = Number(text(ctx.body.count))
    const made = launchBargain(
      ctx.store,
      ctx.user,
      {
        bookId: text(ctx.body.bookId),
        stockId: text(ctx.body.stockId),
        count: Number.isInteger(count) ? count : 0,
        eventId: text(ctx.body.eventId),
      },
      ctx.now(),
    )
    return typeof made === 'string' ? fail(made) : ok(made.bargainId, '发起砍价成功')
  },

  bargainDetail: detail,
  queryBargainDetail: detail,

  goBargain(ctx) {
    // A string is the reason for refusal, a number the cut in cents: 1234 is answered as 12.34.
    const cut = cutBargain(ctx.store, ctx.user, ctx.body.bargainId, ctx.now())
    return typeof cut === 'string' ? fail(cut) : ok(cut / 100, '砍价成功')
  },

  queryBargainOrderList(ctx) {
    const now = ctx.now()
    const wanted = text(ctx.body.status)
    // Without a status every bargain is listed. Filter and rows share one now, so a bargain ending
    // at this moment cannot be filtered as one state and shown as another.
    const rows = bargainsOf(ctx.store, ctx.user.userId)
      .filter((b) => !wanted || String(bargainStatus(b, now)) === wanted)
      .map((b) => bargainRow(ctx.store, b, now))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  createBargainOrder,

  // the bargain's share picture, its book's cover, for the one who started it
  queryBargainShareImg(ctx) {
    const bargain = findBargain(ctx.store, ctx.body.bargainId)
    if (!bargain || bargain.userId !== ctx.user.userId) return fail('砍价不存在')
    // A book that is no longer in the store gives an empty picture, not a failure.
    return ok(ctx.store.book(bargain.bookId)?.photosThumbnail ?? '')
  },
}
