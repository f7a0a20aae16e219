/*
 * Drives `useShop` with mocked API calls, a fake platform and a fake runtime that records the
 * pages opened. The tests load the shop record and the favourite row in varying order, press the
 * favourite button, and check the flag, the toasts and the navigation. The API mocks are shared by
 * the whole file, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * `vi.mock` calls are moved to the top of the module, so the object their factory returns has to
 * be hoisted with them.
 */
const api = vi.hoisted(() => ({
  queryShopDetail: vi.fn(),
  queryShopCollectionListPage: vi.fn(),
  addShopCollection: vi.fn(),
  cancelShopCollection: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

/**
 * Loaded once both mocks are registered, so it receives `api` and the fake runtime.
 */
const { useShop } = await import('./useShop')

const reply = (code: number, data: unknown = null, message = '') => Promise.resolve({ code, message, data })
const record = (collectionId: string, fields: object = {}) => ({
  shopId: 's1',
  shopName: '墨香书屋',
  shopLogo: '',
  status: 1,
  collectionId,
  updateRecordResult: '',
  ...fields,
})

let fake: FakePlatform

beforeEach(() => {
  fakeRuntime.navigateTo.mockClear()
  // A reset also drops the replies set earlier. An API function without a reply returns
  // `undefined`, on which `.catch` throws, so a test must set one for each call it triggers,
  // background reloads included.
  for (const fn of Object.values(api)) fn.mockReset()
  fake = createFakePlatform()
  installPlatform(fake)
})

afterEach(() => vi.useRealTimers())

describe('shop favourite', () => {
  it('holds the found row, cancels it, and adds again from the reloaded record', async () => {
    const shop = useShop({ recordResetsFavourite: true })
    shop.shopId.value = 's1'
    // The first record is for `loadShop` below, the second for the reload that a successful cancel
    // starts.
    api.queryShopDetail
      .mockReturnValueOnce(reply(200, record('77')))
      .mockReturnValueOnce(reply(200, record('')))
    api.queryShopCollectionListPage.mockReturnValue(reply(200, { rows: [{ collectionId: 77 }] }))
    await shop.loadShop()
    await shop.loadFavourite()
    expect([shop.isFavourite.value, shop.audit.value]).toEqual([true, 1])

    api.cancelShopCollection.mockReturnValue(reply(200))
    await shop.toggleFavourite()
    // The cancel does not await its reload, and the old record's `collectionId` of '77' keeps the
    // shop a favourite until the new record replaces it.
    await vi.waitFor(() => expect(shop.isFavourite.value).toBe(false))
    // The number 77 comes from the row the query found; the record's text '77' would be sent only
    // without such a row.
    expect(api.cancelShopCollection).toHaveBeenCalledWith({ collectionId: 77 })
    expect(fake.feedback.lastToast()).toBe('取消收藏')

    api.addShopCollection.mockReturnValue(reply(200))
    await shop.toggleFavourite()
    expect(api.addShopCollection).toHaveBeenCalledWith({ productId: 's1', collectionType: 3 })
    expect([shop.isFavourite.value, fake.feedback.lastToast()]).toEqual([true, '收藏成功'])
  })

  it.each([
    [true, false],
    [false, true],
  ])('a record without favourite resets the flag: %s → shown as favourite %s', async (resets, favourite) => {
    const shop = useShop({ recordResetsFavourite: resets })
    api.queryShopCollectionListPage.mockReturnValue(reply(200, { rows: [{ collectionId: 5 }] }))
    api.queryShopDetail.mockReturnValue(reply(200, record('')))
    // The query goes first and clears `notFavourite`; the record without `collectionId` then sets
    // it again only when the option is on.
    await shop.loadFavourite()
    await shop.loadShop()
    expect(shop.isFavourite.value).toBe(favourite)
  })

  it.each([
    [500, '您已收藏该店铺', ['您已收藏该店铺'], []],
    [700, '请先登录', ['请先登录'], ['/subpkg/login/login']],
    [600, 'ignored', [], []],
  ])('an add answered %d shows %o and opens %o', async (code, message, toasts, pages) => {
    vi.useFakeTimers()
    const shop = useShop({ recordResetsFavourite: true })
    api.addShopCollection.mockReturnValue(reply(code, null, message))
    await shop.toggleFavourite()
    // Sign-in opens 1200 ms after the refusal: nothing at 1199, the page one millisecond later.
    vi.advanceTimersByTime(1199)
    expect(fakeRuntime.pushed()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fakeRuntime.pushed()).toEqual(pages)
    expect(shop.isFavourite.value).toBe(false)
  })

  it('keeps the favourite when a cancel fails', async () => {
    const shop = useShop({ recordResetsFavourite: true })
    api.queryShopCollectionListPage.mockReturnValue(reply(200, { rows: [{ collectionId: 5 }] }))
    api.cancelShopCollection.mockReturnValue(reply(500, null, '取消失败'))
    await shop.loadFavourite()
    await shop.toggleFavourite()
    // A refused cancel returns before it touches the flag or the held row, so the button can
    // cancel again with the same id.
    expect(shop.isFavourite.value).toBe(true)
    expect(api.queryShopDetail).not.toHaveBeenCalled()
  })
})

describe('a signed-out favourites query', () => {
  it.each([
    [true, ['/subpkg/login/login'], '请先登录'],
    [false, [], undefined],
  ])('sends to sign in only where the page asks it (%s)', async (lookupSignsIn, pages, shown) => {
    vi.useFakeTimers()
    api.queryShopCollectionListPage.mockReturnValue(reply(700, null, '未登录'))
    const shop = useShop({ recordResetsFavourite: false, lookupSignsIn })
    shop.shopId.value = 's1'
    await shop.loadFavourite()
    // The async form also lets promise callbacks run between timers, as a delay started by a reply
    // needs.
    await vi.advanceTimersByTimeAsync(1200)
    expect(fakeRuntime.pushed()).toEqual(pages)
    // The toast is the sign-in wording, not the reply's own message '未登录'.
    expect(fake.feedback.lastToast()).toBe(shown)
    expect(shop.isFavourite.value).toBe(false)
  })
})
