/*
 * Checks the review helpers on hand-built orders and reviews, with nothing mocked. The first group
 * follows an order from its product list through `draftsFor` to the records `submissions` would
 * send. The others check that an edit carries unedited fields along and that a card copes with
 * empty slots and an absent reply.
 */
import { describe, expect, it } from 'vitest'
import type { OrderProduct, OwnReview } from '@/api'
import { draftsFor, editedRecord, sellerReply, shownPictures, submissions } from './review'

/**
 * Ids are built from `stockId`, so expectations such as `book-a` can be written out by hand. The
 * empty default `normInfo` takes the branch that skips parsing and gives no spec lines.
 */
function product(stockId: string, isReturn: number, normInfo = ''): OrderProduct {
  return {
    orderProductId: `line-${stockId}`,
    productId: `book-${stockId}`,
    stockId,
    productName: `书${stockId}`,
    productPic: `https://img.test/${stockId}.png`,
    normInfo,
    productPrice: 10,
    productCount: 1,
    productTotal: 10,
    isReturn,
  }
}

/**
 * One group with one order is enough, because `draftsFor` reads only the first of each.
 */
const groups = (products: OrderProduct[]) => [{ shopId: 'shop-1', orderList: [{ productList: products }] }]

describe('the reviews prepared for an order', () => {
  it('leaves out refunded products only and prepares the others with five stars', () => {
    const drafts = draftsFor(
      groups([
        product('a', 0, '[{"key":"版本","data":["精装","平装"]},{"key":"册数","data":["全2册"]}]'),
        product('b', 1),
        product('c', 2),
        product('d', 3),
        product('e', 4),
      ]),
      'order-9',
    )
    // Only `isReturn` 1 excludes a product, so b goes while 2, 3 and 4 still get a draft.
    expect(drafts.map((d) => d.product.stockId)).toEqual(['a', 'c', 'd', 'e'])
    expect(drafts[0].specLines).toEqual(['版本:精装', '册数:全2册'])
    expect(drafts[1].specLines).toEqual([])
    expect(drafts[0].review).toEqual({
      orderId: 'order-9',
      productId: 'book-a',
      stockId: 'a',
      shopId: 'shop-1',
      rate: 5,
      type: 1,
      evaluateType: 1,
      imgList: [],
      content: '',
      img1: '',
      img2: '',
      img3: '',
    })
  })

  it('prepares nothing without a shop group, and an empty list when every product was refunded', () => {
    expect(draftsFor([], 'o')).toEqual([])
    expect(submissions(draftsFor(groups([product('a', 1)]), 'o'))).toEqual([])
  })

  it('sends the pictures left after a deletion in order, the later slots empty', () => {
    const [draft] = draftsFor(groups([product('a', 0)]), 'o')
    draft.pictures = ['p1', 'p2']
    // Removing index 0 shifts p2 to the front, so it is sent as `img1`; the missing entries
    // default to the empty text.
    draft.pictures = draft.pictures.filter((_, i) => i !== 0)
    expect(submissions([draft])[0]).toMatchObject({ img1: 'p2', img2: '', img3: '' })
  })
})

describe('an edited review', () => {
  it('goes back whole, with the rating, text and slots as edited (an emptied slot stays empty)', () => {
    const loaded = {
      id: 'r1',
      orderId: 'o',
      rate: 5,
      content: '好',
      img1: 'p1',
      img2: 'p2',
      img3: 'p3',
      extra: 7,
    }
    // Slots are positional here: the emptied first slot does not pull p2 forward. `extra` stands
    // for a field the edit knows nothing about and survives through the spread of the loaded
    // record.
    const record = editedRecord(loaded as unknown as OwnReview, {
      rate: 3,
      content: '一般',
      slots: ['', 'p2', 'p3'],
    })
    expect(record).toMatchObject({
      id: 'r1',
      orderId: 'o',
      extra: 7,
      rate: 3,
      content: '一般',
      img1: '',
      img2: 'p2',
    })
  })
})

describe('a review card', () => {
  it.each([
    [{ img1: '', img2: 'b', img3: '' }, ['b']],
    [{ img1: 'a', img2: '', img3: 'c' }, ['a', 'c']],
    [{ img1: '', img2: '', img3: '' }, []],
  ])('shows the pictures that are there, first to last', (review, shown) => {
    expect(shownPictures(review)).toEqual(shown)
  })

  // An object yields its `content`; the empty text and null both read as no reply.
  it.each([
    [{ content: '谢谢' }, '谢谢'],
    ['', ''],
    [null, ''],
  ])('reads the seller reply %j', (productEvaluationResult, text) => {
    expect(sellerReply({ productEvaluationResult } as never)).toBe(text)
  })
})
