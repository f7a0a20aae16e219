// The promotion screens of the screen-failure table: flash sales, spend-and-save, gift events,
// bargains and group buying, each with the call its content comes from.
import { expect } from '@playwright/test'
import { contentTypes } from '../../src/api/operation'
import type { StandIn } from '../fixtures'
import { addDefaultAddress, guestOp, okOp, payAtSandbox, seededBooks } from '../helpers'
import type { FailureRow, FailureRowContext } from './row'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Loose = any

/**
 * Returns a CSS selector string, not a locator, so rows can append a descendant to it:
 * `/subpkg/shop/full` gives `[data-route="subpkg/shop/full"]`.
 */
const frame = (route: string) => `[data-route="${route.replace(/^\//, '')}"]`

/** The running slot's first product with its slot. */
async function flashItem(standIn: StandIn) {
  // Only the first slot is taken. If the list is empty, `slot` is undefined and reading its fields
  // below throws, which stops the row during preparation.
  const [slot] = (await guestOp<Loose>(standIn, '/bookMall/querySeckTime', {})).data
  // The product list is keyed by the event together with the slot's day and start time, so all
  // three are copied from the same slot.
  const query = {
    eventId: slot.seckMgrId,
    seckMgrDay: slot.seckMgrDay,
    seckMgrStartTime: slot.seckMgrStartTime,
  }
  const [item] = (await guestOp<Loose>(standIn, '/bookMall/querySeckListPage', query)).data.rows
  return { slot, item }
}

/** The first book of the mall's running spend-and-save event. */
async function reachRow(standIn: StandIn) {
  // Sent as a guest and without a shop id, so it covers the whole mall; `shopWith` callers add a
  // shop id to narrow the same query.
  const reply = await guestOp<Loose>(standIn, '/bookMall/queryReachListByEventPage', {
    orderBy: 1,
    pageNo: 1,
    pageSize: 10,
  })
  return reply.data.bookMallResultPage.rows[0]
}

/** A shop whose books answer `asks` with rows. */
async function shopWith(ctx: FailureRowContext, asks: (shopId: string) => Promise<boolean>): Promise<string> {
  // Remembers the shops already tried, because many books can share one. For books from shops A,
  // A, B, `asks` runs for A and B only.
  const asked = new Set<string>()
  // Books are consumed one by one, and returning from inside the loop ends the iteration, so no
  // further books are requested after a match.
  for await (const book of seededBooks(ctx.standIn)) {
    if (asked.has(book.shopId)) continue
    asked.add(book.shopId)
    if (await asks(book.shopId)) return book.shopId
  }
  // Reached when every seeded shop answered false; the error stops the row before it opens a page
  // without a valid shop.
  throw new Error('no shop runs that event')
}

/**
 * Goes out with the user's token, unlike the spend-and-save lookup. The row supplies both the book
 * and the event id that a bargain needs.
 */
async function bargainRow(ctx: FailureRowContext) {
  const reply = await okOp<Loose>(
    ctx.standIn,
    '/bookMall/queryBargainListByEventPage',
    { pageNo: 1, pageSize: 10 },
    ctx.token,
  )
  return reply.data.bookMallResultPage.rows[0]
}

/** A bargain of the signed-in user on the event's first book; its id. */
async function startedBargain(ctx: FailureRowContext): Promise<string> {
  // List row, book detail, then launch: the row gives the event, and the detail gives the variant
  // that the launch request has to name.
  const row = await bargainRow(ctx)
  const detail = (
    await okOp<Loose>(ctx.standIn, '/bookMall/queryBookDetail', { bookId: row.bookId }, ctx.token)
  ).data
  // Takes the first variant with at least one unit, as the bargain is launched for a count of 1.
  const stock = detail.stockResultList.find((s: { productRepertory: number }) => s.productRepertory > 0)
  const launched = await okOp(
    ctx.standIn,
    '/bargain/launchBargain',
    {
      bookId: row.bookId,
      count: 1,
      stockId: stock.stockId,
      productRepertory: stock.productRepertory,
      normInfo: stock.normInfo,
      eventId: row.eventId,
    },
    ctx.token,
  )
  // Checked here so that a refused launch fails at its source, rather than later as a page with a
  // meaningless bargain id.
  expect(launched.code).toBe(200)
  return String(launched.data)
}

/** The group-buy event's first book, as its list (sent without a token) answers it. */
async function groupRow(standIn: StandIn) {
  // Calls `fetch` directly instead of going through the request helpers. The body is form-encoded
  // by `URLSearchParams`, so numbers are given as strings and the content type is set by hand to
  // go with it.
  const res = await fetch(`${standIn.baseURL}/bookMall/queryListByEventPage`, {
    method: 'POST',
    headers: { 'content-type': contentTypes.F2 },
    body: new URLSearchParams({ orderBy: '1', pageNo: '1' }),
  })
  return ((await res.json()) as Loose).data.bookMallResultPage.rows[0]
}

/** A paid group-buy order of the signed-in user that opened a group; the order and the group. */
async function openedGroup(ctx: FailureRowContext): Promise<{ orderId: string; groupId: string }> {
  const { standIn, token } = ctx
  // The address has to be stored first, since the next call reads its id back as the default one
  // and the order line needs it.
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  const addressId = String(
    (await okOp<Loose>(standIn, '/address/queryDetailByDef', {}, token)).data.addressId,
  )
  const row = await groupRow(standIn)
  // Passing the event id along with the book is what asks for the detail in the context of the
  // event, and the group variants are read from that reply.
  const detail = (
    await okOp<Loose>(standIn, '/bookMall/queryBookDetail', { bookId: row.bookId, eventId: row.eventId })
  ).data
  // More than one unit is required, so a variant with exactly 1 is passed over and at least one
  // unit remains after this order.
  const sku = detail.groupResultList.find((g: { productRepertory: number }) => g.productRepertory > 1)
  // `isLeader: 1` with an empty `groupBuyingId` describes the buyer who starts a group, as there
  // is no existing group to name yet. The variant's `id` is sent as `stockId`.
  const line = {
    bookId: String(row.bookId),
    stockId: String(sku.id),
    count: 1,
    addressId,
    seckRelationId: 0,
    isLeader: 1,
    groupBuyingId: '',
  }
  const created = await okOp(standIn, '/order/createGroupBuyOrder', [line] as never, token, 'J3')
  expect(created.code).toBe(200)
  const orderId = String(created.data)
  // Payment comes between creating the order and adding the group, so the group is opened on a
  // paid order. Moving it after the next call would break that.
  await payAtSandbox(standIn, token, orderId)
  // Reuses the variant and book of the order line, so the group matches what was bought. The
  // reply's `data` is the new group's id.
  const opened = await okOp(
    standIn,
    '/groupBuying/add',
    { orderId, stockId: String(sku.id), groupProductId: String(row.bookId) },
    token,
    'F3',
  )
  expect(opened.code).toBe(200)
  // Both ids are returned because the group detail page takes the two together, while the join
  // page uses only the group's.
  return { orderId, groupId: String(opened.data) }
}

/**
 * Turns each value into text and percent-encodes it: `query({ id: 7, percentage: 0 })` gives
 * `id=7&percentage=0`. An undefined value would be written as the word "undefined", so callers
 * must pass fields that exist.
 */
const query = (entries: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(entries).map(([k, v]) => [k, String(v)])).toString()

export const rows: FailureRow[] = [
  {
    screen: 'flash-sale slots',
    route: '/pages/platform/seckill/seckill',
    op: 'querySeckTime',
    signedIn: false,
    content: (page) => page.locator(frame('/pages/platform/seckill/seckill')).getByRole('tab').first(),
  },
  {
    screen: 'flash-sale products of a slot',
    route: '/pages/platform/seckill/seckill',
    op: 'querySeckListPage',
    signedIn: false,
    // Same page as the row before, but a different call: the slot tabs come from `querySeckTime`,
    // and these rows need the product list as well.
    content: (page) => page.locator(`${frame('/pages/platform/seckill/seckill')} .flash-list__row`).first(),
  },
  {
    screen: 'a shop’s flash sales',
    route: '/subpkg/shop/seckill',
    op: 'querySeckTime',
    signedIn: false,
    // The shop is taken from a product in the slot, so it is one that takes part in the flash
    // sale.
    prepare: async ({ standIn }) => `shopId=${(await flashItem(standIn)).item.shopId}`,
    content: (page) => page.locator(frame('/subpkg/shop/seckill')).getByRole('tab').first(),
  },
  {
    screen: 'flash-sale product page',
    route: '/pages/platform/seckill/goodsdetail-kill',
    op: 'querySeckDetail',
    signedIn: true,
    // The page's `id` is the slot's event id, not the book's; the book travels separately as
    // `bookId`.
    prepare: async ({ standIn }) => {
      const { slot, item } = await flashItem(standIn)
      return query({ id: slot.seckMgrId, bookId: item.bookId, percentage: 0 })
    },
    content: (page) => page.locator(`${frame('/pages/platform/seckill/goodsdetail-kill')} h1`),
  },
  {
    screen: 'flash-sale checkout',
    route: '/pages/ConfirmOrderSeck/ConfirmOrderSeck',
    op: 'querySeckDetail',
    signedIn: true,
    // The checkout needs a `seckRelationId`, which is read from the variants of the flash-sale
    // detail, so that detail is fetched here before the page opens.
    prepare: async ({ standIn, token }) => {
      const { item } = await flashItem(standIn)
      const detail = (
        await okOp<Loose>(
          standIn,
          '/bookMall/querySeckDetail',
          { eventId: item.eventId, bookId: item.bookId },
          token,
        )
      ).data
      // Stock id and relation id are read from the same variant, which keeps the pair consistent
      // in the query.
      const stock = detail.stockResultList[0]
      return query({
        bookId: detail.bookId,
        count: 1,
        eventId: detail.eventId,
        stockId: stock.stockId,
        seckRelationId: stock.seckRelationId,
        kill: 1,
      })
    },
    content: (page) =>
      page.locator(`${frame('/pages/ConfirmOrderSeck/ConfirmOrderSeck')} .checkout-goods__title`),
  },
  {
    screen: 'spend-and-save list',
    route: '/pages/platform/reach/reach',
    op: 'queryReachListByEventPage',
    signedIn: true,
    content: (page) =>
      page.locator(`${frame('/pages/platform/reach/reach')} [data-testid="reach-row"]`).first(),
  },
  {
    screen: 'a shop’s spend-and-save list',
    route: '/subpkg/shop/full',
    op: 'queryReachListByEventPage',
    signedIn: true,
    // Asks shop by shop with the call the page itself is listed under, and keeps the first shop
    // with at least one row, so the list has something to show.
    prepare: async (ctx) => {
      const shopId = await shopWith(ctx, async (id) => {
        const reply = await guestOp<Loose>(ctx.standIn, '/bookMall/queryReachListByEventPage', {
          orderBy: 1,
          pageNo: 1,
          pageSize: 10,
          shopId: id,
        })
        // The code is tested before the rows are read, so a refused reply counts as "no" and the
        // search moves on to the next shop.
        return reply.code === 200 && reply.data.bookMallResultPage.rows.length > 0
      })
      return query({ eventid: 0, shopId })
    },
    content: (page) => page.locator(`${frame('/subpkg/shop/full')} [data-testid="reach-row"]`).first(),
  },
  {
    screen: 'spend-and-save product page',
    route: '/pages/platform/reach/reach-detail',
    op: 'QueryBookDetail',
    signedIn: true,
    // Book and event come from one row, so the product page opens on a book that really is in the
    // event.
    prepare: async ({ standIn }) => {
      const row = await reachRow(standIn)
      return query({ id: row.bookId, eventId: row.eventId })
    },
    content: (page) => page.locator(`${frame('/pages/platform/reach/reach-detail')} h1`),
  },
  {
    screen: 'spend-and-get-a-gift events',
    route: '/pages/fullgift/fullgift',
    op: 'queryGiveEventAllByShopId',
    signedIn: true,
    // Uses the same shop search as the spend-and-save row, but with the user's token and a reply
    // whose rows sit directly under `data`.
    prepare: async (ctx) => {
      const shopId = await shopWith(ctx, async (id) => {
        const reply = await okOp<Loose>(
          ctx.standIn,
          '/event/queryGiveEventAllByShopId',
          { shopId: id },
          ctx.token,
        )
        return reply.code === 200 && reply.data.rows.length > 0
      })
      return `shopId=${shopId}`
    },
    content: (page) => page.locator(`${frame('/pages/fullgift/fullgift')} [data-test="gift-card"]`).first(),
  },
  {
    screen: 'bargain event list',
    route: '/pages/platform/haggle/haggle',
    op: 'queryBargainListByEventPage',
    signedIn: true,
    content: (page) =>
      page.locator(`${frame('/pages/platform/haggle/haggle')} [data-testid="haggle-row"]`).first(),
  },
  {
    screen: 'bargain product page',
    route: '/pages/platform/haggle/goodsdetail-kan',
    op: 'QueryBookDetail',
    signedIn: true,
    prepare: async (ctx) => {
      const row = await bargainRow(ctx)
      return query({ id: row.bookId, eventId: row.eventId, countDown: 3_600_000 })
    },
    // Waits for the launch button, so the preparation only looks up the event's book and does not
    // start a bargain on it.
    content: (page) =>
      page.locator(frame('/pages/platform/haggle/goodsdetail-kan')).getByRole('button', { name: '发起砍价' }),
  },
  {
    screen: 'bargain checkout',
    route: '/pages/platform/haggle/haggle-order',
    op: 'bookQueryDetail',
    signedIn: true,
    // The bargain is launched first and then read back, because the launch returns only its id.
    // The detail names the book `productId`, which is passed on as `bookId`.
    prepare: async (ctx) => {
      const bargainId = await startedBargain(ctx)
      const bargain = (await okOp<Loose>(ctx.standIn, '/bargain/bargainDetail', { bargainId }, ctx.token))
        .data
      return query({ bookId: bargain.productId, stockId: bargain.stockId, bargainId, count: 1 })
    },
    content: (page) => page.locator(`${frame('/pages/platform/haggle/haggle-order')} .haggle-order__title`),
  },
  {
    screen: 'bargain detail',
    route: '/subpkg/user/haggle/haggle-detail',
    op: 'bargainDetail',
    signedIn: true,
    // The bargain id travels under the name `scene`, not `bargainId` as at checkout.
    prepare: async (ctx) => `scene=${await startedBargain(ctx)}`,
    // The invite button is looked up by its accessible name, so the text is part of what this row
    // depends on.
    content: (page) =>
      page
        .locator(frame('/subpkg/user/haggle/haggle-detail'))
        .getByRole('button', { name: '去邀请好友帮砍' }),
  },
  {
    screen: 'friend bargain-help page',
    route: '/pages/friends/friends',
    op: 'bargainDetail',
    signedIn: true,
    // Opens the helper's page with the user's own bargain, since the same token both launches it
    // and signs in.
    prepare: async (ctx) => `scene=${await startedBargain(ctx)}`,
    content: (page) => page.locator(`${frame('/pages/friends/friends')} [data-testid="friend-bargain"]`),
  },
  {
    screen: 'my bargains',
    route: '/subpkg/user/haggle/haggle-list',
    op: 'queryBargainOrderList',
    signedIn: true,
    // The list needs one bargain to exist but no parameter, so the id is discarded.
    prepare: async (ctx) => void (await startedBargain(ctx)),
    content: (page) =>
      page.locator(`${frame('/subpkg/user/haggle/haggle-list')} [data-testid="bargain-row"]`).first(),
  },
  {
    screen: 'group-buy product list',
    route: '/pages/platform/scrabbledough/scrabbledough',
    op: 'homePinApi',
    signedIn: false,
    content: (page) =>
      page
        .locator(`${frame('/pages/platform/scrabbledough/scrabbledough')} [data-testid="group-row"]`)
        .first(),
  },
  {
    screen: 'group-buy product page',
    route: '/pages/goodsdetail/goodsdetail-pin',
    op: 'QueryBookDetail',
    signedIn: true,
    // The page gets the event's times and minimum group size through its query, so they are copied
    // from the list row rather than fetched again.
    prepare: async ({ standIn }) => {
      const row = await groupRow(standIn)
      return query({
        id: row.bookId,
        startTime: row.beginTime,
        endTime: row.endTime,
        minMemberCount: row.minMemberCount,
        eventId: row.eventId,
      })
    },
    content: (page) => page.locator(`${frame('/pages/goodsdetail/goodsdetail-pin')} h1`),
  },
  {
    screen: 'group-buy checkout',
    route: '/pages/platform/scrabbledough/scrabbledough-order',
    op: 'QueryBookDetail',
    signedIn: true,
    // Stores an address and picks a variant with the same more-than-one rule as `openedGroup`, but
    // stops short of ordering, because the checkout page is what is being opened.
    prepare: async ({ standIn, token }) => {
      expect((await addDefaultAddress(standIn, token)).code).toBe(200)
      const row = await groupRow(standIn)
      const detail = (
        await okOp<Loose>(standIn, '/bookMall/queryBookDetail', { bookId: row.bookId, eventId: row.eventId })
      ).data
      const sku = detail.groupResultList.find((g: { productRepertory: number }) => g.productRepertory > 1)
      return query({ bookId: row.bookId, count: 1, stockId: sku.id, groupId: '', evetnId: row.eventId })
    },
    content: (page) =>
      page.locator(`${frame('/pages/platform/scrabbledough/scrabbledough-order')} .group-order__title`),
  },
  {
    screen: 'my groups',
    route: '/subpkg/user/scrabbledough/scrabbledough-list',
    op: 'queryGroupBuyingOrderList',
    signedIn: true,
    // Goes through the whole chain of order, payment and group, so that the user has a group to
    // list; both ids are then dropped.
    prepare: async (ctx) => void (await openedGroup(ctx)),
    content: (page) =>
      page
        .locator(`${frame('/subpkg/user/scrabbledough/scrabbledough-list')} [data-testid="group-row"]`)
        .first(),
  },
  {
    screen: 'start-group list',
    route: '/subpkg/user/scrabbledough/scrabbledough-start-list',
    op: 'queryGroupBuyingOrderList',
    signedIn: true,
    prepare: async (ctx) => void (await openedGroup(ctx)),
    // Targets the start button instead of a list row, and `.first()` allows for one button per
    // listed order.
    content: (page) =>
      page
        .locator(frame('/subpkg/user/scrabbledough/scrabbledough-start-list'))
        .getByRole('button', { name: '发起拼团' })
        .first(),
  },
  {
    screen: 'group detail',
    route: '/subpkg/user/scrabbledough/scrabbledough-detail',
    op: 'queryGroupBuyingDetail',
    signedIn: true,
    prepare: async (ctx) => {
      const { groupId, orderId } = await openedGroup(ctx)
      return query({ id: groupId, orderId })
    },
    // Waits for the clock element, which takes no fixed text, so the remaining time doesn't affect
    // the match.
    content: (page) =>
      page.locator(`${frame('/subpkg/user/scrabbledough/scrabbledough-detail')} [data-testid="group-clock"]`),
  },
  {
    screen: 'group join page',
    route: '/subpkg/user/scrabbledough/scrabbledough-detail-join',
    op: 'queryGroupBuyingDetail',
    signedIn: true,
    // Only the group id is passed, again as `scene`; the order id that the detail page needs is
    // left out.
    prepare: async (ctx) => `scene=${(await openedGroup(ctx)).groupId}`,
    content: (page) =>
      page.locator(
        `${frame('/subpkg/user/scrabbledough/scrabbledough-detail-join')} [data-testid="join-clock"]`,
      ),
  },
]
