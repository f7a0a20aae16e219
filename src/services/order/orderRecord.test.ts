/*
 * Pins down how an order record turns into labels, buttons, countdowns and gates, by calling plain
 * functions and comparing what they return. Nothing is mocked and no state is shared: each case
 * builds its own record through `product` and `order`, overriding only the fields it is about.
 * Time comes from the record's `serverTime`, not from the machine's clock, so the countdown
 * figures are the same on every run.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderProduct } from '@/api'
import {
  continuationOf,
  deadlineText,
  detailActions,
  invoiceGate,
  listActions,
  listRefundGate,
  orderDeadline,
  orderNormText,
  payTypeText,
  showsProductRefund,
  showsTrackingRow,
  statusLabel,
} from './orderRecord'

/**
 * The zero `refundCount` and `isReturn` let this product through both the invoice and the
 * after-sales gate, so a refusal comes from a field the case sets.
 */
function product(fields: Partial<OrderProduct> = {}): OrderProduct {
  return {
    orderProductId: 'p1',
    productId: 'b1',
    stockId: 's1',
    productName: '三体',
    normInfo: '',
    productPrice: '23.00',
    productCount: 1,
    productTotal: '23.00',
    refundCount: 0,
    isReturn: 0,
    ...fields,
  }
}

/**
 * Created at 10:00, read at 10:10 and given 30 minutes, the default order has 20 minutes left to
 * pay. `fields` is spread last, so an explicit `undefined` also replaces a default.
 */
function order(fields: Partial<Order> = {}): Order {
  return {
    orderId: '5001',
    orderNumber: 'N1',
    orderStatus: 1,
    orderType: 1,
    shopId: '1',
    shopName: '书店',
    orderFreight: '0.00',
    createTime: '2026-12-30 10:00:00',
    serverTime: '2026-12-30 10:10:00',
    cancelOrder: 30,
    productResultList: [product()],
    ...fields,
  }
}

describe('state labels', () => {
  it.each([
    [1, '待付款', '待付款'],
    [2, '待发货', '待发货'],
    [3, '待收货', '待收货'],
    [4, '待评价', '待评价'],
    [5, '已取消', '已取消'],
    [6, '交易关闭', '交易关闭'],
    [7, '交易成功', '交易成功'],
    [8, '待成团', '待成团'],
    [9, '待拼团', '拼团失败'],
    [0, '', ''],
    [12, '', ''],
  ])('state %s reads "%s" on My orders and "%s" on the detail', (status, list, detail) => {
    expect(statusLabel(status, 'list')).toBe(list)
    // Passed as text here and as a number above, since `statusLabel` converts its argument before
    // the lookup.
    expect(statusLabel(String(status), 'detail')).toBe(detail)
  })

  it('names the pay type only for the four known ones', () => {
    // The empty text converts to 0 and `undefined` to NaN; neither is a key of the lookup, so both
    // read as no pay type.
    expect([1, 2, 3, 4, 0, '', undefined].map(payTypeText)).toEqual([
      '微信',
      '支付宝',
      '积分',
      '余额',
      '',
      '',
      '',
    ])
  })

  it('joins variant entries by "," on the list and ";" on the detail, nothing for none', () => {
    // The first entry has two values to show that only the first, "精装", reaches the text.
    const norm = JSON.stringify([
      { key: '版本', data: ['精装', '平装'] },
      { key: '册数', data: ['全三册'] },
    ])
    expect(orderNormText(norm, 'list')).toBe('版本:精装,册数:全三册')
    expect(orderNormText(norm, 'detail')).toBe('版本:精装;册数:全三册')
    expect(orderNormText('', 'list')).toBe('')
  })
})

describe('actions by state', () => {
  it.each([
    [1, 1, ['pay', 'detail'], ['cancel', 'pay']],
    [2, 1, ['refund', 'detail'], []],
    [2, 5, ['detail'], []],
    [3, 1, ['track', 'confirm', 'detail'], ['confirm']],
    [4, 1, ['review', 'detail'], ['invoice']],
    [5, 1, ['detail'], []],
    [6, 1, ['detail'], []],
    [7, 1, ['detail'], ['invoice']],
    [8, 4, ['detail'], ['invite']],
    [9, 4, ['detail'], []],
  ])('state %s, type %s: list %j, detail footer %j', (orderStatus, orderType, list, detail) => {
    expect(listActions({ orderStatus, orderType })).toEqual(list)
    // The order type is left out because only the list's buttons depend on it: type 5 loses
    // "refund" there.
    expect(detailActions({ orderStatus })).toEqual(detail)
  })

  it.each([
    [2, 1, undefined, true],
    [8, 4, '0', true],
    [7, 1, '', true],
    [1, 1, undefined, false],
    [5, 1, undefined, false],
    [3, 5, undefined, false],
    [3, 1, '1', false],
    [4, 1, 1, false],
  ])('state %s, type %s, kan %j: refund under the products %s', (orderStatus, orderType, kan, shown) => {
    // Each false row fails one condition alone: the state, then type 5, then a `kan` of 1 as text
    // or number.
    expect(showsProductRefund({ orderStatus, orderType }, kan)).toBe(shown)
  })

  it('shows the tracking row only when shipped or received with a courier number', () => {
    expect(showsTrackingRow({ orderStatus: 3, courierNumber: '7800' })).toBe(true)
    expect(showsTrackingRow({ orderStatus: 4, courierNumber: '7800' })).toBe(true)
    expect(showsTrackingRow({ orderStatus: 3, courierNumber: '' })).toBe(false)
    // State 7 hides the row even though a courier number is present.
    expect(showsTrackingRow({ orderStatus: 7, courierNumber: '7800' })).toBe(false)
  })
})

describe('deadlines against the back end clock', () => {
  it.each([
    [{ orderStatus: 1 }, 20 * 60_000, '剩', '自动关闭'],
    [
      { orderStatus: 3, deliverTime: '2026-12-29 10:10:00', confirmReceptTime: 10 },
      9 * 86_400_000,
      '还剩',
      '确认收货',
    ],
    [
      { orderStatus: 4, orderPayTime: '2026-12-30 09:10:00', commentTime: 15 },
      15 * 86_400_000 - 3_600_000,
      '还剩',
      '系统自动默认好评',
    ],
    [{ orderStatus: 8, orderPayTime: '2026-12-30 10:10:00', groupValidTime: 1 }, 86_400_000, '距结束', ''],
  ])('%j leaves %s ms', (fields, duration, before, after) => {
    // Unpaid orders count in minutes, the others in days. For state 3, delivery on the 29th at
    // 10:10 plus 10 days, less the 30th at 10:10, leaves 9 days. For state 4, payment an hour
    // before `serverTime` leaves 15 days less 3,600,000 ms.
    expect(orderDeadline(order(fields))).toEqual({ duration, before, after })
  })

  it('gives none for states without one, or without the times it needs', () => {
    expect(orderDeadline(order({ orderStatus: 2 }))).toBeNull()
    expect(orderDeadline(order({ orderStatus: 3, deliverTime: '', confirmReceptTime: 10 }))).toBeNull()
    // Without a span the duration is NaN, which the finite check turns into null.
    expect(orderDeadline(order({ cancelOrder: undefined }))).toBeNull()
  })

  it('is past for an unpaid order beyond its time, and then reads as nothing', () => {
    // The limit was 10:30, so 10:45 gives -900,000 ms: a deadline is still returned, and it is
    // `deadlineText` that blanks it.
    const late = orderDeadline(order({ serverTime: '2026-12-30 10:45:00' }))!
    expect(late.duration).toBeLessThan(0)
    expect(deadlineText(late, late.duration)).toBe('')
  })

  it('shows each part above zero with a no-break space before its unit', () => {
    const d = { before: '还剩', after: '确认收货' }
    // The minutes are zero here and drop out, even between hours and seconds.
    expect(deadlineText(d, 86_400_000 + 2 * 3_600_000 + 5_000)).toBe(
      '还剩1\u00a0天2\u00a0时5\u00a0秒确认收货',
    )
    expect(deadlineText({ before: '剩', after: '自动关闭' }, 29 * 60_000 + 59_000)).toBe(
      '剩29\u00a0分59\u00a0秒自动关闭',
    )
  })
})

describe('gates', () => {
  it.each([
    [[product({ isReturn: 2 })], 0, '商品正在退款中，无法开票'],
    [[product(), product({ isReturn: 4 })], 1, '商品正在退款中，无法开票'],
    [[product({ isReturn: 1 })], 1, '你已经开过票了'],
  ])('refuses an invoice: %j with %s issued → %s', (productResultList, invCount, refused) => {
    // The second row also has an invoice issued, which proves the refund check comes first and
    // looks beyond the first product. In the third, `isReturn` 1 does not count as a refund under
    // way.
    expect(invoiceGate(order({ orderStatus: 4, productResultList, invCount }))).toEqual({ refused })
  })

  it('opens the invoice application with the order and its state', () => {
    expect(invoiceGate(order({ orderStatus: 7, invCount: 0 }))).toEqual({
      url: '/pages/apply/apply?orderId=5001&orderStatus=7',
    })
  })

  it('refuses after-sales from the list once the first product took two requests', () => {
    // Only the first product counts: the second, with no requests, does not lift the refusal.
    expect(listRefundGate(order({ productResultList: [product({ refundCount: 2 }), product()] }))).toEqual({
      refused: '该商品退款次数已到达上限，若需要继续申请售后请发起平台介入',
    })
    expect(listRefundGate(order({ productResultList: [product({ refundCount: 1 })] }))).toEqual({
      url: '/subpkg/refund/refund?orderId=5001',
    })
  })

  it('continues a group-buy order into its group, any other to the result', () => {
    expect(continuationOf({ orderType: 4, groupBuyId: '77' })).toBe('joinGroup')
    expect(continuationOf({ orderType: 4, groupBuyId: '' })).toBe('openGroup')
    // The group id is ignored unless the order type is 4.
    expect(continuationOf({ orderType: 1, groupBuyId: '77' })).toBe('result')
  })
})
