/*
 * Checks the paged loader through a fetcher whose replies are settled by hand, each request being
 * recorded with its page number. The tests follow the page number and the flags through full,
 * empty, refused and failed replies, then through overlapping calls. `loadMore` and `restart` send
 * their request synchronously, so a test can settle it straight after the call and await the
 * returned promise afterwards.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

/** A fetcher whose replies the test releases one by one. */
function controlled() {
  const calls: Array<{ pageNo: number; resolve: (rows: number[] | undefined) => void; reject: () => void }> =
    []
  const fetchPage = (pageNo: number) =>
    new Promise<number[] | undefined>((resolve, reject) =>
      calls.push({ pageNo, resolve, reject: () => reject(new Error('x')) }),
    )
  return { calls, fetchPage }
}

describe('usePagedList', () => {
  it('advances the page only when a reply brought rows, and asks the same page again after an empty one', async () => {
    const { calls, fetchPage } = controlled()
    const list = usePagedList({ fetchPage })
    const first = list.loadMore()
    calls[0].resolve([1, 2])
    await first
    const second = list.loadMore()
    calls[1].resolve([])
    await second
    expect(list.finished.value).toBe(true)
    const third = list.loadMore()
    // Page 2 is asked twice: the empty reply left the number at 2, and `finished` does not stop a
    // further `loadMore`.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2])
    calls[2].resolve([3])
    await third
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.pageNo.value).toBe(3)
    expect(list.finished.value).toBe(false)
  })

  it('marks a failed or refused page as an error until an answer, and the retry asks that page again', async () => {
    const { calls, fetchPage } = controlled()
    const list = usePagedList({ fetchPage })
    const first = list.loadMore()
    calls[0].resolve([1])
    await first
    for (const fail of [
      (c: (typeof calls)[0]) => c.reject(),
      (c: (typeof calls)[0]) => c.resolve(undefined),
    ]) {
      const load = list.loadMore()
      // `at(-1)` is the request just sent; earlier ones are already settled, and settling a
      // promise again has no effect.
      fail(calls.at(-1)!)
      await load
      expect([list.error.value, list.finished.value, list.rows.value]).toEqual([true, false, [1]])
    }
    const retried = list.retry()
    calls.at(-1)!.resolve([2])
    await retried
    // Page 1, the two failures of page 2, then the retry, which asks for page 2 because no failure
    // moved the number.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2, 2])
    expect([list.error.value, list.rows.value]).toEqual([false, [1, 2]])
    const failing = list.loadMore()
    calls.at(-1)!.reject()
    await failing
    // Not awaited, as its request is never answered here: the error has to clear when the restart
    // begins, not when its reply comes.
    void list.restart()
    expect(list.error.value).toBe(false)
  })

  it('with emptyPageMovesOn, an empty page after rows moves on; an empty first page does not', async () => {
    const { calls, fetchPage } = controlled()
    const list = usePagedList({ fetchPage, emptyPageMovesOn: true })
    // The next page goes 1, 1, 2, 3, 4: the first empty page finds no rows and stays at 1, [1]
    // moves it to 2, and each later empty page adds one.
    for (const rows of [[], [1], [], []]) {
      const load = list.loadMore()
      calls.at(-1)!.resolve(rows)
      await load
    }
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1, 2, 3])
    expect(list.pageNo.value).toBe(4)
    expect(list.rows.value).toEqual([1])
  })

  it('keeps one request in flight: a second reach of the bottom asks nothing', async () => {
    const { calls, fetchPage } = controlled()
    const list = usePagedList({ fetchPage })
    const a = list.loadMore()
    // Returns at once because `loading` is set, so its promise resolves without waiting for the
    // reply to the first.
    const b = list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0].resolve([1])
    await Promise.all([a, b])
    expect(list.rows.value).toEqual([1])
  })

  it.each([
    ['a refused reply', (c: ReturnType<typeof controlled>['calls'][number]) => c.resolve(undefined)],
    ['a failed call', (c: ReturnType<typeof controlled>['calls'][number]) => c.reject()],
  ])('leaves rows and page number as they were after %s', async (_name, settle) => {
    const { calls, fetchPage } = controlled()
    const list = usePagedList({ fetchPage })
    const first = list.loadMore()
    calls[0].resolve([1])
    await first
    const second = list.loadMore()
    settle(calls[1])
    await second
    expect(list.rows.value).toEqual([1])
    // Page 1 had moved the number to 2, and the unanswered page 2 leaves it there to be asked
    // again.
    expect(list.pageNo.value).toBe(2)
    expect(list.loading.value).toBe(false)
  })

  it('restart drops a reply still on its way and starts from page 1', async () => {
    const { calls, fetchPage } = controlled()
    const list = usePagedList({ fetchPage })
    const stale = list.loadMore()
    // The restart clears `loading` before it loads; otherwise the request still in flight would
    // keep its own from being sent.
    const fresh = list.restart()
    // The stale reply arrives first and is dropped by its older generation, so it neither adds its
    // row nor moves the page number.
    calls[0].resolve(['old' as unknown as number])
    calls[1].resolve([7])
    await Promise.all([stale, fresh])
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1])
    expect(list.rows.value).toEqual([7])
  })
})
