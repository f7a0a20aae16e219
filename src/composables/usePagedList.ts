import { ref, shallowRef, type Ref } from 'vue'

export interface PagedListOptions<T> {
  /**
   * Loads one page. Resolves with its rows, or with `undefined` when the reply was not a success
   * (the list then stays as it was, page number included). A rejection counts the same.
   */
  fetchPage: (pageNo: number) => Promise<T[] | undefined>
  /**
   * Once rows are shown, an empty page still moves the page number on, so that each reach of the
   * bottom asks for the page after it (My orders); by default the same page is asked again.
   */
  emptyPageMovesOn?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The page the next `loadMore` asks for; advances only when a reply brought rows. */
  pageNo: Ref<number>
  /** An empty page ended the list; a later `loadMore` still asks for the same page again. */
  finished: Ref<boolean>
  loading: Ref<boolean>
  /**
   * The last page asked for was not answered with rows or an empty page (a failed call, a refusal,
   * a reply without a list): the screen shows its failure, not its empty text. Cleared by an answer.
   */
  error: Ref<boolean>
  /** Asks for the next page, unless one is already on its way (so no page is appended twice). */
  loadMore: () => Promise<void>
  /** Starts again from page 1 (a change of order or filter); a reply still on its way is dropped. */
  restart: () => Promise<void>
  /** "重新加载" after a failure: asks again for the page that failed, keeping the rows shown. */
  retry: () => Promise<void>
}

/** The one paged-list loader of the app: page numbers from 1, one request in flight at a time. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const pageNo = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const error = ref(false)
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const mine = generation
    let page: T[] | undefined
    try {
      page = await options.fetchPage(pageNo.value)
    } catch {
      page = undefined
    }
    if (mine !== generation) return
    loading.value = false
    error.value = page === undefined
    if (page === undefined) return
    if (page.length > 0) {
      rows.value = [...rows.value, ...page]
      pageNo.value += 1
      finished.value = false
    } else {
      finished.value = true
      if (options.emptyPageMovesOn && rows.value.length > 0) pageNo.value += 1
    }
  }

  function restart(): Promise<void> {
    generation += 1
    rows.value = []
    pageNo.value = 1
    finished.value = false
    loading.value = false
    error.value = false
    return loadMore()
  }

  function retry(): Promise<void> {
    return loadMore()
  }

  return { rows, pageNo, finished, loading, error, loadMore, restart, retry }
}
