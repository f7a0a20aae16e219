import { computed, shallowRef, type ComputedRef } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export interface HeldPagedList<T> {
  /** What the page shows: the previous rows while a reload is on its way, or after it failed. */
  rows: ComputedRef<T[]>
  list: PagedList<T>
  /** Loads page 1 again; the shown rows change only when that page has been answered. */
  reload: () => Promise<void>
  loadMore: () => Promise<void>
}

/**
 * The shared paged loader, with the rule that a refused or failed reload leaves the shown list as it
 * was: a restart alone would empty the list before its reply and keep it empty after a failure.
 */
export function useHeldPagedList<T>({ fetchPage }: PagedListOptions<T>): HeldPagedList<T> {
  const failedCalls = new Set<number>()
  let calls = 0
  const list = usePagedList<T>({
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
    held.value = null
    if (failedCalls.has(call)) {
      list.rows.value = before.rows
      list.pageNo.value = before.pageNo
      list.finished.value = before.finished
    }
    failedCalls.clear()
  }

  function loadMore(): Promise<void> {
    // the next page belongs to the list that the reload is about to bring
    if (held.value) return Promise.resolve()
    return list.loadMore()
  }

  return { rows: computed(() => held.value ?? list.rows.value), list, reload, loadMore }
}
