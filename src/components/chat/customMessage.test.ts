// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { Order } from '@/api/types'
import { callText, filterOrders, orderPayload, renderItems, safeOrderId, safePicture } from './customMessage'

// the file hosts of the build: the pictures of the cases below
vi.mock('@/config', async () => {
  // The rest of the real config stays and only fileHosts is replaced, so https addresses on a.cn
  // and img.example count as file hosts here whatever the build sets. Vitest hoists this mock
  // above the imports, so customMessage already sees it.
  const actual = await vi.importActual<typeof import('@/config')>('@/config')
  return { ...actual, config: { ...actual.config, fileHosts: ['a.cn', 'img.example'] } }
})

/**
 * An extension given as a string goes through untouched, which lets a case send broken JSON such
 * as '{not json'; anything else is written as JSON, the form renderItems parses.
 */
const body = (data: string, extension: unknown, description = '') => ({
  data,
  description,
  extension: typeof extension === 'string' ? extension : JSON.stringify(extension),
})

/**
 * Makes an order with one product per name. The product at index i costs 10 + i and was paid at 9
 * + i, so each line can be told apart. The extra fields are spread last and therefore override the
 * defaults, normInfo included.
 */
function order(orderId: number, orderNumber: string, names: string[], extra: object = {}): Order {
  return {
    orderId,
    orderNumber,
    orderStatus: 1,
    orderType: 1,
    shopId: 1,
    shopName: '书店',
    orderFreight: 0,
    createTime: '2026-01-01 10:00:00',
    productResultList: names.map((productName, i) => ({
      orderProductId: i + 1,
      productId: i + 1,
      stockId: i + 1,
      productName,
      productPicture: `https://img.example/${i}.png`,
      normInfo: '',
      productPrice: 10 + i,
      productCount: 1,
      productTotal: 10 + i,
      realPayPrice: 9 + i,
      ...extra,
    })),
  } as Order
}

describe('custom message cards', () => {
  it.each([
    [
      'book without a price shows 0',
      body('book', { title: '三体', imageUrl: 'https://a.cn/x.png' }, '刘慈欣'),
      {
        type: 'book',
        title: '三体',
        imageUrl: 'https://a.cn/x.png',
        price: 0,
        description: '刘慈欣',
      },
    ],
    [
      'link with its order',
      body('link', { title: '售后', orderId: '123', orderNum: 'N1' }, '说明'),
      {
        type: 'link',
        orderId: '123',
        orderNumber: 'N1',
        description: '说明',
      },
    ],
    [
      'review',
      body('evaluation', { score: 4, comment: '好书' }, '评价'),
      {
        type: 'evaluation',
        title: '评价',
        score: 4,
        description: '好书',
      },
    ],
    [
      'consultation',
      body('consultion', { title: '咨询', item: 2, description: '何时发货' }),
      {
        type: 'consultion',
        item: 2,
      },
    ],
    ['group creation', body('group_create', '', ''), { type: 'group_create', text: '' }],
    ['plain text data', body('hello there', {}), { type: 'notSupport', text: '[自定义消息]' }],
    ['book with unreadable extension', body('book', '{not json'), { type: 'notSupport' }],
    ['order with an object instead of a list', body('order', { title: 'x' }), { type: 'notSupport' }],
  ])('%s', (_, payload, expected) => {
    // Each body in the table gives exactly one card, the placeholder included. The match below is
    // partial, so a row lists only the fields it is about.
    const items = renderItems(payload, 'C2C')
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject(expected)
  })

  it('reads a call signal by conversation type, with the call length', () => {
    // The signal is JSON whose data field is JSON text again, so callText has to parse a second
    // time to reach call_end. 65 seconds become 01:05, as the hours are left out when zero.
    const signal = JSON.stringify({ businessID: 1, actionType: 1, data: JSON.stringify({ call_end: 65 }) })
    expect(renderItems(body(signal, ''), 'C2C')).toEqual([{ type: 'c2cCalling', text: '通话时长：01:05' }])
    // The conversation type alone turns the same signal into a group card, with an empty user
    // list.
    expect(renderItems(body(signal, ''), 'GROUP')[0]).toMatchObject({ type: 'groupCalling', userIDList: [] })
    // Here data is already an object and is used without parsing; the command sits one level
    // deeper, in data.data.cmd.
    expect(callText({ businessID: 1, actionType: 3, data: { data: { cmd: 'switchToVideo' } } })).toBe(
      '切换视频通话',
    )
    // A groupID outranks the call length, so call_end 3 yields no duration.
    expect(callText({ businessID: 1, actionType: 1, groupID: 'g', data: { call_end: 3 } })).toBe('结束群聊')
    expect(callText({ businessID: 1, actionType: 4 })).toBe('拒绝通话')
    // Any businessID other than 1 gives an empty text before the action type is looked at.
    expect(callText({ businessID: 2, actionType: 4 })).toBe('')
  })

  it('passes on only pictures of the file hosts, and only order ids that are ids', () => {
    // Picture and order id are judged separately: the second row loses its data: picture but keeps
    // id 42. An address with a user name before the host is refused even though img.example is a
    // file host.
    const payload = body('order', [
      { title: 'N1', imageUrl: 'javascript:alert(1)', orderId: '1&x=/../2' },
      { title: 'N1', imageUrl: 'data:image/png;base64,AAAA', orderId: '42' },
      { title: 'N1', imageUrl: 'https://tracker.example/pixel.png?who=me', orderId: '43' },
      { title: 'N1', imageUrl: 'https://user@img.example/1.png', orderId: '44' },
      { title: 'N1', imageUrl: 'https://img.example/1.png', orderId: '45' },
    ])
    const items = renderItems(payload, 'C2C')
    expect(
      items.map((i) => [(i as { imageUrl: string }).imageUrl, (i as { orderId: string }).orderId]),
    ).toEqual([
      ['', ''],
      ['', '42'],
      ['', '43'],
      ['', '44'],
      ['https://img.example/1.png', '45'],
    ])
    // A path without a host is completed with the page's address, hence the http prefix.
    expect(safePicture('/static/books/1.png')).toMatch(/^http:\/\/.+\/static\/books\/1\.png$/)
    // Blanks around the id are trimmed before the digits-only check.
    expect(safeOrderId(' 77 ')).toBe('77')
  })
})

describe('the order card the picker sends', () => {
  it('carries one element per product, each with the order number, read back as order items', () => {
    // A round trip: what orderPayload writes is read back by renderItems, so the two must agree on
    // the field names in the extension.
    const payload = orderPayload(order(5, 'NO-5', ['甲', '乙', '丙']))
    expect(payload.data).toBe('order')
    expect(payload.description).toBe('甲')
    const items = renderItems(payload, 'C2C')
    expect(items.map((i) => (i as { title: string }).title)).toEqual(['NO-5', 'NO-5', 'NO-5'])
    // The second product has index 1, so its price is 10 + 1 and its paid price 9 + 1. The numeric
    // order id 5 comes back as text, and an empty normInfo stays ''.
    expect(items[1]).toMatchObject({ type: 'order', price: 11, realPayPrice: 10, normInfo: '', orderId: '5' })
  })

  it('reads the variant when there is one', () => {
    // The variant is JSON text inside an extension that is itself JSON, so it is encoded twice and
    // must be parsed twice.
    const norm = JSON.stringify([{ key: '版本', data: ['平装'] }])
    const items = renderItems(orderPayload(order(6, 'NO-6', ['甲'], { normInfo: norm })), 'C2C')
    expect(items[0]).toMatchObject({ normInfo: [{ key: '版本', data: ['平装'] }] })
  })

  it('an order without products still gives a card naming it', () => {
    // With the product list undefined, orderPayload falls back to one empty line, which still
    // carries the order number and id.
    const bare = { ...order(7, 'NO-7', []), productResultList: undefined } as unknown as Order
    const items = renderItems(orderPayload(bare), 'C2C')
    expect(items).toEqual([
      expect.objectContaining({ type: 'order', title: 'NO-7', orderId: '7', description: '' }),
    ])
  })

  it('search: exact order number, or a product name containing the text, each order once', () => {
    const base = [
      order(1, '1001', ['红楼梦', '红楼梦注评']),
      order(2, '1002', ['水浒传']),
      order(3, '10011', []),
    ]
    // Order 3 has number 10011, which contains 1001, yet it stays out because numbers are compared
    // whole.
    expect(filterOrders(base, '1001').map((o) => o.orderId)).toEqual([1])
    // Both products of order 1 contain the text, but the order is listed once, since filtering
    // keeps or drops whole orders.
    expect(filterOrders(base, '红楼').map((o) => o.orderId)).toEqual([1])
    expect(filterOrders(base, '').map((o) => o.orderId)).toEqual([1, 2, 3])
    expect(filterOrders(base, '西游')).toEqual([])
  })

  it('shows the texts of a card without bidirectional controls', () => {
    // U+202E makes the text after it display right to left, which would change how the amount
    // reads. The title comes from the extension and the author from the description, so both paths
    // are covered.
    const [item] = renderItems(body('book', { title: '退款\u202E0001￥' }, '\u2067作者\u2069'), 'C2C')
    expect(item).toMatchObject({ title: '退款0001￥', description: '作者' })
  })
})
