// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  QUIET_MS,
  SETTLE_CAP_MS,
  prefetchPackage,
  prefetchScreen,
  prefetchScreenLater,
  loadScreen,
  resetScreens,
  resetStartupSettled,
} from './screens'

/**
 * Checks when fetches ahead of use start and how often a screen's file is loaded, with mock
 * loaders and tables in place of the built ones. Each test begins with an empty registry and a
 * start that has not settled, on a fake clock. The first group queues fetches, moves the clock by
 * parts or multiples of the module's own limits and counts the mock calls; the second opens
 * screens directly, with no wait.
 */
const screen = defineComponent({ render: () => h('div') })
const loaders = {
  'subpkg/ad/ad': vi.fn(async () => screen),
  'pages/goodsdetail/goodsdetail': vi.fn(async () => screen),
  'pages/network/network': vi.fn(async () => screen),
}
const tables = {
  main: vi.fn(async () => ({})),
  subpkg: vi.fn(async () => ({})),
  accumulatePoints: vi.fn(async () => ({})),
  oneTap: vi.fn(async () => ({})),
}

/** A picture of the first page still on its way until `arrive()`. */
function comingPicture() {
  const picture = document.createElement('img')
  let complete = false
  Object.defineProperty(picture, 'complete', { get: () => complete })
  document.body.append(picture)
  return { arrive: () => (complete = true) }
}

beforeEach(() => {
  // `performance` is faked with the timers because the quiet wait compares performance.now() with
  // its limits at each poll; on the real clock, advancing the timers would bring it no closer to
  // settling.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] })
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 10))
  for (const load of [...Object.values(loaders), ...Object.values(tables)]) load.mockClear()
  resetScreens(loaders, tables)
  // The module keeps the settled promise: without this, a test that runs after the first settling
  // would fetch at once instead of waiting.
  resetStartupSettled()
})

afterEach(() => {
  document.body.replaceChildren()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetScreens()
})

describe('fetching screens ahead of use', () => {
  it('waits for the pictures of the first page and a quiet moment, then fetches each once', async () => {
    const picture = comingPicture()
    void prefetchPackage('subpkg')
    void prefetchScreenLater('/pages/goodsdetail/goodsdetail')
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4)
    expect(tables.subpkg).not.toHaveBeenCalled()
    expect(loaders['pages/goodsdetail/goodsdetail']).not.toHaveBeenCalled()

    picture.arrive()
    // The last poll that saw the picture pending ran at 4000 ms, so at 4500 the quiet time is half
    // over. The poll at 5000 ends it, and the idle callback at 5010 lets both fetches go.
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    expect(tables.subpkg).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(QUIET_MS)
    expect(tables.subpkg).toHaveBeenCalledTimes(1)
    expect(loaders['pages/goodsdetail/goodsdetail']).toHaveBeenCalledTimes(1)
    // a package brings its table of loaders, not its screens: those come when opened
    expect(loaders['subpkg/ad/ad']).not.toHaveBeenCalled()
    expect(tables.accumulatePoints).not.toHaveBeenCalled()

    // once settled, a later fetch ahead goes without waiting again
    void prefetchPackage('accumulatePoints')
    await vi.advanceTimersByTimeAsync(0)
    expect(tables.accumulatePoints).toHaveBeenCalledTimes(1)
  })

  it('waits for the page to stop running long tasks as well', async () => {
    const report: Record<string, () => void> = {}
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(private readonly seen: () => void) {}
        observe({ type }: { type: string }) {
          report[type] = this.seen
        }
        disconnect() {}
      },
    )
    void prefetchPackage('subpkg')
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    // the page is still building what came in
    report.longtask()
    // The long task at 500 ms restarts the quiet time, so at 1300 only 800 ms have passed, though
    // without it the wait would have ended at 1000. The poll at 1600 is the first to find a full
    // second gone by.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 0.8)
    expect(tables.subpkg).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(QUIET_MS)
    expect(tables.subpkg).toHaveBeenCalledTimes(1)
  })

  it('goes anyway when a picture never arrives', async () => {
    comingPicture()
    void prefetchPackage('subpkg')
    // At 9000 ms the cap of 10000 is not reached yet; the poll at 10000 gives up on the picture,
    // within the 11000 reached below.
    await vi.advanceTimersByTimeAsync(SETTLE_CAP_MS - QUIET_MS)
    expect(tables.subpkg).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2)
    expect(tables.subpkg).toHaveBeenCalledTimes(1)
  })

  it('fetches the network notice at once, and swallows a failed chunk', async () => {
    comingPicture()
    void prefetchScreen('/pages/network/network')
    await vi.advanceTimersByTimeAsync(0)
    expect(loaders['pages/network/network']).toHaveBeenCalledTimes(1)

    tables.subpkg.mockRejectedValueOnce(new Error('offline'))
    const fetched = prefetchPackage('subpkg')
    // Twice the cap outlasts the wait even with the picture pending, so the table is really asked
    // for and its rejection becomes undefined.
    await vi.advanceTimersByTimeAsync(SETTLE_CAP_MS * 2)
    await expect(fetched).resolves.toBeUndefined()
  })
})

describe('opening a screen', () => {
  it('loads its file once: a later opening takes the screen it has, a failed load is tried again', async () => {
    const detail = loaders['pages/goodsdetail/goodsdetail']
    detail.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(loadScreen('pages/goodsdetail/goodsdetail')).resolves.toBeUndefined()
    const first = await loadScreen('pages/goodsdetail/goodsdetail')
    expect(first).toBeDefined()
    await expect(loadScreen('pages/goodsdetail/goodsdetail')).resolves.toBe(first)
    expect(detail).toHaveBeenCalledTimes(2)
  })

  it('takes the book page and the tabs from their own table, any other screen from its package', async () => {
    const file = vi.fn(async () => ({ default: screen }))
    const own = {
      ...tables,
      main: vi.fn(async () => ({ '../../pages/search/search.vue': file })),
      oneTap: vi.fn(async () => ({
        '../../pages/goodsdetail/goodsdetail.vue': file,
        '../../pages/Home/shopcar.vue': file,
      })),
    }
    // With no loaders given the built routes come back, and their loaders look up the table when
    // they are called, so they go through `own`.
    resetScreens(undefined, own)
    expect(await loadScreen('pages/goodsdetail/goodsdetail')).toBeDefined()
    expect(await loadScreen('pages/Home/shopcar')).toBeDefined()
    expect(own.main).not.toHaveBeenCalled()
    expect(await loadScreen('pages/search/search')).toBeDefined()
    expect(own.main).toHaveBeenCalledTimes(1)
    expect(file).toHaveBeenCalledTimes(3)
  })
})
