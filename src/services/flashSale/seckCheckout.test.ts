/*
 * Checks how a stock entry is picked, priced, multiplied and put into an order line. The first
 * table passes the picked entry straight on to the pricing, because the unit price depends on
 * which entry was found. The other cases start from plain values and share no state.
 */
import { describe, expect, it } from 'vitest'
import type { BookDetail, StockItem } from '@/api'
import { chosenStock, seckGoodsTotal, seckOrderLine, seckUnit } from './seckCheckout'

const stock = (stockId: string, productPrice: number | string): StockItem =>
  ({ stockId, productPrice, normInfo: '' }) as StockItem
const book = (stocks: StockItem[], price = 30): BookDetail =>
  ({ bookId: '9', price, stockResultList: stocks }) as unknown as BookDetail

describe('the bought stock entry and its price', () => {
  // With two entries, '7' matches neither, so the unit falls back to the helper's default book
  // price of 30; a lone entry is taken before any id is compared.
  it.each([
    ['the named one of several', book([stock('1', 10), stock('2', 12)]), '2', '2', 12],
    ['the only one, whatever the route names', book([stock('1', 10)]), '7', '1', 10],
    ['none when the route names none of several', book([stock('1', 10), stock('2', 12)]), '7', undefined, 30],
    ['the book’s price for an entry priced empty', book([stock('1', '')], 25), '1', '1', 25],
  ])('%s', (_name, detail, stockId, chosen, unit) => {
    const entry = chosenStock(detail, stockId)
    expect(entry?.stockId).toBe(chosen)
    expect(seckUnit(detail, entry)).toBe(unit)
  })

  // -1 × 2 = -2 is not above 0, so it reads '0.00' and not a negative total.
  it.each([
    [19.9, '3', '59.70'],
    [0.1, 3, '0.30'],
    [0, 2, '0.00'],
    [-1, 2, '0.00'],
  ])('%s × %s = %s', (unit, count, total) => {
    expect(seckGoodsTotal(unit, count)).toBe(total)
  })
})

it('sends one flash-sale line without coupons', () => {
  const line = seckOrderLine({
    bookId: '9',
    stockId: '2',
    count: '2',
    addressId: '5',
    seckRelationId: '80_9',
    freight: '',
    remark: '',
  })
  // The count text '2' must leave as the number 2. toEqual compares the whole line, so an extra
  // field with a value fails too.
  expect(line).toEqual({
    bookId: '9',
    stockId: '2',
    count: 2,
    addressId: '5',
    seckRelationId: '80_9',
    isLeader: 3,
    orderFreight: 0,
    bargainId: 0,
    bargainTime: '',
    productId: '',
    orderRemarks: '',
    platformReduceMoney: 0,
    shopReduceMoney: 0,
  })
})
