// Group buying: creating a group-buy order (one line, at the leader's or the member's price, with
// coupons), opening and joining groups with paid orders, and the group records the group pages
// read. The caller is always the token's user; the rules live in server/store/groupBuy.ts.
import { paging } from '../core/fields'
import { runningFirst } from '../core/handlers'
import type { HandlerTable, OpContext, OpContextOf, SignedInContext } from '../core/types'
import { fail, ok, page, type Envelope } from '../envelope'
import { findAddress } from '../store/addresses'
import { freightCents } from '../store/freight'
import {
  GROUP_BUY_ORDER_TYPE,
  applyGroupDeadlines,
  groupById,
  groupOfOrder,
  groupOrderTerms,
  groupSkuOffer,
  groupsOfUser,
  joinGroup,
  joinRefusal,
  openGroup,
  rememberGroupOrder,
  type Group,
} from '../store/groupBuy'
import { checkOrderKey, rememberOrderKey } from '../store/orderKeys'
import { yuan, type PricedLine } from '../store/orderPricing'
import {
  applyDeadlines,
  ordersOf,
  placeOneLineOrder,
  resolveCoupons,
  type StoredOrder,
} from '../store/orders'
import type { Store } from '../store/store'

const MAX_REMARK = 50
/**
 * The values of isLeader on a submitted line: a leader pays the leader's price and names no group,
 * a member pays the member's price and must name the group to join.
 */
const LEADER = 1
const MEMBER = 2

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * Gives undefined for whatever is not a whole number of at least 1: "2" gives 2, while "0", "1.5",
 * "-3" and an empty text are rejected.
 */
function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(text(value)) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

/** 202: refused, with the reason for the buyer. */
const refuse = (message: string): Envelope => ({ code: 202, message, data: null })

/**
 * Creates the order only; the group is opened or joined by groupBuyingAdd or groupBuyingJoin once
 * it is paid. Faulty requests end in fail, while an offer, group or placement that turns the buyer
 * away ends in refuse, so the code tells the two apart.
 */
function createGroupBuyOrder(ctx: OpContextOf<'createGroupBuyOrder'>): Envelope {
  const user = ctx.user
  const items = ctx.body
  if (!Array.isArray(items) || items.length !== 1) return fail('请选择商品')
  // A repeated submission is answered here with the first order's id, before the checks below,
  // which that first order may itself have made fail.
  const keyed = checkOrderKey(ctx.store, user.userId, items, ctx.now())
  if (keyed.kind === 'fault') return fail(keyed.message)
  if (keyed.kind === 'repeat') return ok(keyed.orderId, '下单成功')
  const [item] = items
  const role = Number(item.isLeader)
  if (role !== LEADER && role !== MEMBER) return fail('订单类型有误')
  const groupBuyId = text(item.groupBuyingId)
  // Role and group id must agree. A leader with no id compares true with true and passes; a leader
  // naming group "7" compares true with false and is refused, as is a member without an id.
  if ((role === LEADER) !== (groupBuyId === '')) return fail('订单类型有误')
  const count = positiveInt(item.count)
  if (count === undefined) return fail('购买数量有误')
  const address = findAddress(ctx.store, user.userId, text(item.addressId))
  if (!address) return fail('请选择收货地址')
  if (text(item.orderRemarks).length > MAX_REMARK) return fail(`订单备注不能超过${MAX_REMARK}个字`)

  const now = ctx.now()
  const offer = groupSkuOffer(ctx.store, text(item.stockId), now)
  // The offer is found by variant alone, so the book is compared too; a variant of another book is
  // refused just like an ended offer.
  if (!offer || offer.book.bookId !== text(item.bookId)) return refuse('该商品拼团活动已结束')
  if (role === MEMBER) {
    // Asked before pricing and placing, so no order arises for a group that cannot take this
    // buyer.
    const refused = joinRefusal(ctx.store, groupById(ctx.store, groupBuyId), user.userId, offer.book.bookId)
    if (refused) return refuse(refused)
  }
  // Amounts stay in whole cents: two units at 1990 make a line of 3980, without rounding.
  const unitCents = role === LEADER ? offer.leaderCents : offer.memberCents
  const line: PricedLine = {
    book: offer.book,
    stock: offer.stock,
    shopId: offer.book.shopId,
    count,
    cents: unitCents * count,
    unitCents,
  }
  // The coupons are resolved against the group price, as the line already carries it. As with
  // freight and placement below, a text result is the reason for refusal.
  const coupons = resolveCoupons(ctx.store, user, now, {
    shops: [{ shopId: line.shopId, lines: [line], couponId: text(item.shopCoupon) }],
    platformCouponId: text(item.platformCoupon),
  })
  if (typeof coupons === 'string') return fail(coupons)
  const freights = freightCents(`${address.province},${address.city}`, [line])
  if (typeof freights === 'string') return fail(freights)
  const placed = placeOneLineOrder(ctx.store, {
    user,
    addressId: text(item.addressId),
    address,
    line,
    coupons,
    freight: freights[0],
    orderRemarks: text(item.orderRemarks),
    now,
  })
  if (typeof placed === 'string') return refuse(placed)
  // With a single line, the group id returned by placement is also the id of the order, which is
  // why this lookup finds it. The order list shows only orders of this type.
  const order = ordersOf(ctx.store, user.userId).find((o) => o.orderId === placed.groupId)!
  order.orderType = GROUP_BUY_ORDER_TYPE
  // Payment and grouping come later, in separate calls, so the variant and the chosen group are
  // kept with the order until then. The record functions below read them back.
  rememberGroupOrder(ctx.store, order.orderId, {
    eventId: offer.event.eventId,
    skuId: text(item.stockId),
    groupBuyId,
  })
  // Stored last, so that only a submission that produced an order is answered as a repeat.
  if (keyed.kind === 'new') rememberOrderKey(ctx.store, user.userId, keyed.key, items, placed.groupId, now)
  return ok(placed.groupId, '下单成功')
}

// ── records ──

function avatarOf(store: Store, userId: number): string {
  return store.user(String(userId))?.avatar ?? ''
}

/**
 * Joined in member order. A member without a picture leaves an empty piece, as in "a.png,,c.png",
 * so that positions still match the members.
 */
function headImages(store: Store, group: Group): string {
  return group.members.map((m) => avatarOf(store, m.userId)).join(',')
}

/** A group as its pages read it, with the viewer's own order in it. */
function groupRecord(ctx: SignedInContext, group: Group) {
  const store = ctx.store
  const book = store.book(group.bookId)
  const viewer = ctx.user.userId
  // Undefined for a viewer outside the group, whose order fields in the record then become empty
  // texts.
  const own = group.members.find((m) => m.userId === viewer)
  const ownOrder = own && ordersOf(store, viewer).find((o) => o.orderId === own.orderId)
  // Used only for the leader's name.
  const leader = group.members.find((m) => m.isLeader === 1)
  const offer =
    book && groupSkuOffer(store, groupOrderTerms(store, group.members[0].orderId)?.skuId ?? '', ctx.now())
  return {
    id: group.id,
    state: group.state,
    minMemberCount: group.minMemberCount,
    memberCount: group.members.length,
    userHeadimage: headImages(store, group),
    userResults: group.members.map((m) => ({
      isLeader: m.isLeader,
      userHeadimage: avatarOf(store, m.userId),
      userId: m.userId,
    })),
    bookMallResult: book
      ? {
          bookId: book.bookId,
          title: book.title,
          name: book.name,
          price: offer ? yuan(offer.memberCents) : book.price,
          photosThumbnail: book.photosThumbnail,
          minMemberCount: group.minMemberCount,
          serverTime: ctx.nowText(),
        }
      : null,
    orderId: ownOrder?.orderId ?? '',
    stockId: ownOrder?.lines[0]?.stockId ?? '',
    productId: ownOrder?.lines[0]?.bookId ?? '',
    createTime: ownOrder?.createTime ?? '',
    beginTime: group.beginTime,
    endTime: group.endTime,
    serverTime: ctx.nowText(),
    userName: leader ? (store.user(String(leader.userId))?.name ?? '') : '',
    eventId: group.eventId,
  }
}

/** One of the user's group-buy orders with the state of its group ('' while unpaid). */
function orderRow(ctx: OpContext, order: StoredOrder) {
  // The order must have group terms, since the lookup below asserts them;
  // queryGroupBuyingOrderList filters for that before it maps.
  const store = ctx.store
  const terms = groupOrderTerms(store, order.orderId)!
  const group =
    groupOfOrder(store, order.orderId) ?? (terms.groupBuyId ? groupById(store, terms.groupBuyId) : undefined)
  const line = order.lines[0]
  // a paid order its group refused was refunded: it did not make it into a group
  const state: number | '' =
    order.orderStatus === 1
      ? ''
      : order.orderStatus === 9
        ? 3
        : group && groupOfOrder(store, order.orderId)
          ? group.state
          : ''
  // An unpaid member's order already shows the id, size and end time of the group it names, while
  // its state stays empty. A leader's order outside any group takes the size from the running
  // offer, or 0 when there is none.
  return {
    orderId: order.orderId,
    id: group?.id ?? '',
    state,
    orderStatus: order.orderStatus,
    shopName: order.shopName,
    productPic: line?.productPicture ?? '',
    productName: line?.productName ?? '',
    minMemberCount:
      group?.minMemberCount ?? groupSkuOffer(store, terms.skuId, ctx.now())?.minMemberCount ?? 0,
    userHeadImage: group ? headImages(store, group) : '',
    endTime: group?.endTime ?? '',
    serverTime: ctx.nowText(),
    stockId: line?.stockId ?? '',
    productId: line?.bookId ?? '',
  }
}

const handlerTable: HandlerTable = {
  createGroupBuyOrder,

  // Takes the order that createGroupBuyOrder returned. A text from openGroup is the reason for
  // refusal; otherwise the new group's id goes back, which later members put into their orders.
  groupBuyingAdd(ctx) {
    const opened = openGroup(
      ctx.store,
      ctx.user.userId,
      {
        orderId: text(ctx.body.orderId),
        stockId: text(ctx.body.stockId),
        groupProductId: text(ctx.body.groupProductId),
        eventId: text(ctx.body.eventId),
      },
      ctx.now(),
    )
    return typeof opened === 'string' ? fail(opened) : ok(opened.id, '开团成功')
  },

  // The group id is sent again beside the order, although the order was created with one.
  groupBuyingJoin(ctx) {
    const joined = joinGroup(
      ctx.store,
      ctx.user.userId,
      { orderId: text(ctx.body.orderId), stockId: text(ctx.body.stockId), id: text(ctx.body.id) },
      ctx.now(),
    )
    return typeof joined === 'string' ? fail(joined) : ok(joined.id, '参团成功')
  },

  queryGroupBuyingDetail(ctx) {
    // Open to signed-in users outside the group too, so that an invited buyer can see it before
    // joining.
    const group = groupById(ctx.store, ctx.body.id)
    return group ? ok(groupRecord(ctx, group)) : fail('拼团不存在')
  },

  queryGroupBuyingOrderList(ctx) {
    // An empty state keeps all rows. The filter runs after orderRow because the state is worked
    // out there: asking for 3 also finds refunded orders (status 9), and unpaid ones appear only
    // without a filter. Closed orders (status 5) are left out either way.
    const wanted = text(ctx.body.state)
    const rows = ordersOf(ctx.store, ctx.user.userId)
      .filter(
        (o) =>
          o.orderType === GROUP_BUY_ORDER_TYPE &&
          groupOrderTerms(ctx.store, o.orderId) &&
          o.orderStatus !== 5,
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId.localeCompare(a.orderId))
      .map((o) => orderRow(ctx, o))
      .filter((r) => !wanted || String(r.state) === wanted)
    // A missing, zero or non-numeric page number falls back to 1, and the page size to 20.
    return ok(page(rows, Number(ctx.body.pageNo) || 1, Number(ctx.body.pageSize) || 20))
  },

  queryGroupBuyingOrderDetail(ctx) {
    // Searched among the caller's own orders, so another user's order id reads as unknown.
    const order = ordersOf(ctx.store, ctx.user.userId).find((o) => o.orderId === text(ctx.body.orderId))
    if (!order) return fail('订单不存在')
    if (!groupOrderTerms(ctx.store, order.orderId)) return fail('该订单不是拼团订单')
    // Only a group that the order has really joined counts here; an unpaid member's order fails
    // although it names a group.
    const group = groupOfOrder(ctx.store, order.orderId)
    if (!group) return fail('该订单未参与拼团')
    return ok({
      id: group.id,
      minMemberCount: group.minMemberCount,
      memberCount: group.members.length,
      userHeadImage: headImages(ctx.store, group),
      shopId: order.shopId,
    })
  },

  // the groups the caller opened or joined, newest first
  queryGroupBuyingList(ctx) {
    const wanted = text(ctx.body.state)
    // The state is a field of the group itself, so filtering comes before the costlier records are
    // built. Groups that began at the same time are ordered by id, which keeps pages stable.
    const rows = groupsOfUser(ctx.store, ctx.user.userId)
      .filter((g) => !wanted || String(g.state) === wanted)
      .sort((a, b) => b.beginTime.localeCompare(a.beginTime) || b.id.localeCompare(a.id))
      .map((g) => groupRecord(ctx, g))
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  // the group's share picture: its book's cover, for members who invite
  queryGroupBuyShareImg(ctx) {
    const group = groupById(ctx.store, ctx.body.id)
    // Someone outside the group gets the same answer as for an unknown id.
    if (!group || !group.members.some((m) => m.userId === ctx.user.userId)) return fail('拼团不存在')
    return ok(ctx.store.book(group.bookId)?.photosThumbnail ?? '')
  },
}

/** Every group operation sees orders and groups as of now. */
export const handlers: HandlerTable = runningFirst(handlerTable, (ctx) => {
  // Both run before the handler reads anything; otherwise a group past its end time could still be
  // shown as open or accept a member.
  applyDeadlines(ctx.store, ctx.now())
  applyGroupDeadlines(ctx.store, ctx.now())
})
