import { computed, shallowRef, type ComputedRef } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export interface HeldPagedListOptions<T> extends PagedListOptions<T> {
  /**
   * What names a row from one reply to the next; without it a row is matched by its place. A
   * reloaded row equal to the shown row of its name is kept as that very object.
   */
  rowKey?: (row: T) => PropertyKey
}

export interface HeldPagedList<T> {
  /** What the page shows: the previous rows while a reload is on its way, or after it failed. */
  rows: ComputedRef<T[]>
  list: PagedList<T>
  /**
   * Loads page 1 again; the shown rows change only when that page has been answered, and then only
   * where it differs: rows equal to the shown ones stay the same objects, and a page equal to the
   * shown list leaves it the same array (nothing of the page renders again).
   */
  reload: () => Promise<void>
  /** Empties the list and starts from page 1 (another filter); a reload on its way is dropped. */
  restart: () => Promise<void>
  loadMore: () => Promise<void>
}

const sameRow = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b)

/**
 * The fresh rows, each replaced by the shown row of its key when the two are equal (as JSON texts);
 * the shown array itself when every row of it came back unchanged and in its place.
 */
export function keepUnchanged<T>(
  shown: readonly T[],
  fresh: readonly T[],
  rowKey: (row: T, index: number) => PropertyKey = (_, index) => index,
): T[] {
  const byKey = new Map(shown.map((row, index) => [rowKey(row, index), row]))
  const kept = fresh.map((row, index) => {
    const before = byKey.get(rowKey(row, index))
    return before !== undefined && sameRow(before, row) ? before : row
  })
  const unchanged = kept.length === shown.length && kept.every((row, index) => row === shown[index])
  return unchanged ? (shown as T[]) : kept
}

/**
 * The shared paged loader, with the rule that a refused or failed reload leaves the shown list as it
 * was: a restart alone would empty the list before its reply and keep it empty after a failure.
 */
export function useHeldPagedList<T>({
  fetchPage,
  rowKey,
  ...options
}: HeldPagedListOptions<T>): HeldPagedList<T> {
  const failedCalls = new Set<number>()
  let calls = 0
  const list = usePagedList<T>({
    ...options,
    fetchPage: async (pageNo) => {
      const call = ++calls
      const page = await fetchPage(pageNo).catch(() => undefined)
      if (page === undefined) failedCalls.add(call)
      return page
    },
  })
  const held = shallowRef<T[] | null>(null)
  let reloads = 0

  async function reload(): Promise<void> {
    const mine = ++reloads
    const before = {
      rows: held.value ?? list.rows.value,
      pageNo: list.pageNo.value,
      finished: list.finished.value,
    }
    held.value = before.rows
    const restarted = list.restart()
    // restart asks for page 1 at once, so this call is the one that answers it
    const call = calls
    await restarted
    if (mine !== reloads) return
    if (failedCalls.has(call)) {
      list.rows.value = before.rows
      list.pageNo.value = before.pageNo
      list.finished.value = before.finished
    } else {
      list.rows.value = keepUnchanged(before.rows, list.rows.value, rowKey)
    }
    held.value = null
    failedCalls.clear()
  }

  function restart(): Promise<void> {
    reloads += 1
    held.value = null
    failedCalls.clear()
    return list.restart()
  }

  function loadMore(): Promise<void> {
    // the next page belongs to the list that the reload is about to bring
    if (held.value) return Promise.resolve()
    return list.loadMore()
  }

  return { rows: computed(() => held.value ?? list.rows.value), list, reload, restart, loadMore }
}
