/*
 * Checks the points results page from query to list request, the lookup of the category it opens
 * with, and the arithmetic behind the two category panes. All of it is plain functions on plain
 * values, so no platform is installed.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@/api'
import { activeBlock, leftScrollFor } from './categoryPanes'
import { expandedFromQuery, pointsListRequest, readPointsQuery } from './pointsResults'

describe('points results', () => {
  it('opened from the categories, filters by the third level and sends no term', () => {
    const state = readPointsQuery({ categoryId: '31', secondCategoryId: '3', firstCategoryId: '1' })
    // The query's `categoryId` fills two fields: the category that is sent and the chosen
    // third-level chip.
    expect(state).toMatchObject({ categoryId: '31', thirdId: '31', secondId: '3', term: '' })
    expect(pointsListRequest(state, 1)).toEqual({
      pageSize: 6,
      pageNo: 1,
      orderBy: 1,
      minPrice: '',
      maxPrice: '',
      productCategoryId: '31',
    })
  })

  it('opened without a query asks for all products, newest first; a term is sent as the name', () => {
    // An empty term or category is left out of the request, while the empty price bounds are still
    // sent as `''`.
    expect(pointsListRequest(readPointsQuery({}), 2)).toEqual({
      pageSize: 6,
      pageNo: 2,
      orderBy: 1,
      minPrice: '',
      maxPrice: '',
    })
    const state = { ...readPointsQuery({ title: 'abc' }), minPrice: '10', maxPrice: '20' }
    expect(pointsListRequest(state, 1)).toMatchObject({ productName: 'abc', minPrice: '10', maxPrice: '20' })
  })

  // Id 3 occurs under both first levels on purpose: a search by second-level id alone would find
  // 厨具 for either.
  const tree: CategoryNode[] = [
    {
      categoryId: 1,
      categoryName: '家居',
      childList: [
        { categoryId: 3, categoryName: '厨具', childList: [{ categoryId: 31, categoryName: '杯子' }] },
      ],
    },
    { categoryId: 2, categoryName: '数码', childList: [{ categoryId: 3, categoryName: '别处' }] },
  ]

  it('expands the query second level under its own first level, ids as text or number', () => {
    // The tree has numbers and the query has text; the ids match because both sides are compared
    // as strings.
    expect(expandedFromQuery(tree, '1', '3')?.categoryName).toBe('厨具')
    expect(expandedFromQuery(tree, '2', '3')?.categoryName).toBe('别处')
    expect(expandedFromQuery(tree, '1', '9')).toBeUndefined()
    // Without a first level nothing is expanded, even though id 3 exists in the tree.
    expect(expandedFromQuery(tree, undefined, '3')).toBeUndefined()
  })
})

describe('category panes', () => {
  it('highlights the block whose span holds the position, else the last', () => {
    const starts = [0, 400, 900]
    expect(activeBlock(starts, 1)).toBe(0)
    // A position equal to a start already belongs to the block that begins there.
    expect(activeBlock(starts, 400)).toBe(1)
    expect(activeBlock(starts, 1100)).toBe(2)
    expect(activeBlock([], 10)).toBe(0)
  })

  it('spreads the left overflow over the items, and never scrolls without overflow', () => {
    // Index 2 of 5 items is halfway: 301 × 2 / 4 = 150.5, expected as 151. The last item, index 4,
    // gets the whole overflow of 300.
    expect(leftScrollFor(2, 5, 301)).toBe(151)
    expect(leftScrollFor(4, 5, 300)).toBe(300)
    expect(leftScrollFor(3, 5, -120)).toBe(0)
  })
})
