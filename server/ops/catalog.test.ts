import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { footprints } from '../store/footprints'

let api: Awaited<ReturnType<typeof openStandIn>>
beforeEach(async () => {
  api = await openStandIn()
})

describe('categories', () => {
  it('answers the three-level tree and the line of ids above a category', async () => {
    const { data: tree } = await api.call('categoryList', {})
    const leaf = tree[1].childList[0].childList[0]
    expect(leaf.childList).toEqual([])
    expect((await api.call('queryParentId', { categoryId: leaf.categoryId })).data).toEqual({
      one: tree[1].categoryId,
      two: tree[1].childList[0].categoryId,
      three: leaf.categoryId,
    })
    expect((await api.call('queryParentId', { categoryId: '999999' })).code).toBe(500)
  })

  it('cuts a shop’s tree down to the categories it sells in', async () => {
    const shopId = '1000000000000000004'
    const { data: tree } = await api.call('categoryList', { shopId })
    const leaves = tree.flatMap((r: Loose) => r.childList.flatMap((b: Loose) => b.childList))
    expect(leaves.length).toBeGreaterThan(0)
    for (const leaf of leaves) {
      const page = await api.call('recommendBookList', {
        pageNo: 1,
        pageSize: 1,
        shopId,
        categoryId: leaf.categoryId,
      })
      expect(page.data.totalRows, leaf.categoryName).toBeGreaterThan(0)
    }
    expect((await api.call('categoryList', { shopId: '42' })).code).toBe(500)
  })
})

describe('recommendations', () => {
  it('pages over the books on sale, best sellers first, without repeats', async () => {
    const first = (await api.call('recommendBookList', { pageNo: 1, pageSize: 20 })).data
    const second = (await api.call('recommendBookList', { pageNo: 2, pageSize: 20 })).data
    expect(first.rows).toHaveLength(20)
    expect(first.totalRows).toBe(api.standIn.store.books.filter((b) => b.status === 1).length)
    const ids = [...first.rows, ...second.rows].map((b: Loose) => b.bookId)
    expect(new Set(ids).size).toBe(40)
    const sales = ids.map((id) => api.standIn.store.book(id)!.count)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(Object.keys(first.rows[0]).sort()).toEqual([
      'bookId',
      'linePrice',
      'photosThumbnail',
      'price',
      'shopId',
      'shopName',
      'title',
    ])
    const past = (await api.call('recommendBookList', { pageNo: first.totalPage + 1, pageSize: 20 })).data
    expect(past.rows).toEqual([])
  })
})

describe('book record', () => {
  it('answers a book on sale, narrows it to one stock, and refuses a withdrawn book or a foreign stock', async () => {
    const [book, other] = api.standIn.store.books.filter((b) => b.stockResultList.length > 1)
    const whole = await api.call('QueryBookDetail', { bookId: book.bookId })
    expect(whole.data).toMatchObject({
      bookId: book.bookId,
      price: book.price,
      stockResultList: book.stockResultList,
    })
    const stock = book.stockResultList[1]
    expect(
      (await api.call('QueryBookDetail', { bookId: book.bookId, stockId: stock.stockId })).data
        .stockResultList,
    ).toEqual([stock])
    expect(
      (await api.call('QueryBookDetail', { bookId: book.bookId, stockId: other.stockResultList[0].stockId }))
        .code,
    ).toBe(500)
    api.standIn.store.book(book.bookId)!.status = 0
    expect(await api.call('QueryBookDetail', { bookId: book.bookId })).toMatchObject({
      code: 500,
      message: '未查找到该商品详情！',
    })
  })
})

describe('footprints', () => {
  it('records visits per user, one per book and day, and refuses an unknown book', async () => {
    const chen = await api.signIn('13800138000')
    const lin = await api.signIn('13900139000')
    const [a, b] = api.standIn.store.books.map((x) => x.bookId)
    const visit = async (token: string, productId: string, now: string) => {
      await api.setClock(now)
      return api.call('addUserFootprint', { productId, footPrintType: 0 }, token)
    }
    await visit(chen, a, '2024-05-20 09:00:00')
    await visit(chen, b, '2024-05-20 09:05:00')
    await visit(chen, a, '2024-05-20 18:00:00')
    await visit(chen, a, '2024-05-21 08:00:00')
    await visit(lin, b, '2024-05-21 08:30:00')
    expect(footprints(api.standIn.store)['10001']).toEqual([
      { productId: b, time: '2024-05-20 09:05:00' },
      { productId: a, time: '2024-05-20 18:00:00' },
      { productId: a, time: '2024-05-21 08:00:00' },
    ])
    expect(footprints(api.standIn.store)['10002']).toEqual([{ productId: b, time: '2024-05-21 08:30:00' }])
    expect((await visit(chen, '2000000000000099999', '2024-05-21 09:00:00')).code).toBe(500)
    expect(footprints(api.standIn.store)['10001']).toHaveLength(3)
  })
})
