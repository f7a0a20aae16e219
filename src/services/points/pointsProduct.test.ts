/*
 * Covers two steps on the way from a points product to its checkout. The first group checks the
 * pure functions that read the page's query and the product record; the second checks how a
 * product choice or a cart line becomes a checkout line, reading the stored hand-over back from
 * the fake platform's storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { pointsCheckoutLines } from '@/services/handover'
import { writeHandover } from './checkoutLine'
import { cartHandOverLine, productHandOverLine } from './handOver'
import { describeHtml, picturesOf, productIdOf, specListOf } from './pointsProduct'

describe('points product page', () => {
  // Each row drops the strongest key left, so the order `bookId`, `id`, `scene` is pinned one step
  // at a time. An unrelated key changes nothing, and an empty query gives an empty id, not
  // `undefined`.
  it.each([
    [{ bookId: '7', id: '3', scene: '5' }, '7'],
    [{ id: '3', scene: '5' }, '3'],
    [{ scene: '5' }, '5'],
    [{ bookId: '7', shareUserId: '9' }, '7'],
    [{}, ''],
  ])('takes the product id from %o', (query, id) => {
    expect(productIdOf(query)).toBe(id)
  })

  it('makes only the first picture of the description full-width', () => {
    // Two pictures are needed here: a replacement applied to every match would also pass with one.
    const html = '<p>a</p><img src="https://x/1.png"><img src="https://x/2.png">'
    expect(describeHtml(html)).toBe(
      '<p>a</p><img style="width:100%;height:auto" src="https://x/1.png"><img src="https://x/2.png">',
    )
    expect(describeHtml(undefined)).toBe('')
  })

  it('splits the pictures at commas; one address is one picture', () => {
    expect(picturesOf({ productPic: 'https://x/a.png' })).toEqual(['https://x/a.png'])
    // The trailing comma leaves an empty entry after the split, which must not become a blank
    // picture.
    expect(picturesOf({ productPic: 'https://x/a.png,https://x/b.png,' })).toEqual([
      'https://x/a.png',
      'https://x/b.png',
    ])
    expect(picturesOf({})).toEqual([])
  })

  it('hands the sheets the variants only for a product of several stocks', () => {
    const normInfo = JSON.stringify([{ key: '颜色', data: ['红', '蓝'] }])
    const stock = {
      stockId: 1,
      productPrice: 0,
      productRepertory: 1,
      barCode: '',
      normInfo: '',
      productPic: '',
    }
    // Both calls get the same `normInfo`, so the stock count alone decides: one stock gives no
    // variants, two give the parsed entry.
    expect(specListOf({ normInfo, stockResultList: [stock] })).toEqual([])
    expect(specListOf({ normInfo, stockResultList: [stock, { ...stock, stockId: 2 }] })).toEqual([
      { key: '颜色', data: ['红', '蓝'] },
    ])
  })
})

describe('hand-over to the points checkout', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
  })

  const choice = { bookId: 11, count: 2, stockId: 21, normInfo: '[]', productPoint: 300, productPic: 'p.png' }

  it('stores one line of the chosen stock, replacing what an earlier exchange stored', () => {
    // This earlier line differs in count and title, so a leftover or a merge of the two would show
    // in the comparison below.
    writeHandover([productHandOverLine({ ...choice, count: 5 }, '旧')])
    writeHandover([productHandOverLine(choice, '保温杯')])
    // Storage holds JSON text. Comparing the whole array proves there is one line, and shows the
    // renaming on the way: `bookId` becomes `productId` and `count` becomes `productCount`.
    expect(JSON.parse(String(fake.storage.get(pointsCheckoutLines.key)))).toEqual([
      {
        productId: 11,
        productCount: 2,
        stockId: 21,
        normInfo: '[]',
        productPoint: 300,
        productPic: 'p.png',
        productTitle: '保温杯',
      },
    ])
  })

  it('a cart line keeps its own fields, its cart id among them, with its count as the quantity', () => {
    // `as const` keeps `selectFlag` the literal 2; in a plain object it would widen to `number`.
    const cartLine = {
      cartId: 5,
      productId: 11,
      stockId: 21,
      pStockId: 21,
      productTitle: '保温杯',
      productPic: 'p.png',
      productPoint: 300,
      productCount: 2,
      normInfo: '',
      selectFlag: 2 as const,
      pStatus: 1,
      pDelFlag: 0,
      count: 2,
    }
    // `toMatchObject` checks just the fields listed, so further cart fields on the line do not
    // fail this.
    expect(cartHandOverLine(cartLine)).toMatchObject({
      cartId: 5,
      productCount: 2,
      count: 2,
      productTitle: '保温杯',
    })
  })
})
