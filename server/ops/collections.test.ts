import { beforeEach, describe, expect, it } from 'vitest'
import { isLapsed } from '../../src/utils/promotionRoute/index'
import { slotsAround } from '../seed/seckill'
import { slotItems } from '../store/flashSale'
import { openStandIn } from '../seed/testing'

const { standIn, call, signIn, setClock, reset } = await openStandIn()
/**
 * Taken once, before the first reset, and read in later tests for ids and titles, so it must still
 * name valid books and shops after a reset.
 */
const store = standIn.store
// The demo account (13800138000) starts with favourites; the second account starts with none.
const OTHER = '13900139000'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply rows, read field by field
type Row = Record<string, any>

/**
 * Lists book favourites unless the fields say otherwise: they are spread last and override the
 * defaults. It insists on code 200, so a refused listing has to be tested with call directly.
 */
async function list(token: string, fields: Record<string, string | number> = {}) {
  const reply = await call<{ rows: Row[]; totalRows: number }>(
    'queryShopCollectionListPage',
    { collectionType: 1, title: '', lapse: '', ...fields },
    token,
  )
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Hands back the whole reply unchecked, because tests use it for refusals as well as successes.
 */
async function collect(token: string, productId: string, collectionType = 1) {
  return call('addShopCollection', { productId, collectionType }, token)
}

// Listings judge offers by the server clock, so a fixed time keeps the outcome stable. The
// flash-sale test rebuilds this same instant with new Date(2026, 2, 10, 11); change both together.
beforeEach(async () => {
  await reset()
  await setClock('2026-03-10 11:00:00')
})

describe('favourites are kept per user', () => {
  it('lists an added book with its display and route fields, and refuses a second one', async () => {
    const token = await signIn(OTHER)
    const book = store.books[3]
    expect(await collect(token, book.bookId)).toMatchObject({ code: 200 })
    const { rows } = await list(token)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      productId: book.bookId,
      title: book.title,
      photosThumbnail: book.photosThumbnail,
      status: 1,
      delFlag: 0,
    })
    // The server assigns the id, so its type is checked and not its value.
    expect(typeof rows[0].collectionId).toBe('number')
    expect(await collect(token, book.bookId)).toMatchObject({ code: 500, message: '您已收藏该商品' })
    // the demo account does not see it
    expect((await list(await signIn())).rows.map((r) => r.productId)).not.toContain(book.bookId)
  })

  // The id 'nope' fails the book lookup for type 1 and the shop lookup for type 3. Type 4 is
  // refused before its id is looked up at all.
  it.each([
    ['an unknown book', 'nope', 1, '商品不存在'],
    ['an unknown shop', 'nope', 3, '店铺不存在'],
    ['an unknown type', '1', 4, '收藏类型有误'],
  ])('refuses %s', async (_name, productId, collectionType, message) => {
    expect(await collect(await signIn(OTHER), productId, collectionType)).toMatchObject({
      code: 500,
      message,
    })
  })

  it('answers the favourite of one product for the book page, and none for others', async () => {
    const token = await signIn(OTHER)
    const [a, b] = store.books
    await collect(token, a.bookId)
    expect((await list(token, { productId: a.bookId })).rows).toHaveLength(1)
    // A product that was not collected gives an empty list with code 200, not a failure.
    expect((await list(token, { productId: b.bookId })).rows).toEqual([])
  })

  it('cancels only the caller’s own favourites, whatever ids the request names', async () => {
    const demo = await signIn()
    const other = await signIn(OTHER)
    const demoRows = (await list(demo)).rows
    await collect(other, store.books[5].bookId)
    const [own] = (await list(other)).rows

    // When none of the named ids belongs to the caller, the request fails.
    expect(
      await call('cancelShopCollection', { collectionId: demoRows[0].collectionId }, other),
    ).toMatchObject({ code: 500 })
    // The caller's own id sits between two foreign ones, so a skipped id must not stop the ones
    // after it. One owned id is enough for code 200.
    const mixed = [demoRows[0].collectionId, own.collectionId, demoRows[1].collectionId].join(',')
    expect(await call('cancelShopCollection', { collectionId: mixed }, other)).toMatchObject({ code: 200 })

    expect((await list(other)).rows).toEqual([])
    // The demo list must come back with the same ids in the same order, although two of them were
    // named.
    expect((await list(demo)).rows.map((r) => r.collectionId)).toEqual(demoRows.map((r) => r.collectionId))
  })

  // One malformed id refuses the whole request, even beside a well-formed one as in '12,abc'. The
  // %j prints the value as JSON, which keeps the empty string visible in the test name.
  it.each(['', ',', '12,abc'])('refuses the id list %j', async (collectionId) => {
    expect(await call('cancelShopCollection', { collectionId }, await signIn())).toMatchObject({ code: 500 })
  })

  // The handlers work on a signed-in user, so a stale token has to be turned away before they run.
  it('answers 700 without a valid token', async () => {
    expect(await call('getShopCollectCnt', {}, 'stale')).toMatchObject({ code: 700 })
  })
})

describe('lapse, search, shops and counts', () => {
  it('seeds the demo account with live and lapsed promotion favourites that the counts agree with', async () => {
    const token = await signIn()
    // The page has to hold the demo account's whole book list, because rows.length is compared
    // with the total count below.
    const { rows } = await list(token, { pageSize: 50 })
    const kinds = new Set(rows.map((r) => r.stype))
    expect([...kinds].sort()).toEqual([0, 1, 2, 3])
    const lapsedFlash = rows.find((r) => r.stype === 2 && r.seckRelationId === '')
    expect(lapsedFlash).toBeDefined()
    const liveFlash = rows.find((r) => r.stype === 2 && r.seckRelationId !== '')
    // The key of a running flash sale is 80, twelve digits, an underscore and the product id.
    expect(liveFlash?.seckRelationId).toMatch(new RegExp(`^80\\d{12}_${liveFlash?.productId}$`))
    expect(rows.find((r) => r.stype === 1 && r.isLapse === 1)?.platformEventId).not.toBe('')

    const lapsed = (await list(token, { lapse: 1, pageSize: 50 })).rows
    expect(lapsed.length).toBeGreaterThan(0)
    expect(lapsed.every((r) => isLapsed(r as never))).toBe(true)
    const counts = await call('getShopCollectCnt', {}, token)
    const shops = (await list(token, { collectionType: 3 })).rows
    // count includes the lapsed books, count2 is the lapsed part of them, and count3 counts shops
    // separately.
    expect(counts.data).toEqual({ count: rows.length, count2: lapsed.length, count3: shops.length })
  })

  it('a flash-sale favourite lapses once its slot has ended', async () => {
    const token = await signIn(OTHER)
    // 11:00 lies in the 10:00 slot; a book on sale in it is collected as a flash-sale favourite
    const [slot] = slotsAround(new Date(2026, 2, 10, 11))
    const bookId = slotItems(store, slot, undefined, new Date(2026, 2, 10, 11))[0].bookId
    await collect(token, bookId)
    expect((await list(token)).rows[0]).toMatchObject({
      stype: 2,
      seckRelationId: `${slot.eventId}_${bookId}`,
    })
    // The kind stays 2 because the offer was stored when the book was collected, while the
    // relation id is worked out again at each listing and is empty once the slot is over.
    await setClock('2026-03-10 12:30:00')
    expect((await list(token)).rows[0]).toMatchObject({ stype: 2, seckRelationId: '' })
    expect((await call('getShopCollectCnt', {}, token)).data).toMatchObject({ count: 1, count2: 1 })
  })

  it('searches without whitespace and rejects an unknown lapse filter', async () => {
    const token = await signIn(OTHER)
    const book = store.books[7]
    await collect(token, book.bookId)
    await collect(token, store.books[8].bookId)
    // The first four characters of the title, broken up by a leading space, a space and a tab. The
    // search drops whitespace on both sides, so the pieces join up again.
    const spaced = ` ${book.title.slice(0, 2)} \t${book.title.slice(2, 4)}`
    expect((await list(token, { title: spaced })).rows.map((r) => r.productId)).toEqual([book.bookId])
    expect(await call('queryShopCollectionListPage', { collectionType: 1, lapse: 2 }, token)).toMatchObject({
      code: 500,
    })
  })

  it('lists shops with their score and up to eight of their books, newest favourite first', async () => {
    const token = await signIn(OTHER)
    const [first, second] = store.shops.slice(1, 3)
    await collect(token, first.shopId, 3)
    await collect(token, second.shopId, 3)
    const { rows } = await list(token, { collectionType: 3 })
    // The shop collected last comes first.
    expect(rows.map((r) => r.productId)).toEqual([second.shopId, first.shopId])
    expect(rows[0]).toMatchObject({ shopName: second.shopName, shopLogo: second.shopLogo })
    expect(rows[0].rate).toBeGreaterThanOrEqual(3.5)
    // The shop needs at least eight books in the seed for this to hold.
    expect(rows[0].results.length).toBe(8)
    expect(rows[0].results[0]).toEqual({
      productId: expect.any(String),
      photosThumbnail: expect.any(String),
      price: expect.any(Number),
    })
    // The default listing asks for type 1, so collected shops must not turn up in it.
    expect((await list(token)).rows).toEqual([])
  })

  it('pages the list from page 1', async () => {
    const token = await signIn(OTHER)
    // Awaited one by one, so the favourites are added in a fixed order.
    for (const book of store.books.slice(10, 13)) await collect(token, book.bookId)
    const pages = [
      await list(token, { pageNo: 1, pageSize: 2 }),
      await list(token, { pageNo: 2, pageSize: 2 }),
    ]
    // Three favourites at two per page give 2 rows and then 1, while totalRows still reports all
    // 3.
    expect(pages.map((p) => p.rows.length)).toEqual([2, 1])
    expect(pages[0].totalRows).toBe(3)
  })
})
