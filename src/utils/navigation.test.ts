/*
 * Exercises going back with a reload of the revealed page, and the conversion between rpx and px.
 * The first group replaces the runtime with a fake whose page stack is set per test and whose
 * moves and reloads are then read back. The second installs a fake platform whose window width can
 * change between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { backRefresh } from './backRefresh'
import { pxTorpx, rpxTopx } from './designUnits'
import { fakeRuntime } from '@/runtime/testing'

// Vitest hoists this call above the imports, so `backRefresh` gets the fake although it is
// imported earlier in the text. The factory imports the testing module itself because the
// top-level bindings are not ready when it runs.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

describe('backRefresh', () => {
  it('restarts at the home tab alone on the stack', async () => {
    fakeRuntime.setPages('subpkg/personaldetail/username')
    await backRefresh()
    expect(fakeRuntime.moves()).toEqual(['relaunch /pages/Home/home'])
  })

  // The reloaded page is the one below the page that was left: with three on the stack, the
  // second. Each expected entry is the route followed by the query as JSON, or by "undefined" when
  // none was given.
  it.each([
    [
      'above a page, without a query',
      ['pages/Home/home', 'subpkg/personaldetail/personaldetail', 'subpkg/personaldetail/username'],
      undefined,
      ['subpkg/personaldetail/personaldetail undefined'],
    ],
    [
      'above a page, with a query',
      ['pages/Home/personal', 'subpkg/set/setup'],
      { from: 'setup' },
      ['pages/Home/personal {"from":"setup"}'],
    ],
  ])('%s, goes back and loads the page that is then on top', async (_, stack, query, loaded) => {
    fakeRuntime.setPages(...stack)
    await backRefresh(query)
    expect(fakeRuntime.moves()).toEqual(['back 1'])
    expect(fakeRuntime.reloads()).toEqual(loaded)
  })

  it('loads nothing when going back is refused', async () => {
    fakeRuntime.setPages('pages/Home/home', 'subpkg/set/setup')
    // Refuses one call only. The attempt still shows up in the moves, so the empty reload list is
    // what proves that the result of going back is respected.
    fakeRuntime.navigateBack.mockResolvedValueOnce(false)
    await backRefresh()
    expect(fakeRuntime.moves()).toEqual(['back 1'])
    expect(fakeRuntime.reloads()).toEqual([])
  })
})

describe('design units', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform({ system: { windowWidth: 390 } })
    installPlatform(fake)
  })

  // 750 rpx span the window, so at 390 px wide 195 px give 195 × 750 / 390 = 375 rpx. At 300 px,
  // 100 rpx give 40 px; a width remembered from the first calls would fail here.
  it('converts with the window width read at each call', async () => {
    expect(await rpxTopx(750)).toBe(390)
    expect(await pxTorpx(195)).toBe(375)
    fake.setSystem({ windowWidth: 300 })
    expect(await rpxTopx(100)).toBe(40)
    expect(await pxTorpx(30)).toBe(75)
  })
})
