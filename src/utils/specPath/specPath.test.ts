/*
 * Checks how a stock is chosen by its variant values, and the count, price and text shown around
 * that choice. Small builders turn readable tables into product records. buildSelection derives
 * rows, paths and a preselected stock from a record, and tapValue then changes that same selection
 * in place, so the tests compare its state before and after taps. The chips helper prints that
 * state as text, which lets one expected line cover names, selection and greying together.
 */
import { describe, expect, it } from 'vitest'
import type { StockItem } from '@/api'
import {
  buildPathMap,
  buildSelection,
  canConfirm,
  decrease,
  headPrice,
  increase,
  normInfoText,
  stockEntries,
  subsets,
  tapValue,
  type SpecProduct,
  type SpecSelection,
} from './specPath'

/**
 * Builds a stock whose normInfo is JSON text with one value for each variant. The variants must
 * come in the same order as in the product: path keys join the values in order, so swapped
 * variants would give a key that no row selection produces.
 */
function stock(stockId: string, quantity: number, price: number, values: Record<string, string>): StockItem {
  return {
    stockId,
    productPrice: price,
    productRepertory: quantity,
    barCode: `bc-${stockId}`,
    normInfo: JSON.stringify(Object.entries(values).map(([key, value]) => ({ key, data: [value] }))),
    productPic: '',
  }
}

/**
 * Builds the product record around the stocks. Its price of 9.9 differs from the stock prices used
 * here, so a fallback to it is visible in the headPrice cases; `extra` is spread last and
 * overrides any field.
 */
function product(spec: Record<string, string[]>, stocks: StockItem[], extra: Partial<SpecProduct> = {}) {
  return {
    bookId: 'b1',
    price: 9.9,
    photosThumbnail: 'thumb.png',
    normInfo: JSON.stringify(Object.entries(spec).map(([key, data]) => ({ key, data }))),
    stockResultList: stocks,
    ...extra,
  }
}

/** Each row as "key: value value", a selected value in [brackets], a disabled one in (parentheses). */
function chips(selection: SpecSelection): string[] {
  // The selected mark is tested first, so it wins over the disabled one.
  return selection.rows.map(
    (row) =>
      `${row.key}: ` +
      row.values.map((v) => (v.selected ? `[${v.name}]` : v.disabled ? `(${v.name})` : v.name)).join(' '),
  )
}

/**
 * Translates names into the indexes tapValue expects. A value name not in the row becomes -1,
 * which tapValue answers with false; an unknown key would throw here. `p` has to be the product
 * the selection was built from, since the chosen stock is looked up in its list by id.
 */
function tap(selection: SpecSelection, p: SpecProduct, key: string, name: string): boolean {
  const row = selection.rows.findIndex((r) => r.key === key)
  return tapValue(
    selection,
    p.stockResultList ?? [],
    row,
    selection.rows[row].values.findIndex((v) => v.name === name),
  )
}

// hardcover/first in stock, paperback/first sold out, paperback/second in stock; hardcover/second does not exist
const editions = product({ 装帧: ['精装', '平装'], 版次: ['第一版', '第二版'] }, [
  stock('s1', 4, 58, { 装帧: '精装', 版次: '第一版' }),
  stock('s2', 0, 39, { 装帧: '平装', 版次: '第一版' }),
  stock('s3', 12, 42, { 装帧: '平装', 版次: '第二版' }),
])

describe('subsets', () => {
  // Subsets come in the order of a counting bit mask, where bit i takes element i. For three
  // elements the masks run from 1 to 7: 3 is a and b, 4 is c alone, 5 is a and c. The empty
  // subset, mask 0, is left out.
  it.each([
    [[], []],
    [['a'], [['a']]],
    [
      ['a', 'b', 'c'],
      [['a'], ['b'], ['a', 'b'], ['c'], ['a', 'c'], ['b', 'c'], ['a', 'b', 'c']],
    ],
  ])('of %j keeps the input order inside each subset', (list, expected) => {
    expect(subsets(list)).toEqual(expected)
  })
})

describe('buildPathMap', () => {
  // s2 has quantity 0 and adds no keys, so 平装 leads to s3 alone and 平装★第一版 is absent. That absence
  // is what later greys a value.
  it('lists every combination of the stocks in stock, sold-out stocks left out', () => {
    expect(buildPathMap(stockEntries(editions.stockResultList))).toEqual({
      精装: ['s1'],
      第一版: ['s1'],
      '精装★第一版': ['s1'],
      平装: ['s3'],
      第二版: ['s3'],
      '平装★第二版': ['s3'],
    })
  })

  // The ids under a key keep the order of the stock list, and tapValue takes the first one of a
  // full path.
  it('collects under one key every stock sharing a value', () => {
    const map = buildPathMap(
      stockEntries([
        stock('s1', 1, 1, { 装帧: '精装', 版次: '第一版' }),
        stock('s2', 1, 1, { 装帧: '平装', 版次: '第一版' }),
      ]),
    )
    expect(map['第一版']).toEqual(['s1', 's2'])
  })
})

describe('buildSelection', () => {
  // The preselected stock is the first with a quantity above 0, and its values are tapped one by
  // one. In the three-variant case x1 ends up chosen; 精装 is then grey although x2 is in stock,
  // because 精装★单册★加印 is no path.
  it.each<[string, SpecProduct, string[], string | undefined, unknown]>([
    [
      'preselects the first stock in stock and greys combinations without stock',
      editions,
      ['装帧: [精装] (平装)', '版次: [第一版] (第二版)'],
      's1',
      58,
    ],
    [
      'skips sold-out stocks when preselecting',
      product({ 版本: ['平装', '精装', '典藏签名版'] }, [
        stock('a', 0, 20, { 版本: '平装' }),
        stock('b', 7, 35, { 版本: '精装' }),
        stock('c', 3, 88, { 版本: '典藏签名版' }),
      ]),
      ['版本: (平装) [精装] 典藏签名版'],
      'b',
      35,
    ],
    [
      'disables every value and chooses nothing when no stock is in stock',
      product({ 版本: ['平装', '精装'] }, [
        stock('a', 0, 20, { 版本: '平装' }),
        stock('b', 0, 30, { 版本: '精装' }),
      ]),
      ['版本: (平装) (精装)'],
      undefined,
      undefined,
    ],
    [
      'handles three variants, matching values by name',
      product({ 版本: ['平装', '精装'], 套装: ['单册', '全套'], 印次: ['首印', '加印'] }, [
        stock('x1', 5, 30, { 版本: '平装', 套装: '单册', 印次: '加印' }),
        stock('x2', 5, 90, { 版本: '精装', 套装: '全套', 印次: '首印' }),
        stock('x3', 0, 32, { 版本: '平装', 套装: '全套', 印次: '首印' }),
      ]),
      ['版本: [平装] (精装)', '套装: [单册] (全套)', '印次: (首印) [加印]'],
      'x1',
      30,
    ],
  ])('%s', (_, p, rows, stockId, price) => {
    const selection = buildSelection(p)
    expect(selection.stock).toBe(true)
    expect(chips(selection)).toEqual(rows)
    // The optional chaining lets the case without any stock left compare undefined with undefined.
    expect(selection.stockItem?.stockId).toBe(stockId)
    expect(selection.showPoint).toBe(price)
  })

  // A single stock is chosen before any values are read, so showPoint stays undefined and
  // headPrice takes the price from the first stock instead.
  it('offers no values for a single stock and chooses it', () => {
    const only = product({ 版本: ['平装'] }, [stock('one', 6, 25, { 版本: '平装' })])
    const selection = buildSelection(only)
    expect(selection).toMatchObject({ stock: false, rows: [], showPoint: undefined })
    expect(selection.stockItem?.stockId).toBe('one')
  })

  it('has nothing to offer without stocks, and reads bad normInfo as no rows', () => {
    expect(buildSelection(product({}, []))).toMatchObject({ stock: false, stockItem: undefined })
    // The stocks themselves stay readable here. Without rows none of their values finds a place,
    // so nothing is tapped.
    const broken = { ...editions, normInfo: '{not json' }
    expect(buildSelection(broken).rows).toEqual([])
  })
})

describe('tapValue', () => {
  // p2 is the one sold-out cell of a two by two grid, so 平装 and 全套 grey each other while either is
  // selected.
  const two = product({ 版本: ['平装', '精装'], 套装: ['单册', '全套'] }, [
    stock('p1', 5, 30, { 版本: '平装', 套装: '单册' }),
    stock('p2', 0, 60, { 版本: '平装', 套装: '全套' }),
    stock('h1', 2, 45, { 版本: '精装', 套装: '单册' }),
    stock('h2', 9, 99, { 版本: '精装', 套装: '全套' }),
  ])

  it('moves the chosen stock and its price, re-greying the other rows', () => {
    const selection = buildSelection(two)
    expect(chips(selection)).toEqual(['版本: [平装] 精装', '套装: [单册] (全套)'])
    expect(tap(selection, two, '版本', '精装')).toBe(true)
    // 全套 is offered again because the key is now 精装★全套, which h2 holds.
    expect(chips(selection)).toEqual(['版本: 平装 [精装]', '套装: [单册] 全套'])
    expect(selection.stockItem?.stockId).toBe('h1')
    expect(selection.showPoint).toBe(45)
    tap(selection, two, '套装', '全套')
    // 平装★全套 is sold out
    expect(chips(selection)).toEqual(['版本: (平装) [精装]', '套装: 单册 [全套]'])
    expect(selection.stockItem?.stockId).toBe('h2')
    expect(selection.showPoint).toBe(99)
  })

  it('ignores disabled values and the selected one', () => {
    const selection = buildSelection(editions)
    // 平装 with the selected 第一版 would lead to the sold-out s2. The refusal comes before the row is
    // cleared, so the earlier selection survives.
    expect(tap(selection, editions, '装帧', '平装')).toBe(false)
    expect(tap(selection, editions, '装帧', '精装')).toBe(false)
    expect(chips(selection)).toEqual(['装帧: [精装] (平装)', '版次: [第一版] (第二版)'])
    expect(selection.stockItem?.stockId).toBe('s1')
  })

  it('follows a new record alone: a stock now sold out is no longer offered', () => {
    const restocked = product({ 版本: ['平装', '精装'] }, [
      stock('a', 3, 20, { 版本: '平装' }),
      stock('b', 3, 30, { 版本: '精装' }),
    ])
    expect(chips(buildSelection(restocked))).toEqual(['版本: [平装] 精装'])
    const soldOut = {
      ...restocked,
      stockResultList: [stock('a', 0, 20, { 版本: '平装' }), restocked.stockResultList[1]],
    }
    const selection = buildSelection(soldOut)
    expect(chips(selection)).toEqual(['版本: (平装) [精装]'])
    // toBe checks identity: the chosen stock is the very object from the record's list, not the
    // entry derived from it.
    expect(selection.stockItem).toBe(soldOut.stockResultList[1])
  })
})

describe('the count', () => {
  // The limit is compared before adding, so 3 of 3 stays at 3. Zero is a real limit, a negative or
  // missing one sets none, and the text '2' counts as the number 2.
  it.each([
    [1, 3, { num: 2 }],
    [3, 3, { num: 3, toast: '限购3件' }],
    [1, 0, { num: 1, toast: '限购0件' }],
    [7, -1, { num: 8 }],
    [7, null, { num: 8 }],
    [7, undefined, { num: 8 }],
    [2, '2', { num: 2, toast: '限购2件' }],
  ])('plus from %i with limit %j', (num, limit, expected) => {
    expect(increase(num, limit)).toEqual(expected)
  })

  it.each([
    [5, 4],
    [2, 1],
    [1, 1],
  ])('minus from %i gives %i', (num, expected) => {
    expect(decrease(num)).toBe(expected)
  })

  // An empty quantity converts to 0, so even one copy cannot be confirmed.
  it.each([
    ['enough copies', stock('a', 3, 1, {}), 3, true],
    ['fewer copies than the count', stock('a', 3, 1, {}), 5, false],
    ['an empty quantity', { ...stock('a', 0, 1, {}), productRepertory: '' as unknown as number }, 1, false],
    ['no stock chosen', undefined, 1, false],
  ])('confirming with %s', (_, chosen, num, expected) => {
    expect(canConfirm(chosen, num)).toBe(expected)
  })
})

describe('headPrice', () => {
  // Each row removes the source that won before it: the chosen price, then the first stock's,
  // which also loses when it is 0, then the product's own 9.9.
  it.each([
    ['the chosen stock', 12.5, product({}, [stock('a', 1, 30, {})]), 12.5],
    ['the first stock when nothing is chosen', undefined, product({}, [stock('a', 1, 30, {})]), 30],
    ['the product when the first stock costs 0', undefined, product({}, [stock('a', 1, 0, {})]), 9.9],
    ['the product without stocks', undefined, product({}, []), 9.9],
  ])('shows %s', (_, showPoint, p, expected) => {
    expect(headPrice(showPoint, p)).toBe(expected)
  })
})

it('normInfoText reads each entry as key:first value', () => {
  expect(normInfoText('[{"key":"版本","data":["精装"]},{"key":"套装","data":["单册"]}]')).toBe(
    '版本:精装;套装:单册',
  )
  expect(normInfoText('')).toBe('')
})
