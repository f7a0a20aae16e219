import { computed, shallowRef, type ComputedRef } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export interface HeldPagedListOptions<T> extends PagedListOptions<T> {
  /**
   * What names a row from one reply to the next; without it a row is matched by its place. A
   * reloaded row equal to the shown row of its name is kept as that very object.
   */
  rowKey?: (row: T) => PropertyKey
  /**
   * Fields every reply brings anew and no row shows (the back end's clock): a row equal to the shown
   * one but for them is still kept, and takes their new values.
   */
  clockFields?: readonly (keyof T)[]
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

/** The row as JSON text, the clock fields left out. */
function rowText<T>(row: T, clockFields: readonly (keyof T)[]): string {
  if (!clockFields.length || typeof row !== 'object' || row === null) return JSON.stringify(row)
  const rest: Partial<T> = { ...row }
  for (const field of clockFields) delete rest[field]
  return JSON.stringify(rest)
}

/**
 * The fresh rows, each replaced by the shown row of its key when the two are equal (as JSON texts,
 * the clock fields aside, which the kept row then takes from the fresh one); the shown array itself
 * when every row of it came back unchanged and in its place.
 */
export function keepUnchanged<T>(
  shown: readonly T[],
  fresh: readonly T[],
  rowKey: (row: T, index: number) => PropertyKey = (_, index) => index,
  clockFields: readonly (keyof T)[] = [],
): T[] {
  const byKey = new Map(shown.map((row, index) => [rowKey(row, index), row]))
  const kept = fresh.map((row, index) => {
    const before = byKey.get(rowKey(row, index))
    if (before === undefined || rowText(before, clockFields) !== rowText(row, clockFields)) return row
    // not shown, so no render needs to know: the kept row reads the reply's clock from now on
    for (const field of clockFields) (before as Record<keyof T, unknown>)[field] = row[field]
    return before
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
  clockFields,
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
      list.rows.value = keepUnchanged(before.rows, list.rows.value, rowKey, clockFields)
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
