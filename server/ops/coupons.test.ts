/*
 * Checks that listing the newcomer pack also grants it, once per user, from a stock of copies that
 * users share. Each test opens its own server and looks at both the replies and the coupons held
 * in the store.
 */
import { describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { couponState } from '../store/coupons'

describe('newcomer pack', () => {
  it('is granted once per user: asking again neither grants more nor moves the validity', async () => {
    const api = await openStandIn()
    const chen = await api.signIn('13800138000')
    const lin = await api.signIn('13900139000')

    await api.setClock('2024-05-20 10:30:00')
    const first = await api.call('getEnrollCouponList', {}, chen)
    expect(first.code).toBe(200)
    expect(first.data.length).toBeGreaterThan(0)
    for (const c of first.data) {
      expect(c.count).toBe(1)
      expect(c.validBeginTime).toBe('2024-05-20 10:30:00')
      // These times are text, but with the year first and zero padding they compare in date order.
      expect(c.validEndTime > c.validBeginTime).toBe(true)
      expect([1, 2, 3, 4]).toContain(c.couponType)
      // a coupon carries either an amount off or a discount
      expect((c.couponPrice === null) !== (c.couponDiscount === null)).toBe(true)
    }

    await api.setClock('2024-05-21 08:00:00')
    const again = await api.call('getEnrollCouponList', {}, chen)
    // Equality covers the validity times and the copies left, so a second grant or a later start
    // would show here.
    expect(again.data).toEqual(first.data)

    const other = await api.call('getEnrollCouponList', {}, lin)
    expect(other.data.map((c: Loose) => c.count)).toEqual(first.data.map(() => 1))
    // The second user's grant takes one more copy of each coupon, so each count is one lower than
    // the first user saw.
    expect(other.data.map((c: Loose) => c.couponCount)).toEqual(
      first.data.map((c: Loose) => c.couponCount - 1),
    )

    const held = couponState(api.standIn.store).held
    expect(held).toHaveLength(first.data.length * 2)
    expect(new Set(held.map((h) => h.id)).size).toBe(held.length)
    expect(held.filter((h) => h.userId === 10001).map((h) => h.couponId)).toEqual(
      first.data.map((c: Loose) => c.couponId),
    )
  })

  it('starts over after a reset', async () => {
    const api = await openStandIn()
    const token = await api.signIn()
    const before = (await api.call('getEnrollCouponList', {}, token)).data
    await api.reset()
    const fresh = await api.signIn()
    expect((await api.call('getEnrollCouponList', {}, fresh)).data.map((c: Loose) => c.couponCount)).toEqual(
      before.map((c: Loose) => c.couponCount),
    )
    // Holding exactly one pack shows that the grant made before the reset is gone.
    expect(couponState(api.standIn.store).held).toHaveLength(before.length)
  })
})
