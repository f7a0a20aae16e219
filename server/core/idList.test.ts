import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { idList } from './fields'

const api = await openStandIn()
const { standIn, call, signIn, reset } = api
const store = standIn.store

// Just one closing comma is forgiven: "12,," loses one and still splits into "12" and a blank,
// giving undefined. A lone "," also ends as one blank id, unlike empty text, which gives an empty
// list.
describe('idList', () => {
  it.each([
    ['12,13', ['12', '13']],
    ['12,13,', ['12', '13']],
    [' 12 , 13 , ', ['12', '13']],
    ['12', ['12']],
    ['12,', ['12']],
    ['', []],
    [undefined, []],
    [',', undefined],
    ['12,,13', undefined],
    ['12,,', undefined],
    [',12', undefined],
  ])('reads %j as %j', (text, ids) => {
    expect(idList(text)).toEqual(ids)
  })
})

/** A list's ids as the screens send them: each followed by a comma. */
const trailing = (...ids: unknown[]) => ids.map((id) => `${String(id)},`).join('')

interface Fixture {
  token: string
  cartIds: string[]
  orderId: string
  stockIds: string[]
  shopIds: string[]
  collectionIds: string[]
}

async function fixture(): Promise<Fixture> {
  const token = await signIn()
  // The second filter keeps the first book of each shop, so the two books chosen belong to
  // different shops and shopIds holds no duplicate. The first makes sure the leading stock entry
  // has at least 5 in hand.
  const books = store.books
    .filter((b) => b.status === 1 && b.stockResultList[0].productRepertory >= 5)
    .filter((b, i, all) => all.findIndex((o) => o.shopId === b.shopId) === i)
    .slice(0, 2)
  // Two different products give the cart two lines, so the cart cases send a list with more than
  // one id. Checking the code here makes a failed setup show up as such.
  for (const [i, pointsProduct] of ['9001', '9002'].entries()) {
    const stock = (await call('queryProductDetail', { productId: pointsProduct })).data.stockResultList[0]
    const added = await call(
      'addCart',
      { productId: pointsProduct, productCount: 1, cartType: 2, stockId: stock.stockId },
      token,
    )
    expect(added.code, `points product ${i}`).toBe(200)
  }
  const cartIds = (await call('getCartList', { cartType: 2 }, token)).data.map((l: Loose) => String(l.cartId))
  // one shop's order, so that its id names it alone
  const orderId = await api.paidOrder(token, books.slice(0, 1))
  // the demo account starts with favourites of its own
  const favourites = await call(
    'queryShopCollectionListPage',
    { collectionType: 1, title: '', lapse: '' },
    token,
  )
  // The cancel case takes the first two favourites, so fewer would leave it testing a shorter
  // list.
  expect(favourites.data.rows.length).toBeGreaterThanOrEqual(2)
  return {
    token,
    cartIds,
    orderId,
    stockIds: [books[0].stockResultList[0].stockId],
    shopIds: books.map((b) => b.shopId),
    collectionIds: favourites.data.rows.slice(0, 2).map((r: Loose) => String(r.collectionId)),
  }
}

beforeEach(() => reset())

describe('every id list of the operations takes a closing comma', () => {
  // Each entry holds an operation name, a function building its request from the fixture, and a
  // check. The check queries again where the effect shows in stored state, and reads the reply
  // otherwise.
  const rows: [
    string,
    (f: Fixture) => Record<string, string>,
    (reply: Loose, f: Fixture) => Promise<void>,
  ][] = [
    [
      'selectFlag',
      (f) => ({ cartIds: trailing(...f.cartIds) }),
      async (_reply, f) => {
        // Both lines must read 2, which shows that the last id, the one before the closing comma,
        // was handled too.
        const lines = (await call('getCartList', { cartType: 2 }, f.token)).data
        expect(lines.map((l: Loose) => l.selectFlag)).toEqual([2, 2])
      },
    ],
    [
      'deleteCar',
      (f) => ({ cartIds: trailing(...f.cartIds) }),
      async (_reply, f) => expect((await call('getCartList', { cartType: 2 }, f.token)).data).toEqual([]),
    ],
    [
      'shopCartDelete',
      (f) => ({ cartIds: trailing(...f.cartIds) }),
      async (_reply, f) => expect((await call('getCartList', { cartType: 2 }, f.token)).data).toEqual([]),
    ],
    [
      'updateCartCount',
      (f) => ({ cartId: trailing(f.cartIds[0]), count: '2' }),
      async (_reply, f) =>
        expect((await call('getCartList', { cartType: 2 }, f.token)).data[0].productCount).toBe(2),
    ],
    [
      'queryOrderById',
      (f) => ({ orderIds: trailing(f.orderId) }),
      async (reply) => expect(reply.data).toHaveLength(1),
    ],
    [
      'queryOrderProductMaxMoney',
      (f) => ({ orderId: f.orderId, stockIds: trailing(...f.stockIds) }),
      async (reply, f) => expect(reply.data.map((m: Loose) => m.stockId)).toEqual(f.stockIds),
    ],
    [
      'getShopFreightFlag',
      (f) => ({ shopIds: trailing(...f.shopIds) }),
      async (reply, f) => expect(reply.data.map((r: Loose) => String(r.shopId))).toEqual(f.shopIds),
    ],
    [
      'cancelShopCollection',
      (f) => ({ collectionId: trailing(...f.collectionIds) }),
      async (_reply, f) => {
        const left = await call(
          'queryShopCollectionListPage',
          { collectionType: 1, title: '', lapse: '' },
          f.token,
        )
        // Other favourites may remain, so the check looks just for the two cancelled ids among
        // what is left.
        const ids = left.data.rows.map((r: Loose) => String(r.collectionId))
        expect(ids.filter((id: string) => f.collectionIds.includes(id))).toEqual([])
      },
    ],
  ]

  it.each(rows)('%s', async (name, body, check) => {
    const f = await fixture()
    const reply = await call(name, body(f), f.token)
    expect(reply, name).toMatchObject({ code: 200 })
    await check(reply, f)
    // a blank id between commas is still refused
    const [field, value] = Object.entries(body(f)).find(([, v]) => v.endsWith(','))!
    // The field is found by its closing comma, which picks stockIds over the plain orderId where
    // both are sent. Putting a comma in front turns "12," into ",12,", whose first id is blank,
    // and the operation must answer code 500.
    expect((await call(name, { ...body(f), [field]: `,${value}` }, f.token)).code).toBe(500)
  })
})
