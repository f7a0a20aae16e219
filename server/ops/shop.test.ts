/*
 * Calls the storefront operations by name and checks the replies: a shop's books, its record with
 * the caller's favourite, its coupons and its bargain count. Each test opens its own instance,
 * since some of them claim coupons or add favourites. Where the caller matters, a token from
 * signIn is passed as the third argument, and an empty one stands for a signed-out caller.
 */
import { describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

/**
 * Seeded shops chosen for their state. The tests need the first to have no qualification update,
 * the last to have one at status 4, and the picture-book shop to have a used-up coupon among its
 * first three and a running bargain event.
 */
const PLATFORM_SHOP = '1000000000000000001'
const INK_SHOP = '1000000000000000002'
const PICTURE_BOOK_SHOP = '1000000000000000004'
const REVIEWED_SHOP = '1000000000000000007'

describe('shop goods', () => {
  it('lists only the shop’s books, in the asked order, page after page without overlap', async () => {
    const api = await openStandIn()
    const all: Loose[] = []
    // The loop has no limit of its own; it ends at the first empty page.
    for (let pageNo = 1; ; pageNo++) {
      const reply = await api.call('bookQueryListPage', {
        pageNo,
        pageSize: 20,
        orderBy: 3,
        priceStart: '',
        priceEnd: '',
        shopId: INK_SHOP,
        isShare: '',
      })
      expect(reply.code).toBe(200)
      if (!reply.data.rows.length) break
      all.push(...reply.data.rows)
    }
    // With 20 rows or fewer there would be a single page, and the overlap check below would prove
    // nothing.
    expect(all.length).toBeGreaterThan(20)
    expect(all.every((b) => b.shopId === INK_SHOP)).toBe(true)
    expect(new Set(all.map((b) => b.bookId)).size).toBe(all.length)
    const prices = all.map((b) => b.price)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    const dearest = await api.call('bookQueryListPage', {
      pageNo: 1,
      pageSize: 20,
      orderBy: 4,
      priceStart: '',
      priceEnd: '',
      shopId: INK_SHOP,
      isShare: '',
    })
    // The first row of the reverse order must be the dearest of the whole shop, not just of one
    // page.
    expect(dearest.data.rows[0].price).toBe(Math.max(...prices))
  })
})

describe('shop record', () => {
  it('carries the favourite of the asking user only, and follows adding and cancelling', async () => {
    const api = await openStandIn()
    const chen = await api.signIn('13800138000')
    const lin = await api.signIn('13900139000')
    // Asks again on each use, so every expectation sees the state after the latest change.
    const detail = async (token: string) =>
      (await api.call('queryShopDetail', { shopId: PICTURE_BOOK_SHOP }, token)).data

    expect((await detail(chen)).collectionId).toBe('')
    // For collectionType 3 the productId field carries a shop id, which is also how
    // queryShopDetail finds the favourite.
    const added = await api.call(
      'addShopCollection',
      { productId: PICTURE_BOOK_SHOP, collectionType: 3 },
      chen,
    )
    expect(added.code).toBe(200)
    const held = (
      await api.call('queryShopCollectionListPage', { productId: PICTURE_BOOK_SHOP, collectionType: 3 }, chen)
    ).data.rows[0]
    // The shop record answers the id as text, so the id from the favourites list is converted
    // before comparing.
    expect((await detail(chen)).collectionId).toBe(String(held.collectionId))
    expect((await detail(lin)).collectionId).toBe('')
    expect((await detail('')).collectionId).toBe('')

    expect((await api.call('cancelShopCollection', { collectionId: held.collectionId }, chen)).code).toBe(200)
    expect((await detail(chen)).collectionId).toBe('')
  })

  it('tells the qualification update apart from none, and refuses an unknown shop', async () => {
    const api = await openStandIn()
    const plain = await api.call('queryShopDetail', { shopId: PLATFORM_SHOP })
    // An empty string means no update record, while a shop that has one answers an object.
    expect(plain.data).toMatchObject({ status: 1, updateRecordResult: '' })
    expect(plain.data.businessLicense).toMatch(/^\/static\/licences\/.+\.svg$/)
    const reviewed = await api.call('queryShopDetail', { shopId: REVIEWED_SHOP })
    expect(reviewed.data.updateRecordResult).toEqual({ status: 4 })
    expect((await api.call('queryShopDetail', { shopId: '42' })).code).toBe(500)
  })
})

describe('shop coupons', () => {
  it('are claimed once per user: the claimer sees it held, the others see one fewer left', async () => {
    const api = await openStandIn()
    const chen = await api.signIn('13800138000')
    const lin = await api.signIn('13900139000')
    // Reads the list for the given token, because count depends on who asks while couponCount is
    // shared.
    const list = async (token: string) =>
      (await api.call('getCouponListPage', { pageNo: 1, pageSize: 10, shopId: INK_SHOP }, token)).data.rows
    const [first] = await list(chen)
    expect(first).toMatchObject({ count: 0, shopId: INK_SHOP })

    expect((await api.call('receiveCoupon', { couponId: first.couponId }, chen)).code).toBe(200)
    // The first claim makes the held count 1, and that check comes before any coupon is given out.
    const again = await api.call('receiveCoupon', { couponId: first.couponId }, chen)
    expect(again).toMatchObject({ code: 500, message: '您已领取过该优惠券' })

    // Both lists are fetched again after the claims, and the coupon is found by id, so its place
    // in the list doesn't matter.
    const mine = (await list(chen)).find((c: Loose) => c.couponId === first.couponId)
    const theirs = (await list(lin)).find((c: Loose) => c.couponId === first.couponId)
    expect(mine.count).toBe(1)
    expect(theirs.count).toBe(0)
    // One fewer after two attempts: with 50 left at first, the other user sees 49, so the refused
    // second claim took nothing.
    expect(theirs.couponCount).toBe(first.couponCount - 1)
    // Claiming needs a user; signed out, the call answers 700 instead of a refusal from the
    // handler.
    expect((await api.call('receiveCoupon', { couponId: first.couponId }, '')).code).toBe(700)
  })

  it('refuses an exhausted coupon and pages by the asked size with the whole count', async () => {
    const api = await openStandIn()
    const chen = await api.signIn()
    const firstPage = (
      await api.call('getCouponListPage', { pageNo: 1, pageSize: 3, shopId: PICTURE_BOOK_SHOP }, chen)
    ).data
    expect(firstPage.rows).toHaveLength(3)
    expect(firstPage.totalRows).toBeGreaterThan(3)
    // Relies on the seed placing a coupon with none left among the first three.
    const exhausted = firstPage.rows.find((c: Loose) => c.couponCount === 0)
    expect(exhausted).toBeDefined()
    // This user must not hold the coupon already, since the already-claimed refusal is tested
    // first and has another message.
    const reply = await api.call('receiveCoupon', { couponId: exhausted.couponId }, chen)
    expect(reply).toMatchObject({ code: 500, message: '优惠券已领完' })
  })
})

describe('bargain count', () => {
  it('answers for the shop’s running bargain event only', async () => {
    const api = await openStandIn()
    const token = await api.signIn()
    const list = await api.call(
      'queryBargainListByEventPage',
      { pageNo: 1, pageSize: 10, shopId: PICTURE_BOOK_SHOP },
      token,
    )
    // The id is read from the running event, so the test doesn't depend on a fixed event id.
    const { eventId, shopId } = list.data.eventResult
    const count = await api.call('queryCountByBargain', { eventId, shopId })
    expect(count.code).toBe(200)
    expect(Number.isInteger(count.data)).toBe(true)
    expect((await api.call('queryCountByBargain', { eventId: '1', shopId })).code).toBe(500)
  })
})
