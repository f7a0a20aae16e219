/*
 * Drives openAfterFootprint and takeBookDetail against a fake runtime and a fake API whose answers
 * each test releases by hand. Requests and page openings are written to one shared list, so a test
 * can assert their order as well as their content. The token, the navigation result and the two
 * release functions live in a shared state object. The detail slot belongs to the module under
 * test and outlives a test, which is why it is emptied before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRuntime } from '@/runtime/testing'
import { openAfterFootprint, takeBookDetail, PREFETCH_FRESH_MS } from '.'

/**
 * vi.mock factories are moved above the imports, so what they use has to be created through
 * vi.hoisted.
 */
const calls = vi.hoisted(() => [] as string[])
const state = vi.hoisted(() => ({
  token: 'reader',
  opens: true,
  // Placeholders until a request is made: each fake call swaps in the function that settles its
  // own promise, so a test must start the call before releasing it.
  settleFootprint: (_fail?: boolean) => {},
  settleDetail: () => {},
}))

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
vi.mock('@/api/request', () => ({ getToken: () => state.token }))
vi.mock('@/api', () => ({
  $api: {
    addUserFootprint: (record: unknown) => {
      calls.push(`footprint ${JSON.stringify(record)}`)
      return new Promise((resolve, reject) => {
        state.settleFootprint = (fail) =>
          fail ? reject(new Error('offline')) : resolve({ code: 700, message: '', data: null })
      })
    },
    QueryBookDetail: (record: unknown) => {
      calls.push(`detail ${JSON.stringify(record)}`)
      return new Promise((resolve) => {
        state.settleDetail = () => resolve({ code: 200, message: '', data: { bookId: 'b7' } })
      })
    },
  },
}))

beforeEach(() => {
  calls.length = 0
  state.token = 'reader'
  state.opens = true
  fakeRuntime.navigateTo.mockImplementation(async (url: string) => {
    calls.push(`open ${url}`)
    return state.opens
  })
  vi.useRealTimers()
  // Taking hands the detail out once, so this discards one left by the previous test.
  takeBookDetail('b7')
})

describe('openAfterFootprint', () => {
  it.each([
    ['answered', false],
    ['failed', true],
  ])('opens the product only once the footprint call has %s', async (_name, fail) => {
    // This address does not begin with the book route followed by '?', so no detail request joins
    // the list.
    const opened = openAfterFootprint('b7', '/pages/goodsdetail/goodsdetail-pin?id=b7')
    await Promise.resolve()
    expect(calls).toEqual(['footprint {"productId":"b7","footPrintType":0}'])
    state.settleFootprint(fail)
    await expect(opened).resolves.toBe(true)
    expect(calls).toEqual([
      'footprint {"productId":"b7","footPrintType":0}',
      'open /pages/goodsdetail/goodsdetail-pin?id=b7',
    ])
  })

  it('asks for a book page’s detail beside the footprint and hands it to that book once', async () => {
    const opened = openAfterFootprint('b7', '/pages/goodsdetail/goodsdetail?id=b7')
    // Checked without awaiting: both requests leave before the function first pauses.
    expect(calls).toEqual(['footprint {"productId":"b7","footPrintType":0}', 'detail {"bookId":"b7"}'])
    state.settleFootprint()
    await opened
    // Asking for another book must not use up the detail kept for b7, as the next line shows.
    expect(takeBookDetail('b8')).toBeUndefined()
    const detail = takeBookDetail('b7')
    expect(detail?.settled).toBe(false)
    state.settleDetail()
    await expect(detail?.reply).resolves.toMatchObject({ code: 200 })
    expect(detail?.settled).toBe(true)
    expect(takeBookDetail('b7')).toBeUndefined()
  })

  it('opens the book page with its detail when that comes before the next frame, else at that frame', async () => {
    let frameBegins = () => {}
    // Holds the frame back until frameBegins is called, so the test decides whether detail or
    // frame wins.
    fakeRuntime.nextFrame.mockImplementation(() => new Promise<void>((resolve) => (frameBegins = resolve)))
    const early = openAfterFootprint('b7', '/pages/goodsdetail/goodsdetail?id=b7')
    state.settleFootprint()
    // Waiting for this call proves the opening is already held before the detail is released.
    await vi.waitFor(() => expect(fakeRuntime.nextFrame).toHaveBeenCalled())
    expect(calls.filter((call) => call.startsWith('open'))).toEqual([])
    state.settleDetail()
    await early
    expect(calls.at(-1)).toBe('open /pages/goodsdetail/goodsdetail?id=b7')
    expect(takeBookDetail('b7')?.settled).toBe(true)

    calls.length = 0
    const late = openAfterFootprint('b7', '/pages/goodsdetail/goodsdetail?id=b7')
    state.settleFootprint()
    await vi.waitFor(() => expect(fakeRuntime.nextFrame).toHaveBeenCalledTimes(2))
    frameBegins()
    await late
    expect(calls.at(-1)).toBe('open /pages/goodsdetail/goodsdetail?id=b7')
    // The page still receives the request, unfinished, and can await its reply instead of asking
    // again.
    expect(takeBookDetail('b7')?.settled).toBe(false)
  })

  it.each([
    ['it is stale', () => vi.setSystemTime(Date.now() + PREFETCH_FRESH_MS + 1)],
    ['the sign-in changed', () => (state.token = 'someone else')],
  ])('gives no detail when %s', async (_case, change) => {
    // Only Date is faked, so real timers still run. The age becomes 5001 ms, one past the limit.
    vi.useFakeTimers({ toFake: ['Date'] })
    const opened = openAfterFootprint('b7', '/pages/goodsdetail/goodsdetail?id=b7')
    state.settleFootprint()
    await opened
    change()
    expect(takeBookDetail('b7')).toBeUndefined()
  })

  it('forgets the detail when the page did not open', async () => {
    // navigateTo then resolves to false, and a detail kept for an unopened page would wait for a
    // later visit.
    state.opens = false
    const opened = openAfterFootprint('b7', '/pages/goodsdetail/goodsdetail?id=b7')
    state.settleFootprint()
    await expect(opened).resolves.toBe(false)
    expect(takeBookDetail('b7')).toBeUndefined()
  })
})
