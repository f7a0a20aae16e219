// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Order, OrderProduct } from '@/api'
import OrderListCard from './OrderListCard.vue'

/**
 * `normInfo` is a JSON text, not an object, as the variant line of the card is made from its
 * entries: these two become "版本:精装,册数:全三册". The fields of `over` come last and replace the
 * defaults.
 */
const product = (over: Partial<OrderProduct> = {}): OrderProduct => ({
  orderProductId: 'p1',
  productId: 'b1',
  stockId: 's1',
  productName: '平凡的世界',
  productPicture: '/static/covers/1.svg',
  normInfo: JSON.stringify([
    { key: '版本', data: ['精装'] },
    { key: '册数', data: ['全三册'] },
  ]),
  productPrice: '59.80',
  productCount: 1,
  productTotal: '59.80',
  ...over,
})

/**
 * `over` replaces whole fields: a `productResultList` given by a test takes the place of the
 * default one-product list and is not added to it. The tags in `shopName` are there for the markup
 * check further down.
 */
const order = (over: Partial<Order> = {}): Order => ({
  orderId: 'o1',
  orderNumber: 'N1',
  orderStatus: 1,
  orderType: 1,
  shopId: 'shop1',
  shopName: '<b>晨光书店</b>',
  orderFreight: 0,
  orderPayPrice: '89.70',
  createTime: '2026-12-30 10:00:00',
  productResultList: [product()],
  ...over,
})

const card = (over: Partial<Order> = {}) => mount(OrderListCard, { props: { order: order(over) } })
const buttons = (w: ReturnType<typeof card>) => w.findAll('.list-card__button').map((b) => b.text())

describe('OrderListCard', () => {
  // The labels are compared in page order, so a missing, extra or moved button fails the row.
  // State 2 offers 申请退款 for orderType 1 but not for 5, while state 3 offers the same buttons for
  // both. State 11 has no label, yet keeps its 查看详情 button.
  it.each([
    [1, 1, '待付款', ['立即付款', '查看详情']],
    [2, 1, '待发货', ['申请退款', '查看详情']],
    [2, 5, '待发货', ['查看详情']],
    [3, 1, '待收货', ['查看物流', '确认收货', '查看详情']],
    [3, 5, '待收货', ['查看物流', '确认收货', '查看详情']],
    [4, 1, '待评价', ['去评价', '查看详情']],
    [5, 1, '已取消', ['查看详情']],
    [6, 1, '交易关闭', ['查看详情']],
    [7, 1, '交易成功', ['查看详情']],
    [8, 4, '待成团', ['查看详情']],
    [9, 4, '待拼团', ['查看详情']],
    [11, 1, '', ['查看详情']],
  ])('state %i, orderType %i: label "%s" and buttons %j', (orderStatus, orderType, label, expected) => {
    const w = card({ orderStatus, orderType })
    expect(w.find('.list-card__state').text()).toBe(label)
    expect(buttons(w)).toEqual(expected)
  })

  it('shows the products with "," between variant entries and counts the first product only', () => {
    const w = card({
      productResultList: [
        product(),
        product({ orderProductId: 'p2', productName: '围城', normInfo: '', productCount: 3 }),
      ],
    })
    const rows = w.findAll('.list-card__product')
    const fields = ['name', 'norm', 'price', 'count'].map((f) => `.list-card__${f}`)
    expect(rows.map((r) => fields.map((f) => r.find(f).text()))).toEqual([
      ['平凡的世界', '版本:精装,册数:全三册', '￥59.80', '×1'],
      ['围城', '', '￥59.80', '×3'],
    ])
    // Runs of white space are folded, so the template's line breaks do not matter. The 1 is the
    // `productCount` of the first product, though the second has 3; 89.70 is the order's
    // `orderPayPrice`, not a sum of the rows.
    expect(w.find('.list-card__total').text().replace(/\s+/g, ' ')).toBe('共 1 件 实付款 ￥89.70')
    // the shop's name is text from the back end, never markup
    expect(w.find('.list-card__shop-name').text()).toBe('<b>晨光书店</b>')
    expect(w.find('.list-card__head b').exists()).toBe(false)
  })

  it('reports the shop, the chat and each action', async () => {
    const w = card({ orderStatus: 3 })
    await w.find('.list-card__shop').trigger('click')
    await w.find('.list-card__chat').trigger('click')
    // State 3 is used because it shows three buttons; they are clicked in page order, which gives
    // the order of the actions expected below.
    for (const b of w.findAll('.list-card__button')) await b.trigger('click')
    // Exactly one event, counted after the chat and the buttons were clicked too: none of those
    // clicks may also report the shop.
    expect(w.emitted('shop')).toHaveLength(1)
    expect(w.emitted('chat')).toHaveLength(1)
    expect(w.emitted('action')).toEqual([['track'], ['confirm'], ['detail']])
  })
})
