/*
 * Checks the pure arithmetic behind the rendered window, without any layout: a stretch of pixels
 * to item indexes, and a run of sizes to its sum.
 */
import { describe, expect, it } from 'vitest'
import { spanOf, windowFor } from './useWindowedRange'

describe('windowFor', () => {
  const tens = Array.from({ length: 10 }, () => 100)

  // With items of 100 px, 250 to 520 starts at item 2, the first to end past 250, and stops before
  // item 6, which starts at 600.
  it.each([
    ['a stretch inside the list', tens, 250, 520, { start: 2, end: 6 }],
    ['edges on item bounds', tens, 200, 500, { start: 2, end: 5 }],
    ['above the list', tens, -300, 150, { start: 0, end: 2 }],
    ['past its end', tens, 850, 2000, { start: 8, end: 10 }],
    ['wholly below it: the last item', tens, 1500, 2000, { start: 9, end: 10 }],
    ['items of their own sizes', [40, 300, 20, 20, 500], 330, 400, { start: 1, end: 5 }],
    ['an empty list', [], 0, 800, { start: 0, end: 0 }],
  ])('%s', (_, sizes, from, to, window) => {
    expect(windowFor(sizes, from, to)).toEqual(window)
  })
})

describe('spanOf', () => {
  it('adds the sizes of a run of items, none for an empty run', () => {
    expect(spanOf([10, 20, 30, 40], 1, 3)).toBe(50)
    expect(spanOf([10, 20], 2, 2)).toBe(0)
  })
})
