import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createStandIn } from '~server/app'
import { $api } from './index'
import { contentTypes } from './operation'
import { ServiceCallError, getToken, post, upload } from './request'
import { TINY_PNG, hook, installStandInPlatform } from './testing/standInHttp'

const DEMO_PHONE = '13800138000'
const PICTURE = 'blob:album/cover.png'

interface Logged {
  op: string
  path: string
  contentType: string | null
  authorization: string | null
  body: unknown
}

let standIn: ReturnType<typeof createStandIn>
let fake: FakePlatform

beforeEach(async () => {
  standIn = createStandIn({ test: true })
  await standIn.ready
  fake = installStandInPlatform(standIn.app, { [PICTURE]: new Blob([TINY_PNG], { type: 'image/png' }) })
})

/**
 * Obtains a token through a test hook and puts it where `getToken` looks, so later calls carry it
 * without going through a sign-in screen or operation. The token is returned for comparison with
 * the logged header.
 */
async function signIn(): Promise<string> {
  const { token } = await hook<{ token: string }>(standIn.app, '/__test/signin', { phone: DEMO_PHONE })
  fake.storage.set('token', token)
  return token
}

const log = () => hook<Logged[]>(standIn.app, '/__test/log')
/**
 * Reads the newest entry only, so the call under test must have been awaited before this.
 */
const lastLogged = async () => (await log()).at(-1)!
const override = (rule: Record<string, unknown>) => hook(standIn.app, '/__test/override', rule)

describe('header map', () => {
  it('sends the stored token exactly, or an empty one when signed out, and reads it anew at every call', async () => {
    const signedOut = await $api.getUserInfoByToken()
    expect(signedOut.code).toBe(700)
    // An empty text means the header was sent without a token; null, as in the token-free tests,
    // means it was not sent at all.
    expect(await lastLogged()).toMatchObject({ authorization: '', contentType: contentTypes.F1 })

    const token = await signIn()
    expect((await $api.getUserInfoByToken()).code).not.toBe(700)
    expect((await lastLogged()).authorization).toBe(token)
  })

  // The signed-in case matters most: it shows the header is left out because of the row, not
  // because the storage happens to be empty.
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('leaves Authorization out of a token-free method, %s', async (_, signedIn) => {
    if (signedIn) await signIn()
    const reply = await $api.querySeckTime({})
    expect(reply.code).not.toBe(700)
    expect(await lastLogged()).toMatchObject({
      op: 'querySeckTime',
      authorization: null,
      contentType: contentTypes.F1,
    })
  })

  it('treats an unreadable storage as signed out', async () => {
    await signIn()
    // The token is still stored at this point, but reading it throws; `getToken` turns that into
    // the empty text, so the back end answers 700.
    fake.storage.failReads()
    expect(getToken()).toBe('')
    expect((await $api.getUserInfoByToken()).code).toBe(700)
    expect((await lastLogged()).authorization).toBe('')
  })
})

describe('content types and bodies', () => {
  // Runs after the outer set-up, which creates the back end and the platform that `signIn` needs.
  beforeEach(signIn)

  // The calls are wrapped in functions so that they run inside the test, after set-up. Form rows
  // arrive as text, so `footPrintType` 0 is logged as "0", whereas JSON rows keep their numbers.
  // `as const` keeps each label a literal that can index `contentTypes`.
  it.each([
    [
      'F1',
      () => $api.addUserFootprint({ productId: 'b1', footPrintType: 0 }),
      { productId: 'b1', footPrintType: '0' },
    ],
    ['F2', () => $api.receiveCoupon({ couponId: 'c9' }), { couponId: 'c9' }],
    [
      'F3',
      () => $api.groupBuyingJoin({ orderId: 'o1', stockId: 's1', id: 'g1' }),
      { orderId: 'o1', stockId: 's1', id: 'g1' },
    ],
    [
      'J1',
      () => $api.checkBookById([{ stockId: 's1', count: 2, eventId: 7 }]),
      [{ stockId: 's1', count: 2, eventId: 7 }],
    ],
    [
      'J2',
      () =>
        $api.createPointOrder([
          { productId: 'p1', stockId: 's1', count: 1, addressId: 'a1', isLeader: 0, orderFreight: 0 },
        ]),
      [{ productId: 'p1', stockId: 's1', count: 1, addressId: 'a1', isLeader: 0, orderFreight: 0 }],
    ],
    [
      'J3',
      () =>
        $api.createGroupBuyOrder([
          { bookId: 'b1', stockId: 's1', count: 1, addressId: 'a1', isLeader: 1, orderFreight: 0 },
        ]),
      [{ bookId: 'b1', stockId: 's1', count: 1, addressId: 'a1', isLeader: 1, orderFreight: 0 }],
    ],
  ] as const)('%s: sends the exact header value and the body as encoded', async (label, call, body) => {
    await call()
    const logged = await lastLogged()
    // Compared exactly, because some labels differ only in a space: F1 has one after the semicolon
    // and F2 has not.
    expect(logged.contentType).toBe(contentTypes[label])
    expect(logged.body).toEqual(body)
  })

  // The user is signed in here, so the null `authorization` comes from the row being token-free.
  it('sends the points category list as an empty form without a token', async () => {
    await $api.queryList()
    expect(await lastLogged()).toMatchObject({
      op: 'queryList',
      authorization: null,
      contentType: contentTypes.F1,
    })
  })

  it('carries nested records and arrays of a form as JSON text and leaves undefined fields out', async () => {
    await $api.queryReduceByShop({ shop: { shopId: 1 }, ids: [1, 2], gone: undefined, none: null })
    // Null and undefined part ways: `none` is sent as an empty text, while `gone` does not appear
    // in the body.
    expect((await lastLogged()).body).toEqual({ shop: '{"shopId":1}', ids: '[1,2]', none: '' })
  })

  it.each([
    ['a form method', () => $api.getUserInfoByToken()],
    ['a JSON method', () => $api.WLqueryList()],
  ])('sends an empty body for %s called without a record', async (_, call) => {
    await call()
    expect((await lastLogged()).body).toBeNull()
  })

  it('keeps passwords, SMS codes and binding keys out of the back end log', async () => {
    await $api.bindPhoneForPC({ phone: DEMO_PHONE, code: '123456', redisKeyForUnionId: 'key-1' })
    // Masking works by field: the phone stays readable while the code and the key are replaced.
    expect((await lastLogged()).body).toEqual({ phone: DEMO_PHONE, code: '***', redisKeyForUnionId: '***' })
  })
})

describe('settling', () => {
  // Only the HTTP status and the envelope's shape decide whether a call fails. A refusal such as
  // 700 therefore completes, and the screen has to read its code.
  it('completes a 200 reply with the parsed envelope, a code other than 200 included', async () => {
    const reply = await $api.getUserInfoByToken()
    expect(reply).toEqual({ code: 700, message: '请先登录', data: null })
  })

  it.each([500, 404])('fails on HTTP %i whatever the body holds', async (status) => {
    await signIn()
    // The body claims success on purpose, to show that the HTTP status is checked before the body
    // is considered.
    await override({ op: 'getUserInfoByToken', status, reply: { code: 200, message: '', data: {} } })
    // Catching into a value lets one variable hold either outcome; had the call completed, the
    // envelope would fail the instance check.
    const failure = await $api.getUserInfoByToken().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ServiceCallError)
    expect(failure).toMatchObject({ kind: 'status', status })
    expect(fake.feedback.toasts).toEqual([])
  })

  // Each body comes with HTTP 200, so only the shape check can reject it. An array holding a valid
  // envelope and a code given as text are refused too.
  it.each([
    ['broken JSON', '{"code":200,"message":"","da'],
    ['an empty body', ''],
    ['plain text', 'OK'],
    ['JSON that is not an envelope', '[{"code":200}]'],
    ['an envelope whose code is text', '{"code":"200","message":"","data":null}'],
  ])('fails an HTTP 200 reply holding %s, so the caller’s failure handler runs', async (_, body) => {
    await signIn()
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined)
    await override({ op: 'getUserInfoByToken', body })
    const failure = await $api.getUserInfoByToken().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ServiceCallError)
    expect(failure).toMatchObject({ kind: 'reply', status: 200 })
    expect(console).toHaveBeenCalledWith('请求错误', { kind: 'reply', status: 200 })
    // The status is recorded before the envelope check, so the speed report says 200 although the
    // call failed.
    expect(fake.monitor.apiSpeeds.at(-1)).toMatchObject({ status: 200 })
  })

  it('reports the speed of every call by path and status', async () => {
    await $api.getUserInfoByToken()
    await override({ op: 'querySeckTime', status: 500 })
    await $api.querySeckTime({}).catch(() => undefined)
    // The first call counts as 200 although its envelope holds 700, since the report uses the HTTP
    // status. The failed call is reported too, because reporting happens in a `finally` block.
    expect(fake.monitor.apiSpeeds).toEqual([
      { url: '/sysUser/getUserInfoByToken', durationMs: expect.any(Number), status: 200 },
      { url: '/bookMall/querySeckTime', durationMs: expect.any(Number), status: 500 },
    ])
  })

  it('fails a dropped connection and writes "请求错误" with the failure kind only', async () => {
    const token = await signIn()
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined)
    await override({ op: 'pwdLogin', drop: true })
    const failure = await $api
      .pwdLogin({ phone: DEMO_PHONE, password: 'demo1234' })
      .catch((error: unknown) => error)
    expect(failure).toMatchObject({ kind: 'network' })
    // No reply came, so there is no status to log, and the speed report below keeps its initial
    // "failed".
    expect(console).toHaveBeenCalledWith('请求错误', { kind: 'network', status: undefined })
    // Everything passed to the console is searched as one text, so a leak in any argument would be
    // found.
    const written = JSON.stringify(console.mock.calls)
    for (const secret of [token, 'demo1234', DEMO_PHONE]) expect(written).not.toContain(secret)
    expect(fake.monitor.apiSpeeds.at(-1)).toMatchObject({ status: 'failed' })
  })
})

describe('time-out', () => {
  afterEach(() => void vi.useRealTimers())

  it('fails a call that gets no reply within 60,000 ms', async () => {
    // The fake clock has to be in place before the call starts, or the call's time-out would run
    // on real time.
    vi.useFakeTimers()
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined)
    // a back end that never answers, but lets go when the client aborts
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )
    installPlatform(createFakePlatform({ fetch: silent, storage: { token: 'tok-secret' } }))

    let settled: unknown = 'pending'
    // The outcome is recorded instead of awaited: awaiting would hang, since time moves only when
    // the test advances it.
    void $api.getUserInfoByToken().then(
      () => (settled = 'completed'),
      (error: unknown) => (settled = error),
    )
    // The async form lets promise callbacks run as well, so `settled` is up to date when checked.
    // The call is still pending at 59,999 ms and has failed at 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(ServiceCallError)
    expect(settled).toMatchObject({ kind: 'timeout' })
    expect(console).toHaveBeenCalledWith('请求错误', { kind: 'timeout', status: undefined })
    expect(JSON.stringify(console.mock.calls)).not.toContain('tok-secret')
  })
})

describe('upload', () => {
  it('posts the picture as the part "file" with the token and yields the stored URL as text', async () => {
    const token = await signIn()
    const url = await $api.uploadFile(PICTURE)
    expect(url).toMatch(/^http:\/\/stand-in\.test\/uploads\/\S+$/)
    const logged = await lastLogged()
    expect(logged).toMatchObject({ op: 'uploadFile', authorization: token })
    // The upload row sets no content type itself; the boundary can only come from the HTTP client
    // that builds the body.
    expect(logged.contentType).toMatch(/^multipart\/form-data; ?boundary=/)
    expect(logged.body).toMatchObject({ file: { size: TINY_PNG.length, type: 'image/png' } })
  })

  it('yields a 200 body unparsed even when it reads as JSON', async () => {
    await signIn()
    await override({ op: 'uploadFile', reply: { code: 200, message: 'ok', data: 'x' } })
    // The result is the exact text, not an object: `upload` does not parse, and so a refusal
    // envelope sent with HTTP 200 would also complete as text.
    expect(await $api.uploadFile(PICTURE)).toBe('{"code":200,"message":"ok","data":"x"}')
  })

  it('fails on another status without a toast', async () => {
    await signIn()
    await override({ op: 'uploadFile', status: 500 })
    await expect($api.uploadFile(PICTURE)).rejects.toMatchObject({ kind: 'status', status: 500 })
    // A bad status is rethrown before the toast step; only a transfer that could not be completed
    // shows one, as the next test checks.
    expect(fake.feedback.toasts).toEqual([])
  })

  it('shows the client report in a toast without icon when the upload cannot be completed', async () => {
    await signIn()
    await override({ op: 'uploadFile', drop: true })
    // Calls `upload` directly, so the header that `$api` would normally build has to be given by
    // hand.
    const failure = (await upload('/sysUser/uploadInputStream', PICTURE, undefined, {
      Authorization: getToken(),
    }).catch((error: unknown) => error)) as ServiceCallError
    expect(failure.kind).toBe('network')
    expect(fake.feedback.toasts).toEqual([{ title: failure.errMsg, icon: 'none' }])
  })
})

describe('post', () => {
  it('adds no fields of its own and posts to the base followed by the path', async () => {
    // The content type passed here is what makes the record go out as form fields; `post` supplies
    // no headers of its own.
    await post('/bookMall/querySeckTime', { shopId: 's1' }, { 'content-type': contentTypes.F1 })
    expect(await lastLogged()).toMatchObject({ path: '/bookMall/querySeckTime', body: { shopId: 's1' } })
    // `post` hands the URL on unchanged, so the recorded request equals the argument.
    expect(fake.http.requests.at(-1)).toMatchObject({ method: 'POST', url: '/bookMall/querySeckTime' })
  })
})
