import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn } from '../seed/testing'
import type { Book } from '../model/types'

const { standIn, call, signIn, reset } = await openStandIn()
const store = standIn.store
const OTHER = '13900139000'

function stocked(skip = 0): Book {
  const books = store.books.filter(
    (b) => b.status === 1 && b.stockResultList.every((s) => s.productRepertory >= 5),
  )
  return books[skip]
}

async function add(token: string, book: Book, productCount: number, stockIndex = 0) {
  return call(
    'addCart',
    { productId: book.bookId, productCount, cartType: 1, stockId: book.stockResultList[stockIndex].stockId },
    token,
  )
}

async function cart(token: string) {
  const reply = await call('getCartList', { cartType: 1 }, token)
  expect(reply.code).toBe(200)
  return reply.data
}

beforeEach(() => reset())

describe('the mall cart', () => {
  it('keeps lines per user, grouped by shop, and adds a second add of one stock to its line', async () => {
    const mine = await signIn()
    const other = await signIn(OTHER)
    const book = stocked()
    const stock = book.stockResultList[0]
    expect(await add(mine, book, 2)).toMatchObject({ code: 200 })
    expect(await add(mine, book, 1)).toMatchObject({ code: 200 })

    const groups = await cart(mine)
    expect(groups).toHaveLength(1)
    expect(groups[0].shopInfo).toEqual({ shopId: book.shopId, shopName: book.shopName })
    expect(groups[0].shopCartList).toEqual([
      expect.objectContaining({
        productId: book.bookId,
        stockId: stock.stockId,
        pStockId: stock.stockId,
        productTitle: book.title,
        productPrice: stock.productPrice,
        productCount: 3,
        normInfo: stock.normInfo,
        bStatus: 1,
        bDelFlag: 0,
      }),
    ])
    expect(Array.isArray(groups[0].shopCouponList)).toBe(true)
    expect(await cart(other)).toEqual([])
  })

  it('puts books of two shops into two groups, the newest first', async () => {
    const token = await signIn()
    const first = stocked()
    const second = store.books.find(
      (b) => b.shopId !== first.shopId && b.stockResultList.every((s) => s.productRepertory >= 5),
    )!
    await add(token, first, 1)
    await add(token, second, 1)
    expect((await cart(token)).map((g: { shopInfo: { shopId: string } }) => g.shopInfo.shopId)).toEqual([
      second.shopId,
      first.shopId,
    ])
  })

  it.each([
    [
      'more copies than in stock',
      (b: Book) => ({ productCount: b.stockResultList[0].productRepertory + 1 }),
      '商品库存不足',
    ],
    ['a stock of another book', () => ({ stockId: stocked(1).stockResultList[0].stockId }), '商品规格不存在'],
    ['an unknown book', () => ({ productId: '42' }), '商品已下架'],
    ['a count of 0', () => ({ productCount: 0 }), '商品数量有误'],
    ['a spend-and-save line of no running event', () => ({ cartType: 3, eventId: '1' }), '活动已结束'],
  ])('refuses %s and keeps the cart as it was', async (_, change, message) => {
    const token = await signIn()
    const book = stocked()
    const fields = {
      productId: book.bookId,
      productCount: 1,
      cartType: 1,
      stockId: book.stockResultList[0].stockId,
    }
    expect(await call('addCart', { ...fields, ...change(book) }, token)).toMatchObject({ code: 500, message })
    expect(await cart(token)).toEqual([])
  })

  it('asks a guest to sign in', async () => {
    expect(await call('getCartList', { cartType: 1 }, '')).toMatchObject({ code: 700 })
  })
})
