/*
 * Drives useCollections without mounting a page, with the three collection calls mocked and the
 * runtime and platform faked. Tests call the returned methods in the order a user would, then
 * compare the state on screen, the toasts and the exact records sent to the list call. The cases
 * cover loading and paging, selection and removal, and where a tap on a book leads. Shared helpers
 * serve default lists and counts before each test, and a test that needs a failure overrides them
 * once the first list is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime

const api = {
  queryShopCollectionListPage: vi.fn(),
  getShopCollectCnt: vi.fn(),
  cancelShopCollection: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * The composable loads '@/api', whose mock factory reads `api`, so this import has to wait until
 * that const exists.
 */
const { useCollections } = await import('./useCollections')

const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
/**
 * Extra fields are spread last and override the defaults, which is how a test turns a plain book
 * into a flash-sale or group-buy one.
 */
const book = (collectionId: number, fields: Record<string, unknown> = {}) => ({
  collectionId,
  productId: `b${collectionId}`,
  stype: 0,
  status: 1,
  delFlag: 0,
  isLapse: 1,
  title: `书${collectionId}`,
  ...fields,
})
const shop = (collectionId: number) => ({
  collectionId,
  productId: `s${collectionId}`,
  shopName: `店${collectionId}`,
  results: [],
})

let fake: FakePlatform
const toasts = () => fake.feedback.toasts.map((t) => t.title)
/**
 * The query record of each list call, oldest first.
 */
const sentLists = () => api.queryShopCollectionListPage.mock.calls.map(([record]) => record)

/** Answers the list by type: books 1, 2, 3 and shops 11, 12, each in one page. */
function serveLists(books = [book(1), book(2), book(3)], shops = [shop(11), shop(12)]) {
  // Rows depend on type and page only; title and lapse are ignored, so tests on those check what
  // was sent and not what came back.
  api.queryShopCollectionListPage.mockImplementation(async ({ collectionType, pageNo }) =>
    envelope({ rows: pageNo > 1 ? [] : collectionType === 3 ? shops : books, totalRows: 0, totalPage: 1 }),
  )
}

/**
 * Returns once the first list is in; the flush also settles replies that show may not have waited
 * for.
 */
async function opened() {
  const page = useCollections()
  await page.show()
  await flushPromises()
  return page
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  // mockReset removes the answers as well as the calls, so the defaults have to be set again below
  // it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getShopCollectCnt.mockResolvedValue(envelope({ count: 3, count2: 1, count3: 2 }))
  api.cancelShopCollection.mockResolvedValue(envelope(null))
  serveLists()
})

// One table below turns on fake timers; restoring them here keeps the following tests on real
// time.
afterEach(() => vi.useRealTimers())

describe('loading the lists', () => {
  it('asks for all books on show, and sends the filter, the search without whitespace and the shop tab', async () => {
    const page = await opened()
    expect(page.counts.value).toEqual({ count: 3, count2: 1, count3: 2 })
    // Has whitespace at both ends, a space and a tab inside, so trimming alone would not give
    // "红楼梦". Setting the text sends nothing by itself.
    page.search.value = ' 红 楼\t梦 '
    await page.loadBooks('lapsed')
    await page.switchTab('shops')
    await page.runSearch()
    // The four records come from the show, the lapsed filter, the tab switch and the search. On
    // the shop tab lapse is '' again although the filter had been set to lapsed.
    expect(sentLists()).toEqual([
      { collectionType: 1, title: '', lapse: '', pageNo: 1, pageSize: 10 },
      { collectionType: 1, title: '红楼梦', lapse: 1, pageNo: 1, pageSize: 10 },
      { collectionType: 3, title: '红楼梦', lapse: '', pageNo: 1, pageSize: 10 },
      { collectionType: 3, title: '红楼梦', lapse: '', pageNo: 1, pageSize: 10 },
    ])
    // a return to the page brings all books back, with "全部商品" marked
    await page.loadBooks('lapsed')
    await page.show()
    expect(page.filter.value).toBe('all')
    expect(sentLists().at(-1)).toMatchObject({ collectionType: 1, lapse: '' })
  })

  it('asks the next page with the query its list started with', async () => {
    // Each page brings one book numbered ten times its page, so 10 followed by 20 proves that page
    // 2 was appended and did not replace page 1.
    api.queryShopCollectionListPage.mockImplementation(async ({ pageNo }) =>
      envelope({ rows: [book(pageNo * 10)] }),
    )
    const page = await opened()
    // Typed but not searched. If the next page used it, the list would mix rows of two queries, so
    // page 2 must still go out with the empty title.
    page.search.value = '另一本'
    await page.reachBottom()
    expect(sentLists()[1]).toEqual({ collectionType: 1, title: '', lapse: '', pageNo: 2, pageSize: 10 })
    expect(page.books.value.map((b) => b.collectionId)).toEqual([10, 20])
  })

  it.each([
    [
      'a refused reply',
      () => api.queryShopCollectionListPage.mockResolvedValue(envelope(null, 500, '系统繁忙')),
    ],
    ['a failed call', () => api.queryShopCollectionListPage.mockRejectedValue(new Error('offline'))],
    ['a reply without rows', () => api.queryShopCollectionListPage.mockResolvedValue(envelope({}))],
  ])('keeps the shown books after %s, and the counts after a reply without data', async (_name, breakIt) => {
    const page = await opened()
    // Broken only after the first load, so there are three books and a count of 3 to keep.
    breakIt()
    api.getShopCollectCnt.mockResolvedValue(envelope(null))
    await page.show()
    expect(page.books.value.map((b) => b.collectionId)).toEqual([1, 2, 3])
    expect(page.counts.value.count).toBe(3)
  })

  it('keeps the shown books while a reload is on its way', async () => {
    const page = await opened()
    let answer!: (value: unknown) => void
    // The reply is held back until `answer` is called, so the list can be checked while the
    // request is open. The three old books stay until then, and book 9 replaces them afterwards.
    api.queryShopCollectionListPage.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const reload = page.loadBooks('all')
    expect(page.books.value).toHaveLength(3)
    answer(envelope({ rows: [book(9)] }))
    await reload
    expect(page.books.value.map((b) => b.collectionId)).toEqual([9])
  })
})

describe('selection and removal', () => {
  it('tapping the selected circle again selects none, and "删除" then only asks to choose', async () => {
    const page = await opened()
    const [first] = page.books.value
    page.toggleItem(first)
    expect(page.selectedCount.value).toBe(1)
    page.toggleItem(first)
    expect(page.selectedCount.value).toBe(0)
    page.askRemove()
    expect(page.dialogShown.value).toBe(false)
    expect(toasts()).toEqual(['请选择需要取消的商品~'])
  })

  it('select-all on the shops tab removes only the listed shops, then reloads shops and counts', async () => {
    const page = await opened()
    await page.switchTab('shops')
    page.toggleAll()
    expect(page.selectedCount.value).toBe(2)
    page.askRemove()
    expect(page.dialogShown.value).toBe(true)
    // Clears the recorded calls but keeps the answers, so the checks below count only what the
    // removal itself triggers.
    api.queryShopCollectionListPage.mockClear()
    api.getShopCollectCnt.mockClear()
    await page.confirmRemove()
    await flushPromises()
    // The ids go out as one comma-separated string, and books 1 to 3 from the other tab are not
    // among them.
    expect(api.cancelShopCollection).toHaveBeenCalledWith({ collectionId: '11,12' })
    expect(sentLists()).toEqual([{ collectionType: 3, title: '', lapse: '', pageNo: 1, pageSize: 10 }])
    expect(api.getShopCollectCnt).toHaveBeenCalledTimes(1)
    expect(page.dialogShown.value).toBe(false)
    // Select-all outlives the removal and covers the reloaded list as well.
    expect(page.allSelected.value).toBe(true)
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a single tap while select-all is on selects that card alone', async () => {
    const page = await opened()
    page.toggleAll()
    // The tap doesn't take book 2 out of a full selection: it ends select-all and leaves book 2 as
    // the only one chosen.
    page.toggleItem(page.books.value[1])
    expect(page.books.value.map((b) => page.isSelected(b))).toEqual([false, true, false])
    await page.confirmRemove()
    expect(api.cancelShopCollection).toHaveBeenCalledWith({ collectionId: '2' })
  })

  // Each row gives the reply, the toasts expected and whether the sign-in page opens, which only
  // the 700 does. Refused and failed removals reload the list too.
  it.each([
    ['200', async () => envelope(null), ['删除成功'], false],
    ['500', async () => envelope(null, 500, '收藏记录不存在'), ['收藏记录不存在'], false],
    ['700', async () => envelope(null, 700, '请先登录'), ['请先登录'], true],
    ['a failed call', async () => Promise.reject(new Error('offline')), ['请检查网络'], false],
  ])('after %s the removal says what happened and reloads the books', async (_name, reply, said, signIn) => {
    // Switched on before the removal, so that timers it starts are under the test's control.
    vi.useFakeTimers()
    const page = await opened()
    api.cancelShopCollection.mockImplementation(reply)
    page.toggleItem(page.books.value[0])
    api.queryShopCollectionListPage.mockClear()
    await page.confirmRemove()
    // Moves past the delay before the sign-in page opens; the other rows get the same wait, which
    // shows that they open nothing late.
    await vi.advanceTimersByTimeAsync(1200)
    expect(toasts()).toEqual(said)
    expect(sentLists()).toHaveLength(1)
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual(signIn ? ['/subpkg/login/login'] : [])
  })
})

describe('opening a book', () => {
  // Each row gives the fields, the URL and the toast; null for both, as for the group-buy, means
  // the tap does nothing visible.
  it.each([
    ['a lapsed flash-sale', { stype: 2, seckRelationId: '' }, null, '该商品已失效~'],
    [
      'a plain book of a shop event',
      { shopEventId: 's7' },
      '/pages/platform/reach/reach-detail?id=b1&eventId=s7',
      null,
    ],
    ['a group-buy without events', { stype: 1 }, null, null],
  ])('%s', async (_name, fields, url, toast) => {
    // No list is loaded: the target is worked out from the book passed in.
    const page = useCollections()
    page.openBook(book(1, fields) as never)
    expect(navigateTo.mock.calls.map(([u]) => u)).toEqual(url ? [url] : [])
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('opens nothing from a card in manage mode', async () => {
    const page = useCollections()
    // The flag alone blocks both ways of opening a book, the card of a plain book and a book on a
    // shop's card.
    page.managing.value = true
    page.openBook(book(1) as never)
    page.openShopBook('b9')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
