/*
 * Checks how `packageView` turns the `rechargeCoupons` text into a gift list, a total value and a
 * joined label, including input that holds no list.
 */
import { describe, expect, it } from 'vitest'
import { packageView } from './packages'

const pkg = (rechargeCoupons: unknown) =>
  packageView({ rechargePackageId: 1, rechargePackagePrice: 100, rechargeCoupons: rechargeCoupons as string })

describe('packageView', () => {
  it('adds up two gifts and names both', () => {
    const view = pkg(
      JSON.stringify([
        { couponName: '满99减5元券', num: 2, couponPrice: 5 },
        { couponName: '满199减10元券', num: 1, couponPrice: 10 },
      ]),
    )
    // 2 × 5 + 1 × 10 = 20; the names keep the order of the list.
    expect([view.giftValue, view.giftText]).toEqual([20, '满99减5元券×2，满199减10元券×1'])
  })

  it('keeps decimal prices exact', () => {
    const view = pkg(
      JSON.stringify([
        { couponName: 'a', num: 3, couponPrice: 0.1 },
        { couponName: 'b', num: '1', couponPrice: '0.2' },
      ]),
    )
    // 3 × 0.1 + 1 × 0.2, with the second gift's count and price given as strings that must still
    // add as numbers.
    expect(view.giftValue).toBe(0.5)
  })

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['an empty list', '[]'],
    ['broken JSON', '[{'],
    ['not a list', '{"couponName":"x"}'],
  ])('a package with %s has no gift', (_name, coupons) => {
    const view = pkg(coupons)
    expect([view.gifts, view.giftValue, view.giftText]).toEqual([[], 0, ''])
  })
})
