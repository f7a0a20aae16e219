/*
 * Checks the checkout's money rules as tables of inputs and expected figures. Goods amounts come
 * first, then the choice and display of coupons, then how a back-end quote replaces the local
 * total, and last the rows of the price sheet. Many expectations turn on the exact form of a
 * value, text or number, padded or not, so toBe compares them without conversion.
 */
import { describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/api'
import {
  applyQuote,
  couponRowText,
  couponSelection,
  discountFigure,
  footerAmount,
  keptOrBest,
  lineAmount,
  lineCouponMoney,
  localPayable,
  lookupAmount,
  lookupText,
  priceSheetFigures,
  priceSheetRows,
  unitPrice,
  usableCoupon,
} from './money'

/**
 * A coupon with blank amount and discount and a threshold of 0; a test adds just the figures it is
 * about.
 */
const coupon = (id: number, fields: Partial<UserCoupon> = {}) =>
  ({ id, couponType: 1, couponPrice: '', couponDiscount: '', couponHold: 0, ...fields }) as UserCoupon

describe('goods amounts', () => {
  it.each([
    // the chosen variant's price, whatever the book's own (its cheapest) is; the book's without one
    [{ price: 30 }, { productPrice: 19.9 }, '3', '59.70'],
    [{ price: 63.6 }, { productPrice: 117.6 }, 1, '117.60'],
    [{ price: 12.5 }, { productPrice: '' }, 2, '25.00'],
  ])('the line of %o, %o × %s is %s', (book, stock, count, total) => {
    // unitPrice feeds lineAmount, so a row checks both. With 63.6 on the book and 117.6 on the
    // variant, 117.60 can only come from the variant.
    expect(lineAmount(unitPrice(book, stock), count)).toBe(total)
  })

  it.each([
    [117.6, 1, '117.6'],
    [62.2, 3, '186.6'],
    [20, 2, '40'],
    // the floating product would be 99.89999999999999
    [33.3, 3, '99.9'],
    ['12.10', '3', '36.3'],
    ['0.1', 3, '0.3'],
    [8.05, 1, '8.05'],
  ])('lookupAmount(%s, %s) = %s: the exact product in its shortest decimal text', (unit, count, text) => {
    // Unlike lineAmount, nothing is padded: 20 × 2 is '40', not '40.00'.
    expect(lookupAmount(unit, count)).toBe(text)
  })

  it('line amounts are exact texts with two decimals, unlike the floating product', () => {
    // Guards the premise: if the plain product were exactly 59.7, the next line would prove
    // nothing about exact arithmetic.
    expect(19.9 * 3).not.toBe(59.7)
    expect(lineAmount(19.9, '3')).toBe('59.70')
    expect(lineAmount('0.1', 3)).toBe('0.30')
  })

  it.each([
    [[{ bookId: 'b1', amount: '59.70' }], false, 'b1:59.70'],
    [
      [
        { bookId: 'b1', amount: '59.70' },
        { bookId: 'b2', amount: 8 },
      ],
      false,
      'b1:59.70,b2:8',
    ],
    [
      [
        { bookId: 'b1', amount: '1.00' },
        { bookId: 'b2', amount: '2.00' },
      ],
      true,
      'b1:1.00,b2:2.00,',
    ],
  ])('lookupText %j (trailing %s) = %s', (lines, trailing, text) => {
    // Amounts go in as they are given, so the number 8 stays '8' beside '59.70'. The trailing flag
    // adds a comma after the last pair too.
    expect(lookupText(lines, trailing)).toBe(text)
  })

  it.each([
    [59.7, '59.70'],
    [0.004, '0.00'],
    [0, 0.01],
    [-3, 0.01],
  ])('localPayable(%s) = %s: only a total that is not above 0 becomes 0.01', (total, shown) => {
    // 0.004 is above 0, so it passes the check and is then rounded to the text '0.00'. The
    // replacement for 0 and -3 is the number 0.01, not a text.
    expect(localPayable(total)).toBe(shown)
  })

  it('the footer adds goods and freight in floating point, two decimals', () => {
    expect(footerAmount('59.70', 10)).toBe('69.70')
    expect(footerAmount(0, 0)).toBe('0.00')
    // A blank goods amount and a missing freight both count as 0 instead of giving NaN.
    expect(footerAmount('', undefined)).toBe('0.00')
  })
})

describe('coupon selection', () => {
  const lines = [{ bookId: 'b1', stockId: 's1', shopId: 'p1', totalPrice: '59.70' }]

  it('leaves out the platform coupon and the shop coupon when there is none', () => {
    const body = couponSelection({}, [{ shopId: 'p1', coupon: {}, lines }])
    expect(body).toEqual({ shop: [{ shopId: 'p1', bookList: lines }] })
    // toEqual treats a key holding undefined like a missing one, so only this check shows that the
    // key itself is left out.
    expect('platformCoupon' in body).toBe(false)
  })

  it('sends the chosen ids, the empty shop coupon and the event when asked', () => {
    const body = couponSelection(coupon(7), [{ shopId: 'p1', coupon: null, lines }], {
      emptyShopCoupon: true,
      eventId: '',
    })
    // An empty eventId is still sent, because the option was given. The null shop coupon goes out
    // as '' only because emptyShopCoupon is set; the test above has no such key.
    expect(body).toEqual({
      platformCoupon: 7,
      eventId: '',
      shop: [{ shopId: 'p1', shopCoupon: '', bookList: lines }],
    })
    expect(couponSelection(null, [{ shopId: 'p1', coupon: coupon(3), lines }]).shop[0].shopCoupon).toBe(3)
  })

  it('a best-choice id counts only when it is among the usable coupons', () => {
    const list = [coupon(1), coupon(2)]
    // The id '2' as text finds the coupon whose id is the number 2, and toBe asks for the list's
    // own record, not a copy.
    expect(usableCoupon(list, '2')).toBe(list[1])
    expect(usableCoupon(list, 9)).toBeUndefined()
    expect(usableCoupon(list, '')).toBeUndefined()
    expect(usableCoupon(list, undefined)).toBeUndefined()
  })

  // Each row gives the earlier pick, the best choice and the id kept. An undefined pick means the
  // user never chose and lets the best choice in; an empty object means the user chose none, and
  // that is respected even with a usable best choice.
  it.each<[string, Partial<UserCoupon> | undefined, number | string | undefined, number | undefined]>([
    ['the user never chose: the best choice', undefined, 2, 2],
    ['the user never chose and the best is not usable: none', undefined, 9, undefined],
    ['the user’s coupon still applies: it stays, whatever the best', coupon(1), 2, 1],
    ['the user chose none: none stays', {}, 2, undefined],
    ['the user’s coupon no longer applies: the best choice', coupon(5), '2', 2],
  ])('after a reload, %s', (_, pick, best, kept) => {
    const list = [coupon(1), coupon(2)]
    // The result is an object even when no coupon is kept; its id is then undefined.
    const result = keptOrBest(list, pick, best)
    expect(result.id).toBe(kept)
    // the usable list's own record, with what the reload says of it
    if (kept !== undefined) expect(result).toBe(list.find((c) => c.id === kept))
  })

  it.each([
    [0.85, 8.5],
    [0.57, 5.7],
    ['0.9', 9],
    ['', 0],
  ])('discount rate %s shows as %s折', (rate, figure) => {
    // The figure is ten times the rate as an exact number, so 0.57 must give 5.7 with no floating
    // remainder. A blank rate gives 0.
    expect(discountFigure(rate)).toBe(figure)
  })

  // Columns are the usable coupons, the current one, the row's text and whether a coupon counts as
  // chosen. The id decides that, not the amount: 0 is an id, '' is none. A chosen coupon shows its
  // figures even when the usable list is empty.
  it.each<[string, UserCoupon[], Partial<UserCoupon> | null, string, boolean]>([
    ['none chosen, two usable', [coupon(1), coupon(2)], {}, '2张可用', false],
    ['none chosen, none usable', [], {}, '暂无可用', false],
    ['an id of 0 is a coupon', [], coupon(0, { couponPrice: 5 }), '-￥5', true],
    ['an empty id is none', [coupon(1)], { id: '', couponPrice: 5 }, '1张可用', false],
    ['no record at all', [coupon(1)], null, '1张可用', false],
    ['an amount coupon', [coupon(4)], coupon(4, { couponPrice: 10 }), '-￥10', true],
    ['a discount coupon', [coupon(4)], coupon(4, { couponDiscount: 0.85 }), '8.5折', true],
    ['both figures', [], coupon(4, { couponPrice: 3, couponDiscount: '0.9' }), '-￥3 9折', true],
  ])('the coupon row with %s', (_name, canUse, current, text, chosen) => {
    expect(couponRowText(canUse, current)).toEqual({ text, chosen })
  })
})

describe('applyQuote', () => {
  // In the first row the shop prices 0.1 and 0.2 must add up to exactly 0.3, and the quote's own
  // price of 99 is ignored. The platform money is the quote's own 5, and couponDiscount is 3, not
  // the shops' sum of 4.
  it.each([
    [
      'shop results: the sum of their prices, exact',
      {
        money: 5,
        price: 99,
        calculateCouponPriceResult: [
          { shopId: 'a', money: 3, price: 0.1 },
          { shopId: 'b', money: 1, price: 0.2 },
        ],
      },
      { payAllPrice: 0.3, couponDiscount: 3, platformTotalCouponMoney: 5 },
    ],
    [
      'no results but a price: the quote price as it comes',
      { money: 2, price: '47.70', calculateCouponPriceResult: [] },
      { payAllPrice: '47.70', platformTotalCouponMoney: 2 },
    ],
    [
      'a quote of 0 stays 0 (no floor)',
      { money: 0, price: 0 },
      { payAllPrice: 0, platformTotalCouponMoney: 0 },
    ],
    [
      'money alone still counts as a quote',
      { money: 4 },
      { payAllPrice: undefined, platformTotalCouponMoney: 4 },
    ],
    [
      'nothing in it: the local price',
      { calculateCouponPriceResult: [] },
      { payAllPrice: '59.70', platformTotalCouponMoney: undefined },
    ],
  ])('%s', (_name, quote, outcome) => {
    // The local total 59.7 is passed to each row but shows only in the last, where the quote holds
    // neither money nor price; there it comes out as the text '59.70'.
    expect(applyQuote(quote, 59.7)).toEqual(outcome)
  })

  it('falls back to 0.01 only for a local total that is not above 0', () => {
    // Blank strings do not count as a quote, so the local 0 is used and raised to 0.01, whereas a
    // quoted 0 stays 0.
    expect(applyQuote({ money: '', price: '' }, 0)?.payAllPrice).toBe(0.01)
  })

  it('a reply without a quote changes nothing', () => {
    expect(applyQuote(undefined, 10)).toBeUndefined()
    expect(applyQuote(null, 10)).toBeUndefined()
  })

  it('maps the line of the quote onto the order line amounts', () => {
    const quote = {
      shopBeanList: [
        {
          shopId: 'p1',
          bookList: [
            { stockId: 's0', platformPrice: 9, platformMoney: 9, shopPrice: 9, shopMoney: 9 },
            { stockId: 's1', platformPrice: 1.5, platformMoney: 0, shopPrice: 2, shopMoney: 0.5 },
          ],
        },
      ],
    }
    // The names cross over: the quote's price fields become the coupon money and its money fields
    // the reduce money. Line s0 comes first with 9 throughout, so these values show that the line
    // was found by its stock id.
    expect(lineCouponMoney(quote, 0, 's1')).toEqual({
      platformCouponMoney: 1.5,
      platformReduceMoney: 0,
      shopCouponMoney: 2,
      shopReduceMoney: 0.5,
    })
    // Without a shop index and stock id, the first line of the first shop is taken, here s0 with
    // its 9.
    expect(lineCouponMoney(quote)?.shopCouponMoney).toBe(9)
    expect(lineCouponMoney({ shopBeanList: [] })).toBeUndefined()
  })
})

describe('price sheet', () => {
  // The goods total of 50 is the pivot of the threshold rows, and 49.99 is the cent short. The
  // blank shopId makes this a platform offer; rows about shop reductions set their own.
  const base = { totalPriceAll: 50, deliveryPrice: 6, allMoney: 41, shopId: '' }

  it.each([
    // threshold cases: a coupon applies from its threshold on, not a cent below
    [
      'platform coupon at its threshold',
      { platfromCouponPrice: 10, platformHoldCouponPrice: 50 },
      'platformCoupon',
      10,
    ],
    [
      'platform coupon a cent short',
      { totalPriceAll: 49.99, platfromCouponPrice: 10, platformHoldCouponPrice: 50 },
      'platformCoupon',
      0,
    ],
    [
      'platform coupon without threshold',
      { platfromCouponPrice: 5, platformHoldCouponPrice: '' },
      'platformCoupon',
      5,
    ],
    ['shop coupon at its threshold', { shopCouponPrice: 5, shopCouponHoldPrice: 50 }, 'shopCoupon', 5],
    [
      'shop coupon a cent short',
      { totalPriceAll: 49.99, shopCouponPrice: 5, shopCouponHoldPrice: 50 },
      'shopCoupon',
      0,
    ],
    ['shop discount without an amount', { couponDiscount: 0.85, shopCouponPrice: '' }, 'shopDiscount', 8.5],
    ['shop discount hidden by an amount', { couponDiscount: 0.85, shopCouponPrice: 3 }, 'shopDiscount', 0],
    ['platform discount', { platformCouponDiscount: 0.9, platfromCouponPrice: 0 }, 'platformDiscount', 9],
    [
      'platform reduction for a platform offer at its threshold',
      { pingtai: 1, platformFullPrice: 50, platformLowerPrice: 8 },
      'platformReduce',
      8,
    ],
    [
      'platform reduction not for a shop offer',
      { pingtai: 1, shopId: 'p1', platformFullPrice: 0, platformLowerPrice: 8 },
      'platformReduce',
      0,
    ],
    [
      'platform reduction without pingtai',
      { platformFullPrice: 0, platformLowerPrice: 8 },
      'platformReduce',
      0,
    ],
    [
      'shop reduction for a shop offer',
      { shopId: 'p1', shopFullPrice: 50, shopLowerPrice: 4 },
      'shopReduce',
      4,
    ],
    [
      'shop reduction a cent short',
      { shopId: 'p1', totalPriceAll: 49.99, shopFullPrice: 50, shopLowerPrice: 4 },
      'shopReduce',
      0,
    ],
    ['shop reduction without a shop', { shopFullPrice: 0, shopLowerPrice: 4 }, 'shopReduce', 0],
  ] as const)('%s', (_name, fields, figure, value) => {
    // The row's fields override the base and one figure is compared. A threshold is met at
    // equality: 50 against 50 gives the coupon's 10, 49.99 gives 0. Discounts are given as ten
    // times the rate, so 0.85 gives 8.5, but a shop coupon amount of 3 sets that figure to 0.
    expect(priceSheetFigures({ ...base, ...fields })[figure]).toBe(value)
  })

  // Finds a row by its label. A label that is not on the sheet gives undefined, so a renamed row
  // fails the comparison.
  const row = (fields: object, label: string) =>
    priceSheetRows({ ...base, ...fields }).find((r) => r.label === label)?.value

  it('shows the totals with two decimals, the freight 0.00 when none', () => {
    // Compares the whole sheet, so the order of the rows counts as well. Without a coupon the two
    // coupon rows show a bare 0.00, while the reduction rows keep the ￥ sign. The last two rows
    // both show allMoney, the 41 passed in.
    expect(priceSheetRows(base).map((r) => [r.label, r.value])).toEqual([
      ['商品总价', '￥50.00'],
      ['运费', '￥6.00'],
      ['店铺优惠', '￥0.00'],
      ['店铺优惠劵', '0.00'],
      ['平台优惠', '￥0.00'],
      ['平台优惠劵', '0.00'],
      ['合计', '￥41.00'],
      ['实付金额', '￥41.00'],
    ])
    expect(row({ deliveryPrice: 0 }, '运费')).toBe('￥0.00')
    // A negative freight is shown as none, not as a deduction.
    expect(row({ deliveryPrice: -1 }, '运费')).toBe('￥0.00')
  })

  // every amount with two decimals, like the "0.00" of the rows without one
  it.each([
    [{ shopCouponPrice: 5, shopCouponHoldPrice: 30 }, '店铺优惠劵', '￥5.00'],
    [{ shopCouponPrice: '7.5' }, '店铺优惠劵', '￥7.50'],
    [{ couponDiscount: 0.85 }, '店铺优惠劵', '8.5折'],
    [{ shopCouponPrice: 5, shopCouponHoldPrice: 60 }, '店铺优惠劵', '0.00'],
    [{ platfromCouponPrice: 10, platformHoldCouponPrice: 0 }, '平台优惠劵', '￥10.00'],
    [{ platformCouponDiscount: 0.9 }, '平台优惠劵', '9折'],
    [{ pingtai: 1, platformFullPrice: 20, platformLowerPrice: 3 }, '平台优惠', '￥3.00'],
    [{ shopId: 'p1', shopFullPrice: 50, shopLowerPrice: 4.5 }, '店铺优惠', '￥4.50'],
  ])('%o → %s %s', (fields, label, value) => {
    // The base total of 50 decides the thresholds: a coupon from 30 shows its ￥5.00, one from 60
    // falls back to the bare 0.00. An amount given as the text '7.5' is padded like a number, and
    // a discount appears as its figure with 折 and no ￥ sign.
    expect(row(fields, label)).toBe(value)
  })
})
