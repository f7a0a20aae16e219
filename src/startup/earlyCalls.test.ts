// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api, operationsByName } from '@/api'
import { installPlatform } from '@/platform'
import { createWebHttp } from '@/platform/web'
import { createWebStorage } from '@/platform/web/storage'
import { takeEarlyReply } from '@/platform/web/earlyReplies'
import { homeStartCalls } from '@/pages/Home/home/startCalls'
import { orderListStartCalls } from '@/subpkg/user/myOrder/parts/list/startCalls'
import { pointsHomeStartCalls } from '@/accumulatePoints/points-home/parts/startCalls'
import { earlyPlan, sendEarly, type EarlyHost, type StartCall } from './earlyCalls'

type Sent = { url: string; method: string; headers: Record<string, string>; body: string | undefined }
type FakeWindow = EarlyHost

const ORIGIN = 'http://127.0.0.1:8080'
const START_HASHES = ['', '#/', '#/pages/Home/home']

function reply(data: unknown, status = 200): Response {
  return new Response(JSON.stringify(data), { status, headers: { 'content-type': 'application/json' } })
}

/** A window whose fetch records what it is asked and answers with `answer`. */
function fakeWindow(hash = '', answer: (sent: Sent) => Response = () => reply({ code: 200, data: [] })) {
  const sent: Sent[] = []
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
      sent.push(request)
      return answer(request)
    }),
  } as unknown as FakeWindow
  return { win, sent, advance: (ms: number) => (clock += ms) }
}

function plan(calls: readonly StartCall[] = homeStartCalls, base = '') {
  return earlyPlan(calls, operationsByName, base, START_HASHES)
}

/** What the app's own HTTP layer sends for the start calls, in order, with no early replies. */
async function sentByTheApp(calls: readonly StartCall[]): Promise<Sent[]> {
  const sent: Sent[] = []
  const fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: String(init?.method),
      headers: { ...(init?.headers as object) },
      body: init?.body as string | undefined,
    })
    return reply({ code: 200, data: [] })
  })
  installPlatform({ http: createWebHttp(fetchImpl as typeof fetch, () => undefined) })
  const api = $api as unknown as Record<string, (record?: unknown) => Promise<unknown>>
  for (const call of calls) if ('op' in call) await api[call.op](call.params)
  return sent
}

beforeEach(() => {
  window.localStorage.clear()
  installPlatform({ storage: createWebStorage() })
})
afterEach(() => window.localStorage.clear())

describe('early start calls', () => {
  it.each([
    ['the home tab', homeStartCalls, 'signed out', undefined],
    ['the home tab', homeStartCalls, 'signed in', 'token-of-a-reader'],
    ['My orders', orderListStartCalls, 'signed in', 'token-of-a-reader'],
    ['the points home', pointsHomeStartCalls, 'signed in', 'token-of-a-reader'],
  ])('are the very requests the app sends for %s (%s)', async (_screen, calls, _case, token) => {
    if (token) window.localStorage.setItem('token', JSON.stringify(token))
    const { win, sent } = fakeWindow()
    sendEarly(plan(calls), win)
    const app = await sentByTheApp(calls)
    expect(sent).toEqual(
      app.map((request) => ({ ...request, url: request.url.replace(location.origin, ORIGIN) })),
    )
    expect(sent).toHaveLength(calls.filter((call) => 'op' in call).length)
    if (token) expect(sent[0].headers.Authorization).toBe(token)
  })

  it.each([
    ['a deep address', '#/pages/goodsdetail/goodsdetail?id=1', 0],
    ['the home address', '#/pages/Home/home', 11],
    ['no address', '', 11],
  ])('are sent only when the page opens on the home tab: %s', (_case, hash, count) => {
    const { win, sent } = fakeWindow(hash)
    sendEarly(plan(), win)
    expect(sent).toHaveLength(count)
  })

  it('stop before the newcomer check when its flag is stored, keeping the order of the rest to the app', () => {
    window.localStorage.setItem('isFistLogin', 'true')
    const { win, sent } = fakeWindow()
    sendEarly(plan(), win)
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/qnAdvert/getAdvertList',
      '/shopFloor/queryListPage',
      '/sysUser/getUserInfoByToken',
    ])
  })

  it('use the configured back end instead of the page origin', () => {
    const { win, sent } = fakeWindow()
    sendEarly(plan(homeStartCalls.slice(0, 1), 'https://api.example.test'), win)
    expect(sent[0].url).toBe('https://api.example.test/qnAdvert/getAdvertList')
  })

  it('refuse a call the catalogue lacks', () => {
    expect(() => plan([{ op: 'noSuchOperation' }])).toThrow(/noSuchOperation/)
  })
})

describe('taking early replies', () => {
  async function setUp(answer?: (sent: Sent) => Response) {
    const { win, sent, advance } = fakeWindow('', answer)
    sendEarly(plan(homeStartCalls.slice(0, 2)), win)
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
    await win.__earlyCalls![0].reply
    await Promise.resolve()
    let taskRan = false
    setTimeout(() => (taskRan = true), 0)
    const answer = await $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })
    expect(answer).toEqual({ code: 200, data: ['early'] })
    expect(taskRan).toBe(false)
  })

  it('sends the request itself once the early reply is too old', async () => {
    const { appFetch, advance } = await setUp()
    advance(10_001)
    await $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 })
    expect(appFetch).toHaveBeenCalledTimes(1)
  })

  it('reports an early reply with another status as that status', async () => {
    await setUp(() => reply({}, 502))
    await expect(
      $api.getAdvertList({ positionType: 5, platformType: 3, programType: 2 }),
    ).rejects.toMatchObject({ kind: 'status', status: 502 })
  })
})

describe('the first picture', () => {
  const carousel: StartCall = {
    op: 'getAdvertList',
    params: { platformType: '1', programType: '2', positionType: '2' },
    firstPicture: ['data', 0, 'advertImage'],
  }
  const preloads = (win: FakeWindow) => (win.__earlyPictures ?? []).map((picture) => picture.src)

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
    sendEarly(plan([carousel]), win)
    await vi.waitFor(() => expect(win.fetch).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(preloads(win)).toEqual(expected)
  })

  it('leaves the reply whole for the app', async () => {
    const body = { code: 200, data: [{ advertImage: '/static/gen/a.svg' }] }
    const { win } = fakeWindow('', () => reply(body))
    sendEarly(plan([carousel]), win)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(JSON.parse((await win.__earlyCalls![0].reply).text)).toEqual(body)
  })
})
