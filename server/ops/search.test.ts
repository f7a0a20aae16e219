/*
 * Posts form requests straight into the app's fetch and compares each reply with the store of the
 * same instance. search fills in the fields the results page sends, allRows walks the pages until
 * one comes back empty, and book maps a reply row back to its stored record, so that fields the
 * row doesn't carry can be checked too. The instance is built once with test mode off and shared;
 * the requests here are all queries, so the tests don't depend on their order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import type { Book } from '../model/types'

const F1 = 'application/x-www-form-urlencoded; charset=UTF-8'

/**
 * Names only the fields the tests read. The reply rows also carry linePrice, which the exact
 * comparison in the first test accounts for.
 */
interface Row {
  bookId: string
  title: string
  price: number
  shopId: string
  shopName: string
  photosThumbnail: string
}

/**
 * The envelope around the data. A refusal carries data null, so read data only after the code is
 * known to be 200.
 */
interface Reply<T> {
  code: number
  message: string
  data: T
}

interface Page {
  rows: Row[]
  totalRows: number
  totalPage: number
}

/**
 * Assigned in beforeAll, after the describe bodies have run. The it.each tables therefore can't
 * read the store; they hold plain values or predicates that receive books later.
 */
let standIn: StandIn

beforeAll(async () => {
  standIn = createStandIn({ test: false })
  await standIn.ready
})

async function post<T>(
  path: string,
  fields: Record<string, string>,
): Promise<{ status: number; reply: Reply<T> }> {
  // No port is opened: the host is there only because Request needs an absolute URL.
  // URLSearchParams sends every value as text, which is how a form delivers numbers such as
  // pageNo.
  const res = await standIn.app.fetch(
    new Request(`http://standin${path}`, {
      method: 'POST',
      headers: { 'content-type': F1, authorization: '' },
      body: new URLSearchParams(fields),
    }),
  )
  return { status: res.status, reply: (await res.json()) as Reply<T> }
}

/** The fields the results page sends, with the given ones changed. */
function search(fields: Record<string, string> = {}, pageNo = 1) {
  // The given fields are spread last, so they replace the defaults. The blank filters count as not
  // given, because the search trims them and treats empty text as no filter.
  return post<Page>('/book/queryListPage', {
    pageSize: '20',
    pageNo: String(pageNo),
    orderBy: '2',
    priceStart: '',
    priceEnd: '',
    isShare: '',
    shopId: '',
    ...fields,
  })
}

/** Every row of every page, asking until an empty page. */
async function allRows(fields: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = []
  // The bound keeps a paging error from looping without end. It leaves room for 99 pages of 20,
  // that is 1980 rows, before the throw below.
  for (let pageNo = 1; pageNo < 100; pageNo++) {
    const { reply } = await search(fields, pageNo)
    expect(reply.code).toBe(200)
    // totalPage is deliberately not consulted, so each walk also shows that the page after the
    // last one answers 200 with no rows.
    if (!reply.data.rows.length) return rows
    rows.push(...reply.data.rows)
  }
  throw new Error('no empty page')
}

/**
 * The row comes from the same store, so the look-up is expected to succeed. The exclamation mark
 * only satisfies the compiler; an unknown id would surface as a failed property read.
 */
const book = (row: Row): Book => standIn.store.book(row.bookId)!

describe('bookQueryListPage', () => {
  it('pages over the whole mall: disjoint pages of 20, all on sale, ending with an empty page', async () => {
    const rows = await allRows({})
    const onSale = standIn.store.books.filter((b) => b.status === 1)
    // A book repeated on two pages makes the set smaller than the list, while a book skipped
    // between pages makes the list shorter than the on-sale count below.
    expect(new Set(rows.map((r) => r.bookId)).size).toBe(rows.length)
    expect(rows).toHaveLength(onSale.length)
    const { reply } = await search({}, 1)
    expect(reply.data.rows).toHaveLength(20)
    // The last page may be partly filled, hence the rounding up: 41 books would make 3 pages.
    expect(reply.data).toMatchObject({ totalRows: onSale.length, totalPage: Math.ceil(onSale.length / 20) })
    // toEqual also rejects extra defined keys, so adding a field to the row summary means adding
    // it here.
    expect(reply.data.rows[0]).toEqual({
      bookId: expect.any(String),
      title: expect.any(String),
      photosThumbnail: expect.any(String),
      price: expect.any(Number),
      linePrice: expect.any(Number),
      shopId: expect.any(String),
      shopName: expect.any(String),
    })
  })

  // The comparisons accept equal neighbours. How ties are ordered is not pinned down by these
  // cases.
  it.each([
    ['1', 'newest first', (a: Book, b: Book) => a.createTime >= b.createTime],
    ['2', 'best-selling first', (a: Book, b: Book) => a.count >= b.count],
    ['3', 'cheapest first', (a: Book, b: Book) => a.price <= b.price],
    ['4', 'dearest first', (a: Book, b: Book) => a.price >= b.price],
  ])('orderBy %s sorts %s across pages', async (orderBy, _name, inOrder) => {
    const books = (await allRows({ orderBy })).map(book)
    // Finds the first book out of order with its predecessor; index 0 has none and is skipped.
    // Counts 9, 7, 8 under best-selling would give 2, and -1 means the whole list is in order.
    const broken = books.findIndex((b, i) => i > 0 && !inOrder(books[i - 1], b))
    expect(broken).toBe(-1)
  })

  it('keeps only prices within the range, both ends included', async () => {
    // Taken from all books, whatever their status. Ranks 100 to 200 span 101 books, some possibly
    // not on sale, so the test asks for more than 50 rows instead of an exact number.
    const prices = standIn.store.books.map((b) => b.price).sort((a, b) => a - b)
    const low = prices[100]
    const high = prices[200]
    const rows = await allRows({ priceStart: String(low), priceEnd: String(high), orderBy: '3' })
    expect(rows.length).toBeGreaterThan(50)
    expect(rows.every((r) => book(r).price >= low && book(r).price <= high)).toBe(true)
    // Cheapest first puts the two bounds at the ends of the list, so these checks fail if either
    // comparison becomes strict.
    expect(rows[0].price).toBe(low)
    expect(rows.at(-1)!.price).toBe(high)
    // one bound alone applies too
    const above = await allRows({ priceStart: String(high) })
    expect(above.every((r) => book(r).price >= high)).toBe(true)
    expect(above.length).toBeLessThan(standIn.store.books.length)
  })

  it('isShare 1 keeps only books that pay a sharing commission', async () => {
    const rows = await allRows({ isShare: '1' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => book(r).shareId !== '')).toBe(true)
    // The check above shows that nothing wrong got in; the equal count shows that nothing was left
    // out.
    expect(rows.length).toBe(standIn.store.books.filter((b) => b.status === 1 && b.shareId).length)
  })

  it('a category of any level keeps the books under it; a shop keeps its own books', async () => {
    const root = standIn.store.categories[0]
    // Books are matched by their own category id against the leaves, so a first-level category has
    // to be resolved to its leaves before comparing.
    const leaves = new Set(standIn.store.leafCategoryIds(root.categoryId))
    const underRoot = await allRows({ categoryId: root.categoryId })
    expect(underRoot.length).toBeGreaterThan(0)
    expect(underRoot.every((r) => leaves.has(book(r).categoryId))).toBe(true)

    // Goes down two levels, so the first seeded category needs a child that itself has a child.
    const leaf = root.childList[0].childList[0]
    const underLeaf = await allRows({ categoryId: leaf.categoryId })
    expect(underLeaf.every((r) => book(r).categoryId === leaf.categoryId)).toBe(true)
    expect(underLeaf.length).toBeLessThan(underRoot.length)

    const shop = standIn.store.shops[3]
    const inShop = await allRows({ shopId: shop.shopId })
    expect(inShop.length).toBeGreaterThan(0)
    expect(inShop.every((r) => r.shopId === shop.shopId)).toBe(true)
  })

  it('matches the keyword as plain text in title, author or category name', async () => {
    const sample = standIn.store.books[7]
    const leafName = standIn.store.category(sample.categoryId)!.categoryName
    const titleWord = sample.title.slice(0, 2)
    // The search strips whitespace from both sides. An author "张三 主编" gives the keyword "三主编"
    // here, which is found only because the stored name is stripped as well.
    for (const keyword of [titleWord, sample.author.replace(/\s/g, '').slice(-3), leafName]) {
      const rows = await allRows({ title: keyword })
      expect(
        rows.map((r) => r.bookId),
        keyword,
      ).toContain(sample.bookId)
    }
    const byCategory = await allRows({ title: leafName })
    // At least, not exactly: the category name may also occur in the title or author of books from
    // other categories.
    expect(byCategory.length).toBeGreaterThanOrEqual(
      standIn.store.books.filter((b) => b.status === 1 && b.categoryId === sample.categoryId).length,
    )
    // pattern characters are text: "[日]" finds the Japanese authors only, ".*" finds nothing
    const japanese = await allRows({ title: '[日]' })
    expect(japanese.length).toBeGreaterThan(0)
    expect(japanese.every((r) => book(r).author.includes('[日]') || book(r).title.includes('[日]'))).toBe(
      true,
    )
    // Taken as a pattern this would match every book, so an empty result shows that it is compared
    // literally.
    expect(await allRows({ title: '.*' })).toEqual([])
    expect(await allRows({ title: '没有这样的书名' })).toEqual([])
  })

  it('combines filters', async () => {
    const root = standIn.store.categories[0]
    const leaves = new Set(standIn.store.leafCategoryIds(root.categoryId))
    const rows = await allRows({
      categoryId: root.categoryId,
      isShare: '1',
      priceStart: '20',
      priceEnd: '60',
    })
    expect(
      rows.every((r) => {
        const b = book(r)
        return leaves.has(b.categoryId) && b.shareId !== '' && b.price >= 20 && b.price <= 60
      }),
    ).toBe(true)
  })

  // The first four are refused while the fields are read, "-3" because the price pattern takes no
  // sign. The two unknown ids pass that step and are refused by the look-up in the store.
  it.each([
    [{ orderBy: '5' }, '排序方式有误'],
    [{ priceStart: 'abc' }, '价格区间有误'],
    [{ priceEnd: '-3' }, '价格区间有误'],
    [{ isShare: '2' }, '分佣筛选有误'],
    [{ shopId: '999' }, '店铺不存在'],
    [{ categoryId: '999' }, '分类不存在'],
  ])('answers 500 for %j', async (fields, message) => {
    const { status, reply } = await search(fields)
    // Refusals travel in the envelope: the HTTP status stays 200 and only the code says 500.
    expect(status).toBe(200)
    expect(reply).toEqual({ code: 500, message, data: null })
  })

  it('refuses a request without orderBy with 400 naming the field', async () => {
    // The handler's own answer to an unreadable orderBy is a refusal with HTTP status 200, so this
    // 400 comes from a check that runs before the handler.
    const { status, reply } = await post('/book/queryListPage', { pageNo: '1', pageSize: '20' })
    expect(status).toBe(400)
    expect(JSON.stringify(reply)).toContain('orderBy')
  })
})

describe('queryShopList', () => {
  it('lists the approved shops, each with its own best-selling books', async () => {
    const { reply } = await post<
      Array<{ shopId: string; shopName: string; shopLogo: string; bookMallResultList: Row[] }>
    >('/shop/queryShopList', {})
    expect(reply.code).toBe(200)
    // Compares the lists in sequence, so the shops must also keep the order they have in the
    // store.
    expect(reply.data.map((s) => s.shopId)).toEqual(
      standIn.store.shops.filter((s) => s.status === 1).map((s) => s.shopId),
    )
    for (const shop of reply.data) {
      expect(shop.shopLogo).not.toBe('')
      expect(shop.bookMallResultList.length).toBeGreaterThan(0)
      expect(shop.bookMallResultList.every((b) => b.shopId === shop.shopId)).toBe(true)
      const counts = shop.bookMallResultList.map((b) => standIn.store.book(b.bookId)!.count)
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(counts).toEqual([...counts].sort((a, b) => b - a))
    }
  })
})
