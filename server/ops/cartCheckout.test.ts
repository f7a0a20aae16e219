import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import type { Book } from '../model/types'

const { standIn, call, signIn, reset } = await openStandIn()
const store = standIn.store

const stocked = (skip = 0): Book =>
  store.books.filter(
    (b) => b.status === 1 && b.purchaseLimit === null && b.stockResultList[0].productRepertory >= 5,
  )[skip]

async function lines(token: string): Promise<Loose[]> {
  const reply = await call('getCartList', { cartType: 1 }, token)
  return reply.data.flatMap((g: Loose) => g.shopCartList)
}

async function addTwo(token: string) {
  for (const book of [stocked(0), stocked(1)])
    await call(
      'addCart',
      { productId: book.bookId, productCount: 1, cartType: 1, stockId: book.stockResultList[0].stockId },
      token,
    )
  return lines(token)
}

beforeEach(() => reset())

describe('cart changes', () => {
  it('flips the selection of exactly the listed lines', async () => {
    const token = await signIn()
    const [a, b] = await addTwo(token)
    await call('selectFlag', { cartIds: `${a.cartId},${b.cartId}` }, token)
    await call('selectFlag', { cartIds: a.cartId }, token)
    const after = await lines(token)
    expect(after.map((l) => [l.cartId, l.selectFlag])).toEqual([
      [a.cartId, 1],
      [b.cartId, 2],
    ])
  })

  it('refuses ids of another user and changes none of the listed lines', async () => {
    const mine = await signIn()
    const other = await signIn('13900139000')
    const [a] = await addTwo(mine)
    const [theirs] = await addTwo(other)
    for (const [name, fields] of [
      ['selectFlag', { cartIds: `${a.cartId},${theirs.cartId}` }],
      ['deleteCar', { cartIds: `${a.cartId},${theirs.cartId}` }],
      ['updateCartCount', { cartId: theirs.cartId, count: 2 }],
    ] as const) {
      expect((await call(name, fields, mine)).code).toBe(500)
    }
    expect((await lines(mine)).map((l) => [l.cartId, l.selectFlag])).toContainEqual([a.cartId, 1])
    expect((await lines(other)).find((l) => l.cartId === theirs.cartId).productCount).toBe(1)
  })

  it('stores a count within the stock and refuses one above it', async () => {
    const token = await signIn()
    const [a] = await addTwo(token)
    const stock = store.stock(String(a.stockId))!.stock
    expect((await call('updateCartCount', { cartId: a.cartId, count: 3 }, token)).code).toBe(200)
    const refused = await call(
      'updateCartCount',
      { cartId: a.cartId, count: stock.productRepertory + 1 },
      token,
    )
    expect(refused).toMatchObject({ code: 500, message: '商品库存不足' })
    expect((await call('updateCartCount', { cartId: a.cartId, count: 0 }, token)).code).toBe(500)
    expect((await lines(token)).find((l) => l.cartId === a.cartId).productCount).toBe(3)
  })

  it('deletes lines under both names of the deletion', async () => {
    const token = await signIn()
    const [a, b] = await addTwo(token)
    expect((await call('deleteCar', { cartIds: a.cartId }, token)).code).toBe(200)
    expect((await call('shopCartDelete', { cartIds: b.cartId }, token)).code).toBe(200)
    expect(await lines(token)).toEqual([])
    expect((await call('deleteCar', { cartIds: a.cartId }, token)).code).toBe(500)
  })
})
