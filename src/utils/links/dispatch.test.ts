/*
 * Drives the link dispatch with the runtime, the back end and the platform replaced by fakes, and
 * checks which page moves, toasts and launches come out. Before each test the page stack, the
 * replies and the mini-program allow-list are set again, so a test changes only what its case
 * needs. The cases go from links that open, through refused ones and mini-programs, to the entry
 * points that narrow or extend `openLink`, and end with the url builder behind app-page links.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Advert, Floor } from '@/api'
import { goPages, openLink, openSwiperImages, openSwiperImagesFloor } from './dispatch'
import { appPageUrl } from './pageUrl'
import { linkSettings } from './settings'
import { fakeRuntime } from '@/runtime/testing'

// Vitest moves `vi.mock` above the imports, so the factory loads the testing module itself instead
// of using the `fakeRuntime` binding imported above.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

/**
 * `vi.hoisted` creates these mocks before the imports run; a plain const would not be initialised
 * yet when the factory below reads it.
 */
const api = vi.hoisted(() => ({
  QueryBookDetail: vi.fn(),
  querySeckDetail: vi.fn(),
  queryParentId: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))

// Keeps the real settings and replaces only the web hosts, in a copy, so the rest of the dispatch
// sees its usual config.
vi.mock('@/config', async () => {
  const actual = await vi.importActual<typeof import('@/config')>('@/config')
  return { ...actual, config: { ...actual.config, webViewHosts: ['help.example.com'] } }
})

const reply = (code: number, data: unknown = null, message = '') => Promise.resolve({ code, message, data })

let fake: FakePlatform
beforeEach(() => {
  // Two pages on the stack, because a web link replaces the current page only when more than one
  // is open; with a single page it would push.
  fakeRuntime.setPages('pages/Home/home', 'subpkg/shop/home')
  fake = createFakePlatform()
  installPlatform(fake)
  api.QueryBookDetail.mockImplementation(() => reply(200))
  api.querySeckDetail.mockImplementation(() => reply(200))
  // The three ids differ so that a mix-up of levels shows: `three` must end up as `categoryId`,
  // `two` as `secondCategoryId` and `one` as `firstCategoryId`.
  api.queryParentId.mockImplementation(() => reply(200, { one: 'c1', two: 'c12', three: 'c123' }))
  // Empties the shared array in place and puts one id in, since the dispatch reads this same
  // settings object at the time of each call.
  linkSettings.miniProgramIds.splice(0, Infinity, 'wx1234567890')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const allowedHost = 'https://help.example.com'

describe('openLink: where each link type goes', () => {
  it.each([
    [
      1,
      { advertContent: '<p>满100减20 & 50%</p>', advertTitle: '活动规则' },
      'push /pages/rule/rule?text=%3Cp%3E%E6%BB%A1100%E5%87%8F20%20%26%2050%25%3C%2Fp%3E&title=%E6%B4%BB%E5%8A%A8%E8%A7%84%E5%88%99',
    ],
    [2, { pageUrl: '/pages/platform/seckill/seckill' }, 'push /pages/platform/seckill/seckill'],
    [
      2,
      { pageUrl: 'pages/search/search-result?title=红 楼' },
      'push /pages/search/search-result?title=%E7%BA%A2%20%E6%A5%BC',
    ],
    [3, { bookId: 'b1' }, 'push /pages/goodsdetail/goodsdetail?id=b1'],
    [4, { bookId: 'b1' }, 'push /pages/goodsdetail/goodsdetail-pin?id=b1&scene=b1'],
    [5, { seckRelationId: 'e7_b1' }, 'push /pages/platform/seckill/goodsdetail-kill?id=e7_b1&floor=1'],
    [6, { bookId: 'b1' }, 'push /pages/platform/haggle/goodsdetail-kan?id=b1&scene=b1'],
    [
      9,
      { categoryId: 'c123' },
      'push /pages/search/search-result?categoryId=c123&secondCategoryId=c12&firstCategoryId=c1',
    ],
  ])('type %i', async (type, link, expected) => {
    await expect(openLink(type, link)).resolves.toBe(true)
    // Comparing the whole list also proves that no second move was made.
    expect(fakeRuntime.moves()).toEqual([expected])
  })

  it('replaces the page with the web page for an allowed address, encoded', async () => {
    // The address has its own "&", so unless it is encoded `b=2` would be read as a parameter of
    // the web page route and lost from the address.
    const outUrl = `${allowedHost}/help?a=1&b=2`
    await expect(openLink(7, { outUrl })).resolves.toBe(true)
    expect(fakeRuntime.moves()).toEqual([`redirect /pages/webView/webView?url=${encodeURIComponent(outUrl)}`])
  })

  it('opens the web page over a tab page, which stays to go back to', async () => {
    fakeRuntime.setPages('pages/Home/home')
    const outUrl = `${allowedHost}/help`
    await expect(openLink(7, { outUrl })).resolves.toBe(true)
    expect(fakeRuntime.moves()).toEqual([`push /pages/webView/webView?url=${encodeURIComponent(outUrl)}`])
  })

  it('sends each check with the link field it needs', async () => {
    await openLink(3, { bookId: 'b9' })
    await openLink(5, { seckRelationId: 'e1_b9' })
    await openLink(9, { categoryId: 'c7' })
    expect(api.QueryBookDetail).toHaveBeenCalledWith({ bookId: 'b9' })
    expect(api.querySeckDetail).toHaveBeenCalledWith({ seckRelationId: 'e1_b9' })
    expect(api.queryParentId).toHaveBeenCalledWith({ categoryId: 'c7' })
  })
})

describe('openLink: refused links go nowhere', () => {
  // "x" becomes NaN, which is in no list of types. These refusals are only logged, so the user
  // sees no toast, unlike a refused web address.
  it.each([
    ['type 0', 0, {}],
    ['type 10', 10, {}],
    ['a type given as no number', 'x', {}],
    ['an app page not in the page table', 2, { pageUrl: '/pages/nowhere/nowhere' }],
    ['an app page that is an outside address', 2, { pageUrl: 'https://evil.example/pages/Home/home' }],
    ['no app page at all', 2, {}],
    ['a mini-program not on the allow-list', 8, { outUrl: 'x,wxother,pages/index/index' }],
  ])('%s', async (_name, type, link) => {
    await expect(openLink(type, link)).resolves.toBe(false)
    expect(fakeRuntime.moves()).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  // The script address parses as a URL but fails the protocol check, while the empty text does not
  // parse at all; both end in the same toast.
  it.each([
    ['on a host not allowed', 'https://evil.example/x'],
    ['over plain http', `${allowedHost.replace('https:', 'http:')}/x`],
    ['of a script', 'javascript:alert(1)'],
    ['that is none', ''],
  ])('a web address %s says it cannot be opened, as the web page does', async (_name, outUrl) => {
    await expect(openLink(7, { outUrl })).resolves.toBe(false)
    expect(fakeRuntime.moves()).toEqual([])
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['无法打开该链接'])
  })

  it.each([
    [3, { bookId: 'gone' }],
    [4, { bookId: 'gone' }],
    [5, { seckRelationId: 'e1_gone' }],
    [6, { bookId: 'gone' }],
  ])('type %i: a 500 check shows its message and opens nothing', async (type, link) => {
    // Both checks answer 500, since types 3, 4 and 6 ask `QueryBookDetail` and type 5 asks
    // `querySeckDetail`.
    api.QueryBookDetail.mockImplementation(() => reply(500, null, '未查找到该商品详情！'))
    api.querySeckDetail.mockImplementation(() => reply(500, null, '未查找到该商品详情！'))
    await expect(openLink(type, link)).resolves.toBe(false)
    expect(fakeRuntime.moves()).toEqual([])
    expect(fake.feedback.lastToast()).toBe('未查找到该商品详情！')
  })

  // Only code 500 stops a product link; with any other code the product page opens and decides for
  // itself, so the message is not shown here.
  it('opens the product after a check that answers 700', async () => {
    api.QueryBookDetail.mockImplementation(() => reply(700, null, '请先登录'))
    await expect(openLink(3, { bookId: 'b1' })).resolves.toBe(true)
    expect(fakeRuntime.moves()).toEqual(['push /pages/goodsdetail/goodsdetail?id=b1'])
    expect(fake.feedback.toasts).toEqual([])
  })

  it('opens nothing when the check call fails', async () => {
    // The rejection is caught inside the check and counts as a refusal, so `openLink` resolves
    // false instead of throwing.
    api.QueryBookDetail.mockImplementation(() => Promise.reject(new Error('offline')))
    await expect(openLink(3, { bookId: 'b1' })).resolves.toBe(false)
    expect(fakeRuntime.moves()).toEqual([])
  })

  // Stricter than the product checks: the url is built from the ids in the reply, so a 404 stops
  // here where a product link would go on.
  it('shows the message of a category lookup other than 200', async () => {
    api.queryParentId.mockImplementation(() => reply(404, null, '分类不存在'))
    await expect(openLink(9, { categoryId: 'c1' })).resolves.toBe(false)
    expect(fakeRuntime.moves()).toEqual([])
    expect(fake.feedback.lastToast()).toBe('分类不存在')
  })

  it('reports a url the page stack refuses', async () => {
    // `openLink` hands back the result of `navigateTo`, so a refused move must come out as false
    // even though the link itself was accepted.
    fakeRuntime.navigateTo.mockResolvedValue(false)
    await expect(openLink(2, { pageUrl: '/pages/platform/haggle/haggle' })).resolves.toBe(false)
  })
})

describe('mini-program links', () => {
  it('passes the second and third items to the platform launcher', async () => {
    const openMiniProgram = vi.fn(async () => undefined)
    // The cast is needed because `openMiniProgram` is not part of the `Share` type; the dispatch
    // looks for it at run time.
    installPlatform({ share: { ...fake.share, openMiniProgram } as typeof fake.share })
    await expect(openLink(8, { outUrl: 'gh_1,wx1234567890,pages/book/index?id=3' })).resolves.toBe(true)
    expect(openMiniProgram).toHaveBeenCalledWith({ appId: 'wx1234567890', path: 'pages/book/index?id=3' })
  })

  it('says in a browser that the program cannot be opened here', async () => {
    // The id has to be an allowed one, as the allow-list is checked before the launcher; another
    // id would return false with no toast.
    await expect(openLink(8, { outUrl: 'gh_1,wx1234567890,pages/index/index' })).resolves.toBe(false)
    expect(fake.feedback.lastToast()).toBe('当前环境无法打开小程序')
  })

  it('only logs a launch that fails', async () => {
    // A launch that rejects, for instance because the user cancelled, gives false and a console
    // warning but no toast.
    const openMiniProgram = vi.fn(async () => Promise.reject(new Error('cancelled')))
    installPlatform({ share: { ...fake.share, openMiniProgram } as typeof fake.share })
    await expect(openLink(8, { outUrl: 'a,wx1234567890,p' })).resolves.toBe(false)
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('entry points', () => {
  // The cast lets each case give just the link fields its type reads.
  const advert = (advertType: number, fields: Partial<Advert>): Advert =>
    ({ advertImage: 'a.png', advertType, ...fields }) as Advert

  it.each([
    [7, { outUrl: `${allowedHost}/x` }],
    [8, { outUrl: 'a,wx1234567890,p' }],
  ])('the entry grid does not open type %i, the carousel does', async (type, fields) => {
    const openMiniProgram = vi.fn(async () => undefined)
    installPlatform({ share: { ...fake.share, openMiniProgram } as typeof fake.share })
    await expect(goPages(advert(type, fields))).resolves.toBe(false)
    expect(fakeRuntime.moves()).toEqual([])
    expect(openMiniProgram).not.toHaveBeenCalled()
    // The same advert opens through the carousel, which shows that the grid's list of types
    // refused it and not the address or the app id.
    await expect(openSwiperImages(advert(type, fields))).resolves.toBe(true)
  })

  it('the entry grid opens the other types', async () => {
    await expect(goPages(advert(3, { bookId: 'b2' }))).resolves.toBe(true)
    expect(fakeRuntime.moves()).toEqual(['push /pages/goodsdetail/goodsdetail?id=b2'])
  })

  it('a floor dispatches on floorType with its own link fields', async () => {
    // `floorType` and `advertType` disagree on purpose: type 3 would open the plain product page,
    // so the pin page proves that `floorType` is the one used.
    const floor = { floorImg: 'f.png', floorType: 4, bookId: 'b5', advertType: 3, bookMallResult: [] }
    await openSwiperImagesFloor(floor as unknown as Floor)
    expect(fakeRuntime.moves()).toEqual(['push /pages/goodsdetail/goodsdetail-pin?id=b5&scene=b5'])
  })

  // The id is joined with "?" or "&" depending on whether the link already has a query, and the
  // product link stays without it.
  it('a storefront adds its shop id to app-page links only', async () => {
    await openSwiperImages(advert(2, { pageUrl: '/pages/platform/reach/reach' }), { shopId: 's9' })
    await openSwiperImages(advert(2, { pageUrl: '/pages/platform/reach/reach?a=1' }), { shopId: 's9' })
    await openSwiperImages(advert(3, { bookId: 'b1' }), { shopId: 's9' })
    expect(fakeRuntime.moves()).toEqual([
      'push /pages/platform/reach/reach?shopId=s9',
      'push /pages/platform/reach/reach?a=1&shopId=s9',
      'push /pages/goodsdetail/goodsdetail?id=b1',
    ])
  })
})

// An existing escape such as `%26` is kept while a bare "%" becomes `%25`; the caller's shop id
// replaces one already in the link; a fragment gives null; a doubled leading slash shrinks to one.
describe('appPageUrl', () => {
  it.each([
    ['/pages/rule/rule?title=a%26b&text=50%', undefined, '/pages/rule/rule?title=a%26b&text=50%25'],
    ['/pages/rule/rule?title=x&shopId=old', 's1', '/pages/rule/rule?title=x&shopId=s1'],
    ['/pages/rule/rule#frag', undefined, null],
    ['//pages/rule/rule', undefined, '/pages/rule/rule'],
  ])('%s (shop %s) → %s', (pageUrl, shopId, expected) => {
    expect(appPageUrl(pageUrl, shopId)).toBe(expected)
  })
})
