/*
 * Checks the plain functions that turn back-end records into what the order detail shows, without
 * mounting a screen or faking a call. Small builders supply an order and its product groups, and
 * each test changes just the fields its rule depends on. Most expectations compare whole lists, so
 * a row too many, a missing row or a changed order fails as well. Much of the weight lies on
 * absent values: empty strings, zeros in several spellings, and groups that have not arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api'
import {
  freightStockData,
  groupMembers,
  orderTotal,
  paymentRows,
  timeRows,
  type OrderShopGroup,
} from './detailView'

/**
 * The default status is 2, a paid one, so a payment method can show unless a test overrides the
 * status or leaves out the type.
 */
const order = (fields: Partial<Order>): Order =>
  ({ orderId: '9', orderStatus: 2, orderFreight: '6.00', orderPayPrice: '40.00', ...fields }) as Order

/**
 * The first product has no shop of its own, the second does, and the third sits in a second order
 * entry; the freight test needs all three cases.
 */
const groups: OrderShopGroup[] = [
  {
    shopId: 's1',
    shopName: '书店',
    orderList: [
      {
        productList: [
          { stockId: 'k1', productCount: 2, productPrice: '17.00' },
          { stockId: 'k2', productCount: 1, productPrice: '5.00', shopId: 's1' },
        ] as never,
      },
      { productList: [{ stockId: 'k3', productCount: 4, productPrice: '1.00' }] as never },
    ],
  },
]

describe('orderTotal', () => {
  // Zero counts as "no total" however it is written, since the value is compared as a number: 0
  // and "0.00" both fall back to 17.00, the first product's price.
  it.each([
    ['the order total', '39.00', groups, '39.00'],
    ['the first product for 0', 0, groups, '17.00'],
    ['the first product for "0.00"', '0.00', groups, '17.00'],
    ['the first product for empty', '', groups, '17.00'],
    ['nothing yet while the groups are on their way', '', undefined, undefined],
    ['the order total without the groups', '39.00', undefined, '39.00'],
  ])('shows %s', (_, orderOriginalPrice, shops, expected) => {
    expect(orderTotal(order({ orderOriginalPrice }), shops)).toBe(expected)
  })
})

describe('paymentRows', () => {
  it('lists the discounts and coupons the order has, then what was paid and how', () => {
    // A coupon row depends on the coupon, not on its amount: the platform coupon is empty, so its
    // 9.00 is never listed. The platform reduction of 0 drops out as well.
    const rows = paymentRows(
      order({
        orderStatus: 4,
        shopReduceMoney: '3.00',
        shopCoupon: '77',
        shopCouponMoney: '2.00',
        platformReduceMoney: 0,
        platformCoupon: '',
        platformCouponMoney: '9.00',
        orderPayType: 2,
      }),
      '39.00',
    )
    expect(rows).toEqual([
      { label: '总价', value: '￥39.00' },
      { label: '运费', value: '￥6.00' },
      { label: '店铺优惠', value: '￥3.00' },
      { label: '店铺优惠券', value: '￥2.00' },
      { label: '实付款', value: '￥40.00' },
      { label: '支付方式', value: '支付宝' },
    ])
  })

  it('shows no payment method for an unpaid order, nor for a paid one without a type', () => {
    const labels = (o: Order) => paymentRows(o, '1').map((r) => r.label)
    // Status 1 suppresses the method even though a type is set.
    expect(labels(order({ orderStatus: 1, orderPayType: 2 }))).not.toContain('支付方式')
    expect(labels(order({ orderStatus: 2, orderPayType: 0 }))).not.toContain('支付方式')
    expect(labels(order({ shopReduceMoney: '0', shopCoupon: '', platformReduceMoney: '' }))).toEqual([
      '总价',
      '运费',
      '实付款',
    ])
  })
})

describe('timeRows', () => {
  it('shows the times that are set, and the closing time under the state it closed in', () => {
    // The closing time comes last whatever its value, and the empty delivery time leaves no row.
    expect(
      timeRows(
        order({ orderStatus: 7, orderPayTime: 'p', deliverTime: '', closeTime: 'c', evaluationTime: 'e' }),
      ),
    ).toEqual([
      { label: '付款成功', value: 'p' },
      { label: '评价', value: 'e' },
      { label: '交易成功', value: 'c' },
    ])
    expect(timeRows(order({ orderStatus: 5, closeTime: 'c' }))).toEqual([{ label: '交易取消', value: 'c' }])
    expect(timeRows(order({ orderStatus: 6, closeTime: 'c' }))).toEqual([{ label: '交易关闭', value: 'c' }])
    // Status 3 has no closing label, so a closing time that is set is still left out.
    expect(timeRows(order({ orderStatus: 3, closeTime: 'c' }))).toEqual([])
  })
})

describe('groupMembers', () => {
  // Open places never go below zero: 2 needed and 3 joined gives -1, shown as 0. An empty picture
  // string yields no picture rather than one blank entry.
  it.each([
    ['one of three', { minMemberCount: 3, memberCount: 1, userHeadImage: 'a.png' }, ['a.png'], 2],
    ['full', { minMemberCount: 2, memberCount: 2, userHeadImage: 'a.png,b.png' }, ['a.png', 'b.png'], 0],
    ['no pictures', { minMemberCount: 2, memberCount: 0, userHeadImage: '' }, [], 2],
    ['more than needed', { minMemberCount: 2, memberCount: 3, userHeadImage: 'a,b,c' }, ['a', 'b', 'c'], 0],
  ])('%s', (_, group, pictures, missing) => {
    expect(groupMembers(group)).toEqual({ pictures, missing })
  })
})

describe('freightStockData', () => {
  it("prices the first order entry's products only, each with its shop and count", () => {
    // k1 takes the shop of its group because it names none; k3 is left out as part of the second
    // entry.
    expect(freightStockData(groups)).toEqual([
      { stockId: 'k1', shopId: 's1', count: 2 },
      { stockId: 'k2', shopId: 's1', count: 1 },
    ])
    expect(freightStockData(undefined)).toEqual([])
  })
})
