/*
 * Checks the plain-data helpers behind the points pages by passing in small records and comparing
 * what comes back: checkout lines, order states and refunds, the sign-in week and points record,
 * and the after-sales form and cases. Nothing is mocked and no state is shared, so the cases can
 * run in any order. The `line` and `order` builders supply the common fields, and a case overrides
 * just those it is about.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api'
import { cartIdText, parseHandover, pointsOrderLines, totalPoints } from './checkoutLine'
import {
  detailAction,
  detailStatusTitle,
  itemCount,
  listActions,
  listStatusText,
  refundRequests,
  specText,
  tabOf,
} from './pointsOrder'
import { bestOfWeek, earnedOfWeek, recordLabel, recordSign, signedDays } from './signWeek'
import { caseButtons, caseNotes, caseSpec, pointsRefundRequest, parseFormHandover } from './pointsAfterSale'

/**
 * Overrides are spread last so they win over the defaults; their loose type lets a case give a
 * count as text or add a `cartId`.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  productId: 'p1',
  stockId: 's1',
  productCount: 1,
  productPoint: 100,
  normInfo: '',
  productPic: '',
  productTitle: '书',
  ...fields,
})

describe('the points hand-over', () => {
  it('reads stored text, drops lines without product or stock, and gives none for unreadable text', () => {
    // Four entries, two kept: the second has an empty product id and the third is not an object.
    const stored = JSON.stringify([line(), { productId: '', stockId: 's2' }, 'x', line({ productId: 'p3' })])
    expect(parseHandover(stored).map((l) => l.productId)).toEqual(['p1', 'p3'])
    // These fail at different points: '' returns before parsing, '{' makes `JSON.parse` throw,
    // '{"a":1}' parses to something other than an array, and null and 12 skip parsing but are no
    // arrays either.
    for (const bad of ['', '{', '{"a":1}', null, 12]) expect(parseHandover(bad)).toEqual([])
  })

  it('totals points as plain products and sums', () => {
    const lines = [
      line({ productCount: 3, productPoint: 100 }),
      line({ productCount: '1', productPoint: '50' }),
    ]
    // 3 × 100 + 1 × 50 = 350; the second line's text values are converted to numbers before
    // multiplying.
    expect(totalPoints(lines)).toBe(350)
    expect(totalPoints([])).toBe(0)
  })

  it('joins cart ids each followed by a comma, skipping lines without one', () => {
    // The trailing comma is part of the format, and ids may be numbers or text.
    expect(cartIdText([line({ cartId: 12 }), line(), line({ cartId: '13' })])).toBe('12,13,')
    expect(cartIdText([line()])).toBe('')
  })

  it('builds one order line per checkout line with the address, no remark and no freight', () => {
    // The text count '2' must come out as the number 2, and `cartId` must not be carried over,
    // since `toEqual` rejects an extra defined key.
    expect(pointsOrderLines([line({ productCount: '2', cartId: 9 })], { addressId: 'a1' })).toEqual([
      {
        addressId: 'a1',
        count: 2,
        isLeader: 0,
        orderRemarks: '',
        orderFreight: 0,
        productId: 'p1',
        stockId: 's1',
      },
    ])
  })
})

/**
 * The line counts add up to 2 + 3 + 1 = 6, with one given as text so that adding must convert it.
 */
const order = (fields: Partial<Order> = {}): Order =>
  ({
    orderId: 'o1',
    orderStatus: 2,
    productResultList: [
      { orderProductId: 'l1', productCount: '2' },
      { orderProductId: 'l2', productCount: 3 },
      { orderProductId: 'l3', productCount: 1 },
    ],
    ...fields,
  }) as unknown as Order

describe('a points order', () => {
  // Columns are the state, its list text, its list buttons and the detail page's button. The two
  // pages can differ: state 4 has a list button but no detail action.
  it.each([
    [1, '待付款', ['立即付款'], '确认付款'],
    [2, '待发货', ['申请退款'], '申请退款'],
    [3, '待收货', ['查看物流', '确认收货'], '确认收货'],
    [4, '待评价', ['去评价'], undefined],
    [6, '交易关闭', [], undefined],
    [9, '待拼团', [], undefined],
    [0, '', [], undefined],
  ])('state %s reads %s with its buttons', (status, text, buttons, detail) => {
    expect(listStatusText(status)).toBe(text)
    expect(listActions(status).map((b) => b.text)).toEqual(buttons)
    expect(detailAction(status)?.text).toBe(detail)
  })

  it('titles only states 1 to 7 on the detail', () => {
    expect(detailStatusTitle(7)).toBe('交易成功')
    expect(detailStatusTitle(8)).toBe('')
  })

  it('counts the items as the sum of the lines, whatever the row says', () => {
    expect(itemCount(order({ productCount: 6 }))).toBe(6)
    expect(itemCount(order({ productResultList: [] }))).toBe(0)
  })

  it('asks a refund for every line of the order', () => {
    // The requests follow the order of the lines and differ in `orderProductId` alone.
    expect(refundRequests(order())).toEqual(
      ['l1', 'l2', 'l3'].map((id) => ({
        orderId: 'o1',
        orderProductId: id,
        refundCause: '积分商品退款',
        refundStatus: 1,
        refundType: 1,
      })),
    )
  })

  it('shows each variant entry by its first value', () => {
    const normInfo = JSON.stringify([
      { key: '版本', data: ['精装', '平装'] },
      { key: '册数', data: ['1'] },
    ])
    expect(specText(normInfo, ',')).toBe('版本:精装,册数:1')
    expect(specText('', ',')).toBe('')
  })

  it('opens the tab a known state names, else all orders', () => {
    // The state comes in as text and goes out as a number; '1' has no tab here and falls back to
    // 0, just as a missing value does.
    expect([tabOf('3'), tabOf('6'), tabOf('1'), tabOf(undefined)]).toEqual([3, 6, 0, 0])
  })
})

describe('the sign-in week and the points record', () => {
  it('counts signed days apart, and rewards the best day of the week', () => {
    const earned = earnedOfWeek({
      oneDay: 10,
      twoDay: 0,
      threeDay: 20,
      fourDay: 0,
      fiveDay: 0,
      sixDay: 0,
      sevenDay: 0,
      signStatus: 1,
    })
    expect(earned).toEqual([10, 0, 20, 0, 0, 0, 0])
    // Days one and three count as 2 although day two was missed, so a gap does not reset the
    // count.
    expect(signedDays(earned!)).toBe(2)
    expect(bestOfWeek([50, 0, 30, 0, 0, 0, 0])).toBe(50)
    // A missing week stays undefined, distinct from a week of seven zeros.
    expect(earnedOfWeek(null)).toBeUndefined()
  })

  it('labels the record rows and signs only the number 1 as added', () => {
    expect([1, 2, 3, 4, 5].map(recordLabel)).toEqual(['签到积分', '兑换商品', '消费奖励', '订单退款', ''])
    // Text '1' gets a minus, so callers must pass the type as a number.
    expect([recordSign(1), recordSign(2), recordSign('1')]).toEqual(['+', '-', '-'])
  })
})

describe('the points after-sales pages', () => {
  it('refuses a form without goods state or reason, and sends the first line with description and pictures', () => {
    const form = { orderId: 'o1', orderProductId: 'l1', description: '破损', pictures: ['u1', 'u2'] }
    // With both choices missing, the goods state is asked for first; the reason is asked for once
    // that is set.
    expect(pointsRefundRequest(form)).toBe('请选择货物状态')
    expect(pointsRefundRequest({ ...form, goodsState: { label: '已收到货', value: 2 } })).toBe('请选择退款')
    expect(
      pointsRefundRequest({
        ...form,
        goodsState: { label: '已收到货', value: 2 },
        cause: { label: '已收到货', value: 2 },
      }),
    ).toEqual({
      orderId: 'o1',
      orderProductId: 'l1',
      refundCause: 2,
      refundStatus: 2,
      refundType: 1,
      refundRemark: '破损',
      refundImg1: 'u1',
      refundImg2: 'u2',
    })
  })

  it('reads the hand-over of the choice page and nothing else', () => {
    expect(parseFormHandover('{"id":"o1","ids":"s1","type":1}')).toEqual({ id: 'o1', ids: 's1', type: 1 })
    expect(parseFormHandover('{')).toBeUndefined()
    // An `id` is required, while a missing `ids` alone would be read as ''.
    expect(parseFormHandover('{"type":1}')).toBeUndefined()
  })

  // Columns are type, state, notes and buttons, both lists in display order. State 5 depends on
  // the type: type 1 can still be edited or cancelled, type 2 shows two notes and offers a parcel
  // change.
  it.each([
    [1, 1, ['waiting'], ['detail']],
    [1, 5, ['waiting'], ['edit', 'cancel', 'detail']],
    [2, 5, ['waiting', 'returned'], ['changeParcel', 'detail']],
    [2, 3, ['refused'], ['edit', 'cancel', 'detail']],
    [2, 4, ['returnGoods'], ['enterParcel', 'detail']],
    [1, 2, ['refunded'], ['detail']],
  ])('a case of type %s in state %s', (refundType, handleState, notes, buttons) => {
    const c = { refundType, handleState } as never
    expect(caseNotes(c)).toEqual(notes)
    expect(caseButtons(c)).toEqual(buttons)
  })

  it('shows the first variant entry with all its values on the list', () => {
    // Unlike `specText`, this keeps every value of the first entry and drops the later entries.
    expect(
      caseSpec(
        JSON.stringify([
          { key: '版本', data: ['精装', '平装'] },
          { key: 'x', data: ['y'] },
        ]),
      ),
    ).toBe('版本:精装,平装')
  })
})
