import { describe, expect, it } from 'vitest'
import { useHeldPagedList } from './useHeldPagedList'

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
  calls[0].resolve([1, 2])
  await first
  const second = held.loadMore()
  calls[1].resolve([3, 4])
  await second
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
    answer(calls[2] as never)
    await reload
    expect(held.rows.value).toEqual([1, 2, 3, 4])
    const more = held.loadMore()
    expect(calls[3].pageNo).toBe(3)
    calls[3].resolve([5])
    await more
    expect(held.rows.value).toEqual([1, 2, 3, 4, 5])
  })

  it('asks no next page while a reload is on its way', async () => {
    const { calls, held } = await twoPagesShown()
    const reload = held.reload()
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
    calls[2].resolve([8])
    calls[3].reject()
    await Promise.all([first, second])
    expect(held.rows.value).toEqual([1, 2, 3, 4])
  })
})
