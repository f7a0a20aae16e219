import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { orderState } from '../store/orders'
import type { Book } from '../model/types'

let api: Awaited<ReturnType<typeof openStandIn>>
let chen: string
let lin: string

/** A JSON operation of the catalogue, as the app sends it; by 陈晓 unless told. */
const json = (name: string, body: unknown, token = chen): Promise<Loose> => api.json(name, body, token)

const upload = (token = chen) => api.upload(token, 'review.png')

/** Two seeded books on sale of one shop, each with a plentiful first variant. */
function twoBooks(): Book[] {
  // No purchase limit and at least five copies in stock, so neither should stand in the way of the
  // orders a test places.
  const fit = api.standIn.store.books.filter(
    (b) => b.status === 1 && b.purchaseLimit === null && b.stockResultList[0].productRepertory >= 5,
  )
  // An order record carries one shopName, so both books come from the same shop. The seed must
  // hold a shop with two fitting books; otherwise find returns undefined and this throws.
  const shopId = fit.find((b) => fit.filter((o) => o.shopId === b.shopId).length >= 2)!.shopId
  return fit.filter((b) => b.shopId === shopId).slice(0, 2)
}

/** A paid order of one copy of each book, shipped and, unless told otherwise, received. */
async function order(lines: Book[], token = chen, received = true): Promise<string> {
  const orderId = await api.paidOrder(token, lines)
  if (received) {
    // Shipping goes through a test-only route and has to come before the buyer confirms receipt.
    // Afterwards the order is at status 4, the one in which reviews are accepted.
    expect((await api.post('/__test/order', { orderId, action: 'ship' })).body.ok).toBe(true)
    expect((await api.call('changeOrderStatus', { orderId }, token)).code).toBe(200)
  }
  return orderId
}

const stored = (orderId: string) => orderState(api.standIn.store).orders.find((o) => o.orderId === orderId)!

/** The review the publishing screen sends for one book of the order. */
function review(orderId: string, book: Book, extra: Record<string, unknown> = {}) {
  // The defaults form a valid review with no text and no pictures. extra is spread last, so a test
  // can replace a single field, even with a bad value.
  return {
    orderId,
    productId: book.bookId,
    stockId: book.stockResultList[0].stockId,
    shopId: book.shopId,
    rate: 5,
    type: 1,
    evaluateType: 1,
    imgList: [],
    content: '',
    img1: '',
    img2: '',
    img3: '',
    ...extra,
  }
}

/**
 * Reads signed out unless a token is given. Flag 1 narrows the list to reviews with a picture;
 * flag 0 does not.
 */
const bookRows = async (bookId: string, flag: 0 | 1, token = '') =>
  (await api.call('queryEvaluationByBookId', { productId: bookId, flag, pageNo: 1, pageSize: 50 }, token))
    .data.rows as Loose[]
const ownRows = async (token = chen) =>
  (await api.call('queryEvaluationListPage', { pageNo: 1, pageSize: 6 }, token)).data.rows as Loose[]

beforeEach(async () => {
  // Opened once for the whole file; later tests reuse the instance and rely on the reset below.
  api ??= await openStandIn()
  await api.reset()
  // Signing in follows the reset, so the tokens in use were issued in the state the test runs on.
  chen = await api.signIn('13800138000')
  lin = await api.signIn('13900139000')
})

describe('publishing reviews', () => {
  it('keeps one review per line, completes the order once every line has one and shows them on the book', async () => {
    // Two lines are needed to see the order wait at status 4 after the first review and move to 7
    // after the second.
    const [a, b] = twoBooks()
    const orderId = await order([a, b])
    const picture = await upload()
    const first = await json('addProductEvaluation', [
      review(orderId, a, { rate: 4, content: '纸张很好 <b>推荐</b>', img1: picture }),
    ])
    expect(first.code, first.message).toBe(200)
    // one line still waits for its review
    expect(stored(orderId).orderStatus).toBe(4)
    expect(stored(orderId).evaluationTime).toBeUndefined()

    // The order still accepts reviews at this point, so the refusal comes from the line already
    // having one.
    const again = await json('addProductEvaluation', [review(orderId, a)])
    expect(again).toMatchObject({ code: 500, message: '该商品已评价' })

    expect((await json('addProductEvaluation', [review(orderId, b)])).code).toBe(200)
    const record = (await api.call('queryPayOrderListPage', { orderId }, chen)).data.rows[0]
    expect(record.orderStatus).toBe(7)
    expect(record.evaluationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // With the order at status 7 its state is checked before the line, hence a different message
    // from the repeat above.
    expect((await json('addProductEvaluation', [review(orderId, b)])).message).toBe('该订单不在待评价状态')

    // the book's list, seen by anyone, opens with the written review; "有图" keeps it for its picture
    const [written] = await bookRows(a.bookId, 0)
    // The text comes back character for character, tags included, while the buyer's name is masked
    // and unused picture slots are empty strings.
    expect(written).toMatchObject({
      rate: 4,
      content: '纸张很好 <b>推荐</b>',
      img1: picture,
      img2: '',
      userName: '陈**友',
      normInfo: a.stockResultList[0].normInfo,
      productEvaluationResult: '',
    })
    expect((await bookRows(a.bookId, 1))[0].id).toBe(written.id)
    // Book b was reviewed without a picture, so the first row of its full list must be missing
    // from the pictured one.
    expect((await bookRows(b.bookId, 1)).map((r) => r.id)).not.toContain((await bookRows(b.bookId, 0))[0].id)

    const mine = await ownRows()
    // arrayContaining ignores order, so this does not fix which of the two reviews is listed
    // first.
    expect(mine.map((r) => r.productId)).toEqual(expect.arrayContaining([a.bookId, b.bookId]))
    expect(mine.find((r) => r.productId === a.bookId)).toMatchObject({
      orderId,
      shopId: a.shopId,
      shopName: stored(orderId).shopName,
      productName: a.title,
      photosThumbnail: a.photosThumbnail,
    })
    expect(await ownRows(lin)).toEqual([])
  })

  // Each case spoils one field of an otherwise valid review, so the message expected can come from
  // that field alone. 201 characters is one past the limit.
  it.each([
    ['a rating outside 1 to 5', { rate: 6 }, '评分有误'],
    ['a text over 200 characters', { content: '好'.repeat(201) }, '评价内容不能超过200字'],
    ['a picture from elsewhere', { img1: 'https://elsewhere.example/a.png' }, '图片地址有误'],
    ['a book not in the order', { productId: '1' }, '订单中没有该商品'],
  ])('refuses %s and keeps nothing', async (_, extra, message) => {
    const [a, b] = twoBooks()
    const orderId = await order([a, b])
    // all or none: the good first review is not kept either
    const reply = await json('addProductEvaluation', [review(orderId, a), review(orderId, b, extra)])
    expect(reply).toMatchObject({ code: 500, message })
    // An empty list proves the point only because the reset before each test removed earlier
    // reviews.
    expect(await ownRows()).toEqual([])
  })

  // The other side of the boundary: 200 characters pass where 201 are refused.
  it('takes a text of exactly 200 characters', async () => {
    const [a] = twoBooks()
    const orderId = await order([a])
    expect(
      (await json('addProductEvaluation', [review(orderId, a, { content: '好'.repeat(200) })])).code,
    ).toBe(200)
  })

  it('refuses an order not yet received, another buyer’s order and an empty list', async () => {
    const [a] = twoBooks()
    // Passing false leaves the order paid but neither shipped nor received.
    const unreceived = await order([a], chen, false)
    expect((await json('addProductEvaluation', [review(unreceived, a)])).message).toBe('该订单不在待评价状态')
    const theirs = await order([a], lin)
    // Another buyer's order is answered as not existing, which does not reveal that the id is in
    // use.
    expect((await json('addProductEvaluation', [review(theirs, a)])).message).toBe('订单不存在')
    expect((await json('addProductEvaluation', [])).code).toBe(500)
    // The refused attempt must leave the other buyer's order still waiting for its review.
    expect(stored(theirs).orderStatus).toBe(4)
  })
})

describe('editing and deleting', () => {
  // Publishes a five-star review with all three picture slots filled. Its id is read from the
  // buyer's own list, where it is the sole entry after the reset.
  async function published(): Promise<{ id: string; pictures: string[]; bookId: string }> {
    const [a] = twoBooks()
    const orderId = await order([a])
    const pictures = [await upload(), await upload(), await upload()]
    const [img1, img2, img3] = pictures
    await json('addProductEvaluation', [review(orderId, a, { content: '好书', img1, img2, img3 })])
    return { id: (await ownRows())[0].id, pictures, bookId: a.bookId }
  }

  it('saves the rating, text and slots sent back with the whole record', async () => {
    const { id, pictures } = await published()
    const detail = (await api.call('queryEvaluationDetail', { id }, chen)).data
    // The whole record goes back with three fields changed. An empty img1 clears that slot, and
    // the other pictures stay in img2 and img3 instead of moving up.
    const saved = await json('updateProductEvaluation', [{ ...detail, rate: 2, content: '一般', img1: '' }])
    expect(saved.code, saved.message).toBe(200)
    expect((await api.call('queryEvaluationDetail', { id }, chen)).data).toMatchObject({
      rate: 2,
      content: '一般',
      img1: '',
      img2: pictures[1],
      img3: pictures[2],
    })
  })

  it('reaches only the token’s own reviews', async () => {
    const { id, bookId } = await published()
    // Reading, editing and deleting with the other buyer's token get the same message as an id
    // that does not exist.
    expect((await api.call('queryEvaluationDetail', { id }, lin)).message).toBe('评价不存在')
    expect((await json('updateProductEvaluation', [{ id, rate: 1 }], lin)).message).toBe('评价不存在')
    expect((await api.call('deleteEvaluation', { id }, lin)).message).toBe('评价不存在')
    // Read by the owner, the rating is still 5: neither the edit to 1 nor the deletion took
    // effect.
    expect((await api.call('queryEvaluationDetail', { id }, chen)).data.rate).toBe(5)

    expect((await api.call('deleteEvaluation', { id }, chen)).code).toBe(200)
    expect(await ownRows()).toEqual([])
    expect((await bookRows(bookId, 0)).map((r) => r.id)).not.toContain(id)
    // A second deletion finds nothing and fails; it is not quietly accepted.
    expect((await api.call('deleteEvaluation', { id }, chen)).message).toBe('评价不存在')
  })

  it('refuses an edit with a bad rating or a foreign picture and changes nothing', async () => {
    const { id } = await published()
    // change is spread last over a valid edit, so the first case replaces the rating 3 with 0 and
    // the second adds a bad picture to it.
    for (const change of [{ rate: 0 }, { img2: 'javascript:alert(1)' }]) {
      const reply = await json('updateProductEvaluation', [{ id, rate: 3, content: 'x', ...change }])
      expect(reply.code).toBe(500)
    }
    // Each refused edit also carried a new text, and the second a valid rating of 3. The original
    // values show that an edit is saved whole or not at all.
    expect((await api.call('queryEvaluationDetail', { id }, chen)).data).toMatchObject({
      rate: 5,
      content: '好书',
    })
  })
})
