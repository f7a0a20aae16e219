/*
 * Follows a selection through the event cart: the request body built from the chosen lines, the
 * figures read back from the quote, and the checkout address. Reductions come from the quote
 * alone, so the cases vary what it takes off each line instead of setting up a threshold. The body
 * test builds its groups with checkoutGroups, so it also relies on the cart's selection rules.
 */
import { describe, expect, it } from 'vitest'
import { checkoutGroups, type CartGroup } from './cartLines'
import { eventCheckoutUrl, eventQuoteBody, quotedFigures } from './eventCart'

/**
 * Every line is selected, on sale and in stock, so checkoutGroups keeps them all; ids follow the
 * position, which lets the body test name k0 and b1 literally.
 */
function groupOf(lines: [price: number | string, count: number][]): CartGroup[] {
  return [
    {
      shopInfo: { shopId: 's1', shopName: '书店' },
      shopCartList: lines.map(([productPrice, productCount], i) => ({
        cartId: `c${i}`,
        productId: `b${i}`,
        stockId: `k${i}`,
        pStockId: `k${i}`,
        shopId: 's1',
        productTitle: '书',
        productPic: '',
        productPrice,
        productCount,
        normInfo: '',
        selectFlag: 2,
        bStatus: 1,
        bDelFlag: 0,
      })),
    },
  ] as CartGroup[]
}

type Off = [platformMoney: number, shopMoney: number][]
/**
 * quotedFigures adds up just platformMoney and shopMoney; the two price fields stay 0 because they
 * play no part in the sum.
 */
const quoteOf = (off: Off) => ({
  shopBeanList: [
    {
      shopId: 's1',
      bookList: off.map(([platformMoney, shopMoney], i) => ({
        stockId: `k${i}`,
        platformPrice: 0,
        platformMoney,
        shopPrice: 0,
        shopMoney,
      })),
    },
  ],
})

describe('quotedFigures', () => {
  it.each([
    // total, what the quote takes off each line → reached, payable, reduction row
    [
      'gift-pool books over the threshold: nothing off',
      '150.00',
      [[0, 0]] as Off,
      false,
      '150.00',
      '-￥0.00',
    ],
    [
      'the platform reduction shared over two lines',
      '100.00',
      [
        [13.33, 0],
        [6.67, 0],
      ] as Off,
      true,
      '80.00',
      '-￥20.00',
    ],
    ['a shop reduction', '59.00', [[0, 5.5]] as Off, true, '53.50', '-￥5.50'],
    [
      'event books and a gift-pool book: only theirs counted',
      '133.30',
      [
        [20, 0],
        [0, 0],
      ] as Off,
      true,
      '113.30',
      '-￥20.00',
    ],
    ['an empty selection', '0.00', [] as Off, false, '0.00', '-￥0.00'],
  ] as const)('%s', (_, total, off, reached, payable, text) => {
    // In the shared case 13.33 and 6.67 become 1333 + 667 = 2000 fen, leaving 8000 of 10000, or
    // 80.00. `reached` means that something was taken off, so a total of 150.00 with a zero
    // reduction gives false.
    const figures = quotedFigures(total, quoteOf(off as Off))
    expect(figures.reached).toBe(reached)
    expect(figures.payable).toBe(payable)
    expect(figures.reductionText).toBe(text)
  })

  it('takes nothing off without a quote, and never more than the total', () => {
    expect(quotedFigures('150', undefined)).toMatchObject({
      reached: false,
      payable: '150.00',
      minus: '0.00',
    })
    // A string can be looped over too, so the array check is what keeps a malformed list from
    // being read as shops.
    expect(quotedFigures('150', { shopBeanList: 'x' } as never)).toMatchObject({ payable: '150.00' })
    // The 2500 fen offered are capped at the total of 1000, so the payable stops at 0.00 and
    // cannot go negative.
    expect(quotedFigures('10.00', quoteOf([[25, 0]]))).toMatchObject({ payable: '0.00', minus: '10.00' })
  })
})

describe('eventQuoteBody', () => {
  it('is the checkout quote of the chosen lines with the event and no coupon; none without lines or event', () => {
    const groups = checkoutGroups(
      groupOf([
        ['33.30', 3],
        ['0.10', 1],
      ]),
    )
    // totalPrice is the amount of the whole line, 33.30 × 3 = 99.90, not the unit price.
    expect(eventQuoteBody(groups, '6201000')).toEqual({
      eventId: '6201000',
      shop: [
        {
          shopId: 's1',
          shopCoupon: '',
          bookList: [
            { shopId: 's1', stockId: 'k0', bookId: 'b0', totalPrice: '99.90' },
            { shopId: 's1', stockId: 'k1', bookId: 'b1', totalPrice: '0.10' },
          ],
        },
      ],
    })
    expect(eventQuoteBody([], '6201000')).toBeUndefined()
    expect(eventQuoteBody(groups, '')).toBeUndefined()
  })
})

describe('eventCheckoutUrl', () => {
  it('names the mall event with pingtai and a shop event with its shop', () => {
    expect(eventCheckoutUrl('6201000')).toBe(
      '/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&pingtai=1&eventId=6201000',
    )
    // The "&" in the shop id has to be encoded, or it would split the query and cut the id short.
    expect(eventCheckoutUrl('6201002', 's&1')).toBe(
      '/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&shopId=s%261&eventId=6201002',
    )
  })
})
