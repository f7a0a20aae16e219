// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/api'
import { operationsByName } from '@/api/catalogue'
import { installPlatform } from '@/platform'
import { createWebHttp } from '@/platform/web'
import { createWebStorage } from '@/platform/web/storage'
import { takeEarlyReply } from '@/platform/web/earlyReplies'
import { parseQuery } from '@/runtime/url'
import { homeStartCalls } from '@/pages/Home/home/startCalls'
import { bookListRequest, readResultQuery } from '@/pages/search/parts/resultFilters'
import { useResultFilters } from '@/pages/search/parts/useResultFilters'
import { orderListStartCalls } from '@/subpkg/user/myOrder/parts/list/startCalls'
import { pointsHomeStartCalls } from '@/accumulatePoints/points-home/parts/startCalls'
import { earlyPlan, sendEarly, type EarlyHost, type StartCall } from './earlyCalls'
import { earlyScreens } from './earlyScreens'

/**
 * Compares the requests sendEarly makes for a cold address with those the app's own HTTP layer
 * makes for the same screen, then checks how the app uses the early replies. A fake window records
 * what the early script fetches, and a second recording fetch under createWebHttp shows what
 * `$api` sends. The fake window shares the test page's localStorage, so a token or flag must be
 * stored before sendEarly runs. Later groups let the app's HTTP layer look for replies in the
 * entries left on the fake window, or watch which picture is fetched ahead.
 */
type Sent = { url: string; method: string; headers: Record<string, string>; body: string | undefined }
type FakeWindow = EarlyHost

/**
 * Differs on purpose from nothing but the test page's own origin: the app's URLs have
 * `location.origin` swapped for this one before they are compared with the early ones.
 */
const ORIGIN = 'http://127.0.0.1:8080'
const READER_TOKEN = 'token-of-a-reader'

function reply(data: unknown, status = 200): Response {
  return new Response(JSON.stringify(data), { status, headers: { 'content-type': 'application/json' } })
}

/** A window whose fetch records what it is asked and answers with `answer`. */
function fakeWindow(hash = '', answer: (sent: Sent) => Response = () => reply({ code: 200, data: [] })) {
  const sent: Sent[] = []
  // Time stands still unless a test calls `advance`, so an entry made at 0 under the plan's 10 000
  // ms gets `until` 10 000 however slow the machine is.
  let clock = 0
  const win = {
    location: { hash, origin: ORIGIN, href: `${ORIGIN}/${hash}` },
    localStorage: window.localStorage,
    document,
    Image: window.Image,
    performance: { now: () => clock },
    fetch: vi.fn(async (url: string, init: RequestInit) => {
      const request = {
        url,
        method: String(init.method),
        headers: { ...(init.headers as object) },
        body: init.body as string | undefined,
      }
      // An async function runs synchronously up to its first await, so the request is recorded
      // before `fetch` returns and `sent` is complete as soon as sendEarly returns.
      sent.push(request)
      // `answer` runs once per request and has to build a new Response each time, because a
      // response body can be read only once.
      return answer(request)
    }),
  } as unknown as FakeWindow
  return { win, sent, advance: (ms: number) => (clock += ms) }
}

/** A plan of one screen opened by the bare address. */
function planOf(calls: readonly StartCall[], base = '') {
  // The empty route matches the empty hash that fakeWindow has by default, so sendEarly picks this
  // screen without an address being given.
  return earlyPlan([{ routes: [''], calls }], operationsByName, base)
}

/**
 * Lets inOrder call an operation by the name held in a StartCall.
 */
type Api = Record<string, (record?: unknown) => Promise<unknown>>

/** What the app's own HTTP layer sends for `calls` (made on `$api` in order), with no early replies. */
async function sentByTheApp(calls: (api: Api) => Promise<unknown>): Promise<Sent[]> {
  const sent: Sent[] = []
  const fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url).replace(location.origin, ORIGIN),
      method: String(init?.method),
      headers: { ...(init?.headers as object) },
      body: init?.body as string | undefined,
    })
    return reply({ code: 200, data: [] })
  })
  // The second argument finds no early reply for any request, so the calls go through to fetchImpl
  // and are recorded there.
  installPlatform({ http: createWebHttp(fetchImpl as typeof fetch, () => undefined) })
  await calls($api as unknown as Api)
  return sent
}

/** The listed start calls one after another, as a screen with fixed records makes them. */
const inOrder =
  (calls: readonly StartCall[], skip: string[] = []) =>
  async (api: Api) => {
    // A `stopIfFlag` step has no `op` and is passed over, which matches sendEarly as long as the
    // flag is not stored. Awaiting each call before the next keeps the recorded order equal to the
    // list's.
    for (const call of calls) if ('op' in call && !skip.includes(call.op)) await api[call.op](call.params)
  }

/** The search results' first calls as the screen builds them from its address's query. */
const searchResultsOpened = (search: string) => async (api: Api) => {
  const control = useResultFilters()
  // `start` has to come before bookListRequest, which builds the request for page 1 from the
  // filters that `start` sets.
  control.start(readResultQuery(parseQuery(search.replace(/^\?/, ''))))
  await api.bookQueryListPage(bookListRequest(control.filters, 1))
  await api.categoryList()
}

/**
 * Stands for a screen whose calls are left to the app: the expected list is then empty, so the
 * comparison fails if even one request leaves early.
 */
const nothing = async () => undefined

/** The many calls made here are not reported: no monitoring sink listens in tests. */
const quietMonitor = { reportEvent: () => undefined, reportApiSpeed: () => undefined }

beforeEach(() => {
  // A token or flag left over from another test would change which steps sendEarly sends, so the
  // shared storage is emptied before and after each test.
  window.localStorage.clear()
  installPlatform({ storage: createWebStorage(), monitor: quietMonitor })
})
afterEach(() => window.localStorage.clear())

describe('the first calls a cold address sends with the page', () => {
  // An empty base makes sendEarly fall back to the window's origin, which is ORIGIN in the fake
  // window.
  const plan = earlyPlan(earlyScreens, operationsByName, '')
  // The `%20` becomes a space when the query is decoded and `+` when URLSearchParams writes the
  // form body, so a match needs the value decoded and encoded anew, not copied.
  const keyword = '?datas=%E4%B8%89%E4%BD%93%20%E5%85%A8%E9%9B%86&shopId=3'
  const category =
    '?firstCategoryId=1&secondCategoryId=12&categoryId=121&firstCategoryName=%E6%96%87%E5%AD%A6&secondCategoryName=%E5%B0%8F%E8%AF%B4&categoryName=%E7%A7%91%E5%B9%BB'

  // Each row holds a name, the hash, the stored token (undefined when signed out) and the calls
  // the app makes for comparison. Routes match as whole strings, so `search-results` finds no
  // screen although `search-result` is listed.
  it.each([
    ['the bare address', '', READER_TOKEN, inOrder(homeStartCalls)],
    // signed out, calls answered only for a signed-in user are left to the app
    [
      'the bare address',
      '#/',
      undefined,
      inOrder(homeStartCalls, ['getUserInfoByToken', 'queryBargainListByEventPage']),
    ],
    ['the home tab', '#/pages/Home/home', READER_TOKEN, inOrder(homeStartCalls)],
    ['the home tab with a query', '#/pages/Home/home?from=share', READER_TOKEN, nothing],
    [
      'search results by keyword',
      `#/pages/search/search-result${keyword}`,
      undefined,
      searchResultsOpened(keyword),
    ],
    [
      'search results by category',
      `#/pages/search/search-result${category}`,
      READER_TOKEN,
      searchResultsOpened(category),
    ],
    ['search results of nothing', '#/pages/search/search-result', READER_TOKEN, searchResultsOpened('')],
    ['My orders', '#/subpkg/user/myOrder/order-list', READER_TOKEN, inOrder(orderListStartCalls)],
    // signed out the list's call is answered with the sign-in code: the app sends it and signs in
    ['My orders', '#/subpkg/user/myOrder/order-list', undefined, nothing],
    ['My orders of one state', '#/subpkg/user/myOrder/order-list?orderStatus=1', READER_TOKEN, nothing],
    ['the points home', '#/accumulatePoints/points-home/home', READER_TOKEN, inOrder(pointsHomeStartCalls)],
    [
      'the points home',
      '#/accumulatePoints/points-home/home',
      undefined,
      inOrder(pointsHomeStartCalls, ['getUserInfoByToken']),
    ],
    ['a book page', '#/pages/goodsdetail/goodsdetail?id=1', READER_TOKEN, nothing],
    ['a route of no page', '#/pages/search/search-results', READER_TOKEN, nothing],
  ])('for %s (%s, %s) are the very requests the screen sends', async (_screen, hash, token, screenCalls) => {
    // sendEarly parses stored values as JSON and takes a parse failure for a missing value, so the
    // token needs its quotes here; stored bare, it would count as signed out.
    if (token) window.localStorage.setItem('token', JSON.stringify(token))
    const { win, sent } = fakeWindow(hash)
    sendEarly(plan, win)
    const expected = await sentByTheApp(screenCalls)
    // Order and length are compared too, so an extra, missing or swapped request fails the row.
    expect(sent).toEqual(expected)
  })

  it('never put the token in an address', () => {
    window.localStorage.setItem('token', JSON.stringify(READER_TOKEN))
    for (const hash of ['', '#/subpkg/user/myOrder/order-list', `#/pages/search/search-result${keyword}`]) {
      const { win, sent } = fakeWindow(hash)
      sendEarly(plan, win)
      // Without this check the next one would pass for a hash that sends nothing, since filtering
      // an empty list also gives an empty list.
      expect(sent.length).toBeGreaterThan(0)
      expect(sent.filter((request) => request.url.includes(READER_TOKEN))).toEqual([])
    }
  })

  it('stop before the newcomer check when its flag is stored, keeping the order of the rest to the app', () => {
    // The raw text `true` parses to the boolean, one of the forms sendEarly takes as set. The loop
    // breaks at the `stopIfFlag` step, so the steps listed after it are not sent.
    window.localStorage.setItem('isFistLogin', 'true')
    // The last of the three expected calls needs a signed-in user and would be skipped without a
    // token.
    window.localStorage.setItem('token', JSON.stringify(READER_TOKEN))
    const { win, sent } = fakeWindow()
    sendEarly(plan, win)
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/qnAdvert/getAdvertList',
      '/shopFloor/queryListPage',
      '/sysUser/getUserInfoByToken',
    ])
  })

  it('use the configured back end instead of the page origin', () => {
    const { win, sent } = fakeWindow()
    sendEarly(planOf(homeStartCalls.slice(0, 1), 'https://api.example.test'), win)
    expect(sent[0].url).toBe('https://api.example.test/qnAdvert/getAdvertList')
  })

  it.each([
    ['a call the catalogue lacks', [{ op: 'noSuchOperation' }], /noSuchOperation/],
    [
      'a query field in a JSON body',
      [{ op: 'createPointOrder', params: { productId: { query: 'id' } } }],
      /JSON/,
    ],
  ])('refuse %s', (_case, calls, message) => {
    // Both errors come from earlyPlan while the plan is being put together, so a bad table entry
    // shows up before any window is involved.
    expect(() => planOf(calls)).toThrow(message)
  })

  it('never throw into the page on an address it cannot read', () => {
    const { win, sent } = fakeWindow('#/pages/search/search-result?datas=%E4%B8&shopId=%')
    // Both values are broken percent sequences on which decodeURIComponent throws; the inner catch
    // returns the raw text instead. The form body escapes its `%` signs, and reading it back
    // through URLSearchParams restores them.
    expect(() => sendEarly(plan, win)).not.toThrow()
    // kept as it came, as the runtime keeps it
    expect(new URLSearchParams(sent[0].body).get('title')).toBe('%E4%B8')
  })
})

describe('taking early replies', () => {
  async function setUp(answer?: (sent: Sent) => Response) {
    const { win, sent, advance } = fakeWindow('', answer)
    sendEarly(planOf(homeStartCalls.slice(0, 2)), win)
    // Data unlike the early reply's shows which of the two sources answered a call.
    const appFetch = vi.fn(async () => reply({ code: 200, data: ['sent by the app'] }))
    installPlatform({
      http: createWebHttp(appFetch as unknown as typeof fetch, (request) =>
        takeEarlyReply({ ...request, url: request.url.replace(location.origin, ORIGIN) }, win),
      ),
    })
    return { win, sent, appFetch, advance }
  }

  it('takes the reply of the same request once; the next one is sent', async () => {
    const { appFetch } = await setUp(() => reply({ code: 200, data: ['early'] }))
    // The record has to produce the same body as the first home call, or the lookup misses and the
    // app sends the request itself.
    expect(await $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })).toEqual({
      code: 200,
      data: ['early'],
    })
    expect(appFetch).not.toHaveBeenCalled()
    expect(await $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })).toEqual({
      code: 200,
      data: ['sent by the app'],
    })
    expect(appFetch).toHaveBeenCalledTimes(1)
  })

  // In the second row the early request left with an empty `Authorization`; the token stored
  // afterwards changes that header, so the early reply no longer fits.
  it.each([
    ['another body', () => $api.getAdvertList({ positionType: 5, platformType: 3, programType: 1 })],
    [
      'another token',
      () => (
        window.localStorage.setItem('token', '"signed-in-since"'),
        $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })
      ),
    ],
  ])('sends a request that differs (%s) itself', async (_case, call) => {
    const { appFetch } = await setUp()
    await call()
    expect(appFetch).toHaveBeenCalledTimes(1)
  })

  it('hands over a reply read already without waiting for a task', async () => {
    const { win } = await setUp(() => reply({ code: 200, data: ['early'] }))
    // sendEarly attached its own handler to `reply` first, so `entry.read` is filled by the time
    // this await goes on.
    await win.__earlyCalls![0].reply
    await Promise.resolve()
    let taskRan = false
    // A timer task cannot run while promise callbacks are still queued, so `taskRan` staying false
    // shows that the answer came through microtasks alone.
    setTimeout(() => (taskRan = true), 0)
    const answer = await $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })
    expect(answer).toEqual({ code: 200, data: ['early'] })
    expect(taskRan).toBe(false)
  })

  it('sends the request itself once the early reply is too old', async () => {
    const { appFetch, advance } = await setUp()
    // The entries were made at 0 and last until 10 000, so this is one millisecond too late.
    advance(10_001)
    await $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })
    expect(appFetch).toHaveBeenCalledTimes(1)
  })

  it('reports an early reply with another status as that status', async () => {
    // fetch resolves on a 502, so the early entry holds a normal reply with that status, and
    // turning it into an error is left to the app's HTTP layer.
    await setUp(() => reply({}, 502))
    await expect(
      $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 }),
    ).rejects.toMatchObject({ kind: 'status', status: 502 })
  })
})

describe('the first picture', () => {
  // `firstPicture` is followed key by key through the parsed reply: `data`, its item 0, then that
  // item's `advertImage`.
  const carousel: StartCall = {
    op: 'getAdvertList',
    params: { platformType: '1', programType: '2', positionType: '2' },
    firstPicture: ['data', 0, 'advertImage'],
  }
  const preloads = (win: FakeWindow) => (win.__earlyPictures ?? []).map((picture) => picture.src)

  // A relative address is resolved against the page's. The script address parses as a URL but is
  // dropped for its protocol, the refused reply has HTTP status 200 but code 500, and the empty
  // list yields undefined at item 0.
  it.each([
    [
      'a picture on the host',
      { code: 200, data: [{ advertImage: '/static/gen/a.svg' }] },
      [`${ORIGIN}/static/gen/a.svg`],
    ],
    [
      'a picture elsewhere over https',
      { code: 200, data: [{ advertImage: 'https://cdn.example.test/b.png' }] },
      ['https://cdn.example.test/b.png'],
    ],
    ['a script address', { code: 200, data: [{ advertImage: 'javascript:alert(1)' }] }, []],
    ['a refused reply', { code: 500, data: [{ advertImage: '/static/gen/a.svg' }] }, []],
    ['an empty list', { code: 200, data: [] }, []],
  ])('is fetched at once for %s', async (_case, body, expected) => {
    const { win } = fakeWindow('', () => reply(body))
    sendEarly(planOf([carousel]), win)
    await vi.waitFor(() => expect(win.fetch).toHaveBeenCalled())
    // The picture is made some promise turns after the fetch call, and rows expecting none have no
    // event to wait for, so a short fixed wait serves both.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(preloads(win)).toEqual(expected)
  })

  it('leaves the reply whole for the app', async () => {
    const body = { code: 200, data: [{ advertImage: '/static/gen/a.svg' }] }
    const { win } = fakeWindow('', () => reply(body))
    sendEarly(planOf([carousel]), win)
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The response body is read once into `text`, and both the picture step and the app work from
    // that string, so neither uses it up for the other.
    expect(JSON.parse((await win.__earlyCalls![0].reply).text)).toEqual(body)
  })
})
