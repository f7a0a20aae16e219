import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { claimableCoupons } from '../seed/shopCoupons'

const { standIn, call, signIn, reset, setClock } = await openStandIn()

beforeEach(async () => {
  await reset()
  await setClock('2026-03-10 10:00:00')
})

/**
 * Fetches the first ten coupons in one state and fails the test at once unless the code is 200; an
 * empty `type` asks for all types.
 */
async function held(token: string, status: number, type: number | '' = ''): Promise<Loose[]> {
  const reply = await call('queryUserCouponPcListPage', { pageNo: 1, pageSize: 10, status, type }, token)
  expect(reply.code).toBe(200)
  return reply.data.rows
}

describe('held coupons', () => {
  it('lists a claimed coupon as usable, by its type, with its detail and the books it applies to', async () => {
    const token = await signIn()
    // A coupon with none left is passed over, since the test has to claim one.
    const coupon = claimableCoupons(standIn.store).find((c) => c.couponCount > 0)!
    expect((await call('receiveCoupon', { couponId: coupon.couponId }, token)).code).toBe(200)

    const [row] = await held(token, 1, 3)
    expect(row).toMatchObject({
      couponId: coupon.couponId,
      couponType: 3,
      isUse: 0,
      count: 0,
      shopName: coupon.shopName,
    })
    // The claimed coupon is of type 3, so the same state filtered by type 1 must come back empty.
    expect(await held(token, 1, 1)).toEqual([])
    expect(await held(token, 2)).toEqual([])

    const detail = await call('queryUserCouponDetail', { id: row.id }, token)
    expect(detail.data).toMatchObject({ id: row.id, couponName: coupon.couponName })
    const books = await call('getUserCollection', { id: row.id, pageNo: 1 }, token)
    expect(books.data.rows.length).toBeGreaterThan(0)
    expect(books.data.rows.every((b: Loose) => b.shopId === coupon.shopId)).toBe(true)
  })

  it('moves a coupon past its end to the expired list', async () => {
    const token = await signIn()
    const coupon = claimableCoupons(standIn.store).find((c) => c.couponCount > 0)!
    await call('receiveCoupon', { couponId: coupon.couponId }, token)
    // Only the clock moves here: the state is worked out from the time of the request, so the
    // claimed coupon changes lists without any write.
    await setClock('2027-01-01 00:00:00')
    expect(await held(token, 1)).toEqual([])
    expect((await held(token, 3)).map((r) => r.couponId)).toEqual([coupon.couponId])
  })

  it('keeps each user to their own coupons', async () => {
    const mine = await signIn()
    const other = await signIn('13900139000')
    const coupon = claimableCoupons(standIn.store).find((c) => c.couponCount > 0)!
    await call('receiveCoupon', { couponId: coupon.couponId }, mine)
    const [row] = await held(mine, 1)
    expect(await held(other, 1)).toEqual([])
    // Another user's coupon id gets the failure code, because the lookup runs over the caller's
    // own coupons.
    expect((await call('queryUserCouponDetail', { id: row.id }, other)).code).toBe(500)
    expect((await call('getUserCollection', { id: row.id, pageNo: 1 }, other)).code).toBe(500)
  })
})
