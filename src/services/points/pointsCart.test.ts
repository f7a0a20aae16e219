/*
 * Checks which points-cart lines count and what selecting, deleting and settling make of them.
 * Validity underlies the rest: a lapsed line can still carry the selected flag, yet it is not
 * totalled, deleted or settled. In `selectFlag`, 2 means selected and 1 unselected.
 */
import { describe, expect, it } from 'vitest'
import type { PointsCartLine } from '@/api'
import { isValidLine, selectAllChange, selectedDeleteIds, settleLines, summarize } from './pointsCart'

function line(cartId: number, fields: Partial<PointsCartLine> = {}): PointsCartLine {
  return {
    cartId,
    productId: 100 + cartId,
    stockId: 200 + cartId,
    pStockId: 200 + cartId,
    productTitle: `礼品${cartId}`,
    productPic: '',
    productPoint: 100,
    productCount: 1,
    normInfo: '',
    selectFlag: 1,
    pStatus: 1,
    pDelFlag: 0,
    ...fields,
  }
}

describe('points cart lines', () => {
  it.each([
    ['on sale', {}, true],
    ['taken off sale', { pStatus: 0 }, false],
    ['deleted', { pDelFlag: 1 }, false],
    ['variant gone', { pStockId: '' }, false],
    ['flags as text', { pStatus: '1', pDelFlag: '0' }, true],
  ] as const)('a line %s is valid: %s', (_, fields, valid) => {
    expect(isValidLine(line(1, fields))).toBe(valid)
  })

  it('counts selected valid lines and their points; a selected lapsed line counts for nothing', () => {
    const lines = [
      line(1, { selectFlag: 2, productCount: 3, productPoint: 100 }),
      line(2, { selectFlag: 2, productCount: 1, productPoint: '50' }),
      line(3, { selectFlag: 2, productCount: 9, pStatus: 0 }),
      line(4, { selectFlag: 1 }),
    ]
    expect(summarize(lines)).toEqual({ count: 2, total: 350, allSelected: false })
    expect(summarize(lines).total.toFixed(2)).toBe('350.00')
  })

  it('is all selected only with a valid line and none of them unselected', () => {
    expect(summarize([]).allSelected).toBe(false)
    expect(summarize([line(1, { selectFlag: 1, pDelFlag: 1 })]).allSelected).toBe(false)
    // The lapsed second line is unselected but does not stand in the way.
    expect(summarize([line(1, { selectFlag: 2 }), line(2, { pStatus: 0 })]).allSelected).toBe(true)
  })

  it('"全选" selects the unselected valid lines, or clears every line once all are selected', () => {
    const some = [line(1, { selectFlag: 2 }), line(2), line(3, { pStockId: '' }), line(4)]
    expect(selectAllChange(some)).toEqual({ cartIds: '2,4', selectFlag: 2 })
    const all = [line(1, { selectFlag: 2 }), line(2, { selectFlag: 2 }), line(3, { pStockId: '' })]
    expect(selectAllChange(all)).toEqual({ cartIds: '1,2,3', selectFlag: 1 })
  })

  it('deletes only the selected valid lines, each id followed by a comma', () => {
    const lines = [
      line(1, { selectFlag: 2 }),
      line(2),
      line(3, { selectFlag: 2, pStatus: 0 }),
      line(4, { selectFlag: 2 }),
    ]
    expect(selectedDeleteIds(lines)).toBe('1,4,')
    expect(selectedDeleteIds([line(1)])).toBe('')
  })

  it('settles the selected valid lines whole, with their count', () => {
    const lines = [
      line(1, { selectFlag: 2, productCount: 3 }),
      line(2),
      line(3, { selectFlag: 2, pDelFlag: 1 }),
    ]
    // The whole line is kept, with `count` added from `productCount`.
    expect(settleLines(lines)).toEqual([{ ...lines[0], count: 3 }])
    expect(settleLines([line(1)])).toEqual([])
  })
})
