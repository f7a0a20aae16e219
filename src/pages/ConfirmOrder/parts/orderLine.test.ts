/*
 * Pins the exact payload `singleOrderLine` builds for a normal order and for a flash-sale order,
 * plus the two small readers that supply its give flag and sharer. Cases start from one complete
 * input and override only the fields they are about, with `base` holding the part both kinds of
 * order share. The relation id picks the branch, and a quote then adds its money to whichever line
 * results.
 */
import { describe, expect, it } from 'vitest'
import type { CouponPriceQuote } from '@/api'
import { giveFlag, sharerOf, singleOrderLine, type SingleLineInput } from './orderLine'

/**
 * No quote and an empty relation id by default, so a case without overrides takes the normal
 * branch with both reductions at 0.
 */
const input = (over: Partial<SingleLineInput> = {}): SingleLineInput => ({
  bookId: 'b1',
  stockId: 's1',
  count: '2',
  addressId: 'a1',
  remark: '',
  shopCoupon: {},
  platformCoupon: {},
  freightType: 1,
  freight: 8,
  isGive: 0,
  shareUserId: '',
  twoShareUserId: '',
  couponDiscount: 0,
  seckRelationId: '',
  ...over,
})

/**
 * The second book's 99s are decoys: the expected amounts 3, 2, 10 and 5 all come from `s1`, so
 * reading or adding `s9` would show at once.
 */
const quote: CouponPriceQuote = {
  money: 15,
  price: 85,
  calculateCouponPriceResult: [{ shopId: 'sh1', money: 5, price: 85 }],
  shopBeanList: [
    {
      shopId: 'sh1',
      bookList: [
        { stockId: 's1', platformPrice: 10, platformMoney: 3, shopPrice: 5, shopMoney: 2 },
        { stockId: 's9', platformPrice: 99, platformMoney: 99, shopPrice: 99, shopMoney: 99 },
      ],
    },
  ],
}

const base = { bookId: 'b1', stockId: 's1', count: '2', addressId: 'a1', orderRemarks: '' }

describe('singleOrderLine', () => {
  it.each([
    [
      'a normal order before any quote',
      input({ remark: '周末送', freightType: 2 }),
      {
        ...base,
        orderRemarks: '周末送',
        shopCoupon: '',
        platformCoupon: '',
        platformReduceMoney: 0,
        shopReduceMoney: 0,
        freightType: 2,
        isLeader: 0,
        orderFreight: 8,
        isGive: 0,
      },
    ],
    [
      'a normal order with a quote: its first line gives the amounts, both reductions replaced',
      input({ quote, couponDiscount: 5, shopCoupon: { id: 'c1' }, platformCoupon: { id: 'c2' }, isGive: 1 }),
      {
        ...base,
        shopCoupon: 'c1',
        platformCoupon: 'c2',
        platformReduceMoney: 3,
        shopReduceMoney: 2,
        platformCouponMoney: 10,
        shopCouponMoney: 5,
        platformTotalCouponMoney: 15,
        couponDiscount: 5,
        freightType: 1,
        isLeader: 0,
        orderFreight: 8,
        isGive: 1,
      },
    ],
    [
      'a flash-sale order: no freight, no sharers, no give flag, the quote total not sent',
      input({ seckRelationId: 'k7', quote, isGive: 1, shareUserId: '42', freight: 8 }),
      {
        ...base,
        shopCoupon: '',
        platformCoupon: '',
        seckRelationId: 'k7',
        isLeader: 3,
        orderFreight: 0,
        bargainId: 0,
        bargainTime: '',
        productId: '',
        platformReduceMoney: 3,
        shopReduceMoney: 2,
        platformTotalCouponMoney: 0,
      },
    ],
  ])('%s', (_name, given, line) => {
    // Strict equality also fails on a key present with the value undefined, so each kind of order
    // must leave out the keys it doesn't send.
    expect(singleOrderLine(given)).toStrictEqual(line)
  })

  it('carries the sharers only when the screen has them', () => {
    expect(singleOrderLine(input({ shareUserId: '42', twoShareUserId: '43' }))).toMatchObject({
      shareUserId: '42',
      twoShareUserId: '43',
    })
    expect(singleOrderLine(input({ shareUserId: '42' }))).not.toHaveProperty('twoShareUserId')
  })

  it('keeps the reductions at 0 when the quote has no book line', () => {
    // With no book line there are no shares to merge, so the zeros set beforehand survive, while
    // the total of 15 still comes from the quote itself.
    const line = singleOrderLine(input({ quote: { ...quote, shopBeanList: [] }, couponDiscount: 5 }))
    expect(line).toMatchObject({ platformReduceMoney: 0, shopReduceMoney: 0, platformTotalCouponMoney: 15 })
    expect(line).not.toHaveProperty('platformCouponMoney')
  })
})

describe('giveFlag', () => {
  it.each([
    ['5', 1],
    [5, 1],
    ['50', 0],
    ['4', 0],
    ['', 0],
    ['five', 0],
    [undefined, 0],
  ] as const)('buyId %j → %i', (buyId, flag) => {
    // The id is compared as a number: '5' and 5 match, '50' does not match by its first digit, and
    // 'five' becomes NaN, which equals nothing.
    expect(giveFlag(buyId)).toBe(flag)
  })
})

describe('sharerOf', () => {
  it.each([
    ['a sharer id', '1000000000000000042', 7, '1000000000000000042'],
    ['padded digits', ' 42 ', undefined, '42'],
    ['the viewer as text', '7', '7', ''],
    ['the viewer as a number', '7', 7, ''],
    ['no sharer', undefined, 7, ''],
    ['a route that wrote "undefined"', 'undefined', 7, ''],
    ['not a user id', '42abc', 7, ''],
    ['a negative number', '-42', 7, ''],
    ['markup', '<b>1</b>', undefined, ''],
  ] as const)('%s', (_name, id, viewer, sharer) => {
    // Ids stay text throughout, because a 19-digit id exceeds what a number holds exactly:
    // 1000000000000000042 would round to 1000000000000000000.
    expect(sharerOf(id, viewer)).toBe(sharer)
  })
})
