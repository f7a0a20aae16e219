import { describe, expect, it } from 'vitest'
import type { BookDetail, StockItem } from '@/api'
import { chooseVariant } from './variant'

const stock = (stockId: string, productPrice: number | '', normInfo = ''): StockItem => ({
  stockId,
  productPrice,
  productRepertory: 10,
  barCode: '',
  normInfo,
  productPic: '',
})

const edition = (name: string) => JSON.stringify([{ key: '版本', data: [name] }])

/** The book's own price is its cheapest edition's. */
const book = (stocks: StockItem[]): BookDetail =>
  ({ bookId: 'b9', title: '书', price: 63.6, shopId: 's1', stockResultList: stocks }) as BookDetail

describe('the variant a checkout prices', () => {
  it('prices, names and looks up the edition the route chose, not the book’s cheapest', () => {
    // the book reply is narrowed to the chosen edition: one stock, dearer than the book's price
    const chosen = chooseVariant(book([stock('s18', 117.6, edition('典藏签名版'))]), 's18', '1')
    expect(chosen).toMatchObject({ unit: 117.6, specText: '版本:典藏签名版', lookup: 'b9:117.6' })
    expect(chosen!.totalPrice).toBeCloseTo(117.6, 9)
    expect(chosen!.stock.stockId).toBe('s18')
  })

  it.each([
    // several editions: the one with the route's id
    [
      [stock('a', 63.6, edition('平装')), stock('b', 91.6, edition('精装'))],
      'b',
      '3',
      'b9:274.8',
      '版本:精装',
    ],
    // a variant without a price of its own costs the book's price; no variant text is a blank
    [[stock('a', '')], 'a', '2', 'b9:127.2', ' '],
    [
      [
        stock(
          'a',
          33.3,
          JSON.stringify([
            { key: '版本', data: ['平装'] },
            { key: '套装', data: ['单册'] },
          ]),
        ),
      ],
      'a',
      '3',
      'b9:99.9',
      '版本:平装;套装:单册',
    ],
  ])('%#: lookup and variant text', (stocks, stockId, count, lookup, specText) => {
    expect(chooseVariant(book(stocks), stockId, count)).toMatchObject({ lookup, specText })
  })

  it('has no variant for a stock id that names none of several, or a book without stock', () => {
    expect(chooseVariant(book([stock('a', 1), stock('b', 2)]), 'c', '1')).toBeUndefined()
    expect(chooseVariant(book([]), 'a', '1')).toBeUndefined()
  })
})
