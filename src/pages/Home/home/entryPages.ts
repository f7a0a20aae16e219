// The entry grid: pages of eight entries in rows of four.
export const ENTRIES_PER_PAGE = 8
export const ENTRIES_PER_ROW = 4

/** Consecutive pages of eight; the last holds the rest. No entries, no pages. */
export function entryPages<T>(entries: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let at = 0; at < entries.length; at += ENTRIES_PER_PAGE)
    pages.push(entries.slice(at, at + ENTRIES_PER_PAGE))
  return pages
}

/** Rows the grid is high: one when every entry fits in one row, else two. */
export function entryRows(count: number): 1 | 2 {
  return count <= ENTRIES_PER_ROW ? 1 : 2
}
