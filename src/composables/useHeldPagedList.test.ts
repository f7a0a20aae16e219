/*
 * Drives the held list with a fetcher whose replies are settled by hand, so a test can look at the
 * rows between a request and its answer. Requests are recorded in the order they leave and picked
 * by index, which lets replies come late, fail or arrive out of order. The first group checks
 * which rows survive a reload, the second which row objects do, matched by id. The last two call
 * `keepUnchanged` directly, without a list.
 */
import { describe, expect, it } from 'vitest'
import { keepUnchanged, useHeldPagedList } from './useHeldPagedList'

/** A fetcher whose replies the test releases one by one. */
function controlled() {
  const calls: Array<{ pageNo: number; resolve: (rows: number[] | undefined) => void; reject: () => void }> =
    []
  const fetchPage = (pageNo: number) =>
    new Promise<number[] | undefined>((resolve, reject) =>
      calls.push({ pageNo, resolve, reject: () => reject(new Error('offline')) }),
    )
  return { calls, fetchPage }
}

/** A list that has shown pages 1 and 2 (rows 1 to 4). */
async function twoPagesShown() {
  const { calls, fetchPage } = controlled()
  const held = useHeldPagedList({ fetchPage })
  const first = held.reload()
  // The fetcher runs synchronously inside `reload`, so the request is already recorded here,
  // before anything is awaited.
  calls[0].resolve([1, 2])
  await first
  const second = held.loadMore()
  calls[1].resolve([3, 4])
  await second
  // Two requests are spent and the next page is 3, so a test's own first request is `calls[2]`.
  return { calls, held }
}

describe('useHeldPagedList', () => {
  it('shows the previous rows while a reload is on its way, then the new page 1 alone', async () => {
    const { calls, held } = await twoPagesShown()
    const reload = held.reload()
    expect(calls[2].pageNo).toBe(1)
    expect(held.rows.value).toEqual([1, 2, 3, 4])
    calls[2].resolve([9])
    await reload
    expect(held.rows.value).toEqual([9])
    expect(held.list.pageNo.value).toBe(2)
  })

  it.each([
    ['refused', (call: { resolve: (rows: undefined) => void }) => call.resolve(undefined)],
    ['failed', (call: { reject: () => void }) => call.reject()],
  ])('keeps the shown rows and the next page after a %s reload', async (_, answer) => {
    const { calls, held } = await twoPagesShown()
    const reload = held.reload()
    // Both answers reach the list as `undefined`, since the wrapper around the fetcher turns a
    // rejection into it.
    answer(calls[2] as never)
    await reload
    expect(held.rows.value).toEqual([1, 2, 3, 4])
    const more = held.loadMore()
    // The restart inside `reload` had set the page back to 1; the failure restored the 3 along
    // with the rows.
    expect(calls[3].pageNo).toBe(3)
    calls[3].resolve([5])
    await more
    expect(held.rows.value).toEqual([1, 2, 3, 4, 5])
  })

  it('asks no next page while a reload is on its way', async () => {
    const { calls, held } = await twoPagesShown()
    const reload = held.reload()
    // Resolves at once without a request, because the previous rows are being held.
    await held.loadMore()
    expect(calls).toHaveLength(3)
    calls[2].resolve([7])
    await reload
    expect(held.rows.value).toEqual([7])
  })

  it('lets the last of two reloads decide, holding the first rows until it answers', async () => {
    const { calls, held } = await twoPagesShown()
    const first = held.reload()
    const second = held.reload()
    expect(held.rows.value).toEqual([1, 2, 3, 4])
    // The second reload has made this reply stale, so [8] never reaches the rows; the failure of
    // `calls[3]` then puts back the rows held since the first reload.
    calls[2].resolve([8])
    calls[3].reject()
    await Promise.all([first, second])
    expect(held.rows.value).toEqual([1, 2, 3, 4])
  })
})

describe('a reload that brings what is shown', () => {
  interface Row {
    id: number
    state: number
  }
  const rowsOf = (...states: number[]): Row[] => states.map((state, i) => ({ id: i + 1, state }))

  async function shown(rows: Row[]) {
    const calls: Array<(rows: Row[]) => void> = []
    const held = useHeldPagedList<Row>({
      fetchPage: () => new Promise((resolve) => calls.push(resolve)),
      rowKey: (row) => row.id,
    })
    const first = held.reload()
    calls[0](rows)
    await first
    return { calls, held }
  }

  it('keeps the very array when every row came back equal', async () => {
    const { calls, held } = await shown(rowsOf(1, 2, 3))
    const before = held.rows.value
    const reload = held.reload()
    calls[1](rowsOf(1, 2, 3))
    await reload
    // Identity is the point: an equal copy would pass `toEqual` but still count as a change to the
    // shallow ref.
    expect(held.rows.value).toBe(before)
    expect(held.list.pageNo.value).toBe(2)
  })

  it('takes a changed row and keeps the objects of the others', async () => {
    const { calls, held } = await shown(rowsOf(1, 2, 3))
    const before = held.rows.value
    const reload = held.reload()
    // the second order was paid meanwhile, and a new one came first
    calls[1]([{ id: 9, state: 1 }, ...rowsOf(1, 5, 3)])
    await reload
    const after = held.rows.value
    expect(after.map((row) => [row.id, row.state])).toEqual([
      [9, 1],
      [1, 1],
      [2, 5],
      [3, 3],
    ])
    // Row 1 moved from place 0 to place 1 and is still matched, because the key is its id; by
    // place it would have been compared with row 9.
    expect(after[1]).toBe(before[0])
    expect(after[2]).not.toBe(before[1])
    expect(after[3]).toBe(before[2])
  })

  it('drops a reload on its way when the list starts again', async () => {
    const { calls, held } = await shown(rowsOf(1, 2))
    const reload = held.reload()
    const restart = held.restart()
    expect(held.rows.value).toEqual([])
    calls[2](rowsOf(7))
    // The dropped reload is answered last, when the restart already has its reply; it must not
    // replace the new rows.
    calls[1](rowsOf(1, 2))
    await Promise.all([reload, restart])
    expect(held.rows.value).toEqual(rowsOf(7))
  })
})

describe('keepUnchanged', () => {
  it.each([
    ['rows matched by place', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 3 }], [true, false]],
    ['a shorter page', [{ a: 1 }, { a: 2 }], [{ a: 1 }], [true]],
    ['nothing shown yet', [], [{ a: 1 }], [false]],
  ])('%s', (_, shown, fresh, kept) => {
    const result = keepUnchanged(shown, fresh)
    // Each case differs in a row or in length, so the shown array itself must not come back.
    expect(result).not.toBe(shown)
    expect(result).toEqual(fresh)
    expect(result.map((row, i) => row === shown[i])).toEqual(kept)
  })
})

describe('keepUnchanged with a clock field', () => {
  it('keeps a row that differs only by the clock, with the new clock, and takes one that changed', () => {
    const shown = [
      { id: 1, state: 1, serverTime: '10:00:00' },
      { id: 2, state: 1, serverTime: '10:00:00' },
    ]
    const fresh = [
      { id: 1, state: 1, serverTime: '10:00:05' },
      { id: 2, state: 2, serverTime: '10:00:05' },
    ]
    const result = keepUnchanged(shown, fresh, (row) => row.id, ['serverTime'])
    expect(result[0]).toBe(shown[0])
    // The kept object is updated in place, so `shown[0]` carries 10:00:05 as well.
    expect(result[0].serverTime).toBe('10:00:05')
    expect(result[1]).toBe(fresh[1])
  })
})
