/*
 * Checks what a book's page asks for: stock and purchase limit, coupons, reviews, freight and the
 * share code. One API is opened for all the tests and reset before each. The tests pick books from
 * the seeded store by the properties they need, and take most expected values from the book
 * itself, so few ids are fixed. Requests go through the API, while coupons and reviews are also
 * read straight from their functions to compare with the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { contentTypes } from '../../src/api/operation'
import { openStandIn, type Loose } from '../seed/testing'
import type { Book } from '../model/types'
import { bookCoupons } from '../store/coupons'
import { bookReviews } from './book'

const { standIn, call, signIn, reset } = await openStandIn()
const store = standIn.store
const OTHER = '13900139000'

/** Sends the stock check as the app does: a JSON array. */
async function check(items: unknown[], token: string): Promise<Loose> {
  const res = await standIn.app.fetch(
    new Request('http://stand-in.test/bookMall/checkBookById', {
      method: 'POST',
      headers: { 'content-type': contentTypes.J1, authorization: token },
      body: JSON.stringify(items),
    }),
  )
  // Refusals arrive with HTTP status 200 as well; the codes 304, 500 and 700 expected below are in
  // the JSON body.
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Returns the first match and throws when there is none, so a changed seed shows up as a clear
 * error and not as a failure on undefined.
 */
function bookWhere(test: (book: Book) => boolean): Book {
  const book = store.books.find(test)
  if (!book) throw new Error('the seed holds no such book')
  return book
}

// Undoes changes such as a claimed coupon. The store constant was taken once above, so a reset has
// to keep that same object, or the tests would read stale data.
beforeEach(() => reset())

describe('checkBookById', () => {
  it('lets a count within the stock through', async () => {
    const token = await signIn()
    const book = bookWhere((b) => b.stockResultList[0].productRepertory >= 2 && b.purchaseLimit === null)
    const { stockId, productRepertory } = book.stockResultList[0]
    expect(await check([{ stockId, count: productRepertory }], token)).toMatchObject({ code: 200 })
  })

  it('refuses more copies than the stock holds, also when split over two items', async () => {
    const token = await signIn()
    // Without a purchase limit, a 304 here can only mean too little stock.
    const book = bookWhere((b) => b.stockResultList[0].productRepertory >= 2 && b.purchaseLimit === null)
    const { stockId, productRepertory } = book.stockResultList[0]
    const over = { code: 304, message: `${book.title}库存不足` }
    expect(await check([{ stockId, count: productRepertory + 1 }], token)).toMatchObject(over)
    // Each item alone would pass; only their sum is too much. With 5 copies in stock, 5 and 1 make
    // 6.
    expect(
      await check(
        [
          { stockId, count: productRepertory },
          { stockId, count: 1 },
        ],
        token,
      ),
    ).toMatchObject(over)
  })

  it('refuses a count above the purchase limit over all stocks of the book', async () => {
    const token = await signIn()
    // Two stocks are needed to spread the count over, and both hold more than 10 copies so that a
    // shortage does not hide the limit.
    const book = bookWhere(
      (b) =>
        b.purchaseLimit !== null &&
        b.stockResultList.length > 1 &&
        b.stockResultList.every((s) => s.productRepertory > 10),
    )
    const limit = book.purchaseLimit!
    const [a, b] = book.stockResultList
    expect(await check([{ stockId: a.stockId, count: limit }], token)).toMatchObject({ code: 200 })
    // With a limit of 2 this asks for 2 of one stock and 1 of the other, 3 of the book. The
    // message has to be compared too, since a shortage also answers 304.
    expect(
      await check(
        [
          { stockId: a.stockId, count: limit },
          { stockId: b.stockId, count: 1 },
        ],
        token,
      ),
    ).toMatchObject({ code: 304, message: `${book.title}限购${limit}件` })
  })

  it.each([
    ['an unknown stock', { stockId: '1', count: 1 }, '商品规格不存在'],
    ['a count of 0', { stockId: '3000000000000000001', count: 0 }, '购买数量有误'],
  ])('refuses %s', async (_, item, message) => {
    expect(await check([item], await signIn())).toMatchObject({ code: 500, message })
  })

  // The item is an ordinary one; the empty token alone makes the caller a guest.
  it('asks a guest to sign in', async () => {
    const { stockId } = store.books[0].stockResultList[0]
    expect(await check([{ stockId, count: 1 }], '')).toMatchObject({ code: 700 })
  })
})

describe('coupons of a book', () => {
  it('are its shop’s, marked as held once the user has claimed one', async () => {
    // Passing undefined as the user gives a guest's view, enough to count the coupons. The test
    // needs more than one, because it claims the second.
    const book = bookWhere((b) => bookCoupons(store, b, undefined, new Date()).length >= 4)
    const mine = store.userByPhone('13800138000')!.userId
    const other = store.userByPhone(OTHER)!.userId
    const before = bookCoupons(store, book, mine, new Date())
    expect(before.every((c) => c.shopId === book.shopId && c.count === 0)).toBe(true)
    const { couponId, couponCount } = before[1]
    expect(await call('receiveCoupon', { couponId }, await signIn())).toMatchObject({ code: 200 })
    const after = bookCoupons(store, book, mine, new Date())
    // Here count is how many the user holds, and couponCount how many can still be claimed.
    // Comparing the whole list also proves that the order is unchanged and that no other coupon is
    // marked.
    expect(after.map((c) => c.count)).toEqual(before.map((c) => (c.couponId === couponId ? 1 : 0)))
    expect(after[1].couponCount).toBe(couponCount - 1)
    expect(bookCoupons(store, book, other, new Date())[1].count).toBe(0)
  })
})

describe('reviews', () => {
  it('pages a book’s reviews and filters those with pictures', async () => {
    // Four rows or more make a page of 3 full yet incomplete, and the mix of rows with and without
    // pictures gives the filter something to leave out.
    const book = bookWhere((b) => {
      const rows = bookReviews(b)
      return rows.length >= 4 && rows.some((r) => r.img1) && rows.some((r) => !r.img1)
    })
    const all = await call('queryEvaluationByBookId', {
      productId: book.bookId,
      flag: 0,
      pageNo: 1,
      pageSize: 3,
    })
    expect(all.data.rows).toHaveLength(3)
    // totalRows counts all the book's reviews, not the 3 on this page.
    expect(all.data.totalRows).toBe(bookReviews(book).length)
    const pictured = await call('queryEvaluationByBookId', { productId: book.bookId, flag: 1 })
    expect(pictured.data.rows.length).toBeGreaterThan(0)
    expect(pictured.data.rows.length).toBeLessThan(all.data.totalRows)
    expect(pictured.data.rows.every((r: Loose) => r.img1 !== '')).toBe(true)
  })
})

describe('bookDetailComputeFreight', () => {
  // The price matters to the table below: one or two copies stay under 80 yuan and still pay
  // freight, while 20 reach the amount that ships free. The province makes the first row the
  // shop's own.
  const book = () => bookWhere((b) => b.price < 40 && b.provinceName === '浙江省')

  it.each([
    ['the shop’s own province', '浙江省,杭州市', 1, 6],
    ['another province', '河北省,石家庄市', 2, 11],
    ['a remote province, whatever the amount', '西藏自治区,拉萨市', 20, 37],
    ['an amount that ships free', '河北省,石家庄市', 20, 0],
  ])('quotes %s', async (_, area, count, freight) => {
    const reply = await call('bookDetailComputeFreight', { bookId: book().bookId, count, area })
    expect(reply).toMatchObject({ code: 200, data: freight })
  })

  // An area must be exactly a province and a city, both filled in; these have one part, an empty
  // city and three parts.
  it.each([['浙江省'], ['浙江省,'], ['a,b,c']])('refuses the area %j', async (area) => {
    const reply = await call('bookDetailComputeFreight', { bookId: book().bookId, count: 1, area })
    expect(reply).toMatchObject({ code: 500, message: '请选择配送地区' })
  })
})

describe('getShareQcode', () => {
  it('gives each sharer their own code and a reward only for books in share rewards', async () => {
    const shared = bookWhere((b) => b.shareId !== '')
    const plain = bookWhere((b) => b.shareId === '')
    const mine = await call('getShareQcode', { bookId: shared.bookId, twoShareUserId: '' }, await signIn())
    const theirs = await call(
      'getShareQcode',
      { bookId: shared.bookId, twoShareUserId: '10001' },
      await signIn(OTHER),
    )
    expect(mine.data.sharePercent).toBeGreaterThan(0)
    expect(mine.data.getwxacode).not.toBe(theirs.data.getwxacode)
    // A book outside share rewards still gets a successful reply, with a reward of 0, and
    // twoShareUserId may be left out.
    const none = await call('getShareQcode', { bookId: plain.bookId }, await signIn())
    expect(none).toMatchObject({ code: 200, data: { sharePercent: 0 } })
  })
})
