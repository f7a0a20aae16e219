/*
 * Runs `createWebHttp` against fake fetches and checks both directions: the URL, method, headers
 * and body that go out, and the reply or failure kind that comes back. Most cases build their
 * fetch with `recordingFetch`, whose `reply` picks the answer for each call and whose `calls` list
 * is read afterwards. Time-out cases swap in fake timers, so a minute passes at once. No
 * early-reply source is passed, so the default one is asked before `request` reaches the fake
 * fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpFailure } from '../types'
import { createWebHttp } from './http'

type Call = { url: string; init: RequestInit }

/** A fetch that records each call and answers with `reply` (or never, when it returns undefined). */
function recordingFetch(reply: (call: Call) => Response | Promise<Response> | undefined) {
  // Calls are listed in the order they were made, before the answer is worked out. An upload
  // therefore leaves two entries: reading the local file first, then the POST.
  const calls: Call[] = []
  const fetchImpl = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const call = { url: String(input), init }
    calls.push(call)
    const answer = reply(call)
    if (answer) return Promise.resolve(answer)
    // No answer: wait until aborted, as a real fetch does.
    return new Promise<Response>((_resolve, reject) => {
      // Only the signal can settle this promise. The error is named AbortError, yet the client
      // reports 'timeout' when its own timer fired, because it looks at its `timedOut` flag before
      // the error's name.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  return { calls, fetchImpl: fetchImpl as unknown as typeof fetch }
}

/**
 * The content type is not what gets the body parsed: the client tries JSON on any reply text,
 * whatever its headers say.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

afterEach(() => {
  // Done here rather than at the end of a test, since a failed assertion would skip that and leave
  // the next test on a frozen clock.
  vi.useRealTimers()
})

describe('time-outs', () => {
  it('rejects with kind timeout exactly at 60,000 ms and aborts the fetch', async () => {
    vi.useFakeTimers()
    const { calls, fetchImpl } = recordingFetch(() => undefined)
    const http = createWebHttp(fetchImpl)
    // Recorded through handlers instead of awaited: the promise must still be pending at 59,999
    // ms, and awaiting it there would hang the test.
    let settled: HttpFailure | 'resolved' | undefined
    http.request({ url: '/slow', method: 'POST', header: {} }).then(
      () => (settled = 'resolved'),
      (failure: HttpFailure) => (settled = failure),
    )

    // The async form also lets promise callbacks run between timers, so a rejection that came too
    // early would already show in `settled`.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeUndefined()
    expect(calls[0].init.signal?.aborted).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ kind: 'timeout' })
    expect(calls[0].init.signal?.aborted).toBe(true)
  })

  it.each([
    [
      'upload',
      (http: ReturnType<typeof createWebHttp>) =>
        http.upload({ url: '/up', filePath: 'blob:x', name: 'file', header: {} }),
    ],
    ['download', (http: ReturnType<typeof createWebHttp>) => http.download({ url: '/pic.png' })],
  ])('%s times out at 60,000 ms too', async (_name, start) => {
    vi.useFakeTimers()
    // For the upload, the call left hanging is the read of `blob:x`, before anything is posted:
    // one timer covers both steps.
    const http = createWebHttp(recordingFetch(() => undefined).fetchImpl)
    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler and be reported as unhandled.
    const outcome = start(http).catch((failure: HttpFailure) => failure)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toMatchObject({ kind: 'timeout' })
  })

  it('keeps a caller-given time-out and clears the timer once answered', async () => {
    vi.useFakeTimers()
    const http = createWebHttp(recordingFetch(() => json({ code: 200 })).fetchImpl)
    await http.request({ url: '/fast', method: 'POST', header: {}, timeout: 10 })
    // The timer is cleared in a `finally`, so the 10 ms one must be gone as soon as the answer is
    // in.
    expect(vi.getTimerCount()).toBe(0)

    const slow = createWebHttp(recordingFetch(() => undefined).fetchImpl)
    const outcome = slow.request({ url: '/x', method: 'POST', header: {}, timeout: 10 }).catch((e) => e)
    // Ten milliseconds are enough only because the caller's value replaces the 60,000 ms default;
    // with the default still in force, `outcome` would stay pending.
    await vi.advanceTimersByTimeAsync(10)
    expect(await outcome).toMatchObject({ kind: 'timeout' })
  })
})

describe('request', () => {
  it('rejects with kind network when the fetch itself fails', async () => {
    // A TypeError with no timer fired and no AbortError name falls through to the last branch,
    // which gives 'network'.
    const fetchImpl = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch
    await expect(
      createWebHttp(fetchImpl).request({ url: '/x', method: 'POST', header: {} }),
    ).rejects.toMatchObject({
      kind: 'network',
    })
  })

  // The three form spellings share one body because the type is matched by substring. Under a
  // form, 'x y' becomes `x+y`, the nested record becomes percent-encoded JSON text and null
  // becomes an empty value; under JSON, null stays null. `skipped` is undefined and appears in
  // neither.
  it.each([
    [
      'application/x-www-form-urlencoded; charset=UTF-8',
      'a=1&b=x+y&nested=%7B%22c%22%3A%5B1%2C2%5D%7D&empty=',
    ],
    [
      'application/x-www-form-urlencoded;charset=UTF-8',
      'a=1&b=x+y&nested=%7B%22c%22%3A%5B1%2C2%5D%7D&empty=',
    ],
    ['application/x-www-form-urlencoded', 'a=1&b=x+y&nested=%7B%22c%22%3A%5B1%2C2%5D%7D&empty='],
    ['application/json;charset=UTF-8', '{"a":1,"b":"x y","nested":{"c":[1,2]},"empty":null}'],
    ['application/json', '{"a":1,"b":"x y","nested":{"c":[1,2]},"empty":null}'],
  ])('encodes the body for %s', async (type, body) => {
    const { calls, fetchImpl } = recordingFetch(() => json({ code: 200 }))
    await createWebHttp(fetchImpl).request({
      url: '/op',
      method: 'POST',
      header: { 'content-type': type },
      data: { a: 1, b: 'x y', nested: { c: [1, 2] }, empty: null, skipped: undefined },
    })
    expect(calls[0].init.body).toBe(body)
    expect(calls[0].init.headers).toEqual({ 'content-type': type })
  })

  it('sends an array as JSON under a JSON type and by index under a form type', async () => {
    const { calls, fetchImpl } = recordingFetch(() => json({ code: 200 }))
    const http = createWebHttp(fetchImpl)
    const lines = [{ bookId: 1 }, { bookId: 2 }]
    await http.request({
      url: '/j',
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: lines,
    })
    // The header name is capitalised here on purpose of the check: the lookup ignores case, so
    // this still counts as a form.
    await http.request({
      url: '/f',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: lines,
    })
    expect(calls[0].init.body).toBe('[{"bookId":1},{"bookId":2}]')
    // The array's indices become field names, so the second element is found under '1'.
    expect(new URLSearchParams(calls[1].init.body as string).get('1')).toBe('{"bookId":2}')
  })

  // Without a content type there is no body at all, so fetch adds no text/plain type of its own.
  it.each([
    ['no data', { 'content-type': 'application/json' }, ''],
    ['no header', {}, undefined],
  ])('sends an empty body with %s', async (_case, header, body) => {
    const { calls, fetchImpl } = recordingFetch(() => json({ code: 200 }))
    await createWebHttp(fetchImpl).request({ url: '/op', method: 'POST', header })
    // With a content type but no data the body is an empty string, not undefined.
    expect(calls[0].init.body).toBe(body)
  })

  it('puts GET data in the query, never in a body', async () => {
    const { calls, fetchImpl } = recordingFetch(() => json({ code: 200 }))
    await createWebHttp(fetchImpl).request({ url: '/q?x=1', method: 'GET', header: {}, data: { id: 'a b' } })
    // The URL already has a query, so the pair is joined with '&' rather than '?', and the space
    // is written as '+'.
    expect(calls[0].url).toBe('/q?x=1&id=a+b')
    expect(calls[0].init.body).toBeUndefined()
    expect(calls[0].init.method).toBe('GET')
  })

  // No status rejects: 404 and 500 resolve like 200, so callers must look at `statusCode`, and a
  // `code` of 700 inside a 200 reply is passed on as plain data. Text that is not JSON, such as
  // the HTML page, comes back as it is.
  it.each([
    [200, JSON.stringify({ code: 700, message: '请先登录' }), { code: 700, message: '请先登录' }],
    [500, JSON.stringify({ code: 500 }), { code: 500 }],
    [404, '<h1>Not Found</h1>', '<h1>Not Found</h1>'],
    [200, '', ''],
  ])('resolves status %i and parses the body when it is JSON', async (status, body, data) => {
    const http = createWebHttp(
      recordingFetch(() => new Response(body, { status, headers: { 'x-a': 'b' } })).fetchImpl,
    )
    const reply = await http.request({ url: '/op', method: 'POST', header: {} })
    expect(reply.statusCode).toBe(status)
    expect(reply.data).toEqual(data)
    expect(reply.header['x-a']).toBe('b')
  })
})

describe('upload', () => {
  it('sends the local file as a multipart part and gives back the body text unparsed', async () => {
    const picture = new Blob(['png-bytes'], { type: 'image/png' })
    // The local file is itself read through fetch, so the fake answers by URL: the picture for the
    // blob path, the server's text for the POST.
    const { calls, fetchImpl } = recordingFetch((call) =>
      call.url === 'blob:local/1' ? new Response(picture) : new Response('{"url":"https://cdn/x.png"}'),
    )
    const reply = await createWebHttp(fetchImpl).upload({
      url: '/upload',
      filePath: 'blob:local/1',
      name: 'file',
      formData: { kind: 'avatar' },
      header: { Authorization: 'tok', 'content-type': 'multipart/form-data' },
    })

    // Unlike `request`, `upload` leaves JSON text as a string and returns no headers, which the
    // exact comparison also pins down.
    expect(reply).toEqual({ statusCode: 200, data: '{"url":"https://cdn/x.png"}' })
    const sent = calls[1]
    expect(sent.init.method).toBe('POST')
    // The caller's content type is dropped so the boundary the client writes stays valid.
    expect(sent.init.headers).toEqual({ Authorization: 'tok' })
    const form = sent.init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    const file = form.get('file') as File
    expect(await file.text()).toBe('png-bytes')
  })

  it('reads a data URL of a drawn poster', async () => {
    const { calls, fetchImpl } = recordingFetch((call) =>
      call.url.startsWith('data:') ? undefined : new Response('https://cdn/p.png', { status: 200 }),
    )
    // Real fetch decodes data URLs; route those through it.
    const mixed = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).startsWith('data:') ? fetch(input, init) : fetchImpl(input, init)) as typeof fetch
    const reply = await createWebHttp(mixed).upload({
      url: '/upload',
      filePath: 'data:image/png;base64,aGVsbG8=',
      name: 'file',
      header: {},
    })
    expect(reply.data).toBe('https://cdn/p.png')
    // The data URL went to the real fetch and was not recorded, so here the POST is the first
    // call, not the second.
    expect(await ((calls[0].init.body as FormData).get('file') as File).text()).toBe('hello')
  })
})

describe('download', () => {
  it('gives the status and an object URL of the body', async () => {
    const http = createWebHttp(recordingFetch(() => new Response('img', { status: 404 })).fetchImpl)
    const result = await http.download({ url: '/pic.png' })
    // A 404 still resolves, and its body still gets an object URL, so the caller has to check the
    // status before using the path.
    expect(result.statusCode).toBe(404)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })
})
