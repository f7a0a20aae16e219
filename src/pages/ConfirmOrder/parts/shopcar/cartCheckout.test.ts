/*
 * Follows a cart checkout from the stored selection to the order lines, using one fixture of two
 * shops whose goods total exactly 50.00. The text is read into shop groups, and the replies for
 * coupons, quote and freight are then written onto those groups in place. The later steps
 * (amounts, price sheet, order lines, purchase key) only read what was left there. Thresholds are
 * tried at and just beside the total, since an equal total counts as reached.
 */
import { describe, expect, it } from 'vitest'
import type { CouponPriceQuote, UserCoupon } from '@/api'
import { NO_TIER } from '@/services/cart/reach'
import { footerAmount, priceSheetRows } from '@/services/checkout/money'
import { purchaseKey } from '@/services/checkout/orderOnce'
import {
  allPickup,
  applyBestChoice,
  applyFreight,
  applyFreightFlags,
  applyQuote,
  buildGroups,
  discountRows,
  freightDue,
  freightMissing,
  itemCount,
  goodsTotalOf,
  localAmount,
  orderLines,
  platformLookup,
  priceSheetParams,
  purchaseParts,
  readRoute,
  readSelection,
  selectionBody,
  shopFreight,
  shopLookup,
  type CheckoutRoute,
  type OrderInput,
} from './cartCheckout'

/**
 * The product id is the stock id with a "b" before it, so `s1` appears as `bs1` in lookups and
 * order lines and the two ids can't be swapped unnoticed. Prices may be text or numbers, as the
 * fixture mixes both.
 */
const line = (cartId: number, shopId: string, stockId: string, price: number | string, count: number) => ({
  cartId,
  productId: `b${stockId}`,
  stockId,
  shopId,
  productTitle: `书${stockId}`,
  productPic: '',
  productPrice: price,
  productCount: count,
  normInfo: '',
  selectFlag: 2 as const,
})

/** Two shops: A holds 12.10 × 3 and 5 × 1 (41.30), B holds 8.70 × 1. Goods total 50.00. */
const stored = [
  {
    shopInfo: { shopId: 'A', shopName: '甲店' },
    shopSelect: [line(1, 'A', 's1', '12.10', 3), line(2, 'A', 's2', 5, 1)],
  },
  { shopInfo: { shopId: 'B', shopName: '乙店' }, shopSelect: [line(3, 'B', 's3', 8.7, 1)] },
]

/**
 * Goes through the JSON text on each call, so every test gets objects of its own and may change
 * them without touching `stored` or another test.
 */
const groups = () => buildGroups(readSelection(JSON.stringify(stored)))
const car = readRoute({ type: 'car' })
/**
 * Holds only the fields the checkout rules look at, hence the cast; `extra` is spread last and can
 * replace the price or the threshold.
 */
const coupon = (id: number, extra: Partial<UserCoupon> = {}) =>
  ({ id, couponPrice: 5, couponHold: 10, ...extra }) as UserCoupon

describe('route and selection', () => {
  it.each([
    [
      { type: 'car', eventId: '9' },
      { isReach: false, eventId: '', shopId: '', pingtai: '' },
    ],
    [{}, { isReach: false, eventId: '', shopId: '', pingtai: '' }],
    [
      { type: 'reach', shopId: 'A', eventId: '9' },
      { isReach: true, eventId: '9', shopId: 'A', pingtai: '' },
    ],
    // a platform event wins over a shop id given with it
    [
      { type: 'reach', shopId: 'A', pingtai: '1', eventId: '9' },
      { isReach: true, eventId: '9', shopId: '', pingtai: '1' },
    ],
  ])('reads %o', (query, expected) => {
    // An event id is kept only for the "reach" type. The mere presence of `pingtai` clears the
    // shop id, so an event is never both the platform's and a shop's.
    expect(readRoute(query)).toEqual(expected)
  })

  it.each([
    ['not json'],
    [''],
    ['{"a":1}'],
    [null],
    [[{ shopSelect: [line(1, 'A', 's1', 1, 1)] }]],
    [[{ shopInfo: { shopId: 'A' }, shopSelect: [] }]],
  ])('takes %j as an empty selection', (value) => {
    // Each value fails at a different step: text that doesn't parse, empty text read as an empty
    // list, parsed JSON that is no array, null, a group without a shop id, and a group left with
    // no lines.
    expect(readSelection(value)).toEqual([])
  })

  it('counts pieces and sums the goods exactly, from the text or the array alike', () => {
    for (const value of [JSON.stringify(stored), stored]) {
      const list = buildGroups(readSelection(value))
      // Pieces are counted, not lines: 3 + 1 + 1 = 5. The goods come to 36.30 + 5.00 + 8.70 =
      // 50.00.
      expect(itemCount(list)).toBe(5)
      expect(goodsTotalOf(list)).toBe('50.00')
    }
  })

  it("keeps each shop's coupon, pickup switch and unchanged lines' freight when read again", () => {
    const before = groups()
    // Everything a user or an earlier reply may have set on a group is filled in here, so that the
    // rebuild has something to keep or drop.
    before[0].currentShopCoupon = coupon(7)
    before[0].couponDiscount = 3
    before[0].freightFlag = 1
    before[0].freightType = 2
    before[0].agentAddress = '自提点'
    before[0].shopSelect[0].freight = 6
    before[0].shopSelect[1].freight = 2
    before[1].shopSelect[0].freight = 4
    // the second line of shop A now counts 2: its freight is no longer known
    const changed = structuredClone(stored)
    // Only the count differs from the earlier groups, and stock and count must both match for a
    // line to keep its freight.
    changed[0].shopSelect[1].productCount = 2
    const after = buildGroups(readSelection(changed), before)
    // The usable coupons are the exception to what is kept: the list starts empty and waits for
    // the next lookup, while the chosen coupon stays.
    expect(after[0]).toMatchObject({
      currentShopCoupon: { id: 7 },
      couponDiscount: 3,
      freightFlag: 1,
      freightType: 2,
      agentAddress: '自提点',
      shopcanUse: [],
    })
    // `s1` still counts 3 and keeps 6; `s2` went from 1 to 2, so its old freight of 2 no longer
    // applies and is left unset instead of being carried over.
    expect(after[0].shopSelect.map((l) => l.freight)).toEqual([6, undefined])
    expect(after[1].shopSelect[0].freight).toBe(4)
    // shop A is set to pickup: the freight it no longer knows is only wanted once it delivers
    expect(freightMissing(after)).toBe(false)
    // Switching back to delivery makes the unset freight of `s2` matter again.
    after[0].freightType = 1
    expect(freightMissing(after)).toBe(true)
    // a shop that was not there before starts as a delivery without coupon
    expect(buildGroups(readSelection(stored), [after[1]])[0]).toMatchObject({
      currentShopCoupon: {},
      freightType: 1,
      freightFlag: 0,
    })
  })
})

describe('spend-and-save', () => {
  const platform = { reachPrice: 50, minusPrice: 8 }
  const shop = { reachPrice: 40, minusPrice: 12 }
  it.each([
    ['a cart checkout never subtracts', car, { platform, shop }, '50.00'],
    [
      'platform tier reached at exactly its threshold',
      readRoute({ type: 'reach', pingtai: '1', eventId: '9' }),
      { platform, shop },
      '42.00',
    ],
    [
      'the shop tier replaces the platform one',
      readRoute({ type: 'reach', shopId: 'A', eventId: '9' }),
      { platform, shop },
      '38.00',
    ],
    [
      'a shop tier counts only for a shop event',
      readRoute({ type: 'reach', pingtai: '1', eventId: '9' }),
      { platform: NO_TIER, shop },
      '50.00',
    ],
    [
      'a reduction above the total leaves 0.01',
      readRoute({ type: 'reach', shopId: 'A' }),
      { platform, shop: { reachPrice: 1, minusPrice: 60 } },
      '0.01',
    ],
  ])('%s', (_, route, tiers, expected) => {
    // Worked from 50.00: the platform tier gives 50 − 8 = 42.00 and the shop tier 50 − 12 = 38.00,
    // not both together. A reduction of 60 would go below zero, so the amount stops at 0.01. The
    // last case has no event id, which shows that the type and the shop id decide, not the event.
    expect(localAmount(groups(), route as CheckoutRoute, tiers)).toBe(expected)
  })

  it('shows a reached tier (an equal total counts) on the row of its kind only', () => {
    const shopEvent = readRoute({ type: 'reach', shopId: 'A' })
    const platformEvent = readRoute({ type: 'reach', pingtai: '1' })
    // At 40.00 the shop threshold of 40 is met, at 39.99 it is missed by a cent. The platform row
    // stays null in both, as the route names a shop.
    expect(discountRows('40.00', shopEvent, { platform, shop })).toEqual({ shop: '满40减12', platform: null })
    expect(discountRows('39.99', shopEvent, { platform, shop })).toEqual({ shop: null, platform: null })
    expect(discountRows(50, platformEvent, { platform, shop })).toEqual({ shop: null, platform: '满50减8' })
    // no tier known: nothing to show
    expect(discountRows(50, shopEvent, { platform: NO_TIER, shop: NO_TIER })).toEqual({
      shop: null,
      platform: null,
    })
  })
})

describe('coupon requests and replies', () => {
  it('writes the lookups with exact line amounts in shortest decimal text, per shop with a comma after each entry', () => {
    const list = groups()
    // 12.10 × 3 is written 36.3, without the trailing zero. The shop text ends in a comma and the
    // platform text does not, so the two formats are not interchangeable.
    expect(shopLookup(list[0])).toBe('bs1:36.3,bs2:5,')
    expect(platformLookup(list)).toBe('bs1:36.3,bs2:5,bs3:8.7')
    // 33.3 × 3 in floating point is 99.89999999999999
    const [odd] = buildGroups(
      readSelection([
        { shopInfo: { shopId: 'C', shopName: '丙店' }, shopSelect: [line(4, 'C', 's4', 33.3, 3)] },
      ]),
    )
    expect(shopLookup(odd)).toBe('bs4:99.9,')
  })

  it('builds the selection, sending the event only once the goods reach the shop threshold', () => {
    const list = groups()
    list[1].currentShopCoupon = coupon(4)
    const route = readRoute({ type: 'reach', shopId: 'A', eventId: '9' })
    // The goods total of 50.00 equals the threshold of 50, so the event id goes along. Line totals
    // here carry two decimals (36.30), unlike the shortest form in the lookups.
    const body = selectionBody(list, coupon(2), route, { reachPrice: 50, minusPrice: 5 })
    expect(body).toEqual({
      platformCoupon: 2,
      eventId: '9',
      shop: [
        {
          shopId: 'A',
          shopCoupon: '',
          bookList: [
            { bookId: 'bs1', stockId: 's1', shopId: 'A', totalPrice: '36.30' },
            { bookId: 'bs2', stockId: 's2', shopId: 'A', totalPrice: '5.00' },
          ],
        },
        {
          shopId: 'B',
          shopCoupon: 4,
          bookList: [{ bookId: 'bs3', stockId: 's3', shopId: 'B', totalPrice: '8.70' }],
        },
      ],
    })
    // One cent more on the threshold and the event id is sent empty, though the route still names
    // event 9.
    expect(selectionBody(list, {}, route, { reachPrice: '50.01', minusPrice: 5 })).toMatchObject({
      eventId: '',
    })
    // A missing platform coupon drops its key altogether, while a shop without a coupon still
    // sends an empty `shopCoupon`.
    expect(selectionBody(list, {}, route, NO_TIER)).not.toHaveProperty('platformCoupon')
    // With no shops there is nothing to ask about, and undefined tells the caller so.
    expect(selectionBody([], {}, route, NO_TIER)).toBeUndefined()
  })

  it("takes the best choice from each shop's usable list; an id not in it is no coupon", () => {
    const list = groups()
    // The usable lists must be filled before the choice is applied, because ids are resolved to
    // whole coupons from them.
    list[0].shopcanUse = [coupon(11), coupon(12)]
    list[1].shopcanUse = [coupon(21)]
    list[1].currentShopCoupon = coupon(21)
    // Shop B holds coupon 21, which is still usable, yet the choice names 99 for it. An id that
    // can't be found clears the coupon; it does not fall back to the earlier one.
    const platform = applyBestChoice(
      list,
      [coupon(31)],
      {},
      {
        platformCoupon: 31,
        shop: [
          { shopId: 'A', shopCoupon: 12 },
          { shopId: 'B', shopCoupon: 99 },
        ],
      },
    )
    expect(platform.id).toBe(31)
    expect(list.map((g) => g.currentShopCoupon.id)).toEqual([12, undefined])
    // Coupon 5 is not in the empty usable list, so the current coupon 31 is given up too.
    expect(applyBestChoice(list, [], coupon(31), { platformCoupon: 5, shop: [] })).toEqual({})
    // Without a reply the current coupon is returned as it was and the groups are left alone.
    expect(applyBestChoice(list, [], coupon(31), undefined)).toEqual(coupon(31))
  })

  it('keeps a coupon the best choice does not name only while the lookup still offers it', () => {
    const list = groups()
    list[0].shopcanUse = [coupon(12)]
    list[0].currentShopCoupon = coupon(12)
    // Shop B's usable list is still empty, so its coupon 13 can't be found there and is dropped,
    // whereas shop A's 12 is listed and stays.
    list[1].currentShopCoupon = coupon(13)
    // coupon 31 was taken meanwhile: the lookup no longer lists it, and nothing better is named
    expect(applyBestChoice(list, [coupon(32)], coupon(31), { platformCoupon: '', shop: [] })).toEqual({})
    // An empty id in the choice counts as naming nothing, so the current coupon 31 is looked up
    // instead and found.
    expect(applyBestChoice(list, [coupon(31)], coupon(31), { platformCoupon: '', shop: [] }).id).toBe(31)
    expect(list.map((g) => g.currentShopCoupon.id)).toEqual([12, undefined])
  })

  it.each<[string, Partial<CouponPriceQuote>, string | number]>([
    [
      'the shops’ prices, added exactly',
      {
        money: 1,
        calculateCouponPriceResult: [
          { shopId: 'A', money: 2, price: 0.1 },
          { shopId: 'B', money: 0.5, price: 0.2 },
        ],
      },
      0.3,
    ],
    ['the quote’s price without shop results', { price: 0, money: 0, calculateCouponPriceResult: [] }, 0],
    ['the local amount for a quote of nothing', { calculateCouponPriceResult: [] }, 'local'],
  ])('pays %s', (_, quote, expected) => {
    const list = groups()
    // The fallback is passed as a function and called only when the quote has neither shop results
    // nor a price or money. Its marker text makes it plain which branch answered.
    const outcome = applyQuote(list, quote, () => 'local')
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum must be kept to two
    // decimals. A price of 0 is a real answer and must not be taken for a missing one.
    expect(outcome?.payAllPrice).toBe(expected)
    // Coupon money is written to the groups only when the quote lists shop results.
    if (quote.calculateCouponPriceResult?.length) expect(list.map((g) => g.couponDiscount)).toEqual([2, 0.5])
  })
})

describe('freight and pickup', () => {
  it('stores each line its freight by stock, in whichever shop holds it', () => {
    const list = groups()
    // The reply's order is mixed on purpose: entries are matched by stock id, never by position or
    // shop.
    const total = applyFreight(list, {
      totalFreight: 9,
      resultList: [
        { stockId: 's3', freight: 4 },
        { stockId: 's1', freight: 5 },
        { stockId: 's2', freight: 0 },
      ],
    })
    expect(total).toBe(9)
    expect(list.flatMap((g) => g.shopSelect.map((l) => l.freight))).toEqual([5, 0, 4])
    // The freight of 0 on `s2` counts as known; only an unset or empty freight is missing.
    expect(freightMissing(list)).toBe(false)
    // A reply without a total reads as 0, while no reply at all gives undefined, so a caller can
    // tell free delivery from a failed request.
    expect(applyFreight(list, { resultList: [] })).toBe(0)
    expect(applyFreight(list, undefined)).toBeUndefined()
  })

  it('charges each shop the freight of its own lines, and a shop set to pickup none', () => {
    const list = groups()
    // Unknown freight adds up as 0 here, so this sum alone can't show that freight is still to
    // come; `freightMissing` answers that.
    expect(freightDue(list)).toBe(0)
    applyFreight(list, {
      totalFreight: 9.3,
      resultList: [
        { stockId: 's1', freight: 5.1 },
        { stockId: 's2', freight: 0.2 },
        { stockId: 's3', freight: 4 },
      ],
    })
    // Shop A charges 5.1 + 0.2 = 5.3 and shop B 4, which together match the reply's total of 9.3.
    expect(list.map(shopFreight)).toEqual([5.3, 4])
    expect(freightDue(list)).toBe(9.3)
    // Shop A has no row in this reply and keeps its settings. Offering pickup doesn't switch shop
    // B to it; the next line does that as the user would.
    applyFreightFlags(list, [{ shopId: 'B', freightFlag: 1, agentAddress: '乙地' }])
    list[1].freightType = 2
    // Shop B's line still stores its freight of 4. Pickup only stops it from being charged, so
    // switching back needs no new reply.
    expect(list.map(shopFreight)).toEqual([5.3, 0])
    expect(freightDue(list)).toBe(5.3)
    // a pickup shop's lines need no freight before the order goes out
    delete list[1].shopSelect[0].freight
    expect(freightMissing(list)).toBe(false)
    // Shop A delivers, so one line without freight is enough to hold the order back.
    delete list[0].shopSelect[0].freight
    expect(freightMissing(list)).toBe(true)
  })

  it('hides the address only when every shop offers pickup and is set to it', () => {
    const list = groups()
    applyFreightFlags(list, [
      { shopId: 'A', freightFlag: 1, agentAddress: '甲地' },
      { shopId: 'B', freightFlag: 1, agentAddress: '乙地' },
    ])
    list[0].freightType = 2
    // One shop still delivers, so the address is needed.
    expect(allPickup(list)).toBe(false)
    list[1].freightType = 2
    expect(allPickup(list)).toBe(true)
    // a shop that no longer offers pickup delivers again
    applyFreightFlags(list, [{ shopId: 'B', freightFlag: 0, agentAddress: '' }])
    // Without this reset the shop would stay on a pickup it no longer offers and be charged no
    // freight.
    expect(list[1].freightType).toBe(1)
    expect(allPickup(list)).toBe(false)
    // Needs its own length test, because `every` is true for an empty list.
    expect(allPickup([])).toBe(false)
  })
})

/** A quote for the fixture: a shop coupon of 3 on A, a platform coupon of 2, a shop reduction on A. */
const quote: CouponPriceQuote = {
  money: 2,
  price: 42,
  calculateCouponPriceResult: [
    { shopId: 'A', money: 3, price: 33.8 },
    { shopId: 'B', money: 0, price: 8.2 },
  ],
  shopBeanList: [
    {
      shopId: 'A',
      bookList: [
        { stockId: 's1', platformPrice: 1.2, platformMoney: 0, shopPrice: 2.5, shopMoney: 3 },
        { stockId: 's2', platformPrice: 0.3, platformMoney: 0, shopPrice: 0.5, shopMoney: 0 },
      ],
    },
    {
      shopId: 'B',
      bookList: [{ stockId: 's3', platformPrice: 0.5, platformMoney: 0, shopPrice: 0, shopMoney: 0 }],
    },
  ],
}

describe('price sheet', () => {
  it("adds up to the footer from the quote's own money", () => {
    const freight = 9
    // Once a quote is given the tiers and picked coupons are ignored. The figures are sums over
    // it: shop reductions 3 + 0 + 0 = 3, platform reductions 0, shop coupons 3 + 0 = 3 and the
    // platform coupon 2.
    const params = priceSheetParams(
      quote,
      { platform: NO_TIER, shop: { reachPrice: 40, minusPrice: 3 } },
      { shop: {}, platform: {} },
    )
    const rows = priceSheetRows({
      totalPriceAll: 50,
      deliveryPrice: freight,
      allMoney: footerAmount(quote.price, freight),
      shopId: 'A',
      pingtai: '',
      platfromCouponPrice: params.platformCouponPrice,
      ...params,
    })
    // A label that isn't among the rows makes this throw, so a renamed row fails the test instead
    // of counting as 0.
    const value = (label: string) => Number(rows.find((r) => r.label === label)!.value.replace('￥', ''))
    expect(rows.map((r) => r.value)).toEqual([
      '￥50.00',
      '￥9.00',
      '￥3.00',
      '￥3.00',
      '￥0.00',
      '￥2.00',
      '￥51.00',
      '￥51.00',
    ])
    // Worked through: 50 + 9 − 3 − 3 − 0 − 2 = 51, the same as the quote's price of 42 plus the
    // freight of 9.
    const net =
      50 + freight - value('店铺优惠') - value('店铺优惠劵') - value('平台优惠') - value('平台优惠劵')
    expect(net.toFixed(2)).toBe(footerAmount(quote.price, freight))
  })

  it('shows the tiers and the coupons last picked before a quote', () => {
    // The empty `couponPrice` comes through as '' and not 0, because the default replaces only
    // null and undefined. The coupon's rate of 0.85 is passed on beside it.
    const params = priceSheetParams(
      undefined,
      { platform: { reachPrice: 50, minusPrice: 8 }, shop: NO_TIER },
      { shop: coupon(1, { couponPrice: '', couponDiscount: 0.85, couponHold: 20 }), platform: coupon(2) },
    )
    expect(params).toMatchObject({
      platformFullPrice: 50,
      platformLowerPrice: 8,
      platformCouponPrice: 5,
      platformHoldCouponPrice: 10,
      shopCouponPrice: '',
      couponDiscount: 0.85,
      shopCouponHoldPrice: 20,
    })
  })
})

describe('order lines', () => {
  // Builds its groups anew on each call, so a test may change the result freely. Shop A has coupon
  // 7 with 3 of coupon money, and shop B is set to pickup although its line has a freight of 4,
  // which the order must not charge.
  const input = (over: Partial<OrderInput> = {}): OrderInput => {
    const list = groups()
    list[0].currentShopCoupon = coupon(7)
    list[0].couponDiscount = 3
    list[1].freightType = 2
    applyFreight(list, {
      totalFreight: 9,
      resultList: [
        { stockId: 's1', freight: 5 },
        { stockId: 's2', freight: 0 },
        { stockId: 's3', freight: 4 },
      ],
    })
    return {
      groups: list,
      route: readRoute({ type: 'reach', shopId: 'A', eventId: '9' }),
      tiers: { platform: NO_TIER, shop: { reachPrice: 50, minusPrice: 3 } },
      addressId: 88,
      remark: '放门口',
      platformCoupon: coupon(2),
      platformTotalCouponMoney: 2,
      quote,
      ...over,
    }
  }

  it("sends one line per cart line with its freight, its shop's coupon and pickup, and the quote's shares", () => {
    // Lines come out in shop and line order, so index 0 is `s1` and index 2 is shop B's `s3`. The
    // quote's shares are found by shop and then by stock.
    const lines = orderLines(input())
    expect(lines).toHaveLength(3)
    expect(lines[0]).toEqual({
      bookId: 'bs1',
      stockId: 's1',
      count: 3,
      addressId: 88,
      orderRemarks: '放门口',
      orderFreight: 5,
      freightType: 1,
      isLeader: 0,
      isGive: 0,
      shopCoupon: 7,
      platformCoupon: 2,
      platformTotalCouponMoney: 2,
      shopTotalCouponMoney: 3,
      platformCouponMoney: 1.2,
      platformReduceMoney: 0,
      shopCouponMoney: 2.5,
      // the goods total (50.00) equals the shop threshold: the reduction counts
      shopReduceMoney: 3,
      shopReduce: '9',
    })
    // the shop set to pickup owes no freight
    expect(lines[2]).toMatchObject({
      orderFreight: 0,
      freightType: 2,
      shopCoupon: '',
      shopTotalCouponMoney: 0,
    })
  })

  it('leaves out what is not known and names the platform event for a cart checkout', () => {
    // Without a quote no line has a share, so its four money keys are never set. The mall cart has
    // no shop id, so the event goes out as `platformReduce`, empty here.
    const lines = orderLines(
      input({
        route: car,
        platformCoupon: {},
        quote: undefined,
        tiers: { platform: NO_TIER, shop: { reachPrice: '50.01', minusPrice: 3 } },
      }),
    )
    for (const l of lines) {
      expect(l).not.toHaveProperty('platformCoupon')
      expect(l).not.toHaveProperty('shopReduceMoney')
      expect(l).not.toHaveProperty('shopReduce')
      expect(l.platformReduce).toBe('')
    }
    // below the threshold the shop's share of the reduction goes out as 0
    const below = orderLines(
      input({ tiers: { platform: NO_TIER, shop: { reachPrice: '50.01', minusPrice: 3 } } }),
    )
    // The quote still lists a shop reduction of 3 for this line, but the total of 50.00 misses
    // 50.01. With a share present the key is sent as 0, not left out.
    expect(below[0].shopReduceMoney).toBe(0)
  })

  it('gives one purchase one key, and a changed coupon, address or pickup another', () => {
    // Each call builds a separate input, so equal keys show that the key depends on the values and
    // not on the objects holding them.
    const key = (over: Partial<OrderInput> = {}) => purchaseKey(purchaseParts(input(over)))
    expect(key()).toBe(key())
    expect(key({ addressId: 89 })).not.toBe(key())
    expect(key({ platformCoupon: {} })).not.toBe(key())
    const pickup = input()
    // Pickup is set per shop and is part of each shop's entry, so switching a single shop is
    // enough to make it another purchase.
    pickup.groups[0].freightType = 2
    expect(purchaseKey(purchaseParts(pickup))).not.toBe(key())
  })
})
