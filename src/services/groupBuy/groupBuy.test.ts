/*
 * Exercises the group-buy helpers from choosing a variant to creating the order. A book with two
 * covers and two colours is turned into a product for the shared spec selection, which must follow
 * stock and price by role. The checkout cases then fix how a variant is found, what is due after
 * coupons and which fields the order line carries. The last groups cover resending while the back
 * end answers 201, the list's sort order and the time texts.
 */
import { describe, expect, it } from 'vitest'
import type { BookDetail, GroupStock } from '@/api'
import { buildSelection, tapValue } from '@/utils/specPath/specPath'
import {
  createWhileQueued,
  groupCheckoutUrl,
  groupGoodsDue,
  groupOrderLine,
  groupSpecProduct,
  hoursText,
  nextOrderBy,
  pickGroupSku,
  windowText,
  type ListOrderBy,
} from './groupBuy'

/**
 * Has the same shape as the book's own `normInfo`, but with one value per key, so that it names a
 * single variant.
 */
const norm = (cover: string, colour: string) =>
  JSON.stringify([
    { key: '装帧', data: [cover] },
    { key: '颜色', data: [colour] },
  ])
/**
 * The leader, member and product prices all differ, so a price taken from the wrong field shows up
 * in the assertions.
 */
const sku = (id: string, cover: string, colour: string, stock: number | ''): GroupStock => ({
  id,
  productId: 'b1',
  normInfo: norm(cover, colour),
  leaderPrice: 18.5,
  memberPrice: 19.5,
  productPrice: 26,
  productRepertory: stock,
})
const detail = (skus: GroupStock[]): BookDetail =>
  ({
    bookId: 'b1',
    title: '书',
    price: 19.5,
    photosThumbnail: 'p.png',
    normInfo: JSON.stringify([
      { key: '装帧', data: ['精装', '平装'] },
      { key: '颜色', data: ['红', '蓝'] },
    ]),
    phoneDescribe: '',
    stockResultList: [],
    shopId: 's1',
    groupResultList: skus,
  }) as BookDetail

describe('the group sheet on the path map', () => {
  // Blue is out of reach under either cover: with 精装 its stock is 0, and with 平装 there is no such
  // variant.
  const skus = [sku('g1', '精装', '红', 3), sku('g2', '精装', '蓝', 0), sku('g3', '平装', '红', 2)]

  it('preselects the first variant in stock and keeps the values without stock off', () => {
    const product = groupSpecProduct(detail(skus), '')!
    const selection = buildSelection(product)
    expect(selection.stockItem?.stockId).toBe('g1')
    const blue = selection.rows[1].values.find((v) => v.name === '蓝')!
    expect(blue.disabled).toBe(true)
    // Row 0, value 1 is 平装. Red stays selected, so the pair now resolves to g3.
    tapValue(selection, product.stockResultList!, 0, 1)
    expect(selection.stockItem?.stockId).toBe('g3')
    expect(selection.rows[1].values.find((v) => v.name === '红')!.selected).toBe(true)
    // `blue` was looked up before the tap, so this check relies on the tap updating the same value
    // objects instead of replacing them.
    expect(blue.disabled).toBe(true)
    expect(selection.rows[0].values[0].disabled).toBe(false)
  })

  it.each([
    ['', 18.5],
    ['88001', 19.5],
  ])('prices a group id of "%s" at %s', (groupId, price) => {
    const product = groupSpecProduct(detail(skus), groupId)!
    // An empty group id means opening a group, at the leader price; a filled one means joining, at
    // the member price. The price is the same for all three variants, the one without stock
    // included.
    expect(product.stockResultList!.map((s) => s.productPrice)).toEqual([price, price, price])
  })

  it('counts an empty stock as none and disables every value when nothing is left', () => {
    const product = groupSpecProduct(detail([sku('g1', '精装', '红', ''), sku('g2', '平装', '蓝', 0)]), '')!
    const selection = buildSelection(product)
    expect(selection.stockItem).toBeUndefined()
    expect(selection.rows.flatMap((r) => r.values).every((v) => v.disabled)).toBe(true)
  })
})

describe('the checkout', () => {
  it.each([
    ['7', '7'],
    [7, '7'],
  ])('picks the variant of stockId %s among several, and the only one whatever it is', (id, want) => {
    const list = [sku('6', '精装', '红', 1), sku('7', '平装', '红', 1)]
    // The id may come as text or as a number, and both must find the variant whose id is the text
    // '7'.
    expect(pickGroupSku(list, id)?.id).toBe(want)
    // With a single variant the id is not decisive: '99' matches nothing, yet the only entry is
    // still picked.
    expect(pickGroupSku([list[0]], '99')?.id).toBe('6')
  })

  it.each([
    ['no coupon', {}, {}, '50.00'],
    ['a platform coupon at exactly its threshold', {}, { id: 'p', couponPrice: 5, couponHold: 50 }, '45.00'],
    ['a platform coupon above the goods', {}, { id: 'p', couponPrice: 5, couponHold: 50.01 }, '50.00'],
    ['a shop discount of 0.8', { id: 's', couponPrice: '', couponDiscount: 0.8, couponHold: 0 }, {}, '40.00'],
    ['a shop coupon below its threshold', { id: 's', couponPrice: 10, couponHold: 60 }, {}, '50.00'],
    [
      'deductions above the goods',
      { id: 's', couponPrice: 40, couponHold: 0 },
      { id: 'p', couponPrice: 20, couponHold: 0 },
      '0.00',
    ],
  ])('%s', (_name, shopCoupon, platformCoupon, due) => {
    // The goods come to 25 × 2 = 50. A threshold of 50 is met by exactly 50, while 50.01 is not; a
    // discount of 0.8 leaves 80 percent, 40.00; and 40 + 20 off stops at 0.00 instead of going
    // negative.
    expect(groupGoodsDue({ unit: 25, count: 2, shopCoupon, platformCoupon })).toBe(due)
  })

  it('builds a leader line without coupons, and a member line with the group and the quote', () => {
    const base = { bookId: 'b1', stockId: 'g1', count: '2', addressId: 'a1', freight: 6, remark: '' }
    const leader = groupOrderLine({ ...base, groupId: '' })
    // `toEqual` ignores keys whose value is undefined, so this holds whether the coupon fields are
    // left out or merely unset.
    expect(leader).toEqual({
      bookId: 'b1',
      stockId: 'g1',
      count: '2',
      addressId: 'a1',
      seckRelationId: 0,
      isLeader: 1,
      orderFreight: 6,
      bargainId: 0,
      bargainTime: '',
      productId: '',
      orderRemarks: '',
      platformReduceMoney: 0,
      shopReduceMoney: 0,
      groupBuyingId: '',
    })
    const member = groupOrderLine({
      ...base,
      groupId: 'g9',
      shopCouponId: 'c1',
      quote: { platformPrice: 0, platformMoney: 0, shopPrice: 5, shopMoney: 0 },
    })
    // The filled group id turns `isLeader` from 1 to 2, and the 5 of the quote's `shopPrice`
    // arrives as the shop coupon's money.
    expect(member).toMatchObject({ isLeader: 2, groupBuyingId: 'g9', shopCoupon: 'c1', shopCouponMoney: 5 })
    expect(member).not.toHaveProperty('platformCoupon')
  })

  it('hands the choice over under the key "evetnId"', () => {
    expect(groupCheckoutUrl({ bookId: 'b1', count: 2, stockId: 'g1', groupId: '', eventId: '6101000' })).toBe(
      '/pages/platform/scrabbledough/scrabbledough-order?bookId=b1&count=2&stockId=g1&groupId=&evetnId=6101000',
    )
  })
})

describe('creating while the back end answers 201', () => {
  // Resolves at once, so the pauses between tries cost the tests no time.
  const wait = async () => {}

  it('sends again until another code, then gives that reply', async () => {
    const codes = [201, 201, 200]
    const sent: number[] = []
    const outcome = await createWhileQueued(
      async () => {
        sent.push(sent.length)
        // The count of sends so far picks the code, so the third send is the first to get
        // something other than 201.
        return { code: codes[sent.length - 1] }
      },
      { stopped: () => false, wait },
    )
    expect(outcome).toEqual({ reply: { code: 200 } })
    expect(sent).toHaveLength(3)
  })

  it('gives up after the bound, and stops without sending once the page is left', async () => {
    let sent = 0
    const always201 = async () => {
      sent += 1
      return { code: 201 }
    }
    expect(await createWhileQueued(always201, { tries: 10, stopped: () => false, wait })).toBe('gaveUp')
    expect(sent).toBe(10)
    sent = 0
    let left = false
    // The page is left during the first wait. The stop check must therefore come after the wait
    // and before the next send, which keeps the count at 1.
    const outcome = await createWhileQueued(always201, {
      stopped: () => left,
      wait: async () => {
        left = true
      },
    })
    expect(outcome).toBe('stopped')
    expect(sent).toBe(1)
  })
})

describe('the list and the page texts', () => {
  it('switches the price order between 3 and 4 and resets it from another tab', () => {
    let order: ListOrderBy = 1
    const seen: ListOrderBy[] = []
    // Each result is fed back in as the current order: 1 gives 3, 3 gives 4, and 4 gives 3 again.
    for (let i = 0; i < 3; i++) seen.push((order = nextOrderBy(order, 'price')))
    expect(seen).toEqual([3, 4, 3])
    expect(nextOrderBy(4, 'sales')).toBe(2)
    expect(nextOrderBy(4, 'new')).toBe(1)
  })

  it('shows a window without its year, and the countdown with days in the hours', () => {
    expect(windowText('2024-06-01 10:00:00')).toBe('06-01 10:00:00')
    expect(hoursText({ days: 0, hours: 5, minutes: 0, seconds: 0 })).toBe('05:00:00')
    // Days are folded into the hours: 1 × 24 + 2 = 26.
    expect(hoursText({ days: 1, hours: 2, minutes: 3, seconds: 4 })).toBe('26:03:04')
  })
})
