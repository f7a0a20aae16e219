/*
 * Checks which coupons can still be claimed and what a coupon card reads. A claimable coupon needs
 * stock left and no claim by the user. The card cases turn on `zeroIsDiscount`, which decides
 * whether a price of 0 is an amount or gives way to the discount.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api'
import { couponFace, isClaimable } from './coupons'

describe('isClaimable', () => {
  it.each([
    [{ couponCount: 5, count: 0 }, true],
    [{ couponCount: 0, count: 0 }, false],
    [{ couponCount: 5, count: 1 }, false],
    [{ couponCount: 5, count: 2 }, false],
  ])('%o → %s', (coupon, claimable) => expect(isClaimable(coupon)).toBe(claimable))
})

describe('couponFace', () => {
  const coupon = (fields: Partial<Coupon>): Partial<Coupon> => ({ couponType: 3, couponHold: 59, ...fields })

  // A discount of 0.85 becomes 850 after scaling and rounding, then 8.5 after dividing by 100, and
  // no trailing zero is printed.
  it.each<[string, Partial<Coupon>, boolean, string]>([
    ['amount off', { couponPrice: 10 }, true, '￥10'],
    ['discount', { couponPrice: '', couponDiscount: 0.85 }, true, '8.5折'],
    ['discount without float noise', { couponPrice: '', couponDiscount: 0.7 }, false, '7折'],
    ['zero price on the shop home reads as a discount', { couponPrice: 0, couponDiscount: 0.9 }, true, '9折'],
    ['zero price on the coupons page stays an amount', { couponPrice: 0, couponDiscount: 0.9 }, false, '￥0'],
  ])('%s', (_, fields, zeroIsDiscount, amount) => {
    expect(couponFace(coupon(fields), { zeroIsDiscount }).amount).toBe(amount)
  })

  it('reads the threshold and the type name', () => {
    expect(couponFace(coupon({ couponPrice: 5 }), { zeroIsDiscount: true })).toEqual({
      amount: '￥5',
      threshold: '满59元可用',
      typeName: '店铺券',
    })
    // Types count from 1, so type 4 reads the fourth name of the list.
    expect(couponFace(coupon({ couponType: 4 }), { zeroIsDiscount: true }).typeName).toBe('种类券')
  })
})
