import { describe, expect, it } from 'vitest'
import { footerTotals, type CartGroup } from './cartLines'
import { eventCheckoutUrl, eventFigures } from './eventCart'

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

describe('eventFigures', () => {
  it.each([
    // total, threshold, reduction → reached, payable, reduction row
    ['99.99', 100, 20, false, '99.99', '-￥0.00'],
    ['100.00', 100, 20, true, '80.00', '-￥20.00'],
    ['100.01', 100, 20, true, '80.01', '-￥20.00'],
    ['59.00', 59, 5.5, true, '53.50', '-￥5.50'],
    ['0.00', 100, 20, false, '0.00', '-￥0.00'],
  ] as const)('%s against %s less %s', (total, reach, minus, reached, payable, text) => {
    const figures = eventFigures(total, reach, minus)
    expect(figures.reached).toBe(reached)
    expect(figures.payable).toBe(payable)
    expect(figures.reductionText).toBe(text)
  })

  it('reaches the threshold with the cart total of 33.30 × 3 + 0.10', () => {
    const total = footerTotals(
      groupOf([
        ['33.30', 3],
        ['0.10', 1],
      ]),
    ).price
    expect(total).toBe('100.00')
    expect(eventFigures(total, '100', '5.5')).toMatchObject({
      reached: true,
      payable: '94.50',
      minus: '5.50',
    })
  })

  it('takes nothing off before the event is known', () => {
    expect(eventFigures('150', '', '')).toMatchObject({
      reached: false,
      payable: '150.00',
      reductionText: '-￥0.00',
    })
  })
})

describe('eventCheckoutUrl', () => {
  it('names the mall event with pingtai and a shop event with its shop', () => {
    expect(eventCheckoutUrl('6201000')).toBe(
      '/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&pingtai=1&eventId=6201000',
    )
    expect(eventCheckoutUrl('6201002', 's&1')).toBe(
      '/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&shopId=s%261&eventId=6201002',
    )
  })
})
