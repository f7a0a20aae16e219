/*
 * Holds the state and actions of a screen that lists collected books and shops. Two paged lists
 * share one search text, and the computed values and most actions follow whichever list the
 * current tab shows. Each load first freezes the search text and filter into that list's query,
 * then reloads, so paging reads the query and not the live input. Removal goes from a selection
 * through askRemove and the dialog to confirmRemove, which sends the ids and then reloads the list
 * and the counts.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { $api, type CollectionCounts, type CollectionItem, type Id, type Paging } from '@/api'
import { replyOr } from '@/api/reply'
import { navigateTo } from '@/runtime'
import { bookUrl, shopUrl } from '@/runtime/routes'
import { tapOf } from '@/utils/promotionRoute'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'
import { useHeldPagedList } from '@/composables/useHeldPagedList'

export type CollectTab = 'books' | 'shops'
export type BookFilter = 'all' | 'lapsed'

export const PAGE_SIZE = 10
export const NONE_SELECTED_TEXT = '请选择需要取消的商品~'
export const REMOVED_TEXT = '删除成功'

type ListRecord = Parameters<typeof $api.queryShopCollectionListPage>[0] & Paging

interface ListQuery {
  title: string
  lapse: 1 | ''
}

/**
 * Zero counts as a value here, so a price of 0 shows as "0" and doesn't fall back to productPrice.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The picture and price a card shows: the thumbnail and price, else the product's own. */
export function cardPicture(item: CollectionItem): string {
  return String(hasValue(item.photosThumbnail) ? item.photosThumbnail : (item.productPic ?? ''))
}

export function cardPrice(item: CollectionItem): string {
  return String(hasValue(item.price) ? item.price : (item.productPrice ?? ''))
}

/**
 * Rules out only null and non-objects; the fields themselves go unchecked, which is why loadCounts
 * merges the reply over the old counts.
 */
function isCounts(data: unknown): data is CollectionCounts {
  return typeof data === 'object' && data !== null
}

export function useCollections() {
  const tab = ref<CollectTab>('books')
  const filter = ref<BookFilter>('all')
  const search = ref('')
  const managing = ref(false)
  const counts = ref<CollectionCounts>({ count: 0, count2: 0, count3: 0 })
  const allSelected = ref(false)
  const selectedId = ref<Id | null>(null)
  const dialogShown = ref(false)
  // A plain variable, since nothing on screen reads it; it only keeps confirmRemove from running
  // twice at once.
  let removing = false

  // Each list keeps the query it was started with, so its later pages match its first one.
  let bookQuery: ListQuery = { title: '', lapse: '' }
  let shopQuery: ListQuery = { title: '', lapse: '' }

  // Books are asked for with type 1 and shops with type 3. A refused reply or one without rows
  // gives undefined, not [], so the caller can tell a failed page from an empty one.
  async function fetchPage(collectionType: 1 | 3, query: ListQuery, pageNo: number) {
    const record: ListRecord = { collectionType, ...query, pageNo, pageSize: PAGE_SIZE }
    platform.feedback.showLoading('加载中')
    // The loading sign is taken down on a rejection too, and the rejection still passes on to the
    // list.
    const reply = await $api
      .queryShopCollectionListPage(record)
      .finally(() => platform.feedback.hideLoading())
    if (!replyOr.ok(reply, { silent: true })) return undefined
    return Array.isArray(reply.data?.rows) ? reply.data.rows : undefined
  }

  const books = useHeldPagedList({ fetchPage: (pageNo) => fetchPage(1, bookQuery, pageNo) })
  const shops = useHeldPagedList({ fetchPage: (pageNo) => fetchPage(3, shopQuery, pageNo) })

  const shown: ComputedRef<CollectionItem[]> = computed(() =>
    tab.value === 'books' ? books.rows.value : shops.rows.value,
  )
  // The id is looked up among the shown rows, so one that is no longer listed counts as no
  // selection. Ids are compared as text, so 7 and '7' match.
  const selectedItem = computed(() =>
    selectedId.value === null
      ? undefined
      : shown.value.find((item) => String(item.collectionId) === String(selectedId.value)),
  )
  /** What a removal would take now; select-all counts the listed entries, which are what it removes. */
  const selectedCount = computed(() => (allSelected.value ? shown.value.length : selectedItem.value ? 1 : 0))

  function searchText(): string {
    // Removes inner blanks as well as outer ones: " ab c " is searched as "abc".
    return search.value.replace(/\s/g, '')
  }

  function loadBooks(which: BookFilter): Promise<void> {
    filter.value = which
    // The query must be replaced before the reload, because the list's fetchPage reads bookQuery
    // when it is called.
    bookQuery = { title: searchText(), lapse: which === 'lapsed' ? 1 : '' }
    return books.reload()
  }

  function loadShops(): Promise<void> {
    shopQuery = { title: searchText(), lapse: '' }
    return shops.reload()
  }

  async function loadCounts(): Promise<void> {
    try {
      const reply = await $api.getShopCollectCnt()
      // Merging keeps what the reply leaves out: with { count: 4 }, count2 and count3 stay as they
      // were.
      if (isCounts(reply.data)) counts.value = { ...counts.value, ...reply.data }
    } catch {
      /* the counts stay */
    }
  }

  /** The shown list's last request failed: its failure shows in place of the empty text. */
  const failed = computed(() => (tab.value === 'books' ? books.list.error.value : shops.list.error.value))

  /** The shown list is being asked for: neither its empty text nor its failure shows meanwhile. */
  const loading = computed(() =>
    tab.value === 'books' ? books.list.loading.value : shops.list.loading.value,
  )

  // Keeps the current book filter, unlike runSearch, which goes back to 'all'. The search text is
  // read again, so an edit made since the failure takes effect.
  function retry(): Promise<void> {
    return tab.value === 'books' ? loadBooks(filter.value) : loadShops()
  }

  function switchTab(next: CollectTab): Promise<void> {
    tab.value = next
    // The selected id belongs to the list being left, so it is dropped before the other one loads.
    selectedId.value = null
    return next === 'shops' ? loadShops() : loadBooks('all')
  }

  function runSearch(): Promise<void> {
    return tab.value === 'books' ? loadBooks('all') : loadShops()
  }

  function show(): Promise<unknown> {
    return Promise.all([loadBooks('all'), loadCounts()])
  }

  function reachBottom(): Promise<void> {
    return tab.value === 'books' ? books.loadMore() : shops.loadMore()
  }

  function isSelected(item: CollectionItem): boolean {
    return allSelected.value || String(item.collectionId) === String(selectedId.value)
  }

  function toggleItem(item: CollectionItem): void {
    if (allSelected.value) {
      // a single tap ends select-all, so the circles and the removal agree with the count
      allSelected.value = false
      selectedId.value = item.collectionId
      return
    }
    selectedId.value = String(item.collectionId) === String(selectedId.value) ? null : item.collectionId
  }

  // Clears the single selection both ways, so turning select-all off leaves nothing selected.
  function toggleAll(): void {
    allSelected.value = !allSelected.value
    selectedId.value = null
  }

  function askRemove(): void {
    if (selectedCount.value === 0) toast(NONE_SELECTED_TEXT)
    else dialogShown.value = true
  }

  async function confirmRemove(): Promise<void> {
    // The flag is set before the first await, so a second confirm during the request ends here.
    if (removing) return
    const ids = allSelected.value
      ? shown.value.map((item) => item.collectionId)
      : [selectedItem.value?.collectionId]
    // Select-all over ids 3, 5 and 9 sends "3,5,9". With nothing selected the list is [undefined],
    // which filters down to an empty text and stops below without a request.
    const collectionId = ids.filter((id) => id !== undefined).join(',')
    if (!collectionId) {
      dialogShown.value = false
      toast(NONE_SELECTED_TEXT)
      return
    }
    removing = true
    try {
      const reply = await $api.cancelShopCollection({ collectionId }).catch(replyOr.networkToast)
      if (replyOr.ok(reply)) toast(REMOVED_TEXT)
    } finally {
      removing = false
    }
    dialogShown.value = false
    selectedId.value = null
    // whatever the answer, the lists show what the back end now holds
    void (tab.value === 'books' ? loadBooks('all') : loadShops())
    // Neither reload is awaited, so confirmRemove settles while they are still running.
    void loadCounts()
  }

  function cancelRemove(): void {
    dialogShown.value = false
  }

  function openBook(item: CollectionItem): void {
    // While managing, a tap on a book must not leave the page.
    if (managing.value) return
    const tap = tapOf(item)
    if (tap.kind === 'lapsed') toast(tap.text)
    else if (tap.kind === 'open') void navigateTo(tap.url)
  }

  function openShopBook(productId: Id): void {
    if (managing.value) return
    void navigateTo(bookUrl(String(productId)))
  }

  function openShop(shopId: Id): void {
    void navigateTo(shopUrl(String(shopId)))
  }

  return {
    tab,
    filter,
    search,
    managing,
    counts,
    allSelected,
    dialogShown,
    books: books.rows,
    shops: shops.rows,
    failed,
    loading,
    retry,
    shown,
    selectedCount,
    isSelected,
    loadBooks,
    switchTab,
    runSearch,
    show,
    reachBottom,
    toggleItem,
    toggleAll,
    askRemove,
    confirmRemove,
    cancelRemove,
    openBook,
    openShopBook,
    openShop,
  }
}
