/*
 * Checks page sizes and grid height around the limits: 4 entries fit one row, 5 need two, and 9
 * split into pages of 8 and 1.
 */
import { describe, expect, it } from 'vitest'
import { entryPages, entryRows } from './entryPages'

const entries = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('entry grid pages', () => {
  it.each([
    [0, [], 1],
    [4, [4], 1],
    [5, [5], 2],
    [8, [8], 2],
    [9, [8, 1], 2],
    [17, [8, 8, 1], 2],
  ])('%i entries → pages of %j, %i row(s) high', (n, sizes, rows) => {
    const pages = entryPages(entries(n))
    expect(pages.map((page) => page.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(entries(n))
    expect(entryRows(n)).toBe(rows)
  })
})
